import type { AppLifecycle, AppLifecycleEvent } from '../app-lifecycle';

/** Plays the app's comings and goings in tests; `listening` says whether anything follows them. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(event: AppLifecycleEvent) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  listen(listener: (event: AppLifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(event: AppLifecycleEvent): void {
    for (const listener of [...this.listeners]) {
      listener(event);
    }
  }
}
