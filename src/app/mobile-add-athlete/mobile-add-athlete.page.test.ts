import { IonInput, IonSearchbar } from '@ionic/angular/lazy';

import { AthleteModel } from '../shared-services/event/athlete.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { makeHorizontalRound } from '../shared-services/horizontal/testing/horizontal-round.fixture';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import { showPage } from './testing/add-athlete-page.harness';
import { captureConsoleErrors } from '../test-support/console-errors';

const BOTH_TICKED = ['add_more_athletes', 'check_in'];

/** Two flights of three: "Athlete{p} Flight{f}" of "Team", ids f*1000+p, three trials each. */
function longJump(gender = 'female'): HorizontalRoundModel {
  const round = makeHorizontalRound({ flights: 2, athletes: 3, trials: 3 });
  round.gender = gender;
  round.name = 'Long Jump';
  return round;
}

interface SavedEntry {
  id: number | string;
  position: number;
  originalFlight: number;
  originalPosition: number;
  checkedIn: boolean;
  attempts: { mark?: string; jumps?: string }[];
  athlete: Record<string, unknown>;
}

function savedEntries(saved: { flights: { entries: SavedEntry[] }[] }, flightIdx: number): SavedEntry[] {
  return saved.flights[flightIdx].entries;
}

describe('MobileAddAthletePage', () => {
  let searchFocus: ReturnType<typeof vi.fn>;
  let inputFocus: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    searchFocus = vi.spyOn(IonSearchbar.prototype, 'setFocus').mockResolvedValue(undefined) as unknown as ReturnType<typeof vi.fn>;
    inputFocus = vi.spyOn(IonInput.prototype, 'setFocus').mockResolvedValue(undefined) as unknown as ReturnType<typeof vi.fn>;
  });

  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    it('reads the route\'s round from the store, refreshes the roster and names the flight', async () => {
      const other = makeHorizontalRound({ flights: 1, athletes: 1, trials: 1 });
      other.id = '555-1';
      const view = await showPage({ round: longJump(), flightIdx: 1, held: other });
      expect(view.texts('ion-title .title, ion-title .subtitle')).toEqual(['Add Athlete', 'to Long Jump Flight 2']);
      expect(view.rosterDownloads).toEqual(['9001-1']);
      expect(view.page.horizontalRound).toBe(view.store.round);
      expect(view.page.addType()).toBe('roster');
      expect(view.texts('ion-searchbar')).toHaveLength(1);
    });

    it('says the flight is not in the round, with a way home, instead of "Loading..."', async () => {
      const consoleErrors = captureConsoleErrors();
      const view = await showPage({ round: longJump(), flightIdx: 5 });
      expect(view.texts('.round-missing p')).toEqual(['This flight is not in the round on this device.']);
      expect(view.texts('ion-card.loading')).toEqual([]);
      expect(consoleErrors).toHaveBeenCalled();
    });

    it('starts in manual entry without a stored roster, and the roster tab then only points there', async () => {
      const view = await showPage({ round: longJump(), roster: null });
      expect(view.page.addType()).toBe('enter');
      expect(view.texts('ion-footer ion-button')).toEqual(['Add Athlete']);
      view.page.setAddType('roster');
      expect(view.texts('ion-content ion-card')).toEqual(['Click "Manual Entry" above to manually enter an athlete.']);
      expect(view.texts('ion-searchbar, ion-footer')).toEqual([]);
    });

    it.each([
      ['roster', undefined, () => searchFocus],
      ['manual entry', null, () => inputFocus],
    ] as const)('gives the focus in %s mode once the page has shown', async (_label, roster, focused) => {
      await showPage({ round: longJump(), roster });
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(focused()).toHaveBeenCalledTimes(1);
    });

    it('goes back to the Officiate list without saving', async () => {
      const view = await showPage({ round: longJump(), flightIdx: 1 });
      view.element.querySelector<HTMLElement>('ion-button.back')?.click();
      expect(view.navigations).toEqual([{ how: 'back', commands: ['/mobile-horizontal-entry-list', '9001-1', 1] }]);
      expect(view.store.saves).toEqual([]);
    });
  });

  describe('searching the roster', () => {
    it('shows a number match with its number, name and team', async () => {
      const view = await showPage({ round: longJump() });
      await view.typeSearch('101');
      expect(view.texts('ion-list.results .name')).toEqual(['#101 Ana Álvarez']);
      expect(view.texts('ion-list.results .team')).toEqual(['Riverside AC']);
    });

    it.each([
      // round gender  typed    found
      ['female', 'brown', ['#102 Bea Brown', 'Nia Brown']],
      ['mixed', 'brown', ['#102 Bea Brown', 'Nia Brown']],
      ['male', 'D', ['#301 Dev Dara']],
      ['male', 'brown', []],
    ])('in a round of gender %s finds for %j %j', async (gender, typed, found) => {
      const view = await showPage({ round: longJump(gender) });
      await view.typeSearch(typed);
      expect(view.texts('ion-list.results .name')).toEqual(found);
    });

    it('says "No results found." only while there is search text', async () => {
      const view = await showPage({ round: longJump() });
      await view.typeSearch('zzz');
      expect(view.texts('.no-results')).toEqual(['No results found.']);
      await view.typeSearch('');
      expect(view.texts('.no-results')).toEqual([]);
    });
  });

  describe('adding', () => {
    it('adds a roster athlete checked in after the last of the flight with a new id, and stays for the next one', async () => {
      const view = await showPage({ round: longJump(), flightIdx: 1 });
      view.store.round.flights[1].entries[2].position = 7;
      await view.typeSearch('101');
      await view.tapResult(0);

      expect(view.alerts.shown.asked).toEqual(
        expect.objectContaining({
          header: 'Confirm Addition',
          message: 'Are you sure you want to add Ana Álvarez to Long Jump - Flight 2?',
          inputs: [
            { type: 'checkbox', label: 'Add More Athletes?', value: 'add_more_athletes', checked: true },
            { type: 'checkbox', label: 'Check Athlete In?', value: 'check_in', checked: true },
          ],
        }),
      );
      await view.choose('OK', BOTH_TICKED);

      const saved = view.lastSaved();
      const entries = savedEntries(saved, 1);
      const added = entries[3];
      expect(entries).toHaveLength(4);
      expect([added.position, added.originalFlight, added.originalPosition, added.checkedIn]).toEqual([8, 2, 8, true]);
      expect(added.athlete).toEqual({
        id: 101,
        stringKey: 'roster-ana',
        vexoId: 9101,
        qorvId: null,
        firstName: 'Ana',
        lastName: 'Álvarez',
        teamName: 'Riverside AC',
      });
      expect(added.attempts).toHaveLength(3);
      const otherIds = saved.flights.flatMap((flight: { entries: SavedEntry[] }) => flight.entries.slice(0, 3).map((entry) => String(entry.id)));
      expect(Number.isInteger(added.id) && Number(added.id) >= 0 && Number(added.id) <= 999_999).toBe(true);
      expect(otherIds).not.toContain(String(added.id));
      expect(saved.flights[1].entriesChangedInApp).toBe(true);

      expect(view.published).toEqual([view.store.round]);
      expect(view.navigations).toEqual([]);
      expect([view.page.searchText(), view.page.searchResults()]).toEqual(['', []]);
    });

    it('with both boxes cleared adds the athlete not checked in and opens the Officiate list', async () => {
      const view = await showPage({ round: longJump(), flightIdx: 1 });
      await view.typeSearch('Bea');
      await view.tapResult(0);
      await view.choose('OK', []);
      expect(savedEntries(view.lastSaved(), 1)[3].checkedIn).toBe(false);
      expect(view.navigations).toEqual([{ how: 'forward', commands: ['/mobile-horizontal-entry-list', '9001-1', 1] }]);
    });

    it('leaves the round and the page as they were on Cancel', async () => {
      const view = await showPage({ round: longJump() });
      await view.typeSearch('Bea');
      await view.tapResult(0);
      await view.choose('Cancel');
      expect(view.store.saves).toEqual([]);
      expect(view.store.round.flights[0].entries).toHaveLength(3);
      expect(view.page.searchText()).toBe('Bea');
    });

    it('refuses an athlete already in another flight, whatever the letter case, with the duplicate alert', async () => {
      const round = longJump();
      round.flights[0].entries[1].athlete = new AthleteModel({ firstName: 'ana', lastName: 'ÁLVAREZ', teamName: 'riverside ac' });
      const view = await showPage({ round, flightIdx: 1 });
      await view.typeSearch('101');
      await view.tapResult(0);
      expect(view.alerts.shown.asked).toEqual(
        expect.objectContaining({
          header: 'ERROR: Cannot add duplicate athlete',
          message: 'Ana Álvarez from Riverside AC is already in Flight 1, Position 2',
        }),
      );
      expect(view.alerts.shown.buttonTexts).toEqual(['Cancel', 'OK']);
      await view.choose('OK');
      expect(view.store.saves).toEqual([]);
      expect(view.alerts.asked).toHaveLength(1);
    });

    it('gives a vertical athlete one empty attempt per height of the flight and opens the vertical list', async () => {
      const heights = heightsOf(['1.50', '1.55', '1.60', '1.65', '1.70']);
      const round = roundOf([flightOf(heights, [entryOf(1, heights, ['O__'])])]);
      const view = await showPage({ round });
      await view.typeSearch('Nia');
      await view.tapResult(0);
      await view.choose('OK', ['check_in']);
      const added = savedEntries(view.lastSaved(), 0)[1];
      expect(added.attempts.map((attempt) => [attempt.mark, attempt.jumps])).toEqual(heights.map((height) => [height.mark, '___']));
      expect([added.position, added.checkedIn]).toEqual([2, true]);
      // No number in the roster: the key is made from the names.
      expect(added.athlete['stringKey']).toBe('niabrownriversideac');
      expect(view.navigations).toEqual([{ how: 'forward', commands: ['/mobile-vertical-entry-list', 'round-1', 0] }]);
    });

    it('takes the addition back and tells the official when the device cannot store it, so a retry adds once', async () => {
      const view = await showPage({ round: longJump() });
      const consoleErrors = captureConsoleErrors();
      view.store.failing = true;
      await view.typeSearch('Bea');
      await view.tapResult(0);
      await view.choose('OK', []);

      expect(view.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' })]);
      expect(view.store.round.flights[0].entries).toHaveLength(3);
      expect([view.published, view.navigations]).toEqual([[], []]);

      view.store.failing = false;
      await view.tapResult(0);
      await view.choose('OK', []);
      expect(savedEntries(view.lastSaved(), 0)).toHaveLength(4);
      expect(consoleErrors).toHaveBeenCalled();
    });
  });

  describe('manual entry', () => {
    it('shows the card and every invalid field\'s line after a failed submit, and asks nothing', async () => {
      const view = await showPage({ round: longJump(), roster: null });
      view.fill({ firstName: 'Ada' });
      await view.tapAddAthlete();
      expect(view.texts('.form-error')).toEqual(['Please fill out all details accurately.']);
      expect(view.texts('ion-note.error')).toEqual(['Please enter a valid last name.', 'Please enter a valid team name.']);
      expect(view.alerts.asked).toEqual([]);
    });

    it.each([
      ['firstName', 'Ann2', 'Please enter a valid first name.'],
      ['lastName', 'A'.repeat(31), 'Please enter a valid last name.'],
      ['id', '12a', 'ID must be numeric. Leave blank if unsure.'],
    ] as const)('shows the line of %s with %j as soon as it is edited', async (field, value, line) => {
      const view = await showPage({ round: longJump(), roster: null });
      view.fill({ [field]: value });
      expect(view.texts('ion-note.error')).toEqual([line]);
      expect(view.texts('.form-error')).toEqual([]);
    });

    it('adds the typed athlete with the id as typed and a key made from the names', async () => {
      const view = await showPage({ round: longJump(), roster: null });
      view.fill({ firstName: 'Mary Ann', lastName: 'Ode', teamName: 'St. Paul\'s', id: '' });
      await view.tapAddAthlete();
      expect(view.alerts.shown.asked.message).toBe('Are you sure you want to add Mary Ann Ode to Long Jump - Flight 1?');
      await view.choose('OK', BOTH_TICKED);
      expect(savedEntries(view.lastSaved(), 0)[3].athlete).toEqual({
        id: '',
        stringKey: 'maryannodestpauls',
        vexoId: null,
        qorvId: null,
        firstName: 'Mary Ann',
        lastName: 'Ode',
        teamName: 'St. Paul\'s',
      });
      expect(view.page.addAthleteForm()?.getRawValue()).toEqual({ firstName: '', lastName: '', teamName: '', id: '' });
    });

    it('offers the roster\'s teams as the only choices when the roster has some', async () => {
      const view = await showPage({ round: longJump() });
      view.page.setAddType('enter');
      expect(view.texts('ion-select.team-name ion-select-option')).toEqual(['Hillside TC', 'Riverside AC']);
      expect(view.element.querySelector('ion-input.team-name')).toBeNull();
    });
  });

  describe('substituting', () => {
    it('puts the roster athlete in the entry\'s place, keeping its id, position, trials and check-in', async () => {
      const round = longJump('male');
      const entry = round.flights[0].entries[1];
      entry.checkedIn = true;
      entry.attempts[0].setMark('6.40', 'horizontal');
      entry.note = 'bib 7';
      const view = await showPage({ round, replaceEntryIdx: 1 });
      expect(view.texts('ion-title .title, ion-title .subtitle')).toEqual(['Replace Athlete2 Flight1', 'in Long Jump Flight 1']);

      await view.typeSearch('301');
      await view.tapResult(0);
      expect(view.alerts.shown.asked).toEqual(
        expect.objectContaining({
          header: 'Confirm Substitution',
          message: 'Are you sure you want to replace Athlete2 Flight1 with Dev Dara in Long Jump - Flight 1?',
        }),
      );
      await view.choose('OK');

      const saved = view.lastSaved();
      const replaced = savedEntries(saved, 0)[1];
      expect([replaced.id, replaced.position, replaced.checkedIn, replaced.attempts[0].mark]).toEqual([1002, 2, true, '6.40']);
      // The roster's own key is not used for a substitution.
      expect(replaced.athlete).toEqual(expect.objectContaining({ id: 301, firstName: 'Dev', stringKey: 'devdarahillsidetc' }));
      expect(savedEntries(saved, 0)).toHaveLength(3);
      expect(saved.flights[0].entriesChangedInApp).toBe(true);
      expect(view.published).toEqual([view.store.round]);
      expect(view.navigations).toEqual([{ how: 'forward', commands: ['/mobile-horizontal-check-in', '9001-1', 0] }]);
    });

    it('refuses the very athlete of the entry as a duplicate', async () => {
      const round = longJump();
      round.flights[0].entries[0].athlete = new AthleteModel({ firstName: 'Ada', lastName: 'Okafor', teamName: 'Team' });
      const view = await showPage({ round, roster: null, replaceEntryIdx: 0 });
      view.fill({ firstName: 'Ada', lastName: 'Okafor', teamName: 'Team' });
      await view.tapAddAthlete();
      expect(view.alerts.shown.asked.message).toBe('Ada Okafor from Team is already in Flight 1, Position 1');
    });
  });
});
