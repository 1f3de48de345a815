/** A button as Ionic's alert and action sheet options give it. */
interface OverlayButton {
  readonly text?: string;
  readonly role?: string;
  readonly data?: unknown;
  readonly handler?: (value: unknown) => unknown;
}

/** The options an alert, action sheet, modal or pop-over is created with, as far as the tests read them. */
export interface OverlayOptions {
  readonly header?: string;
  readonly message?: string;
  readonly cssClass?: string;
  readonly inputs?: readonly Record<string, unknown>[];
  readonly buttons?: readonly (OverlayButton | string)[];
  readonly component?: unknown;
  readonly componentProps?: Record<string, unknown>;
  readonly canDismiss?: unknown;
  readonly [option: string]: unknown;
}

export interface OverlayDetail<T = unknown> {
  data?: T;
  role?: string;
}

/** One overlay as the official sees it: its options, and the ways to close it. */
export class FakeOverlay<T = unknown> {
  presented = false;
  dismissed = false;
  private settle!: (detail: OverlayDetail<T>) => void;
  private readonly closed = new Promise<OverlayDetail<T>>((resolve) => (this.settle = resolve));

  constructor(readonly options: OverlayOptions) {}

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text ?? '');
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<OverlayDetail<T>> {
    return this.closed;
  }

  /** Taps a button as Ionic does: a handler that returns false keeps the overlay open. */
  tap(text: string, values?: unknown): void {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`No button "${text}" in ${JSON.stringify(this.buttonTexts)}`);
    }
    if (button.handler?.(values) === false) {
      return;
    }
    this.close((button.data ?? (values === undefined ? undefined : { values })) as T, button.role);
  }

  tapOutside(): void {
    this.close(undefined, 'backdrop');
  }

  /** Closes as the overlay's own component or the page does: a `canDismiss` test that answers false keeps it open. */
  async dismiss(data?: T, role?: string): Promise<boolean> {
    const canDismiss = this.options.canDismiss;
    if (typeof canDismiss === 'function' && !(await canDismiss(data, role))) {
      return false;
    }
    this.close(data, role);
    return true;
  }

  /** Settles what the page awaits, whatever `canDismiss` says. */
  close(data?: T, role?: string): void {
    this.dismissed = true;
    this.settle({ data, role });
  }

  private get buttons(): OverlayButton[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? { text: button } : button));
  }
}

/** Stands in for any of Ionic's overlay controllers: every overlay created is kept, in order, until the test closes it. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  async create(options: OverlayOptions): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** The overlay on screen, newest first. */
  get open(): FakeOverlay | undefined {
    return [...this.created].reverse().find((overlay) => overlay.presented && !overlay.dismissed);
  }

  /** The overlay on screen; fails the test when nothing is shown. */
  get shown(): FakeOverlay {
    const overlay = this.open;
    if (!overlay) {
      throw new Error('Nothing is on screen');
    }
    return overlay;
  }

  /** The overlay created last; fails the test when none was. */
  last(): FakeOverlay {
    const overlay = this.created.at(-1);
    if (!overlay) {
      throw new Error('nothing was opened');
    }
    return overlay;
  }
}
