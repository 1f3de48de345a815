import { Component, Input, OnInit, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

import { PopUpHeaderComponent } from '../../components/pop-up-header/pop-up-header.component';
import type { VerticalEntryModel } from '../../shared-services/vertical/vertical-entry.model';
import {
  existingResultsWarning,
  startingHeightOptions,
  StartingHeightOption,
} from '../../shared-services/vertical-officiating/check-in-rules';

export interface StartingHeightResult {
  startingAttemptIdx: number;
}

/** "Select a Starting Height": one athlete's opening height among the flight's heights. */
@Component({
  selector: 'app-mobile-starting-height-select',
  templateUrl: './mobile-starting-height-select.component.html',
  imports: [IonicModule, PopUpHeaderComponent],
})
export class MobileStartingHeightSelectComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // A plain input: the modal controller hands its props over by assignment unless told to use setInput.
  @Input({ required: true }) entry!: VerticalEntryModel;

  startingAttemptIdx = 0;
  protected options: StartingHeightOption[] = [];
  protected warning?: string;

  ngOnInit(): void {
    const entry = this.entry;
    this.startingAttemptIdx = entry.startingAttemptIdx;
    this.options = startingHeightOptions(entry);
    this.warning = entry.hasResults() ? existingResultsWarning(entry) : undefined;
  }

  updateStartingAttemptIdx(value: unknown): void {
    const index = Number(value);
    if (Number.isInteger(index)) {
      this.startingAttemptIdx = index;
    }
  }

  save(): Promise<boolean> {
    const result: StartingHeightResult = { startingAttemptIdx: this.startingAttemptIdx };
    return this.modalController.dismiss(result, 'save');
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}
