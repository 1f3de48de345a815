import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonList, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import type { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { listedHeight } from '../shared-services/vertical-officiating/height-entry-rules';
import { removeAllHeightsMessage, removeHeight, removeHeightMessage } from '../shared-services/vertical-officiating/height-removal';
import { backUpBeforeErasing } from '../shared-services/backup/heights-backup';
import { Dialogs } from '../shared-services/dialogs/dialogs';

const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/**
 * The bar heights of one flight in the order of the progression: one height or all of them are removed
 * here, and the height entry and progression pages are opened from here. Works on the held round.
 */
@Component({
  selector: 'app-mobile-vertical-manage-heights',
  templateUrl: './mobile-vertical-manage-heights.page.html',
  styleUrl: './mobile-vertical-manage-heights.page.scss',
  imports: [IonicModule, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalManageHeightsPage {
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly storageService = inject(StorageService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly list = viewChild(IonList);

  private readonly route = flightRoute(this.currentVerticalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly loaded = signal(false);

  protected readonly placeholders = PLACEHOLDER_ROWS;
  protected readonly round = this.route.round;
  protected readonly flight = this.route.flight;
  protected readonly heights = computed(() => [...(this.flight()?.verticalHeights ?? [])]);
  /** Heights stored from different sources read in one form side by side. */
  protected readonly listedHeights = computed(() =>
    this.heights().map((height) => ({ height, mark: listedHeight(height.mark), conversion: listedHeight(height.conversion) })),
  );
  protected readonly ready = computed(() => this.loaded() && this.flight() !== undefined);
  protected readonly missing = this.route.missing;
  /** A jump-off still deciding its current height must finish it before the next height is set. */
  protected readonly canAddHeight = computed(() => {
    const flight = this.flight();
    return flight !== undefined && !(flight.isJumpOff() && !flight.isDone() && flight.checkJumpOff());
  });
  /** One alert at a time. */
  private asking = false;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.route.load();
  }

  ionViewDidEnter(): void {
    this.loaded.set(true);
  }

  goToHeightEdit(heightIdx: number): void {
    void this.navController.navigateForward(['/mobile-vertical-manage-height-entry', this.roundId, this.flightIdx, heightIdx]);
  }

  addHeightProgression(): void {
    void this.navController.navigateForward(['/mobile-vertical-add-height-progression', this.roundId, this.flightIdx]);
  }

  async removeHeight(height: VerticalHeightModel, heightIdx: number): Promise<void> {
    const round = this.round();
    const flight = this.flight();
    if (!round || !flight) {
      return;
    }
    const confirmed = await this.confirm(height.mark ?? '', removeHeightMessage(flight.entries, heightIdx), 'OK');
    if (confirmed) {
      await this.changeFlight(round, flight, () => removeHeight(flight, heightIdx));
    }
  }

  async removeAllHeights(): Promise<void> {
    const round = this.round();
    const flight = this.flight();
    if (!round || !flight) {
      return;
    }
    if (!(await this.confirm('Remove All Heights', removeAllHeightsMessage(flight), 'Remove Heights'))) {
      return;
    }
    await backUpBeforeErasing(this.storageService, round);
    await this.changeFlight(round, flight, () => flight.deleteAllHeights());
  }

  protected goBack(): void {
    void this.navController.navigateBack(['/mobile-vertical-entry-list', this.roundId, this.flightIdx]);
  }

  private async changeFlight(round: VerticalRoundModel, flight: VerticalFlightModel, change: () => void): Promise<void> {
    const stored = await this.currentVerticalRoundService.saveChange({
      round,
      targets: [round],
      change,
      save: () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
    });
    if (stored) {
      this.list()
        ?.closeSlidingItems()
        .catch((error: unknown) => console.error('The swipe options could not be closed', error));
    }
  }

  private async confirm(header: string, message: string, confirmText: string): Promise<boolean> {
    if (this.asking) {
      return false;
    }
    this.asking = true;
    try {
      // Both confirmations erase heights and every jump at them.
      return await this.dialogs.confirm({ header, message, confirmText, erases: true });
    } finally {
      this.asking = false;
    }
  }
}
