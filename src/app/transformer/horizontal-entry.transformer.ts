/*
 * Builds entry models from parsed JSON of unknown shape. The list method maps each element through
 * `fromJson`, which copies the plain fields with the shared readers, then builds the athlete and
 * the attempts, and last pads the attempts to the requested count. Values are taken as stored and
 * not checked against each other; the flight transformer recomputes the up order once all entries
 * of a flight exist.
 */
import { AthleteModel, ServiceAthleteId } from '../shared-services/event/athlete.model';
import { StringKeyService } from '../shared-services/athletes/string-key.service';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalEntryId, HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalAttemptTransformer } from './horizontal-attempt.transformer';
import {
  JsonRecord,
  isJsonRecord,
  ownValue,
  readFilledText,
  readNonZeroNumber,
  readNumber,
  readRecord,
  readText,
  readTrue,
} from './json-readers';

/**
 * Reads a horizontal entry from its stored or server form. Like the trials, most fields count an empty
 * text, 0 or false as absent and keep the model's default then.
 */
export class HorizontalEntryTransformer {
  /** `trialCount`: the trials the entry must have; missing ones are added empty, surplus ones kept. */
  static fromJson(json: unknown, trialCount: number): HorizontalEntryModel {
    // Anything but an object, such as null or a list, reads as an empty record. A bad element in
    // an entries list therefore still gives an entry with defaults and padded trials, and the list
    // keeps its length.
    const record = isJsonRecord(json) ? json : {};
    const entry = new HorizontalEntryModel(readEntryId(record));
    entry.originalFlight = readNumber(record, 'originalFlight') ?? 0;
    entry.originalPosition = readNumber(record, 'originalPosition') ?? 0;
    entry.position = readNumber(record, 'position') ?? 0;
    entry.positionStatus = readText(record, 'positionStatus') ?? '';
    entry.placeString = readText(record, 'placeString') ?? '';
    entry.flightPlaceString = readText(record, 'flightPlaceString') ?? '';
    entry.place = readNonZeroNumber(record, 'place');
    entry.flightPlace = readNonZeroNumber(record, 'flightPlace');
    entry.bestMark = readFilledText(record, 'bestMark');
    entry.convertedBestMark = readFilledText(record, 'convertedBestMark');
    entry.movedToFinal = readTrue(record, 'movedToFinal');
    entry.integerMarkNormalized = readNonZeroNumber(record, 'integerMarkNormalized');
    entry.checkedIn = readTrue(record, 'checkedIn');
    entry.checkedOut = readTrue(record, 'checkedOut');
    entry.retired = readTrue(record, 'retired');
    entry.scratched = readTrue(record, 'scratched');
    // The fallback is the value the model's constructor has just set, so an absent or empty time
    // leaves that default in place.
    entry.checkedOutTime = readFilledText(record, 'checkedOutTime') ?? entry.checkedOutTime;
    entry.completedAttempts = readNonZeroNumber(record, 'completedAttempts') ?? 0;
    entry.isDone = readTrue(record, 'isDone');
    entry.note = readFilledText(record, 'note') ?? '';
    entry.defaultJumpBoardId = readFilledText(record, 'defaultJumpBoardId');
    // Kept in the stored form only; read back so that a finals choice and the standings flight survive a save.
    entry.sendToFinal = readTrue(record, 'sendToFinal');
    entry.currentFlight = readNonZeroNumber(record, 'currentFlight') ?? 0;
    entry.athlete = readAthlete(readRecord(record, 'athlete') ?? {});

    const attempts = ownValue(record, 'attempts');
    if (Array.isArray(attempts)) {
      entry.attempts = attempts.map((attempt, i) => HorizontalAttemptTransformer.fromJson(attempt, i));
    }
    // Starts after the attempts already present: with 2 stored and a `trialCount` of 6 it adds
    // indexes 2 to 5, and with 7 stored it does not run.
    for (let i = entry.attempts.length; i < trialCount; i++) {
      entry.attempts.push(new HorizontalAttemptModel(i));
    }
    return entry;
  }

  /**
   * With the default count of 0 no trials are added. A value that is not a list gives an empty
   * list.
   */
  static fromArrayJson(list: unknown, trialCount = 0): HorizontalEntryModel[] {
    return Array.isArray(list) ? list.map((json) => HorizontalEntryTransformer.fromJson(json, trialCount)) : [];
  }
}

/**
 * Accepts 0 as an id, unlike `readServiceId`. The finite check matters even for parsed JSON,
 * because a number such as 1e999 parses to Infinity.
 */
function readEntryId(json: JsonRecord): HorizontalEntryId | undefined {
  const id = ownValue(json, 'id');
  if (typeof id === 'number') {
    return Number.isFinite(id) ? id : undefined;
  }
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Here 0 and the empty text both mean that the service has no id for the athlete, so they read as
 * undefined.
 */
function readServiceId(json: JsonRecord, key: string): ServiceAthleteId | undefined {
  const id = ownValue(json, key);
  if (typeof id === 'number') {
    return Number.isFinite(id) && id !== 0 ? id : undefined;
  }
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A key the service did not send is made the way the service makes it, from names and team. */
function readAthlete(json: JsonRecord): AthleteModel {
  const firstName = readText(json, 'firstName');
  const lastName = readText(json, 'lastName');
  const teamName = readText(json, 'teamName');
  const id = ownValue(json, 'id');
  // An athlete id of 0 or of empty text is kept, unlike an entry's empty id. Absent names stay
  // undefined and are passed that way to the key service too.
  return new AthleteModel({
    id: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined,
    stringKey:
      readFilledText(json, 'stringKey') ??
      StringKeyService.getAthleteStringKeyByFirstLastName(firstName, lastName, teamName),
    vexoId: readServiceId(json, 'vexoId'),
    qorvId: readServiceId(json, 'qorvId'),
    firstName,
    lastName,
    teamName,
  });
}
