/** What a key press on the document asks of the officiating pages. */
export type OfficiatingShortcut = 'laserTest' | 'measureMark' | 'save' | 'measureWind';

export interface ShortcutKeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
}

// Ctrl with an upper-case key value: Shift (or caps lock) gives the capital, so Ctrl+Shift+letter. Alt and
// the Command key play no part.
const SHORTCUTS: Readonly<Record<string, OfficiatingShortcut>> = {
  T: 'laserTest',
  L: 'measureMark',
  S: 'save',
  W: 'measureWind',
};

export function officiatingShortcut(press: ShortcutKeyPress): OfficiatingShortcut | undefined {
  return press.ctrlKey && Object.hasOwn(SHORTCUTS, press.key) ? SHORTCUTS[press.key] : undefined;
}
