import { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import { VerticalEntryTransformer } from './vertical-entry.transformer';
import { VerticalHeightTransformer } from './vertical-height.transformer';
import {
  isJsonRecord,
  ownValue,
  readBoolean,
  readIndex,
  readNumberOrText,
  readRecord,
  readText,
  readTrue,
} from './json-readers';

/** Builds a vertical flight from its stored JSON, copying only the fields it knows. */
export class VerticalFlightTransformer {
  /**
   * Entries get one attempt per height of the flight, and the statuses are worked out afresh from them,
   * so a flight always reads back with a consistent bar and up order.
   */
  static fromJson(json: unknown): VerticalFlightModel {
    const source = isJsonRecord(json) ? json : {};
    const flight = new VerticalFlightModel();
    flight.number = readNumberOrText(source, 'number');
    flight.slug = readText(source, 'slug');
    flight.aliveGroups = readNumberOrText(source, 'aliveGroups') ?? 0;
    flight.stopAliveGroups = readNumberOrText(source, 'stopAliveGroups') ?? 0;
    flight.alivePosition = readNumberOrText(source, 'alivePosition') ?? 0;
    flight.isAliveActive = readTrue(source, 'isAliveActive');
    flight.calculateFlightAlivePosition = readTrue(source, 'calculateFlightAlivePosition');
    flight.hasCheckIns = readTrue(source, 'hasCheckIns');
    flight.entriesChangedInApp = readTrue(source, 'entriesChangedInApp');
    // Flights stored before five-alive had its own switch carry only the group settings.
    flight.useAlive = readBoolean(source, 'useAlive') ?? (flight.aliveGroups > 0 && flight.stopAliveGroups > 0);

    const barHeight = readRecord(source, 'barHeight');
    if (barHeight !== undefined) {
      flight.barHeight = VerticalHeightTransformer.fromJson(barHeight);
    }
    flight.barHeightAttemptIdx = readIndex(source, 'barHeightAttemptIdx');
    flight.verticalHeights = VerticalHeightTransformer.fromArrayJson(ownValue(source, 'verticalHeights'));

    const entries = ownValue(source, 'entries');
    if (Array.isArray(entries)) {
      flight.entries = VerticalEntryTransformer.fromArrayJson(entries, flight.verticalHeights);
      flight.setPositionStatus();
      flight.calculateFlightAlivePosition = false;
      flight.setHasCheckIns();
    }
    return flight;
  }
}
