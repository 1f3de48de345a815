import type { ToastOptions } from '@ionic/angular/lazy';

/** Stands in for `ToastService`: keeps each toast shown. */
export class RecordingToastService {
  readonly toasts: ToastOptions[] = [];

  async create(options: ToastOptions) {
    this.toasts.push(options);
    let dismissed: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    return {
      dismiss: async () => {
        dismissed();
        return true;
      },
      onDidDismiss: () => gone,
    };
  }

  /** Colour and message of each toast shown. */
  shown(): string[] {
    return this.toasts.map((toast) => `${toast.color ?? 'success'}: ${String(toast.message)}`);
  }
}
