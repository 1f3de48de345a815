import { IndividualResult, blankIndividualResult } from './individual-result.model';
import { LiveDocument, isGiven, listOr, numberOrZero, numberWhenGiven, numberWhenNumeric, textOr } from './live-values';
import { ResultTeam } from './result-parts.model';

type Source = 'runHeat' | 'splitGrid' | 'vertical' | 'horizontal';

function isStandings(source: Source): boolean {
  return source === 'vertical' || source === 'horizontal';
}

function placeText(place: unknown): string {
  return place === undefined || place === null ? '' : String(place);
}

// The service lists a placeholder video id "0" where an attempt has none.
const NO_VIDEO = '0';

function fillFieldAppVideos(result: IndividualResult, item: LiveDocument, source: Source): void {
  const videos = item['fieldAppVideos'];
  if (!Array.isArray(videos) || videos.length === 0) {
    return;
  }
  result.hasFieldAppVideos = 1;
  result.fieldAppVideos = videos.filter((video) => video !== NO_VIDEO);
  const models = item['fieldAppVideoModels'];
  if (source === 'horizontal') {
    result.fieldAppVideoModels = models ?? [];
  } else {
    result.fieldAppVideoModels = Array.isArray(models) ? models : models && typeof models === 'object' ? Object.values(models) : [];
  }
}

/** The series entries name the attempt by number and carry the mark as `attempt`; rewritten in the item itself. */
function horizontalSeriesOf(series: unknown): unknown[] {
  if (!isGiven(series)) {
    return [];
  }
  for (const entry of series as LiveDocument[]) {
    entry['number'] = Number(entry['attempt']);
    entry['attempt'] = entry['mark'];
  }
  return series as unknown[];
}

function fromLiveItem(item: LiveDocument, event: LiveDocument, source: Source): IndividualResult {
  const result = blankIndividualResult();
  result.id = -1;
  result.individualEvent.id = numberOrZero(event['masterEventId']);
  result.individualEvent.abbrev = textOr(event['abbrev']);
  result.individualEvent.shortName = textOr(event['name']);
  const bestMark = isGiven(item['bestMark']) ? (item['bestMark'] as LiveDocument) : undefined;
  if (isStandings(source)) {
    result.mark = bestMark ? textOr(bestMark[source === 'vertical' ? 'height' : 'mark']) : '';
    result.conversion = bestMark ? textOr(bestMark['conversion']) : '';
    result.place = placeText(item['place']);
  } else {
    result.individualEvent.roundId = textOr(event['roundId']);
    result.mark = textOr(item['mark']);
    result.place = textOr(item['place']);
  }
  result.personalRecord = textOr(item['personalRecord']);
  result.seasonRecord = textOr(item['seasonRecord']);
  result.rankings = listOr(item['rankings']);
  result.records = listOr(item['records']);
  result.timeStandards = listOr(item['timeStandards']);
  result.athlete.compNum = textOr(item['compNum']);
  result.athlete.name = textOr(item['name']);
  result.athlete.team.fullName = textOr(item['teamName']);
  result.athlete.team.logo = textOr(item['logo']);
  const readId = source === 'runHeat' ? numberWhenNumeric : numberWhenGiven;
  result.athlete.tallyhubId = readId(item['tallyhubId'], result.athlete.tallyhubId);
  result.athlete.corvalenId = readId(item['corvalenId'], result.athlete.corvalenId);
  if (!isStandings(source)) {
    result.imageUrl = isGiven(item['imageUrl']) ? item['imageUrl'] : result.imageUrl;
    result.imageThumbnail = isGiven(item['imageThumbnail']) ? item['imageThumbnail'] : result.imageThumbnail;
  }
  if (source === 'runHeat' && isGiven(item['imageThumbnailIsVideo'])) {
    result.imageThumbnailIsVideo = item['imageThumbnailIsVideo'];
  }
  if (isStandings(source)) {
    fillFieldAppVideos(result, item, source);
  }
  if (source === 'vertical') {
    result.verticalSeries = isGiven(item['fieldSeries']) ? item['fieldSeries'] : [];
  }
  if (source === 'horizontal') {
    result.horizontalSeries = horizontalSeriesOf(item['fieldSeries']);
  }
  return result;
}

/** A winner's or record holder's line: first place, numbered by the athlete's id, named by the event's short name. */
function fromHolder(holder: LiveDocument, id: unknown, event: LiveDocument): IndividualResult {
  const result = blankIndividualResult();
  const athlete: LiveDocument = holder['athlete'] ?? {};
  result.place = '1';
  result.athlete.compNum = textOr(athlete['id'] === undefined || athlete['id'] === null ? undefined : String(athlete['id']));
  result.athlete.name = textOr(athlete['name']);
  result.athlete.team.fullName = textOr(athlete['team']?.['fullName']);
  result.athlete.team.logo = textOr(athlete['team']?.['logo']);
  if (isGiven(holder['mark'])) {
    result.mark = holder['mark'];
  }
  if (isGiven(holder['conversion'])) {
    result.conversion = holder['conversion'];
  }
  result.id = id as number;
  result.individualEvent.id = event['id'];
  result.individualEvent.abbrev = textOr(event['shortName']);
  result.individualEvent.shortName = textOr(event['shortName']);
  return result;
}

/** Builds individual results from the service's live items, winners and records. */
export class IndividualResultTransformer {
  static getBlankIndividualResult(): IndividualResult {
    return blankIndividualResult();
  }

  static fromLiveRunHeatResult(result: LiveDocument, event: LiveDocument): IndividualResult {
    return fromLiveItem(result, event, 'runHeat');
  }

  static fromSplitGridAthlete(athlete: LiveDocument, event: LiveDocument): IndividualResult {
    return fromLiveItem(athlete, event, 'splitGrid');
  }

  static fromLiveVerticalFieldStandingsItem(item: LiveDocument, event: LiveDocument): IndividualResult {
    return fromLiveItem(item, event, 'vertical');
  }

  static fromLiveHorizontalFieldStandingsItem(item: LiveDocument, event: LiveDocument): IndividualResult {
    return fromLiveItem(item, event, 'horizontal');
  }

  static fromTeamDetailIndividualResult(result: IndividualResult, team: ResultTeam): IndividualResult {
    result.athlete.team = team;
    return result;
  }

  static fromTeamDetailByEventIndividualResult(result: IndividualResult, team: ResultTeam, _event?: unknown): IndividualResult {
    return IndividualResultTransformer.fromTeamDetailIndividualResult(result, team);
  }

  static fromIndividualWinner(winner: LiveDocument): IndividualResult {
    const event: LiveDocument = winner['event'] ?? {};
    return fromHolder(winner, event['id'], event);
  }

  static fromIndividualRecord(record: LiveDocument, records: LiveDocument): IndividualResult {
    return fromHolder(record, record['id'], records['event'] ?? {});
  }
}
