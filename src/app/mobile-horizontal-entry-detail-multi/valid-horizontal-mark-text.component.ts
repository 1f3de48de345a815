import { Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { ValidityLine, validityLine } from '../shared-services/horizontal-officiating/validity-text';

/** Tells the official how the trial being edited reads, or why it is not a mark. */
@Component({
  selector: 'app-valid-horizontal-mark-text',
  template: `
    @let shown = line();
    @if (shown) {
      <ion-text class="validity outdoor-readout" [class]="'validity-' + shown.look + ' readout-' + shown.look">
        <p>{{ shown.text }}</p>
      </ion-text>
    }
  `,
  imports: [IonicModule],
})
export class ValidHorizontalMarkTextComponent {
  readonly round = input<{ readonly measurement?: string } | undefined>();
  readonly entry = input<HorizontalEntryModel | undefined>();
  readonly isEditingIdx = input<number | null | undefined>();

  // The trial is edited in place by the page, so the line is worked out on every check rather than kept.
  protected line(): ValidityLine | undefined {
    const entry = this.entry();
    const idx = this.isEditingIdx();
    const attempt = entry && idx !== null && idx !== undefined ? entry.attempts[idx] : undefined;
    if (!entry || !attempt) {
      return undefined;
    }
    // The other system reads with its zero fraction, as the service shows it.
    attempt.conversionModel?.standardize();
    return validityLine(this.round()?.measurement, attempt);
  }
}
