import type { Injector, Type } from '@angular/core';

/** A yes-or-no question: Cancel and one confirming button. */
export interface ConfirmRequest {
  readonly header: string;
  readonly subHeader?: string;
  readonly message: string;
  /** The confirming button's text ("OK", "Delete", "Restore" …). */
  readonly confirmText: string;
  /**
   * Whether confirming erases something kept on the device (rounds, results, heights, videos). Every question
   * must say so, and the dialogs show an erasing one's confirming button in the danger colour, so no page can
   * leave an erasing confirmation looking like a plain OK.
   */
  readonly erases: boolean;
  /** The alert's own style class, where the whole question has a look of its own. */
  readonly cssClass?: string;
  /** The declining button's text; "Cancel" unless told. */
  readonly cancelText?: string;
  /** The confirming button comes first, as in a "Yes" / "No" question. */
  readonly confirmFirst?: boolean;
}

/** One of several actions, offered in an action sheet. */
export interface ChooseRequest<T> {
  readonly header?: string;
  readonly choices: readonly Choice<T>[];
  /** The text of a Cancel button at the top of the sheet; without it the sheet has none. */
  readonly cancelText?: string;
  /** False where only a button may close it: a tap beside it leaves it open. */
  readonly dismissible?: boolean;
}

export interface Choice<T> {
  readonly text: string;
  readonly value: T;
  /** Shown as a destructive action. */
  readonly destructive?: boolean;
  /** Shown as the sheet's Cancel button, yet answered with its value like any other choice. */
  readonly cancel?: boolean;
}

export interface ModalRequest {
  readonly component: Type<unknown>;
  /** The name a screen reader gives the modal, a dialog; every modal has one, as a pop-over does. */
  readonly label: string;
  readonly componentProps?: Record<string, unknown>;
  /**
   * Where the modal's component finds what it injects: the opening page's injector, so a service the page (or
   * its route) provides reaches the modal too. Without it, only the app's own services do.
   */
  readonly injector?: Injector;
  /** Asked before the modal closes with what it would close with; false keeps it open. */
  readonly canDismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** A pop-over beside what opened it: a menu of settings, a note of who is on deck. */
export interface PopoverRequest {
  readonly component: Type<unknown>;
  readonly componentProps?: Record<string, unknown>;
  /** The tap that opened it, for the pop-over to stand beside; centred without it. */
  readonly event?: Event;
  /** The name a screen reader gives the pop-over, a dialog. */
  readonly label: string;
}

/** A field of a prompt, as the toolkit's alerts take it. */
export interface PromptInput {
  readonly type: 'text' | 'number' | 'checkbox' | 'radio';
  readonly name?: string;
  readonly label?: string;
  readonly value?: unknown;
  readonly checked?: boolean;
  readonly placeholder?: string;
  readonly min?: number;
  readonly max?: number;
}

/**
 * What a button's check answers: true (or nothing) closes the prompt, false keeps it open, and a text keeps it open
 * showing that text as the prompt's message.
 */
export type PromptCheck = boolean | string | void;

export interface PromptButton {
  readonly text: string;
  /** "cancel" makes the button the declining one; any other role is handed back when it closes the prompt. */
  readonly role?: string;
  readonly cssClass?: string;
  /** Runs on the tap with the fields' values before the prompt closes. */
  readonly handler?: (values: unknown) => PromptCheck | Promise<PromptCheck>;
}

/** An alert with fields or buttons of its own: a name to type, boards to pick, heights to add. */
export interface PromptRequest {
  readonly header: string;
  readonly subHeader?: string;
  readonly message?: string;
  readonly cssClass?: string;
  readonly inputs?: readonly PromptInput[];
  readonly buttons: readonly PromptButton[];
  /** False where only a button may close it: a tap beside it or the back action leave it open. */
  readonly dismissible?: boolean;
}

/**
 * How the prompt closed: the role of the button that closed it ("cancel", or "backdrop" for a tap beside it) and
 * the fields' values as the toolkit gives them (an object by name for typed fields, the ticked values of checkboxes,
 * the chosen value of radios).
 */
export interface PromptAnswer {
  readonly role?: string;
  readonly values?: unknown;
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

  /** What the pop-over closed with, once it is closed; none when it was closed without a result. */
  abstract openPopover<R>(request: PopoverRequest): Promise<R | undefined>;

  /** Resolves once the prompt is shown; `closed` settles when it goes away. */
  abstract prompt(request: PromptRequest): Promise<{ readonly closed: Promise<PromptAnswer> }>;

  /** A message with an OK button; resolves once it is shown, not when it is closed. */
  abstract inform(header: string, message: string): Promise<void>;
}
