// Saving one attempt on a 4 flights × 40 athletes × 6 trials round, in headless Chromium on the production
// build at a phone's viewport, unthrottled and with the CPU slowed 4×, timed inside the page:
// - the whole save: from the Save tap to the end of the task that wrote the round to the store, so the
//   page's work after the write (publishing the round to every view) is in it; floor: JSON.stringify of the stored
//   round plus one localStorage.setItem of that text, timed in the same page;
// - Save → the Officiate list showing the trial counted and the next athlete up; floor: the same way back
//   to the list without a save (Cancel on an untouched trial).
import { launchChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

const FLIGHTS = 4;
const ATHLETES = 40;
const TRIALS = 6;
const SAVES = 9;
const FLOOR_RUNS = 30;
const ROUND_ID = 'BENCH40';
const PHONE = { width: 390, height: 844 };

function roundJson() {
  const flights = Array.from({ length: FLIGHTS }, (_, f) => ({
    number: f + 1,
    slug: String(f + 1),
    hasCheckIns: true,
    entriesChangedInApp: false,
    entries: Array.from({ length: ATHLETES }, (_, i) => {
      const id = f * ATHLETES + i + 1;
      // The other flights are further on, so the round carries most of its marks.
      const taken = f === 0 ? 0 : 4;
      return {
        id,
        position: i + 1,
        originalPosition: i + 1,
        originalFlight: f + 1,
        positionStatus: '',
        athlete: { id, firstName: `F${id}q`, lastName: `L${id}q`, teamName: 'Club' },
        checkedIn: true,
        scratched: false,
        checkedOut: false,
        retired: false,
        movedToFinal: false,
        note: '',
        attempts: Array.from({ length: taken }, (_, t) => ({ mark: `1${(i + t) % 10}.${String(10 + t).padStart(2, '0')}` })),
        completedAttempts: taken,
      };
    }),
  }));
  return {
    id: ROUND_ID,
    meetId: 4521,
    eventNumber: 40,
    roundNumber: 1,
    name: 'Bench Shot Put',
    type: 'horizontal',
    gender: 'male',
    eventKey: 'shot_put',
    measurement: 'metric',
    conversionType: 'horizontal',
    qualifyAttempts: TRIALS,
    finalAttempts: 0,
    finalAthletes: 0,
    isMulti: false,
    enterWindReadings: false,
    jumpBoards: [],
    flights,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openList(page, serverUrl) {
  await page.goto(`${serverUrl}/home`);
  await page.evaluate(
    ({ round }) => {
      localStorage.clear();
      localStorage.setItem(`CapacitorStorage.round-${round.id}`, JSON.stringify(round));
      localStorage.setItem(`CapacitorStorage.round-sort-${round.id}`, 'flight_order');
      localStorage.setItem(
        'CapacitorStorage.rounds',
        JSON.stringify([{ id: round.id, name: round.name, type: 'horizontal', measurement: 'metric', flights: round.flights.map((flight) => flight.number), hasPartialFlights: false, hasFinals: false }]),
      );
      localStorage.setItem('CapacitorStorage.userSettings', JSON.stringify({ deviceName: 'Bench' }));
    },
    { round: roundJson() },
  );
  await page.reload();
  await page.locator('ion-list.home-round ion-item', { hasText: 'Flight 1' }).click();
  const list = page.locator('app-entry-list:not(.ion-page-hidden)');
  await list.waitFor();
  return list;
}

async function openAthlete(page, list, athlete) {
  await list.locator('ion-item-sliding.entry-row', { hasText: athlete }).locator('ion-item').click();
  const entry = page.locator('app-mobile-horizontal-entry-detail-multi:not(.ion-page-hidden)');
  // The field is tapped, as an official does who does not wait for the page to give it the focus.
  await entry.locator('ion-input.field-one input').click();
  await page.waitForFunction(() => document.activeElement?.closest('ion-input.field-one') !== null);
}

/** The way back has finished once the entry page has left the document. */
async function backOnList(page, list) {
  await list.waitFor();
  await page.waitForFunction(() => document.querySelector('app-mobile-horizontal-entry-detail-multi') === null);
}

/** Taps a button of the entry page and resolves with the two times the page shows. */
function timeTap(page, button, athlete, next) {
  return page.evaluate(
    ({ button, athlete, next }) =>
      new Promise((resolve) => {
        const listShown = () => {
          const list = document.querySelector('app-entry-list:not(.ion-page-hidden)');
          const entry = document.querySelector('app-mobile-horizontal-entry-detail-multi');
          if (!list || (entry && !entry.classList.contains('ion-page-hidden'))) {
            return false;
          }
          const rows = [...list.querySelectorAll('ion-item-sliding.entry-row')];
          const row = (name) => rows.find((candidate) => candidate.textContent.includes(name));
          return next === undefined ? !!row(athlete) : row(athlete)?.textContent.includes('1 / 6') && row(next)?.querySelector('ion-item.up-now');
        };
        const start = performance.now();
        let written;
        const check = () => {
          if (written === undefined && (window.benchRoundWrittenAt ?? 0) > start) {
            written = window.benchRoundWrittenAt;
          }
          if (listShown()) {
            resolve({ written: written === undefined ? undefined : written - start, shown: performance.now() - start });
          } else {
            requestAnimationFrame(check);
          }
        };
        document.querySelector(`app-mobile-horizontal-entry-detail-multi:not(.ion-page-hidden) ${button}`).click();
        requestAnimationFrame(check);
      }),
    { button, athlete, next },
  );
}

async function measure(browser, serverUrl, cpuSlowdown) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3 });
  // Every round write is stamped once the task that wrote it has run to its end, microtasks included: the
  // page's work after the write (publishing the round, the views that follow it) is then done.
  await context.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name, value) {
      setItem.call(this, name, value);
      if (name === key) {
        setTimeout(() => (window.benchRoundWrittenAt = performance.now()));
      }
    };
  }, `CapacitorStorage.round-${ROUND_ID}`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    const list = await openList(page, serverUrl);
    const saves = [];
    const writes = [];
    const cancels = [];
    for (let n = 0; n < SAVES; n++) {
      const [athlete, next] = [`L${n + 1}q`, `L${n + 2}q`];
      await openAthlete(page, list, athlete);
      cancels.push((await timeTap(page, 'ion-button.cancel', athlete)).shown);
      await backOnList(page, list);
      await openAthlete(page, list, athlete);
      await page.keyboard.type(`1${n % 10}.${String(10 + n).padStart(2, '0')}`, { delay: 10 });
      const saved = await timeTap(page, 'ion-footer ion-button.save', athlete, next);
      saves.push(saved.shown);
      if (saved.written !== undefined) {
        writes.push(saved.written);
      }
      await backOnList(page, list);
    }
    // Timed after the saves, on the round as they left it.
    const writeFloor = await page.evaluate(
      ({ key, runs }) => {
        const round = JSON.parse(localStorage.getItem(key));
        const times = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          localStorage.setItem('bench-floor', JSON.stringify(round));
          localStorage.removeItem('bench-floor');
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
      },
      { key: `CapacitorStorage.round-${ROUND_ID}`, runs: FLOOR_RUNS },
    );
    return { writeFloor, write: median(writes), cancel: median(cancels), save: median(saves) };
  } finally {
    await context.close();
  }
}

const server = await startStaticServer({ root: 'dist/marklane/browser' });
const browser = await launchChromium();
try {
  const rows = {};
  for (const slowdown of [1, 4]) {
    const figures = await measure(browser, server.url, slowdown);
    const label = slowdown === 1 ? 'unthrottled' : '4× CPU';
    const ms = (value) => `${value.toFixed(1)} ms`;
    rows[`${label}: floor, JSON.stringify + localStorage.setItem`] = { time: ms(figures.writeFloor), ratio: '1.00×' };
    rows[`${label}: whole save of one attempt, work after the write included`] = {
      time: ms(figures.write),
      ratio: `${(figures.write / figures.writeFloor).toFixed(2)}×`,
    };
    rows[`${label}: floor, Cancel → Officiate list`] = { time: ms(figures.cancel), ratio: '1.00×' };
    rows[`${label}: Save → Officiate list updated`] = { time: ms(figures.save), ratio: `${(figures.save / figures.cancel).toFixed(2)}×` };
  }
  console.log(
    '\nSaving one attempt, %d flights × %d athletes × %d trials, phone viewport (median of %d saves)',
    FLIGHTS,
    ATHLETES,
    TRIALS,
    SAVES,
  );
  console.table(rows);
} finally {
  await browser.close();
  await server.close();
}
