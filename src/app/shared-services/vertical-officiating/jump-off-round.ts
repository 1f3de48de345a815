import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { VerticalHeightModel } from '../event/vertical-height.model';
import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { VerticalEntryTransformer } from '../../transformer/vertical-entry.transformer';
import { VerticalRoundTransformer } from '../../transformer/vertical-round.transformer';

export const JUMP_OFF_SLUG = 'JUMP_OFF';
/** The service knows a jump-off as the fourth round of its event. */
export const JUMP_OFF_ROUND_NUMBER = '4';

/** Why "Create Jump Off" cannot build anything. */
export const NO_START_HEIGHT_MESSAGE =
  'No jump off can be created: nobody has cleared a height, or the tie stands at the last height of the progression. Add a height above the tying height first.';

/** Athletes tied for first, who go into the jump-off unless unticked. */
export function isTiedForFirst(entry: Pick<VerticalEntryModel, 'place'>): boolean {
  return Number(entry.place) === 1;
}

/**
 * The first height of the first flight above the height each tied athlete cleared last; the lowest of them.
 * None when nobody is placed first, or when the tie stands at the top of the progression.
 */
export function jumpOffStartHeight(round: Pick<VerticalRoundModel, 'flights'>, standings: readonly VerticalEntryModel[]): VerticalHeightModel | undefined {
  const heights = round.flights[0]?.verticalHeights ?? [];
  let start: VerticalHeightModel | undefined;
  for (const entry of standings.filter(isTiedForFirst)) {
    const cleared = entry.getJumpOffStartMark()?.integerMark;
    if (cleared === undefined) {
      continue;
    }
    const next = heights.find((height) => height.integerMark !== undefined && height.integerMark > cleared);
    if (next && (start === undefined || (next.integerMark ?? 0) < (start.integerMark ?? 0))) {
      start = next;
    }
  }
  return start === undefined ? undefined : new VerticalHeightModel(start.serialize());
}

/**
 * The id a created jump-off takes: its event's number and the jump-off round number. A round that came
 * without an event number lends the event part of its own id (what precedes the first "-"), as the
 * service builds round ids, rather than naming the jump-off "undefined-4".
 */
export function jumpOffRoundId(parent: Pick<VerticalRoundModel, 'eventNumber' | 'id'>): string {
  const eventNumber = parent.eventNumber == null ? '' : String(parent.eventNumber).trim();
  const event = eventNumber === '' ? (parent.id ?? '').split('-')[0] : eventNumber;
  return `${event}-${JUMP_OFF_ROUND_NUMBER}`;
}

/** A jump-off belongs to the round whose id it carries as its parent, and to nothing else. */
export function isJumpOffOf(candidate: Pick<VerticalRoundModel, 'jumpOffParentRoundId'> | null | undefined, parentId: string | number | null | undefined): boolean {
  return candidate?.jumpOffParentRoundId != null && parentId != null && String(candidate.jumpOffParentRoundId) === String(parentId);
}

/**
 * The jump-off the page offers: a jump-off round offers itself; another round offers the stored round that
 * names it as its parent. None when no such round is stored.
 */
export function findJumpOffRoundId(
  round: Pick<VerticalRoundModel, 'id' | 'jumpOffParentRoundId'>,
  stored: readonly Pick<VerticalRoundModel, 'id' | 'jumpOffParentRoundId'>[],
): string | undefined {
  if (round.jumpOffParentRoundId != null && round.id != null) {
    return String(round.id);
  }
  const found = stored.find((candidate) => String(candidate.id) !== String(round.id) && isJumpOffOf(candidate, round.id));
  return found?.id == null ? undefined : String(found.id);
}

/** An entry of the jump-off: the athlete and his original place, checked in, one untaken attempt at the start height. */
export function jumpOffEntry(parent: VerticalEntryModel, position: number, startHeight: VerticalHeightModel): VerticalEntryModel {
  const { attempts: _attempts, ...stored } = parent.serialize();
  const entry = VerticalEntryTransformer.fromJson(structuredClone(stored), [startHeight]);
  entry.reset();
  entry.checkedIn = true;
  entry.checkedOut = false;
  entry.retired = false;
  entry.isDone = false;
  entry.position = position;
  entry.positionStatus = '';
  entry.isJumpOffEntry = true;
  entry.firstJumpCompleted = false;
  return entry;
}

/** The one flight of a jump-off: the ticked athletes in standings order, the start height alone. */
export function jumpOffFlight(tied: readonly VerticalEntryModel[], startHeight: VerticalHeightModel): VerticalFlightModel {
  const flight = new VerticalFlightModel();
  flight.number = SpecialFlightNumberEnum.VERTICAL_JUMP_OFF;
  flight.slug = JUMP_OFF_SLUG;
  flight.hasCheckIns = true;
  flight.verticalHeights = [new VerticalHeightModel(startHeight.serialize())];
  flight.entries = tied.map((entry, index) => jumpOffEntry(entry, index + 1, startHeight));
  flight.setPositionStatus();
  return flight;
}

/** A round of its own, linked to its parent only by its fields; the parent is not changed. */
export function buildJumpOffRound(parent: VerticalRoundModel, tied: readonly VerticalEntryModel[], startHeight: VerticalHeightModel): VerticalRoundModel {
  const { flights: _flights, ...fields } = parent.serialize();
  const round = VerticalRoundTransformer.fromJson(structuredClone(fields));
  round.roundNumber = JUMP_OFF_ROUND_NUMBER;
  round.id = jumpOffRoundId(parent);
  round.name = `${parent.name ?? ''} - Jump Off`;
  round.hasJumpOff = true;
  round.jumpOffParentRoundId = String(parent.id);
  round.loadedFlights = undefined;
  round.flights = [jumpOffFlight(tied, startHeight)];
  return round;
}

export function jumpOffSummary(round: VerticalRoundModel): RoundSummaryModel {
  return {
    id: String(round.id),
    name: round.name ?? '',
    type: 'vertical',
    measurement: round.measurement === 'english' ? 'english' : 'metric',
    flights: [SpecialFlightNumberEnum.VERTICAL_JUMP_OFF],
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: true,
  };
}
