import { Component, OnDestroy, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';

/** One button per trial of the athlete, with its mark and wind; the open trial is selected. */
@Component({
  selector: 'app-attempt-bar',
  template: `
    <ion-segment scrollable [value]="selected()">
      @for (attempt of entry().attempts; track attempt.number; let index = $index) {
        <ion-segment-button [id]="'attempt-' + index" [value]="index" (click)="attemptChosen.emit(index)">
          <ion-label>
            <div class="attempt-number">#{{ index + 1 }}</div>
            <div class="attempt-mark">{{ attempt.mark || '___' }}</div>
            @if (showWind()) {
              <div class="attempt-wind">{{ attempt.wind || '+/- ___' }}</div>
            }
          </ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    ion-segment-button {
      min-width: 84px;
    }

    .attempt-mark {
      font-weight: bold;
    }
  `,
  imports: [IonicModule],
})
export class AttemptBarComponent implements OnDestroy {
  readonly entry = input.required<HorizontalEntryModel>();
  readonly selected = input<number | null>(null);
  readonly showWind = input(false);
  readonly attemptChosen = output<number>();

  private scrollTimer?: ReturnType<typeof setInterval>;

  /** The bar scrolls sideways; the trial's button is brought to the middle as soon as it is drawn. */
  scrollToAttempt(index: number): void {
    clearInterval(this.scrollTimer);
    this.scrollTimer = setInterval(() => {
      const button = document.getElementById(`attempt-${index}`);
      if (button) {
        clearInterval(this.scrollTimer);
        button.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
      }
    }, 0);
  }

  ngOnDestroy(): void {
    clearInterval(this.scrollTimer);
  }
}
