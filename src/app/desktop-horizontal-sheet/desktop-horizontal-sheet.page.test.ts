/*
 * Tests the desktop sheet page as a rendered component on top of a harness that stands in for
 * storage, uploads, toasts and scoreboard. openSheet seeds a round, renders the page and returns
 * helpers. The tests then act through the page's own methods or through clicks and key presses.
 * Results are checked in several places: the page, the round in memory, and the round read back
 * from storage, so that a change made in only one of them shows up. Row and trial numbers passed
 * to the page count from 0, whereas column titles count from 1.
 */
import { horizontalRound } from '../test-support/officiating-harness';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { captureConsoleErrors } from '../test-support/console-errors';
import { pageHarness } from '../test-support/page-harness';
import { DesktopHorizontalSheetPage } from './desktop-horizontal-sheet.page';

/**
 * Taken from the builder's own parameter, so a seed here cannot drift from what horizontalRound
 * accepts.
 */
type Seed = Parameters<typeof horizontalRound>[0];

/**
 * Each athlete covers a different state: Ada has a mark in her first trial, Eva is checked in
 * without marks, and Ida is not checked in. Several tests rely on this, for example on 6.10 being
 * the only mark at the start.
 */
const longJump: Seed = {
  enterWindReadings: true,
  flights: [
    {
      number: 1,
      athletes: [
        { id: 1, first: 'Ada', last: 'Ash', team: 'Hillside', checkedIn: true, marks: ['6.10', '', ''] },
        { id: 2, first: 'Eva', last: 'Elm', team: 'Riverside', checkedIn: true, marks: ['', '', ''] },
        { id: 3, first: 'Ida', last: 'Ivy', team: 'Lakeview', marks: ['', '', ''] },
      ],
    },
  ],
};

/**
 * The flight index is a text because it is passed as a route parameter. The helpers are added to
 * the harness object itself, so its own members remain available.
 */
function sheetHarness(flightIdx = '0') {
  const pages = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx } });
  return Object.assign(pages, {
    held: pages.session,
    // Lists rounds first and then flights, whatever order they were sent in, so it proves what was
    // uploaded but not the sequence between the two kinds.
    uploadsSent() {
      return [...pages.uploads.rounds.map((id) => `round ${id}`), ...pages.uploads.flights.map(({ roundId, slug }) => `flight ${roundId} ${slug}`)];
    },
  });
}

/**
 * Requires a seed that really yields a round, because the returned round is asserted to exist.
 * Tests of a missing round or flight build the harness themselves.
 */
async function openSheet(seed: Seed = longJump, flightIdx = '0') {
  const harness = sheetHarness(flightIdx);
  const round = horizontalRound(seed);
  // Entered as an official would, so the trials already taken carry their micrometres.
  round.flights.forEach((flight) => flight.entries.forEach((entry) => entry.attempts.forEach((trial) => trial.mark && trial.setMark(trial.mark, 'horizontal'))));
  // Only stored: the sheet reads its round through the session.
  await harness.seed(round, { hold: false });
  const view = await harness.render(DesktopHorizontalSheetPage);
  const page = view.page;
  // Reads the round from storage on each call instead of using the page's object, so an
  // expectation on it proves that the write took place. Missing marks and winds become empty texts
  // to keep the expected tables short.
  const stored = async (flight = 0) =>
    (await harness.storedRound('R1'))?.flights[flight].entries.map((entry) => ({
      id: entry.id,
      trials: entry.attempts.map((attempt) => [attempt.mark ?? '', attempt.wind ?? '']),
      completed: entry.completedAttempts,
      place: entry.flightPlace,
    }));
  return { harness, view, page, stored, round: page.round()! };
}

// The first page drawn in a file loads the code of every Ionic element it holds; on a busy machine that alone
// can take longer than the default time a test is given.
const RENDERED_PAGE = { timeout: 30_000 };

describe('DesktopHorizontalSheetPage', RENDERED_PAGE, () => {
  it('reads the round through the session and makes it the held round', async () => {
    const { page, harness, round } = await openSheet();
    // Compares identity: page and session must share one object, or an edit on the page would not
    // reach the held round.
    expect(harness.held.current()).toBe(round);
    expect(page.attemptNumbers()).toEqual([1, 2, 3]);
    expect(page.rows().map((row) => [row.name, row.team, row.cells.map((cell) => cell.mark)])).toEqual([
      ['Ada Ash', 'Hillside', ['6.10', '', '']],
      ['Eva Elm', 'Riverside', ['', '', '']],
      ['Ida Ivy', 'Lakeview', ['', '', '']],
    ]);
  });

  it('stores a metric mark with its wind, counts the trial, places the athlete, uploads the round and publishes it', async () => {
    const { page, harness, stored, round } = await openSheet();
    // Noted before the edit, since the test only asks that the number grows, not by how much.
    const revision = harness.held.revision();
    // Row 1, trial 0 is Eva's first attempt.
    page.editMark(1, 0);
    page.typeMark('7.12');
    page.typeWind('1.3');
    expect(await page.saveMark()).toBe(true);

    const [ada, eva] = (await stored()) ?? [];
    // The wind typed as 1.3 is stored with its sign as +1.3. Eva's 7.12 beats Ada's 6.10, so she
    // takes place 1 and Ada, whose own trial did not change, moves to 2.
    expect(eva).toEqual({ id: 2, trials: [['7.12', '+1.3'], ['', ''], ['', '']], completed: 1, place: 1 });
    expect(ada.place).toBe(2);
    const trial = round.flights[0].getEntryById(2)?.attempts[0];
    // 7.12 metres are 7,120,000 micrometres; the conversion is the same mark in feet and inches.
    expect([trial?.integerMark, trial?.conversion]).toEqual([7_120_000, '23-04.50']);
    expect(harness.uploadsSent()).toEqual(['round R1']);
    expect(harness.held.revision()).toBeGreaterThan(revision);
    expect(page.draft()).toBeUndefined();
    // The sheet copies a paper sheet: no scoreboard hears of it.
    expect(harness.vexo.sent).toEqual([]);
  });

  // Ada's only mark is replaced, so she is left without any valid one. The trial keeps the text
  // FOUL, but its number drops to 0 and it is flagged invalid.
  it('replaces a mark with FOUL, which the standings no longer count', async () => {
    const { page, stored } = await openSheet();
    page.editMark(0, 0);
    await page.setAndSaveMark('FOUL');
    const [ada] = (await stored()) ?? [];
    // 998: no valid mark.
    expect([ada.trials[0][0], ada.place]).toEqual(['FOUL', 998]);
    const trial = page.round()?.flights[0].getEntryById(1)?.attempts[0];
    expect([trial?.integerMark, trial?.isInvalidMark]).toEqual([0, true]);
  });

  // Two drafts are given up in different ways: 8.88 by opening another cell, 5.55 by cancel.
  // Neither may reach storage, while 6.45 and PASS, which were saved, must.
  it('stores what a cell held when another cell was opened, and only the cell that was saved', async () => {
    const { page, stored } = await openSheet();
    page.editMark(0, 0);
    page.typeMark('8.88');
    page.editMark(1, 1);
    page.typeMark('6.45');
    await page.saveMark();
    page.editMark(0, 1);
    page.typeMark('5.55');
    page.cancel();
    page.editMark(2, 0);
    await page.setAndSaveMark('PASS');

    const rows = (await stored())?.map((row) => row.trials.map(([mark]) => mark));
    expect(rows).toEqual([
      ['6.10', '', ''],
      ['', '6.45', ''],
      ['PASS', '', ''],
    ]);
    // The page's rows are checked too, because an abandoned draft could linger in memory without
    // being stored.
    expect(page.rows()[0].cells.map((cell) => cell.mark)).toEqual(['6.10', '', '']);
  });

  describe('refusals, as on the entry pages', () => {
    // Each case runs after a valid 6.00 has been typed, so exactly one thing is wrong: the first
    // replaces the mark, the second adds a bad wind to the good mark. The wind message shows the
    // value with its sign, +1.234.
    it.each([
      ['a text that is no mark', (page: DesktopHorizontalSheetPage) => page.typeMark('7.5'), '7.5 is an invalid mark. Please re-enter the mark.'],
      ['a wind that is no wind', (page: DesktopHorizontalSheetPage) => page.typeWind('1.234'), '+1.234 is an invalid wind value. Please re-enter it.'],
    ])('refuses %s: toast, nothing stored, counted or uploaded, the cell still open', async (_case, type, message) => {
      const { page, harness, stored } = await openSheet();
      page.editMark(1, 0);
      page.typeMark('6.00');
      type(page);
      expect(await page.saveMark()).toBe(false);
      // Polled, so the test does not depend on the toast being there the moment saveMark resolves.
      await vi.waitFor(() => expect(harness.toasts).toEqual([{ message, color: 'danger', duration: 5000 }]));
      expect((await stored())?.[1]).toMatchObject({ trials: [['', ''], ['', ''], ['', '']], completed: 0 });
      expect(harness.uploadsSent()).toEqual([]);
      expect(page.round()?.flights[0].getEntryById(2)?.attempts[0].mark).toBeUndefined();
      // The draft must still point at the very trial object in the round, so that a corrected text
      // can be saved into it.
      expect(page.draft()?.trial).toBe(page.round()?.flights[0].getEntryById(2)?.attempts[0]);
    });
  });

  // The failure is injected into the write of this round's key only. The page must undo the mark,
  // the count and the standings in memory, yet keep the draft, so a retry needs no typing.
  it('keeps the cell open as typed after a failed store, with the one toast, and stores it on the next try', async () => {
    const { page, harness, stored } = await openSheet();
    const consoleErrors = captureConsoleErrors();
    harness.preferences.failOn('set', 'round-R1');
    page.editMark(1, 0);
    page.typeMark('6.45');
    expect(await page.saveMark()).toBe(false);
    expect(harness.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 }]);
    const trial = page.round()?.flights[0].getEntryById(2)?.attempts[0];
    expect([trial?.mark, page.round()?.flights[0].getEntryById(2)?.completedAttempts, page.draft()?.mark]).toEqual([undefined, 0, '6.45']);
    // Places and the up order are those of the trials put back, not of the mark that was not stored.
    const places = page.round()?.flights[0].entries.map((entry) => [entry.id, entry.flightPlace, entry.positionStatus]);
    expect(places).toEqual([
      [1, 1, '1'],
      [2, 999, '2'],
      [3, 999, ''],
    ]);

    // Nothing is typed between the two attempts, so the second save can only succeed with the
    // draft that was kept.
    harness.preferences.heal();
    expect(await page.saveMark()).toBe(true);
    expect((await stored())?.[1].trials[0]).toEqual(['6.45', '']);
    expect(consoleErrors).toHaveBeenCalled();
  });

  // Holding the write keeps the first save pending while more cells are opened, typed in and
  // saved. The 6.5 in Eva's second trial is dropped when the next cell opens, and the 7.00 in her
  // third is still an open draft when the writes are released.
  it('lands saves of quick clicks in order, each with only its own cell', async () => {
    const { page, harness, stored } = await openSheet();
    const release = harness.preferences.hold('set', 'round-R1');
    page.editMark(1, 0);
    const first = page.setAndSaveMark('FOUL');
    page.editMark(1, 1);
    page.typeMark('6.5');
    page.editMark(2, 0);
    const second = page.setAndSaveMark('NM');
    page.editMark(1, 2);
    page.typeMark('7.00');
    release();
    // Both saves are awaited together, since the first cannot finish before the release.
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect((await stored())?.map((row) => row.trials.map(([mark]) => mark))).toEqual([
      ['6.10', '', ''],
      ['FOUL', '', ''],
      ['NM', '', ''],
    ]);
    // The cell still open keeps its draft and nothing of it is in the round.
    expect([page.draft()?.mark, page.round()?.flights[0].getEntryById(2)?.attempts[2].mark]).toEqual(['7.00', undefined]);
  });

  // The same athlete, id 21, appears in flight 1 and in flight 999, the one opened here through
  // index 1. Trial 1 is the single final attempt after one preliminary attempt.
  it("stores a finalist's final trial also on the entry of the flight the athlete is really in", async () => {
    const { page, stored } = await openSheet(
      {
        attempts: 1,
        finalAttempts: 1,
        flights: [
          { number: 1, athletes: [{ id: 21, first: 'Kai', checkedIn: true, marks: ['6.50'] }] },
          { number: 999, athletes: [{ id: 21, first: 'Kai', checkedIn: true, marks: ['6.50', ''] }] },
        ],
      },
      '1',
    );
    page.editMark(0, 1);
    page.typeMark('6.75');
    await page.saveMark();
    expect((await stored(1))?.[0].trials.map(([mark]) => mark)).toEqual(['6.50', '6.75']);
    // The entry in the athlete's own flight began with one mark and must now hold the final one as
    // well.
    expect((await stored(0))?.[0].trials.map(([mark]) => mark)).toEqual(['6.50', '6.75']);
  });

  // The first case seeds nothing at all; the second stores a round with a single flight and asks
  // for index 4. The two must give different messages.
  it.each([
    ['no round under the id', undefined, '0'],
    ['a flight the round does not have', longJump, '4'],
  ])('shows the clear message for %s', async (_case, seed, flightIdx) => {
    const harness = sheetHarness(flightIdx);
    if (seed) {
      await harness.seed(horizontalRound(seed), { hold: false });
    }
    const view = await harness.render(DesktopHorizontalSheetPage);
    expect(view.text()).toContain(seed ? 'This flight is not in the round on this device.' : 'This round is not on this device.');
  });

  it('draws the grid with the open cell reading "Editing" and the column highlighted', async () => {
    const { view } = await openSheet();
    // Second row, third cell: Eva's third attempt. The cells counted here are the trials alone, so
    // the athlete's name does not shift the index.
    await view.click('tbody tr:nth-of-type(2) td:nth-of-type(3) button.cell-button');
    const sheet = view.element;
    const headers = view.all('thead th').map((th) => th.textContent?.trim());
    expect(headers).toEqual(['Athlete', 'Attempt 1', 'Attempt 2', 'Attempt 3']);
    const cells = view.all('tbody tr').map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent?.trim()));
    expect(cells).toEqual([
      ['6.10', '', ''],
      ['', '', 'Editing'],
      ['', '', ''],
    ]);
    expect(sheet.querySelector('th.edited-column')?.textContent?.trim()).toBe('Attempt 3');
    expect(sheet.querySelector('.panel ion-input.mark-field')).not.toBeNull();
    // Ionic loads each element's code when it is first drawn; the test ends only once that is done.
    await Promise.all(
      [...sheet.querySelectorAll('*')].map((element) => (element as Partial<HTMLIonInputElement>).componentOnReady?.()),
    );
  });

  // The trial columns come from the entries, so a flight without entries has neither columns nor
  // rows.
  it('shows only the "Athlete" column for a flight without entries', async () => {
    const { page } = await openSheet({ flights: [{ number: 1, athletes: [] }] });
    expect([page.attemptNumbers(), page.rows()]).toEqual([[], []]);
  });

  describe('by keyboard', () => {
    // Finds a cell by its row and column data attributes, both counted from 0.
    const cellAt = (element: HTMLElement, row: number, col: number) =>
      element.querySelector<HTMLButtonElement>(`button.cell-button[data-row="${row}"][data-col="${col}"]`)!;
    // Gives row and column when a cell has the focus, otherwise the tag name, so a failed
    // expectation tells where the focus went instead.
    const focused = () => {
      const active = document.activeElement as HTMLElement | null;
      return active?.classList.contains('cell-button') ? [Number(active.dataset['row']), Number(active.dataset['col'])] : active?.tagName;
    };
    // The event bubbles, so handlers on an enclosing element receive it as they would a real key
    // press.
    const press = (target: Element, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

    // After Eva's save the next athlete without a mark is Ida, one row down. After Ida's there is
    // nobody below, so the search goes back to the top, passes Ada, who has 6.10, and stops at
    // Eva.
    it.each([
      // athlete, mark typed, focus after the save (athlete, trial)
      ['the next athlete without a mark in the trial', 1, [2, 0]],
      ['an athlete above left out of the trial', 2, [1, 0]],
    ])('Enter in the mark field saves, and the focus goes to %s', async (_case, row, expected) => {
      const { view, stored } = await openSheet();
      await view.click(`button.cell-button[data-row="${row}"][data-col="0"]`);
      view.page.typeMark('6.45');
      press(view.element.querySelector('.panel ion-input.mark-field')!, 'Enter');
      // The focus moves only after the asynchronous save and a redraw, so each poll runs change
      // detection before looking.
      await vi.waitFor(() => {
        view.fixture.detectChanges();
        expect(focused()).toEqual(expected);
      });
      expect((await stored())?.[row].trials[0][0]).toBe('6.45');
      expect(view.page.draft()).toBeUndefined();
    });

    it('Escape abandons what was typed and gives the focus back to the cell', async () => {
      const { view, page, stored, round } = await openSheet();
      await view.click('button.cell-button[data-row="0"][data-col="0"]');
      page.typeMark('9.99');
      press(view.element.querySelector('.panel ion-input.mark-field')!, 'Escape');
      await vi.waitFor(() => {
        view.fixture.detectChanges();
        expect(focused()).toEqual([0, 0]);
      });
      // Checks the draft, the round in memory and the stored round, since 9.99 must not survive in
      // any of them.
      expect([page.draft(), round.flights[0].entries[0].attempts[0].mark, (await stored())?.[0].trials[0][0]]).toEqual([undefined, '6.10', '6.10']);
    });

    // The first two cases move by one cell. The last two start at an edge, the bottom row and the
    // first column, where the focus stays put and does not wrap round.
    it.each([
      [[0, 0], 'ArrowRight', [0, 1]],
      [[0, 1], 'ArrowDown', [1, 1]],
      [[2, 2], 'ArrowDown', [2, 2]],
      [[1, 0], 'ArrowLeft', [1, 0]],
    ])('from %o, %s moves the focus to %o', async ([row, col], key, expected) => {
      const { view } = await openSheet();
      const from = cellAt(view.element, row, col);
      from.focus();
      // dispatchEvent runs its handlers before it returns, so the focus can be checked straight
      // away without polling.
      press(from, key);
      expect(focused()).toEqual(expected);
    });

    // Takes one filled cell and one empty one. Column 2 is announced as Attempt 3, and the empty
    // cell says "no mark" where the other gives its mark.
    it('names every cell, empty ones too, by athlete, trial and mark', async () => {
      const { view } = await openSheet();
      expect([cellAt(view.element, 0, 0), cellAt(view.element, 1, 2)].map((cell) => cell.getAttribute('aria-label'))).toEqual([
        'Ada Ash, Attempt 1: 6.10',
        'Eva Elm, Attempt 3: no mark',
      ]);
    });
  });
});
