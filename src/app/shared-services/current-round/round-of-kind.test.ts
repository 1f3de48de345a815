import { TestBed } from '@angular/core/testing';

import type { RoundSummaryModel, RoundType } from '../app-state/round-summary.model';
import { FILE_STORE } from '../platform/file-store';
import { PREFERENCES_STORE } from '../platform/preferences-store';
import { PROTECTED_STORE } from '../platform/protected-store';
import { MemoryFileStore } from '../platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { STORAGE_UPLOADS } from '../storage/storage-uploads';
import { platformProviders } from '../sync/testing/platform-fakes';
import { CurrentHorizontalRoundService } from './current-horizontal-round.service';
import { CurrentVerticalRoundService } from './current-vertical-round.service';

type Json = Record<string, unknown>;

/** The stored forms in brief: a high jump keeps its heights in the flight, a long jump its trial count. */
const SHAPES: Record<RoundType, Json> = {
  vertical: {
    name: 'High Jump',
    flights: [{ number: 1, slug: '1', verticalHeights: [{ number: 1, mark: '1.50', integerMark: 1500000, conversion: '4-11.00' }], entries: [] }],
  },
  horizontal: { name: 'Long Jump', qualifyAttempts: 3, finalAttempts: 0, flights: [{ number: 1, slug: '1', entries: [] }] },
};

function line(id: string, type: RoundType): RoundSummaryModel {
  return { id, name: id, type, measurement: 'metric', flights: [1], hasPartialFlights: false, hasFinals: false, hasJumpOff: false };
}

async function device(record: Json, listed: RoundType | 'unlisted') {
  const preferences = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders('web'),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: FILE_STORE, useValue: new MemoryFileStore() },
      { provide: STORAGE_UPLOADS, useValue: { saveFlight: async () => undefined, saveRound: () => undefined, saveEventMetadata: () => undefined } },
    ],
  });
  await preferences.set('round-R8', JSON.stringify({ id: 'R8', ...record }));
  // Another round's line of the other kind: only the round's own line counts.
  const other = line('R9', listed === 'vertical' ? 'horizontal' : 'vertical');
  await preferences.set('rounds', JSON.stringify(listed === 'unlisted' ? [other] : [other, line('R8', listed)]));
  return preferences;
}

describe('a page opening a round by the id in its address', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    // page       stored shape  its type      list line     the page
    ['horizontal', 'horizontal', 'horizontal', 'horizontal', 'ready'],
    ['horizontal', 'horizontal', 'horizontal', 'unlisted', 'ready'],
    ['horizontal', 'vertical', 'vertical', 'vertical', 'missing'],
    ['horizontal', 'vertical', 'vertical', 'unlisted', 'missing'],
    ['vertical', 'vertical', 'vertical', 'vertical', 'ready'],
    ['vertical', 'vertical', 'vertical', 'unlisted', 'ready'],
    ['vertical', 'horizontal', 'horizontal', 'horizontal', 'missing'],
    ['vertical', 'horizontal', 'horizontal', 'unlisted', 'missing'],
    // A vertical round already written back in the horizontal form says "horizontal" itself: the list holds.
    ['horizontal', 'horizontal', 'horizontal', 'vertical', 'missing'],
    ['vertical', 'horizontal', 'horizontal', 'vertical', 'ready'],
    // Neither the list nor the record names a kind: read as the page's own, as before.
    ['horizontal', 'vertical', 'none', 'unlisted', 'ready'],
    ['vertical', 'horizontal', 'none', 'unlisted', 'ready'],
  ] as const)('a %s page on a %s record of type %s, list line %s: %s', async (page, shape, type, listed, status) => {
    const preferences = await device({ ...SHAPES[shape], ...(type === 'none' ? {} : { type }) }, listed);
    const before = await preferences.get('round-R8');
    const session = page === 'vertical' ? TestBed.inject(CurrentVerticalRoundService) : TestBed.inject(CurrentHorizontalRoundService);
    const held = { id: 'R1', flights: [] };
    (session as { setRound(round: unknown): void }).setRound(held);

    const view = session.forRoute('R8');
    await view.load();

    expect(view.status()).toBe(status);
    expect((session.current() as unknown) === held).toBe(status === 'missing');
    expect(await preferences.get('round-R8')).toBe(before);
  });
});
