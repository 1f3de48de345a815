import { FullRaceHeatModel } from './full-race-heat.model';
import { isJsonObject, listField, numberField, textField } from '../../transformer/record-json';

/** One event round of a full-race-video meet, with its heats as the timing system lists them. */
export class FullRaceRoundModel {
  eventName?: string;
  /** Text: timing systems number events with letters too. */
  eventNumber?: string;
  roundNumber?: number;
  heats: FullRaceHeatModel[] = [];

  /** Keys the round in the stored rounds map, prefixes its heat ids and keys its heat videos. */
  getRoundId(): string {
    return `${this.eventNumber}-${this.roundNumber}`;
  }

  deserialize(json: unknown): this {
    if (!isJsonObject(json)) {
      return this;
    }
    const eventName = textField(json, 'eventName');
    const eventNumber = textField(json, 'eventNumber');
    const roundNumber = numberField(json, 'roundNumber');
    if (eventName !== undefined) this.eventName = eventName;
    if (eventNumber !== undefined) this.eventNumber = eventNumber;
    if (roundNumber !== undefined) this.roundNumber = roundNumber;
    for (const heat of listField(json, 'heats')) {
      this.heats.push(new FullRaceHeatModel().deserialize(heat));
    }
    return this;
  }
}
