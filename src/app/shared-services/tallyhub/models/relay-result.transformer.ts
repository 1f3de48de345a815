import { LiveDocument, isGiven, listOr, numberOrZero, numberWhenNumeric, textOr } from './live-values';
import { RelayResult, blankRelayResult } from './relay-result.model';

function fromLiveItem(item: LiveDocument, event: LiveDocument): RelayResult {
  const result = blankRelayResult();
  result.id = -1;
  result.relayEvent.id = numberOrZero(event['masterEventId']);
  result.relayEvent.abbrev = textOr(event['abbrev']);
  result.relayEvent.shortName = textOr(event['name']);
  result.relayEvent.roundId = textOr(event['roundId']);
  result.rankings = listOr(item['rankings']);
  result.records = listOr(item['records']);
  result.timeStandards = listOr(item['timeStandards']);
  result.seasonRecord = textOr(item['seasonRecord']);
  const teamName = textOr(item['teamName']);
  result.team.fullName = teamName === '' ? textOr(item['name']) : `${textOr(item['name'])} - ${teamName}`;
  result.team.logo = textOr(item['logo']);
  result.team.id = numberWhenNumeric(item['tallyhubTeamId'], result.team.id);
  result.team.corvalenId = numberWhenNumeric(item['corvalenId'], result.team.corvalenId);
  return result;
}

function copyImages(result: RelayResult, item: LiveDocument): void {
  if (isGiven(item['imageUrl'])) {
    result.imageUrl = item['imageUrl'];
  }
  if (isGiven(item['imageThumbnail'])) {
    result.imageThumbnail = item['imageThumbnail'];
  }
}

/** Builds relay results from the service's live items. */
export class RelayResultTransformer {
  static getBlankRelayResult(): RelayResult {
    return blankRelayResult();
  }

  static fromLiveRunHeatResult(result: LiveDocument, event: LiveDocument): RelayResult {
    const relay = fromLiveItem(result, event);
    relay.mark = textOr(result['mark']);
    relay.place = textOr(result['place']);
    copyImages(relay, result);
    if (isGiven(result['imageThumbnailIsVideo'])) {
      relay.imageThumbnailIsVideo = result['imageThumbnailIsVideo'];
    }
    return relay;
  }

  /** Before results, an entry's place is its lane. */
  static fromLiveRunEntry(entry: LiveDocument, event: LiveDocument): RelayResult {
    const relay = fromLiveItem(entry, event);
    relay.place = entry['lane'] === undefined || entry['lane'] === null ? '' : String(entry['lane']);
    return relay;
  }

  static fromSplitGridAthlete(athlete: LiveDocument, event: LiveDocument): RelayResult {
    const relay = fromLiveItem(athlete, event);
    relay.mark = textOr(athlete['mark']);
    relay.place = textOr(athlete['place']);
    copyImages(relay, athlete);
    return relay;
  }
}
