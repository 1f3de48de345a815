import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { makeHorizontalRound } from '../horizontal/testing/horizontal-round.fixture';
import { storeHarness } from './testing/store-harness';

/** A round whose recomputations are noted in `events`; its JSON holds only `id`, `meetId`, `state`, `flights`. */
function notingRound(events: string[], state: number) {
  // JSON.stringify drops functions, so a flight is written as its `slug` alone and noting a
  // recomputation never changes the text being saved.
  const flight = (slug: string) => ({
    slug,
    setPositionStatus: () => void events.push(`statuses ${slug}`),
    setStandings: () => void events.push(`flight places ${slug}`),
  });
  // The id and meet id fix the names the cases expect: record `round-12-1` and backup folder
  // `77-12-1`.
  return {
    id: '12-1',
    meetId: 77,
    state,
    flights: [flight('F1'), flight('F2')],
    setStandings: () => void events.push('round places'),
  } as unknown as HorizontalRoundModel & { state: number };
}

/** Notes the store write, the backup file and the upload hand-over in the same list as the recomputations. */
function noting(harness: ReturnType<typeof storeHarness>, events: string[]) {
  // Each original is bound before its property is replaced; looked up inside the wrapper instead,
  // it would be the wrapper itself and call itself without end.
  const set = harness.preferences.set.bind(harness.preferences);
  harness.preferences.set = (key, value) => {
    // Noted when the write is called, not when it settles, so the list shows the order in which
    // steps begin.
    events.push(`store ${key}`);
    return set(key, value);
  };
  const write = harness.files.writeText.bind(harness.files);
  harness.files.writeText = (directory, path, text) => {
    events.push(`backup ${path}`);
    return write(directory, path, text);
  };
  const flight = harness.uploads.uploadFlight.bind(harness.uploads);
  harness.uploads.uploadFlight = (round, idx, f) => {
    events.push('upload flight');
    return flight(round, idx, f);
  };
  const round = harness.uploads.uploadRound.bind(harness.uploads);
  harness.uploads.uploadRound = (id, r) => {
    events.push('upload round');
    round(id, r);
  };
}

async function storedState(harness: ReturnType<typeof storeHarness>): Promise<number | undefined> {
  const text = await harness.plain.get('round-12-1');
  return text === null ? undefined : (JSON.parse(text) as { state: number }).state;
}

describe('RoundStore saves', () => {
  it('saves a flight in order: its statuses and places, the round places, the record, the backup file, the upload', async () => {
    const harness = storeHarness();
    const events: string[] = [];
    noting(harness, events);
    const round = notingRound(events, 1);
    const flight = round.flights[1];

    await harness.rounds.saveFlight(round, 1, flight);

    // The whole list is compared, so a recomputation of F1 would fail the case too: saving one
    // flight recomputes that flight and then the round places, which depend on it.
    expect(events).toEqual([
      'statuses F2',
      'flight places F2',
      'round places',
      'store round-12-1',
      'backup roundBackups/77-12-1/12-1.json',
      'upload flight',
    ]);
    // The save turns the round into text once and uses that string for both record and backup, so
    // the two must match to the character.
    const text = JSON.stringify(round);
    expect(await harness.plain.get('round-12-1')).toBe(text);
    expect(harness.files.textOf('external', 'roundBackups/77-12-1/12-1.json')).toBe(text);
    expect(harness.uploads.flights).toEqual([{ roundId: '12-1', flightIdx: 1, flight, text }]);
  });

  it('saves a round with every flight recomputed in list order and hands over the whole round', async () => {
    const harness = storeHarness();
    const events: string[] = [];
    noting(harness, events);
    await harness.rounds.saveRound(notingRound(events, 1));
    expect(events).toEqual([
      'statuses F1',
      'flight places F1',
      'statuses F2',
      'flight places F2',
      'round places',
      'store round-12-1',
      'backup roundBackups/77-12-1/12-1.json',
      'upload round',
    ]);
    // A whole-round save goes out through `uploadRound` alone; per-flight uploads as well would
    // send the same results twice.
    expect(harness.uploads.flights).toEqual([]);
  });

  it('sends every stored flight again, after a save called before it', async () => {
    const harness = storeHarness();
    // With the save's write held, the resend is called while the store still has no round. It has
    // to wait for the save's turn to find the two flights.
    const release = harness.preferences.hold('set', 'round-12-1');
    const saved = harness.rounds.saveRound(notingRound([], 4));
    const sent = harness.rounds.uploadStoredFlights('horizontal', '12-1');
    release();
    await Promise.all([saved, sent]);
    // `uploadStoredFlights` hands the flights over without awaiting their uploads, so one timer
    // turn lets pending promise callbacks run before the list is read.
    await new Promise((resolve) => setTimeout(resolve));
    // Read before the save, the store would have held no round and nothing would have gone out.
    expect(harness.uploads.flights.map(({ flightIdx, flight }) => [flightIdx, flight.slug])).toEqual([
      [0, 'F1'],
      [1, 'F2'],
    ]);
  });

  it('leaves one plain backup per round however often it is saved; the web build writes none', async () => {
    const phone = storeHarness();
    await phone.rounds.saveRound(notingRound([], 1));
    await phone.rounds.saveRound(notingRound([], 2));
    // A save's backup name has no time stamp, so the second save overwrites the first one's file.
    // Merges and `backupRoundBeforeLoad` add a stamp and so leave further files.
    expect(phone.files.files()).toEqual(['external:roundBackups/77-12-1/12-1.json']);

    // Without a directory there is no backup, yet the save must still complete and store its
    // record.
    const web = storeHarness({ directory: null });
    await web.rounds.saveRound(notingRound([], 1));
    expect(web.files.files()).toEqual([]);
    expect(await storedState(web)).toBe(1);
  });

  it('runs the writes of one round one at a time in call order: saves, initiate and a merge', async () => {
    const harness = storeHarness();
    const release = harness.preferences.hold('set', 'round-12-1');
    // None of the four is awaited here. Each method reaches `records.update` before its first
    // await, so the order of this array is the order of the turns.
    const done = [
      harness.rounds.saveRound(notingRound([], 1)),
      harness.rounds.initiate({ id: '12-1', meetId: 77, state: 2 } as never),
      harness.rounds.mergeRound('horizontal', '12-1', () => ({ id: '12-1', meetId: 77, state: 3 }) as never),
      harness.rounds.saveFlight(notingRound([], 4), 0, notingRound([], 4).flights[0]),
    ];
    // Gives the three waiting calls a chance to start; without this pause a count of one would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first write is held; nothing behind it has started.
    expect(harness.preferences.calls.filter((call) => call.key === 'round-12-1' && call.operation === 'set')).toHaveLength(1);
    release();
    await Promise.all(done);
    // Initiate and merge also write the sort style under another key, so the filter keeps just the
    // writes of the round's record.
    const written = harness.preferences.calls
      .filter((call) => call.key === 'round-12-1' && call.operation === 'set')
      .map((call) => (JSON.parse(call.value as string) as { state: number }).state);
    expect(written).toEqual([1, 2, 3, 4]);
    expect(await storedState(harness)).toBe(4);
  });

  describe('a save that fails on the device', () => {
    // The last column is the `state` left in the store: the good save writes 1 and the failing one
    // carries 2.
    it.each([
      ['the store refuses the record (quota full)', (h: ReturnType<typeof storeHarness>) => void h.preferences.failOn('set', 'round-12-1'), 1],
      ['the backup file cannot be written', (h: ReturnType<typeof storeHarness>) => h.files.failWritesTo(/12-1\.json$/), 2],
    ])('rejects and makes no upload when %s', async (_case, fault, storedAfter) => {
      const harness = storeHarness();
      // This save succeeds and makes the one upload counted below, so a length of 1 afterwards
      // means the failing save sent nothing.
      await harness.rounds.saveFlight(notingRound([], 1), 0, notingRound([], 1).flights[0]);
      fault(harness);
      const round = notingRound([], 2);
      await expect(harness.rounds.saveFlight(round, 0, round.flights[0])).rejects.toThrow();
      expect(harness.uploads.flights).toHaveLength(1);
      // A refused write leaves the round stored before it; a failed backup comes after the record's write.
      expect(await storedState(harness)).toBe(storedAfter);
    });

    // Saves of one round queue behind each other, so a rejected turn must still end and let the
    // next one run.
    it('does not hold up the next save once the fault is gone', async () => {
      const harness = storeHarness();
      harness.preferences.failOn('set', 'round-12-1');
      await expect(harness.rounds.saveRound(notingRound([], 1))).rejects.toThrow(/quota/);
      harness.preferences.heal();
      await harness.rounds.saveRound(notingRound([], 2));
      expect(await storedState(harness)).toBe(2);
    });
  });

  it('uploads a flight one request pair at a time, and only the newest of the saves made meanwhile', async () => {
    const harness = storeHarness();
    harness.uploads.holdFlights = true;
    // These saves resolve although the upload is held, because a save does not wait for its
    // upload. State 1 goes out, 2 waits, and 3 takes the place of 2.
    for (const state of [1, 2, 3]) {
      const round = notingRound([], state);
      await harness.rounds.saveFlight(round, 0, round.flights[0]);
    }
    // Uploads are queued by round id and flight slug, so `12-1|F2` has a queue apart from
    // `12-1|F1`.
    const other = notingRound([], 9);
    await harness.rounds.saveFlight(other, 1, other.flights[1]);
    // Flight F1 has one upload out; flight F2 is not held up by it.
    expect(harness.uploads.flights.map((upload) => [upload.flight.slug, JSON.parse(upload.text).state])).toEqual([
      ['F1', 1],
      ['F2', 9],
    ]);
    harness.uploads.releaseFlights();
    // The waiting upload starts only after the held one settles, hence the wait. The third entry
    // carries state 3; state 2 is never sent.
    await vi.waitFor(() => expect(harness.uploads.flights).toHaveLength(3));
    expect(JSON.parse(harness.uploads.flights[2].text).state).toBe(3);
  });
});

describe('RoundStore reads', () => {
  it('builds a stored round; a round never stored reads as null', async () => {
    const harness = storeHarness();
    const round = makeHorizontalRound({ flights: 2, athletes: 4, trials: 3 });
    await harness.rounds.saveRound(round);
    const read = await harness.rounds.getRound('horizontal', round.id as string);
    expect(read).toBeInstanceOf(HorizontalRoundModel);
    // A null round gives undefined, which cannot equal the saved round's lists, so a failed read
    // does not pass as a match.
    const places = (r: HorizontalRoundModel | null) => r?.flights.map((flight) => flight.entries.map((entry) => entry.place));
    expect(places(read)).toEqual(places(round));
    expect(await harness.rounds.getRound('horizontal', 'never-stored')).toBeNull();
  });

  it('reads a record that is not valid JSON as missing and logs it by key, while the other rounds load', async () => {
    const harness = storeHarness();
    const round = makeHorizontalRound({ flights: 1, athletes: 3, trials: 3 });
    await harness.plain.set('round-A', JSON.stringify({ ...JSON.parse(JSON.stringify(round)), id: 'A' }));
    // Cut off in the middle, with a recognisable value inside: the exact log comparison below also
    // shows that no record content reaches the log.
    await harness.plain.set('round-B', '{"id":"B","secret":"s3cr3t-value", trunc');
    await harness.plain.set('round-C', JSON.stringify({ ...JSON.parse(JSON.stringify(round)), id: 'C' }));

    const read = await Promise.all(['A', 'B', 'C'].map((id) => harness.rounds.getRound('horizontal', id)));

    expect(read.map((r) => r?.id ?? null)).toEqual(['A', null, 'C']);
    expect(harness.logs).toEqual(['The stored record round-B is not valid JSON; it reads as missing.']);
  });

  it('initiate stores the record as given and resets the sort style of a stored round', async () => {
    const harness = storeHarness();
    await harness.records.setText('round-sort-12-1', 'last_name');
    // `extra` would show whether the record had been passed through a model; `initiate` writes the
    // object's own JSON.
    const record = { id: '12-1', meetId: 77, flights: [], extra: 'kept' };
    await harness.rounds.initiate(record);
    // `initiate` starts the sort style write without awaiting it, so the new value may land after
    // the call has resolved.
    await vi.waitFor(async () => expect(await harness.plain.get('round-sort-12-1')).toBe('flight_order'));
    expect(await harness.plain.get('round-12-1')).toBe(JSON.stringify(record));
    expect(harness.files.files()).toEqual([]);
    expect(harness.uploads.rounds).toEqual([]);
  });
});

describe('RoundStore merges', () => {
  it('reads a save called before it, backs the stored round up, and stores the combined round', async () => {
    const harness = storeHarness();
    const round = makeHorizontalRound({ flights: 2, athletes: 3, trials: 3 });
    await harness.rounds.saveRound(round);
    const release = harness.preferences.hold('set', `round-${round.id}`);
    round.name = 'saved during the download';
    const saved = harness.rounds.saveRound(round);
    const merged = harness.rounds.mergeRound('horizontal', round.id as string, (stored) => {
      // `stored` is a built model; the JSON round trip gives a plain copy to change and return.
      const next = JSON.parse(JSON.stringify(stored)) as Record<string, unknown>;
      next['rulebook'] = 'from the service';
      return next;
    });
    release();
    await Promise.all([saved, merged]);

    const stored = await harness.rounds.getRound('horizontal', round.id as string);
    expect([stored?.name, stored?.rulebook]).toEqual(['saved during the download', 'from the service']);
    // No time stamp is passed to the merge, so the file name takes the harness clock's time.
    const backup = harness.files.textOf('external', `roundBackups/42-${round.id}/${round.id}-${harness.clock.now}.json`);
    expect(JSON.parse(backup as string).name).toBe('saved during the download');
  });

  it('lets a save called while the merge is under way land after it, never under it', async () => {
    const harness = storeHarness();
    const round = makeHorizontalRound({ flights: 1, athletes: 3, trials: 3 });
    await harness.rounds.saveRound(round);
    let finishCombine!: () => void;
    const merged = harness.rounds.mergeRound('horizontal', round.id as string, async (stored) => {
      await new Promise<void>((resolve) => (finishCombine = resolve));
      return { ...JSON.parse(JSON.stringify(stored)), rulebook: 'from the service' };
    });
    // Once `finishCombine` is set, the merge has read the stored round and holds its turn, so the
    // save below is certain to be called in the middle of it.
    await vi.waitFor(() => expect(finishCombine).toBeDefined());
    // A save writes the whole round and combines nothing, so the service's value must be on this
    // object or the later save would drop it from the store.
    round.rulebook = 'from the service';
    round.name = 'saved while merging';
    const saved = harness.rounds.saveRound(round);
    finishCombine();
    await Promise.all([merged, saved]);
    const stored = await harness.rounds.getRound('horizontal', round.id as string);
    expect([stored?.name, stored?.rulebook]).toEqual(['saved while merging', 'from the service']);
  });

  it('stores nothing when the combining step gives nothing, and refuses a round of another id', async () => {
    const harness = storeHarness();
    expect(await harness.rounds.mergeRound('vertical', 'V1', () => undefined)).toBeUndefined();
    // No keys at all means the sort style was left alone too; it is reset only after a merge that
    // stored something.
    expect(await harness.plain.keys()).toEqual([]);
    // The id is compared before the write, so a round V2 never lands under V1's key.
    await expect(harness.rounds.mergeRound('vertical', 'V1', () => ({ id: 'V2' }))).rejects.toThrow(/id/);
    expect(await harness.plain.keys()).toEqual([]);
  });
});

describe('RoundStore backup files', () => {
  it('writes a time-stamped backup of a stored round before a load, and nothing for a round not stored', async () => {
    const harness = storeHarness();
    await harness.rounds.backupRoundBeforeLoad('horizontal', 'none', 5);
    expect(harness.files.files()).toEqual([]);
    const round = makeHorizontalRound({ flights: 1, athletes: 2, trials: 3 });
    await harness.rounds.saveRound(round);
    await harness.rounds.backupRoundBeforeLoad('horizontal', round.id as string, 1_700_000_000_123);
    // The save before it wrote its own unstamped backup, so the folder holds more than this one
    // file.
    expect(harness.files.files()).toContain(`external:roundBackups/42-${round.id}/${round.id}-1700000000123.json`);
  });

  it('reads a listed backup back as a round, and refuses names from outside that leave the folder', async () => {
    const harness = storeHarness();
    const round = makeHorizontalRound({ flights: 1, athletes: 2, trials: 3 });
    await harness.rounds.saveRound(round);
    // Placed exactly where `../secret.json` leads from the round's folder, so that name is refused
    // although the file exists.
    await harness.files.writeText('external', 'roundBackups/secret.json', '{}');
    const read = await harness.rounds.getRoundByFileName('horizontal', 42, round.id as string, `${round.id}.json`);
    expect(read.name).toBe(round.name);
    for (const name of ['../secret.json', 'missing.json']) {
      await expect(harness.rounds.getRoundByFileName('horizontal', 42, round.id as string, name)).rejects.toThrow();
    }
  });

  // The cases follow the checks of `getRoundByFileName` in order: the content is text, it parses,
  // and its kind matches the one asked for.
  it.each([
    ['gives no text', (h: ReturnType<typeof storeHarness>) => h.files.binaryFiles.add('roundBackups/42-9001-1/x.json'), 'Expected roundData.data to be a string.'],
    ['is not JSON', () => undefined, 'The backup file x.json is not valid JSON.'],
    [
      'holds a round of the other kind',
      (h: ReturnType<typeof storeHarness>) => h.files.writeText('external', 'roundBackups/42-9001-1/x.json', '{"id":"9001-1","type":"vertical","flights":[]}'),
      'The backup file x.json holds a vertical kind, not a horizontal round.',
    ],
  ])('fails the read of a file that %s', async (_case, arrange, message) => {
    const harness = storeHarness();
    // This unparsable text is by itself the second case, which is why its arrange step does
    // nothing.
    await harness.files.writeText('external', 'roundBackups/42-9001-1/x.json', '{ not json');
    arrange(harness);
    await expect(harness.rounds.getRoundByFileName('horizontal', 42, '9001-1', 'x.json')).rejects.toThrow(message);
  });
});
