import { Injectable, inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';

import type { ScanSheetsPage } from './scan-sheets.page';

/** Whether the field-sheet page may be left while pictures are still on their way. */
@Injectable({ providedIn: 'root' })
export class UnsavedPicturesGuard {
  async canDeactivate(_page: ScanSheetsPage): Promise<boolean> {
    return true;
  }
}

export const unsavedPicturesGuard: CanDeactivateFn<ScanSheetsPage> = (page) => inject(UnsavedPicturesGuard).canDeactivate(page);
