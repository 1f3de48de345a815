import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The photos of the round's paper field sheets. */
@Component({
  selector: 'app-scan-sheets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ScanSheetsPage {}
