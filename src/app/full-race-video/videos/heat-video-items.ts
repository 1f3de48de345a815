import type { FullRaceHeatModel } from '../../shared-services/full-race-video/full-race-heat.model';
import type { FullRaceRoundModel } from '../../shared-services/full-race-video/full-race-round.model';
import { heatIdOf } from '../../shared-services/full-race-video/heat-rules';
import type { HeatVideoMap, VideoRecordModel } from '../../shared-services/video/video-record.model';

/** One stored heat record, with the round it was read under and its heat, if the round still has it. */
export interface HeatVideoItem {
  readonly roundId: string;
  readonly heatId: string;
  readonly heat?: FullRaceHeatModel;
  readonly record: VideoRecordModel;
}

/** Records of each round in the map's order, each round's in its map's order; no id is ever split. */
export function heatVideoItems(rounds: readonly FullRaceRoundModel[], maps: readonly HeatVideoMap[]): HeatVideoItem[] {
  return rounds.flatMap((round, index) => {
    const roundId = round.getRoundId();
    return Object.entries(maps[index] ?? {}).map(([heatId, record]) => ({
      roundId,
      heatId,
      heat: round.heats.find((candidate) => heatIdOf(roundId, candidate.heatNumber) === heatId),
      record,
    }));
  });
}

/** The key of an item among all the meet's records. */
export function itemKey(item: Pick<HeatVideoItem, 'roundId' | 'heatId'>): string {
  return `${item.roundId}\n${item.heatId}`;
}
