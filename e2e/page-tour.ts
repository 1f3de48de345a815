// Every page built so far, opened as an official reaches it, for the checks that run over all of them.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { LONG_JUMP_ID, conformityOn, laserTestRecord, longJump, takePicture } from './event-data-seeds';
import { RAIL_SETTINGS, railLongJump } from './jump-board-seeds';
import { openApp } from './support/browser';
import type { DeviceSeed } from './support/seed';
import { loadDemoRounds, navigateInApp, readStored, writeStored } from './support/shell';

type Json = Record<string, unknown>;

export interface TourStop {
  path: string;
  /**
   * A pop-up or panel of the page, opened by a tap once the page is in. `reveal` taps an element that a
   * swipe shows (a sliding row's option) where it lies, without the swipe. `before` first does what no tap does
   * (a photo handed to the camera's file chooser).
   */
  popUp?: { name: string; tap: string; ready: string; reveal?: boolean; before?: (page: Page) => Promise<void> };
  /** The page's element once its content is in. */
  ready: string;
  /** Rows of a mark-entry keypad. */
  keypadRows?: string[];
  /** Keys typed into the focused field once the page is in: the page with a mark typed, its read-back showing. */
  typed?: { keys: string; ready: string };
  /** What the device holds besides the demo rounds: a round of its own, its settings and records. */
  device?: DeviceSeed;
  /** The Officiate list the official comes through, where that is not the demo round's of the same kind. */
  via?: string;
}

const SHOT_PUT = '1';
const HIGH_JUMP = '2';

const shown = (host: string) => `${host}:not(.ion-page-hidden)`;

const PIT = { deviceName: 'Pit A', enableLaserMeasurement: true };
const LONG_JUMP_LIST = `/mobile-horizontal-entry-list/${LONG_JUMP_ID}/0`;
const eventData = (segment: string) => `/event-metadata/${LONG_JUMP_ID}/0/${segment}`;
const EVENT_DATA: Pick<TourStop, 'device' | 'via'> = {
  device: { rounds: [longJump()], settings: PIT, records: { laserMeasureSettings: conformityOn, [`conformity-laser-info-${LONG_JUMP_ID}`]: laserTestRecord } },
  via: LONG_JUMP_LIST,
};
const RAIL_JUMP: Pick<TourStop, 'device' | 'via'> = {
  device: { rounds: [railLongJump], settings: PIT, records: { laserMeasureSettings: RAIL_SETTINGS } },
  via: LONG_JUMP_LIST,
};
const inEventData = (page: string) => `${shown('app-event-metadata')} ${page}`;

export const APP_PAGES: TourStop[] = [
  { path: '/home', ready: 'app-home ion-list.manage-events' },
  { path: '/load-round', ready: 'app-load-round ion-card' },
  { path: '/load-round-local', ready: 'app-load-round-local ion-title' },
  { path: '/user-settings', ready: 'app-user-settings ion-radio-group' },
  { path: '/laser-settings', ready: 'app-laser-settings ion-select.laser-connection' },
  { path: '/about', ready: 'app-about .version' },
  { path: '/old-version', ready: 'app-old-version .update-hint' },
  { path: '/lss-scoreboards', ready: 'app-lss-scoreboards ion-title' },
  { path: '/initiate-round', ready: 'app-initiate-round ion-list.demo-rounds' },
  { path: '/full-race-video/home', ready: 'app-full-race-video-home ion-list.admin' },
  { path: '/full-race-video/load-events', ready: 'app-load-events ion-card' },
  { path: '/wind-settings', ready: 'app-wind-settings ion-title' },
  { path: '/serial-test', ready: 'app-serial-test ion-title' },
];

export const OFFICIATING_PAGES: TourStop[] = [
  { path: `/mobile-horizontal-entry-list/${SHOT_PUT}/0`, ready: shown('app-entry-list') + ' ion-item-sliding.entry-row' },
  { path: `/mobile-horizontal-check-in/${SHOT_PUT}/0`, ready: shown('app-mobile-horizontal-check-in') + ' ion-item' },
  {
    path: `/mobile-horizontal-entry-detail-multi/${SHOT_PUT}/0/1`,
    ready: shown('app-mobile-horizontal-entry-detail-multi') + ' ion-footer ion-button.save',
    keypadRows: ['app-mark-fields', '.failed-buttons'],
  },
  {
    path: `/mobile-horizontal-entry-detail/${SHOT_PUT}/0/1`,
    ready: shown('app-entry-detail') + ' ion-footer ion-button.save',
    keypadRows: ['.mark-input', '.word-buttons'],
  },
  { path: `/mobile-horizontal-standings/${SHOT_PUT}/0`, ready: shown('app-mobile-horizontal-standings') + ' ion-title' },
  { path: `/mobile-horizontal-round-standings/${SHOT_PUT}`, ready: shown('app-mobile-horizontal-round-standings') + ' ion-title' },
  { path: `/mobile-horizontal-review-marks/${SHOT_PUT}/0`, ready: shown('app-mobile-horizontal-review-marks') + ' ion-title' },
  { path: `/mobile-horizontal-round-settings/${SHOT_PUT}/0`, ready: shown('app-mobile-horizontal-round-settings') + ' ion-title' },
  { path: `/mobile-horizontal-generate-finals/${SHOT_PUT}`, ready: shown('app-mobile-horizontal-generate-finals') + ' ion-title' },
  { path: `/mobile-vertical-entry-list/${HIGH_JUMP}/0`, ready: shown('app-mobile-vertical-entry-list-results') + ' ion-item-sliding.entry-row' },
  { path: `/mobile-vertical-check-in/${HIGH_JUMP}/0`, ready: shown('app-mobile-vertical-entry-list-check-in') + ' ion-item' },
  {
    path: `/mobile-vertical-entry-detail/${HIGH_JUMP}/0/7`,
    ready: shown('app-mobile-vertical-entry-detail') + ' .jump-grid',
  },
  { path: `/mobile-vertical-flight-standings/${HIGH_JUMP}/0`, ready: shown('app-mobile-vertical-flight-standings') + ' ion-title' },
  { path: `/mobile-vertical-round-standings/${HIGH_JUMP}`, ready: shown('app-mobile-vertical-round-standings') + ' ion-title' },
  { path: `/mobile-vertical-review-marks/${HIGH_JUMP}/0`, ready: shown('app-mobile-vertical-review-marks') + ' ion-title' },
  { path: `/mobile-vertical-manage-heights/${HIGH_JUMP}/0`, ready: shown('app-mobile-vertical-manage-heights') + ' ion-title' },
  {
    path: `/mobile-vertical-manage-height-entry/${HIGH_JUMP}/0/0`,
    ready: shown('app-mobile-vertical-manage-height-entry') + ' ion-title',
  },
  {
    path: `/mobile-vertical-add-height-progression/${HIGH_JUMP}/0`,
    ready: shown('app-mobile-vertical-add-height-progression') + ' ion-title',
  },
  {
    path: `/mobile-horizontal-entry-list/${SHOT_PUT}/0`,
    ready: shown('app-entry-list') + ' ion-item-sliding.entry-row',
    popUp: { name: 'display settings', tap: shown('app-entry-list') + ' ion-button.display-settings', ready: 'app-round-settings-popover ion-list' },
  },
  {
    path: `/mobile-vertical-entry-list/${HIGH_JUMP}/0`,
    ready: shown('app-mobile-vertical-entry-list-results') + ' ion-item-sliding.entry-row',
    popUp: {
      name: 'display settings',
      tap: shown('app-mobile-vertical-entry-list-results') + ' ion-button.display-settings',
      ready: 'app-round-settings-popover ion-list',
    },
  },
  {
    path: `/mobile-horizontal-entry-detail-multi/${SHOT_PUT}/0/1`,
    ready: shown('app-mobile-horizontal-entry-detail-multi') + ' ion-footer ion-button.save',
    popUp: { name: 'flight info', tap: shown('app-mobile-horizontal-entry-detail-multi') + ' app-entry-info-popover-button ion-button', ready: 'app-mobile-horizontal-entry-info .legend' },
  },
  {
    path: `/mobile-horizontal-entry-list/${SHOT_PUT}/0`,
    ready: shown('app-entry-list') + ' ion-item-sliding.entry-row',
    popUp: { name: 'note', tap: shown('app-entry-list') + ' ion-item-sliding.entry-row ion-item-option.note', ready: 'app-mobile-entry-note ion-textarea', reveal: true },
  },
  {
    path: `/mobile-vertical-entry-list/${HIGH_JUMP}/0`,
    ready: shown('app-mobile-vertical-entry-list-results') + ' ion-item-sliding.entry-row',
    popUp: {
      name: 'note',
      tap: shown('app-mobile-vertical-entry-list-results') + ' ion-item-sliding.entry-row ion-item-option:text-is("Note")',
      ready: 'app-mobile-entry-note ion-textarea',
      reveal: true,
    },
  },
  { path: `/mobile-vertical-flight-settings/${HIGH_JUMP}/0`, ready: shown('app-mobile-vertical-flight-settings') + ' ion-title' },
  { path: `/mobile-vertical-generate-jump-off/${HIGH_JUMP}`, ready: shown('app-mobile-vertical-generate-jump-off') + ' ion-title' },
  { path: `/video-list/horizontal/${SHOT_PUT}`, ready: shown('app-field-video-list') + ' ion-title' },
  { path: `/mobile-add-athlete/horizontal/${SHOT_PUT}/0`, ready: shown('app-mobile-add-athlete') + ' ion-title' },
  { path: `/mobile-add-athlete/vertical/${HIGH_JUMP}/0`, ready: shown('app-mobile-add-athlete') + ' ion-title' },
  { path: `/mobile-add-athlete/horizontal/${SHOT_PUT}/0/0`, ready: shown('app-mobile-add-athlete') + ' ion-title' },
  { path: `/mobile-add-athlete/vertical/${HIGH_JUMP}/0/0`, ready: shown('app-mobile-add-athlete') + ' ion-title' },
  { path: `/mobile-round-backups/horizontal/${SHOT_PUT}/0`, ready: shown('app-mobile-round-backups') + ' ion-title' },
  { path: `/mobile-round-backups/vertical/${HIGH_JUMP}/0`, ready: shown('app-mobile-round-backups') + ' ion-title' },
  {
    path: `/mobile-horizontal-check-in/${SHOT_PUT}/0`,
    ready: shown('app-mobile-horizontal-check-in') + ' ion-item',
    popUp: { name: 'move athlete', tap: shown('app-mobile-horizontal-check-in') + ' ion-item-sliding ion-item-option.move', ready: 'app-move-athlete ion-list', reveal: true },
  },

  {
    path: `/mobile-vertical-check-in/${HIGH_JUMP}/0`,
    ready: shown('app-mobile-vertical-entry-list-check-in') + ' ion-item',
    popUp: {
      name: 'starting height',
      tap: shown('app-mobile-vertical-entry-list-check-in') + ' ion-item-sliding.entry-row[data-entry-id="7"] .start-at',
      ready: 'app-mobile-starting-height-select ion-radio',
    },
  },
  {
    path: `/mobile-horizontal-entry-detail-multi/${SHOT_PUT}/0/1`,
    ready: shown('app-mobile-horizontal-entry-detail-multi') + ' ion-footer ion-button.save',
    typed: { keys: '1234', ready: shown('app-mobile-horizontal-entry-detail-multi') + ' app-valid-horizontal-mark-text p' },
  },
  {
    path: `/mobile-horizontal-entry-detail/${SHOT_PUT}/0/1`,
    ready: shown('app-entry-detail') + ' ion-footer ion-button.save',
    typed: { keys: '12.34', ready: shown('app-entry-detail') + ' .mark-line p' },
  },
  { path: eventData('basics'), ready: inEventData('app-basics ion-list.basics'), ...EVENT_DATA },
  { path: eventData('officials'), ready: inEventData('app-officials ion-button.sign'), ...EVENT_DATA },
  { path: eventData('edm-conformity'), ready: inEventData('app-edm-conformity .conformity-grid'), ...EVENT_DATA },
  { path: eventData('scan-sheets'), ready: inEventData('app-scan-sheets ion-item-group.sheet-flight'), ...EVENT_DATA },
  {
    path: eventData('officials'),
    ready: inEventData('app-officials ion-button.sign'),
    popUp: { name: 'signature pad', tap: inEventData('app-officials ion-button.sign'), ready: 'app-signature canvas.signature-canvas' },
    ...EVENT_DATA,
  },
  {
    path: eventData('scan-sheets'),
    ready: inEventData('app-scan-sheets ion-item-group.sheet-flight'),
    popUp: {
      name: 'field-sheet photo',
      before: async (page) => {
        await takePicture(page, page.locator(inEventData('app-scan-sheets ion-item-group.sheet-flight')).first());
        await page.locator(inEventData('app-scan-sheets ion-item.picture')).first().waitFor();
      },
      tap: inEventData('app-scan-sheets ion-button.view-picture'),
      ready: 'app-scan-sheets-view img.sheet-image',
    },
    ...EVENT_DATA,
  },
  {
    path: eventData('edm-conformity'),
    ready: inEventData('app-edm-conformity .conformity-grid'),
    popUp: { name: 'throw set-up', tap: inEventData('app-edm-conformity ion-button.edit-setup'), ready: 'app-throw-laser-settings ion-content' },
    device: {
      ...EVENT_DATA.device,
      rounds: [longJump({ name: 'Shot Put Women', eventKey: 'shot_put' })],
      records: { ...EVENT_DATA.device!.records, laserMeasureSettings: { ...conformityOn, measureType: 'triangular' } },
    },
    via: LONG_JUMP_LIST,
  },
  {
    path: `/mobile-horizontal-round-settings/${LONG_JUMP_ID}/0`,
    ready: shown('app-mobile-horizontal-round-settings') + ' ion-item.open-jump-boards',
    popUp: { name: 'jump boards', tap: shown('app-mobile-horizontal-round-settings') + ' ion-item.open-jump-boards', ready: 'app-jump-board-settings ion-card.board' },
    ...RAIL_JUMP,
  },
  {
    path: `/mobile-horizontal-check-in/${LONG_JUMP_ID}/0`,
    ready: shown('app-mobile-horizontal-check-in') + ' ion-button.board-button',
    popUp: { name: 'default board', tap: shown('app-mobile-horizontal-check-in') + ' ion-button.board-button', ready: 'app-mobile-jump-board-select ion-radio' },
    ...RAIL_JUMP,
  },
];

/** The desktop sheets, on a laptop's screen, as they open and with a cell being edited. */
export const DESKTOP_SHEET_PAGES: TourStop[] = [
  { path: `/desktop-horizontal-sheet/${SHOT_PUT}/0`, ready: shown('app-horizontal-entry-list') + ' table.grid button.cell-button' },
  {
    path: `/desktop-horizontal-sheet/${SHOT_PUT}/0`,
    ready: shown('app-horizontal-entry-list') + ' table.grid button.cell-button',
    popUp: {
      name: 'edit panel',
      tap: shown('app-horizontal-entry-list') + ' button.cell-button[data-row="1"][data-col="0"]',
      ready: shown('app-horizontal-entry-list') + ' .panel:not([hidden]) ion-input.mark-field',
    },
  },
  { path: `/desktop-vertical-sheet/${HIGH_JUMP}/0`, ready: shown('app-desktop-vertical-sheet') + ' table.sheet-grid button.zone' },
  {
    path: `/desktop-vertical-sheet/${HIGH_JUMP}/0`,
    ready: shown('app-desktop-vertical-sheet') + ' table.sheet-grid button.zone',
    popUp: {
      name: 'edit row',
      tap: shown('app-desktop-vertical-sheet') + ' app-sheet-row:nth-of-type(2) td[data-height-idx="0"] button.zone[data-jump="0"]',
      ready: shown('app-desktop-vertical-sheet') + ' .edit-row button.pass-all',
    },
  },
];

/** The mark-entry pages, whose phone layout hides the words of the header's buttons. */
export const MARK_ENTRY_PAGES: TourStop[] = OFFICIATING_PAGES.filter(
  (stop) => /entry-detail/.test(stop.path) && !stop.popUp && !stop.typed,
);

export function stopName(stop: TourStop): string {
  return stop.popUp ? `${stop.path} (${stop.popUp.name})` : stop.typed ? `${stop.path} (typed ${stop.typed.keys})` : stop.path;
}

/** Both demo rounds with every athlete of their first flights checked in, so the lists have rows. */
async function checkInDemoRounds(page: Page): Promise<void> {
  for (const id of [SHOT_PUT, HIGH_JUMP]) {
    const round = (await readStored(page, `round-${id}`)) as Json;
    const [flight] = round['flights'] as Json[];
    flight['hasCheckIns'] = true;
    for (const entry of flight['entries'] as Json[]) {
      entry['checkedIn'] = true;
    }
    await writeStored(page, `round-${id}`, round);
  }
}

/** Waits until every Ionic element has rendered, so a check judges what the official sees. */
export async function rendered(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('*')].every((element) => !element.tagName.startsWith('ION-') || element.classList.contains('hydrated')),
  );
}

/** Rendered, and the page's or pop-up's entry animation over: judged where it stays, not half faded in. */
async function settled(page: Page): Promise<void> {
  await rendered(page);
  // A pop-over scales its content up inside its shadow root, where the document's own list of animations does
  // not look; a spinner's endless turn never ends and is no entry animation.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots) {
      roots.push(...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : [])));
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity);
  });
}

/** Opens the stop on a fresh device: app pages by address, officiating pages on the demo rounds, checked in. */
export async function visit(browser: Browser, stop: TourStop, options: BrowserContextOptions = {}) {
  const officiating = OFFICIATING_PAGES.includes(stop) || DESKTOP_SHEET_PAGES.includes(stop);
  const app = await openApp(browser, officiating ? '/home' : stop.path, options, stop.device);
  const { page } = app;
  page.setDefaultTimeout(10_000);
  if (officiating) {
    await loadDemoRounds(page);
    await checkInDemoRounds(page);
    // As an official gets there: through the flight's Officiate list, which holds the round for the guarded pages.
    const list = stop.via
      ? { path: stop.via, ready: OFFICIATING_PAGES[0].ready }
      : stop.path.includes('horizontal')
        ? OFFICIATING_PAGES[0]
        : OFFICIATING_PAGES.find((candidate) => candidate.path.includes('vertical-entry-list'))!;
    await navigateInApp(page, list.path);
    await page.locator(list.ready).first().waitFor();
    if (stop.path !== list.path) {
      await navigateInApp(page, stop.path);
    }
  }
  await page.locator(stop.ready).first().waitFor();
  await settled(page);
  if (stop.typed) {
    await page.keyboard.type(stop.typed.keys, { delay: 15 });
    await page.locator(stop.typed.ready).filter({ visible: true }).first().waitFor();
    await settled(page);
  }
  if (stop.popUp) {
    await stop.popUp.before?.(page);
    const opener = page.locator(stop.popUp.tap).first();
    await (stop.popUp.reveal ? opener.dispatchEvent('click') : opener.click());
    await page.locator(stop.popUp.ready).first().waitFor();
    await settled(page);
  }
  return app;
}
