// Bundled by the storage browser tests into a page of the app's origin: the store's production layers of
// the web build (the IndexedDB preferences store, the AES-GCM protected store with its IndexedDB key)
// driven without the app's pages.
import { RoundBackupFiles } from '../src/app/shared-services/backup/round-backup-files';
import { makeHorizontalRound } from '../src/app/shared-services/horizontal/testing/horizontal-round.fixture';
import type { HorizontalRoundModel } from '../src/app/shared-services/horizontal/horizontal-round.model';
import type { FileStore } from '../src/app/shared-services/platform/file-store';
import { IndexedDbCryptoKeyHolder } from '../src/app/shared-services/platform/web/indexed-db-crypto-key-holder';
import { IndexedDbPreferencesStore } from '../src/app/shared-services/platform/web/indexed-db-preferences-store';
import { WebCryptoProtectedStore } from '../src/app/shared-services/platform/web/web-crypto-protected-store';
import { RecordStore } from '../src/app/shared-services/storage/record-store';
import { RoundStore } from '../src/app/shared-services/storage/round-store';
import type { VerticalRoundModel } from '../src/app/shared-services/vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../src/app/transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../src/app/transformer/vertical-round.transformer';


function fixture(): HorizontalRoundModel {
  return makeHorizontalRound({ flights: 3, athletes: 12, trials: 6, seed: 7 });
}

/** State `n` of the burst: the round after the official's n-th change. */
function change(round: HorizontalRoundModel, n: number): void {
  round.name = `Men Long Jump (change ${n})`;
  const entries = round.flights.flatMap((flight) => flight.entries);
  entries[n % entries.length].note = `note ${n}`;
}

function open() {
  const preferences = new IndexedDbPreferencesStore();
  const protectedStore = new WebCryptoProtectedStore(preferences, new IndexedDbCryptoKeyHolder());
  const records = new RecordStore(preferences, protectedStore, (message) => console.warn(message));
  // The web build keeps no backup files.
  const backups = new RoundBackupFiles({} as FileStore, () => undefined);
  const rounds = new RoundStore<HorizontalRoundModel, VerticalRoundModel>(
    records,
    backups,
    { uploadFlight: async () => undefined, uploadRound: () => undefined },
    { horizontal: (json) => HorizontalRoundTransformer.fromJson(json), vertical: (json) => VerticalRoundTransformer.fromJson(json) },
    (message) => console.warn(message),
  );
  return { preferences, records, rounds };
}

const harness = {
  saved: 0,

  /**
   * Change after change, two to a task and none waiting for the one before, as quick taps do: several
   * saves are queued or under way at any moment.
   */
  async burst(count: number): Promise<void> {
    const { rounds } = open();
    const round = fixture();
    const saves: Promise<void>[] = [];
    for (let n = 1; n <= count; n++) {
      change(round, n);
      saves.push(rounds.saveRound(round).then(() => void (harness.saved = Math.max(harness.saved, n))));
      if (n % 2 === 0) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
    await Promise.all(saves);
  },

  /** The text of every state the burst can have stored, by replaying it. */
  states(count: number): string[] {
    const round = fixture();
    const texts: string[] = [];
    for (let n = 1; n <= count; n++) {
      change(round, n);
      for (const flight of round.flights) {
        flight.setPositionStatus();
        flight.setStandings();
      }
      round.setStandings();
      texts.push(JSON.stringify(round));
    }
    return texts;
  },

  /** One save of change `n`, complete once the store says it is. */
  async saveOnce(n: number): Promise<void> {
    const round = fixture();
    change(round, n);
    await open().rounds.saveRound(round);
  },

  readText(key: string): Promise<string | null> {
    return open().preferences.get(key);
  },

  /** Every key and value of the preferences store, one "key=value" a line. */
  async dump(): Promise<string> {
    const { preferences } = open();
    const keys = await preferences.keys();
    return (await Promise.all(keys.map(async (key) => `${key}=${await preferences.get(key)}`))).join('\n');
  },

  async readRound(): Promise<string | null> {
    const round = await open().rounds.getRound('horizontal', '9001-1');
    return round ? round.name ?? '' : null;
  },

  setToken(value: string): Promise<void> {
    return open().records.setProtected('fullRaceVideoMeetAuthAccessToken-5', value);
  },

  getToken(): Promise<string | null> {
    return open().records.getProtected('fullRaceVideoMeetAuthAccessToken-5');
  },
};

declare global {
  interface Window {
    storageHarness: typeof harness;
  }
}

window.storageHarness = harness;
