/*
 * Checks that a shortcut needs Ctrl and a capital from the table. 'constructor' is there because a
 * plain lookup would find the property every object literal inherits.
 */
import { describe, expect, it } from 'vitest';

import { officiatingShortcut } from './officiating-shortcuts';

describe('officiatingShortcut', () => {
  it.each([
    // key  ctrl   shortcut
    ['T', true, 'laserTest'],
    ['L', true, 'measureMark'],
    ['S', true, 'save'],
    ['W', true, 'measureWind'],
    ['s', true, undefined],
    ['t', true, undefined],
    ['S', false, undefined],
    ['X', true, undefined],
    ['constructor', true, undefined],
  ])('%j with Ctrl %s asks for %s', (key, ctrlKey, expected) => {
    expect(officiatingShortcut({ key, ctrlKey })).toBe(expected);
  });
});
