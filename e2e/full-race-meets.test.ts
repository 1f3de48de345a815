import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FieldApi, startFieldApi } from '../test-support/field-api/field-api.mjs';
import { ResultsApi, startResultsApi } from '../test-support/results-api/results-api.mjs';
import { MEET, PASSWORD, listMeet, openMeetList, routeFullRaceServices } from './full-race-meet-steps';
import { openAppAt, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { pressAlertButton, readStored, shownAlert, storedKeys, readStoredText } from './support/shell';

const EMPTY_MEET = 7302;
const EMPTY_MEET_PASSWORD = 'No-Files-7302';
/**
 * The page gives this same text whether it refuses the input itself or the service refuses the
 * password.
 */
const SIGN_IN_NOTICE = 'Invalid Meet ID or Password. Please confirm the password with the timing company.';
const SLOW = { timeout: 10_000 };

describe('full-race meets on the device', () => {
  let browser: Browser;
  let api: FieldApi;
  let results: ResultsApi;
  let context: BrowserContext;
  let consoleLines: string[];
  let errorLogPosts: string[];

  beforeAll(async () => {
    [browser, api, results] = await Promise.all([launchBrowser(), startFieldApi(), startResultsApi()]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), api?.close(), results?.close()]);
  });

  beforeEach(async () => {
    api.reset();
    results.reset();
    listMeet(results);
    results.setDocument('live_results_meet_list', String(EMPTY_MEET), { id: EMPTY_MEET, n: 'Loopback Dual' });
    consoleLines = [];
    errorLogPosts = [];
    context = await browser.newContext();
    await routeFullRaceServices(context, api, results);
    // Keeps the body of every error report the app sends, so that the end of the test can search
    // the reports for passwords and tokens. The answer is an empty success.
    await context.route('**/api/v1/Admin_ApiError/log', async (route) => {
      errorLogPosts.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, body: '{}' });
    });
  });

  afterEach(async () => {
    await context.close();
  });

  const loadEvents = (page: Page) => page.locator('app-load-events');
  const meetList = (page: Page) => page.locator('app-full-race-video-home');

  async function open(): Promise<Page> {
    const page = await openAppAt(context, '/user-settings');
    // Attached once the app has opened and before the first password is typed, so everything
    // logged during the sign-ins is collected.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openMeetList(page);
    return page;
  }

  async function meetRows(page: Page): Promise<string[]> {
    // Reading all texts does not wait for rows, so the list itself is awaited first; otherwise a
    // page still rendering would look like one without meets.
    await meetList(page).locator('ion-list.admin').waitFor();
    return (await meetList(page).locator('ion-item.meet').allInnerTexts()).map((text) => text.trim());
  }

  async function openLoadEvents(page: Page): Promise<void> {
    await meetList(page).locator('ion-item.load-meet').click();
    await loadEvents(page).locator('ion-input.meet-id input').waitFor();
  }

  // Fills in the form and submits it without waiting for the outcome. The caller waits for what it
  // expects, either a notice or the meet's row.
  async function signIn(page: Page, meetId: string, password: string): Promise<void> {
    await typeInto(loadEvents(page).locator('ion-input.meet-id'), meetId);
    if (password === '') {
      await loadEvents(page).locator('ion-input.password input').fill('');
    } else {
      await typeInto(loadEvents(page).locator('ion-input.password'), password);
    }
    await loadEvents(page).locator('ion-button.submit').click();
  }

  async function notice(page: Page, name: 'sign-in-notice' | 'data-notice'): Promise<string> {
    const line: Locator = loadEvents(page).locator(`.${name}`);
    await line.waitFor({ state: 'visible', ...SLOW });
    return (await line.innerText()).trim();
  }

  /** Clears both fields with their clear icons, and waits for the focus to come back as the page moves it. */
  async function clearFields(page: Page): Promise<void> {
    for (const [name, field] of [
      ['clear-meet-id', 'meet-id'],
      ['clear-password', 'password'],
    ]) {
      const clear = loadEvents(page).locator(`ion-button.${name}`);
      // A field that is already empty may have no clear icon, as after the sign-in without a
      // password, and is then skipped.
      if (await clear.count()) {
        await clear.click();
        // Focus lies on the native input inside the Ionic element, so the check climbs from there
        // to the ion-input and compares its class. Typing before the focus has moved could send
        // keys to the wrong field.
        await page.waitForFunction((input) => document.activeElement?.closest('ion-input')?.classList.contains(input) === true, field);
      }
    }
    await expect.poll(() => loadEvents(page).locator('.sign-in-notice, .data-notice').count()).toBe(0);
  }

  // Turns the whole storage into one text of key=value lines, with an empty value where nothing
  // could be read. Having the keys in it lets one search cover names and contents.
  async function everyStoredText(page: Page): Promise<string> {
    const keys = await storedKeys(page);
    const values = await Promise.all(keys.map((key) => readStoredText(page, key)));
    return keys.map((key, index) => `${key}=${values[index] ?? ''}`).join('\n');
  }

  const logins = () => api.requestsTo('/full-race-video/login');

  it('signs in, loads and lists a meet, renewing an expired token once, and removes every meet with its tokens', async () => {
    const page = await open();
    expect(await meetList(page).getByText('Manage All Meets').count()).toBe(0);
    await openLoadEvents(page);

    // Refused before any request: no password, then a meet id that is not all digits.
    await signIn(page, String(MEET), '');
    // A notice on screen shows the attempt has been dealt with, which makes the later check that
    // no login was sent meaningful.
    expect(await notice(page, 'sign-in-notice')).toBe(SIGN_IN_NOTICE);
    await clearFields(page);
    await signIn(page, '73a1', PASSWORD);
    expect(await notice(page, 'sign-in-notice')).toBe(SIGN_IN_NOTICE);
    expect(logins()).toEqual([]);

    // Refused by the service: nothing is stored.
    await clearFields(page);
    // Differs from the right password only in its capital letters, so the comparison has to be
    // case-sensitive.
    await signIn(page, String(MEET), 'finish-line-7301');
    expect(await notice(page, 'sign-in-notice')).toBe(SIGN_IN_NOTICE);
    expect(logins()).toHaveLength(1);
    // The filter also catches the protected token entries, since their names contain the same word
    // after the prefix.
    expect((await storedKeys(page)).filter((key) => key.includes('fullRaceVideo'))).toEqual([]);

    // The right password; the fresh token runs out before the first read reaches the service.
    await clearFields(page);
    // Opens a gap of 1.5 seconds between the login and the first read's answer. The next steps
    // wait until the token has been issued and expire it within that gap.
    api.delay('/full-race-video/get-event-sources-file', 1500);
    await signIn(page, String(MEET), PASSWORD);
    await expect.poll(() => api.fullRaceTokens().accessTokens.length, SLOW).toBe(1);
    api.expireFullRaceTokens();
    await expect.poll(() => meetRows(page), SLOW).toEqual([`Loopback Relays (#${MEET})`]);
    // Several reads follow the expiry, yet they must share a single renewal.
    expect(api.requestsTo('/full-race-video/get-new-access-token')).toHaveLength(1);
    expect(await readStored(page, `fullRaceVideoEventSource-${MEET}`)).toEqual({ key: 'lynx-2', source: 'Second Timer' });
    expect(Object.keys((await readStored(page, `fullRaceVideoRounds-${MEET}`)) as object)).toEqual(['1-1', '3-10', '5-1']);
    // The first read names the base configuration; the later two name the key of the source that
    // was stored for the meet.
    expect(api.requestsTo('/full-race-video/get-evt-file').map((request) => request.headers['x-config-name'])).toEqual(['base', 'lynx-2', 'lynx-2']);

    // The tokens are on the device only as the protected store's ciphertext.
    const tokens = [...api.fullRaceTokens().accessTokens.map((token) => token.token), ...api.fullRaceTokens().refreshTokens.map((token) => token.token)];
    const stored = await everyStoredText(page);
    // The equals sign closes the key in the joined text, so a longer key that merely starts the
    // same way does not match.
    expect(stored).toContain(`protected:fullRaceVideoMeetAuthAccessToken-${MEET}=`);
    expect(stored).toContain(`protected:fullRaceVideoMeetAuthRefreshToken-${MEET}=`);
    for (const token of tokens) {
      expect(stored).not.toContain(token);
    }

    // A meet without a valid source: the data notice, the meet stays unlisted, and Submit works again.
    await openLoadEvents(page);
    await signIn(page, String(EMPTY_MEET), EMPTY_MEET_PASSWORD);
    expect(await notice(page, 'data-notice')).toMatch(/^Cannot find evt\/sch\. Are you sure it's set up correctly\?/);
    expect(await readStored(page, 'fullRaceVideoMeetIds')).toEqual([MEET]);
    await clearFields(page);
    await signIn(page, String(MEET), PASSWORD);
    // Signing in again to a meet already on the device must leave one row for it, not two.
    await expect.poll(() => meetRows(page), SLOW).toEqual([`Loopback Relays (#${MEET})`]);

    // Remove All Meets: every full-race record and token goes.
    await meetList(page).locator('ion-item.remove-all-meets').click();
    expect(await shownAlert(page)).toMatchObject({ header: 'Confirm Removal', message: 'Are you sure you want to remove all meets? This will erase all events as well.' });
    await pressAlertButton(page, 'OK');
    await expect.poll(() => meetList(page).getByText('Manage All Meets').count()).toBe(0);
    // Polled because the entries may go after the list has already changed on screen.
    await expect.poll(async () => (await storedKeys(page)).filter((key) => key.includes('fullRaceVideo')), SLOW).toEqual([]);

    // The passwords were in no stored value, console line or error-log post.
    const everything = [await everyStoredText(page), ...consoleLines, ...errorLogPosts].join('\n');
    for (const password of [PASSWORD, EMPTY_MEET_PASSWORD, 'finish-line-7301']) {
      expect(everything).not.toContain(password);
    }
    for (const token of tokens) {
      expect([...consoleLines, ...errorLogPosts].join('\n')).not.toContain(token);
    }
  });
});
