import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-officials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class OfficialsPage {}
