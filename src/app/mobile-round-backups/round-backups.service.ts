import { Injectable, inject } from '@angular/core';

import type { RoundType } from '../shared-services/app-state/round-summary.model';
import type { RoundBackupEntry } from '../shared-services/backup/round-backup-files';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { FlightService } from '../shared-services/sync/flight.service';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { BackupRow, newestFirst, restoredRoundSummary } from './backup-rows';

type Id = string | number;
type Round = HorizontalRoundModel | VerticalRoundModel;

export interface BackupListing {
  rows: BackupRow[];
  /** Files that could not be read as a round of the page's kind; the others are still listed. */
  unreadable: string[];
}

/**
 * How a restore ended. "not-saved": the round session has told the official already. "not-listed": the
 * round is back on the device but its line in the round list could not be rewritten. "not-uploaded": the
 * round is back on the device, the flights before the failed one uploaded.
 */
export type RestoreOutcome = 'restored' | 'unreadable' | 'not-this-round' | 'not-saved' | 'not-listed' | 'not-uploaded';

/** The backup files of one round: what the backups page lists, and putting one back as the round. */
@Injectable({ providedIn: 'root' })
export class RoundBackupsService {
  private readonly storageService = inject(StorageService);
  private readonly flightService = inject(FlightService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);

  /**
   * Every file of the round's folder that reads as a round, newest first. A round never backed up has no
   * folder: that is an empty list, not a failure. A file that cannot be read is left out and named.
   */
  async list(type: RoundType, meetId: Id | null | undefined, roundId: Id): Promise<BackupListing> {
    let files: RoundBackupEntry[];
    try {
      files = await this.storageService.listRoundBackups(meetId, roundId);
    } catch {
      return { rows: [], unreadable: [] };
    }
    const rows: BackupRow[] = [];
    const unreadable: string[] = [];
    for (const file of files) {
      try {
        const round = await this.read(type, meetId, roundId, file.name);
        rows.push({ name: file.name, createdMs: file.createdMs, modifiedMs: file.modifiedMs, numResults: round.getNumAthletesWithResults() });
      } catch (error) {
        console.error(`The backup ${file.name} of round ${roundId} could not be read`, error);
        unreadable.push(file.name);
      }
    }
    return { rows: newestFirst(rows), unreadable };
  }

  /**
   * Puts the backup back as the round: the round as it stands now is backed up first, then the backup is
   * stored (places recomputed) and published, its line rebuilt, and every flight uploaded one after another.
   * A backup of another round is refused: storing it under this id would overwrite this round.
   */
  async restore(type: RoundType, meetId: Id | null | undefined, roundId: string, fileName: string): Promise<RestoreOutcome> {
    let backup: Round;
    try {
      backup = await this.read(type, meetId, roundId, fileName);
    } catch (error) {
      console.error(`The backup ${fileName} of round ${roundId} could not be read`, error);
      return 'unreadable';
    }
    if (backup.id == null || String(backup.id) !== roundId) {
      console.error(`The backup ${fileName} holds round ${backup.id}, not round ${roundId}; it was not restored`);
      return 'not-this-round';
    }
    const save = async () => {
      await this.storageService.backupRoundBeforeLoad(type, roundId);
      await this.storageService.saveRound(backup);
    };
    // Published through the session, so no page goes on holding, and later saving, the round it replaced.
    const saved =
      type === 'vertical'
        ? await this.currentVerticalRoundService.saveChange({ round: backup as VerticalRoundModel, targets: [], change: () => undefined, save })
        : await this.currentHorizontalRoundService.saveChange({ round: backup as HorizontalRoundModel, targets: [], change: () => undefined, save });
    if (!saved) {
      return 'not-saved';
    }
    try {
      const existing = (await this.storageService.getRoundSummaryList()).find((item) => String(item.id) === roundId);
      await this.storageService.addToRoundSummaryList(restoredRoundSummary(existing, backup, type));
    } catch (error) {
      console.error(`The round list line of round ${roundId} could not be rewritten after its restore`, error);
      return 'not-listed';
    } finally {
      this.updateRoundsService.next(true);
    }
    for (const [index, flight] of backup.flights.entries()) {
      try {
        await this.flightService.uploadFlightAndResults(backup, index, flight);
      } catch (error) {
        console.error(`Flight ${flight.number} of the restored round ${roundId} was not uploaded`, error);
        return 'not-uploaded';
      }
    }
    return 'restored';
  }

  private read(type: RoundType, meetId: Id | null | undefined, roundId: Id, fileName: string): Promise<Round> {
    return type === 'vertical'
      ? this.storageService.getVerticalRoundByFileName(meetId, roundId, fileName)
      : this.storageService.getHorizontalRoundByFileName(meetId, roundId, fileName);
  }
}
