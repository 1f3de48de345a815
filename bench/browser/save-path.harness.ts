// Bundled into a page of the app's origin by save-path.bench.mjs: `saveFlight` on the store the web and desktop
// builds write, timed in the browser.
import { ActiveWindowStore } from '../../src/app/shared-services/active-window/active-window-store';
import { RoundBackupFiles } from '../../src/app/shared-services/backup/round-backup-files';
import { makeHorizontalRound } from '../../src/app/shared-services/horizontal/testing/horizontal-round.fixture';
import type { HorizontalRoundModel } from '../../src/app/shared-services/horizontal/horizontal-round.model';
import type { FileStore } from '../../src/app/shared-services/platform/file-store';
import { IndexedDbCryptoKeyHolder } from '../../src/app/shared-services/platform/web/indexed-db-crypto-key-holder';
import { IndexedDbPreferencesStore } from '../../src/app/shared-services/platform/web/indexed-db-preferences-store';
import { WebCryptoProtectedStore } from '../../src/app/shared-services/platform/web/web-crypto-protected-store';
import { RecordStore } from '../../src/app/shared-services/storage/record-store';
import { RoundStore } from '../../src/app/shared-services/storage/round-store';
import type { VerticalRoundModel } from '../../src/app/shared-services/vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../../src/app/transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../src/app/transformer/vertical-round.transformer';

/**
 * As the web build puts it together: the IndexedDB preferences ("strict" writes) behind the active-window check
 * (this page is the only window), and no backup files. A database of its own keeps the app's records out of it.
 */
function webRoundStore() {
  const preferences = new ActiveWindowStore(new IndexedDbPreferencesStore('bench-save-path', () => undefined), async () => true);
  const records = new RecordStore(preferences, new WebCryptoProtectedStore(preferences, new IndexedDbCryptoKeyHolder()), () => undefined);
  return new RoundStore<HorizontalRoundModel, VerticalRoundModel>(
    records,
    new RoundBackupFiles({} as FileStore, () => undefined),
    { uploadFlight: async () => undefined, uploadRound: () => undefined },
    { horizontal: (json) => HorizontalRoundTransformer.fromJson(json), vertical: (json) => VerticalRoundTransformer.fromJson(json) },
    () => undefined,
  );
}

async function medianMs(runs: number, task: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const round = makeHorizontalRound({ flights: 4, athletes: 40, trials: 6, seed: 3 });
const store = webRoundStore();
let saves = 0;

const harness = {
  /** The median `saveFlight` up to the record's commit, and the text the round is stored as, for its floor. */
  async run(runs: number): Promise<{ saveFlight: number; text: string }> {
    // The database is opened by a first save, as by the app's first store operation after its start.
    await store.saveFlight(round, 0, round.flights[0]);
    const saveFlight = await medianMs(runs, () => {
      round.flights[0].entries[saves++ % 40].note = `n${saves}`;
      return store.saveFlight(round, 0, round.flights[0]);
    });
    return { saveFlight, text: JSON.stringify(round) };
  },
};

declare global {
  interface Window {
    saveBench: typeof harness;
  }
}

window.saveBench = harness;
