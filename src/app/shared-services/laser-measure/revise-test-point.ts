import type { ConformityActionSheetService } from './conformity-action-sheet.service';
import type { ConformityManualEntryService } from './conformity-manual-entry.service';

/** How one recorded test value is changed in the record that holds it. */
export interface TestPointRevision {
  write(value: string | null): void;
  remeasure(): Promise<void>;
}

/**
 * Asks what becomes of a test value already recorded: cleared, measured again or typed by hand. Cancel, or a
 * manual entry closed without a text, leaves the value as it was.
 */
export async function reviseTestPoint(
  actionSheet: ConformityActionSheetService,
  manualEntry: ConformityManualEntryService,
  revision: TestPointRevision,
): Promise<void> {
  switch (await actionSheet.presentActionSheet()) {
    case 'clear':
      revision.write(null);
      return;
    case 'remeasure':
      return revision.remeasure();
    case 'manual_entry': {
      const text = await manualEntry.presentAlert();
      if (text) {
        revision.write(text);
      }
      return;
    }
    default:
      return;
  }
}
