import type { ChooseRequest, ConfirmRequest, Dialogs, ModalRequest, PopoverRequest, PromptAnswer, PromptRequest } from '../shared-services/dialogs/dialogs';

export type AskedDialog =
  | ({ kind: 'confirm' } & ConfirmRequest)
  | ({ kind: 'choose' } & ChooseRequest<unknown>)
  | ({ kind: 'modal' } & ModalRequest)
  | ({ kind: 'popover' } & PopoverRequest)
  | ({ kind: 'prompt' } & PromptRequest)
  | { kind: 'inform'; header: string; message: string };

/** One question on screen and the way to answer it. */
export interface OpenDialog {
  readonly asked: AskedDialog & { readonly header?: string; readonly message?: string };
  /** A confirmation's true or false, the chosen value, or what the modal or pop-over closes with. */
  answer(value: unknown): void;
  /** Answers as the button of that text would: a confirmation's button or Cancel, or a choice. */
  tap(text: string): void;
  /** The buttons as the official sees them, in order. */
  readonly buttonTexts: string[];
  /**
   * Taps a prompt's button with the fields' values as the toolkit hands them over: its check runs first, and one
   * that keeps the prompt open leaves it on screen (a text it answers becomes `message`).
   */
  press(text: string, values?: unknown): Promise<void>;
  /** Closes a modal as its own component does: a `canDismiss` that answers false keeps it open. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** A prompt's message as shown now. */
  readonly message: string | undefined;
}

/**
 * Stands in for `Dialogs`: every question is kept in `asked`, in order. It is answered with the next of `answers`
 * when there is one; otherwise it waits for the test to answer it (`shown.answer(…)`), or, built with
 * `{ unanswered: 'cancel' }`, is cancelled at once.
 */
export class FakeDialogs implements Dialogs {
  readonly asked: AskedDialog[] = [];
  readonly answers: unknown[] = [];
  /** The prompts asked, as they were asked. */
  readonly prompted: PromptRequest[] = [];
  private readonly waiting: OpenDialog[] = [];

  constructor(private readonly options: { unanswered: 'wait' | 'cancel' } = { unanswered: 'wait' }) {}

  /** The question on screen, newest first; fails the test when none is. */
  get shown(): OpenDialog {
    const open = this.waiting.at(-1);
    if (!open) {
      throw new Error(`Nothing is on screen; asked so far: ${JSON.stringify(this.asked.map((asked) => asked.kind))}`);
    }
    return open;
  }

  /** The headers of the questions asked, in order. */
  headers(): (string | undefined)[] {
    return this.asked.map((asked) => ('header' in asked ? asked.header : undefined));
  }

  confirm(request: ConfirmRequest): Promise<boolean> {
    return this.ask({ kind: 'confirm', ...request }, false) as Promise<boolean>;
  }

  choose<T>(request: ChooseRequest<T>): Promise<T | undefined> {
    return this.ask({ kind: 'choose', ...request }, undefined) as Promise<T | undefined>;
  }

  openModal<R>(request: ModalRequest): Promise<R | undefined> {
    return this.ask({ kind: 'modal', ...request }, undefined) as Promise<R | undefined>;
  }

  openPopover<R>(request: PopoverRequest): Promise<R | undefined> {
    return this.ask({ kind: 'popover', ...request }, undefined) as Promise<R | undefined>;
  }

  async prompt(request: PromptRequest): Promise<{ readonly closed: Promise<PromptAnswer> }> {
    this.prompted.push(request);
    const cancelled: PromptAnswer = { role: 'cancel' };
    return { closed: this.ask({ kind: 'prompt', ...request }, cancelled) as Promise<PromptAnswer> };
  }

  async inform(header: string, message: string): Promise<void> {
    this.asked.push({ kind: 'inform', header, message });
  }

  private ask(asked: AskedDialog, cancelled: unknown): Promise<unknown> {
    this.asked.push(asked);
    if (this.answers.length > 0) {
      return Promise.resolve(this.answers.shift());
    }
    if (this.options.unanswered === 'cancel') {
      return Promise.resolve(cancelled);
    }
    return new Promise((resolve) => {
      const answer = (value: unknown) => {
        this.waiting.splice(this.waiting.indexOf(open), 1);
        resolve(value);
      };
      let message = asked.kind === 'prompt' ? asked.message : undefined;
      const press = async (text: string, values?: unknown) => {
        const button = asked.kind === 'prompt' ? asked.buttons.find((candidate) => candidate.text === text) : undefined;
        if (!button) {
          throw new Error(`No button "${text}" in ${JSON.stringify(asked)}`);
        }
        const check = await button.handler?.(values);
        if (typeof check === 'string') {
          message = check;
        } else if (check !== false) {
          answer({ role: button.role, values });
        }
      };
      const open: OpenDialog = {
        asked,
        answer,
        tap: (text) => answer(tapped(asked, text)),
        press,
        dismiss: async (data, role) => {
          const canDismiss = asked.kind === 'modal' ? asked.canDismiss : undefined;
          if (canDismiss && !(await canDismiss(data, role))) {
            return false;
          }
          answer(data ?? undefined);
          return true;
        },
        buttonTexts: buttonTexts(asked),
        get message() {
          return message;
        },
      };
      this.waiting.push(open);
    });
  }
}

function tapped(asked: AskedDialog, text: string): unknown {
  if (asked.kind === 'confirm' && (text === asked.confirmText || text === (asked.cancelText ?? 'Cancel'))) {
    return text === asked.confirmText;
  }
  if (asked.kind === 'choose') {
    const choice = asked.choices.find((candidate) => candidate.text === text);
    if (choice || text === asked.cancelText) {
      return choice?.value;
    }
  }
  throw new Error(`No button "${text}" in ${JSON.stringify(asked)}`);
}

function buttonTexts(asked: AskedDialog): string[] {
  if (asked.kind === 'confirm') {
    const declining = asked.cancelText ?? 'Cancel';
    return asked.confirmFirst ? [asked.confirmText, declining] : [declining, asked.confirmText];
  }
  if (asked.kind === 'prompt') {
    return asked.buttons.map((button) => button.text);
  }
  if (asked.kind === 'choose') {
    return [...(asked.cancelText === undefined ? [] : [asked.cancelText]), ...asked.choices.map((choice) => choice.text)];
  }
  return [];
}
