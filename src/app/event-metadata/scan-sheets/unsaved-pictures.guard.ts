/*
 * Asks for confirmation before a route is left with picture work unfinished, and lets the
 * navigation through at once when there is none.
 */
import { Injectable, inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';

import { Dialogs } from '../../shared-services/dialogs/dialogs';
import type { ScanSheetsPage } from './scan-sheets.page';

/** Whether the field-sheet page may be left while pictures are still on their way. */
@Injectable({ providedIn: 'root' })
export class UnsavedPicturesGuard {
  private readonly dialogs = inject(Dialogs);

  async canDeactivate(page: ScanSheetsPage | null): Promise<boolean> {
    // A null page counts as nothing unsaved.
    if (!page?.hasUnsavedPictures()) {
      return true;
    }
    const { closed } = await this.dialogs.prompt({
      header: 'Unsaved Pictures',
      message: 'Pictures currently being uploaded or deleted will not be saved. Are you sure you want to leave?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Leave', role: 'leave' },
      ],
    });
    // The answer comes in a second promise; any role but leave keeps the user on the page.
    return (await closed).role === 'leave';
  }
}

export const unsavedPicturesGuard: CanDeactivateFn<ScanSheetsPage> = (page) => inject(UnsavedPicturesGuard).canDeactivate(page);
