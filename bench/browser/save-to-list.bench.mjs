// Saving one attempt on a 4 flights × 40 athletes × 6 trials round, in headless Chromium on the production
// build at a phone's viewport with its profile on disk, unthrottled and with the CPU slowed 4×, timed inside the page:
// - the whole save: from the Save tap to the page settled after the round's write to the store (the task after
//   the IndexedDB transaction's commit has run, so the page's work after the write, publishing the round to every
//   view, is in it); floor: JSON.stringify of the stored round plus one "strict" IndexedDB put of that text up to
//   its commit, timed in the same page between the saves, with the old local-storage floor beside it;
// - the page's own work before the write: from the tap to the store's put, against one 16 ms frame;
// - Save → the Officiate list showing the trial counted and the next athlete up; floor: the same way back
//   to the list without a save (Cancel on an untouched trial). Once more with videos recorded and a stored,
//   not yet uploaded video on every trial of the flight, so that every Save also queues the athlete's six.
import { buildFolder, ensureBuild } from '../../scripts/build-output.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';
import { FRAME_MS, launchOnDisk, median, readStoredText, saveFloors, targetNote, watchStoreWrites, within } from './browser-bench.mjs';

const FLIGHTS = 4;
const ATHLETES = 40;
const TRIALS = 6;
const SAVES = 15;
// Taken after every save, on the round as the saves leave it, so that floor and save see the same load.
const FLOOR_RUNS_PER_SAVE = 2;
const ROUND_ID = 'BENCH40';
const PHONE = { width: 390, height: 844 };
const ROUND_KEY = `round-${ROUND_ID}`;
const WHOLE_SAVE_TARGET = 1.5;
const SAVE_TO_LIST_TARGET = 1.2;

function roundJson(videos) {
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
        athlete: { id, firstName: `F${id}q`, lastName: `L${id}q`, teamName: 'Club', ...(videos ? { stringKey: athleteKey(id) } : {}) },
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

const athleteKey = (id) => `bench-${id}`;

/**
 * A video on every trial of flight 1, recorded and not yet uploaded. Its file is one the web build no longer
 * resolves after a reload, so each queued slot is prepared, fails and is stored as failed: the queue's work of
 * a Save without a network transfer beside it.
 */
function flightVideos() {
  return Object.fromEntries(
    Array.from({ length: ATHLETES }, (_, i) => [
      athleteKey(i + 1),
      Object.fromEntries(
        Array.from({ length: TRIALS }, (_, t) => [
          String(t),
          { 0: { videoFilePath: `file:///web-videos/bench/${i + 1}-${t}.mp4`, videoUploadStatus: 'not_started', videoGuid: null } },
        ]),
      ),
    ]),
  );
}

/** Seeded as an older installation left it: the app moves local storage into its IndexedDB store at the reload. */
async function openList(page, serverUrl, videos) {
  await page.goto(`${serverUrl}/home`);
  await page.evaluate(
    ({ round, videos, recorded }) => {
      localStorage.clear();
      localStorage.setItem(`CapacitorStorage.round-${round.id}`, JSON.stringify(round));
      localStorage.setItem(`CapacitorStorage.round-sort-${round.id}`, 'flight_order');
      localStorage.setItem(
        'CapacitorStorage.rounds',
        JSON.stringify([{ id: round.id, name: round.name, type: 'horizontal', measurement: 'metric', flights: round.flights.map((flight) => flight.number), hasPartialFlights: false, hasFinals: false }]),
      );
      localStorage.setItem('CapacitorStorage.userSettings', JSON.stringify({ deviceName: 'Bench', ...(videos ? { recordVideos: true } : {}) }));
      if (videos) {
        localStorage.setItem(`CapacitorStorage.fieldRoundVideos-${round.id}`, JSON.stringify(recorded));
      }
    },
    { round: roundJson(videos), videos, recorded: videos ? flightVideos() : undefined },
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

/**
 * Taps a button of the entry page and resolves once the list shows what it should and, for a save, the round's
 * write has settled: when the list showed, and when the write began and settled, each from the tap.
 */
function timeTap(page, button, athlete, next, saves) {
  const step = page.evaluate(
    ({ button, athlete, next, saves }) =>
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
        let shown;
        const check = () => {
          shown ??= listShown() ? performance.now() : undefined;
          // The round's only write after the tap is the save's.
          const write = saves ? window.benchStoreWrites.find((candidate) => candidate.startedAt >= start) : undefined;
          if (shown !== undefined && (!saves || write?.settledAt !== undefined)) {
            resolve({ shown: shown - start, writeStart: write && write.startedAt - start, settled: write && write.settledAt - start });
          } else {
            requestAnimationFrame(check);
          }
        };
        document.querySelector(`app-mobile-horizontal-entry-detail-multi:not(.ion-page-hidden) ${button}`).click();
        requestAnimationFrame(check);
      }),
    { button, athlete, next, saves },
  );
  return within(step, saves ? `The list updated and the round's write after ${button}` : `The list after ${button}`);
}

async function measure(serverUrl, cpuSlowdown, videos) {
  const { context, page, close } = await launchOnDisk({ viewport: PHONE, deviceScaleFactor: 3 });
  await watchStoreWrites(context, [ROUND_KEY]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    const list = await openList(page, serverUrl, videos);
    let floors;
    const saves = [];
    const writeStarts = [];
    const settles = [];
    const cancels = [];
    for (let n = 0; n < SAVES; n++) {
      const [athlete, next] = [`L${n + 1}q`, `L${n + 2}q`];
      await openAthlete(page, list, athlete);
      cancels.push((await timeTap(page, 'ion-button.cancel', athlete, undefined, false)).shown);
      await backOnList(page, list);
      await openAthlete(page, list, athlete);
      await page.keyboard.type(`1${n % 10}.${String(10 + n).padStart(2, '0')}`, { delay: 10 });
      const saved = await timeTap(page, 'ion-footer ion-button.save', athlete, next, true);
      saves.push(saved.shown);
      writeStarts.push(saved.writeStart);
      settles.push(saved.settled);
      await backOnList(page, list);
      // On the round as the app writes it: the seeded text is smaller, without what a save computes.
      floors ??= saveFloors(page, await readStoredText(page, ROUND_KEY));
      await floors.take(FLOOR_RUNS_PER_SAVE);
    }
    if (videos) {
      // Each saved athlete's videos went through the uploader: a case that queued nothing would measure nothing.
      const stored = JSON.parse((await readStoredText(page, `fieldRoundVideos-${ROUND_ID}`)) ?? '{}');
      const queued = Object.values(stored).filter((trials) => Object.values(trials).some((slots) => slots[0]?.videoUploadStatus !== 'not_started')).length;
      if (queued < SAVES) {
        throw new Error(`Only ${queued} of the ${SAVES} saved athletes had their videos queued.`);
      }
    }
    return { floors: floors.medians(), writeStart: median(writeStarts), settled: median(settles), cancel: median(cancels), save: median(saves) };
  } finally {
    await close();
  }
}

ensureBuild();
const server = await startStaticServer({ root: buildFolder });
try {
  const rows = {};
  const notes = [];
  let bytes = 0;
  // The target of Save → list holds with videos as without: queuing them never holds the list back.
  for (const [slowdown, videos] of [
    [1, false],
    [4, false],
    [4, true],
  ]) {
    const figures = await measure(server.url, slowdown, videos);
    const { strict, local } = figures.floors;
    bytes = figures.floors.bytes;
    const label = `${slowdown === 1 ? 'unthrottled' : '4× CPU'}${videos ? ', a video on every trial' : ''}`;
    const ms = (value) => `${value.toFixed(1)} ms`;
    const ratio = (value, floor) => `${(value / floor).toFixed(2)}×`;
    rows[`${label}: floor, JSON.stringify + strict IndexedDB put`] = { time: ms(strict), ratio: '1.00×' };
    rows[`${label}: old floor, JSON.stringify + localStorage.setItem`] = { time: ms(local), 'vs old floor': '1.00×' };
    rows[`${label}: whole save of one attempt, tap → page settled after the write`] = {
      time: ms(figures.settled),
      ratio: ratio(figures.settled, strict),
      'vs old floor': ratio(figures.settled, local),
    };
    rows[`${label}: page's work before the write, tap → put (vs one ${FRAME_MS} ms frame)`] = {
      time: ms(figures.writeStart),
      ratio: ratio(figures.writeStart, FRAME_MS),
    };
    rows[`${label}: floor, Cancel → Officiate list`] = { time: ms(figures.cancel), ratio: '1.00×' };
    rows[`${label}: Save → Officiate list updated`] = { time: ms(figures.save), ratio: ratio(figures.save, figures.cancel) };
    notes.push(targetNote(`${label}: whole save against its floor`, figures.settled / strict, WHOLE_SAVE_TARGET));
    if (slowdown === 1) {
      notes.push(targetNote(`${label}: tap → write against one ${FRAME_MS} ms frame`, figures.writeStart / FRAME_MS, 1));
    } else {
      notes.push(targetNote(`${label}: Save → list against Cancel → list`, figures.save / figures.cancel, SAVE_TO_LIST_TARGET));
    }
  }
  console.log(
    '\nSaving one attempt, %d flights × %d athletes × %d trials (%s kB stored), phone viewport (median of %d saves)',
    FLIGHTS,
    ATHLETES,
    TRIALS,
    (bytes / 1000).toFixed(0),
    SAVES,
  );
  console.table(rows);
  console.log(notes.join('\n'));
} finally {
  await server.close();
}
