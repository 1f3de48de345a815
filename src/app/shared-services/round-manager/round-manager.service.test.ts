import { TestBed } from '@angular/core/testing';

import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { JsonRecord } from '../round-download/flight-list';
import { setUpRoundLoading, settle } from '../round-download/testing/round-load-test-bed';
import { UpdateRoundsService } from '../round-download/update-rounds.service';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { RoundManagerService } from './round-manager.service';

const ROUND_ID = 'LJW1001';
const QUALIFYING = ['6.10', '6.20', '6.30'];
const FINAL = ['6.40', '6.50', 'FOUL'];

function entryJson(id: number, marks: string[], movedToFinal = false): JsonRecord {
  return {
    id,
    position: id % 100,
    originalFlight: Math.floor(id / 100),
    athlete: { id, firstName: `First${id}`, lastName: `Last${id}` },
    checkedIn: true,
    movedToFinal,
    attempts: marks.map((mark, i) => ({ number: i + 1, mark })),
  };
}

/** Two qualifying flights of three trials, whose finalists carry their final trials, and the final itself. */
function roundWithFinal(): JsonRecord {
  return {
    id: ROUND_ID,
    meetId: 4521,
    token: 'issued-token',
    name: 'Long Jump Women',
    type: 'horizontal',
    measurement: 'metric',
    qualifyAttempts: 3,
    finalAttempts: 3,
    finalAthletes: 2,
    flights: [
      { number: 1, slug: '1', entries: [entryJson(101, [...QUALIFYING, ...FINAL], true), entryJson(102, QUALIFYING)] },
      { number: 2, slug: '2', entries: [entryJson(201, [...QUALIFYING, ...FINAL], true)] },
      { number: 999, slug: 'FINAL', entries: [entryJson(101, [...QUALIFYING, ...FINAL]), entryJson(201, [...QUALIFYING, ...FINAL])] },
    ],
    jumpBoards: [],
  };
}

function summary(fields: Partial<RoundSummaryModel>): RoundSummaryModel {
  return {
    id: ROUND_ID,
    name: 'Long Jump Women',
    type: 'horizontal',
    measurement: 'metric',
    flights: [1, 2, 999],
    hasPartialFlights: false,
    hasFinals: true,
    hasJumpOff: false,
    ...fields,
  };
}

describe('RoundManagerService', () => {
  function setUp() {
    const bed = setUpRoundLoading();
    const updateRounds = TestBed.inject(UpdateRoundsService);
    const published: boolean[] = [];
    updateRounds.updateRounds.subscribe((flag) => published.push(flag));
    published.length = 0;
    return { ...bed, published, manager: TestBed.inject(RoundManagerService), holder: TestBed.inject(CurrentHorizontalRoundService) };
  }
  type Bed = ReturnType<typeof setUp>;

  /** Records the order of the steps that matter, each still doing its work. */
  function recordSteps(bed: Bed): string[] {
    const steps: string[] = [];
    const through = <T extends object>(target: T, name: keyof T & string, label: (...args: never[]) => string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      vi.spyOn(target, name as never).mockImplementation(((...args: never[]) => {
        steps.push(label(...args));
        return original(...args);
      }) as never);
    };
    through(bed.storage, 'backupRoundBeforeLoad', () => 'backup');
    through(
      bed.storage,
      'saveFlight',
      (_round: never, _idx: never, flight: { slug: string; entries: unknown[] }) => `saveFlight ${flight.slug} (${flight.entries.length})`,
    );
    through(bed.storage, 'saveHorizontalRound', () => 'saveRound');
    through(bed.storage, 'getRoundSummaryList', () => 'readSummaries');
    through(bed.storage, 'addToRoundSummaryList', () => 'writeSummary');
    through(bed.storage, 'removeRound', () => 'removeRound');
    through(bed.holder, 'setRound', () => 'holder');
    through(TestBed.inject(UpdateRoundsService), 'next', (flag: never) => `announce ${String(flag)}`);
    through(bed.navController, 'navigateRoot', (url: never) => `root ${String(url)}`);
    return steps;
  }

  async function storedHorizontal(bed: Bed): Promise<HorizontalRoundModel> {
    return (await bed.storage.getHorizontalRound(ROUND_ID)) as HorizontalRoundModel;
  }

  describe('resetFinal', () => {
    async function setUpWithFinal(summaryFlights = [1, 2, 999]) {
      const bed = setUp();
      await bed.storage.initiate(roundWithFinal());
      await bed.storage.addToRoundSummaryList(summary({ flights: summaryFlights }));
      const round = await storedHorizontal(bed);
      return { bed, round };
    }

    it('backs up, sends the emptied final, saves the round without it, and only then hands it over and goes home', async () => {
      const { bed, round } = await setUpWithFinal();
      const steps = recordSteps(bed);
      await bed.manager.resetFinal(round);

      expect(steps).toEqual([
        'backup',
        'saveFlight FINAL (0)',
        'saveRound',
        'saveFlight 1 (2)',
        'saveFlight 2 (1)',
        'holder',
        'readSummaries',
        'writeSummary',
        'announce true',
        'root /',
      ]);
      expect(bed.uploads.calls[0]).toBe(`flight ${ROUND_ID} FINAL (empty)`);
    });

    it('gives every qualifying entry back its own trials and leaves no final on the device', async () => {
      const { bed, round } = await setUpWithFinal();
      await bed.manager.resetFinal(round);
      await settle();

      const stored = await storedHorizontal(bed);
      expect(stored.flights.map((flight) => flight.slug)).toEqual(['1', '2']);
      for (const entry of stored.flights.flatMap((flight) => flight.entries)) {
        expect(entry.attempts.map((attempt) => attempt.mark)).toEqual(QUALIFYING);
        expect(entry.movedToFinal).toBe(false);
        expect(entry.completedAttempts).toBe(3);
      }
      expect(bed.holder.current()).toBe(round);
      expect((await bed.storage.getRoundSummaryList())[0].flights).toEqual([1, 2]);
      expect(bed.files.files().some((path) => /roundBackups\/4521-LJW1001\/LJW1001-\d+\.json$/.test(path))).toBe(true);
    });

    it('leaves the summary flights as they are when they lack the final', async () => {
      const { bed, round } = await setUpWithFinal([1, 2]);
      await bed.manager.resetFinal(round);
      expect((await bed.storage.getRoundSummaryList())[0].flights).toEqual([1, 2]);
    });

    it('does nothing for a round without a final', async () => {
      const bed = setUp();
      const json = roundWithFinal();
      json['flights'] = (json['flights'] as JsonRecord[]).slice(0, 2);
      await bed.storage.initiate(json);
      const round = await storedHorizontal(bed);
      const steps = recordSteps(bed);
      await bed.manager.resetFinal(round);
      expect(steps).toEqual([]);
    });

    it('changes nothing, and fails, when the backup cannot be written', async () => {
      const { bed, round } = await setUpWithFinal();
      await settle();
      const before = new Map(bed.stored.values);
      bed.files.failWritesTo(/roundBackups/);

      await expect(bed.manager.resetFinal(round)).rejects.toThrow();
      expect(bed.stored.values).toEqual(before);
      expect(round.flights.map((flight) => flight.slug)).toEqual(['1', '2', 'FINAL']);
      expect(round.flights[0].entries[0].attempts.length).toBe(6);
      expect(round.flights[0].entries[0].movedToFinal).toBe(true);
      expect(bed.uploads.calls).toEqual([]);
      expect(bed.published).toEqual([]);
      expect(bed.navController.roots).toEqual([]);
    });
  });

  describe('resetJumpOff', () => {
    const JUMP_OFF_ID = '12-4';

    function jumpOffJson(parent = 'HJM1'): JsonRecord {
      return {
        id: JUMP_OFF_ID,
        meetId: 4521,
        type: 'vertical',
        name: 'High Jump Men Jump-Off',
        hasJumpOff: true,
        jumpOffParentRoundId: parent,
        flights: [{ number: 1000, slug: 'JUMP_OFF', entries: [] }],
      };
    }

    async function setUpWithJumpOff(stored: JsonRecord = jumpOffJson()) {
      const bed = setUp();
      await bed.storage.initiate(stored);
      await bed.storage.addToRoundSummaryList(summary({ id: JUMP_OFF_ID, type: 'vertical', flights: [1000], hasJumpOff: true }));
      await settle();
      const round = (await bed.storage.getVerticalRound(JUMP_OFF_ID)) as VerticalRoundModel;
      return { bed, round };
    }

    it('announces as the removal starts and again once it is done, then goes home', async () => {
      const { bed, round } = await setUpWithJumpOff();
      const steps = recordSteps(bed);
      const release = bed.preferences.hold('remove', `round-${JUMP_OFF_ID}`);
      const done = bed.manager.resetJumpOff(round);
      await settle();
      expect(steps).toEqual(['readSummaries', 'removeRound', 'announce true']);

      release();
      await done;
      expect(steps.slice(3)).toEqual(['announce true', 'root /']);
      expect(bed.stored.values.has(`round-${JUMP_OFF_ID}`)).toBe(false);
      expect(await bed.storage.getRoundSummaryList()).toEqual([]);
      expect(bed.files.files().some((path) => /roundBackups\/4521-12-4\/12-4-\d+\.json$/.test(path))).toBe(true);
      expect(bed.uploads.calls).toEqual([]);
    });

    it('still announces and goes home for a round no longer in the list', async () => {
      const bed = setUp();
      const steps = recordSteps(bed);
      const round = Object.assign({} as VerticalRoundModel, { id: JUMP_OFF_ID, hasJumpOff: true, jumpOffParentRoundId: 'HJM1' });
      await bed.manager.resetJumpOff(round);
      expect(steps).toEqual(['readSummaries', 'announce true', 'root /']);
    });

    it('never removes a stored round under that id that is not this jump-off', async () => {
      const { bed, round } = await setUpWithJumpOff(jumpOffJson('HJM9'));
      round.jumpOffParentRoundId = 'HJM1';
      const before = new Map(bed.stored.values);
      await expect(bed.manager.resetJumpOff(round)).rejects.toThrow();
      expect(bed.stored.values).toEqual(before);
      expect(bed.published).toEqual([]);
      expect(bed.navController.roots).toEqual([]);
    });
  });
});
