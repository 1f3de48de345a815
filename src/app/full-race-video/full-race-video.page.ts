import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

/** The full-race area's frame: it only holds the area's pages. */
@Component({
  selector: 'app-full-race-video',
  template: '<ion-router-outlet></ion-router-outlet>',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullRaceVideoPage {}
