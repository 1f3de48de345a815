import type { MenuItemConstructorOptions } from 'electron';

export interface MenuActions {
  quit(): void;
  toggleFullScreen(): void;
  toggleDevTools(): void;
  openSupport(): void;
}

export function appMenuTemplate(actions: MenuActions): MenuItemConstructorOptions[] {
  return [
    { label: 'File', submenu: [{ label: 'Exit', click: () => actions.quit() }] },
    { label: 'Window', submenu: [{ label: 'Toggle Full Screen', click: () => actions.toggleFullScreen() }] },
    { label: 'View', submenu: [{ label: 'Toggle Developer Tools', click: () => actions.toggleDevTools() }] },
    { label: 'Help', submenu: [{ label: 'Support', click: () => actions.openSupport() }] },
  ];
}
