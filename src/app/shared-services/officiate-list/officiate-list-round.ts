import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { NavController } from '@ionic/angular/lazy';

import { ActivateFlightModel } from '../app-state/activate-flight.model';
import { ActivateFlightService } from '../app-state/activate-flight.service';
import { Globals } from '../app-state/globals';
import { CRASH_REPORTER } from '../platform/crash-reporter';
import { UpdateRoundsService } from '../round-download/update-rounds.service';
import type { FlightRoute } from '../round-session/flight-route';

type ListRound = { readonly id?: string | number | null; readonly meetId?: string | number | null };

/**
 * Whether the list opens on the app's active flight, so the held round is already the one being worked on.
 * Flight 0 on either side never counts (the first opening of a round reads it from the store), and neither
 * does an index that names no flight.
 */
export function isSameActiveFlight(
  active: { activeRoundId?: string | number | null; activeFlightIdx?: number | null },
  roundId: string,
  flightIdx: number,
): boolean {
  const nonZero = (index: number | null | undefined) => typeof index === 'number' && Number.isInteger(index) && index > 0;
  return active.activeRoundId != null && String(active.activeRoundId) === roundId && nonZero(active.activeFlightIdx) && nonZero(flightIdx);
}

/**
 * What both Officiate lists do with their round: read it as the page is about to be entered (from the store
 * unless the list opens on the active flight), read it again whenever stored rounds change (a download, a
 * restore), announce the flight as the app's active one and tag the crash reports with its meet. Made where
 * `inject` works (a field initializer of the list).
 */
export class OfficiateListRound<R extends ListRound> {
  private readonly globals = inject(Globals);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly crashReporter = inject(CRASH_REPORTER);

  constructor(private readonly route: FlightRoute<R>) {
    // Replays at once, so the round is read when the list is made, and again whenever stored rounds change.
    inject(UpdateRoundsService)
      .updateRounds.pipe(takeUntilDestroyed())
      .subscribe(() => void this.read(true));
  }

  /** On `ionViewWillEnter`. */
  enter(): Promise<R | undefined> {
    const sameActiveFlight = isSameActiveFlight(
      { activeRoundId: this.globals.activeRoundId(), activeFlightIdx: this.globals.activeFlightIdx() },
      this.route.roundId,
      this.route.flightIdx,
    );
    this.activateFlightService.next(new ActivateFlightModel(this.route.roundId, this.route.flightIdx));
    return this.read(!sameActiveFlight);
  }

  private async read(fromStore: boolean): Promise<R | undefined> {
    // The held round is this round's only when its id says so; anything else is read from the store.
    const round = await (fromStore ? this.route.reload() : this.route.load());
    if (round) {
      this.crashReporter.setTag('meetId', String(round.meetId ?? ''));
    }
    return round;
  }
}

/** Opens a page from a list; a navigation that fails is logged, never left unhandled. */
export function openPage(navController: NavController, direction: 'forward' | 'root', commands: readonly (string | number)[]): void {
  const navigation = direction === 'forward' ? navController.navigateForward([...commands]) : navController.navigateRoot([...commands]);
  navigation.catch((error: unknown) => console.error(`Could not open ${commands.join('/')}`, error));
}
