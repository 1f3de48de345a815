import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

import { PopUpHeaderComponent } from '../components/pop-up-header/pop-up-header.component';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { NO_DEFAULT_BOARD } from '../shared-services/horizontal-officiating/check-in-rules';

interface ChoiceEvent {
  readonly detail: { readonly value?: unknown };
}

/** One athlete's default take-off board; the check-in page stores what comes back. */
@Component({
  selector: 'app-mobile-jump-board-select',
  templateUrl: './mobile-jump-board-select.component.html',
  imports: [IonicModule, PopUpHeaderComponent],
})
export class MobileJumpBoardSelectComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly round = input.required<HorizontalRoundModel>();
  readonly entry = input.required<HorizontalEntryModel>();

  readonly defaultJumpBoardId = signal<string | undefined>(undefined);
  protected readonly noDefault = NO_DEFAULT_BOARD;

  ngOnInit(): void {
    this.defaultJumpBoardId.set(this.entry().defaultJumpBoardId);
  }

  updateDefaultJumpBoard(event: ChoiceEvent): void {
    const value = event.detail.value;
    if (typeof value === 'string') {
      this.defaultJumpBoardId.set(value);
    }
  }

  save(): Promise<boolean> {
    return this.modalController.dismiss(this.defaultJumpBoardId(), 'save');
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}
