import type { ToastOptions } from '@ionic/angular/lazy';

/** Stands in for `ToastService`: keeps each toast shown. */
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
