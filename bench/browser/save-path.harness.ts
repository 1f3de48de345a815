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

const round = makeHorizontalRound({ flights: 4, athletes: 40, trials: 6, seed: 3 });
const store = webRoundStore();
// The database is opened by a first save, as by the app's first store operation after its start.
const opened = store.saveFlight(round, 0, round.flights[0]);
let saves = 0;

const harness = {
  /** `runs` times of `saveFlight` up to the record's commit, each changing one entry's note. */
  async run(runs: number): Promise<number[]> {
    await opened;
    const times: number[] = [];
    for (let n = 0; n < runs; n++) {
      round.flights[0].entries[saves++ % 40].note = `n${saves}`;
      const start = performance.now();
      await store.saveFlight(round, 0, round.flights[0]);
      times.push(performance.now() - start);
    }
    return times;
  },

  /** The text the round is stored as, for its floor. */
  storedText: (): string => JSON.stringify(round),
};

declare global {
  interface Window {
    saveBench: typeof harness;
  }
}

window.saveBench = harness;
