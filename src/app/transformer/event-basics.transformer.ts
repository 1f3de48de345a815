import { BasicsModel } from '../shared-services/event-metadata/basics.model';
import { FlightDateTime } from '../shared-services/event-metadata/flight-date-time.model';
import { isJsonObject, JsonObject, listField, numberField, textField } from './record-json';

function flightTimeFromJson(json: JsonObject): FlightDateTime | undefined {
  const flightNum = numberField(json, 'flightNum');
  if (flightNum === undefined) {
    // Times that belong to no flight cannot be shown or written back to one.
    return undefined;
  }
  const times = new FlightDateTime(flightNum);
  // null (cleared by a list) and "" (emptied on the basics page) are kept apart from a time never set.
  for (const key of ['startTime', 'endTime'] as const) {
    const value = json[key];
    if (typeof value === 'string' || value === null) {
      times[key] = value;
    }
  }
  return times;
}

export class EventBasicsTransformer {
  static fromJson(json: unknown): BasicsModel {
    const basics = new BasicsModel();
    if (!isJsonObject(json)) {
      return basics;
    }
    for (const element of listField(json, 'datesAndTimes')) {
      const times = flightTimeFromJson(element);
      if (times) {
        basics.datesAndTimes.push(times);
      }
    }
    const meetName = textField(json, 'meetName');
    const eventName = textField(json, 'eventName');
    if (meetName !== undefined) {
      basics.meetName = meetName;
    }
    if (eventName !== undefined) {
      basics.eventName = eventName;
    }
    return basics;
  }
}
