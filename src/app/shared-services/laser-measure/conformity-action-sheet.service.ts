/*
 * Asks what to do with a test point that already has a value, through a dialog that cannot be
 * dismissed, and returns the chosen action.
 */
import { Injectable, inject } from '@angular/core';

import { Dialogs } from '../dialogs/dialogs';

export type TestPointAction = 'clear' | 'remeasure' | 'manual_entry' | 'cancel';

/** What to do with a conformity test point that already holds a value. */
@Injectable({ providedIn: 'root' })
export class ConformityActionSheetService {
  private readonly dialogs = inject(Dialogs);

  async presentActionSheet(): Promise<TestPointAction> {
    const action = await this.dialogs.choose<TestPointAction>({
      header: 'Test Point Options',
      dismissible: false,
      choices: [
        { text: 'Clear', value: 'clear', destructive: true },
        { text: 'Re-Measure', value: 'remeasure' },
        { text: 'Manual Entry', value: 'manual_entry' },
        { text: 'Cancel', value: 'cancel', cancel: true },
      ],
    });
    // A dialog that ends with no choice counts as cancel, so callers need not handle an empty
    // answer.
    return action ?? 'cancel';
  }
}
