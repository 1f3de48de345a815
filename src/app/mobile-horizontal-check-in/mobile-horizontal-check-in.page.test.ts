/*
 * Exercises the check-in page against a faked device store, checking both the round in memory and
 * what was written. Tests that call page methods start from `openCheckIn`, which stores a seeded
 * round, holds the same object and runs the view hooks; tests of the visible text render the page
 * through `pageHarness` instead. The flags are compared as pairs of checked in and scratched, so
 * [false, false] is an athlete who is neither. Between them the tests cover missing rounds and
 * flights, single and bulk check-in, a failed save, default boards and navigation.
 */
import { horizontalRound, officiatingHarness, settle } from '../mobile-horizontal-entry-list/testing/officiating-harness';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { MobileHorizontalCheckInPage } from './mobile-horizontal-check-in.page';
import { captureConsoleErrors } from '../test-support/console-errors';
import { pageHarness } from '../test-support/page-harness';
import { onPublish } from '../test-support/published-rounds';

/**
 * Taken from the builder's own parameter, so the seeds here follow its shape without a second
 * definition.
 */
type Seed = Parameters<typeof horizontalRound>[0];

const board = (id: string, boardNumber: number) => ({ id, boardNumber, name: `Board ${boardNumber}` });

/**
 * Flight 0 starts with one athlete in each state: Abe checked in, Ben neither, Cal scratched. By
 * default there are no boards, so opening the page assigns none.
 */
function seed(boards: ReturnType<typeof board>[] = []): Seed {
  return {
    boards,
    flights: [
      {
        number: 1,
        athletes: [
          { id: 1, first: 'Abe', checkedIn: true },
          { id: 2, first: 'Ben' },
          { id: 3, first: 'Cal', scratched: true },
        ],
      },
      { number: 2, athletes: [{ id: 4, first: 'Dev' }] },
    ],
  };
}

/**
 * `flags` reads the round in memory and `stored` reads it back from the device, so a test can tell
 * a change that was only made from one that was also saved. The hooks are not awaited, just as
 * Ionic does not wait for them; `settle` lets their work finish.
 */
async function openCheckIn(roundSeed: Seed = seed()) {
  const harness = officiatingHarness();
  const round = horizontalRound(roundSeed);
  await harness.storeRound(round);
  harness.held.setRound(round);
  const page = harness.page(MobileHorizontalCheckInPage, { roundId: 'R1', flightIdx: '0' });
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  await settle();
  const flags = () => round.flights[0].entries.map((entry) => [entry.checkedIn, entry.scratched]);
  const stored = async () => (await harness.storedRound('R1'))?.flights[0].entries.map((entry) => [entry.checkedIn, entry.scratched]);
  return { harness, round, page, flags, stored };
}

describe('MobileHorizontalCheckInPage', () => {
  // The seed has two flights, so index 0 exists, 3 is past the end and 'x' is not a number. The
  // last two must give the same message.
  it.each([
    ['0', 'Abe Doe'],
    ['3', 'This flight is not in the round on this device.'],
    ['x', 'This flight is not in the round on this device.'],
  ])('for flight index %s shows %j instead of an empty page', async (flightIdx, text) => {
    const harness = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx } });
    await harness.seed(horizontalRound(seed()));
    const view = await harness.render(MobileHorizontalCheckInPage);
    expect(view.text()).toContain(text);
  });

  // The ids are written percent-encoded and decoded before the test runs, so the page gets the
  // real characters: '..%2F..%2Fx' arrives as '../../x'.
  it.each(['..%2F..%2Fx', '%00', 'a%5Cb'].map(decodeURIComponent))('says a refused round id %j is not on this device', async (roundId) => {
    const harness = pageHarness('horizontal', { params: { roundId, flightIdx: '0' } });
    const view = await harness.render(MobileHorizontalCheckInPage);
    expect(view.text()).toContain('This round is not on this device.');
  });

  // Row 1 is Ben, who goes from neither to checked in while the rows around him keep their state.
  it('stores each tap and publishes the round after the save', async () => {
    const { page, harness, round, stored } = await openCheckIn();
    const published: unknown[] = [];
    onPublish(harness.held, (held) => published.push(held));
    await page.checkIn(1);
    expect(await stored()).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(published).toEqual([round, round]);
  });

  // Starting from three different states shows that each button overwrites whatever was there.
  // Checking everyone out scratches them, [false, true], whereas clearing leaves them neither,
  // [false, false].
  it.each([
    // button        hasCheckIns  every entry
    ['checkInAll', true, [true, false]],
    ['clearAll', false, [false, false]],
    ['checkOutAll', false, [false, true]],
  ] as const)('%s sets hasCheckIns %s and every entry to %j', async (button, hasCheckIns, entryFlags) => {
    const { page, round, stored } = await openCheckIn();
    await page[button]();
    expect(round.flights[0].hasCheckIns).toBe(hasCheckIns);
    expect(await stored()).toEqual([entryFlags, entryFlags, entryFlags]);
  });

  // Ben's tap fails and returns to [false, false]. Cal's tap is stored and takes him from
  // scratched to neither, so the rollback must not undo it or bring back Ben's change.
  it('takes a tap back and says so when the device cannot store it, keeping the next tap that was stored', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, flags, stored } = await openCheckIn();
    harness.preferences.failOn('set', 'round-R1');
    const failing = page.checkIn(1);
    await failing;
    // Writing has to work again before the second tap, or that one would be taken back as well.
    harness.preferences.heal();
    await page.checkIn(2);
    expect(harness.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 }]);
    expect(consoleErrors).toHaveBeenCalledWith('The change could not be stored', expect.any(DOMException));
    expect(flags()).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(await stored()).toEqual(flags());
  });

  // Entering the page assigns the single board to all three athletes. The string 'null' then
  // matches no board and is labelled 'Select', until entering again puts 'b1' back.
  it('gives the only board of a round to every athlete on each entry, over an earlier "No Default"', async () => {
    const { page, round } = await openCheckIn(seed([board('b1', 1)]));
    expect(round.flights[0].entries.map((entry) => entry.defaultJumpBoardId)).toEqual(['b1', 'b1', 'b1']);
    await page.setDefaultJumpBoard(0, 'null');
    expect(page.boardLabel(round.flights[0].entries[0])).toBe('Select');
    page.ionViewDidEnter();
    await settle();
    expect(round.flights[0].entries[0].defaultJumpBoardId).toBe('b1');
  });

  // Entering a second time must not list the boards twice. Everyone is given 'b2' before the alert
  // opens, so the undefined values at the end can only come from pressing OK without a choice.
  it('offers every board once in the "Select a Board" alert, and OK without a choice leaves everyone without a default', async () => {
    const { page, harness, round } = await openCheckIn(seed([board('b1', 1), board('b2', 2)]));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(page.alertRadios()).toEqual([
      { type: 'radio', value: 'b1', label: 'Board 1' },
      { type: 'radio', value: 'b2', label: 'Board 2' },
    ]);
    await page.setAllDefault('b2');
    expect(page.boardLabel(round.flights[0].entries[2])).toBe('Board 2');

    await page.presentAlert();
    expect(harness.dialogs.shown.asked).toMatchObject({ header: 'Select a Board', inputs: page.alertRadios() });
    expect(harness.dialogs.shown.buttonTexts).toEqual(['Cancel', 'OK']);
    await harness.dialogs.shown.press('OK', undefined);
    await settle();
    expect(round.flights[0].entries.map((entry) => entry.defaultJumpBoardId)).toEqual([undefined, undefined, undefined]);
  });

  it('opens one board pop-up at a time and stores what it returns', async () => {
    const { page, harness, round } = await openCheckIn(seed([board('b1', 1), board('b2', 2)]));
    // Not awaited yet, because this promise settles only once the pop-up is answered. The second
    // call returns at once while the first is open.
    const first = page.openJumpBoardSelectModal(round.flights[0].entries[0], 0);
    await settle();
    await page.openJumpBoardSelectModal(round.flights[0].entries[0], 0);
    expect(harness.dialogs.asked.filter((asked) => asked.kind === 'modal')).toHaveLength(1);
    harness.dialogs.shown.answer('b2');
    await first;
    expect((await harness.storedRound('R1'))?.flights[0].entries[0].defaultJumpBoardId).toBe('b2');
  });

  // Row 2 of flight 0 ends up as the last two parts of the first route, '0/2'. The english
  // measurement under the usatf rulebook is what raises the mismatch.
  it('substitutes by the row\'s index and opens the round settings of flight 0 from the rulebook warning', async () => {
    const { page, harness } = await openCheckIn({ ...seed(), measurement: 'english', rulebook: 'usatf' });
    expect([page.rulebookMismatch(), page.rulebook()]).toEqual([true, 'usatf']);
    page.substitute(2);
    page.openRoundSettings();
    await settle();
    expect(harness.navigations).toEqual([
      'forward /mobile-add-athlete/horizontal/R1/0/2',
      'forward /mobile-horizontal-round-settings/R1/0',
    ]);
  });
});
