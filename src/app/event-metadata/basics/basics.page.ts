import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-basics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class BasicsPage {}
