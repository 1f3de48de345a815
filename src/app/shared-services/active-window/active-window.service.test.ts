import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { ActiveWindowStore, WindowNotActiveError } from './active-window-store';
import { ActiveWindowService } from './active-window.service';
import { RELOAD_APP, WINDOW_LOCK, WindowLock } from '../platform/window-lock';
import { captureConsoleErrors } from '../../test-support/console-errors';

/** One lock for every window of a test, as a device profile has. */
class SharedLock {
  private holder?: () => void;

  windowLock(): WindowLock {
    return {
      acquire: async (onLost) => {
        if (this.holder) {
          return false;
        }
        this.holder = onLost;
        return true;
      },
      takeOver: async (onLost) => {
        const previous = this.holder;
        this.holder = onLost;
        previous?.();
      },
    };
  }
}

function openWindow(lock: WindowLock | null) {
  TestBed.resetTestingModule();
  const reloads: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW_LOCK, useValue: lock },
      { provide: RELOAD_APP, useValue: () => reloads.push(1) },
    ],
  });
  return { service: TestBed.inject(ActiveWindowService), reloads };
}

describe('ActiveWindowService', () => {
  it('makes the first window the active one and the second one wait, until the second takes over', async () => {
    const lock = new SharedLock();
    const first = openWindow(lock.windowLock());
    await first.service.start();
    const second = openWindow(lock.windowLock());
    await second.service.start();
    expect([first.service.state(), await first.service.mayWrite()]).toEqual(['active', true]);
    expect([second.service.state(), await second.service.mayWrite()]).toEqual(['elsewhere', false]);

    expect(first.service.lost.aborted).toBe(false);
    await second.service.useHere();
    expect(first.service.state()).toBe('elsewhere');
    expect(await first.service.mayWrite()).toBe(false);
    // Its uploads under way end with it.
    expect(first.service.lost.aborted).toBe(true);
    // The window taken into use starts afresh: what it shows predates the other window's saves.
    expect(second.reloads).toEqual([1]);
  });

  it.each([
    ['a browser without Web Locks', null],
    [
      'a lock manager that fails',
      { acquire: () => Promise.reject(new Error('locks unavailable')), takeOver: () => Promise.resolve() } satisfies WindowLock,
    ],
  ])('lets every window record in %s', async (_case, lock) => {
    const consoleErrors = captureConsoleErrors();
    const { service } = openWindow(lock);
    expect(await service.mayWrite()).toBe(true);
    expect(service.state()).toBe('active');
    // Only a lock manager that fails is worth a report; a browser without one is simply old.
    expect(consoleErrors.mock.calls.length > 0).toBe(lock !== null);
  });
});

describe('ActiveWindowStore', () => {
  it('reads always and writes only while the window is active, leaving the stored value as it was', async () => {
    const inner = new MemoryKeyValueStore();
    await inner.set('round-1', 'saved here');
    let active = false;
    const store = new ActiveWindowStore(inner, async () => active);
    await expect(store.set('round-1', 'from the other window')).rejects.toBeInstanceOf(WindowNotActiveError);
    await expect(store.remove('round-1')).rejects.toBeInstanceOf(WindowNotActiveError);
    expect([await store.get('round-1'), await store.keys()]).toEqual(['saved here', ['round-1']]);
    active = true;
    await store.set('round-1', 'newer');
    expect(await inner.get('round-1')).toBe('newer');
  });
});
