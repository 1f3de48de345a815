import { AppLifecycleRelay } from '../app-lifecycle';

/**
 * A page in a browser engine: a hidden tab or minimised window is in the background, and `pagehide` is the
 * last signal a page that is closed or left gets (browsers on phones often send no `unload`). A page shown
 * again from the back-forward cache comes back to the foreground.
 */
export function documentLifecycle(document: Document): AppLifecycleRelay {
  return new AppLifecycleRelay((report) => {
    const view = document.defaultView;
    document.addEventListener('visibilitychange', () => report(document.visibilityState === 'hidden' ? 'background' : 'foreground'));
    view?.addEventListener('pagehide', () => report('background'));
    view?.addEventListener('pageshow', (event) => {
      if (event.persisted) {
        report('foreground');
      }
    });
  });
}
