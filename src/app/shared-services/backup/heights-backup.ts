import type { StorageService } from '../storage/storage.service';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';

/**
 * Writes the round as it is now to a time-stamped backup file (phones and desktop), before every height
 * and result of a flight is erased, so the backups page can bring them back. The text is taken before
 * anything changes. A backup that cannot be written is logged and does not hold the removal up.
 */
export async function backUpBeforeErasing(storageService: StorageService, round: VerticalRoundModel): Promise<void> {
  const text = JSON.stringify(round);
  try {
    await storageService.backupRoundData(text, String(round.id), round.meetId, Date.now());
  } catch (error) {
    console.error(`Round ${round.id} could not be backed up before its heights were erased`, error);
  }
}
