import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular/lazy';

import { PopUpHeaderComponent } from '../pop-up-header/pop-up-header.component';
import { StorageService } from '../../shared-services/storage/storage.service';

export type ActiveChoiceType = 'normal' | '5alive';

export type SortStyle = 'flight_order' | 'last_name' | 'first_name' | 'team' | 'comp_num';

export interface RoundSettingsResult {
  activeSetting: boolean;
  sortStyle: string;
  hidePassingAthletes: boolean;
}

interface ToggleEvent {
  readonly detail: { readonly checked: boolean };
}

interface ChoiceEvent {
  readonly detail: { readonly value?: unknown };
}

const SORT_CHOICES: readonly { label: string; value: SortStyle }[] = [
  { label: 'Flight Order', value: 'flight_order' },
  { label: 'Last Name', value: 'last_name' },
  { label: 'First Name', value: 'first_name' },
  { label: 'Team', value: 'team' },
  { label: 'Competitor #', value: 'comp_num' },
];

/** "Flight Display Settings": which athletes an Officiate list shows and in what order; the list applies them. */
@Component({
  selector: 'app-round-settings-popover',
  templateUrl: './round-settings-popover.component.html',
  imports: [IonicModule, PopUpHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoundSettingsPopoverComponent {
  private readonly popoverController = inject(PopoverController);
  private readonly storageService = inject(StorageService);

  readonly activeChoiceType = input<ActiveChoiceType | string>('normal');
  readonly roundId = input<string | number>();
  readonly activeRoundType = input<string>();
  // Passed in by the list and then worked on here; the list sees them only in the result of "Save".
  readonly activeSetting = model(false);
  readonly sortStyle = model<string>('flight_order');
  readonly hidePassingAthletes = model(false);

  protected readonly sortChoices = SORT_CHOICES;
  protected readonly fiveAlive = computed(() => this.activeChoiceType() === '5alive');
  protected readonly showsHidePassing = computed(() => !this.fiveAlive() && this.activeRoundType() === 'vertical');
  /** A five-alive group is called in flight order, so no other order can be chosen while it is shown alone. */
  protected readonly sortLocked = computed(() => this.fiveAlive() && this.activeSetting());

  /** The stored choice of the round holds, whatever the list passed in. */
  async ionViewWillEnter(): Promise<void> {
    const roundId = this.roundId();
    if (roundId !== undefined) {
      this.hidePassingAthletes.set(await this.storageService.getHidePassingAthletes(roundId));
    }
  }

  toggleActiveSetting(event: ToggleEvent): void {
    const checked = event.detail.checked;
    if (this.fiveAlive() && checked) {
      this.sortStyle.set('flight_order');
    }
    this.activeSetting.set(checked);
    this.hidePassingAthletes.set(checked);
  }

  toggleHidePassingAthletes(event: ToggleEvent): void {
    this.hidePassingAthletes.set(event.detail.checked);
  }

  changeSortStyle(event: ChoiceEvent): void {
    if (typeof event.detail.value === 'string') {
      this.sortStyle.set(event.detail.value);
    }
  }

  cancel(): Promise<boolean> {
    return this.popoverController.dismiss(undefined, 'cancel');
  }

  save(): Promise<boolean> {
    const result: RoundSettingsResult = {
      activeSetting: this.activeSetting(),
      sortStyle: this.sortStyle(),
      hidePassingAthletes: this.hidePassingAthletes(),
    };
    return this.popoverController.dismiss(result, 'save');
  }
}
