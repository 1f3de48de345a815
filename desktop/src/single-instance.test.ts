import { describe, expect, it } from 'vitest';

import { InstanceApp, RestorableWindow, holdSingleInstance } from './single-instance';

function fakeApp(lockHeld: boolean) {
  const state = { quit: false, secondInstance: undefined as (() => void) | undefined };
  const app: InstanceApp = {
    requestSingleInstanceLock: () => lockHeld,
    quit: () => (state.quit = true),
    on: (_event, listener) => (state.secondInstance = listener),
  };
  return { app, state };
}

function fakeWindow(minimized: boolean) {
  const calls: string[] = [];
  const window: RestorableWindow = {
    isMinimized: () => minimized,
    restore: () => calls.push('restore'),
    show: () => calls.push('show'),
    focus: () => calls.push('focus'),
  };
  return { window, calls };
}

describe('one shell at a time', () => {
  it('quits a second start', () => {
    const { app, state } = fakeApp(false);
    expect(holdSingleInstance(app, () => undefined)).toBe(false);
    expect(state.quit).toBe(true);
  });

  it.each([
    [true, ['restore', 'show', 'focus']],
    [false, ['show', 'focus']],
  ])('brings the running window to the front when another start is tried (minimized: %s)', (minimized, expected) => {
    const { app, state } = fakeApp(true);
    const { window, calls } = fakeWindow(minimized);
    expect(holdSingleInstance(app, () => window)).toBe(true);
    expect(state.quit).toBe(false);
    state.secondInstance?.();
    expect(calls).toEqual(expected);
  });
});
