import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

import { PopUpHeaderComponent } from '../pop-up-header/pop-up-header.component';
import type { HorizontalAttemptModel } from '../../shared-services/horizontal/horizontal-attempt.model';
import type { HorizontalEntryModel } from '../../shared-services/horizontal/horizontal-entry.model';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { offsetCheckChoices } from '../../shared-services/horizontal-officiating/jump-board-rules';

/** What the official chose: the board's offset goes onto the mark, or the mark stands as entered. */
export interface OffsetCheckResult {
  applyOffset: boolean;
}

/** Asks, before a rail mark is saved without its board's offset, whether the offset was forgotten. */
@Component({
  selector: 'app-offset-check-modal',
  templateUrl: './offset-check-modal.component.html',
  styleUrl: './offset-check-modal.component.scss',
  imports: [IonicModule, PopUpHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OffsetCheckModalComponent {
  private readonly modalController = inject(ModalController);

  readonly attempt = input.required<HorizontalAttemptModel>();
  readonly round = input.required<HorizontalRoundModel>();
  readonly entry = input<HorizontalEntryModel>();

  /** Worked out once the dialog has its inputs; none without a board on the trial. */
  protected readonly choices = computed(() => offsetCheckChoices(this.attempt(), this.round().conversionType));

  forgotOffset(): Promise<boolean> {
    return this.modalController.dismiss({ applyOffset: true } satisfies OffsetCheckResult, 'forgotOffset');
  }

  enteredCorrectValue(): Promise<boolean> {
    return this.modalController.dismiss({ applyOffset: false } satisfies OffsetCheckResult, 'enteredCorrectValue');
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}
