import { MediaType } from './media-type';

/** What the video information facility reports of a file; other members are passed on as they are. */
export interface VideoInfo {
  width?: number;
  height?: number;
  orientation?: string;
  [member: string]: unknown;
}

export interface MediaMeta {
  /** The event description, by kind of video. */
  vexo: Record<string, unknown>;
  videoInfo?: VideoInfo;
  extension?: string;
  contentType?: string;
}

/** The body of "Video/CreateVideo", in the field order the media API expects. */
export interface MediaCreateBody {
  id: number;
  type: MediaType;
  uploaderID: number;
  token: string;
  temporary: number;
  link: number;
  link2: number;
  Sport: string;
  MeetID: number;
  EventID: number;
  AthleteID: number;
  Round: string;
  VexoMeetID: string | number;
  MediaMeta: MediaMeta;
  size?: number;
}

export interface MediaCreateReply {
  guid: string;
  secret: string;
}

export function mediaCreateBody(type: MediaType, sport: string, vexoMeetId: string | number, vexo: Record<string, unknown>): MediaCreateBody {
  return {
    id: -1000,
    type,
    uploaderID: -1000,
    token: '',
    temporary: 0,
    link: 0,
    link2: 0,
    Sport: sport,
    MeetID: 0,
    EventID: 0,
    AthleteID: 0,
    Round: '0',
    VexoMeetID: vexoMeetId,
    MediaMeta: { vexo },
  };
}
