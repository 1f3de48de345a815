import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import type { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { isTiedForFirst, jumpOffStartHeight, NO_START_HEIGHT_MESSAGE } from '../shared-services/vertical-officiating/jump-off-round';
import { JumpOffRoundsService } from '../shared-services/round-manager/jump-off-rounds.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';

type LoadState = 'loading' | 'ready' | 'missing';

/**
 * Breaks a tie for first with a round of its own: lists the tied athletes, names the height the jump-off
 * starts at and creates it; once one exists, offers it instead. Reads its own copy of the round.
 */
@Component({
  selector: 'app-mobile-vertical-generate-jump-off',
  templateUrl: './mobile-vertical-generate-jump-off.page.html',
  imports: [IonicModule, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalGenerateJumpOffPage {
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly jumpOffRounds = inject(JumpOffRoundsService);

  readonly roundId = inject(ActivatedRoute).snapshot.paramMap.get('roundId') ?? '';
  protected readonly noStartHeightMessage = NO_START_HEIGHT_MESSAGE;
  protected readonly state = signal<LoadState>('loading');
  protected readonly round = signal<VerticalRoundModel | undefined>(undefined);
  protected readonly jumpOffRoundId = signal<string | undefined>(undefined);
  /** The athletes sharing first place, in standings order. */
  protected readonly tied = signal<readonly VerticalEntryModel[]>([]);
  protected readonly ticked = signal<readonly boolean[]>([]);
  /** Fixed when the page loads: unticking an athlete does not move the bar. */
  protected readonly startingHeight = signal<VerticalHeightModel | undefined>(undefined);
  protected readonly pendingLoad = signal(false);
  protected readonly roundDone = computed(() => this.round()?.isDone() ?? false);
  protected readonly defaultHref = `/mobile-vertical-entry-list/${this.roundId}/0`;
  private asking = false;
  private loads = 0;

  constructor() {
    addIcons({ alertCircle });
  }

  async ionViewWillEnter(): Promise<void> {
    const load = ++this.loads;
    this.state.set('loading');
    const loaded = await this.jumpOffRounds.load(this.roundId).catch((error: unknown) => {
      console.error(`Round ${this.roundId} could not be read`, error);
      return undefined;
    });
    if (load !== this.loads) {
      return;
    }
    if (!loaded) {
      this.state.set('missing');
      return;
    }
    const { round, jumpOffRoundId } = loaded;
    this.round.set(round);
    this.jumpOffRoundId.set(jumpOffRoundId);
    if (jumpOffRoundId === undefined) {
      // A round as downloaded carries no places until its first save here: work them out on this copy.
      const standings = round.setStandings().getStandings();
      const tied = standings.filter(isTiedForFirst);
      this.tied.set(tied);
      this.ticked.set(tied.map(() => true));
      this.startingHeight.set(jumpOffStartHeight(round, standings));
    }
    this.state.set('ready');
  }

  ionViewWillLeave(): void {
    this.loads++;
    this.round.set(undefined);
    this.tied.set([]);
    this.ticked.set([]);
    this.startingHeight.set(undefined);
    this.jumpOffRoundId.set(undefined);
    this.pendingLoad.set(false);
    this.state.set('loading');
  }

  sendToJumpOff(index: number, checked: boolean): void {
    this.ticked.update((ticks) => ticks.map((tick, at) => (at === index ? checked : tick)));
  }

  async createJumpOff(): Promise<void> {
    const [round, startHeight] = [this.round(), this.startingHeight()];
    // A second tap while the first creation runs would store the same round twice over.
    if (!round || !startHeight || this.pendingLoad()) {
      return;
    }
    this.pendingLoad.set(true);
    const ticks = this.ticked();
    try {
      const created = await this.jumpOffRounds.create(
        round,
        this.tied().filter((_, index) => ticks[index]),
        startHeight,
      );
      if (created) {
        await this.navController.navigateForward(['/mobile-vertical-entry-list', String(created.id), created.flights.length - 1]);
      }
    } finally {
      this.pendingLoad.set(false);
    }
  }

  goToJumpOff(): void {
    const id = this.jumpOffRoundId();
    if (id !== undefined) {
      void this.navController.navigateForward(['/mobile-vertical-entry-list', id, 0]);
    }
  }

  async resetJumpOff(): Promise<void> {
    const [id, round] = [this.jumpOffRoundId(), this.round()];
    if (id === undefined || !round || this.asking) {
      return;
    }
    // Opened for a jump-off itself, the page deletes that round: its parent is the one it names.
    const parentId = String(round.jumpOffParentRoundId ?? round.id);
    this.asking = true;
    try {
      const jumpOff = await this.jumpOffRounds.readJumpOff(id);
      if (!jumpOff) {
        return;
      }
      const confirmed = await this.dialogs.confirm({
        header: jumpOff.name ?? '',
        message: 'Are you sure you want to delete the jump off? All marks in the jump off will be erased.',
        confirmText: 'OK',
        erases: true,
      });
      if (confirmed) {
        await this.jumpOffRounds.remove(jumpOff, parentId);
      }
    } finally {
      this.asking = false;
    }
  }

  protected fullName(entry: VerticalEntryModel): string {
    return `${entry.athlete.firstName ?? ''} ${entry.athlete.lastName ?? ''}`;
  }
}
