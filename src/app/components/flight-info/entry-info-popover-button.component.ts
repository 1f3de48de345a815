import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { InfoFlight } from './flight-info';
import { MobileHorizontalEntryInfoComponent } from './mobile-horizontal-entry-info.component';

/** The footer button of the mark-entry pages that shows who is on deck and on hold. */
@Component({
  selector: 'app-entry-info-popover-button',
  templateUrl: './entry-info-popover-button.component.html',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryInfoPopoverButtonComponent {
  private readonly popoverController = inject(PopoverController);

  readonly round = input.required<{ readonly flights: readonly InfoFlight[] }>();
  readonly flightIdx = input.required<number>();

  popoverOpen = false;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  /** One pop-over at a time: taps while one is open, or still being made, open nothing. */
  async showEntryInfo(event: Event): Promise<void> {
    if (this.popoverOpen) {
      return;
    }
    this.popoverOpen = true;
    try {
      const popover = await this.popoverController.create({
        component: MobileHorizontalEntryInfoComponent,
        componentProps: { flight: this.round().flights[this.flightIdx()] },
        event,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Flight Info' },
      });
      void popover.onDidDismiss().then(() => (this.popoverOpen = false));
      await popover.present();
    } catch (error) {
      // Without a pop-over on screen nothing would ever close it, and the button would stay dead.
      this.popoverOpen = false;
      console.error('The flight information could not be shown', error);
    }
  }
}
