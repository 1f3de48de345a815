import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { filter, firstValueFrom } from 'rxjs';

import type { RoundType } from '../../shared-services/app-state/round-summary.model';
import { FLIGHT_TABS, FlightTab, flightTabCommands } from './flight-tabs';
import { SettledPageGate } from './settled-page-gate';

// Ionic marks a routed page with this class only once its first transition runs; until then the page is the
// outlet's child. The page's view events do not bubble, so the tabs listen on the page itself.
const PAGE_SELECTOR = '.ion-page, ion-router-outlet > *';

const isNavigationOutcome = (event: unknown): boolean =>
  event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped;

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
export class FlightTabsComponent implements OnInit, OnDestroy {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private gate?: SettledPageGate;

  readonly kind = input.required<RoundType>();
  readonly own = input.required<FlightTab>();
  readonly roundId = input.required<string>();
  readonly flightIdx = input.required<number>();

  protected readonly tabs = FLIGHT_TABS;

  ngOnInit(): void {
    this.gate = new SettledPageGate({
      page: this.host.nativeElement.closest(PAGE_SELECTOR),
      navigating: () => this.router.currentNavigation() !== null,
      navigationEnded: () => firstValueFrom(this.router.events.pipe(filter(isNavigationOutcome))).then(() => undefined),
    });
  }

  ngOnDestroy(): void {
    this.gate?.dispose();
  }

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
      this.gate?.run(() => void this.navController.navigateRoot(commands).catch((error: unknown) => console.error('The tab could not be opened', error)));
    }
  }
}
