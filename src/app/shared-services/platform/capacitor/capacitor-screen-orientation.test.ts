import { capacitorScreenOrientation, forgivingOrientation } from './capacitor-screen-orientation';

describe('forgivingOrientation', () => {
  it.each([
    ['both taken', false, false],
    ['a refused lock (a browser, the desktop window)', true, false],
    ['a refused unlock', false, true],
  ])('%s: neither call fails and the unlock always runs', async (_case, lockFails, unlockFails) => {
    const calls: string[] = [];
    const refuse = (what: string) => Promise.reject(new Error(`${what} refused`));
    const orientation = forgivingOrientation(
      () => (calls.push('lock'), lockFails ? refuse('lock') : Promise.resolve()),
      () => (calls.push('unlock'), unlockFails ? refuse('unlock') : Promise.resolve()),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(orientation.lockLandscape()).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
    expect(calls).toEqual(['lock', 'unlock']);
  });
});

// The plugin's web side, as the web and desktop builds run it: the browser refuses the lock, and the signature
// pad that waits for it must still open.
describe('capacitorScreenOrientation on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['lockLandscape', () => capacitorScreenOrientation.lockLandscape()],
    ['unlock', () => capacitorScreenOrientation.unlock()],
  ])('settles %s although the browser refuses it', async (_name, call) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Before, the promise never settled and the test ran out of time.
    await expect(call()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
