import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import capacitorConfig from '../capacitor.config';
import modelFolders from '../model-folders.json';
import { findImportCycles } from '../scripts/import-cycles.mjs';

describe('import circles', () => {
  let root: string | undefined;
  afterEach(() => root && rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    return root;
  }

  it('finds a circle closed by a type-only import, by a lazy import and through a folder', () => {
    const cycles = findImportCycles(
      tree({
        // An interface file importing its own implementation, which names the interface.
        'store/file-store.ts': "import { PluginFileStore } from './plugin-file-store';\nexport interface FileStore {}\n",
        'store/plugin-file-store.ts': "import type { FileStore } from './file-store';\nexport class PluginFileStore {}\n",
        'pages/a.ts': "export const a = () => import('../pages/b');\n",
        'pages/b.ts': "export * from '../lib';\n",
        'lib/index.ts': "import '../pages/a';\n",
        'plain/c.ts': "import { d } from './d';\nimport '@angular/core';\nexport const c = d;\n",
        'plain/d.ts': 'export const d = 1;\n',
      }),
    );
    expect(cycles).toEqual(
      expect.arrayContaining([
        ['store/file-store.ts', 'store/plugin-file-store.ts'],
        ['lib/index.ts', 'pages/a.ts', 'pages/b.ts'],
      ]),
    );
    expect(cycles).toHaveLength(2);
  });

  it('finds none in the app', () => {
    expect(findImportCycles(path.resolve('src/app'))).toEqual([]);
  });
});

describe('the framework-free model folders', () => {
  it('are the folders the Angular test run leaves to the plain model run', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const excluded: string[] = angular.projects.marklane.architect.test.options.exclude;
    expect([...excluded].sort()).toEqual(modelFolders.map((folder) => `${folder}/**`).sort());
  });
});

describe('the Capacitor configuration', () => {
  it('packs the production web build and sends requests through the native HTTP stack', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const build = angular.projects.marklane.architect.build;
    expect(build.defaultConfiguration).toBe('production');
    // The application builder writes the browser files into a "browser" folder under the output path.
    expect(capacitorConfig.webDir).toBe(`${build.options.outputPath}/browser`);
    expect(capacitorConfig.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(capacitorConfig.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
  });
});
