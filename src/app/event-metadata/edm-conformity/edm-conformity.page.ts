import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The conformity form of the round's distance-measuring device. */
@Component({
  selector: 'app-edm-conformity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class EdmConformityPage {}
