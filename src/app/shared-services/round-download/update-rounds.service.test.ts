import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../current-round/current-vertical-round.service';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { loopbackSettings } from '../sync/testing/loopback-settings';
import { verifyToken } from '../sync/verify-token';
import { HorizontalRoundTransformer } from '../../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../transformer/vertical-round.transformer';
import type { JsonRecord } from './flight-list';
import { ROSTER_NOT_DOWNLOADED_MESSAGE } from '../roster/roster-not-downloaded';
import { API, setUpRoundLoading, settle } from './testing/round-load-test-bed';
import { UpdateRoundArgs, UpdateRoundsService } from './update-rounds.service';

const ROUND_ID = 'LJW1001';
const ROSTER = { athletes: [{ i: 101, f: 'Ana', l: 'Lee', g: 'F' }], teams: ['Riverside AC'] };

function entryJson(id: number, marks: string[] = [], checkedIn = marks.length > 0): JsonRecord {
  return {
    id,
    position: 1,
    originalFlight: Math.floor(id / 100),
    athlete: { id, firstName: `First${id}`, lastName: `Last${id}` },
    checkedIn,
    attempts: marks.map((mark, i) => ({ number: i + 1, mark })),
  };
}

function flightJson(number: number, entries: JsonRecord[] = [entryJson(number * 100 + 1)], slug = String(number)): JsonRecord {
  return { number, slug, hasCheckIns: entries.some((entry) => entry['checkedIn'] === true), entries };
}

/** The service's form: flights keyed by slug, in the order given. */
function serverRound(flights: JsonRecord[], fields: JsonRecord = {}): JsonRecord {
  return {
    id: ROUND_ID,
    eventNumber: 12,
    roundNumber: 1,
    token: 'issued-token',
    meetId: 4521,
    name: 'Long Jump Women',
    type: 'horizontal',
    gender: 'female',
    measurement: 'metric',
    qualifyAttempts: 3,
    finalAttempts: 3,
    finalAthletes: 8,
    flights: Object.fromEntries(flights.map((flight) => [flight['slug'], flight])),
    jumpBoards: [],
    ...fields,
  };
}

/** The stored form a device would hold: flights as a list. */
function storedRound(flights: JsonRecord[], fields: JsonRecord = {}): JsonRecord {
  return { ...serverRound([], fields), flights };
}

describe('UpdateRoundsService', () => {
  function setUp() {
    const bed = setUpRoundLoading();
    const service = TestBed.inject(UpdateRoundsService);
    const published: boolean[] = [];
    service.updateRounds.subscribe((flag) => published.push(flag));
    published.length = 0;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { ...bed, service, published, errors, globals: TestBed.inject(Globals) };
  }
  type Bed = ReturnType<typeof setUp>;

  function roundRequest(bed: Bed): TestRequest {
    return bed.http.expectOne((request) => request.url === `${API}/round-data-by-id`);
  }

  async function answerRosters(bed: Bed): Promise<void> {
    for (let turn = 0; turn < 5; turn++) {
      await settle();
      bed.http.match((request) => request.url === `${API}/roster`).forEach((request) => request.flush(ROSTER));
    }
  }

  /** One load from request to the end, the service answering with `reply`. */
  async function load(bed: Bed, args: UpdateRoundArgs, reply: JsonRecord): Promise<void> {
    const done = bed.service.updateRound(args);
    done.catch(() => undefined);
    await settle();
    roundRequest(bed).flush(reply);
    await answerRosters(bed);
    return done;
  }

  function storedJson(bed: Bed, roundId = ROUND_ID): JsonRecord {
    return JSON.parse(bed.stored.values.get(`round-${roundId}`) ?? 'null') as JsonRecord;
  }

  const storedFlights = (bed: Bed) => (storedJson(bed)['flights'] as JsonRecord[]).map((flight) => flight['number']);

  async function summaries(bed: Bed): Promise<RoundSummaryModel[]> {
    return bed.storage.getRoundSummaryList();
  }

  describe('a fresh load', () => {
    it('downloads the code upper-cased and stores the round, its summary and the roster, then announces it', async () => {
      const bed = setUp();
      const done = bed.service.updateRound({ roundId: 'ljw1001' });
      await settle();
      const request = roundRequest(bed);
      expect(request.request.params.get('meetId')).toBe('0');
      expect(request.request.headers.get('X-ROUND-ID')).toBe('LJW1001');
      expect(request.request.headers.get('X-ROUND-VERIFY-TOKEN')).toBe(verifyToken('LJW1001', loopbackSettings().roundTokenSalt));
      request.flush(serverRound([flightJson(10), flightJson(2), flightJson(1), flightJson(9)]));
      await answerRosters(bed);
      await expect(done).resolves.toBeUndefined();

      expect(storedJson(bed)).toMatchObject({ id: ROUND_ID, meetId: 4521, type: 'horizontal' });
      expect(storedFlights(bed)).toEqual([1, 2, 9, 10]);
      expect(storedJson(bed)).not.toHaveProperty('loadedFlights');
      expect(bed.stored.values.get(`round-sort-${ROUND_ID}`)).toBe('flight_order');
      expect(await summaries(bed)).toEqual([
        {
          id: ROUND_ID,
          name: 'Long Jump Women',
          type: 'horizontal',
          measurement: 'metric',
          hasFinals: true,
          hasJumpOff: false,
          flights: [1, 2, 9, 10],
          hasPartialFlights: false,
          deleted: false,
        },
      ]);
      expect(JSON.parse(bed.stored.values.get('roster') ?? 'null')).toEqual(ROSTER);
      expect(bed.crashReporter.tags['meetId']).toBe('4521');
      expect(bed.published).toEqual([true]);
      bed.http.verify();
    });

    it.each([
      // flights asked for    stored flights   loadedFlights
      [['2'], [2], [2]],
      [['10', '9'], [9, 10], [9, 10]],
      [[], [1, 2, 9, 10], undefined],
      [null, [1, 2, 9, 10], undefined],
    ])('with flights %j stores flights %j and loadedFlights %j', async (flightIds, flights, loadedFlights) => {
      const bed = setUp();
      await load(bed, { roundId: ROUND_ID, flightIds }, serverRound([flightJson(1), flightJson(2), flightJson(9), flightJson(10)]));
      expect(storedFlights(bed)).toEqual(flights);
      expect(storedJson(bed)['loadedFlights']).toEqual(loadedFlights);
      expect((await summaries(bed))[0].flights).toEqual(flights);
    });

    it('writes a time-stamped backup of the stored copy before replacing it', async () => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1, [entryJson(101, ['6.10'])])]));
      await load(bed, { roundId: ROUND_ID }, serverRound([flightJson(1), flightJson(2)]));

      const backups = bed.files.files().filter((path) => /^external:roundBackups\/4521-LJW1001\/LJW1001-\d+\.json$/.test(path));
      expect(backups.length).toBe(1);
      const backup = JSON.parse(bed.files.textOf('external', backups[0].replace('external:', '')) ?? 'null') as JsonRecord;
      expect((backup['flights'] as JsonRecord[]).map((flight) => flight['number'])).toEqual([1]);
      expect(JSON.stringify(backup)).toContain('6.10');
      expect(storedFlights(bed)).toEqual([1, 2]);
    });

    it('rebuilds the boards that several pits made', async () => {
      const bed = setUp();
      const board = (id: string, boardNumber: number) => ({ id, boardNumber, name: id });
      const attempts = [
        { number: 1, mark: '6.00', jumpBoard: board('a1', 1) },
        { number: 2, mark: '6.10', jumpBoard: board('b2', 2) },
      ];
      const entry = { ...entryJson(101), defaultJumpBoardId: 'b2', attempts };
      await load(bed, { roundId: ROUND_ID }, serverRound([flightJson(1, [entry])], { jumpBoards: [board('a1', 1)] }));

      const boards = storedJson(bed)['jumpBoards'] as { id: string; boardNumber: number; name: string }[];
      expect(boards.map(({ boardNumber, name }) => ({ boardNumber, name }))).toEqual([
        { boardNumber: 1, name: 'Board 1' },
        { boardNumber: 2, name: 'Board 2' },
      ]);
      expect(boards.every(({ id }) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(true);
      const entries = (storedJson(bed)['flights'] as JsonRecord[])[0]['entries'] as JsonRecord[];
      expect(entries.find((each) => each['id'] === 101)?.['defaultJumpBoardId']).toBe(boards[1].id);
    });

    it('stores a vertical round with its summary flags', async () => {
      const bed = setUp();
      const jumpOff = {
        id: '12-4',
        meetId: 4521,
        name: 'High Jump Men Jump-Off',
        type: 'vertical',
        measurement: 'english',
        hasJumpOff: true,
        jumpOffParentRoundId: 'HJM1',
        flights: { JUMP_OFF: { number: 1000, slug: 'JUMP_OFF', entries: [] } },
      };
      await load(bed, { roundId: '12-4' }, jumpOff);
      expect(VerticalRoundTransformer.fromJson(storedJson(bed, '12-4')).jumpOffParentRoundId).toBe('HJM1');
      expect(await summaries(bed)).toEqual([
        expect.objectContaining({ id: '12-4', type: 'vertical', hasFinals: false, hasJumpOff: true, flights: [1000] }),
      ]);
    });
  });

  describe('a merge', () => {
    it("keeps the stored flights that have check-ins, takes the others from the download, and keeps a stored final", async () => {
      const bed = setUp();
      await bed.storage.initiate(
        storedRound([
          flightJson(1, [entryJson(101, ['6.10'])]),
          flightJson(2, [entryJson(201)]),
          flightJson(3, [entryJson(301)]),
          flightJson(999, [entryJson(101, ['6.10'])], 'FINAL'),
        ]),
      );
      await load(
        bed,
        { roundId: ROUND_ID, merge: true, lifLastUpdated: '2026-05-01T10:05:00.000Z', deleted: true },
        serverRound([flightJson(1, [entryJson(101), entryJson(102)]), flightJson(2, [entryJson(201), entryJson(202)])]),
      );

      const flights = storedJson(bed)['flights'] as JsonRecord[];
      const ids = (flight: JsonRecord) => (flight['entries'] as JsonRecord[]).map((entry) => entry['id']);
      expect(flights.map((flight) => flight['slug'])).toEqual(['FINAL', '1', '2']);
      expect(flights.map(ids)).toEqual([[101], [101], [201, 202]]);
      expect(await summaries(bed)).toEqual([
        expect.objectContaining({ flights: [1, 2, 999], lifLastUpdated: '2026-05-01T10:05:00.000Z', deleted: true }),
      ]);
    });

    it('keeps only the flights the device loaded, and the stored boards as they are', async () => {
      const bed = setUp();
      const boards = [{ id: 'pit-a', boardNumber: 1, name: 'North pit' }];
      await bed.storage.initiate(storedRound([flightJson(2)], { loadedFlights: [2], jumpBoards: boards }));
      // The download's attempts use a board the list lacks: a fresh load would rebuild the list.
      const attempt = { number: 1, mark: '6.00', jumpBoard: { id: 'pit-b', boardNumber: 2 } };
      await load(
        bed,
        { roundId: ROUND_ID, merge: true },
        serverRound([flightJson(1), flightJson(2, [{ ...entryJson(201), attempts: [attempt] }])], { jumpBoards: [] }),
      );

      expect(storedFlights(bed)).toEqual([2]);
      expect(storedJson(bed)['loadedFlights']).toEqual([2]);
      expect(storedJson(bed)['jumpBoards']).toEqual([expect.objectContaining(boards[0])]);
    });

    it.each([
      // held loaded flights   asked   kept
      [[2], ['1'], [1, 2]],
      [undefined, ['1'], [1, 2]],
    ])('a merge of a round held with %j and flight %j asked keeps flights %j', async (loadedFlights, flightIds, kept) => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1), flightJson(2)].slice(loadedFlights ? 1 : 0), { loadedFlights }));
      await load(bed, { roundId: ROUND_ID, merge: true, flightIds }, serverRound([flightJson(1), flightJson(2)]));
      expect(storedFlights(bed)).toEqual(kept);
    });

    it('keeps an attempt saved while the download was on its way', async () => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1), flightJson(2)]));
      const done = bed.service.updateRound({ roundId: ROUND_ID, merge: true });
      done.catch(() => undefined);
      await settle();
      const request = roundRequest(bed);

      // The official checks in and records a trial before the reply arrives.
      const round = (await bed.storage.getHorizontalRound(ROUND_ID)) as HorizontalRoundModel;
      const entry = round.flights[0].entries[0];
      entry.checkedIn = true;
      entry.attempts[0].mark = '6.42';
      await bed.storage.saveFlight(round, 0, round.flights[0]);

      request.flush(serverRound([flightJson(1), flightJson(2)]));
      await answerRosters(bed);
      await done;
      const stored = HorizontalRoundTransformer.fromJson(storedJson(bed));
      expect(stored.flights[0].entries[0].attempts[0].mark).toBe('6.42');
    });

    it('keeps an attempt saved while the stored copy was being backed up', async () => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1), flightJson(2)]));
      const round = (await bed.storage.getHorizontalRound(ROUND_ID)) as HorizontalRoundModel;
      const release = bed.files.holdWritesTo(/LJW1001-\d+\.json$/);
      const done = bed.service.updateRound({ roundId: ROUND_ID, merge: true });
      done.catch(() => undefined);
      await settle();
      roundRequest(bed).flush(serverRound([flightJson(1), flightJson(2)]));
      await settle();
      expect(bed.files.writesHeld).toBe(1);

      const entry = round.flights[0].entries[0];
      entry.checkedIn = true;
      entry.attempts[0].mark = '6.42';
      const saved = bed.storage.saveFlight(round, 0, round.flights[0]);
      release();
      await answerRosters(bed);
      await Promise.all([done, saved]);

      const stored = HorizontalRoundTransformer.fromJson(storedJson(bed));
      expect(stored.flights[0].entries[0].attempts[0].mark).toBe('6.42');
    });
  });

  describe('a refresh of a stored flight with results', () => {
    const held = () => storedRound([flightJson(1, [entryJson(101, ['6.41'])], 'lj-1')]);
    const marksOf = (bed: Bed) =>
      (storedJson(bed)['flights'] as JsonRecord[]).map((flight) => [
        flight['slug'],
        ((flight['entries'] as JsonRecord[])[0]['attempts'] as JsonRecord[]).map((attempt) => attempt['mark']).filter(Boolean),
      ]);

    it.each([
      // service copy                                              stored after                                   told
      ['present', [flightJson(1, [entryJson(101)], 'lj-1')], [['lj-1', ['6.41']]], []],
      ['renamed', [flightJson(1, [entryJson(101)], 'lj-one')], [['lj-1', ['6.41']]], ['flight 1']],
      ['beside another', [flightJson(1, [entryJson(101)], 'lj-one'), flightJson(2)], [['lj-1', ['6.41']], ['2', []]], ['flight 1']],
    ])('keeps it when the service copy has it %s', async (_case, flights, after, told) => {
      const bed = setUp();
      await bed.storage.initiate(held());
      await load(bed, { roundId: ROUND_ID, merge: true }, serverRound(flights));
      expect(marksOf(bed)).toEqual(after);
      expect(bed.toasts.toasts.map((toast) => toast.message)).toEqual(
        told.map((flight) => `The results service no longer lists ${flight}. What was saved on this device stays as it was.`),
      );
    });

    it.each([
      ['no flights', []],
      ['none of the stored ones', [flightJson(2)]],
    ])('changes nothing and says so when the service copy holds %s', async (_case, flights) => {
      const bed = setUp();
      await bed.storage.initiate(held());
      const before = storedJson(bed);
      await expect(load(bed, { roundId: ROUND_ID, merge: true }, serverRound(flights))).rejects.toMatchObject({ reason: 'no-held-flights' });
      expect(storedJson(bed)).toEqual(before);
      expect(bed.published).toEqual([]);
    });

    it('merges into the held round in place, so an open page keeps its entry and a refresh on the announcement keeps it too', async () => {
      const bed = setUp();
      await bed.storage.initiate(held());
      const session = TestBed.inject(CurrentHorizontalRoundService);
      // As the Officiate list underneath the entry page does.
      const reread: unknown[] = [];
      bed.service.updateRounds.subscribe(() => void session.refresh(ROUND_ID).then((value) => reread.push(value)));
      await settle();
      reread.length = 0;
      const round = await session.refresh(ROUND_ID);
      const entry = round?.flights[0].entries[0];
      // Typed on the entry page, not saved yet.
      entry?.attempts[1].setMark('6.55');

      await load(bed, { roundId: ROUND_ID, merge: true }, serverRound([flightJson(1, [entryJson(101)], 'lj-1'), flightJson(2)], { name: 'Long Jump W' }));
      await settle();
      expect(session.current()).toBe(round);
      expect(round?.name).toBe('Long Jump W');
      expect(round?.flights.map((flight) => flight.number)).toEqual([1, 2]);
      expect(round?.flights[0].entries[0]).toBe(entry);
      expect(entry?.attempts[1].mark).toBe('6.55');
      expect(reread).toEqual([round]);
    });
  });

  describe('refusals and failures', () => {
    it.each<[string, (request: TestRequest) => void]>([
      ['a server error', (request) => request.flush({ message: 'unknown round' }, { status: 404, statusText: 'Not Found' })],
      ['a lost connection', (request) => request.error(new ProgressEvent('error'))],
      ['a round id that names a path', (request) => request.flush(serverRound([flightJson(1)], { id: '../rounds' }))],
      ['a meet id that names a folder', (request) => request.flush(serverRound([flightJson(1)], { meetId: '1/x' }))],
      ['a meet id that names a database path', (request) => request.flush(serverRound([flightJson(1)], { meetId: '45.21' }))],
      ['a round id with a database key character', (request) => request.flush(serverRound([flightJson(1)], { id: 'LJW$1' }))],
    ])('changes nothing on the device after %s', async (_case, reply) => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1)]));
      await settle();
      const before = new Map(bed.stored.values);
      const filesBefore = bed.files.files();

      const done = bed.service.updateRound({ roundId: ROUND_ID });
      done.catch(() => undefined);
      await settle();
      reply(roundRequest(bed));
      await expect(done).rejects.toThrow();

      expect(bed.stored.values).toEqual(before);
      expect(bed.files.files()).toEqual(filesBefore);
      expect(bed.published).toEqual([]);
      expect(bed.crashReporter.tags).toEqual({});
      bed.http.expectNone((request) => request.url === `${API}/roster`);
    });

    it.each<[string, (request: TestRequest) => void, string]>([
      ['an unknown code', (request) => request.flush({ message: 'no round' }, { status: 404, statusText: 'Not Found' }), 'refused'],
      ['a server failure', (request) => request.flush('down', { status: 502, statusText: 'Bad Gateway' }), 'unreachable'],
      ['a lost connection', (request) => request.error(new ProgressEvent('error')), 'unreachable'],
      ['a round without the asked flight', (request) => request.flush(serverRound([flightJson(1), flightJson(2)])), 'refused'],
    ])('after %s fails as %s and keeps the stored round it was to replace', async (_case, reply, reason) => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1)]));
      await bed.storage.addToRoundSummaryList({ id: ROUND_ID, name: 'Long Jump Women', type: 'horizontal' } as RoundSummaryModel);
      const before = new Map(bed.stored.values);
      const removeStored = vi.fn(() => bed.storage.removeRound({ id: ROUND_ID }));

      const done = bed.service.updateRound({ roundId: ROUND_ID, flightIds: ['9'], beforeStore: removeStored });
      done.catch(() => undefined);
      await settle();
      reply(roundRequest(bed));
      await expect(done).rejects.toMatchObject({ reason });

      expect(removeStored).not.toHaveBeenCalled();
      expect(bed.stored.values).toEqual(before);
      expect(bed.published).toEqual([]);
    });

    it('removes the stored round only once the download is in, then stores the new one', async () => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1, [entryJson(101, ['6.10'])])]));
      await bed.storage.setActiveOnlyToggleValue(ROUND_ID, true);
      await bed.storage.addToRoundSummaryList({ id: ROUND_ID, name: 'Long Jump Women', type: 'horizontal' } as RoundSummaryModel);
      await load(bed, { roundId: ROUND_ID, beforeStore: () => bed.storage.removeRound({ id: ROUND_ID }) }, serverRound([flightJson(1)]));
      expect((storedJson(bed)['flights'] as JsonRecord[])[0]['hasCheckIns']).toBe(false);
      expect(await bed.storage.getActiveOnlyToggleValue(ROUND_ID)).toBe(false);
      expect(await summaries(bed)).toEqual([expect.objectContaining({ id: ROUND_ID })]);
    });

    it('tells a full device storage from other store failures', async () => {
      const bed = setUp();
      bed.preferences.failOn('set', `round-${ROUND_ID}`);
      await expect(load(bed, { roundId: ROUND_ID }, serverRound([flightJson(1)]))).rejects.toMatchObject({ reason: 'storage-full' });
    });

    it('stores nothing when the backup of the stored copy fails', async () => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1)]));
      const before = bed.stored.values.get(`round-${ROUND_ID}`);
      bed.files.failWritesTo(/roundBackups/);
      await expect(load(bed, { roundId: ROUND_ID }, serverRound([flightJson(1), flightJson(2)]))).rejects.toThrow();
      expect(bed.stored.values.get(`round-${ROUND_ID}`)).toBe(before);
      expect(await summaries(bed)).toEqual([]);
      expect(bed.published).toEqual([]);
    });

    it('fails without announcing when the summary cannot be stored, and logs why', async () => {
      const bed = setUp();
      bed.preferences.failOn('set', 'rounds');
      await expect(load(bed, { roundId: ROUND_ID }, serverRound([flightJson(1)]))).rejects.toThrow();
      expect(bed.published).toEqual([]);
      expect(bed.errors).toHaveBeenCalled();
    });

    it('completes when the roster download fails, keeping the earlier roster, and says so', async () => {
      const bed = setUp();
      await bed.storage.setPplFile(ROSTER);
      const done = bed.service.updateRound({ roundId: ROUND_ID });
      await settle();
      roundRequest(bed).flush(serverRound([flightJson(1)]));
      for (let turn = 0; turn < 5; turn++) {
        await settle();
        bed.http
          .match((request) => request.url === `${API}/roster`)
          .forEach((request) => request.flush('', { status: 500, statusText: 'Server Error' }));
      }
      await expect(done).resolves.toBeUndefined();
      expect(JSON.parse(bed.stored.values.get('roster') ?? 'null')).toEqual(ROSTER);
      expect(bed.published).toEqual([true]);
      expect(bed.toasts.toasts.map((toast) => toast.message)).toEqual([ROSTER_NOT_DOWNLOADED_MESSAGE]);
    });
  });

  it('keeps the line of every round when several loads run at once', async () => {
    const bed = setUp();
    const ids = ['A1', 'B2', 'C3'];
    const loads = ids.map((roundId) => bed.service.updateRound({ roundId }));
    await settle();
    bed.http
      .match((request) => request.url === `${API}/round-data-by-id`)
      .forEach((request) => request.flush(serverRound([flightJson(1)], { id: request.request.headers.get('X-ROUND-ID') })));
    await answerRosters(bed);
    await Promise.all(loads);
    expect((await summaries(bed)).map((summary) => summary.id).sort()).toEqual(ids);
  });

  describe('the round being officiated', () => {
    it('hands the reloaded round to the holder when it holds that round, and leaves another round held', async () => {
      const bed = setUp();
      const horizontal = TestBed.inject(CurrentHorizontalRoundService);
      horizontal.setRound(HorizontalRoundTransformer.fromJson(storedRound([flightJson(1)])));
      const vertical = TestBed.inject(CurrentVerticalRoundService);
      const otherRound = VerticalRoundTransformer.fromJson({ id: 'HJM1', type: 'vertical', flights: [] });
      vertical.setRound(otherRound);

      await load(bed, { roundId: ROUND_ID }, serverRound([flightJson(1), flightJson(2)]));
      expect(horizontal.current()?.flights.map((flight) => flight.number)).toEqual([1, 2]);
      expect(vertical.current()).toBe(otherRound);

      await load(bed, { roundId: 'HJM2' }, { id: 'HJM2', type: 'vertical', meetId: 1, flights: {} });
      expect(vertical.current()).toBe(otherRound);
    });

    it.each([
      // officiated flight (index)   flights kept   active index after   sent to "/"
      ['flight 2 (1)', 1, ['2'], 0, false],
      ['flight 2 (1)', 1, ['1', '2'], 1, false],
      ['flight 1 (0)', 0, ['2'], undefined, true],
      ['the final (2)', 2, ['1', '2'], undefined, true],
    ])('follows %s when flights %j are kept', async (_case, activeFlightIdx, flightIds, after, sentHome) => {
      const bed = setUp();
      await bed.storage.initiate(storedRound([flightJson(1), flightJson(2), flightJson(999, [], 'FINAL')]));
      bed.globals.setActiveRoundId(ROUND_ID);
      bed.globals.setActiveFlightIdx(activeFlightIdx);

      await load(bed, { roundId: ROUND_ID, flightIds }, serverRound([flightJson(1), flightJson(2)]));
      expect(bed.globals.activeFlightIdx()).toBe(after);
      expect(bed.globals.activeRoundId()).toBe(sentHome ? undefined : ROUND_ID);
      expect(bed.navController.roots).toEqual(sentHome ? ['/'] : []);
    });

    it('leaves the active flight of another round alone', async () => {
      const bed = setUp();
      bed.globals.setActiveRoundId('OTHER');
      bed.globals.setActiveFlightIdx(5);
      await load(bed, { roundId: ROUND_ID }, serverRound([flightJson(1)]));
      expect([bed.globals.activeRoundId(), bed.globals.activeFlightIdx()]).toEqual(['OTHER', 5]);
      expect(bed.navController.roots).toEqual([]);
    });
  });

  it('gives a new subscriber the latest value at once, true at the start', () => {
    const bed = setUp();
    const first: boolean[] = [];
    bed.service.updateRounds.subscribe((flag) => first.push(flag)).unsubscribe();
    bed.service.next(false);
    const later: boolean[] = [];
    bed.service.updateRounds.subscribe((flag) => later.push(flag)).unsubscribe();
    expect([first, later]).toEqual([[true], [false]]);
  });
});
