/*
 * Rebuilds the laser settings from their stored JSON into a fresh LaserMeasureSettingsModel. The
 * flags, texts and port are checked and copied one by one, the serial parts go to
 * SerialSettingsTransformer, and the circle option and centre reading are built by the helper
 * functions here. Fields are picked by name, so unknown keys in the JSON do not reach the model.
 * The helpers signal an unusable part with undefined, and their callers then leave that field as
 * the constructor made it.
 */
import { AngleModel } from '../shared-services/horizontal/angle.model';
import { MeasureResponseModel } from '../shared-services/horizontal/measure-response.model';
import { CircleRadiiOptionModel } from '../shared-services/laser-measure/circle-radii-option.model';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { isJsonObject, JsonObject, textField } from './record-json';
import { SerialSettingsTransformer } from './serial-settings.transformer';

/**
 * These share one rule in fromJson: text that is not empty is copied. The const assertion keeps
 * the names as literal types, so they can index the model directly.
 */
const TEXT_SETTINGS = ['connectionType', 'laserType', 'measureType', 'ipAddress', 'bleDeviceId', 'bleReceiverType'] as const;

/**
 * A mark part that cannot be read becomes empty text, so one missing part does not discard the
 * whole mark.
 */
function part(json: JsonObject, key: string): string {
  return textField(json, key) ?? '';
}

// The micrometres of a stored metric mark are not read back: the text is what was shown and set up.
function metricMarkFromJson(json: unknown): MetricMarkModel | undefined {
  return isJsonObject(json) ? new MetricMarkModel(part(json, 'meter'), part(json, 'fraction')) : undefined;
}

function englishMarkFromJson(json: unknown): EnglishMarkModel | undefined {
  return isJsonObject(json) ? new EnglishMarkModel(part(json, 'foot'), part(json, 'inch'), part(json, 'fraction')) : undefined;
}

/**
 * All or nothing: unless degrees, minutes and seconds are all finite numbers, there is no angle.
 * For example 92, "0", 12 gives undefined, not 92 degrees with the minutes taken as 0.
 */
function angleFromJson(json: unknown): AngleModel | undefined {
  if (!isJsonObject(json)) {
    return undefined;
  }
  const { degrees, minutes, seconds } = json;
  // A triangulation on a made-up angle would give a wrong mark without any sign of it.
  const parts = [degrees, minutes, seconds];
  if (!parts.every((value) => typeof value === 'number' && Number.isFinite(value))) {
    return undefined;
  }
  // The casts are needed because the check ran over the array, which does not narrow the types of
  // the three separate variables.
  return new AngleModel(degrees as number, minutes as number, seconds as number);
}

/**
 * The id and names are copied only when they are text. The option is returned even if its radius
 * cannot be read, so callers must expect markModel to be unset.
 */
function circleOptionFromJson(json: JsonObject): CircleRadiiOptionModel {
  const option = new CircleRadiiOptionModel();
  for (const key of ['id', 'display', 'eventKey', 'name'] as const) {
    const value = json[key];
    if (typeof value === 'string') {
      option[key] = value;
    }
  }
  const stored = json['markModel'];
  if (isJsonObject(stored)) {
    const metric = metricMarkFromJson(stored['metricMark']);
    const english = englishMarkFromJson(stored['englishMark']);
    // A radius needs both systems. With only the metric mark stored, the option comes back without
    // any radius.
    if (metric && english) {
      option.markModel = new DualMarkModel(metric, english);
    }
  }
  return option;
}

/**
 * Takes the reading's texts and angles but not its integerMark, so a stored 14786150 is absent
 * afterwards and the distance remains only in the marks.
 */
function centreMeasurementFromJson(json: JsonObject): MeasureResponseModel {
  const reading = new MeasureResponseModel();
  if (typeof json['measurement'] === 'string') {
    reading.measurement = json['measurement'];
  }
  const metric = metricMarkFromJson(json['metricMark']);
  const english = englishMarkFromJson(json['englishMark']);
  const vertical = angleFromJson(json['verticalAngle']);
  const horizontal = angleFromJson(json['horizontalAngle']);
  // The guards here and below keep undefined from being assigned, so a part that could not be read
  // stays as the new reading had it.
  if (metric) {
    reading.metricMark = metric;
  }
  if (english) {
    reading.englishMark = english;
  }
  if (vertical) {
    reading.verticalAngle = vertical;
  }
  if (horizontal) {
    reading.horizontalAngle = horizontal;
  }
  return reading;
}

export class LaserSettingsTransformer {
  /**
   * A stored false, empty text, 0 or null reads back as the default; nothing stored gives the defaults,
   * with the serial line settings made explicit.
   */
  static fromJson(json: unknown): LaserMeasureSettingsModel {
    const model = new LaserMeasureSettingsModel();
    // Falling back to an empty record sends missing or malformed input through the same steps as a
    // stored one, so the flags and serial options are set in either case.
    const stored = isJsonObject(json) ? json : {};
    model.active = stored['active'] === true;
    model.conformity = stored['conformity'] === true;
    // Records written before rail offsets could be entered in the app lack the key: they never used them.
    model.enterOffsetInApp = stored['enterOffsetInApp'] === true;
    // The fallback applies as a whole, only when optionsFromJson yields null or undefined; it does
    // not fill gaps in options that were read.
    model.serialOptions = SerialSettingsTransformer.optionsFromJson(stored['serialOptions']) ?? {
      deviceId: -1,
      portNum: -1,
      baudRate: 9600,
      stopBits: 1,
      dataBits: 8,
    };
    model.subtractCircleRadius = stored['subtractCircleRadius'] === true;
    const serialDevice = SerialSettingsTransformer.deviceFromJson(stored['serialDevice']);
    if (serialDevice) {
      model.serialDevice = serialDevice;
    }
    for (const key of TEXT_SETTINGS) {
      const value = stored[key];
      if (typeof value === 'string' && value !== '') {
        model[key] = value;
      }
    }
    const port = stored['port'];
    // The port keeps its stored kind, so "9100" stays text and 9100 stays a number. Code that uses
    // it must handle both.
    if ((typeof port === 'string' && port !== '') || (typeof port === 'number' && Number.isFinite(port) && port !== 0)) {
      model.port = port;
    }
    const circle = stored['laserMeasureCircleRadiiOption'];
    // Anything other than an object here, such as a bare id text, leaves the option unset instead
    // of creating an empty one.
    if (isJsonObject(circle)) {
      model.laserMeasureCircleRadiiOption = circleOptionFromJson(circle);
    }
    const centre = stored['laserMeasureCenterMeasurement'];
    if (isJsonObject(centre)) {
      model.laserMeasureCenterMeasurement = centreMeasurementFromJson(centre);
    }
    return model;
  }
}
