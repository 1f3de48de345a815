/*
 * Checks four total-station parsers from reply text to reading, first on replies written out by
 * hand and then on frames the simulators build. The hand-written rows compare a one-line summary,
 * which shows digits, unit system and angles at once. The simulator frames are also cut into
 * random chunks behind random noise and fed to a DeviceReplyBuffer, which must return a reading at
 * the chunk that brings the reply's last byte and at no other. The last tests give the buffer more
 * noise than it may keep, and two replies in a row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { textBytes } from '../../../../../test-support/devices/device-simulator';
import { gowinReply } from '../../../../../test-support/devices/gowin.simulator';
import { matoReply } from '../../../../../test-support/devices/mato.simulator';
import { sokkiaReply } from '../../../../../test-support/devices/sokkia.simulator';
import { southReply } from '../../../../../test-support/devices/south.simulator';
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { MarkConverter } from '../../marks/mark-converter';
import { DeviceReplyBuffer } from './device-reply-buffer';
import { GowinTks202Device } from './gowin-tks-202.device';
import { DeviceReplyError, LaserMeasuringDevice } from './laser-measuring-device';
import { MatoMts602rDevice } from './mato-mts-602r.device';
import { SokkiaSetDevice } from './sokkia-set.device';
import { SouthNts352rDevice } from './south-nts-352r.device';

const converter = new MarkConverter();
/**
 * Angles as these replies carry them, dddmmss without separators: "0900000" is 90°00′00″.
 */
const V90 = '0900000';
const H180 = '1800000';

/** The reading as text: mark, system and angles, which is all a parse sets. */
function summary(reading: MeasureResponseModel): string {
  // Called without an argument it formats the vertical angle. The numbers are printed unpadded, so
  // Sokkia's "5.0102" is expected as 5°1′2″.
  const angle = (a = reading.verticalAngle) => `${a?.degrees}°${a?.minutes}′${a?.seconds}″`;
  // The fraction is printed as the text the mark holds, so a parse that dropped the zeros of
  // "12.300" would fail here.
  const mark = reading.metricMark
    ? `${reading.metricMark.meter}.${reading.metricMark.fraction}`
    : `${reading.englishMark?.foot} ft ${reading.englishMark?.inch} in .${reading.englishMark?.fraction}`;
  return `${mark} ${reading.measurement} V ${angle()} H ${angle(reading.horizontalAngle)}`;
}

// Each entry is a name, one device shared by its rows, and rows of label, reply text and expected
// summary. Slopes are reduced by the sine: 12.345 m × sin 85° is 12.29802 m, cut to 12.298.
// Decimal feet end up as inches: 0.377 ft × 12 is 4.524 in, shown as "4 in .52", and 0.505 ft is
// 6.06 in, shown as "6 in .06".
describe.each([
  [
    'Mato',
    new MatoMts602rDevice(),
    [
      ['slope 12.345 m, level', `0012345 ${V90} ${H180} 00`, '12.345 metric V 90°0′0″ H 180°0′0″'],
      ['slope 12.345 m at 85° is cut, not rounded', `0012345 0850000 ${H180} 00`, '12.298 metric V 85°0′0″ H 180°0′0″'],
      ['12.300 m keeps its three digits', `0012300 ${V90} 0453015 A1`, '12.300 metric V 90°0′0″ H 45°30′15″'],
      ['second face: 275° reduces as its twin 85°', `0012345 2750000 ${H180} 00`, '12.298 metric V 275°0′0″ H 180°0′0″'],
      ['stray text before the reply stays out', `\r\n?? 0012345 ${V90} ${H180} 00\r\n`, '12.345 metric V 90°0′0″ H 180°0′0″'],
    ],
  ],
  [
    'GoWin',
    new GowinTks202Device(),
    [
      ['flag R in metres', `R+00012345m${V90}+${H180}`, '12.345 metric V 90°0′0″ H 180°0′0″'],
      ['flag ? at 85° reduces the slope', `?+00012345m0850000+${H180}`, '12.298 metric V 85°0′0″ H 180°0′0″'],
      ['flag ? at 275°, the second face', `?+00012345m2750000+${H180}`, '12.298 metric V 275°0′0″ H 180°0′0″'],
      ['flag R is never reduced', `R+00012345m0850000+${H180}`, '12.345 metric V 85°0′0″ H 180°0′0″'],
      ['feet 12.505: hundredths from the digits', `R+00012505f${V90}+${H180}`, '12 ft 6 in .06 english V 90°0′0″ H 180°0′0″'],
      ['feet 0.075, whose float inches fall short', `R+00000075f${V90}+${H180}`, '0 ft 0 in .90 english V 90°0′0″ H 180°0′0″'],
      ['feet, inches and a digit', `R+00012065i${V90}+${H180}`, '12 ft 6 in .5 english V 90°0′0″ H 180°0′0″'],
      // 12.505 ft reads back as 12.51 ft; × sin 85° is 12.4624 ft, 5.544 in
      ['flag ? in feet reduces the feet', `?+00012505f0850000+${H180}`, '12 ft 5 in .54 english V 85°0′0″ H 180°0′0″'],
      ['flag ? in feet and inches', `?+00012065i0850000+${H180}`, '12 ft 5 in .90 english V 85°0′0″ H 180°0′0″'],
    ],
  ],
  [
    'South',
    new SouthNts352rDevice(),
    [
      ['the level distance after d+ is used', `?+00012394m0850000+${H180}d+00012345m0850000+1800`, '12.345 metric V 85°0′0″ H 180°0′0″'],
      ['in feet', `?+00041000f0800000+0301500d+00040377f000000000000`, '40 ft 4 in .52 english V 80°0′0″ H 30°15′0″'],
      ['in feet and inches', `?+00041000i0800000+0301500d+00040065i000000000000`, '40 ft 6 in .5 english V 80°0′0″ H 30°15′0″'],
    ],
  ],
  [
    'Sokkia',
    new SokkiaSetDevice(),
    [
      ['metres, angles as ddd.mmss', 'Eb 0000,0,0.000,0,12.345,90.0000,180.0000', '12.345 metric V 90°0′0″ H 180°0′0″'],
      ['metres keep every digit sent', 'Eb 0000,0,1.5,0,7.12345,89.5959,5.0102', '7.12345 metric V 89°59′59″ H 5°1′2″'],
      ['feet, two digits', 'Eb 1000,0,0.000,0,12.34,90.0000,180.0000', '12 ft 4 in .08 english V 90°0′0″ H 180°0′0″'],
      ['feet whose float inches fall short', 'Eb 1000,0,0.000,0,12.12,90.0000,180.0000', '12 ft 1 in .44 english V 90°0′0″ H 180°0′0″'],
      ['feet, three digits: still a fraction of a foot', 'Eb 1000,0,0.000,0,12.345,90.0000,180.0000', '12 ft 4 in .14 english V 90°0′0″ H 180°0′0″'],
      ['feet, one digit', 'Eb 1000,0,0.000,0,12.5,90.0000,180.0000', '12 ft 6 in .00 english V 90°0′0″ H 180°0′0″'],
    ],
  ],
] as [string, LaserMeasuringDevice, [string, string, string][]][])('%s replies', (_name, device, cases) => {
  it.each(cases)('%s', (_label, text, expected) => {
    // The pattern is tested apart from the parse, so a failure tells a text that was not
    // recognised from one that was converted wrongly.
    expect(device.getMeasureResponseRegex().test(text)).toBe(true);
    const reading = device.getMeasureResponseData(text);
    expect(summary(reading)).toBe(expected);
    expect(reading.integerMark).toBeUndefined();
  });

  it('refuses to parse text that holds no complete reply', () => {
    // The first row of each device ends on the last character its pattern needs: for Mato the
    // second of two closing characters, for Sokkia the last digit of the seconds, for South the
    // last of the 13 characters after the level distance. Without it the parse has to throw, not
    // hand back a reading with some fields missing.
    const whole = cases[0][1];
    expect(() => device.getMeasureResponseData(whole.slice(0, -1).replace(/\s+$/, ''))).toThrow(DeviceReplyError);
  });
});

/**
 * Horizontal directions run over the full circle, up to 359°59′59″.
 */
const angle = fc.record({
  degrees: fc.integer({ min: 0, max: 359 }),
  minutes: fc.integer({ min: 0, max: 59 }),
  seconds: fc.integer({ min: 0, max: 59 }),
});
// Sighted at most 45° above or below the level, on either face.
const verticalAngle = fc.record({
  degrees: fc.oneof(fc.integer({ min: 45, max: 134 }), fc.integer({ min: 225, max: 314 })),
  minutes: fc.integer({ min: 0, max: 59 }),
  seconds: fc.integer({ min: 0, max: 59 }),
});
/**
 * Drawing integers and dividing keeps each value on a whole thousandth, the finest step of the
 * three-digit replies. Zero is never drawn; a max of 999_999 ends at 999.999.
 */
const thousandths = (max: number) => fc.integer({ min: 1, max }).map((units) => units / 1000);

/** Frames the simulators build from the protocol description, as a device would send them. */
const replies: [string, LaserMeasuringDevice, fc.Arbitrary<string>][] = [
  [
    'Mato',
    new MatoMts602rDevice(),
    fc.record({ slopeMetres: thousandths(999_999), vertical: verticalAngle, horizontal: angle }).map(matoReply),
  ],
  [
    'GoWin',
    new GowinTks202Device(),
    fc
      .record({
        distance: thousandths(9_999_999),
        unit: fc.constantFrom('m', 'f', 'i' as const),
        slope: fc.boolean(),
        vertical: verticalAngle,
        horizontal: angle,
      })
      .map(gowinReply),
  ],
  [
    'South',
    new SouthNts352rDevice(),
    fc
      .record({ distance: thousandths(9_999_999), unit: fc.constantFrom('m', 'f', 'i' as const), vertical: verticalAngle, horizontal: angle })
      .map(southReply),
  ],
  [
    'Sokkia',
    new SokkiaSetDevice(),
    fc
      .record({
        distance: thousandths(9_999_000),
        unit: fc.constantFrom('m', 'f' as const),
        decimals: fc.integer({ min: 1, max: 5 }),
        vertical: verticalAngle,
        horizontal: angle,
      })
      .map(sokkiaReply),
  ],
];

describe.each(replies)('%s simulator frames', (name, device, reply) => {
  it('parse to the angles they were built with and the level distance to the millimetre', () => {
    const vertical = { degrees: 85, minutes: 30, seconds: 15 };
    const horizontal = { degrees: 123, minutes: 45, seconds: 6 };
    // Worked out here with plain trigonometry, so the check does not lean on reduceToLevel: 25.5 m
    // at 85°30′15″ is about 25.4215 m on the level.
    const level = 25.5 * Math.sin(((85 + 30 / 60 + 15 / 3600) * Math.PI) / 180);
    // Mato and GoWin (with slope set) are given the slope and must reduce it; South and Sokkia
    // replies already carry the level distance, so they are given that. The keys have to equal the
    // names in the replies table, which select the text below.
    const texts: Record<string, string> = {
      Mato: matoReply({ slopeMetres: 25.5, vertical, horizontal }),
      GoWin: gowinReply({ distance: 25.5, slope: true, vertical, horizontal }),
      South: southReply({ distance: level, vertical, horizontal }),
      Sokkia: sokkiaReply({ distance: level, vertical, horizontal }),
    };
    const reading = device.getMeasureResponseData(texts[name]);
    expect(reading.verticalAngle?.serialize()).toEqual(vertical);
    expect(reading.horizontalAngle?.serialize()).toEqual(horizontal);
    const micrometres = converter.convertToInteger(reading.metricMark!.getMark());
    // The limit is 1000 µm because a cut to the millimetre may lose almost that much: 25.4215 m
    // becomes 25.421 m, some 540 µm short.
    expect(Math.abs(micrometres - level * 1e6)).toBeLessThan(1000);
  });

  it('complete exactly at the chunk that makes the pattern match, after stray text, split anywhere', () => {
    const stray = fc.uint8Array({ maxLength: 40 });
    // Unique cuts from 1 up mean that no chunk is empty; those past the end of the stream are
    // filtered out below.
    const cuts = fc.uniqueArray(fc.integer({ min: 1, max: 200 }), { maxLength: 12 });
    fc.assert(
      fc.property(reply, stray, cuts, (text, strayBytes, cutPoints) => {
        const replyBytes = textBytes(text);
        // One character per byte, so positions in the text and in the byte stream agree.
        const prefix = String.fromCharCode(...strayBytes);
        // Stray text holds no reply, not even one that the real reply's first bytes would complete.
        fc.pre(!device.getMeasureResponseRegex().test(prefix + text.slice(0, -1)));
        const stream = new Uint8Array([...strayBytes, ...replyBytes, 0x0d, 0x0a]);
        const lastReplyByte = strayBytes.length + replyBytes.length - 1;
        // With 5 stray bytes and a 26-byte reply the stream has 33 bytes and the reply ends at
        // index 30. Cuts at 10, 31 and 90 give the bounds 0, 10, 31, 33, and the chunk 10..31 is
        // the one that must complete.
        const bounds = [0, ...cutPoints.filter((cut) => cut < stream.length).sort((a, b) => a - b), stream.length];
        const buffer = new DeviceReplyBuffer(device);
        let completedAt = 0;
        bounds.slice(1).forEach((end, index) => {
          const start = bounds[index];
          const result = buffer.add(Array.from(stream.slice(start, end)));
          const completes = start <= lastReplyByte && lastReplyByte < end;
          expect(result !== undefined, `chunk ${start}..${end}`).toBe(completes);
          if (result) {
            // The noise must leave no trace in the reading, so it is compared with a parse of the
            // bare reply.
            expect(result.serialize()).toEqual(device.getMeasureResponseData(text).serialize());
            // What followed the reply in its chunk stays for the next one.
            expect(buffer.received).toBe(String.fromCharCode(...stream.slice(lastReplyByte + 1, end)));
            completedAt = end;
          }
        });
        // completedAt starts at 0, so this fails if no chunk gave a reading.
        expect(completedAt).toBeGreaterThan(lastReplyByte);
        // Chunks after the reply are still collected: at the end the closing CR and LF are what is
        // left.
        expect(buffer.received).toBe(String.fromCharCode(...stream.slice(lastReplyByte + 1)));
      }),
    );
  });
});

describe('the reply buffer', () => {
  const device = new MatoMts602rDevice();
  // Only the distance is given. The simulator's own angles must leave it unreduced, since 12.345 m
  // is expected back as 12.345.
  const reply = (metres: number) => Array.from(textBytes(matoReply({ slopeMetres: metres })));

  it('keeps only its last few kilobytes of noise, and still finds the reply that follows', () => {
    // With a limit of 64 the second chunk of 50 characters already overruns it, and a whole reply
    // still fits.
    const buffer = new DeviceReplyBuffer(device, 64);
    for (let index = 0; index < 100; index += 1) {
      expect(buffer.add(Array.from(textBytes('#'.repeat(50))))).toBeUndefined();
    }
    expect(buffer.received.length).toBe(64);
    expect(buffer.add(reply(12.345))?.metricMark?.getMark()).toBe('12.345');
  });

  it('keeps the text after a reply and finds a second reply in it', () => {
    const buffer = new DeviceReplyBuffer(device);
    // One chunk carries a complete reply and the first six characters of the next; those six must
    // survive the first result for the following call to complete them.
    const first = buffer.add([...reply(10.5), ...reply(20.25).slice(0, 6)]);
    expect(first?.metricMark?.getMark()).toBe('10.500');
    expect(buffer.add(reply(20.25).slice(6))?.metricMark?.getMark()).toBe('20.250');
    expect(buffer.received).toBe('');
  });
});
