/*
 * Checks the way from a round and flight to the settings form and back. Each case builds its form
 * with flightSettingsForm, changes some fields and hands it to applyFlightSettings, which writes
 * into the same round and flight objects. Three parts are applied independently: the measurement,
 * blocked once there is a result; the five-alive switch, whose change resets the rotation; and the
 * group numbers, which leave the rotation alone. The group numbers travel as strings in the form
 * and as numbers in the flight.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import { applyFlightSettings, choiceNumber, flightSettingsForm, type FlightSettingsForm } from './flight-settings';

/**
 * Shared by all cases and also used as the "before" picture in the measurement case, so the flight
 * must not swap marks on these very objects; otherwise later cases would start from English
 * heights.
 */
const HEIGHTS = heightsOf(['1.70', '1.75']);

/**
 * Starts from a rotation in progress: active, an amount of 5 and positions 1, 2 and so on. The
 * reset cases need these nonzero values to show that they were cleared. The form is read last, so
 * it matches the flight and, applied unchanged, alters nothing.
 */
function setUp(jumps: string[][], alive: { useAlive?: boolean; aliveGroups?: number; stopAliveGroups?: number } = {}) {
  const entries = jumps.map((series, index) => entryOf(index + 1, HEIGHTS, series, { alivePosition: index + 1 }));
  const flight = flightOf(HEIGHTS, entries, alive);
  flight.isAliveActive = true;
  flight.aliveAmount = 5;
  const round = roundOf([flight]);
  return { round, flight, form: flightSettingsForm(round, flight) };
}

describe('flightSettingsForm', () => {
  it('gives the group numbers as the selects hold them, 0 for a flight without groups', () => {
    const { form } = setUp([[]]);
    expect(form).toEqual({ rulebook: 'nfhs', measurement: 'metric', useAlive: false, aliveGroups: '0', stopAliveGroups: '0' });
  });
});

describe('choiceNumber', () => {
  // Number('abc') is NaN and falls back to 0; null and undefined become 0 before the conversion. A
  // real '0' and a missing choice are thus the same to the flight.
  it.each([
    ['5', 5],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
  ])('%o gives %s', (value, expected) => {
    expect(choiceNumber(value)).toBe(expected);
  });
});

describe('applyFlightSettings', () => {
  // Empty series mean nobody has jumped, which is what lets the measurement move.
  it('switches a round without results to English, swapping every height and attempt, and applies the rulebook', () => {
    const { round, flight, form } = setUp([[], []]);
    const applied = applyFlightSettings(round, flight, { ...form, measurement: 'english', rulebook: 'usatf' });

    expect(applied.measurementChanged).toBe(true);
    expect(round.measurement).toBe('english');
    expect(round.rulebook).toBe('usatf');
    // Mark and conversion trade places rather than being computed anew, so no rounding creeps in.
    expect(flight.verticalHeights.map((height) => [height.mark, height.conversion])).toEqual(
      HEIGHTS.map((height) => [height.conversion, height.mark]),
    );
    expect(flight.entries[0].attempts[0].mark).toBe(HEIGHTS[0].conversion);
  });

  it('keeps the measurement once somebody has a result, but still applies the rest', () => {
    // A single miss is already a result; no cleared height is needed to lock the measurement.
    const { round, flight, form } = setUp([['X__'], []]);
    const applied = applyFlightSettings(round, flight, { ...form, measurement: 'english', rulebook: 'ncaa', useAlive: true, aliveGroups: '4', stopAliveGroups: '9' });

    // The flag reports what was done, not what the form asked for.
    expect(applied.measurementChanged).toBe(false);
    expect(round.measurement).toBe('metric');
    expect(flight.verticalHeights[0].mark).toBe('1.70');
    expect(round.rulebook).toBe('ncaa');
    expect([flight.useAlive, flight.aliveGroups, flight.stopAliveGroups]).toEqual([true, 4, 9]);
  });

  // Only a change of useAlive resets the rotation. In the third case the group size goes from 5 to
  // 6 while aliveAmount stays 5 and the positions stay 1 and 2, so the running rotation keeps the
  // amount it had. Switching on additionally requests a ranking through
  // calculateFlightAlivePosition; switching off does not.
  it.each<[string, Partial<FlightSettingsForm>, { useAlive?: boolean; aliveGroups?: number; stopAliveGroups?: number }, object]>([
    [
      'switching groups on starts a fresh rotation ranked by progress',
      { useAlive: true, aliveGroups: '5', stopAliveGroups: '8' },
      {},
      { useAlive: true, aliveGroups: 5, stopAliveGroups: 8, isAliveActive: false, aliveAmount: 0, calculateFlightAlivePosition: true, alivePositions: [0, 0] },
    ],
    [
      'switching groups off keeps the numbers and ends the rotation',
      { useAlive: false },
      { useAlive: true, aliveGroups: 5, stopAliveGroups: 8 },
      { useAlive: false, aliveGroups: 5, stopAliveGroups: 8, isAliveActive: false, aliveAmount: 0, calculateFlightAlivePosition: false, alivePositions: [0, 0] },
    ],
    [
      'only the group size changed rewrites both numbers and leaves the rotation running',
      { aliveGroups: '6' },
      { useAlive: true, aliveGroups: 5, stopAliveGroups: 8 },
      { useAlive: true, aliveGroups: 6, stopAliveGroups: 8, isAliveActive: true, aliveAmount: 5, calculateFlightAlivePosition: false, alivePositions: [1, 2] },
    ],
    [
      'selects left without a choice keep 0, never NaN',
      { useAlive: true, aliveGroups: '', stopAliveGroups: undefined as unknown as string },
      {},
      { useAlive: true, aliveGroups: 0, stopAliveGroups: 0, isAliveActive: false, aliveAmount: 0, calculateFlightAlivePosition: true, alivePositions: [0, 0] },
    ],
  ])('%s', (_, change, alive, expected) => {
    const { round, flight, form } = setUp([[], []], alive);
    // The change is laid over a form that mirrors the flight, so fields a case doesn't name
    // compare equal and trigger nothing.
    applyFlightSettings(round, flight, { ...form, ...change });
    expect({
      useAlive: flight.useAlive,
      aliveGroups: flight.aliveGroups,
      stopAliveGroups: flight.stopAliveGroups,
      isAliveActive: flight.isAliveActive,
      aliveAmount: flight.aliveAmount,
      calculateFlightAlivePosition: flight.calculateFlightAlivePosition,
      alivePositions: flight.entries.map((entry) => entry.alivePosition),
    }).toEqual(expected);
  });
});
