/*
 * Checks that `putFlightTimes` updates a flight's existing element in place and adds one only when
 * the flight has none.
 */
import { describe, expect, it } from 'vitest';

import { BasicsModel } from './basics.model';
import { FlightDateTime } from './flight-date-time.model';
import { flightTimesOf, putFlightTimes } from './flight-times';

describe('putFlightTimes', () => {
  it('writes into the flight element it finds, and appends one for a flight without', () => {
    const basics = new BasicsModel();
    const other = new FlightDateTime(2);
    other.startTime = '2025-05-01T09:00';
    basics.datesAndTimes.push(other);

    // Flight 1000 has no element yet, so the list grows from one to two.
    putFlightTimes(basics, 1000, { startTime: '2025-05-01T10:15', endTime: undefined });
    // Flight 2 keeps its object, as `toBe` confirms below, while null replaces its 09:00 start.
    putFlightTimes(basics, 2, { startTime: null, endTime: '2025-05-01T11:00' });

    expect(basics.datesAndTimes).toHaveLength(2);
    expect(flightTimesOf(basics, 2)).toBe(other);
    expect(other).toMatchObject({ startTime: null, endTime: '2025-05-01T11:00' });
    expect(flightTimesOf(basics, 1000)).toMatchObject({ flightNum: 1000, startTime: '2025-05-01T10:15' });
  });
});
