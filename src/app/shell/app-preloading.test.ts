/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { IONIC_ELEMENT_BUNDLES, preloadIonicElements } from './app-preloading';

/** The bundle of every element, as Ionic's loader lists them. */
function bundleOfEachElement(): Map<string, string> {
  const loader = readFileSync('node_modules/@ionic/core/dist/esm/loader.js', 'utf8');
  const listed = /bootstrapLazy\(JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(loader);
  if (!listed) {
    throw new Error("Ionic's loader no longer lists its bundles where this test reads them");
  }
  const bundles = JSON.parse(JSON.parse(listed[1]) as string) as [string, [number, string][]][];
  return new Map(bundles.flatMap(([bundle, elements]) => elements.map(([, tag]) => [tag, bundle] as const)));
}

function appSources(dir = 'src/app'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return appSources(path);
    }
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** Elements opened by the controllers, and those the elements create inside themselves. */
const OPENED_BY = [
  ['AlertController', 'ion-alert'],
  ['ToastController', 'ion-toast'],
  ['ActionSheetController', 'ion-action-sheet'],
  ['ModalController', 'ion-modal'],
  ['PopoverController', 'ion-popover'],
] as const;
const INSIDE = ['ion-backdrop', 'ion-ripple-effect', 'ion-select-popover'];

describe('the element bundles loaded ahead', () => {
  it('are the bundles of exactly the elements the app shows', () => {
    const sources = appSources();
    const shown = new Set(sources.flatMap((text) => [...text.matchAll(/<(ion-[a-z-]+)/g)].map((match) => match[1])));
    for (const [controller, tag] of OPENED_BY) {
      if (sources.some((text) => text.includes(`inject(${controller})`))) {
        shown.add(tag);
      }
    }
    INSIDE.forEach((tag) => shown.add(tag));
    const bundleOf = bundleOfEachElement();
    expect([...shown].filter((tag) => !bundleOf.has(tag))).toEqual([]);
    expect(Object.keys(IONIC_ELEMENT_BUNDLES).sort()).toEqual([...new Set([...shown].map((tag) => bundleOf.get(tag)))].sort());
  });

  it('are all asked for, and one that cannot be fetched leaves the others loaded and is only logged', async () => {
    const asked: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await preloadIonicElements([
      async () => void asked.push('first'),
      async () => Promise.reject(new Error('offline')),
      async () => void asked.push('third'),
    ]);
    expect(asked).toEqual(['first', 'third']);
    expect(warn).toHaveBeenCalledWith('1 of 3 element bundles could not be loaded ahead; they load when first shown');
    warn.mockRestore();
  });
});
