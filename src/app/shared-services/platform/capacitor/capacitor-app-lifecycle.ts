import { AppLifecycleRelay } from '../app-lifecycle';

/**
 * The native app's state: the plugin reports the app becoming inactive (another app, the lock screen) and
 * active again. Its code loads with the first listener, not with the start.
 */
export function capacitorAppLifecycle(): AppLifecycleRelay {
  return new AppLifecycleRelay((report) => {
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'foreground' : 'background')))
      .catch((error: unknown) => console.error('The app state cannot be followed', error));
  });
}
