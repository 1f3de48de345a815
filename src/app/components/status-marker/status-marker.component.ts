import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { checkmark, close, logOutOutline } from 'ionicons/icons';

import { StatusMarkerKind, statusMarker } from './status-markers';

const CSS_CLASSES: Partial<Record<StatusMarkerKind, string>> = {
  up: 'status-1',
  'on-deck': 'status-2',
  'on-hold': 'status-3',
  'checked-out': 'checked-out-mark',
};

/** One status disc of an Officiate row or the legend: a number, a letter or an icon on the status colour. */
@Component({
  selector: 'app-status-marker',
  template: `
    @let shown = marker();
    <span
      class="row-mark {{ cssClass() }}"
      role="img"
      [attr.aria-label]="shown.label"
      [style.background]="'var(--ion-color-' + shown.colour + ')'"
      [style.color]="'var(--ion-color-' + shown.colour + '-contrast)'"
    >
      @if (shown.icon) {
        <ion-icon [name]="shown.icon" aria-hidden="true"></ion-icon>
      } @else {
        <span aria-hidden="true">{{ shown.glyph }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: inline-flex;
    }

    .row-mark {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      border-radius: 50%;
      font-weight: bold;
      font-size: 0.95rem;
    }

    ion-icon {
      font-size: 20px;
    }
  `,
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusMarkerComponent {
  readonly kind = input.required<StatusMarkerKind>();

  protected readonly marker = computed(() => statusMarker(this.kind()));
  /** The position statuses keep the classes the lists have always used for them; the row's checked-out text has its own. */
  protected readonly cssClass = computed(() => CSS_CLASSES[this.kind()] ?? this.kind());

  constructor() {
    addIcons({ checkmark, close, logOutOutline });
  }
}
