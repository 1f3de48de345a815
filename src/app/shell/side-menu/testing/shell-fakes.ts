import type { AlertOptions, ToastOptions } from '@ionic/angular/lazy';

/** Alerts as the official sees them; each is answered by the button role set in `answers` (first unused first). */
export class RecordingAlertController {
  readonly alerts: AlertOptions[] = [];
  /** Roles that close the next alerts, in order; "cancel" once they run out. */
  readonly answers: string[] = [];

  async create(options: AlertOptions) {
    this.alerts.push(options);
    const role = this.answers.shift() ?? 'cancel';
    return {
      message: options.message,
      present: async () => undefined,
      onDidDismiss: async () => ({ role }),
    };
  }

  /** Header, message and button texts of each alert shown. */
  texts(): { header?: string; message?: unknown; buttons: string[] }[] {
    return this.alerts.map((alert) => ({
      header: alert.header,
      message: alert.message,
      buttons: (alert.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text ?? '')),
    }));
  }
}

export class RecordingToastService {
  readonly toasts: ToastOptions[] = [];

  async create(options: ToastOptions) {
    this.toasts.push(options);
    return { dismiss: async () => true };
  }

  /** Colour and message of each toast shown. */
  shown(): string[] {
    return this.toasts.map((toast) => `${toast.color ?? 'success'}: ${String(toast.message)}`);
  }
}

export class RecordingNavController {
  readonly roots: unknown[] = [];
  /** The navigation options given with each root, in the same order. */
  readonly rootOptions: unknown[] = [];
  readonly forwards: unknown[] = [];

  async navigateRoot(url: unknown, options?: unknown): Promise<boolean> {
    this.roots.push(url);
    this.rootOptions.push(options);
    return true;
  }

  async navigateForward(url: unknown): Promise<boolean> {
    this.forwards.push(url);
    return true;
  }
}

/** Lets every pending promise callback and zero-delay timer run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
