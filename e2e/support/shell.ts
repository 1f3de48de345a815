import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

/** What the app keeps under a key in the browser build (Capacitor's preferences on local storage). */
export const storedKey = (key: string) => `CapacitorStorage.${key}`;

export async function readStored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), storedKey(key));
  return text === null ? null : JSON.parse(text);
}

export async function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, text]) => localStorage.setItem(name, text), [storedKey(key), JSON.stringify(value)] as const);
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
