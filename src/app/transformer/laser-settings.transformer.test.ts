/*
 * Checks how stored laser settings come back as a LaserMeasureSettingsModel: the defaults for
 * missing or unusable values, a full round trip of a filled record, and the rebuilding of the
 * nested circle option and centre reading. The two fixtures circle and centre are shared; tests
 * that need a variant spread them into a new object, so no test alters what another sees. Models
 * are mostly compared in their stored form, and instanceof checks confirm that the nested parts
 * are real models.
 */
import { describe, expect, it } from 'vitest';

import { AngleModel } from '../shared-services/horizontal/angle.model';
import { MeasureResponseModel } from '../shared-services/horizontal/measure-response.model';
import { CircleRadiiOptionModel } from '../shared-services/laser-measure/circle-radii-option.model';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { LaserSettingsTransformer } from './laser-settings.transformer';

/**
 * Reduces a model to what its JSON text would hold. Undefined fields vanish, so an exact
 * comparison with a plain record also proves that no further field was set.
 */
function stored(record: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record));
}

/**
 * The complete serial options expected when none are stored, so a change to the fallback in the
 * transformer has to be made here too.
 */
const defaultSerialOptions = { deviceId: -1, portNum: -1, baudRate: 9600, stopBits: 1, dataBits: 8 };

/**
 * The integer is the same radius in micrometres: 1.25 m is 1250000. It is present here so that the
 * tests can show it is not read back.
 */
const circle = {
  id: 'discus_default',
  display: 'Discus (2.50 m)',
  eventKey: 'discus',
  name: 'Discus',
  markModel: {
    metricMark: { meter: '1', fraction: '25', integer: 1250000 },
    englishMark: { foot: '4', inch: '01', fraction: '25' },
  },
};

/**
 * Carries the distance twice, as the text 14.78615 m and as 14786150 micrometres, and has a null
 * English mark. The tests expect the text and the angles back, but neither number.
 */
const centre = {
  horizontalAngle: { degrees: 181, minutes: 4, seconds: 30 },
  verticalAngle: { degrees: 92, minutes: 0, seconds: 12 },
  measurement: 'metric',
  metricMark: { meter: '14', fraction: '78615', integer: 14786150 },
  englishMark: null,
  integerMark: 14786150,
};

describe('LaserSettingsTransformer.fromJson', () => {
  it.each([
    ['no value', undefined],
    ['JSON null', null],
    ['a list', []],
    ['an empty record', {}],
  ])('gives the defaults with the full serial options for %s', (_label, json) => {
    // All four inputs must end in the same model, since a value that is not a record is treated
    // like an empty one.
    const model = LaserSettingsTransformer.fromJson(json);
    expect(model).toBeInstanceOf(LaserMeasureSettingsModel);
    expect(stored(model)).toEqual({
      active: false,
      conformity: false,
      enterOffsetInApp: false,
      subtractCircleRadius: false,
      serialOptions: defaultSerialOptions,
    });
  });

  it.each([
    // stored enterOffsetInApp      reads back as
    ['the key left out', {}, false],
    ['false', { enterOffsetInApp: false }, false],
    ['true', { enterOffsetInApp: true }, true],
  ])('reads enterOffsetInApp with %s as %s', (_label, json, expected) => {
    // A missing key reads as false although a newly constructed model starts with true, so the
    // transformer must assign this flag even when nothing is stored.
    expect(LaserSettingsTransformer.fromJson(json).enterOffsetInApp).toBe(expected);
  });

  it('has rail offsets entered in the app in a record never stored', () => {
    // Pins the other half of that difference: the constructor's default is true, and only reading
    // a record turns it to false.
    expect(new LaserMeasureSettingsModel().enterOffsetInApp).toBe(true);
  });

  it('reads back what the laser settings page stores', () => {
    const record = {
      active: true,
      conformity: true,
      enterOffsetInApp: true,
      subtractCircleRadius: true,
      connectionType: 'ble',
      laserType: 'leica_disto_d510',
      measureType: 'point_to_point',
      ipAddress: '192.0.2.20',
      port: '9100',
      bleDeviceId: 'C4:7F:51:00:12:34',
      bleReceiverType: 'none',
      serialOptions: { deviceId: 1002, portNum: 0, baudRate: '19200', dataBits: '8', stopBits: '1', parity: '0', dtr: false, rts: true, sleepOnPause: false },
      serialDevice: { device: { deviceId: 1002, productId: 24577, productName: 'FT232R', vendorId: 1027 }, port: 0 },
    };
    // The inner call hands over plain JSON and the outer one flattens the resulting model.
    // Equality with the record means that no setting is lost, added or converted; port "9100" and
    // baud rate "19200" stay text.
    expect(stored(LaserSettingsTransformer.fromJson(stored(record)))).toEqual(record);
  });

  // Flags accept nothing but a real true, so "true" and 1 read as false. The text settings drop
  // empty text and null, and a port of 0 counts as absent while 9100 stays a number.
  it.each([
    // field                  stored   reads back as
    ['active', false, false],
    ['active', 'true', false],
    ['conformity', 1, false],
    ['subtractCircleRadius', null, false],
    ['connectionType', '', undefined],
    ['measureType', null, undefined],
    ['port', 0, undefined],
    ['port', 9100, 9100],
    ['bleDeviceId', 7, undefined],
  ])('a stored %s of %o reads back as %o', (field, value, expected) => {
    // The cast lets the test look up a field by the name in its table row, which the model's type
    // would not allow.
    const model = LaserSettingsTransformer.fromJson({ [field]: value }) as unknown as Record<string, unknown>;
    expect(model[field]).toEqual(expected);
  });

  it('rebuilds the circle option with its radius, without the micrometres', () => {
    const option = LaserSettingsTransformer.fromJson({ laserMeasureCircleRadiiOption: circle }).laserMeasureCircleRadiiOption;
    expect(option).toBeInstanceOf(CircleRadiiOptionModel);
    expect(option?.markModel).toBeInstanceOf(DualMarkModel);
    // The fixture holds 1250000 micrometres, yet the rebuilt mark has 0, because only the metre
    // and fraction texts are passed on.
    expect(option?.markModel?.metricMark).toEqual(new MetricMarkModel('1', '25', 0));
    expect(option?.markModel?.englishMark).toEqual(new EnglishMarkModel('4', '01', '25'));
    expect(option).toMatchObject({ id: 'discus_default', display: 'Discus (2.50 m)', eventKey: 'discus', name: 'Discus' });
  });

  it.each([
    ['lacks the English mark', { metricMark: circle.markModel.metricMark }],
    ['is null', null],
  ])('reads a circle option whose radius %s without a radius', (_label, markModel) => {
    // Spreading circle first and then naming markModel replaces just the radius, so the id check
    // below shows that the rest of the option survives without it.
    const option = LaserSettingsTransformer.fromJson({ laserMeasureCircleRadiiOption: { ...circle, markModel } })
      .laserMeasureCircleRadiiOption;
    expect(option?.id).toBe('discus_default');
    expect(option?.markModel).toBeUndefined();
  });

  it('rebuilds the centre reading with its angles, without the micrometres', () => {
    const reading = LaserSettingsTransformer.fromJson({ laserMeasureCenterMeasurement: centre }).laserMeasureCenterMeasurement;
    expect(reading).toBeInstanceOf(MeasureResponseModel);
    expect(reading?.horizontalAngle).toEqual(new AngleModel(181, 4, 30));
    expect(reading?.verticalAngle).toBeInstanceOf(AngleModel);
    expect(reading?.metricMark).toEqual(new MetricMarkModel('14', '78615', 0));
    // The null in the fixture must become undefined, meaning the field was not set, rather than
    // being copied as null.
    expect(reading?.englishMark).toBeUndefined();
    // The reading's own integerMark is left out as well, unlike in a jump board's readings, where
    // it is kept.
    expect(reading?.integerMark).toBeUndefined();
    expect(reading?.measurement).toBe('metric');
  });

  it('drops a stored angle with a part that is not a number', () => {
    // Only the minutes are wrong, "0" as text, and that is enough to lose the whole vertical
    // angle. The horizontal angle is judged by itself and remains.
    const reading = LaserSettingsTransformer.fromJson({
      laserMeasureCenterMeasurement: { ...centre, verticalAngle: { degrees: 92, minutes: '0', seconds: 12 } },
    }).laserMeasureCenterMeasurement;
    expect(reading?.verticalAngle).toBeUndefined();
    expect(reading?.horizontalAngle).toBeDefined();
  });

  it.each([
    ['laserMeasureCircleRadiiOption', 'discus_default'],
    ['laserMeasureCenterMeasurement', 12],
  ])('reads a %s that is not an object as absent', (field, value) => {
    // A text or a number in place of the nested record must not lead to an empty option or
    // reading; the field stays undefined.
    const model = LaserSettingsTransformer.fromJson({ [field]: value }) as unknown as Record<string, unknown>;
    expect(model[field]).toBeUndefined();
  });

  it('never lets an outside key reach the record or its prototype', () => {
    // The record is parsed from text so that "__proto__" arrives as an own key at several levels,
    // mixed with unknown names such as "extra", "radius" and "raw".
    const model = LaserSettingsTransformer.fromJson(
      JSON.parse(
        '{"__proto__": {"polluted": true}, "extra": 1,' +
          ' "laserMeasureCircleRadiiOption": {"__proto__": {"polluted": true}, "id": "custom", "radius": 2,' +
          ' "markModel": {"__proto__": {}, "metricMark": {"meter": "1", "fraction": "07", "x": 1}, "englishMark": {"foot": "3", "inch": "06", "fraction": ""}}},' +
          ' "laserMeasureCenterMeasurement": {"__proto__": {"polluted": true}, "measurement": "english", "raw": "x"}}',
      ),
    );
    // Only known names come through: "radius" and the mark's "x" are gone, and the integer is 0
    // because micrometres are not read back.
    expect(stored(model.laserMeasureCircleRadiiOption)).toEqual({
      id: 'custom',
      markModel: { metricMark: { meter: '1', fraction: '07', integer: 0 }, englishMark: { foot: '3', inch: '06', fraction: '' } },
    });
    expect(stored(model.laserMeasureCenterMeasurement)).toEqual({ measurement: 'english' });
    expect(Object.keys(stored(model))).not.toContain('extra');
    // Looks at an unrelated new object, which would show the key if the shared Object.prototype
    // had been changed.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
