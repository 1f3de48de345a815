// Bundled into a page of the app's origin by save-path.mjs: the store's production layers timed in the browser.
import { RoundBackupFiles } from '../../src/app/shared-services/backup/round-backup-files';
import { makeHorizontalRound } from '../../src/app/shared-services/horizontal/testing/horizontal-round.fixture';
import type { HorizontalRoundModel } from '../../src/app/shared-services/horizontal/horizontal-round.model';
import { CapacitorFileStore } from '../../src/app/shared-services/platform/capacitor/capacitor-file-store';
import { CapacitorPreferencesStore } from '../../src/app/shared-services/platform/capacitor/capacitor-preferences-store';
import type { FileStore } from '../../src/app/shared-services/platform/file-store';
import { IndexedDbCryptoKeyHolder } from '../../src/app/shared-services/platform/web/indexed-db-crypto-key-holder';
import { WebCryptoProtectedStore } from '../../src/app/shared-services/platform/web/web-crypto-protected-store';
import { RecordStore } from '../../src/app/shared-services/storage/record-store';
import { RoundStore } from '../../src/app/shared-services/storage/round-store';
import type { VerticalRoundModel } from '../../src/app/shared-services/vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../../src/app/transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../src/app/transformer/vertical-round.transformer';

function roundStore(backups: RoundBackupFiles) {
  const preferences = new CapacitorPreferencesStore();
  const records = new RecordStore(preferences, new WebCryptoProtectedStore(preferences, new IndexedDbCryptoKeyHolder()), () => undefined);
  return new RoundStore<HorizontalRoundModel, VerticalRoundModel>(
    records,
    backups,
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

const harness = {
  async run(runs: number): Promise<Record<string, number>> {
    const round = makeHorizontalRound({ flights: 4, athletes: 40, trials: 6, seed: 3 });
    const webStore = roundStore(new RoundBackupFiles({} as FileStore, () => undefined));
    const desktopFiles = new RoundBackupFiles(new CapacitorFileStore(), () => 'external');
    let n = 0;
    const floor = await medianMs(runs, () => localStorage.setItem('bench-floor', JSON.stringify(round)));
    const saveFlight = await medianMs(runs, () => {
      round.flights[0].entries[n++ % 40].note = `n${n}`;
      return webStore.saveFlight(round, 0, round.flights[0]);
    });
    const text = JSON.stringify(round);
    const backupWrite = await medianMs(Math.max(5, Math.floor(runs / 4)), () => desktopFiles.write(text, round.id ?? 'bench', 1));
    return { floor, saveFlight, backupWrite };
  },
};

declare global {
  interface Window {
    saveBench: typeof harness;
  }
}

window.saveBench = harness;
