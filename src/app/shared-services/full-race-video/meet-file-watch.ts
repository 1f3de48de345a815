import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { FileUpdateService } from './file-update.service';
import { isOfMeet } from './full-race-rules';

/**
 * The file watch of one meet while its frame is the active page: started on entering, looked at again when
 * the app comes back to the screen, and ended, with every listener of its own, when the frame is left.
 * One per meet frame (provided by the page).
 */
@Injectable()
export class MeetFileWatch {
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly fileUpdateService = inject(FileUpdateService);

  private meetId: string | undefined;
  private stopResume: (() => void) | undefined;
  private updates: Subscription | undefined;

  start(meetId: string): void {
    this.meetId = meetId;
    this.stopResume ??= this.lifecycle.listen((event) => {
      if (event === 'foreground') {
        console.log('App resumed.');
        void this.fileUpdateService.addMeetSubscription(meetId);
      }
    });
    if (!this.updates) {
      void this.fileUpdateService.addMeetSubscription(meetId);
      this.updates = this.fileUpdateService.updateStates.subscribe((pending) => {
        if (pending.some((value) => isOfMeet(value, meetId))) {
          void this.fileUpdateService.showToast(meetId);
        }
      });
    }
  }

  stop(): void {
    this.stopResume?.();
    this.stopResume = undefined;
    this.updates?.unsubscribe();
    this.updates = undefined;
    if (this.meetId !== undefined) {
      this.fileUpdateService.removeMeetSubscription(this.meetId);
    }
  }
}
