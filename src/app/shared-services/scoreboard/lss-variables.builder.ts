import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../vertical/vertical-round.model';
import { FieldLynxLssVariableResults } from './field-lynx-lss-variable-results.model';
import { FieldLynxLssVariables } from './field-lynx-lss-variables.model';
import {
  ScoreboardEntry,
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

interface HeaderSource {
  round: { name?: string; eventNumber?: number | string; roundNumber?: number | string; measurement?: string };
  heatNumber: string;
  type: 'Horizontal' | 'Vertical';
  verticalHeights: string;
}

/** Up-now and last-mark sets are alike: a mark already on the attempt shows in an up-now set too. */
export function buildHorizontalLssVariables(
  round: HorizontalRoundModel,
  flight: HorizontalFlightModel,
  entry: HorizontalEntryModel,
  attempt: HorizontalAttemptModel,
): FieldLynxLssVariables {
  const variables = header({ round, heatNumber: flight.getScoreboardFlightNumber(), type: 'Horizontal', verticalHeights: '' });
  const result = athleteResult(entry);
  // Scripts count trials and boards, so these two go out as numbers.
  result.resultAttempt = attempt.number + 1;
  result.resultMark = attempt.markModel?.getMark(true) ?? '';
  result.resultMarkConverted = attempt.conversionModel?.getMark() ?? '';
  result.markOnly = attempt.mark ?? null;
  result.conversionOnly = attempt.conversionModel?.getMark() ?? '';
  result.resultWind = attempt.wind ?? null;
  result.fieldSeriesMarks = horizontalSeriesMarks(entry);
  result.fieldSeriesWind = horizontalSeriesWind(entry);
  result.boardNumber = attempt.jumpBoard ? (attempt.jumpBoard.boardNumber ?? '') : '';
  addNextAthleteResult(result, flight);
  variables.results = [result];
  return variables;
}

/** Unlike the real-time message, the jump-off keeps the round's own round number here. */
export function buildVerticalLssVariables(
  round: VerticalRoundModel,
  flight: VerticalFlightModel,
  entry: VerticalEntryModel,
  attempt: VerticalAttemptModel,
  kind: ScoreboardMessageKind,
): FieldLynxLssVariables {
  const variables = header({
    round,
    heatNumber: flight.getScoreboardFlightNumber(),
    type: 'Vertical',
    verticalHeights: flight.getScoreboardVerticalHeights(),
  });
  const isMetric = round.measurement === 'metric';
  const jumps = attempt.getRawJumpsAtMark();
  const jumpsTaken = attempt.getNumJumpsAtMark();
  const result = athleteResult(entry);
  result.resultAttempt = String(kind === 'upNow' ? jumpsTaken + 1 : jumpsTaken);
  result.resultMark = withJumps(attempt.mark, jumps, isMetric);
  result.resultMarkConverted = withJumps(attempt.conversion, jumps, !isMetric);
  result.markOnly = attempt.mark ?? null;
  result.conversionOnly = attempt.conversion ?? null;
  result.verticalAttempts = jumps;
  result.fieldSeriesMarks = verticalSeriesMarks(entry);
  addNextAthleteResult(result, flight);
  variables.results = [result];
  return variables;
}

export function addNextAthleteResult(
  result: FieldLynxLssVariableResults,
  flight: { entries: readonly ScoreboardEntry[] },
): void {
  const next = findOnDeckEntry(flight.entries);
  if (!next) {
    return;
  }
  result.nextPlace = next.placeString;
  result.nextAttempt = '';
  result.nextId = next.athlete?.id ?? null;
  result.nextName = athleteName(next.athlete);
  result.nextAffiliation = next.athlete?.teamName ?? null;
  result.nextFirstName = next.athlete?.firstName ?? null;
  result.nextLastName = next.athlete?.lastName ?? null;
}

function header(source: HeaderSource): FieldLynxLssVariables {
  const variables = new FieldLynxLssVariables();
  variables.headerTrailerEventName = source.round.name ?? '';
  variables.headerTrailerEventNumber = numberText(source.round.eventNumber);
  variables.headerTrailerRoundNumber = numberText(source.round.roundNumber);
  variables.headerTrailerHeatNumber = source.heatNumber;
  variables.headerTrailerMeasurement = measurementTitle(source.round.measurement);
  variables.headerTrailerType = source.type;
  variables.headerTrailerVerticalHeights = source.verticalHeights;
  return variables;
}

/** The place goes out as the standings give it, never blanked. */
function athleteResult(entry: ScoreboardEntry): FieldLynxLssVariableResults {
  const result = new FieldLynxLssVariableResults();
  const athlete = entry.athlete;
  result.resultPlace = entry.placeString;
  result.resultId = athlete?.id ?? null;
  result.resultName = athleteName(athlete);
  result.resultFirstName = athlete?.firstName ?? null;
  result.resultLastName = athlete?.lastName ?? null;
  result.resultAffiliation = athlete?.teamName ?? null;
  result.bestMark = getBestMark(entry);
  result.convertedBestMark = getConvertedBestMark(entry);
  return result;
}
