import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { LongJumpSeed, longJump, roundPageHarness } from '../test-support/round-page-harness';
import { MobileHorizontalGenerateFinalsPage, NO_FINALIST_MESSAGE } from './mobile-horizontal-generate-finals.page';
import { captureConsoleErrors } from '../test-support/console-errors';

// Two spots: Ana leads, Bea (flight 1) and Gia (flight 2) share second with the same series; Eve only
// fouled (no place), Hal took no trial in the first attempt but jumped in the third.
const ROUND: LongJumpSeed = {
  flights: [
    {
      number: 1,
      athletes: [
        ['Ana', ['6.50', 'FOUL', '6.40']],
        ['Bea', ['6.20', '6.00', 'PASS']],
        ['Eve', ['FOUL', 'FOUL', 'FOUL']],
      ],
    },
    {
      number: 2,
      athletes: [
        ['Gia', ['6.20', '6.00', 'PASS']],
        ['Hal', ['', '', '5.10']],
      ],
    },
  ],
};

async function openFinals() {
  const harness = roundPageHarness({ params: { roundId: 'R1' } });
  const round = longJump(ROUND);
  round.finalAthletes = 2;
  round.finalAttempts = 3;
  await harness.storeRound(round);
  await harness.storage.addToRoundSummaryList({
    id: 'R1',
    name: round.name ?? '',
    type: 'horizontal',
    measurement: 'metric',
    flights: [1, 2],
    hasPartialFlights: false,
    hasFinals: true,
    hasJumpOff: false,
  });
  const shown = await harness.show(MobileHorizontalGenerateFinalsPage);
  const summaryFlights = async () => (await harness.storage.getRoundSummaryList())[0].flights;
  const finalFlights = async () => (await harness.storedRound('R1'))?.flights.filter((flight) => flight.number === 999) ?? [];
  return { harness, ...shown, summaryFlights, finalFlights };
}

describe('MobileHorizontalGenerateFinalsPage', () => {
  it('ticks everyone tied for the last spot, says so, and lists every athlete with a trial', async () => {
    const { texts } = await openFinals();
    expect(texts('.recommendation')).toEqual(['Meet management recommends sending 2 athletes to the Final.']);
    expect(texts('.tie-note')).toHaveLength(1);
    expect(texts('.finalist h2')).toEqual(['1. Ana Doe', '2. Bea Doe', '2. Gia Doe', '4. Hal Doe', 'Eve Doe']);
    expect(texts('.finalist p:last-of-type')).toEqual(['Flight 1', 'Flight 1', 'Flight 2', 'Flight 2', 'Flight 1']);
  });

  it('stores and sends nothing when it opens, however the stored round reads', async () => {
    const harness = roundPageHarness({ params: { roundId: 'R1' } });
    await harness.preferences.set('round-R1', JSON.stringify({ id: 'R1', name: 'Long Jump Women', type: 'horizontal', flights: 'x' }));
    const before = await harness.preferences.get('round-R1');
    const { texts } = await harness.show(MobileHorizontalGenerateFinalsPage);
    expect(await harness.preferences.get('round-R1')).toBe(before);
    expect(harness.uploads).toEqual([]);
    expect(texts('ion-title .sub-title')).toEqual(['Long Jump Women']);
  });

  it('shows no "Loading..." above the message for a round not on this device', async () => {
    const harness = roundPageHarness({ params: { roundId: 'NONE' } });
    const captured = captureConsoleErrors();
    const { texts } = await harness.show(MobileHorizontalGenerateFinalsPage);
    expect(texts('ion-title .sub-title')).toEqual(['']);
    expect(texts('ion-content')).not.toContain('Loading...');
    expect(captured).toHaveBeenCalled();
  });

  it('builds the final with the leader called last, lists it once, and opens its Officiate list', async () => {
    const { page, harness, step, summaryFlights } = await openFinals();
    await step(() => page.createFinal());
    const stored = await harness.storedRound('R1');
    const final = stored?.flights[2];
    expect(final?.entries.map((entry) => [entry.athlete?.firstName, entry.position, entry.note])).toEqual([
      ['Gia', 1, 'Flight 2'],
      ['Bea', 2, 'Flight 1'],
      ['Ana', 3, 'Flight 1'],
    ]);
    expect(final?.entries[2].attempts.map((attempt) => attempt.mark ?? '')).toEqual(['6.50', 'FOUL', '6.40', '', '', '']);
    expect(final?.entries.map((entry) => entry.positionStatus)).toEqual(['1', '2', '3']);
    expect(stored?.flights.flatMap((flight) => flight.entries).filter((entry) => entry.movedToFinal).length).toBe(3);
    expect(await summaryFlights()).toEqual([1, 2, 999]);
    expect(harness.moves).toEqual(['forward /mobile-horizontal-entry-list/R1/2']);
  });

  it('sends an athlete ticked by hand and leaves out one unticked', async () => {
    const { page, harness, step } = await openFinals();
    const rows = page.standings();
    await step(() => page.sendToFinal(rows.find((entry) => entry.athlete?.firstName === 'Eve')!));
    await step(() => page.sendToFinal(rows.find((entry) => entry.athlete?.firstName === 'Bea')!));
    await step(() => page.createFinal());
    const final = (await harness.storedRound('R1'))?.flights[2];
    expect(final?.entries.map((entry) => entry.athlete?.firstName)).toEqual(['Eve', 'Gia', 'Ana']);
  });

  it('refuses a final without athletes and changes nothing', async () => {
    const { page, harness, step, finalFlights } = await openFinals();
    for (const entry of page.standings().filter((row) => page.ticked().has(row))) {
      page.sendToFinal(entry);
    }
    await step(() => page.createFinal());
    expect(harness.toasts).toEqual([{ message: NO_FINALIST_MESSAGE, color: 'danger' }]);
    expect(await finalFlights()).toEqual([]);
    expect(page.pendingLoad()).toBe(false);
  });

  it('takes a final whose save failed back, clears the spinner, and builds one final on the retry', async () => {
    const { page, harness, step, texts, summaryFlights, finalFlights } = await openFinals();
    const consoleErrors = captureConsoleErrors();
    harness.preferences.failOn('set', 'round-R1');
    await step(() => page.createFinal());
    expect(harness.toasts.map((toast) => toast.message)).toEqual([SAVE_FAILED_ON_DEVICE_MESSAGE]);
    const held = harness.held.current();
    expect(held?.flights.map((flight) => flight.number)).toEqual([1, 2]);
    expect(held?.flights.flatMap((flight) => flight.entries).some((entry) => entry.movedToFinal)).toBe(false);
    expect(texts('ion-spinner')).toEqual([]);
    expect(texts('.create-final')).toEqual(['Create Final']);
    expect(harness.moves).toEqual([]);

    harness.preferences.heal();
    await step(() => page.createFinal());
    expect(await finalFlights()).toHaveLength(1);
    expect(harness.held.current()?.flights.map((flight) => flight.number)).toEqual([1, 2, 999]);
    expect(await summaryFlights()).toEqual([1, 2, 999]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('builds exactly one final when Create Final is tapped again while it saves', async () => {
    const { page, harness, step, texts, summaryFlights, finalFlights } = await openFinals();
    const release = harness.preferences.hold('set', 'round-R1');
    const first = page.createFinal();
    await step();
    expect(texts('ion-spinner')).toHaveLength(1);
    await page.createFinal();
    release();
    await step(() => first);
    expect(await finalFlights()).toHaveLength(1);
    expect(harness.held.current()?.flights.filter((flight) => flight.number === 999)).toHaveLength(1);
    expect(await summaryFlights()).toEqual([1, 2, 999]);
  });

  it('offers the final once it exists, and deletes it only after OK', async () => {
    const { page, harness, step, texts, summaryFlights } = await openFinals();
    await step(() => page.createFinal());
    await step(() => page.ionViewWillLeave());
    await step(() => page.ionViewWillEnter());
    expect(texts('.has-final')).toEqual(['You have already created a final for this round.']);
    await step(() => page.goToFinal());
    expect(harness.moves.at(-1)).toBe('forward /mobile-horizontal-entry-list/R1/2');

    void page.resetFinal();
    await step();
    const alert = harness.dialogs.shown;
    expect(alert.asked).toMatchObject({ header: 'Long Jump Women (Final)', erases: true });
    expect(alert.buttonTexts).toEqual(['Cancel', 'OK']);
    alert.tap('OK');
    await step();
    const stored = await harness.storedRound('R1');
    expect(stored?.flights.map((flight) => flight.number)).toEqual([1, 2]);
    expect(stored?.flights[0].entries[0].attempts).toHaveLength(3);
    expect(await summaryFlights()).toEqual([1, 2]);
    expect(harness.moves.at(-1)).toBe('root /');
  });
});
