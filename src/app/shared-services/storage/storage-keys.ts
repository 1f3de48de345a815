import { safeId } from './safe-id';

type Id = string | number;

export const ROUNDS_KEY = 'rounds';
export const USER_SETTINGS_KEY = 'userSettings';
export const LASER_MEASURE_SETTINGS_KEY = 'laserMeasureSettings';
export const WIND_MEASURE_SETTINGS_KEY = 'windMeasureSettings';
export const TEST_POINTS_KEY = 'test-points';
export const LSS_SCOREBOARD_LIST_KEY = 'lssScoreboardList';
export const RECENT_CODES_KEY = 'recentCodes';
export const ROSTER_KEY = 'roster';
export const DARK_MODE_KEY = 'darkMode';
export const FULL_RACE_VIDEO_MEET_IDS_KEY = 'fullRaceVideoMeetIds';

/** The per-round records, each named by its prefix and the round id. */
export const ROUND_PREFIXES = {
  round: 'round-',
  sort: 'round-sort-',
  fiveAlive: '5alive-',
  activeOnly: 'active-only-',
  hidePassingAthletes: 'hide-passing-athletes-',
  conformityLaserInfo: 'conformity-laser-info-',
  officialsInfo: 'officials-info-',
  eventBasics: 'event-basics-',
  scanSheets: 'scan-sheets-',
  fieldRoundVideos: 'fieldRoundVideos-',
} as const;

export type RoundRecordName = keyof typeof ROUND_PREFIXES;

/**
 * What removing a round takes with it. The hide-passing choice stays, so a round loaded again under the
 * same id keeps it.
 */
export const RECORDS_REMOVED_WITH_ROUND: readonly RoundRecordName[] = [
  'fieldRoundVideos',
  'round',
  'fiveAlive',
  'activeOnly',
  'sort',
  'conformityLaserInfo',
  'officialsInfo',
  'eventBasics',
  'scanSheets',
];

export function roundRecordKey(name: RoundRecordName, roundId: Id): string {
  return ROUND_PREFIXES[name] + safeId(roundId, 'round id');
}

/** The per-meet records of full-race videos, each named by its prefix and the meet id. */
export const MEET_PREFIXES = {
  meet: 'fullRaceVideoMeet-',
  schedule: 'fullRaceVideoSchedule-',
  eventSources: 'fullRaceVideoEventSources-',
  eventSource: 'fullRaceVideoEventSource-',
  rounds: 'fullRaceVideoRounds-',
  fileDates: 'fullRaceVideoDates-',
  // Never written any more: an older installation may have left a meet password under it.
  password: 'fullRaceVideoPassword-',
  accessToken: 'fullRaceVideoMeetAuthAccessToken-',
  refreshToken: 'fullRaceVideoMeetAuthRefreshToken-',
} as const;

export type MeetRecordName = keyof typeof MEET_PREFIXES;

export function meetRecordKey(name: MeetRecordName, meetId: Id): string {
  return MEET_PREFIXES[name] + safeId(meetId, 'meet id');
}

/** The heat-video map of one full-race round (event number "-" round number) of a meet. */
export function heatVideosKey(meetId: Id, fullRaceRoundId: Id): string {
  return `fullRaceHeatVideos-${safeId(meetId, 'meet id')}-${safeId(fullRaceRoundId, 'full-race round id')}`;
}

/** Upload secrets sit in the protected store by video guid, never inside the plain video maps. */
export function videoSecretKey(videoGuid: string): string {
  return `videoUploadSecret-${videoGuid}`;
}
