// Steps of an official working a horizontal flight in the browser build, shared by the horizontal tests.
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import { connectFieldApi } from '../test-support/field-api/field-api.mjs';
import type { FieldApiControl, RecordedRequest } from '../test-support/field-api/field-api.mjs';
import { NodeTcpSocketPlugin } from '../test-support/devices/node-tcp-socket-plugin';
import { openApp } from './support/browser';
import { type DevicePlugins, installDeviceRelay } from './support/device-relay';
import { type DeviceSeed, seedDevice } from './support/seed';
import { readStoredText } from './support/shell';

type Json = Record<string, unknown>;

export interface AthleteSeed {
  id: number;
  first: string;
  last: string;
  team: string;
  checkedIn?: boolean;
  /** Mark texts of the trials already taken. */
  marks?: string[];
  originalFlight?: number;
  movedToFinal?: boolean;
}

export interface RoundSeed {
  id: string;
  name: string;
  measurement: 'metric' | 'english';
  gender?: string;
  eventKey?: string;
  conversionType?: 'horizontal' | 'horizontal_long';
  rulebook?: string;
  attempts?: number;
  finalAttempts?: number;
  enterWindReadings?: boolean;
  jumpBoards?: { id: string; boardNumber: number; name: string }[];
  flights: { number: number; athletes: AthleteSeed[] }[];
}

function entryJson(athlete: AthleteSeed, position: number, flightNumber: number): Json {
  return {
    id: athlete.id,
    position,
    originalPosition: position,
    originalFlight: athlete.originalFlight ?? flightNumber,
    positionStatus: '',
    athlete: { id: athlete.id, firstName: athlete.first, lastName: athlete.last, teamName: athlete.team },
    checkedIn: athlete.checkedIn ?? false,
    scratched: false,
    checkedOut: false,
    retired: false,
    movedToFinal: athlete.movedToFinal ?? false,
    note: '',
    attempts: (athlete.marks ?? []).map((mark) => ({ mark })),
    completedAttempts: athlete.marks?.length ?? 0,
  };
}

/** The stored form of a round: flights as a list. */
export function roundJson(seed: RoundSeed): Json {
  return {
    id: seed.id,
    meetId: 4521,
    eventNumber: 30,
    roundNumber: 1,
    name: seed.name,
    type: 'horizontal',
    gender: seed.gender ?? 'male',
    eventKey: seed.eventKey ?? 'shot_put',
    measurement: seed.measurement,
    conversionType: seed.conversionType ?? 'horizontal',
    rulebook: seed.rulebook,
    qualifyAttempts: seed.attempts ?? 3,
    finalAttempts: seed.finalAttempts ?? 0,
    finalAthletes: 0,
    isMulti: false,
    enterWindReadings: seed.enterWindReadings ?? false,
    jumpBoards: seed.jumpBoards ?? [],
    flights: seed.flights.map((flight) => ({
      number: flight.number,
      slug: flight.number === 999 ? 'FINAL' : String(flight.number),
      hasCheckIns: flight.athletes.some((athlete) => athlete.checkedIn),
      entriesChangedInApp: false,
      entries: flight.athletes.map((athlete, i) => entryJson(athlete, i + 1, flight.number)),
    })),
  };
}

/** The stand-in's metric long jump (round LJW1001), in the stored form the app keeps it in. */
export function fixtureLongJump(): Json {
  const server = JSON.parse(readFileSync('test-support/field-api/fixtures/horizontal-round.json', 'utf8')) as Json;
  return { ...server, flights: Object.values(server['flights'] as Json) };
}

/** The stand-in's long jump with flight 1 checked in. */
export function checkedInLongJump(): Json {
  const round = fixtureLongJump();
  const [first] = round['flights'] as Json[];
  first['hasCheckIns'] = true;
  for (const entry of first['entries'] as Json[]) {
    entry['checkedIn'] = true;
  }
  return round;
}

const FLIGHT_OF_EIGHT = ['Ada', 'Bea', 'Cleo', 'Dora', 'Edda', 'Fay', 'Gwen', 'Hana'];

/**
 * The stand-in's long jump (it takes uploads only of rounds it issued) held as the event given, its one flight
 * eight checked-in athletes.
 */
export function standInFlightOfEight(event: Json & { name: string }): Json {
  const athletes = FLIGHT_OF_EIGHT.map((first, i) => ({ id: i + 1, first, last: 'Stone', team: 'Westfield', checkedIn: true }));
  const [flight] = roundJson({ id: 'LJW1001', name: event.name, measurement: 'metric', flights: [{ number: 1, athletes }] })['flights'] as Json[];
  return { ...fixtureLongJump(), ...event, flights: [flight] };
}

export interface OfficialSession {
  page: Page;
  errors: string[];
  api: FieldApiControl;
  close(): Promise<void>;
}

/** A fresh browser context with these rounds on the device, opened at the home page. */
export async function startWithRounds(
  browser: Browser,
  rounds: Json[],
  settings: Json = { deviceName: 'Pit A' },
  contextOptions: BrowserContextOptions = {},
  records: Record<string, unknown> = {},
): Promise<OfficialSession> {
  const { page, errors, context } = await openApp(browser, '/home', contextOptions, { rounds, settings, records });
  await page.locator('app-home').waitFor();
  return { page, errors, api: connectFieldApi(inject('apiUrl')), close: () => context.close() };
}

/**
 * A fresh browser context holding `seed`, its device plugins relayed to the Node stand-ins (a TCP socket unless
 * told), opened at the home page. Only uncaught page errors count: the device tests provoke refused connections.
 */
export async function startWithDevices(browser: Browser, seed: DeviceSeed, plugins: DevicePlugins = { tcpSocketPlugin: new NodeTcpSocketPlugin() }): Promise<OfficialSession> {
  const context = await browser.newContext();
  await seedDevice(context, seed);
  await installDeviceRelay(context, plugins);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('/home', inject('appUrl')).toString());
  await page.locator('app-home').waitFor();
  return { page, errors, api: connectFieldApi(inject('apiUrl')), close: () => context.close() };
}

/** The page of that kind that is on screen (Ionic keeps hidden pages of the stack in the document). */
export function shown(page: Page, host: string): Locator {
  return page.locator(`${host}:not(.ion-page-hidden)`);
}

export const officiateList = (page: Page) => shown(page, 'app-entry-list');
export const checkInPage = (page: Page) => shown(page, 'app-mobile-horizontal-check-in');
export const markEntry = (page: Page) => shown(page, 'app-mobile-horizontal-entry-detail-multi');

/** In-app navigation, as a link would do it: the held round survives, unlike a reload. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

export async function openFlightFromHome(page: Page, roundName: string, flightLabel: string): Promise<void> {
  await page.locator('ion-list.home-round', { hasText: roundName }).locator('ion-item', { hasText: flightLabel }).click();
}

export function checkInRow(page: Page, name: string): Locator {
  return checkInPage(page).locator('ion-item-sliding.check-in-row', { hasText: name });
}

export async function checkInAll(page: Page): Promise<void> {
  await checkInPage(page).locator('ion-button.check-in-all').click();
  await expect.poll(() => checkInPage(page).locator('.state-button.none').count()).toBe(0);
}

export async function openTab(page: Page, host: Locator, label: string): Promise<void> {
  await host.locator('ion-segment-button', { hasText: label }).click();
}

export function listRow(page: Page, name: string): Locator {
  return officiateList(page).locator('ion-item-sliding.entry-row', { hasText: name });
}

/** Opens the row's slide options as a swipe would, then taps one. */
export async function slideAction(row: Locator, option: string): Promise<void> {
  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  await row.locator('ion-item-option', { hasText: option }).click();
}

export async function openAthlete(page: Page, name: string): Promise<void> {
  await listRow(page, name).locator('ion-item').click();
  await markEntry(page).locator('app-mark-fields').waitFor();
}

export function markField(page: Page, field: 'one' | 'two' | 'three'): Locator {
  return markEntry(page).locator(`ion-input.field-${field} input`);
}

/** Types keys into whichever field has the focus, as a hardware keyboard does. */
export async function typeKeys(page: Page, keys: string): Promise<void> {
  await page.keyboard.type(keys, { delay: 15 });
}

export async function startTyping(page: Page): Promise<void> {
  await expect.poll(() => markField(page, 'one').evaluate((input) => input === document.activeElement)).toBe(true);
}

export async function fieldTexts(page: Page): Promise<string[]> {
  const fields = markEntry(page).locator('ion-input.mark-field input');
  return fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

export function validityText(page: Page): Locator {
  return markEntry(page).locator('app-valid-horizontal-mark-text p').filter({ visible: true }).first();
}

export async function save(page: Page): Promise<void> {
  await markEntry(page).locator('ion-footer ion-button.save').click();
}

export async function storedRound(page: Page, roundId: string): Promise<Json> {
  const text = await readStoredText(page, `round-${roundId}`);
  return JSON.parse(text ?? 'null') as Json;
}

export async function storedEntry(page: Page, roundId: string, flightIdx: number, entryId: number): Promise<Json> {
  const round = await storedRound(page, roundId);
  const flight = (round['flights'] as Json[])[flightIdx];
  return (flight['entries'] as Json[]).find((entry) => entry['id'] === entryId) as Json;
}

export function storedMarks(entry: Json): (string | undefined)[] {
  return (entry['attempts'] as Json[]).map((attempt) => attempt['mark'] as string | undefined);
}

export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  return (await toast.evaluate((element) => (element as HTMLIonToastElement).message?.toString() ?? '')).trim();
}

/** How far the newest toast's bottom edge lies above the shown page's footer (negative when it covers it). */
export async function toastClearanceAboveFooter(page: Page, host: Locator): Promise<number> {
  const toastBottom = await page
    .locator('ion-toast')
    .last()
    .evaluate(async (toast) => {
      // Past its entrance, which slides it up from below.
      await new Promise((resolve) => setTimeout(resolve, 600));
      return (toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement).getBoundingClientRect().bottom;
    });
  const footerTop = await host.locator('ion-footer').last().evaluate((footer) => footer.getBoundingClientRect().top);
  return footerTop - toastBottom;
}

/** Requests of one round that the stand-in received since `since`. */
export async function requestsOfRound(api: FieldApiControl, path: string, roundId: string, since: number): Promise<RecordedRequest[]> {
  return (await api.requestsTo(path, 'POST')).filter((request) => request.headers['x-round-id'] === roundId && request.at >= since);
}

/**
 * Whether the app's uploads to the build's online address reach the stand-in the tests can read: they do in
 * every browser context `launchBrowser` opens, which routes that address to the stand-in.
 */
export function standInHasOnlinePort(): boolean {
  return true;
}
