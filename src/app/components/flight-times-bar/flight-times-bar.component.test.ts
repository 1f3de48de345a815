/*
 * Runs the flight times bar against fake preferences, dialogs, uploads and navigation, and checks
 * what it writes into the round's shared basics record. setup builds the harness with a fixed
 * clock and returns two helpers: open creates the bar for round R1, and storedBasics reads the
 * record behind it. A test may store a record first, hold the bar's read or change the record
 * behind the open bar; it then sets or saves times and compares the record, the uploads and the
 * shown text.
 */
import { TestBed } from '@angular/core/testing';

import { officiatingHarness, settle } from '../../test-support/officiating-harness';
import { DateTimeFormatterService } from '../../shared-services/date-time/date-time-formatter.service';
import { BasicsModel } from '../../shared-services/event-metadata/basics.model';
import { FlightTimesBarComponent } from './flight-times-bar.component';

const OTHER_FLIGHT = { flightNum: 2, startTime: '2026-05-02T09:00', endTime: '2026-05-02T09:40' };

function setup() {
  // The clock stands at 10:15, and formatToTimeOfDay drops the first 11 characters, the date and
  // the T, so '2026-05-02T10:15' becomes 'at 10:15'.
  const harness = officiatingHarness([
    {
      provide: DateTimeFormatterService,
      useValue: { now: async () => '2026-05-02T10:15', formatToTimeOfDay: async (text: string) => `at ${text.slice(11)}` },
    },
  ]);
  // Goes to the inner store, which a hold on harness.preferences does not block, so a test can
  // look at the record while the bar's own read still waits. Null means nothing was stored.
  const storedBasics = async () => JSON.parse((await harness.preferences.inner.get('event-basics-R1')) ?? 'null') as BasicsModel | null;
  const open = (flightNum: number | undefined = 1) => {
    const fixture = TestBed.createComponent(FlightTimesBarComponent);
    fixture.componentRef.setInput('kind', 'horizontal');
    fixture.componentRef.setInput('roundId', 'R1');
    fixture.componentRef.setInput('meetId', 7);
    fixture.componentRef.setInput('flightIdx', 0);
    fixture.componentRef.setInput('flightNum', flightNum);
    fixture.detectChanges();
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
    };
    return { bar: fixture.componentInstance, text };
  };
  return { harness, storedBasics, open };
}

describe('FlightTimesBarComponent', () => {
  it("waits for the stored basics before it writes, so leaving early keeps the other flights' times", async () => {
    const { harness, storedBasics, open } = setup();
    await harness.preferences.inner.set('event-basics-R1', JSON.stringify({ datesAndTimes: [OTHER_FLIGHT] }));
    const release = harness.preferences.hold('get', 'event-basics-R1');

    const { bar } = open();
    // Not awaited yet: saveTimes waits for the first read, which is held, so awaiting it before
    // the release would hang the test.
    const leaving = bar.saveTimes();
    await settle();
    expect(await storedBasics()).toEqual({ datesAndTimes: [OTHER_FLIGHT] });

    release();
    await leaving;
    // Neither time was set, so both are undefined and JSON leaves them out: flight 1's entry is
    // just its number.
    expect((await storedBasics())?.datesAndTimes).toEqual([OTHER_FLIGHT, { flightNum: 1 }]);
    expect(harness.uploads).toEqual([`basics R1 ${JSON.stringify({ datesAndTimes: [OTHER_FLIGHT, { flightNum: 1 }] })}`]);
  });

  it('writes nothing at all while the stored basics were never read', async () => {
    const { harness, open } = setup();
    harness.preferences.hold('get', 'event-basics-R1');
    const { bar } = open();
    void bar.saveTimes();
    await settle();
    expect(harness.preferences.calls.filter((call) => call.operation === 'set')).toEqual([]);
  });

  it("keeps the times another writer stored after the bar read the record, and stores only its own flight's", async () => {
    const { harness, storedBasics, open } = setup();
    const { bar } = open();
    await settle();
    // The basics page stores another flight's times while the bar is open.
    await harness.preferences.inner.set('event-basics-R1', JSON.stringify({ datesAndTimes: [OTHER_FLIGHT], meetName: 'Spring Meet' }));
    // No start is shown yet, so this takes the current time without a sheet. The change is applied
    // to the record as it now stands, so flight 2 and meetName survive although the bar's own read
    // found neither.
    await bar.setStartTime();
    expect(await storedBasics()).toEqual({ datesAndTimes: [OTHER_FLIGHT, { flightNum: 1, startTime: '2026-05-02T10:15' }], meetName: 'Spring Meet' });
  });

  it('starts the flight now once the device has a name, and stores nothing when the name is refused', async () => {
    const { harness, storedBasics, open } = setup();
    const { bar, text } = open();
    await settle();
    harness.deviceName.granted = false;
    await bar.setStartTime();
    expect([bar.start().raw, await storedBasics()]).toEqual([undefined, null]);

    harness.deviceName.granted = true;
    await bar.setStartTime();
    expect(bar.start()).toEqual({ raw: '2026-05-02T10:15', formatted: 'at 10:15' });
    expect(text()).toContain('Started: at 10:15');
    expect((await storedBasics())?.datesAndTimes).toEqual([{ flightNum: 1, startTime: '2026-05-02T10:15' }]);
  });

  // Clear sets null, not undefined, so the cleared start stays in the JSON. Cancel and Edit store
  // the unchanged time again, while undefined, a dismissed sheet, returns before the store.
  it.each([
    // choice      start kept             stored again
    ['clear', null, true],
    ['cancel', '2026-05-02T08:00', true],
    ['edit', '2026-05-02T08:00', true],
    [undefined, '2026-05-02T08:00', false],
  ])("a set time with the sheet's %s keeps %s", async (choice, kept, storedAgain) => {
    const { harness, storedBasics, open } = setup();
    await harness.preferences.inner.set('event-basics-R1', JSON.stringify({ datesAndTimes: [{ flightNum: 1, startTime: '2026-05-02T08:00' }] }));
    const { bar } = open();
    await settle();
    expect(bar.start().formatted).toBe('at 08:00');
    // This call stays pending until the sheet is answered, so it can be awaited only after the
    // answer.
    const setting = bar.setStartTime();
    await settle();
    expect(harness.dialogs.shown.asked.kind === 'choose' && harness.dialogs.shown.asked.choices).toEqual([
      { text: 'Clear', value: 'clear', destructive: true },
      { text: 'Edit', value: 'edit' },
      { text: 'Set to Now', value: 'now' },
      { text: 'Cancel', value: 'cancel', cancel: true },
    ]);
    harness.dialogs.shown.answer(choice);
    await setting;
    expect(bar.start().raw).toBe(kept);
    expect(harness.uploads.length).toBe(storedAgain ? 1 : 0);
    expect((await storedBasics())?.datesAndTimes[0].startTime).toBe(storedAgain ? kept : '2026-05-02T08:00');
    expect(harness.navigations).toEqual(choice === 'edit' ? ['root /event-metadata/R1/0/basics'] : []);
  });
});
