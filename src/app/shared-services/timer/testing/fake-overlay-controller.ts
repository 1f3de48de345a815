/** A button as the Ionic alert and action sheet options give it. */
interface OverlayButton {
  readonly text?: string;
  readonly role?: string;
  readonly data?: unknown;
  readonly handler?: (value: unknown) => unknown;
}

export interface OverlayOptions {
  readonly header?: string;
  readonly message?: string;
  readonly inputs?: readonly Record<string, unknown>[];
  readonly buttons?: readonly (OverlayButton | string)[];
}

/** One alert or action sheet as the official sees it: its options, and the ways to close it. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private close!: (detail: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));

  constructor(readonly options: OverlayOptions) {}

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text ?? '');
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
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
    this.dismiss({ data: button.data ?? (values === undefined ? undefined : { values }), role: button.role });
  }

  tapOutside(): void {
    this.dismiss({ role: 'backdrop' });
  }

  private dismiss(detail: { data?: unknown; role?: string }): void {
    this.dismissed = true;
    this.close(detail);
  }

  private get buttons(): OverlayButton[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? { text: button } : button));
  }
}

/** Stands in for `AlertController` or `ActionSheetController`: every created overlay is kept, in order. */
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
}
