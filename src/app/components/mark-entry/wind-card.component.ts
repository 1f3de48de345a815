import { Component, input, output, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { closeCircle, speedometer } from 'ionicons/icons';

import { isInvalidWindText } from '../../shared-services/horizontal-officiating/mark-validators';
import { CalmUnderSign, WindSign, windHint, windWithSign } from '../../shared-services/horizontal-officiating/wind-entry';
import { WindValidatorDirective } from './wind-validator.directive';

/**
 * The wind of the open trial: typed, or signed and zeroed with its buttons. The card only shows and asks:
 * every change goes out through `windChange`, and the page's mark-entry session stores it on the trial.
 */
@Component({
  selector: 'app-wind-card',
  templateUrl: './wind-card.component.html',
  styleUrl: './wind-card.component.scss',
  imports: [IonicModule, FormsModule, WindValidatorDirective],
})
export class WindCardComponent {
  /** The text of the wind field, as typed. */
  readonly wind = input('');
  /** The wind as the trial stores it (normalised), which the hint reads back. */
  readonly storedWind = input<string | null | undefined>(undefined);
  readonly disabled = input(false);
  readonly calmUnderSign = input<CalmUnderSign>('kept');
  /** The wind gauge is asked from the card's header; it spins while the gauge is measuring. */
  readonly gaugeButton = input(false);
  readonly gaugeBusy = input(false);
  readonly gaugeMeasure = output<void>();
  /** The field's new text, after a key or a button. */
  readonly windChange = output<string>();
  /** Enter in the wind field. */
  readonly windEntered = output<void>();

  private readonly windField = viewChild<IonInput>('windField');

  constructor() {
    addIcons({ closeCircle, speedometer });
  }

  protected get hint(): string {
    const text = this.wind();
    return windHint(text, isInvalidWindText(text), this.storedWind());
  }

  updateWind(text: string, focus = true): void {
    this.windChange.emit(text);
    if (focus) {
      setTimeout(() => void this.focusField(), 100);
    }
  }

  /** Nothing happens while the field holds "0.0", unless the page lets a sign replace the calm reading. */
  setWindPositivity(sign: WindSign, focus = true): void {
    const wind = windWithSign(this.wind(), sign, this.calmUnderSign());
    if (wind !== undefined) {
      this.updateWind(wind, focus);
    }
  }

  clearWind(): void {
    this.updateWind('');
  }

  async focusField(): Promise<void> {
    try {
      await this.windField()?.setFocus();
    } catch (error) {
      console.error('The wind field could not take the focus', error);
    }
  }
}
