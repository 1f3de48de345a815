import { capacitorScreenOrientation } from './capacitor-screen-orientation';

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
