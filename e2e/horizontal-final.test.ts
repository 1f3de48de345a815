import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  listRow,
  officiateList,
  openAthlete,
  openFlightFromHome,
  roundJson,
  save,
  startTyping,
  startWithRounds,
  storedEntry,
  storedMarks,
  typeKeys,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';

// Kai was moved from flight 1 to flight 2 after the final was built: his entries still say flight 1.
const tripleJumpWithFinal = roundJson({
  id: 'TJM5001',
  name: 'Men Triple Jump',
  measurement: 'metric',
  gender: 'male',
  eventKey: 'triple_jump',
  attempts: 3,
  finalAttempts: 3,
  flights: [
    { number: 1, athletes: [{ id: 11, first: 'Lev', last: 'Ortiz', team: 'Lakeview', checkedIn: true, marks: ['14.10', '14.20', 'FOUL'] }] },
    {
      number: 2,
      athletes: [
        { id: 21, first: 'Kai', last: 'Berg', team: 'Westfield', checkedIn: true, marks: ['15.01', 'PASS', '15.20'], originalFlight: 1, movedToFinal: true },
      ],
    },
    {
      number: 999,
      athletes: [{ id: 21, first: 'Kai', last: 'Berg', team: 'Westfield', checkedIn: true, marks: ['15.01', 'PASS', '15.20'], originalFlight: 1 }],
    },
  ],
});

describe('a horizontal final', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('copies a finalist\'s trials saved in the final to the flight the athlete is really in', async () => {
    const session = await startWithRounds(browser, [tripleJumpWithFinal]);
    const { page } = session;
    await openFlightFromHome(page, 'Men Triple Jump', 'Flight 2');
    await officiateList(page).waitFor();
    expect(await officiateList(page).locator('ion-card.finals-ready').textContent()).toContain(
      'Finals have been successfully generated for this round.',
    );
    // Ionic reflects the property to the attribute once the item's own code has loaded.
    await expect.poll(() => listRow(page, 'Kai').locator('ion-item').getAttribute('disabled')).not.toBeNull();

    await officiateList(page).locator('ion-card.finals-ready ion-button').click();
    await expect.poll(() => officiateList(page).locator('.flight-name').textContent()).toContain('Officiate Final');
    expect(await officiateList(page).locator('ion-card.finals-ready').count()).toBe(0);
    await openAthlete(page, 'Kai');
    await startTyping(page);
    await typeKeys(page, '1555');
    await save(page);
    await officiateList(page).waitFor();

    const inFinal = await storedEntry(page, 'TJM5001', 2, 21);
    const inFlight = await storedEntry(page, 'TJM5001', 1, 21);
    expect(storedMarks(inFinal)).toEqual(['15.01', 'PASS', '15.20', '15.55', undefined, undefined]);
    expect(storedMarks(inFlight)).toEqual(storedMarks(inFinal));
    expect(storedMarks(await storedEntry(page, 'TJM5001', 0, 11))).toEqual(['14.10', '14.20', 'FOUL']);
    await session.close();
  });
});
