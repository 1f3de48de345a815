/*
 * Runs the five Leica models through the same checks: their Bluetooth LE profile, the decoding of
 * a notification, and a simulated device feeding a `DeviceReplyBuffer`. Devices come from the
 * factory by their stored id, so the registered classes are what is tested. Bytes first become the
 * decimal text of a 32-bit number, and that text is then turned back into float bits and a
 * distance, so most checks cover both steps at once.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { SimulatorFrame } from '../../../../../test-support/devices/device-simulator';
import { createLeicaDistoSimulator, leicaNotification } from '../../../../../test-support/devices/leica-disto.simulator';
import { BleReceiver } from './ble-receiver';
import { DeviceReplyBuffer } from './device-reply-buffer';
import { LaserMeasuringDevice } from './laser-measuring-device';
import { LaserMeasuringDeviceFactory } from './laser-measuring-device.factory';

const factory = new LaserMeasuringDeviceFactory();
/**
 * Written out here instead of taken from `distoUuid`, so an error in that helper shows up as a
 * difference.
 */
const uuid = (prefix: string) => `${prefix}-F831-4395-B29D-570977D5BF94`;
const SERVICE = uuid('3AB10100');
/**
 * The order counts, because `toEqual` compares arrays position by position.
 */
const X_READ = ['3AB10110', '3AB10111', '3AB10121', '3AB10112', '3AB10122', '3AB1010D', '3AB1010F'].map(uuid);

/**
 * The cast is needed because the factory's return type promises only the protocol. An unknown id
 * would pass here as `undefined` and fail at the first use.
 */
function distoOf(laserType: string): LaserMeasuringDevice & BleReceiver {
  return factory.getLaserMeasuringDevice(laserType) as LaserMeasuringDevice & BleReceiver;
}

/**
 * Takes two digits per byte in the order they are sent, so "00002040" gives 0x00, 0x00, 0x20,
 * 0x40.
 */
function hex(text: string): number[] {
  return text.match(/../g)!.map((pair) => parseInt(pair, 16));
}

describe('DISTO receiver profiles', () => {
  it.each([
    // laserType         write characteristic  with response  read characteristics       prompt  without prompt
    ['leica_disto_d2', uuid('3AB10109'), false, [uuid('3AB10101')], true, true],
    ['leica_disto_e7500i', uuid('3AB10109'), false, [uuid('3AB10101')], false, true],
    ['leica_disto_x4', uuid('3AB10120'), true, X_READ, true, true],
    ['leica_disto_x6', uuid('3AB10120'), true, X_READ, false, true],
    ['leica_disto_d5', uuid('3AB10120'), true, X_READ, true, true],
  ])('%s', (laserType, writeCharacteristic, withResponse, read, prompt, withoutPrompt) => {
    const profile: BleReceiver = distoOf(laserType);
    // Only the profile fields are picked, since the device object also carries its name and other
    // members that the expected object does not list.
    expect({
      writeServiceUUID: profile.writeServiceUUID,
      writeCharacteristicUUID: profile.writeCharacteristicUUID,
      readServiceUUID: profile.readServiceUUID,
      readCharacteristicUUIDs: profile.readCharacteristicUUIDs,
      writeWithResponse: profile.writeWithResponse,
      canAcceptMeasurementPrompt: profile.canAcceptMeasurementPrompt,
      canWorkWithoutMeasurementPrompt: profile.canWorkWithoutMeasurementPrompt,
    }).toEqual({
      writeServiceUUID: SERVICE,
      writeCharacteristicUUID: writeCharacteristic,
      readServiceUUID: SERVICE,
      readCharacteristicUUIDs: read,
      writeWithResponse: withResponse,
      canAcceptMeasurementPrompt: prompt,
      canWorkWithoutMeasurementPrompt: withoutPrompt,
    });
  });
});

const models = [
  ['leica_disto_d2', 'D2'],
  ['leica_disto_e7500i', 'E7500i'],
  ['leica_disto_x4', 'X4'],
  ['leica_disto_x6', 'X6'],
  ['leica_disto_d5', 'D5'],
] as const;

// The same expectations hold for all the models because both base classes hand the text to
// `leicaReading`.
describe.each(models)('%s readings', (laserType) => {
  const device = distoOf(laserType);
  // For "00002040" the little-endian group is 0x40200000, so the text is "1075838976"; parsing
  // puts these bits into a float32 and gets 2.5 m.
  const read = (bytes: number[]) => device.getMeasureResponseData(device.getStringFromResponse(bytes));

  it.each([
    // little-endian float32 bytes    metres   fraction   micrometres
    ['1f854541', '12', '34500', 12_345_000],
    ['00002040', '2', '50000', 2_500_000],
    ['00000000', '0', '00000', 0],
    // float32 6.52 is 6.5199999809: rounded to 10 µm before the cut, never 6.51999
    ['d7a3d040', '6', '52000', 6_520_000],
    ['e17a943e', '0', '29000', 290_000],
    // above 16 m the float32 step is about 2 µm: 17.23 arrives as 17.2299995422
    ['0ad78941', '17', '23000', 17_230_000],
    ['5c8fbc41', '23', '57000', 23_570_000],
    // 0.07 arrives a hair above: the millimetres are not pushed up
    ['295c8f3d', '0', '07000', 70_000],
  ])('%s is %s.%s m (%i µm)', (bytes, meter, fraction, micrometres) => {
    const reading = read(hex(bytes));
    expect(reading.measurement).toBe('metric');
    expect(reading.metricMark?.serialize()).toEqual({ meter, fraction, integer: micrometres });
    // The angles are present but zero, so code that reads them from a DISTO reading finds a model
    // and not `undefined`.
    expect(reading.horizontalAngle?.serialize()).toEqual({ degrees: 0, minutes: 0, seconds: 0 });
    expect(reading.verticalAngle?.serialize()).toEqual({ degrees: 0, minutes: 0, seconds: 0 });
    expect(reading.englishMark).toBeUndefined();
  });

  // Both patterns are sent as unsigned numbers, so the digits-only reply pattern finds them. The
  // sign travels in the top bit: 0xc0200000 is the text "3223322624" and becomes -2.5 again.
  it('parses a NaN bit pattern as no distance and a negative one with its sign, for processing to refuse', () => {
    expect(read(hex('0000c07f')).metricMark?.getMark()).toBe('');
    expect(read(hex('000020c0')).metricMark?.serialize()).toEqual({ meter: '-2', fraction: '50000', integer: -2_500_000 });
  });

  it('reads any float32 distance to its nearest 10 µm, cut to the millimetre in the integer', () => {
    // Covers 10 µm up to 200 m in steps of 10 µm.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 20_000_000 }), (tensOfMicrometres) => {
        const metres = tensOfMicrometres / 100_000;
        const reading = read(Array.from(leicaNotification({ metres })));
        // The expectation starts from the float32 value, not from `metres`: near 200 m
        // neighbouring float32 values lie about 15 µm apart, so the nearest 10 µm can differ from
        // the distance put in.
        const expected = Math.round(Math.fround(metres) * 100_000) * 10;
        // The padding keeps leading zeros: 70,000 µm becomes "070000", cut to "07000", so the mark
        // reads 0.07000.
        expect(reading.metricMark!.getMark()).toBe(`${Math.floor(expected / 1e6)}.${String(expected % 1e6).padStart(6, '0').slice(0, 5)}`);
        // The mark keeps five decimals while the integer drops everything below a millimetre:
        // 12,345,670 µm gives "12.34567" but 12,345,000.
        expect(reading.metricMark!.integer).toBe(1000 * Math.floor(expected / 1000));
      }),
    );
  });
});

describe.each(models)('%s simulator', (laserType, model) => {
  it('a measurement on the device arrives as one notification that completes a reading', () => {
    const device = distoOf(laserType);
    // One buffer serves both measurements. If the first reply's digits stayed in it, the second
    // number would be appended to them and the second reading would be wrong.
    const buffer = new DeviceReplyBuffer(device);
    const readings: string[] = [];
    const characteristics = new Set<string | undefined>();
    const send = (frame: SimulatorFrame) => {
      characteristics.add(frame.characteristic);
      const reading = buffer.add(frame.bytes);
      if (reading) {
        readings.push(reading.toString());
      }
    };
    const simulator = createLeicaDistoSimulator(model, { metres: 6.52 }, send);
    simulator.measureOnDevice();
    simulator.reading = { metres: 17.23 };
    simulator.measureOnDevice();
    expect(readings).toEqual(['6.52000', '17.23000']);
    // A frame without a characteristic puts `undefined` in the set and fails here too, as no
    // profile lists it.
    expect([...characteristics].every((id) => device.readCharacteristicUUIDs.includes(id!))).toBe(true);
  });

  it('a notification cut short of a whole group adds no text and no reading', () => {
    const device = distoOf(laserType);
    const buffer = new DeviceReplyBuffer(device);
    const results: unknown[] = [];
    const simulator = createLeicaDistoSimulator(model, { metres: 6.52 }, (frame) => results.push(buffer.add(frame.bytes)), {
      split: [2],
    });
    simulator.measureOnDevice();
    // The notification arrives as two chunks. Neither length is a multiple of four, so
    // `littleEndianGroups` gives nothing for either, and the buffer, which joins text and not
    // bytes, cannot put the halves together.
    expect(results).toEqual([undefined, undefined]);
    expect(buffer.received).toBe('');
  });

  it('answers a written command only when the device takes a prompt', () => {
    const device = distoOf(laserType);
    const frames: SimulatorFrame[] = [];
    const simulator = createLeicaDistoSimulator(model, { metres: 2.5 }, (frame) => frames.push(frame));
    // The E7500i and X6 inherit a command from their base class as well, so there is something to
    // write, but their simulators must stay silent.
    simulator.write(device.getMeasureCommand());
    expect(frames.length).toBe(device.canAcceptMeasurementPrompt ? 1 : 0);
  });
});
