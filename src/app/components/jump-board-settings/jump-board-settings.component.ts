import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import type { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';

/** The take-off boards of one horizontal round, their rail offsets or edge readings, and the set-up test points. */
@Component({
  selector: 'app-jump-board-settings',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title>Configure Jump Boards</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JumpBoardSettingsComponent {
  private readonly modalController = inject(ModalController);

  readonly laserSettingsModel = input.required<LaserMeasureSettingsModel>();
  readonly horizontalRoundModel = input.required<HorizontalRoundModel>();

  cancel(): void {
    void this.modalController.dismiss();
  }
}
