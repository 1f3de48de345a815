import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

/**
 * Ionic fetches an element's code when the element is first shown. These are the code bundles of every element
 * the app shows, by Ionic's bundle name, including the overlays the controllers open and the pieces the elements
 * create inside themselves.
 */
export const IONIC_ELEMENT_BUNDLES: Readonly<Record<string, () => Promise<unknown>>> = {
  'ion-accordion_2': () => import('@ionic/core/dist/esm/ion-accordion_2.entry.js'),
  'ion-action-sheet': () => import('@ionic/core/dist/esm/ion-action-sheet.entry.js'),
  'ion-alert': () => import('@ionic/core/dist/esm/ion-alert.entry.js'),
  'ion-app_8': () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
  'ion-avatar_3': () => import('@ionic/core/dist/esm/ion-avatar_3.entry.js'),
  'ion-back-button': () => import('@ionic/core/dist/esm/ion-back-button.entry.js'),
  'ion-backdrop': () => import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
  'ion-button_2': () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  'ion-card_5': () => import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  'ion-checkbox': () => import('@ionic/core/dist/esm/ion-checkbox.entry.js'),
  'ion-chip': () => import('@ionic/core/dist/esm/ion-chip.entry.js'),
  'ion-col_3': () => import('@ionic/core/dist/esm/ion-col_3.entry.js'),
  'ion-input': () => import('@ionic/core/dist/esm/ion-input.entry.js'),
  'ion-item-option_3': () => import('@ionic/core/dist/esm/ion-item-option_3.entry.js'),
  'ion-item_8': () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  'ion-menu_3': () => import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
  'ion-modal': () => import('@ionic/core/dist/esm/ion-modal.entry.js'),
  'ion-popover': () => import('@ionic/core/dist/esm/ion-popover.entry.js'),
  'ion-progress-bar': () => import('@ionic/core/dist/esm/ion-progress-bar.entry.js'),
  'ion-radio_2': () => import('@ionic/core/dist/esm/ion-radio_2.entry.js'),
  'ion-reorder_2': () => import('@ionic/core/dist/esm/ion-reorder_2.entry.js'),
  'ion-ripple-effect': () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  'ion-searchbar': () => import('@ionic/core/dist/esm/ion-searchbar.entry.js'),
  'ion-segment_2': () => import('@ionic/core/dist/esm/ion-segment_2.entry.js'),
  'ion-select_3': () => import('@ionic/core/dist/esm/ion-select_3.entry.js'),
  'ion-spinner': () => import('@ionic/core/dist/esm/ion-spinner.entry.js'),
  'ion-text': () => import('@ionic/core/dist/esm/ion-text.entry.js'),
  'ion-textarea': () => import('@ionic/core/dist/esm/ion-textarea.entry.js'),
  'ion-toast': () => import('@ionic/core/dist/esm/ion-toast.entry.js'),
  'ion-toggle': () => import('@ionic/core/dist/esm/ion-toggle.entry.js'),
};

/**
 * Fetches the element bundles ahead of use. Ionic's loader asks for the same modules later and is handed the
 * ones already loaded, so a page first opened after the network dropped still shows its elements.
 */
export async function preloadIonicElements(
  loads: readonly (() => Promise<unknown>)[] = Object.values(IONIC_ELEMENT_BUNDLES),
): Promise<void> {
  const results = await Promise.allSettled(loads.map((load) => load()));
  const failed = results.filter((result) => result.status === 'rejected').length;
  if (failed > 0) {
    console.warn(`${failed} of ${loads.length} element bundles could not be loaded ahead; they load when first shown`);
  }
}

type IonicElement = Element & { componentOnReady?: () => Promise<unknown> };

const PAGE_SHOWN_WAIT_MS = 10_000;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function browserIdle(view: Window | null): Promise<void> {
  return new Promise((resolve) => {
    if (view && 'requestIdleCallback' in view) {
      view.requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Settles once the first page stands in the outlet with every Ionic element of it rendered, or after a while
 * without one (a start that shows no page still preloads).
 */
export async function firstPageShown(document: Document, waitMs = PAGE_SHOWN_WAIT_MS): Promise<void> {
  const deadline = Date.now() + waitMs;
  let page = document.querySelector('ion-router-outlet > .ion-page');
  while (!page && Date.now() < deadline) {
    await pause(50);
    page = document.querySelector('ion-router-outlet > .ion-page');
  }
  if (!page) {
    return;
  }
  // A page fills in what it reads (the home page its rounds) after it is first shown, so its elements are
  // looked at again until no new ones come.
  const seen = new Set<Element>();
  while (Date.now() < deadline) {
    const elements: IonicElement[] = [page, ...page.querySelectorAll('*')].filter(
      (element) => element.tagName.startsWith('ION-') && !seen.has(element),
    );
    if (elements.length === 0) {
      return;
    }
    elements.forEach((element) => seen.add(element));
    await Promise.race([Promise.all(elements.map((element) => element.componentOnReady?.())), pause(Math.max(0, deadline - Date.now()))]);
    await pause(50);
  }
}

/**
 * Every page loads, and with the first of them the elements the pages show, so that the app keeps working in a
 * browser that has lost its network. All of it waits until the first page has been shown and the browser is
 * idle: on a phone's CPU the preloading would otherwise compete with the start for the network and the thread.
 */
@Injectable({ providedIn: 'root' })
export class PreloadPagesAndElements implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private started?: Promise<void>;
  private elements?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.started ??= firstPageShown(this.document).then(() => browserIdle(this.document.defaultView));
    return from(this.started).pipe(
      switchMap(() => {
        this.elements ??= preloadIonicElements();
        return load();
      }),
      catchError(() => of(null)),
    );
  }
}
