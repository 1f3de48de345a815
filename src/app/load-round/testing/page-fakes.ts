import type { Provider } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular/lazy';
import type { AlertOptions } from '@ionic/angular/lazy';

/** An alert as the page built it, and the answer the official gives. */
export interface AlertAnswer {
  role?: string;
  data?: unknown;
}

/** Alerts answer in order from `answers`; an alert without an answer is cancelled. */
export class FakeAlertController {
  readonly created: AlertOptions[] = [];
  readonly answers: AlertAnswer[] = [];

  async create(options: AlertOptions = {}) {
    this.created.push(options);
    const answer = this.answers.shift() ?? { role: 'cancel' };
    return { present: async () => undefined, onDidDismiss: async () => answer };
  }

  headers(): unknown[] {
    return this.created.map((alert) => alert.header);
  }
}

export class FakeNavController {
  readonly roots: string[] = [];
  readonly backs: string[] = [];

  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }

  async navigateBack(url: string): Promise<boolean> {
    this.backs.push(url);
    return true;
  }
}

export function pageFakeProviders(alerts: FakeAlertController, nav: FakeNavController): Provider[] {
  return [
    { provide: AlertController, useValue: alerts },
    { provide: NavController, useValue: nav },
  ];
}

/** A promise with its resolve and reject handed out, to hold a call open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
