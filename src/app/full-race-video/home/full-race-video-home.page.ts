/*
 * Shows the meets stored on the device and leads to the page that loads another. One read at
 * construction turns the stored ids and their meet documents into the rows of one signal, which
 * the template draws. Removal runs the other way: the rows go first, then the store is emptied,
 * and the store is read again only if that fails.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, downloadOutline, trashOutline } from 'ionicons/icons';

import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { FULL_RACE_STORE } from '../../shared-services/storage/full-race-store';
import { MeetRow, meetRowOf } from './meet-rows';

/** The meets on the device, and the way to load one or remove them all. */
@Component({
  selector: 'app-full-race-video-home',
  templateUrl: 'full-race-video-home.page.html',
  styleUrl: '../full-race-video-theme.scss',
  imports: [IonicModule, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullRaceVideoHomePage {
  private readonly store = inject(FULL_RACE_STORE);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);

  protected readonly meets = signal<MeetRow[]>([]);

  constructor() {
    addIcons({ arrowBack, downloadOutline, trashOutline });
    // Not awaited: the page starts with an empty list and fills it when the read ends. readMeets
    // catches its own errors, so no rejection is left unhandled.
    void this.readMeets();
  }

  goHome(): void {
    void this.navController.navigateRoot('/', { animationDirection: 'back' });
  }

  goToLoadMeet(): void {
    void this.navController.navigateRoot('/full-race-video/load-events');
  }

  async removeAllMeets(): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: 'Confirm Removal',
      message: 'Are you sure you want to remove all meets? This will erase all events as well.',
      confirmText: 'OK',
      erases: true,
    });
    if (!confirmed) {
      return;
    }
    // The list empties at once instead of waiting for the store. If the removal fails, the read in
    // the catch brings back whatever the store still holds.
    this.meets.set([]);
    try {
      await this.store.removeFullRaceVideoData();
    } catch (error) {
      console.error('The meets could not be removed', error);
      await this.readMeets();
    }
  }

  private async readMeets(): Promise<void> {
    try {
      const ids = await this.store.getFullRaceVideoMeetIds();
      const documents = await Promise.all(ids.map((id) => this.store.getMeetRecord('meet', id)));
      // Promise.all keeps the order of the ids, so documents[index] belongs to ids[index]. A
      // single failed read rejects them all and leaves the rows as they were.
      this.meets.set(ids.map((id, index) => meetRowOf(id, documents[index])));
    } catch (error) {
      console.error('The stored meets could not be read', error);
    }
  }
}
