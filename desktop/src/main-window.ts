import type { BrowserWindowConstructorOptions, MenuItemConstructorOptions } from 'electron';

import { DEV_SERVER_URL, isAppPage, isExternalAllowed } from './addresses';
import { appMenuTemplate } from './app-menu';
import { START_PAGE_URL } from './scheme-path';

export interface WorkArea {
  width: number;
  height: number;
}

/**
 * The page runs with no Node access and in the renderer sandbox, behind context isolation: it shows text from
 * the results service and the local server, which must never reach the machine.
 */
export function mainWindowOptions(workArea: WorkArea, bridgeScript: string): BrowserWindowConstructorOptions {
  return {
    x: 0,
    y: 0,
    width: workArea.width,
    height: workArea.height,
    backgroundColor: '#212529',
    webPreferences: {
      preload: bridgeScript,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      webviewTag: false,
    },
  };
}

/** What the window factory needs of a window; Electron's `BrowserWindow` has all of it. */
export interface ShellWindow {
  loadURL(url: string): Promise<void>;
  on(event: 'closed', listener: () => void): unknown;
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): void;
  webContents: {
    openDevTools(): void;
    toggleDevTools(): void;
    on(event: 'will-navigate', listener: (event: { preventDefault(): void; url: string }) => void): unknown;
    setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void;
  };
}

export interface MainWindowDeps<W extends ShellWindow> {
  devMode: boolean;
  bridgeScript: string;
  supportUrl: string | undefined;
  primaryWorkArea(): WorkArea;
  newWindow(options: BrowserWindowConstructorOptions): W;
  setMenu(template: MenuItemConstructorOptions[]): void;
  /** Installs the handler of the app's scheme. */
  serveScheme(): void;
  openExternal(url: string): void;
  quit(): void;
  closed(): void;
  log(...parts: unknown[]): void;
}

/** Sends a link to the system browser when it is one the allow-list lets through, and says when it is not. */
export function openOutside(url: string, deps: Pick<MainWindowDeps<ShellWindow>, 'openExternal' | 'log'>): void {
  if (isExternalAllowed(url)) {
    deps.openExternal(url);
  } else {
    deps.log('Refused to open', url);
  }
}

/** The window never leaves the app: other addresses and new windows go to the system browser, if anywhere. */
export function keepInsideApp(window: ShellWindow, deps: Pick<MainWindowDeps<ShellWindow>, 'devMode' | 'openExternal' | 'log'>): void {
  window.webContents.on('will-navigate', (event) => {
    if (!isAppPage(event.url, deps.devMode)) {
      event.preventDefault();
      openOutside(event.url, deps);
    }
  });
  window.webContents.setWindowOpenHandler(({ url }) => {
    openOutside(url, deps);
    return { action: 'deny' };
  });
}

export function createMainWindow<W extends ShellWindow>(deps: MainWindowDeps<W>): W {
  const window = deps.newWindow(mainWindowOptions(deps.primaryWorkArea(), deps.bridgeScript));
  keepInsideApp(window, deps);
  window.on('closed', () => deps.closed());
  const loaded = (url: string) => window.loadURL(url).catch((error: unknown) => deps.log('The page did not load', url, error));
  if (deps.devMode) {
    window.webContents.openDevTools();
    void loaded(DEV_SERVER_URL);
    return window;
  }
  deps.setMenu(
    appMenuTemplate({
      quit: () => deps.quit(),
      toggleFullScreen: () => window.setFullScreen(!window.isFullScreen()),
      toggleDevTools: () => window.webContents.toggleDevTools(),
      openSupport: () => (deps.supportUrl === undefined ? deps.log('No support page is set for this build') : openOutside(deps.supportUrl, deps)),
    }),
  );
  deps.serveScheme();
  void loaded(START_PAGE_URL);
  return window;
}
