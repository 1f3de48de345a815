import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

/**
 * Where an older installation kept a key in local storage. The app moves such values into its IndexedDB
 * store when it starts, so a test seeds the device by writing them and then (re)loading the app.
 */
export const storedKey = (key: string) => `CapacitorStorage.${key}`;

type StoreOperation = { op: 'get'; key: string } | { op: 'put'; key: string; value: string } | { op: 'keys' };

/** One operation on the app's preferences store in IndexedDB, from the page. */
function storeOperation(page: Page, operation: StoreOperation): Promise<unknown> {
  return page.evaluate(async (request) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('marklane-preferences', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('values');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      return await new Promise<unknown>((resolve, reject) => {
        const transaction = database.transaction('values', request.op === 'put' ? 'readwrite' : 'readonly');
        const store = transaction.objectStore('values');
        const asked = request.op === 'get' ? store.get(request.key) : request.op === 'keys' ? store.getAllKeys() : store.put(request.value, request.key);
        transaction.oncomplete = () => resolve(asked.result);
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      database.close();
    }
  }, operation);
}

export async function readStoredText(page: Page, key: string): Promise<string | null> {
  const value = await storeOperation(page, { op: 'get', key });
  return typeof value === 'string' ? value : null;
}

export async function readStored(page: Page, key: string): Promise<unknown> {
  const text = await readStoredText(page, key);
  return text === null ? null : JSON.parse(text);
}

/** Written under the running app, as another write of the store would be. */
export async function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  await storeOperation(page, { op: 'put', key, value: JSON.stringify(value) });
}

export async function storedKeys(page: Page): Promise<string[]> {
  return ((await storeOperation(page, { op: 'keys' })) as unknown[]).map(String);
}

/** From now on the store refuses writes of keys that begin with `prefix`, as a full disk does. */
export async function failStoreWrites(page: Page, prefix: string): Promise<void> {
  await page.evaluate((start) => {
    const holder = window as unknown as { restoreStoreWrites?: () => void };
    const put = IDBObjectStore.prototype.put;
    holder.restoreStoreWrites = () => (IDBObjectStore.prototype.put = put);
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (typeof key === 'string' && key.startsWith(start)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  }, prefix);
}

export async function restoreStoreWrites(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { restoreStoreWrites?: () => void }).restoreStoreWrites?.());
}

/** Opens the demo rounds page and waits until both rounds are written and the list is shown. */
export async function loadDemoRounds(page: Page): Promise<void> {
  await page.goto(new URL('/initiate-round', inject('appUrl')).toString());
  await page.locator('ion-list.demo-rounds', { hasText: 'Girls High Jump' }).waitFor();
}

/** Moves inside the running app without reloading it, as a link would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Opens the side menu without animation, once any closing under way has ended. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.waitForFunction(
    async () => {
      const menu = document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean>; open(animated: boolean): Promise<boolean> } | null;
      if (!menu) {
        return false;
      }
      // Refused while the menu is still animating its close; the next poll tries again.
      return (await menu.isOpen()) || (await menu.open(false));
    },
    undefined,
    { polling: 100 },
  );
  return page.locator('ion-menu[menu-id="first"]');
}

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { polling: 50 });
}

/** Taps a row of the side menu; every row closes the menu, and this waits until it has. */
export async function tapMenuRow(rowLocator: Locator): Promise<void> {
  const page = rowLocator.page();
  await rowLocator.click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { polling: 50 });
}

/** The list of one stored round in the side menu. */
export function menuRound(menu: Locator, name: string): Locator {
  return menu.locator('ion-list.stored-round', { has: menu.page().locator('ion-list-header', { hasText: name }) });
}

/** The row with exactly this text. */
export function row(list: Locator, text: string): Locator {
  return list.locator('ion-item', { has: list.page().getByText(text, { exact: true }) });
}

export interface ShownAlert {
  header: string;
  message: string;
  buttons: string[];
}

export async function shownAlert(page: Page): Promise<ShownAlert> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').first().waitFor();
  return {
    header: (await alert.locator('.alert-title').textContent())?.trim() ?? '',
    message: (await alert.locator('.alert-message').textContent())?.trim() ?? '',
    buttons: (await alert.locator('.alert-button').allTextContents()).map((text) => text.trim()),
  };
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button', { hasText: text }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Colour and message of the newest toast. */
export async function newestToast(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.locator('.toast-message').waitFor();
  const color = await toast.evaluate((element) => (element as unknown as { color?: string }).color ?? 'none');
  return `${color}: ${(await toast.locator('.toast-message').textContent())?.trim()}`;
}

/** Messages the page logged as errors, kept as they come. */
export function collectConsoleErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      seen.push(message.text());
    }
  });
  return seen;
}
