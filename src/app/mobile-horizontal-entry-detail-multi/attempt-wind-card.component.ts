import { Component, input, model, output, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { isInvalidWindText } from '../shared-services/horizontal-officiating/mark-validators';
import { CalmUnderSign, WindSign, windHint, windWithSign } from '../shared-services/horizontal-officiating/wind-entry';
import { WindValidatorDirective } from './wind-validator.directive';

/** The wind of the open trial: typed, or signed and zeroed with its buttons; stored as normalised text. */
@Component({
  selector: 'app-attempt-wind-card',
  templateUrl: './attempt-wind-card.component.html',
  styleUrl: './attempt-wind-card.component.scss',
  imports: [IonicModule, FormsModule, WindValidatorDirective],
})
export class AttemptWindCardComponent {
  readonly attempt = input<HorizontalAttemptModel>();
  readonly disabled = input(false);
  readonly calmUnderSign = input<CalmUnderSign>('kept');
  /** The text of the wind field, as typed. */
  readonly currentWind = model('');
  /** Enter in the wind field. */
  readonly windEntered = output<void>();

  private readonly windField = viewChild<IonInput>('windField');

  constructor() {
    addIcons({ closeCircle });
  }

  protected get hint(): string {
    const text = this.currentWind();
    return windHint(text, isInvalidWindText(text), this.attempt()?.wind);
  }

  updateWind(text: string, focus = true): void {
    this.currentWind.set(text);
    this.attempt()?.setWind(text);
    if (focus) {
      setTimeout(() => void this.focusField(), 100);
    }
  }

  /** Nothing happens while the field holds "0.0", unless the page lets a sign replace the calm reading. */
  setWindPositivity(sign: WindSign, focus = true): void {
    const wind = windWithSign(this.currentWind(), sign, this.calmUnderSign());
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
