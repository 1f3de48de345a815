import { defineCustomElements } from '@ionic/core/loader';

// jsdom lacks a few browser APIs that Ionic's components touch when they are created.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (!('ResizeObserver' in window)) {
  class NoopResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (window as unknown as { ResizeObserver: typeof NoopResizeObserver }).ResizeObserver = NoopResizeObserver;
}

if (!('IntersectionObserver' in window)) {
  class NoopIntersectionObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  (window as unknown as { IntersectionObserver: typeof NoopIntersectionObserver }).IntersectionObserver =
    NoopIntersectionObserver;
}

// jsdom lays nothing out, so it has nothing to scroll; pages that bring a tab or a trial into view still call these.
Element.prototype.scrollTo ??= () => undefined;
Element.prototype.scrollIntoView ??= () => undefined;

// The app registers Ionic's elements when IonicModule.forRoot runs at start; a component test has no start, so the
// elements are registered here, the same lazily loaded way.
void defineCustomElements(window);

// Ionic loads an element's code the first time the element is connected. In the test runner that load can come back
// with the element module still unevaluated (the runner hands out a module that is on its import chain as it is),
// and the element then never upgrades and reports "Constructor for ... was not found". Loading every element module
// once before the tests of a file means each later load finds it evaluated.
beforeAll(async () => {
  const { readdirSync } = await import('node:fs');
  const { join } = await import('node:path');
  const folder = join(process.cwd(), 'node_modules/@ionic/core/dist/esm');
  const entries = readdirSync(folder).filter((name) => name.endsWith('.entry.js'));
  await Promise.all(entries.map((name) => import(/* @vite-ignore */ join(folder, name))));
});
