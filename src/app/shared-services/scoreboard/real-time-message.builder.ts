import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../vertical/vertical-round.model';
import { RealTimeMessage } from './real-time-message';
import {
  ScoreboardEntry,
  athleteIdText,
  athleteName,
  findOnDeckEntry,
  getBestMark,
  getConvertedBestMark,
  horizontalSeriesMarks,
  horizontalSeriesWind,
  measurementTitle,
  numberText,
  verticalSeriesMarks,
  withJumps,
} from './scoreboard-fields';
import { ScoreboardMessageKind } from './up-now-queue';

/** The jump-off is reported to the service as round 4 of the event. */
const JUMP_OFF_ROUND_NUMBER = '4';

export function buildHorizontalRealTimeMessage(
  round: HorizontalRoundModel,
  flight: HorizontalFlightModel,
  entry: HorizontalEntryModel,
  attempt: HorizontalAttemptModel,
  kind: ScoreboardMessageKind,
): RealTimeMessage {
  const message = new RealTimeMessage();
  message.eventName = round.name ?? '';
  message.eventNumber = numberText(round.eventNumber);
  message.roundNumber = numberText(round.roundNumber);
  message.flightNumber = flight.getScoreboardFlightNumber();
  message.measurement = measurementTitle(round.measurement);
  message.eventType = 'Horizontal';
  fillAthlete(message, entry);
  message.attempt = String(attempt.number + 1);
  // An up-now announces the athlete, not a result: the mark fields wait for the last mark.
  if (kind === 'lastMark') {
    message.mark = attempt.markModel?.getMark(true) ?? '';
    message.wind = attempt.wind ?? '';
    message.conversion = attempt.conversionModel?.getMark(true) ?? '';
    message.markNoConversion = message.mark;
  }
  message.fieldSeriesMarks = horizontalSeriesMarks(entry);
  message.fieldSeriesWind = horizontalSeriesWind(entry);
  message.boardNumber = attempt.jumpBoard ? numberText(attempt.jumpBoard.boardNumber) : '';
  addNextAthlete(message, flight);
  return message;
}

export function buildVerticalRealTimeMessage(
  round: VerticalRoundModel,
  flight: VerticalFlightModel,
  entry: VerticalEntryModel,
  attempt: VerticalAttemptModel,
  kind: ScoreboardMessageKind,
): RealTimeMessage {
  const message = new RealTimeMessage();
  const flightNumber = flight.getScoreboardFlightNumber();
  const isMetric = round.measurement === 'metric';
  const jumps = attempt.getRawJumpsAtMark();
  const jumpsTaken = attempt.getNumJumpsAtMark();
  message.eventName = round.name ?? '';
  message.eventNumber = numberText(round.eventNumber);
  message.roundNumber = flight.isJumpOff() ? JUMP_OFF_ROUND_NUMBER : numberText(round.roundNumber);
  message.flightNumber = flightNumber;
  message.measurement = measurementTitle(round.measurement);
  message.eventType = 'Vertical';
  message.verticalHeights = flight.getScoreboardVerticalHeights();
  fillAthlete(message, entry);
  // Up now counts the jump about to be taken; a last mark the one just recorded.
  message.attempt = String(kind === 'upNow' ? jumpsTaken + 1 : jumpsTaken);
  message.mark = withJumps(attempt.mark, jumps, isMetric);
  message.conversion = withJumps(attempt.conversion, jumps, !isMetric);
  message.markNoConversion = attempt.mark ?? '';
  message.verticalComponents = jumps;
  message.fieldSeriesMarks = verticalSeriesMarks(entry);
  addNextAthlete(message, flight);
  return message;
}

/** The athlete on deck, so that a board can show who follows. */
export function addNextAthlete(message: RealTimeMessage, flight: { entries: readonly ScoreboardEntry[] }): void {
  const next = findOnDeckEntry(flight.entries);
  if (!next) {
    return;
  }
  message.onDeckPlace = next.placeString ?? '';
  message.onDeckAttempt = '';
  message.onDeckId = athleteIdText(next.athlete);
  message.onDeckAthleteName = athleteName(next.athlete);
  message.onDeckAthleteAffiliation = next.athlete?.teamName ?? '';
  message.onDeckAthleteFirstName = next.athlete?.firstName ?? '';
  message.onDeckAthleteLastName = next.athlete?.lastName ?? '';
}

function fillAthlete(message: RealTimeMessage, entry: ScoreboardEntry): void {
  const athlete = entry.athlete;
  // A place that reads as 0 means not yet placed.
  message.place = Number(entry.placeString ?? '') === 0 ? '' : entry.placeString;
  message.id = athleteIdText(athlete);
  message.athleteName = athleteName(athlete);
  message.athleteAffiliation = athlete?.teamName ?? '';
  message.athleteFirstName = athlete?.firstName ?? '';
  message.athleteLastName = athlete?.lastName ?? '';
  message.athleteTeamStringKey = athlete?.stringKey ?? '';
  message.bestMark = getBestMark(entry);
  message.convertedBestMark = getConvertedBestMark(entry);
}
