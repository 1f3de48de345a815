import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController, AlertController, ModalController, PopoverController } from '@ionic/angular/lazy';

import type { ChooseRequest, ConfirmRequest, Dialogs, ModalRequest, PopoverRequest, PromptAnswer, PromptButton, PromptRequest } from './dialogs';

const CONFIRM_ROLE = 'confirm';
/** Styled in the global stylesheet: the confirming button of a destructive action. */
const DANGER_BUTTON_CLASS = 'alert-button-danger';

interface IonicControllers {
  alert: AlertController;
  actionSheet: ActionSheetController;
  modal: ModalController;
  popover: PopoverController;
}

/** The dialogs as Ionic's alerts, action sheets, modals and pop-overs. */
@Injectable({ providedIn: 'root' })
export class IonicDialogs implements Dialogs {
  private readonly injector = inject(Injector);
  private controllers?: Promise<IonicControllers>;

  /**
   * Ionic's controllers come with the first dialog: the entry of Ionic's lazy build declares every element
   * binding, which the start does not need and the pages that ask bring with them anyway.
   */
  private ionic(): Promise<IonicControllers> {
    this.controllers ??= import('@ionic/angular/lazy').then((ionic) => ({
      alert: this.injector.get(ionic.AlertController),
      actionSheet: this.injector.get(ionic.ActionSheetController),
      modal: this.injector.get(ionic.ModalController),
      popover: this.injector.get(ionic.PopoverController),
    }));
    return this.controllers;
  }

  async confirm(request: ConfirmRequest): Promise<boolean> {
    const declining = { text: request.cancelText ?? 'Cancel', role: 'cancel' };
    const confirming = { text: request.confirmText, role: CONFIRM_ROLE, ...(request.erases ? { cssClass: DANGER_BUTTON_CLASS } : {}) };
    const alert = await (await this.ionic()).alert.create({
      header: request.header,
      ...(request.subHeader === undefined ? {} : { subHeader: request.subHeader }),
      message: request.message,
      ...(request.cssClass === undefined ? {} : { cssClass: request.cssClass }),
      buttons: request.confirmFirst ? [confirming, declining] : [declining, confirming],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === CONFIRM_ROLE;
  }

  async choose<T>(request: ChooseRequest<T>): Promise<T | undefined> {
    const choices = request.choices.map((choice, index) => ({
      text: choice.text,
      data: index,
      // A choice that erases is in the danger colour (styled in the global stylesheet), whatever the platform's look.
      ...(choice.destructive ? { role: 'destructive', cssClass: 'action-sheet-danger' } : {}),
      ...(choice.cancel ? { role: 'cancel' } : {}),
    }));
    const sheet = await (await this.ionic()).actionSheet.create({
      ...(request.header === undefined ? {} : { header: request.header }),
      ...(request.dismissible === false ? { backdropDismiss: false } : {}),
      buttons: request.cancelText === undefined ? choices : [{ text: request.cancelText, role: 'cancel' }, ...choices],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<number>();
    // The index is handed back rather than the value, so a choice whose value is falsy is still a choice.
    // A choice shown as the Cancel button carries its index too; the bare Cancel button and a tap beside carry none.
    return role === 'backdrop' || typeof data !== 'number' ? undefined : request.choices[data]?.value;
  }

  async openModal<R>(request: ModalRequest): Promise<R | undefined> {
    const modal = await (await this.ionic()).modal.create({
      component: request.component,
      componentProps: request.componentProps,
      htmlAttributes: { 'aria-label': request.label },
      ...(request.injector === undefined ? {} : { injector: request.injector }),
      ...(request.canDismiss === undefined ? {} : { canDismiss: request.canDismiss }),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  }

  async openPopover<R>(request: PopoverRequest): Promise<R | undefined> {
    const popover = await (await this.ionic()).popover.create({
      component: request.component,
      componentProps: request.componentProps,
      ...(request.event === undefined ? {} : { event: request.event }),
      htmlAttributes: { role: 'dialog', 'aria-label': request.label },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<R>();
    return data ?? undefined;
  }

  async prompt(request: PromptRequest): Promise<{ readonly closed: Promise<PromptAnswer> }> {
    const alert = await (await this.ionic()).alert.create({
      header: request.header,
      ...(request.subHeader === undefined ? {} : { subHeader: request.subHeader }),
      ...(request.message === undefined ? {} : { message: request.message }),
      ...(request.cssClass === undefined ? {} : { cssClass: request.cssClass }),
      ...(request.inputs === undefined ? {} : { inputs: request.inputs.map((input) => ({ ...input })) }),
      ...(request.dismissible === false ? { backdropDismiss: false } : {}),
      buttons: request.buttons.map((button) => alertButton(button, (message) => (alert.message = message))),
    });
    await alert.present();
    const closed = alert.onDidDismiss<{ values?: unknown }>().then(({ role, data }) => ({ role, values: data?.values }));
    return { closed };
  }

  async inform(header: string, message: string): Promise<void> {
    const alert = await (await this.ionic()).alert.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}

function alertButton(button: PromptButton, showMessage: (message: string) => void) {
  const { handler } = button;
  return {
    text: button.text,
    ...(button.role === undefined ? {} : { role: button.role }),
    ...(button.cssClass === undefined ? {} : { cssClass: button.cssClass }),
    ...(handler === undefined
      ? {}
      : {
          handler: async (values: unknown) => {
            const check = await handler(values);
            if (typeof check === 'string') {
              showMessage(check);
              return false;
            }
            return check !== false;
          },
        }),
  };
}
