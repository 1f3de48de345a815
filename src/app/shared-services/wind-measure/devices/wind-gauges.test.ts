/*
 * Exercises the wind gauges' protocols from received text to finished reading, without any
 * transport. Frames and lines are built as text and either parsed directly by a gauge or turned
 * into byte codes and fed to the reply buffer in chunks. The averaging and the choice of gauge by
 * stored settings are checked separately.
 */
import { describe, expect, it } from 'vitest';

import { GillWindGauge } from './gill-wind-gauge';
import { RollingAverageWindGauge } from './rolling-average-wind-gauge';
import { WindMeasuringDeviceFactory } from './wind-measuring-device.factory';
import { WindReplyBuffer } from './wind-reply-buffer';
import { windowMean } from './wind-reading';

const STX = '\x02';
const ETX = '\x03';
/**
 * The letter and the digits around ETX are arbitrary here, as the pattern checks only their kind.
 * The second value can be set so that a test can prove it is ignored.
 */
const frame = (speed: string, second = '+000.00') => `${STX}Q,${speed},${second},M,00,${ETX}16`;
const bytes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('Gill reply', () => {
  const gill = new GillWindGauge();

  it.each([
    ['0013+01.23', '+', '1.23'],
    ['0013-12.50', '-', '12.50'],
    ['0013-00.40', '-', '0.40'],
    ['0013+00.00', '+', '0.00'],
    ['noise 0013+02.05\r\n', '+', '2.05'],
  ])('%j gives %s and %s, unrounded', (text, sign, wind) => {
    // The whole part passes through Number and loses its leading zero, while the decimals stay
    // text: "12.50" keeps its last zero and "00.40" becomes "0.40".
    const reading = gill.getMeasureResponseData(text);
    expect(reading.serialize()).toEqual({ windPositive: sign, wind });
    expect(String(reading)).toBe(sign + wind);
  });

  it('writes 11 0D 0A on serial and 01 0D 0A on TCP, and acknowledges nothing', () => {
    expect(gill.getMeasureCommandString()).toBe('110d0a');
    expect(gill.getMeasureCommandByteArray()).toEqual([0x01, 0x0d, 0x0a]);
    expect([gill.getMeasureSuccessResponseString(), gill.getMeasureSuccessResponseByteArray()]).toEqual(['', undefined]);
  });

  it('refuses text without a reading', () => {
    // The pattern needs two whole digits, so a single one is refused rather than read as 1.23.
    expect(() => gill.getMeasureResponseData('0013+1.23')).toThrowError(/no complete reading/);
  });
});

describe('Rolling average frame', () => {
  const gauge = new RollingAverageWindGauge();

  it.each([
    ['+001.20', '+1.2'],
    ['+001.21', '+1.3'],
    ['+001.23', '+1.3'],
    ['-001.23', '-1.2'],
    ['-001.29', '-1.2'],
    ['-000.04', '+0.0'],
    ['+00.01', '+0.1'],
    ['+012.00', '+12.0'],
  ])('speed %s is rounded up to %s, with the sign of the frame', (speed, expected) => {
    // Rounding goes towards positive infinity: -001.23 is -123 hundredths, -12.3 tenths, and so
    // -12. For -000.04 the ceiling of -0.4 is zero, which reads as "+0.0" despite the minus in the
    // frame.
    expect(String(gauge.getMeasureResponseData(frame(speed, '-099.99')))).toBe(expected);
  });

  it('takes only the first value: the second one, the letter and the trailing digits do not count', () => {
    // Whole tenths with their sign: -200 hundredths give -20.
    expect(gauge.tenths(`${STX}z,-002.00,+123.45,M,99,${ETX}00`)).toBe(-20);
  });

  it('sends no command and is driven by the app', () => {
    expect([gauge.getMeasureCommandString(), gauge.getMeasureCommandByteArray()]).toEqual(['', undefined]);
    expect([gauge.appControl, gauge.deviceControl, gauge.useAppRollingAverage]).toEqual([true, false, true]);
  });
});

describe('windowMean', () => {
  // The mean is rounded up as well: 11 and 12 average 11.5 and give 12 tenths, while -3 and -2
  // average -2.5 and give -2. The ten-value row sums to 27, and 2.7 becomes 3.
  it.each([
    [[1, 1, 1], '+0.1'],
    [[11, 12], '+1.2'],
    [[-3, -2], '-0.2'],
    [[-1, 1], '+0.0'],
    // Floating-point means of these tenths land just above or below the tenth.
    [[1, 2, 3, 3, 3, 3, 3, 3, 3, 3], '+0.3'],
    [[7, 7, 7], '+0.7'],
    [[-7, -7, -7, -7, -7, -7], '-0.7'],
    [[], 'NWI'],
  ])('%j gives %s', (tenths, expected) => {
    expect(String(windowMean(tenths))).toBe(expected);
  });

  it('gives NWI with an empty sign', () => {
    expect(windowMean([]).serialize()).toEqual({ windPositive: '', wind: 'NWI' });
  });
});

describe('WindMeasuringDeviceFactory', () => {
  const factory = new WindMeasuringDeviceFactory();

  // Without app control the type is not looked at, so even a missing one gives the Gill gauge.
  // With app control only 'lynx' and 'generic' give a device.
  it.each([
    ['lynx', false, GillWindGauge],
    ['generic', false, GillWindGauge],
    ['gill_athletics_scoreboard_method', false, GillWindGauge],
    ['gill_e49810', false, GillWindGauge],
    [undefined, false, GillWindGauge],
    ['lynx', true, RollingAverageWindGauge],
    ['generic', true, RollingAverageWindGauge],
    ['gill_athletics_scoreboard_method', true, undefined],
    ['gill_e49810', true, undefined],
    ['other', true, undefined],
    [undefined, true, undefined],
  ])('%s with app control %s gives %o', (type, appIsController, expected) => {
    const device = factory.getWindMeasuringDevice(type, appIsController);
    // toBeInstanceOf needs a class, so rows expecting no device take the other branch.
    if (expected) {
      expect(device).toBeInstanceOf(expected);
    } else {
      expect(device).toBeUndefined();
    }
  });
});

describe('WindReplyBuffer', () => {
  it('hands out both frames of one chunk and keeps the half frame after them', () => {
    const buffer = new WindReplyBuffer(new RollingAverageWindGauge());
    // Nine characters end inside the speed, after "+003.0", so the pattern cannot match until the
    // rest arrives.
    const half = frame('+003.00').slice(0, 9);
    expect(buffer.add(bytes(frame('+001.00') + frame('-002.00') + half))).toEqual([frame('+001.00'), frame('-002.00')]);
    expect(buffer.add(bytes(frame('+003.00').slice(9)))).toEqual([frame('+003.00')]);
    expect(buffer.received).toBe('');
  });

  it('joins a Gill line cut over chunks', () => {
    const buffer = new WindReplyBuffer(new GillWindGauge());
    expect(buffer.add(bytes('\r\n001'))).toEqual([]);
    expect(buffer.add(bytes('3+01.2'))).toEqual([]);
    expect(buffer.add(bytes('3\r\n'))).toEqual(['0013+01.23']);
    // The line break before the reading went with the match, as everything up to its end is cut
    // off. The one after it waits for the next chunk.
    expect(buffer.received).toBe('\r\n');
  });

  it('keeps only the last kilobyte of text that holds no frame, so a reading after noise is still found', () => {
    const buffer = new WindReplyBuffer(new GillWindGauge());
    buffer.add(bytes('x'.repeat(5000) + '001'));
    // Of 5003 characters the last 1024 stay, so the trailing '001' survives and the next chunk
    // completes it. Trimming from the other end would lose the reading.
    expect(buffer.received).toHaveLength(1024);
    expect(buffer.add(bytes('3-00.40'))).toEqual(['0013-00.40']);
  });
});
