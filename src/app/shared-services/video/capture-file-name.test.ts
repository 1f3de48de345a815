/*
 * Pins the file name of a captured clip, with and without the athlete and attempt parts.
 */
import { captureFileName } from './capture-file-name';

describe('captureFileName', () => {
  // Local time, as the name reads it: 14 * 3600 + 3 * 60 + 9 = 50589.
  const at = new Date(2026, 5, 1, 14, 3, 9);

  it.each([
    [{ meetId: '42', roundId: 'LJW1001', roundName: 'Long Jump', flightOrHeat: '1', attempt: '2', athleteStringKey: 'annlee' }, '42_LJW1001_Long-Jump_fli-1_ath-annlee_att-2_ts50589.mp4'],
    [{ meetId: '7', roundId: '12-1', roundName: '100m Dash', flightOrHeat: '3' }, '7_12-1_100m-Dash_fli-3_ts50589.mp4'],
    [{ meetId: '7', roundId: '12-1', roundName: '../Shot Put/ï', flightOrHeat: '3' }, '7_12-1_..-Shot-Put--_fli-3_ts50589.mp4'],
  ])('%o gives %s', (parts, name) => {
    expect(captureFileName(parts, at)).toBe(name);
  });
});
