import { InjectionToken, inject } from '@angular/core';

import { PlatformService } from '../app-state/platform.service';
import { backupDirectoryFor } from '../backup/backup-directory';
import { RoundBackupFiles } from '../backup/round-backup-files';
import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { FILE_STORE } from '../platform/file-store';
import { PREFERENCES_STORE } from '../platform/preferences-store';
import { PROTECTED_STORE } from '../platform/protected-store';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { AppRecordStore } from './app-record-store';
import { RecordStore } from './record-store';
import { RoundChoiceStore } from './round-choice-store';
import { RoundListStore } from './round-list-store';
import { RoundStore, StorageLog } from './round-store';
import { STORAGE_UPLOADS } from './storage-uploads';
import { VideoRecordStore } from './video-record-store';

type Round = HorizontalRoundModel | VerticalRoundModel;

const log: StorageLog = (message, error) => (error === undefined ? console.error(message) : console.error(message, error));

// The stores the start needs. Those of attempt videos, full-race videos and event data have files of their own
// (`video-store.ts`, `full-race-store.ts`, `event-data-store.ts`), so that their code loads with the first page or
// call that uses them.

/**
 * The records under every store, one of each for the app: the turns of a key are kept in one place, so
 * that whichever store writes it, its writes never overlap.
 */
export interface StorageRecords {
  readonly records: RecordStore;
  readonly videos: VideoRecordStore;
  readonly backups: RoundBackupFiles;
}

export const STORAGE_RECORDS = new InjectionToken<StorageRecords>('STORAGE_RECORDS', {
  providedIn: 'root',
  factory: () => {
    const scrubber = inject(SECRET_SCRUBBER);
    const platformService = inject(PlatformService);
    const records = new RecordStore(inject(PREFERENCES_STORE), inject(PROTECTED_STORE), log, (value) => scrubber.register(value));
    return {
      records,
      videos: new VideoRecordStore(records),
      backups: new RoundBackupFiles(inject(FILE_STORE), () => backupDirectoryFor(platformService)),
    };
  },
});

/** Stored rounds with their backups: a save stores the round, writes its backup file, then uploads. */
export const ROUND_STORE = new InjectionToken<RoundStore<HorizontalRoundModel, VerticalRoundModel>>('ROUND_STORE', {
  providedIn: 'root',
  factory: () => {
    const { records, backups } = inject(STORAGE_RECORDS);
    const uploads = inject(STORAGE_UPLOADS);
    return new RoundStore<HorizontalRoundModel, VerticalRoundModel>(
      records,
      backups,
      {
        uploadFlight: (round, flightIdx, flight) => uploads.saveFlight(round, flightIdx, flight as Round['flights'][number]),
        uploadRound: (roundId, round) => uploads.saveRound(roundId, round),
      },
      () => import('./round-builders').then((module) => module.roundBuilders),
      log,
    );
  },
});

/** The round list and the removal of rounds with every record of theirs. */
export const ROUND_LIST_STORE = new InjectionToken<RoundListStore<HorizontalRoundModel, VerticalRoundModel>>('ROUND_LIST_STORE', {
  providedIn: 'root',
  factory: () => {
    const { records, videos, backups } = inject(STORAGE_RECORDS);
    return new RoundListStore(records, inject(ROUND_STORE), videos, backups, log);
  },
});

/** The display choices of each round's lists. */
export const ROUND_CHOICE_STORE = new InjectionToken<RoundChoiceStore>('ROUND_CHOICE_STORE', {
  providedIn: 'root',
  factory: () => new RoundChoiceStore(inject(STORAGE_RECORDS).records),
});

/** The app-wide settings and lists. */
export const SETTINGS_STORE = new InjectionToken<AppRecordStore>('SETTINGS_STORE', {
  providedIn: 'root',
  factory: () => new AppRecordStore(inject(STORAGE_RECORDS).records),
});
