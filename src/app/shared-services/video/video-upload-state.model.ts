export type VideoUploadType = 'fieldVideo' | 'fullRaceVideo';

export interface VideoUploadStateInit {
  id: string;
  type: VideoUploadType;
  meetId: string;
  roundId: string;
  heatId: string;
  videoFilePath: string | null;
  title: string;
  athleteId?: string;
  athleteStringKey?: string;
  attemptId?: string;
  videoId?: number;
}

/** The progress of one upload, in memory only, from its first notice until it ends. */
export class VideoUploadState {
  /** 0 to 1 in steps of 0.01; 1 completed, -1 failed. */
  overallProgress = 0;
  lastUpdated = new Date();
  videoGuid: string | null = null;
  /** Held for the upload only; never logged. */
  secret: string | null = null;
  /** The state id: it names the upload in the registry, the stop signals and the queue. */
  id: string;
  type: VideoUploadType;
  meetId: string;
  /** The field round id, or the full-race round id. */
  roundId: string;
  /** Attempt videos: the flight number as text; heat videos: the heat id. */
  heatId: string;
  athleteId?: string;
  athleteStringKey?: string;
  attemptId?: string;
  videoId?: number;
  videoFilePath: string | null;
  title: string;

  constructor(init: VideoUploadStateInit) {
    this.id = init.id;
    this.type = init.type;
    this.meetId = init.meetId;
    this.roundId = init.roundId;
    this.heatId = init.heatId;
    this.videoFilePath = init.videoFilePath;
    this.title = init.title;
    this.athleteId = init.athleteId;
    this.athleteStringKey = init.athleteStringKey;
    this.attemptId = init.attemptId;
    this.videoId = init.videoId;
  }
}
