import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const desktop = path.join(__dirname, '..');
const json = (file: string) => JSON.parse(readFileSync(path.join(desktop, file), 'utf8'));

describe('the packaging configuration', () => {
  const config = json('electron-builder.json');

  it('publishes releases from an address set at build time, and the updater checks their signature', () => {
    expect(config.publish).toEqual({ provider: 'generic', url: '${env.MARKLANE_UPDATE_URL}' });
    // An unsigned build would give the updater no publisher to check a download against.
    expect(config.forceCodeSigning).toBe(true);
    expect(config.win.verifyUpdateCodeSignature).toBe(true);
  });

  it('packs the shell and the web build of the app folder, with the version and Electron of this repository', () => {
    const root = JSON.parse(readFileSync(path.join(desktop, '..', 'package.json'), 'utf8'));
    const app = json('app/package.json');
    expect(app.version).toBe(root.version);
    expect(app.main).toBe('shell/dist/main.js');
    expect(app.dependencies['electron-updater']).toBe(root.devDependencies['electron-updater']);
    expect(root.devDependencies['electron']).toBe(`^${config.electronVersion}`);
    expect(config.directories.app).toBe('desktop/app');
    expect(config.nsis.include).toBe('desktop/installer.nsh');
  });

  it('runs the earlier uninstaller by its quoted path and waits for it', () => {
    const script = readFileSync(path.join(desktop, 'installer.nsh'), 'utf8');
    expect(script).toContain(`ExecWait '"$SYSDIR\\msiexec.exe" /x \${MARKLANE_OLD_PRODUCT_CODE}'`);
    expect(script).not.toMatch(/Exec(Wait)?\s+['"]?\$marklaneOldUninstall/);
  });
});

describe('the main process', () => {
  it('loads Electron and the updater in its entry only; the rules beside it take what they need', () => {
    const sources = readdirSync(__dirname).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'main.ts' && name !== 'preload.ts');
    const loading = sources.filter((name) => /^import\s+(?!type\b)[^;]*from\s+'electron(-updater)?'/m.test(readFileSync(path.join(__dirname, name), 'utf8')));
    expect(loading).toEqual([]);
  });
});
