import type { BrowserWindowConstructorOptions, MenuItemConstructorOptions } from 'electron';
import { describe, expect, it } from 'vitest';

import { MainWindowDeps, ShellWindow, createMainWindow } from './main-window';

class FakeWindow implements ShellWindow {
  loaded: string[] = [];
  devToolsOpen = false;
  fullScreen = false;
  private navigateListener?: (event: { preventDefault(): void; url: string }) => void;
  private openHandler?: (details: { url: string }) => { action: 'deny' };
  private closedListener?: () => void;

  constructor(readonly options: BrowserWindowConstructorOptions) {}

  async loadURL(url: string): Promise<void> {
    this.loaded.push(url);
  }
  on(_event: 'closed', listener: () => void): void {
    this.closedListener = listener;
  }
  isFullScreen = () => this.fullScreen;
  setFullScreen(flag: boolean): void {
    this.fullScreen = flag;
  }
  webContents = {
    openDevTools: () => (this.devToolsOpen = true),
    toggleDevTools: () => (this.devToolsOpen = !this.devToolsOpen),
    on: (_event: 'will-navigate', listener: (event: { preventDefault(): void; url: string }) => void) => (this.navigateListener = listener),
    setWindowOpenHandler: (handler: (details: { url: string }) => { action: 'deny' }) => (this.openHandler = handler),
  };

  /** Gives whether the navigation went ahead. */
  navigate(url: string): boolean {
    let prevented = false;
    this.navigateListener?.({ url, preventDefault: () => (prevented = true) });
    return !prevented;
  }
  openNew(url: string) {
    return this.openHandler?.({ url });
  }
  close(): void {
    this.closedListener?.();
  }
}

function shell(devMode: boolean) {
  const seen = { menu: undefined as MenuItemConstructorOptions[] | undefined, external: [] as string[], schemeServed: false, quit: false, closed: false };
  const deps: MainWindowDeps<FakeWindow> = {
    devMode,
    bridgeScript: 'C:\\Marklane\\shell\\dist\\preload.js',
    supportUrl: 'https://support.example.org/',
    primaryWorkArea: () => ({ width: 1920, height: 1040 }),
    newWindow: (options) => new FakeWindow(options),
    setMenu: (template) => (seen.menu = template),
    serveScheme: () => (seen.schemeServed = true),
    openExternal: (url) => seen.external.push(url),
    quit: () => (seen.quit = true),
    closed: () => (seen.closed = true),
    log: () => undefined,
  };
  return { window: createMainWindow(deps), seen };
}

function menuItem(menu: MenuItemConstructorOptions[] | undefined, top: string, item: string): MenuItemConstructorOptions {
  const submenu = menu?.find((entry) => entry.label === top)?.submenu as MenuItemConstructorOptions[];
  const found = submenu.find((entry) => entry.label === item);
  if (!found) {
    throw new Error(`No ${top} > ${item}`);
  }
  return found;
}

const click = (item: MenuItemConstructorOptions) => (item.click as () => void)();

describe('the main window', () => {
  it("opens at 0,0 over the display's work area, isolated and sandboxed, with the bridge script", () => {
    const { window } = shell(false);
    expect(window.options).toEqual({
      x: 0,
      y: 0,
      width: 1920,
      height: 1040,
      backgroundColor: '#212529',
      webPreferences: {
        preload: 'C:\\Marklane\\shell\\dist\\preload.js',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        webviewTag: false,
      },
    });
  });

  it('in normal mode serves the scheme, loads the start page and sets the menu, whose items act', () => {
    const { window, seen } = shell(false);
    expect(seen.schemeServed).toBe(true);
    expect(window.loaded).toEqual(['marklane://localhost/index.html']);
    expect(window.devToolsOpen).toBe(false);
    expect(seen.menu?.map((entry) => [entry.label, (entry.submenu as MenuItemConstructorOptions[]).map((item) => item.label)])).toEqual([
      ['File', ['Exit']],
      ['Window', ['Toggle Full Screen']],
      ['View', ['Toggle Developer Tools']],
      ['Help', ['Support']],
    ]);
    click(menuItem(seen.menu, 'Window', 'Toggle Full Screen'));
    click(menuItem(seen.menu, 'View', 'Toggle Developer Tools'));
    click(menuItem(seen.menu, 'Help', 'Support'));
    click(menuItem(seen.menu, 'File', 'Exit'));
    expect([window.fullScreen, window.devToolsOpen, seen.external, seen.quit]).toEqual([true, true, ['https://support.example.org/'], true]);
  });

  it('in development mode sets no menu of its own, opens the developer tools and loads the development server', () => {
    const { window, seen } = shell(true);
    expect(seen.menu).toBeUndefined();
    expect(seen.schemeServed).toBe(false);
    expect(window.devToolsOpen).toBe(true);
    expect(window.loaded).toEqual(['http://localhost:4200/']);
  });

  it('stays on the app: other addresses and new windows are refused, allowed links go to the system browser', () => {
    const { window, seen } = shell(false);
    expect(window.navigate('marklane://localhost/home')).toBe(true);
    expect(window.navigate('https://evil.example.org/')).toBe(false);
    expect(window.navigate('file:///C:/Windows/System32/calc.exe')).toBe(false);
    expect(window.navigate('http://localhost:4200/')).toBe(false);
    expect(window.openNew('https://help.example.org/')).toEqual({ action: 'deny' });
    expect(window.openNew('ms-settings:privacy')).toEqual({ action: 'deny' });
    expect(seen.external).toEqual(['https://evil.example.org/', 'http://localhost:4200/', 'https://help.example.org/']);
  });

  it('says when it was closed, so the shell drops it', () => {
    const { window, seen } = shell(false);
    window.close();
    expect(seen.closed).toBe(true);
  });
});
