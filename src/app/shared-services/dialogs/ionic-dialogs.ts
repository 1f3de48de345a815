import { Injectable, inject } from '@angular/core';
// Single files of Ionic's build: the dialogs are provided with the start, and the package entry would bring every
// element binding with them.
import { ActionSheetController } from '@ionic/angular/lazy/providers/action-sheet-controller';
import { AlertController } from '@ionic/angular/lazy/providers/alert-controller';
import { ModalController } from '@ionic/angular/lazy/providers/modal-controller';

import type { ChooseRequest, ConfirmRequest, Dialogs, ModalRequest } from './dialogs';

const CONFIRM_ROLE = 'confirm';
/** Styled in the global stylesheet: the confirming button of a destructive action. */
const DANGER_BUTTON_CLASS = 'alert-button-danger';

/** The dialogs as Ionic's alerts, action sheets and modals. */
@Injectable({ providedIn: 'root' })
export class IonicDialogs implements Dialogs {
  private readonly alertController = inject(AlertController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly modalController = inject(ModalController);

  async confirm(request: ConfirmRequest): Promise<boolean> {
    const alert = await this.alertController.create({
      header: request.header,
      ...(request.subHeader === undefined ? {} : { subHeader: request.subHeader }),
      message: request.message,
      ...(request.cssClass === undefined ? {} : { cssClass: request.cssClass }),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: request.confirmText, role: CONFIRM_ROLE, ...(request.danger ? { cssClass: DANGER_BUTTON_CLASS } : {}) },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === CONFIRM_ROLE;
  }

  async choose<T>(request: ChooseRequest<T>): Promise<T | undefined> {
    const choices = request.choices.map((choice, index) => ({
      text: choice.text,
      data: index,
      ...(choice.destructive ? { role: 'destructive' } : {}),
    }));
    const sheet = await this.actionSheetController.create({
      ...(request.header === undefined ? {} : { header: request.header }),
      buttons: request.cancelText === undefined ? choices : [{ text: request.cancelText, role: 'cancel' }, ...choices],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<number>();
    // The index is handed back rather than the value, so a choice whose value is falsy is still a choice.
    return role === 'cancel' || role === 'backdrop' || typeof data !== 'number' ? undefined : request.choices[data]?.value;
  }

  async openModal<R>(request: ModalRequest): Promise<R | undefined> {
    const modal = await this.modalController.create({ component: request.component, componentProps: request.componentProps });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  }

  async inform(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
