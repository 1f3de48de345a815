import { Injectable, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular/lazy';

import { TEMP_VIDEO_CLEANUP } from '../../shared-services/video/temp-video-cleanup';
import { Globals } from '../../shared-services/app-state/globals';
import type { RoundSummaryModel } from '../../shared-services/app-state/round-summary.model';
import { ToastService } from '../../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../../shared-services/current-round/current-vertical-round.service';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { AthleteSearchService } from '../../shared-services/roster/athlete-search.service';
import { RoundControlListenerService } from '../../shared-services/round-control/round-control-listener.service';
import { UpdateRoundsService } from '../../shared-services/round-download/update-rounds.service';
import { RoundManagerService } from '../../shared-services/round-manager/round-manager.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../../shared-services/storage/save-failure';
import { StorageService } from '../../shared-services/storage/storage.service';
import { FlightService } from '../../shared-services/sync/flight.service';
import type { VerticalRoundModel } from '../../shared-services/vertical/vertical-round.model';
import { activeFlightNumber } from './menu-rows';
import { resetFlightResults } from './round-reset';
import { Dialogs } from '../../shared-services/dialogs/dialogs';

export const BACKUP_FAILED_MESSAGE = 'The round could not be backed up on this device, so nothing was changed. Please try again.';
export const REMOVE_FAILED_MESSAGE = 'The round could not be removed from this device. Please try again.';
export const UPLOAD_FAILED_MESSAGE = 'Flights not uploaded. Please check your internet connection.';
export const ROSTER_FAILED_MESSAGE = 'Athlete List not updated. Please check your internet connection.';

type Round = HorizontalRoundModel | VerticalRoundModel;

/**
 * The round actions of the side menu. Each destructive one asks first and backs the round up before it
 * changes anything: when the backup cannot be written, nothing is changed.
 */
@Injectable({ providedIn: 'root' })
export class RoundActionsService {
  private readonly storageService = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly dialogs = inject(Dialogs);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly toastService = inject(ToastService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly roundControlListenerService = inject(RoundControlListenerService);
  private readonly roundManagerService = inject(RoundManagerService);
  private readonly flightService = inject(FlightService);
  private readonly athleteSearchService = inject(AthleteSearchService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly tempVideoCleanup = inject(TEMP_VIDEO_CLEANUP);

  async generateFinals(summary: RoundSummaryModel): Promise<void> {
    await this.open(['/mobile-horizontal-generate-finals', summary.id], (commands) => this.navController.navigateForward(commands));
  }

  /** Flight by flight in list order; the first failure ends the upload and is the one reported. */
  async uploadFlights(summary: RoundSummaryModel): Promise<void> {
    const round = await this.loadRound(summary);
    if (!round) {
      return;
    }
    for (const [index, flight] of round.flights.entries()) {
      try {
        await this.flightService.uploadFlightManually(round, index, flight);
      } catch (error) {
        console.error(`Flight ${flight.number} of round ${summary.id} was not uploaded`, error);
        await this.danger(UPLOAD_FAILED_MESSAGE);
        return;
      }
    }
    await this.toastService.create({ message: 'Flights uploaded successfully.', color: 'success' });
  }

  async resetRound(summary: RoundSummaryModel): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: summary.name,
      message: 'Are you sure you want to reset all flights in this round?',
      confirmText: 'Reset',
      erases: true,
    });
    if (!confirmed) {
      return;
    }
    await this.resetFlights(summary, (round) => round.flights);
  }

  /** Only the flight at the active index; the round's other flights keep their check-ins and marks. */
  async resetFlight(activeRound: RoundSummaryModel): Promise<void> {
    const flightIdx = this.globals.activeFlightIdx() ?? 0;
    const confirmed = await this.dialogs.confirm({
      header: `${activeRound.name} (Flight ${activeFlightNumber(activeRound, flightIdx)})`,
      message: 'Are you sure you want to reset this flight? All check-ins and results will be removed.',
      confirmText: 'Reset',
      erases: true,
    });
    if (!confirmed) {
      return;
    }
    const roundId = this.globals.activeRoundId() ?? activeRound.id;
    await this.resetFlights({ ...activeRound, id: roundId }, (round) => round.flights.slice(flightIdx, flightIdx + 1));
  }

  async resetFinal(summary: RoundSummaryModel): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: `${summary.name} (Final)`,
      message: 'Are you sure you want to delete the final? All marks in the final will be erased.',
      confirmText: 'Delete',
      erases: true,
    });
    if (confirmed && summary.type === 'horizontal') {
      const round = await this.storageService.getHorizontalRound(summary.id);
      if (round) {
        try {
          // The manager backs the stored round up first and changes nothing when that fails.
          await this.roundManagerService.resetFinal(round);
        } catch (error) {
          console.error(`The final of round ${summary.id} could not be deleted`, error);
          await this.danger(SAVE_FAILED_ON_DEVICE_MESSAGE);
        }
      }
    }
    await this.menuController.close('first');
  }

  async deleteJumpOff(summary: RoundSummaryModel): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: summary.name,
      message: 'Are you sure you want to delete the jump off? All marks in the jump off will be erased.',
      confirmText: 'OK',
      erases: true,
    });
    if (confirmed && summary.type === 'vertical') {
      await this.removeFromDevice(summary);
    }
  }

  async removeRound(summary: RoundSummaryModel): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: summary.name,
      message: 'Are you sure you want to remove this entire round from your device?',
      confirmText: 'OK',
      erases: true,
    });
    if (!confirmed) {
      return;
    }
    await this.removeFromDevice(summary, async (left) => {
      if (left.length === 0) {
        await this.tempVideoCleanup.deleteTempVideos(false);
      }
    });
  }

  /** The roster of the meet of the first stored round. */
  async updateAthleteList(rounds: readonly RoundSummaryModel[] | undefined): Promise<void> {
    const first = rounds?.[0];
    if (!first) {
      return;
    }
    if (!(await this.athleteSearchService.storePplFile(String(first.id)))) {
      await this.danger(ROSTER_FAILED_MESSAGE);
      return;
    }
    await this.toastService.create({ message: 'Athlete List Updated', color: 'success' });
  }

  private async resetFlights(summary: RoundSummaryModel, flightsToReset: (round: Round) => Round['flights']): Promise<void> {
    const round = await this.loadRound(summary);
    if (!round) {
      return;
    }
    if (!(await this.backUp(round))) {
      return;
    }
    flightsToReset(round).forEach(resetFlightResults);
    try {
      await this.storageService.saveRound(round);
    } catch (error) {
      console.error(`Round ${summary.id} could not be saved after its reset`, error);
      await this.danger(SAVE_FAILED_ON_DEVICE_MESSAGE);
      return;
    }
    this.refreshHeldRound(summary, round);
    this.updateRoundsService.next(true);
    await this.open('/', (url) => this.navController.navigateRoot(url));
  }

  /** Its listener, its time-stamped backup, its records and its line; a failed backup removes nothing. */
  private async removeFromDevice(
    summary: RoundSummaryModel,
    afterRemoval: (left: RoundSummaryModel[]) => Promise<void> = async () => undefined,
  ): Promise<void> {
    this.roundControlListenerService.unsubscribeRound(String(summary.id));
    try {
      await this.storageService.removeRound(summary);
    } catch (error) {
      console.error(`Round ${summary.id} could not be removed`, error);
      await this.danger(REMOVE_FAILED_MESSAGE);
      return;
    }
    const left = await this.storageService.getRoundSummaryList();
    this.updateRoundsService.next(true);
    await afterRemoval(left);
    await this.open('/', (url) => this.navController.navigateRoot(url));
  }

  private loadRound(summary: Pick<RoundSummaryModel, 'id' | 'type'>): Promise<Round | null> {
    return summary.type === 'vertical'
      ? this.storageService.getVerticalRound(summary.id)
      : this.storageService.getHorizontalRound(summary.id);
  }

  /** The round as it is before the action, under the current time. */
  private async backUp(round: Round): Promise<boolean> {
    try {
      await this.storageService.backupRoundData(JSON.stringify(round), String(round.id), round.meetId, Date.now());
      return true;
    } catch (error) {
      console.error(`Round ${round.id} could not be backed up`, error);
      await this.danger(BACKUP_FAILED_MESSAGE);
      return false;
    }
  }

  /** Pages working on the held round must not go on showing what was just reset. */
  private refreshHeldRound(summary: Pick<RoundSummaryModel, 'type'>, round: Round): void {
    if (summary.type === 'vertical') {
      if (this.currentVerticalRoundService.holds(round.id)) {
        this.currentVerticalRoundService.setRound(round as VerticalRoundModel);
      }
    } else if (this.currentHorizontalRoundService.holds(round.id)) {
      this.currentHorizontalRoundService.setRound(round as HorizontalRoundModel);
    }
  }

  private async danger(message: string): Promise<void> {
    await this.toastService.create({ message, color: 'danger' });
  }

  /** A target the route table does not hold (yet) fails to open and the current page stays. */
  private async open<T extends string | string[]>(target: T, navigate: (target: T) => Promise<boolean>): Promise<void> {
    try {
      await navigate(target);
    } catch (error) {
      console.error(`Could not open ${typeof target === 'string' ? target : target.join('/')}`, error);
    }
  }
}
