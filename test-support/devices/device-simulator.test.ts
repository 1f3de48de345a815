import { afterEach, describe, expect, it, vi } from 'vitest';

import { SimulatorFrame, bytesText, splitBytes } from './device-simulator';
import { GOWIN_ACKNOWLEDGE, GOWIN_COMMAND, createGowinSimulator, gowinReply } from './gowin.simulator';
import { createLeicaDistoSimulator, leicaNotification } from './leica-disto.simulator';
import { createMatoSimulator, matoReply } from './mato.simulator';
import { createSokkiaSimulator, sokkiaReply } from './sokkia.simulator';
import { createSouthSimulator, southReply } from './south.simulator';

afterEach(() => {
  vi.useRealTimers();
});

const vertical = { degrees: 85, minutes: 30, seconds: 15 };
const horizontal = { degrees: 123, minutes: 4, seconds: 5 };

describe('reply frames follow the documented patterns', () => {
  it.each([
    ['Mato', matoReply({ slopeMetres: 12.345, vertical, horizontal }), /^(\d{4})(\d{3}) (\d{3})(\d{2})(\d{2}) (\d{3})(\d{2})(\d{2}) \w{2}$/, '0012345 0853015 1230405 00'],
    ['GoWin metres, level', gowinReply({ distance: 12.345, vertical, horizontal }), /^(R|\?)\+(\d{5})(\d{3})(m|f|i)(\d{3})(\d{2})(\d{2})\+(\d{3})(\d{2})(\d{2})$/, 'R+00012345m0853015+1230405'],
    ['GoWin feet, slope', gowinReply({ distance: 40.505, unit: 'f', slope: true, vertical, horizontal }), /^\?\+00040505f/, '?+00040505f0853015+1230405'],
    ['GoWin feet and inches', gowinReply({ distance: 12 + 6.5 / 12, unit: 'i', vertical, horizontal }), /^R\+00012065i/, 'R+00012065i0853015+1230405'],
    ['South', southReply({ distance: 12.345, slopeDistance: 12.394, vertical, horizontal, tail: 'm' }), /^\?\+(\d{5})(\d{3})(m|f|i)(\d{3})(\d{2})(\d{2})\+(\d{3})(\d{2})(\d{2})d\+(\d{5})(\d{3}).{13}$/, '?+00012394m0853015+1230405d+00012345m000000000000'],
    ['Sokkia metres', sokkiaReply({ distance: 12.345, vertical, horizontal }), /^Eb (0|1)000,0,\d+\.\d+,\d+,(\d{1,4})\.(\d+),(\d{1,3})\.(\d{2})(\d{2}),(\d{1,3})\.(\d{2})(\d{2})$/, 'Eb 0000,0,0.000,0,12.345,85.3015,123.0405'],
    ['Sokkia feet, three decimals', sokkiaReply({ distance: 12.345, unit: 'f', decimals: 3, vertical, horizontal }), /^Eb 1000,/, 'Eb 1000,0,0.000,0,12.345,85.3015,123.0405'],
  ])('%s', (_name, text, pattern, expected) => {
    expect(text).toMatch(pattern);
    expect(text).toBe(expected);
  });

  it('the South sends a slope distance that the vertical angle reduces to its level one', () => {
    const text = southReply({ distance: 10, vertical: { degrees: 60, minutes: 0, seconds: 0 } });
    expect(text.slice(2, 10)).toBe('00011547');
  });

  it('the DISTOs send the distance as a little-endian float32', () => {
    expect(Array.from(leicaNotification({ metres: 2.5 }))).toEqual([0x00, 0x00, 0x20, 0x40]);
    expect(new DataView(leicaNotification({ metres: 12.345 }).buffer).getFloat32(0, true)).toBeCloseTo(12.345, 5);
  });
});

describe('splitBytes', () => {
  it.each([
    [[], ['abcdef']],
    [[2, 3], ['ab', 'cde', 'f']],
    [[0, 2], ['ab', 'cdef']],
    [[4, 9], ['abcd', 'ef']],
    [[6], ['abcdef']],
  ])('cuts "abcdef" at %o', (sizes, pieces) => {
    const bytes = Uint8Array.from('abcdef', (c) => c.charCodeAt(0));
    expect(splitBytes(bytes, sizes).map(bytesText)).toEqual(pieces);
  });
});

describe('DeviceSimulator', () => {
  function gowin(plan = {}) {
    const frames: SimulatorFrame[] = [];
    const simulator = createGowinSimulator({ distance: 12.345, vertical, horizontal }, (frame) => frames.push(frame), plan);
    return { simulator, frames, text: () => frames.map((frame) => bytesText(frame.bytes)) };
  }

  it('answers its command with the reply, split as planned, and then waits for its acknowledge', () => {
    const { simulator, text } = gowin({ split: [3, 10], before: 'x' });
    simulator.write(GOWIN_COMMAND);
    expect(text()).toEqual(['xR+', '00012345m0', '853015+1230405']);
    expect(text().join('')).toBe(`x${gowinReply({ distance: 12.345, vertical, horizontal })}`);
    expect(simulator.awaitingAcknowledge).toBe(true);
    simulator.write(GOWIN_ACKNOWLEDGE);
    expect(simulator.acknowledgements).toBe(1);
    expect(simulator.awaitingAcknowledge).toBe(false);
    expect(simulator.unexpected).toEqual([]);
  });

  it('reads writes as one stream: a command cut in two is still a command', () => {
    const { simulator, frames } = gowin();
    simulator.write(GOWIN_COMMAND.slice(0, 3));
    expect(frames).toEqual([]);
    simulator.write(GOWIN_COMMAND.slice(3));
    expect(frames.length).toBe(1);
    expect(simulator.commands).toBe(1);
  });

  it('counts a reply left unacknowledged when the next command comes, and keeps bytes it does not know', () => {
    const { simulator, frames } = gowin();
    simulator.write(GOWIN_COMMAND);
    simulator.write(GOWIN_COMMAND);
    simulator.write([0x41]);
    expect(frames.length).toBe(2);
    expect(simulator.missedAcknowledgements).toBe(1);
    expect(simulator.unexpected.map((bytes) => Array.from(bytes))).toEqual([[0x41]]);
  });

  it('an acknowledge nobody waits for is unexpected', () => {
    const { simulator } = gowin();
    simulator.write(GOWIN_ACKNOWLEDGE);
    expect(simulator.acknowledgements).toBe(0);
    expect(simulator.unexpected.length).toBe(GOWIN_ACKNOWLEDGE.length);
  });

  it('spaces the pieces out by the planned delay', async () => {
    vi.useFakeTimers();
    const { simulator, text } = gowin({ split: [5], delayMs: 500 });
    simulator.write(GOWIN_COMMAND);
    expect(text()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(text()).toEqual(['R+000']);
    expect(simulator.awaitingAcknowledge).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(text().length).toBe(2);
    expect(simulator.awaitingAcknowledge).toBe(true);
    await simulator.idle();
  });

  it.each([
    ['Mato', () => createMatoSimulator({ slopeMetres: 1 }, () => undefined), [0x11, 0x0d, 0x0a]],
    ['Sokkia', () => createSokkiaSimulator({ distance: 1 }, () => undefined), [0x45, 0x62, 0x0d, 0x0a]],
    ['South', () => createSouthSimulator({ distance: 1 }, () => undefined), GOWIN_COMMAND],
  ])('the %s takes no acknowledge', (_name, create, command) => {
    const simulator = create();
    simulator.write(command);
    expect(simulator.replies).toBe(1);
    expect(simulator.awaitingAcknowledge).toBe(false);
  });

  it('sees an acknowledge written from inside the last frame', () => {
    const simulator = createGowinSimulator({ distance: 1 }, () => simulator.write(GOWIN_ACKNOWLEDGE), { split: [] });
    simulator.write(GOWIN_COMMAND);
    expect(simulator.acknowledgements).toBe(1);
    expect(simulator.unexpected).toEqual([]);
  });

  it('a DISTO that takes no prompt leaves a written command unanswered', () => {
    const frames: SimulatorFrame[] = [];
    const simulator = createLeicaDistoSimulator('X6', { metres: 2.5 }, (frame) => frames.push(frame));
    simulator.write([...Array.from('raiseEvent 10', (c) => c.charCodeAt(0)), 0x0d, 0x0a]);
    expect(frames).toEqual([]);
    expect(simulator.unexpected.length).toBe(1);
    simulator.measureOnDevice();
    expect(frames.length).toBe(1);
    simulator.write([0x00, 0x00]);
    expect(simulator.acknowledgements).toBe(1);
  });
});
