import type { Type } from '@angular/core';

/** A yes-or-no question: Cancel and one confirming button. */
export interface ConfirmRequest {
  readonly header: string;
  readonly subHeader?: string;
  readonly message: string;
  /** The confirming button's text ("OK", "Delete", "Restore" …). */
  readonly confirmText: string;
  /** A destructive action: the confirming button is shown in the danger colour. */
  readonly danger?: boolean;
  /** The alert's own style class, where the whole question has a look of its own. */
  readonly cssClass?: string;
}

/** One of several actions, offered in an action sheet. */
export interface ChooseRequest<T> {
  readonly header?: string;
  readonly choices: readonly Choice<T>[];
  /** The text of a Cancel button at the top of the sheet; without it the sheet has none. */
  readonly cancelText?: string;
}

export interface Choice<T> {
  readonly text: string;
  readonly value: T;
  /** Shown as a destructive action. */
  readonly destructive?: boolean;
}

export interface ModalRequest {
  readonly component: Type<unknown>;
  readonly componentProps?: Record<string, unknown>;
}

/**
 * The app's questions and pop-ups. Pages and services ask through this rather than through the toolkit's overlay
 * controllers, so what a dialog says and answers is one small surface that a test can stand in for. The app
 * provides `IonicDialogs` for it.
 */
export abstract class Dialogs {
  /** True only when the confirming button was tapped; Cancel or a tap beside the alert give false. */
  abstract confirm(request: ConfirmRequest): Promise<boolean>;

  /** The chosen value, or none when the sheet was closed without a choice. */
  abstract choose<T>(request: ChooseRequest<T>): Promise<T | undefined>;

  /** What the modal closed with, or none when it was closed without a result. */
  abstract openModal<R>(request: ModalRequest): Promise<R | undefined>;

  /** A message with an OK button; resolves once it is shown, not when it is closed. */
  abstract inform(header: string, message: string): Promise<void>;
}
