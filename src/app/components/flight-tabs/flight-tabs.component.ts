import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';

import type { RoundType } from '../../shared-services/app-state/round-summary.model';
import { FLIGHT_TABS, FlightTab, flightTabCommands } from './flight-tabs';

/** The footer tabs of a flight's four pages; each tab opens its page as the new root. */
@Component({
  selector: 'app-flight-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  styles: `
    // Four tabs share a phone's width: spaced capitals cut "Standings" to "STAND…".
    ion-segment-button {
      min-width: 0;
      --padding-start: 2px;
      --padding-end: 2px;
      text-transform: none;
      letter-spacing: normal;
    }
  `,
  template: `
    <ion-toolbar>
      <ion-segment class="flight-tabs" [value]="own()" (ionChange)="openTab($event)">
        @for (tab of tabs; track tab.value) {
          <ion-segment-button [value]="tab.value"><ion-label>{{ tab.label }}</ion-label></ion-segment-button>
        }
      </ion-segment>
    </ion-toolbar>
  `,
})
export class FlightTabsComponent {
  private readonly navController = inject(NavController);

  readonly kind = input.required<RoundType>();
  readonly own = input.required<FlightTab>();
  readonly roundId = input.required<string>();
  readonly flightIdx = input.required<number>();

  protected readonly tabs = FLIGHT_TABS;

  /** The segment is set back first, so it reads as this page's tab should the page come back. */
  protected openTab(event: Event): void {
    const segment = event.target as HTMLIonSegmentElement | null;
    const chosen = segment?.value;
    if (segment) {
      segment.value = this.own();
    }
    const commands = flightTabCommands(this.kind(), chosen, this.own(), this.roundId(), this.flightIdx());
    if (commands) {
      // A tab whose page is not in this build stays where it is rather than failing the page.
      this.navController.navigateRoot(commands).catch((error: unknown) => console.error('The tab could not be opened', error));
    }
  }
}
