import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { Dialogs } from '../../shared-services/dialogs/dialogs';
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
  private readonly dialogs = inject(Dialogs);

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
      await this.dialogs.openPopover({
        component: MobileHorizontalEntryInfoComponent,
        componentProps: { flight: this.round().flights[this.flightIdx()] },
        event,
        label: 'Flight Info',
      });
    } catch (error) {
      console.error('The flight information could not be shown', error);
    } finally {
      // Also after a pop-over that failed to show: the button must never stay dead.
      this.popoverOpen = false;
    }
  }
}
