// From pressing Save on a mark in a 40-athlete flight to the Officiate list showing the trial counted and the new
// up order, in headless Chromium on the production build, timed inside the page frame by frame. The floor beside
// it is one frame of the same page doing nothing, the finest step this way of timing can tell.
import { launchChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

const ATHLETES = 40;
const SAVES = 12;
const ROUND_ID = 'BENCH40';

function roundJson() {
  const entries = Array.from({ length: ATHLETES }, (_, i) => ({
    id: i + 1,
    position: i + 1,
    originalPosition: i + 1,
    originalFlight: 1,
    positionStatus: '',
    athlete: { id: i + 1, firstName: `F${i + 1}q`, lastName: `L${i + 1}q`, teamName: 'Club' },
    checkedIn: true,
    scratched: false,
    checkedOut: false,
    retired: false,
    movedToFinal: false,
    note: '',
    attempts: [],
    completedAttempts: 0,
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
    qualifyAttempts: 3,
    finalAttempts: 0,
    finalAthletes: 0,
    isMulti: false,
    enterWindReadings: false,
    jumpBoards: [],
    flights: [{ number: 1, slug: '1', hasCheckIns: true, entriesChangedInApp: false, entries }],
  };
}

const server = await startStaticServer({ root: 'dist/marklane/browser' });
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/home`);
  await page.evaluate(
    ({ round }) => {
      localStorage.setItem(`CapacitorStorage.round-${round.id}`, JSON.stringify(round));
      localStorage.setItem(`CapacitorStorage.round-sort-${round.id}`, 'flight_order');
      localStorage.setItem(
        'CapacitorStorage.rounds',
        JSON.stringify([{ id: round.id, name: round.name, type: 'horizontal', measurement: 'metric', flights: [1], hasPartialFlights: false, hasFinals: false }]),
      );
      localStorage.setItem('CapacitorStorage.userSettings', JSON.stringify({ deviceName: 'Bench' }));
    },
    { round: roundJson() },
  );
  await page.reload();
  await page.locator('ion-list.home-round ion-item', { hasText: 'Flight 1' }).click();
  const list = page.locator('app-entry-list:not(.ion-page-hidden)');
  await list.waitFor();

  const frame = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame((first) => requestAnimationFrame((second) => resolve(second - first)))),
  );
  const times = [];
  for (let n = 0; n < SAVES; n++) {
    const athlete = `L${n + 1}q`;
    await list.locator('ion-item-sliding.entry-row', { hasText: athlete }).locator('ion-item').click();
    const entry = page.locator('app-mobile-horizontal-entry-detail-multi:not(.ion-page-hidden)');
    await entry.locator('app-horizontal-mark-fields').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('ion-input.field-one') !== null);
    const mark = `1${n % 10}.${String(10 + n).padStart(2, '0')}`;
    await page.keyboard.type(mark, { delay: 10 });

    // Timed inside the page, from the tap to the first frame that shows the list with the athlete's trial
    // counted and the next athlete up.
    const elapsed = await page.evaluate(
      ({ athlete, next }) =>
        new Promise((resolve) => {
          const shown = () => {
            const list = document.querySelector('app-entry-list:not(.ion-page-hidden)');
            const rows = list ? [...list.querySelectorAll('ion-item-sliding.entry-row')] : [];
            const row = (name) => rows.find((candidate) => candidate.textContent.includes(name));
            return row(athlete)?.textContent.includes('1 / 3') && row(next)?.querySelector('ion-item.up-now');
          };
          const start = performance.now();
          const check = () => (shown() ? resolve(performance.now() - start) : requestAnimationFrame(check));
          document.querySelector('app-mobile-horizontal-entry-detail-multi:not(.ion-page-hidden) ion-footer ion-button.save').click();
          requestAnimationFrame(check);
        }),
      { athlete, next: `L${n + 2}q` },
    );
    times.push(elapsed);
    await list.waitFor();
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log('\nSave of a mark to the Officiate list, 40-athlete flight (median of %d saves)', SAVES);
  console.table({
    'floor: one animation frame': { time: `${frame.toFixed(1)} ms` },
    'Save pressed → list shows the trial and the new up order': { time: `${median(times).toFixed(1)} ms`, slowest: `${Math.max(...times).toFixed(1)} ms` },
  });
} finally {
  await browser.close();
  await server.close();
}
