import { AttemptConformityTest } from '../shared-services/laser-measure/attempt-conformity-test.model';
import { ConformityLaserInfoModel } from '../shared-services/laser-measure/conformity-laser-info.model';
import { FlightConformityTest } from '../shared-services/laser-measure/flight-conformity-test.model';
import { isJsonObject, JsonObject, listField } from './record-json';
import { TestPointsTransformer } from './test-points.transformer';

const CONTROL_READINGS = ['test1', 'test2', 'test3', 'test4'] as const;

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function attemptTestFromJson(json: JsonObject): AttemptConformityTest | undefined {
  const attemptIdx = finiteNumber(json['attemptIdx']);
  if (attemptIdx === undefined) {
    return undefined;
  }
  // Plain data, as the laser test and the EDM form read and write it.
  const test: AttemptConformityTest = { attemptIdx };
  for (const key of CONTROL_READINGS) {
    const value = json[key];
    // A reading never taken stays without its key; a cleared one keeps null.
    if (typeof value === 'string' || value === null) {
      test[key] = value;
    }
  }
  return test;
}

function flightTestFromJson(json: JsonObject): FlightConformityTest | undefined {
  const flightNum = finiteNumber(json['flightNum']);
  if (flightNum === undefined) {
    // A record of no flight can never be found again by its flight.
    return undefined;
  }
  const attemptTests = listField(json, 'attemptTests')
    .map(attemptTestFromJson)
    .filter((test): test is AttemptConformityTest => test !== undefined);
  return { flightNum, attempts: finiteNumber(json['attempts']) ?? 0, attemptTests };
}

export class ConformityLaserInfoTransformer {
  /** A stored false, empty text, 0 or null reads back as the default; nothing stored gives a new record. */
  static fromJson(json: unknown): ConformityLaserInfoModel {
    const model = new ConformityLaserInfoModel();
    if (!isJsonObject(json)) {
      return model;
    }
    for (const key of ['round', 'deviceType', 'deviceMfgr', 'deviceModel', 'deviceSerialNum'] as const) {
      const value = json[key];
      if (typeof value === 'string' && value !== '') {
        model[key] = value;
      } else if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
        // Round ids are text everywhere; a numeric one from an older record is read as its text.
        model[key] = String(value);
      }
    }
    for (const key of ['qualAttempts', 'finalAttempts'] as const) {
      const value = finiteNumber(json[key]);
      if (value) {
        model[key] = value;
      }
    }
    if (isJsonObject(json['setupTests'])) {
      model.setupTests = TestPointsTransformer.fromJson(json['setupTests']);
    }
    model.conformityTests = listField(json, 'conformityTests')
      .map(flightTestFromJson)
      .filter((test): test is FlightConformityTest => test !== undefined);
    return model;
  }
}
