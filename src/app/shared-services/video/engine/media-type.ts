/** The kinds of media of the maker's media API; each value is its own name. */
export enum MediaType {
  album = 'album',
  CoverEventTF = 'CoverEventTF',
  CoverEventXC = 'CoverEventXC',
  CoverTeamTF = 'CoverTeamTF',
  CoverTeamXC = 'CoverTeamXC',
  CoverTeam = 'CoverTeam',
  FieldAppVideo = 'FieldAppVideo',
  FinishPhoto = 'FinishPhoto',
  FullRaceVideo = 'FullRaceVideo',
  MessagePhoto = 'MessagePhoto',
  PostPhoto = 'PostPhoto',
  PostVideo = 'PostVideo',
  ResultPhoto = 'ResultPhoto',
  ResultVideo = 'ResultVideo',
  TeamLogo = 'TeamLogo',
  TeamLogoSmall = 'TeamLogoSmall',
  TestPhoto = 'TestPhoto',
  TestVideo = 'TestVideo',
  UserProfile = 'UserProfile',
  UserProfileCover = 'UserProfileCover',
}

const VIDEO_CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/x-m4v',
  '.webm': 'video/webm',
  '.ogg': 'video/ogg',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.mpg': 'video/mpeg',
  '.mpeg': 'video/mpeg',
  '.mkv': 'video/x-matroska',
  '.flv': 'video/x-flv',
  '.wmv': 'video/x-ms-wmv',
  '.3gp': 'video/3gpp',
};

/** The lookup is exact: ".MP4" is not in the table and, like any unknown extension, gives "video/mp4". */
export function videoContentType(extension: string): string {
  return Object.hasOwn(VIDEO_CONTENT_TYPES, extension) ? VIDEO_CONTENT_TYPES[extension] : 'video/mp4';
}

/** From the last "." to the end, the dot included; undefined for a name without one. */
export function fileExtension(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : fileName.substring(dot);
}
