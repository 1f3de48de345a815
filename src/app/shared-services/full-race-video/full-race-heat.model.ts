import { FullRaceHeatEntryModel } from './full-race-heat-entry.model';
import { isJsonObject, listField, numberField } from '../../transformer/record-json';

export class FullRaceHeatModel {
  heatNumber?: number;
  /** In the order of the event file. */
  entries: FullRaceHeatEntryModel[] = [];

  deserialize(json: unknown): this {
    if (!isJsonObject(json)) {
      return this;
    }
    const heatNumber = numberField(json, 'heatNumber');
    if (heatNumber !== undefined) {
      this.heatNumber = heatNumber;
    }
    for (const entry of listField(json, 'entries')) {
      this.entries.push(new FullRaceHeatEntryModel().deserialize(entry));
    }
    return this;
  }
}
