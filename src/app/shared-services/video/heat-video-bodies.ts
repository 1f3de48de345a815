import type { FullRaceHeatModel } from '../full-race-video/full-race-heat.model';
import type { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import { heatIdOf } from '../full-race-video/heat-rules';
import { type MediaCreateBody, mediaCreateBody } from './engine/media-create-body';
import { MediaType } from './engine/media-type';
import type { VideoRecordModel } from './video-record.model';
import { VideoUploadState } from './video-upload-state.model';
import { heatStateId } from './video-state-id';

export type HeatSport = 'tf' | 'xc';

export function heatSport(meetSport: unknown): HeatSport {
  return meetSport === 'xc' ? 'xc' : 'tf';
}

/** The media API's description of a heat video: the meet by the timing company's id, the heat in `vexo`. */
export function heatCreateBody(meetId: string | number, round: FullRaceRoundModel, heat: FullRaceHeatModel, sport: HeatSport): MediaCreateBody {
  return mediaCreateBody(MediaType.FullRaceVideo, sport, Number(meetId), {
    sport,
    eventName: round.eventName,
    eventNumber: round.eventNumber,
    roundNumber: round.roundNumber,
    heatNumber: heat.heatNumber,
  });
}

/** The state of a heat's upload; a record that has a guid and secret resumes that upload. */
export function heatUploadState(meetId: string | number, round: FullRaceRoundModel, heat: FullRaceHeatModel, record: VideoRecordModel): VideoUploadState {
  const roundId = round.getRoundId();
  const heatId = heatIdOf(roundId, heat.heatNumber);
  const state = new VideoUploadState({
    id: heatStateId(meetId, heatId),
    type: 'fullRaceVideo',
    meetId: String(meetId),
    roundId,
    heatId,
    videoFilePath: record.videoFilePath,
    title: `${round.eventName} - Heat ${heat.heatNumber}`,
  });
  state.videoGuid = record.videoGuid;
  state.secret = record.secret;
  return state;
}
