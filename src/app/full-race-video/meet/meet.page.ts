import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { isMeetId } from '../../shared-services/full-race-video/full-race-rules';
import { MeetFileWatch } from '../../shared-services/full-race-video/meet-file-watch';

/** One meet's frame: it holds the meet's pages and keeps the meet's file watch running while it is shown. */
@Component({
  selector: 'app-meet',
  template: '<ion-router-outlet></ion-router-outlet>',
  imports: [IonicModule],
  providers: [MeetFileWatch],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeetPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly watch = inject(MeetFileWatch);

  ionViewWillEnter(): void {
    const meetId = this.route.snapshot.paramMap.get('meetId') ?? '';
    // The id names a realtime-database path: an address that is not a meet's starts no watch.
    if (isMeetId(meetId)) {
      this.watch.start(meetId);
    }
  }

  ionViewWillLeave(): void {
    this.watch.stop();
  }

  ngOnDestroy(): void {
    this.watch.stop();
  }
}
