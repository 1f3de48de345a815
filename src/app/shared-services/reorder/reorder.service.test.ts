import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular/lazy';

import { ToastService } from '../app-state/toast.service';
import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import { AthleteModel } from '../event/athlete.model';
import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../storage/save-failure';
import { StorageService } from '../storage/storage.service';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import { VerticalRoundModel } from '../vertical/vertical-round.model';
import { ReorderService } from './reorder.service';
import { Dialogs } from '../dialogs/dialogs';

/** A horizontal flight whose athletes are named by letters, at the given positions (1, 2, 3… by default). */
function horizontalFlight(number: number, names: string, positions?: number[]): HorizontalFlightModel {
  const flight = new HorizontalFlightModel();
  flight.number = number;
  flight.slug = `F${number}`;
  flight.entries = [...names].map((name, index) => {
    const entry = new HorizontalEntryModel(`${number}${name}`);
    entry.athlete = new AthleteModel({ firstName: name, lastName: 'Runner', teamName: 'Team' });
    entry.position = positions?.[index] ?? index + 1;
    entry.originalFlight = number;
    entry.originalPosition = entry.position;
    entry.checkedIn = true;
    entry.attempts = [0, 1, 2].map((n) => new HorizontalAttemptModel(n));
    return entry;
  });
  return flight;
}

function horizontalRound(...flights: HorizontalFlightModel[]): HorizontalRoundModel {
  const round = new HorizontalRoundModel();
  round.id = '301-1';
  round.name = 'Women Shot Put';
  round.qualifyAttempts = 3;
  round.flights = flights;
  return round;
}

const names = (flight: { entries: { athlete?: { firstName?: string } }[] }) =>
  flight.entries.map((entry) => entry.athlete?.firstName).join('');
const positions = (flight: { entries: { position: number }[] }) => flight.entries.map((entry) => entry.position);

function setup() {
  const dialogs = new FakeDialogs();
  const saved: string[] = [];
  const toasts: ToastOptions[] = [];
  const storage = {
    failing: false,
    async save(round: HorizontalRoundModel | VerticalRoundModel): Promise<void> {
      if (storage.failing) {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        throw new Error('QuotaExceededError');
      }
      saved.push(JSON.stringify(round));
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: { create: async (options: ToastOptions) => void toasts.push(options) } },
      {
        provide: StorageService,
        useValue: {
          saveHorizontalRound: (round: HorizontalRoundModel) => storage.save(round),
          saveVerticalRound: (round: VerticalRoundModel) => storage.save(round),
        },
      },
    ],
  });
  return { service: TestBed.inject(ReorderService), dialogs, saved, toasts, storage };
}

/** Lets a dismiss operation reach its alert. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
}

describe('ReorderService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('reordering', () => {
    it('moves A of A, B, C, D from index 0 to 2 and saves B, C, A, D at positions 1 to 4', async () => {
      const { service, saved } = setup();
      const round = horizontalRound(horizontalFlight(1, 'ABCD'), horizontalFlight(2, 'XY'));
      const flight = round.flights[0];

      expect(await service.reorderHorizontalEntries(round, 0, 0, 0, 2)).toBe(round);

      expect([names(flight), positions(flight)]).toEqual(['BCAD', [1, 2, 3, 4]]);
      expect([flight.entriesChangedInApp, round.flights[1].entriesChangedInApp]).toEqual([true, false]);
      expect(saved).toEqual([JSON.stringify(round)]);
      // The original place is where the athlete was loaded or added, whatever happens later.
      expect(flight.entries[2].originalPosition).toBe(1);
    });

    it.each([
      // from to   within flight 1 (positions 1, 2, 7)
      ['within', 0, 0, 2, [1, 2, 3], [1, 2]],
      ['into', 1, 0, 1, [1, 2, 3, 4], [1]],
      ['out of', 0, 1, 1, [1, 2], [1, 2, 3]],
    ])('renumbers positions 1, 2, 7 when an athlete moves %s the flight', async (_label, from, to, toIdx, first, second) => {
      const { service } = setup();
      const round = horizontalRound(horizontalFlight(1, 'ABC', [1, 2, 7]), horizontalFlight(2, 'XY'));
      await service.reorderHorizontalEntries(round, from, to, 0, toIdx);
      expect([positions(round.flights[0]), positions(round.flights[1])]).toEqual([first, second]);
    });

    it('keeps positions 1, 2, 7 when nothing moves, and still saves the flight as changed on the device', async () => {
      const { service, saved } = setup();
      const round = horizontalRound(horizontalFlight(1, 'ABC', [1, 2, 7]));
      await service.reorderHorizontalEntries(round, 0, 0, 1, 1);
      expect(positions(round.flights[0])).toEqual([1, 2, 7]);
      expect(round.flights[0].entriesChangedInApp).toBe(true);
      expect(saved).toHaveLength(1);
    });

    it('derives the check-in flag of both flights from their entries after a move', async () => {
      const { service } = setup();
      const round = horizontalRound(horizontalFlight(1, 'A'), horizontalFlight(2, ''));
      round.flights[0].hasCheckIns = true;
      await service.reorderHorizontalEntries(round, 0, 1, 0, 0);
      expect([round.flights[0].hasCheckIns, round.flights[1].hasCheckIns]).toEqual([false, true]);
    });

    it('puts the round back, tells the official and still resolves when the device cannot store it', async () => {
      const { service, storage, toasts, saved } = setup();
      const round = horizontalRound(horizontalFlight(1, 'ABC'), horizontalFlight(2, 'XY'));
      const before = JSON.stringify(round);
      storage.failing = true;

      expect(await service.reorderHorizontalEntries(round, 0, 1, 0, 2)).toBe(round);

      expect(JSON.stringify(round)).toBe(before);
      expect(saved).toEqual([]);
      expect(toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' })]);
    });

    it("waits for another change's open save, and failing, puts back only the move", async () => {
      const { service, storage } = setup();
      const round = horizontalRound(horizontalFlight(1, 'ABC'));
      const session = TestBed.inject(CurrentHorizontalRoundService);
      session.setRound(round);
      let finishCheckIn!: () => void;
      const checkIn = session.saveChange({
        targets: [round.flights[0]],
        change: () => void (round.flights[0].entries[2].checkedIn = false),
        save: () => new Promise<void>((resolve) => (finishCheckIn = resolve)),
      });
      storage.failing = true;
      const move = service.reorderHorizontalEntries(round, 0, 0, 0, 2);
      await settle();
      finishCheckIn();
      await Promise.all([checkIn, move]);

      expect(names(round.flights[0])).toBe('ABC');
      expect(round.flights[0].entries.map((entry) => entry.checkedIn)).toEqual([true, true, false]);
    });
  });

  describe('the move dialog', () => {
    it.each([
      ['no close event', undefined],
      ['a cancel', { role: 'cancel' }],
      ['a tap outside', { role: 'backdrop' }],
      ['half a result', { data: { flightIdx: 1 }, role: 'save' }],
    ])('changes and saves nothing after %s', async (_label, event) => {
      const { service, saved } = setup();
      const round = horizontalRound(horizontalFlight(1, 'AB'), horizontalFlight(2, 'X'));
      const before = JSON.stringify(round);
      const entry = round.flights[0].entries[0];
      expect(await service.dismissMoveHorizontalAthleteModal(event, round, entry, 0, 0)).toBeUndefined();
      expect(JSON.stringify(round)).toBe(before);
      expect(saved).toEqual([]);
    });

    it('moves a horizontal athlete with three marks, the check-in and the note to the last place of another flight', async () => {
      const { service } = setup();
      const round = horizontalRound(horizontalFlight(1, 'AB'), horizontalFlight(2, 'XYZ'));
      const entry = round.flights[0].entries[0];
      ['6.10', 'FOUL', '6.32'].forEach((mark, n) => entry.attempts[n].setMark(mark, 'horizontal'));
      entry.note = 'bib 14';

      await service.dismissMoveHorizontalAthleteModal({ data: { flightIdx: 1, entryIdx: 3 } }, round, entry, 0, 0);

      const [source, target] = round.flights;
      expect([names(source), positions(source), names(target), positions(target)]).toEqual(['B', [1], 'XYZA', [1, 2, 3, 4]]);
      expect(target.entries[3]).toBe(entry);
      expect([entry.attempts.map((attempt) => attempt.mark), entry.checkedIn, entry.note]).toEqual([
        ['6.10', 'FOUL', '6.32'],
        true,
        'bib 14',
      ]);
    });
  });

  describe('moving a vertical athlete', () => {
    const flightOne = heightsOf(['1.50', '1.55', '1.60']);
    const flightTwo = heightsOf(['1.40', '1.45', '1.50', '1.55', '1.60']);

    function verticalRound(jumps: string[], note = '') {
      const mover = entryOf(1, flightOne, jumps, { position: 1 });
      mover.note = note;
      const round = roundOf([
        flightOf(flightOne, [mover, entryOf(2, flightOne, ['O__'], { position: 2 })], { number: 1 }),
        flightOf(flightTwo, [entryOf(3, flightTwo, [], { position: 1 }), entryOf(4, flightTwo, [], { position: 2 })], { number: 2 }),
      ]);
      round.id = '88-1';
      return { round, mover };
    }

    const toFlightTwo = { data: { flightIdx: 1, entryIdx: 2 }, role: 'save' };

    it('asks "Existing Results" for an athlete with an X, and Cancel leaves everything unsaved as it was', async () => {
      const { service, dialogs, saved } = setup();
      const { round, mover } = verticalRound(['PPP', 'X__'], 'taped ankle');
      const before = JSON.stringify(round);

      const moving = service.dismissMoveVerticalAthleteModal(toFlightTwo, round, mover, 0, 0);
      await settle();
      expect(dialogs.shown.asked).toEqual(
        expect.objectContaining({
          header: 'Existing Results',
          message:
            'First1 Last1 already has results. If you change their flight, ALL THEIR RESULTS WILL BE ERASED. Are you sure you want to continue?',
        }),
      );
      expect(dialogs.shown.asked).toMatchObject({ confirmText: 'Continue', danger: true });
      dialogs.shown.tap('Cancel');

      expect(await moving).toBe(round);
      expect(JSON.stringify(round)).toBe(before);
      expect(saved).toEqual([]);
    });

    it('on Continue gives the athlete the new flight\'s heights without jumps, still checked in and without a note', async () => {
      const { service, dialogs, saved } = setup();
      const { round, mover } = verticalRound(['PPP', 'X__'], 'taped ankle');

      const moving = service.dismissMoveVerticalAthleteModal(toFlightTwo, round, mover, 0, 0);
      await settle();
      dialogs.shown.tap('Continue');
      await moving;

      const target = round.flights[1];
      expect(target.entries[2]).toBe(mover);
      expect(mover.attempts.map((attempt) => [attempt.mark, attempt.integerMark, attempt.jumps])).toEqual(
        flightTwo.map((height) => [height.mark, height.integerMark, '___']),
      );
      expect(mover.attempts.map((attempt) => attempt.conversion)).toEqual(flightTwo.map((height) => height.conversion));
      expect([mover.checkedIn, mover.note, mover.position]).toEqual([true, '', 3]);
      expect([positions(round.flights[0]), positions(target)]).toEqual([[1], [1, 2, 3]]);
      expect(saved).toHaveLength(1);
    });

    it.each([
      ['a tap outside', (dialogs: FakeDialogs) => dialogs.shown.answer(false)],
      ['Cancel', (dialogs: FakeDialogs) => dialogs.shown.tap('Cancel')],
    ])('asks "Already Checked In" for an athlete with only passes, and %s keeps the starting height', async (_label, close) => {
      const { service, dialogs, saved } = setup();
      const { round, mover } = verticalRound(['PPP']);

      const moving = service.dismissMoveVerticalAthleteModal(toFlightTwo, round, mover, 0, 0);
      await settle();
      expect(dialogs.shown.asked.header).toBe('Already Checked In');
      expect(dialogs.shown.asked.message).toBe(
        'First1 Last1 has already been checked in at a starting height. If you change their flight, their starting height will be erased. Are you sure you want to continue?',
      );
      close(dialogs);
      await moving;

      expect(mover.attempts.map((attempt) => attempt.jumps)).toEqual(['PPP', '___', '___']);
      expect(round.flights[0].entries).toContain(mover);
      expect(saved).toEqual([]);
    });

    it('moves an athlete without any jumps without a question and gives the new flight\'s heights', async () => {
      const { service, dialogs } = setup();
      const { round, mover } = verticalRound([]);
      await service.dismissMoveVerticalAthleteModal({ data: { flightIdx: 1, entryIdx: 0 } }, round, mover, 0, 0);
      expect(dialogs.asked).toEqual([]);
      expect(round.flights[1].entries[0]).toBe(mover);
      expect(mover.attempts).toHaveLength(5);
    });

    it('moves within the flight without a question and keeps the jumps', async () => {
      const { service, dialogs } = setup();
      const { round, mover } = verticalRound(['PPP', 'XO_']);
      await service.dismissMoveVerticalAthleteModal({ data: { flightIdx: 0, entryIdx: 1 } }, round, mover, 0, 0);
      expect(dialogs.asked).toEqual([]);
      expect(round.flights[0].entries[1]).toBe(mover);
      expect(mover.attempts.map((attempt) => attempt.jumps)).toEqual(['PPP', 'XO_', '___']);
    });

    it('moves to an empty flight as its only entry at position 1', async () => {
      const { service } = setup();
      const { round, mover } = verticalRound([]);
      round.flights[1].entries = [];
      await service.dismissMoveVerticalAthleteModal({ data: { flightIdx: 1, entryIdx: 0 } }, round, mover, 0, 0);
      expect(round.flights[1].entries).toEqual([mover]);
      expect(mover.position).toBe(1);
    });

    it('puts back the erased heights when the device cannot store the moved athlete', async () => {
      const { service, dialogs, storage, toasts } = setup();
      const { round, mover } = verticalRound(['PPP', 'X__'], 'taped ankle');
      const before = JSON.stringify(round);
      storage.failing = true;

      const moving = service.dismissMoveVerticalAthleteModal(toFlightTwo, round, mover, 0, 0);
      await settle();
      dialogs.shown.tap('Continue');
      await moving;

      expect(JSON.stringify(round)).toBe(before);
      expect(mover.note).toBe('taped ankle');
      expect(toasts).toHaveLength(1);
    });
  });
});
