import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalEntryTransformer } from './horizontal-entry.transformer';
import { isJsonRecord, ownValue, readNumber, readText, readTrue } from './json-readers';

export class HorizontalFlightTransformer {
  /**
   * A flight with its entries, each filled up to `trialCount` trials. The up order and `hasCheckIns` are
   * recomputed from the entries read, so a stored flag that the entries no longer bear out is dropped; a
   * flight stored without an entries list keeps its flag.
   */
  static fromJson(json: unknown, trialCount: number): HorizontalFlightModel {
    const flight = new HorizontalFlightModel();
    if (!isJsonRecord(json)) {
      return flight;
    }
    flight.number = readNumber(json, 'number');
    flight.slug = readText(json, 'slug');
    flight.hasCheckIns = readTrue(json, 'hasCheckIns');
    flight.entriesChangedInApp = readTrue(json, 'entriesChangedInApp');
    const entries = ownValue(json, 'entries');
    if (Array.isArray(entries)) {
      flight.entries = HorizontalEntryTransformer.fromArrayJson(entries, trialCount);
      flight.setPositionStatus();
      flight.setHasCheckIns();
    }
    return flight;
  }
}
