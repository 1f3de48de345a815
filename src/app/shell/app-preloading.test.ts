/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { IONIC_ELEMENT_BUNDLES, PreloadPagesAndElements, firstPageShown, preloadIonicElements } from './app-preloading';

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
      // Injected, or taken from the injector once its code has been fetched.
      const asks = [`inject(${controller})`, `injector.get(${controller})`, `injector.get(ionic.${controller})`];
      if (sources.some((text) => asks.some((ask) => text.includes(ask)))) {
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

describe('preloading after the first page', () => {
  /** An outlet holding a page, with what the page holds. */
  function outletWith(...inPage: Element[]): void {
    const outlet = document.createElement('ion-router-outlet');
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.append(...inPage);
    outlet.append(page);
    document.body.replaceChildren(outlet);
  }

  /** An outlet whose page holds one Ionic element that renders when `render` is called. */
  function outletWithPage(): { render: () => void } {
    let render!: () => void;
    const rendered = new Promise<void>((resolve) => (render = resolve));
    outletWith(Object.assign(document.createElement('ion-list'), { componentOnReady: () => rendered }));
    return { render };
  }

  beforeEach(() => {
    // The stand-in elements have no code behind them here; Ionic's loader says so on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads nothing until the page in the outlet has rendered its elements', async () => {
    const page = outletWithPage();
    const loaded: string[] = [];
    const strategy = TestBed.inject(PreloadPagesAndElements);
    const elements = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = (name: string) => () => new Observable<unknown>((subscriber) => (loaded.push(name), subscriber.complete()));
    strategy.preload({}, load('first')).subscribe();
    strategy.preload({}, load('second')).subscribe();
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(loaded).toEqual([]);
    page.render();
    await vi.waitFor(() => expect(loaded).toEqual(['first', 'second']));
    elements.mockRestore();
  });

  it('goes ahead without a page once the wait is over, and a failed load is no error', async () => {
    vi.useFakeTimers();
    const shown = vi.fn();
    void firstPageShown(document, 1000).then(shown);
    await vi.advanceTimersByTimeAsync(900);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toHaveBeenCalled();
    vi.useRealTimers();
    outletWith();
    const failing = () => new Observable<unknown>((subscriber) => subscriber.error(new Error('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const results: unknown[] = [];
    await new Promise<void>((done) =>
      TestBed.inject(PreloadPagesAndElements).preload({}, failing).subscribe({ next: (value) => results.push(value), complete: done }),
    );
    expect(results).toEqual([null]);
    warn.mockRestore();
  });
});
