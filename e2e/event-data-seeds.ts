// The stand-in's long jump and its paperwork records, shared by the event-data tests and the page tour.
import type { Locator, Page } from 'playwright-core';

import { roundJson } from './horizontal-steps';

type Json = Record<string, unknown>;

export const LONG_JUMP_ID = 'LJW1001';
// A 1 x 1 PNG: what the camera's web layer hands over once the file chooser is answered.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const athlete = (id: number, first: string, marks: string[]) => ({ id, first, last: 'Lane', team: 'Riverside AC', checkedIn: true, marks });

/** The stand-in's long jump (it takes posts only of rounds it issued), flight 1 finished, flight 2 not. */
export function longJump(fields: Json = {}): Json {
  return {
    ...roundJson({
      id: LONG_JUMP_ID,
      name: 'Long Jump Women',
      measurement: 'metric',
      gender: 'female',
      eventKey: 'long_jump',
      finalAttempts: 3,
      flights: [
        { number: 1, athletes: [athlete(1, 'Ana', ['6.10', '6.20', 'FOUL']), athlete(2, 'Bea', ['5.90', 'PASS', '6.05'])] },
        { number: 2, athletes: [athlete(3, 'Cleo', ['6.00'])] },
      ],
    }),
    token: 'issued-token-ljw1001',
    ...fields,
  };
}

export const conformityOn = { active: true, conformity: true, connectionType: 'test', laserType: 'test', measureType: 'point_to_point' };

/** The record the laser test stores after the checks before flight 1 and after its first attempt. */
export const laserTestRecord = {
  round: LONG_JUMP_ID,
  deviceType: 'EDM',
  qualAttempts: 3,
  finalAttempts: 3,
  setupTests: {
    testPoints: [
      { byTape: '8.00', byDevice: '8.001' },
      { byTape: '9.00', byDevice: '9.002' },
      { byTape: null, byDevice: null },
      { byTape: null, byDevice: null },
    ],
    setupTime: '2026-05-01T09:30:15',
    distanceToCenterCircle: null,
  },
  conformityTests: [
    {
      attempts: 3,
      flightNum: 1,
      attemptTests: [
        { attemptIdx: 0, test1: '8.00', test2: '9.00', test3: '10.00', test4: '11.00' },
        { attemptIdx: 1, test1: '8.01' },
        { attemptIdx: 2 },
        { attemptIdx: 3 },
      ],
    },
  ],
};

/** Taps "Take New Picture" in the flight's section and answers the camera's file chooser with the photo. */
export async function takePicture(page: Page, flight: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
  await flight.locator('ion-button.take-picture').click();
  await (await chooser).setFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: PHOTO });
}
