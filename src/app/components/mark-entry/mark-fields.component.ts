import { Component, computed, input, linkedSignal, output, viewChild } from '@angular/core';
import { IonInput, IonicModule } from '@ionic/angular/lazy';

import {
  FieldMove,
  MarkField,
  MarkFieldDecision,
  MarkFieldState,
  advancesAfterChange,
  decideMarkInsertion,
  decideMarkKey,
} from '../../shared-services/horizontal-officiating/mark-field-keys';
import type { MaskValues } from '../../shared-services/mark-entry/mark-entry-advance';
import { SelectOnFocusDirective } from '../select-on-focus/select-on-focus.directive';
import type { MarkEntryConfig } from '../../shared-services/mark-entry/mark-entry-config';

export interface MarkPartChange {
  field: MarkField;
  text: string;
}

interface TextEvent {
  readonly detail: { readonly value?: string | null };
}

/**
 * The two or three short fields a mark or a bar height is typed into, for either event kind. The focus moves
 * on by itself once a part is complete (the event's input mask), keys that cannot belong to a mark are
 * refused, and the separator and Enter move on.
 *
 * The texts come in from the page and every change goes out once, through `partChange`: the page's editor
 * is the one owner of what the fields hold. The fields keep the latest text themselves only to judge the
 * next key before the page's answer is drawn.
 */
@Component({
  selector: 'app-mark-fields',
  templateUrl: './mark-fields.component.html',
  styleUrl: './mark-fields.component.scss',
  imports: [IonicModule, SelectOnFocusDirective],
})
export class MarkFieldsComponent {
  readonly config = input.required<MarkEntryConfig>();
  readonly measurement = input<string | undefined>();
  readonly disabled = input(false);
  /** The round's input mask, which decides when a part is complete. */
  readonly mask = input<MaskValues | undefined>();
  readonly partOne = input<string | null>(null);
  readonly partTwo = input<string | null>(null);
  readonly partThree = input<string | null>(null);

  protected readonly cardinalityOne = linkedSignal(() => this.partOne());
  protected readonly cardinalityTwo = linkedSignal(() => this.partTwo());
  protected readonly cardinalityThree = linkedSignal(() => this.partThree());

  /** After each change the official makes, once the field's text is updated. */
  readonly partChange = output<MarkPartChange>();
  /** Every field was emptied by the official. */
  readonly cleared = output<void>();
  /** Enter or the closing separator in the last field. */
  readonly markComplete = output<void>();

  /** Whether the fraction buttons show: while the fraction field has the focus. */
  fractionKeys = false;
  private processedKey = false;
  private pushedCardThreeButton = false;

  private readonly one = viewChild<IonInput>('one');
  private readonly two = viewChild<IonInput>('two');
  private readonly three = viewChild<IonInput>('three');

  protected readonly labels = computed(() =>
    this.measurement() === 'english' ? ['Feet', 'Inches', 'Fraction'] : ['Meters', 'Centimeters', ''],
  );

  hasText(): boolean {
    return !!(this.cardinalityOne() || this.cardinalityTwo() || this.cardinalityThree());
  }

  goToCardinalityOne(): Promise<void> {
    return this.focus(this.one());
  }

  goToCardinalityTwo(): Promise<void> {
    return this.focus(this.two());
  }

  goToCardinalityThree(): Promise<void> {
    return this.focus(this.three());
  }

  handleCardinalityOneEntry(text: string): void {
    this.cardinalityOne.set(text);
    this.afterChange(1, text);
  }

  handleCardinalityTwoEntry(text: string): void {
    this.cardinalityTwo.set(text);
    this.afterChange(2, text);
  }

  handleCardinalityThreeEntry(text: string): void {
    this.cardinalityThree.set(text);
    this.afterChange(3, text);
  }

  checkCardinalityFieldKeyDown(field: MarkField, event: KeyboardEvent): boolean {
    const decision = decideMarkKey(this.stateOf(field), event);
    this.apply(field, decision);
    if (!decision.allow) {
      event.preventDefault();
    }
    return decision.allow;
  }

  checkCardinalityFieldBeforeInput(field: MarkField, event: InputEvent): boolean {
    const decision = decideMarkInsertion(this.stateOf(field), this.processedKey, event);
    if (!decision) {
      return true;
    }
    this.apply(field, decision);
    if (!decision.allow) {
      event.preventDefault();
    }
    return decision.allow;
  }

  /**
   * A fraction button acts as it is pressed, before field 3 loses the focus; the blur that follows sees
   * `pushedCardThreeButton` and brings the focus straight back, so the buttons stay.
   */
  setCardThree(fraction: string): void {
    this.showFractionKeys(true);
    void this.goToCardinalityThree();
    this.handleCardinalityThreeEntry(fraction);
    this.pushedCardThreeButton = true;
  }

  /**
   * The press is over: any blur it caused has come and gone. A press that never took the focus from field 3
   * would otherwise leave the flag set, and the official's next move to another field would be pulled back.
   */
  endFractionPress(): void {
    this.pushedCardThreeButton = false;
  }

  showFractionKeys(shown: boolean): void {
    if (this.pushedCardThreeButton) {
      shown = true;
      void this.goToCardinalityThree();
    }
    this.fractionKeys = shown;
    this.pushedCardThreeButton = false;
  }

  protected changed(field: MarkField, event: TextEvent): void {
    const text = event.detail.value ?? '';
    if (field === 1) {
      this.handleCardinalityOneEntry(text);
    } else if (field === 2) {
      this.handleCardinalityTwoEntry(text);
    } else {
      this.handleCardinalityThreeEntry(text);
    }
  }

  private afterChange(field: MarkField, text: string): void {
    this.partChange.emit({ field, text });
    if (advancesAfterChange(field, text, this.mask(), this.config())) {
      void (field === 1 ? this.goToCardinalityTwo() : this.goToCardinalityThree());
    }
    if (!this.hasText()) {
      this.cleared.emit();
    }
  }

  private stateOf(field: MarkField): MarkFieldState {
    const config = this.config();
    const texts = [this.cardinalityOne(), this.cardinalityTwo(), this.cardinalityThree()];
    const separators = [config.cardinalityOneToTwoSeparator, config.cardinalityTwoToThreeSeparator, ''];
    return {
      field,
      separator: separators[field - 1],
      empty: !texts[field - 1],
      hasCardinalityThree: config.hasCardinalityThree,
    };
  }

  private apply(field: MarkField, decision: MarkFieldDecision): void {
    if (decision.processedKey !== 'keep') {
      this.processedKey = decision.processedKey === 'set';
    }
    if (decision.move) {
      this.move(field, decision.move);
    }
  }

  private move(field: MarkField, move: FieldMove): void {
    if (move === 'finish') {
      this.markComplete.emit();
    } else if (move === 'next') {
      void (field === 1 ? this.goToCardinalityTwo() : this.goToCardinalityThree());
    } else {
      // The caret goes to the end, so the next Backspace deletes the last character of that field.
      void this.focus(field === 3 ? this.two() : this.one(), true);
    }
  }

  private async focus(target: IonInput | undefined, caretAtEnd = false): Promise<void> {
    try {
      await target?.setFocus();
      if (caretAtEnd && target) {
        const input = await target.getInputElement();
        input.setSelectionRange(input.value.length, input.value.length);
      }
    } catch {
      // A field that is not on screen yet, or refuses the focus, leaves the cursor where it is.
    }
  }
}
