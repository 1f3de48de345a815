import type { AppLifecycleEvent } from '../app-lifecycle';
import { documentLifecycle } from './document-lifecycle';

type Signal = 'hidden' | 'visible' | 'pagehide' | 'pageshow' | 'pageshow-from-cache';

function play(document: Document, signal: Signal): void {
  const view = document.defaultView as Window;
  if (signal === 'hidden' || signal === 'visible') {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => signal });
    document.dispatchEvent(new Event('visibilitychange'));
  } else if (signal === 'pagehide') {
    view.dispatchEvent(new Event('pagehide'));
  } else {
    const shown = new Event('pageshow');
    Object.defineProperty(shown, 'persisted', { value: signal === 'pageshow-from-cache' });
    view.dispatchEvent(shown);
  }
}

describe('the page lifecycle of the web and desktop builds', () => {
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it.each<[string, Signal[], AppLifecycleEvent[]]>([
    ['a hidden tab', ['hidden'], ['background']],
    ['a hidden tab that is then closed', ['hidden', 'pagehide'], ['background']],
    ['a page left while shown', ['pagehide'], ['background']],
    ['a tab shown again', ['hidden', 'visible'], ['background', 'foreground']],
    ['a page back from the back-forward cache', ['pagehide', 'pageshow-from-cache'], ['background', 'foreground']],
    ['a first load, which was never away', ['pageshow', 'visible'], []],
  ])('%s', (_, signals, told) => {
    const lifecycle = documentLifecycle(document);
    const heard: AppLifecycleEvent[] = [];
    const stop = lifecycle.listen((event) => heard.push(event));
    for (const signal of signals) {
      play(document, signal);
    }
    stop();
    play(document, 'visible');
    play(document, 'hidden');
    expect(heard).toEqual(told);
  });

  it('follows the page only once something listens, and a failing listener does not stop the others', () => {
    const lifecycle = documentLifecycle(document);
    play(document, 'hidden');
    const heard: AppLifecycleEvent[] = [];
    lifecycle.listen(() => {
      throw new Error('listener failed');
    });
    lifecycle.listen((event) => heard.push(event));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    play(document, 'hidden');
    expect(heard).toEqual(['background']);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
