import { InjectionToken } from '@angular/core';

/** The app leaving the screen (another app, a hidden tab, the page going away) or coming back to it. */
export type AppLifecycleEvent = 'background' | 'foreground';

/**
 * The app's comings and goings, for what must be stored before the system may end the app without notice,
 * or looked at again after it comes back. Each change is told once: a hidden tab that is then closed went
 * to the background once.
 */
export interface AppLifecycle {
  /** Tells `listener` of every change from now on; the function returned stops that. */
  listen(listener: (event: AppLifecycleEvent) => void): () => void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE');

/**
 * Hands each change to the listeners once, however many of the platform's signals report it, and starts
 * following the platform only when the first listener comes.
 */
export class AppLifecycleRelay implements AppLifecycle {
  private readonly listeners = new Set<(event: AppLifecycleEvent) => void>();
  private state: AppLifecycleEvent = 'foreground';
  private started = false;

  constructor(private readonly follow: (report: (event: AppLifecycleEvent) => void) => void) {}

  listen(listener: (event: AppLifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      this.follow((event) => this.report(event));
    }
    return () => this.listeners.delete(listener);
  }

  private report(event: AppLifecycleEvent): void {
    if (event === this.state) {
      return;
    }
    this.state = event;
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('A lifecycle listener failed', error);
      }
    }
  }
}
