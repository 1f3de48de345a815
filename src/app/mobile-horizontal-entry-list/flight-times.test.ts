import { TestBed } from '@angular/core/testing';

import { DateTimeFormatterService } from '../shared-services/date-time/date-time-formatter.service';
import { BasicsModel } from '../shared-services/event-metadata/basics.model';
import { FlightTimes } from './flight-times';
import { officiatingHarness, settle } from './testing/officiating-harness';

const OTHER_FLIGHT = { flightNum: 2, startTime: '2026-05-02T09:00', endTime: '2026-05-02T09:40' };

function setup() {
  const harness = officiatingHarness([
    FlightTimes,
    {
      provide: DateTimeFormatterService,
      useValue: { now: async () => '2026-05-02T10:15', formatToTimeOfDay: async (text: string) => `at ${text.slice(11)}` },
    },
  ]);
  const times = TestBed.inject(FlightTimes);
  const storedBasics = async () => JSON.parse((await harness.preferences.inner.get('event-basics-R1')) ?? 'null') as BasicsModel | null;
  const readFor = (flightNum: number) => times.read({ meetId: 7 }, 'R1', flightNum, () => true);
  return { harness, times, storedBasics, readFor };
}

describe('FlightTimes', () => {
  it('waits for the stored basics before it writes, so leaving early keeps the other flights\' times', async () => {
    const { harness, times, storedBasics, readFor } = setup();
    await harness.preferences.inner.set('event-basics-R1', JSON.stringify({ datesAndTimes: [OTHER_FLIGHT] }));
    const release = harness.preferences.hold('get', 'event-basics-R1');

    const reading = readFor(1);
    const leaving = times.saveTimes();
    await settle();
    expect(await storedBasics()).toEqual({ datesAndTimes: [OTHER_FLIGHT] });

    release();
    await Promise.all([reading, leaving]);
    expect((await storedBasics())?.datesAndTimes).toEqual([OTHER_FLIGHT, { flightNum: 1 }]);
    expect(harness.uploads).toEqual([`basics R1 ${JSON.stringify({ datesAndTimes: [OTHER_FLIGHT, { flightNum: 1 }] })}`]);
  });

  it('writes nothing at all while the round was never read', async () => {
    const { harness, times } = setup();
    void times.saveTimes();
    await settle();
    expect(harness.preferences.calls.filter((call) => call.operation === 'set')).toEqual([]);
  });

  it('starts the flight now once the device has a name, and stores nothing when the name is refused', async () => {
    const { harness, times, storedBasics, readFor } = setup();
    await readFor(1);
    harness.deviceName.granted = false;
    await times.setTime('start');
    expect([times.startTimeRaw, await storedBasics()]).toEqual([undefined, null]);

    harness.deviceName.granted = true;
    await times.setTime('start');
    expect([times.startTimeRaw, times.startTimeFormatted]).toEqual(['2026-05-02T10:15', 'at 10:15']);
    expect((await storedBasics())?.datesAndTimes).toEqual([{ flightNum: 1, startTime: '2026-05-02T10:15' }]);
  });

  it.each([
    // choice      start kept             stored again
    ['clear', null, true],
    ['cancel', '2026-05-02T08:00', true],
    [undefined, '2026-05-02T08:00', false],
  ])('a set time with the sheet\'s %s keeps %s', async (choice, kept, storedAgain) => {
    const { harness, times, storedBasics, readFor } = setup();
    await harness.preferences.inner.set('event-basics-R1', JSON.stringify({ datesAndTimes: [{ flightNum: 1, startTime: '2026-05-02T08:00' }] }));
    await readFor(1);
    expect(times.startTimeFormatted).toBe('at 08:00');
    const setting = times.setTime('start');
    await settle();
    harness.sheets.last().close(choice);
    await setting;
    expect(times.startTimeRaw).toBe(kept);
    expect(harness.uploads.length).toBe(storedAgain ? 1 : 0);
    expect((await storedBasics())?.datesAndTimes[0].startTime).toBe(storedAgain ? kept : '2026-05-02T08:00');
  });
});
