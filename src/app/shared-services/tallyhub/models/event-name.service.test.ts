import { describe, expect, it } from 'vitest';

import { EventNameService } from './event-name.service';

describe('EventNameService.isCombinedEvent', () => {
  it.each([
    ['Decathlon', true],
    ['Women Heptathlon', true],
    ['Pentathlon', true],
    ['Indoor Pentathlon', true],
    ['Tetrathlon', true],
    ['Biathlon', true],
    ['Triathlon', true],
    ['Octathlon', true],
    ['Girls Wt Pent', true],
    ['Boys IPent', true],
    ['Mixed-Decathlon', true],
    ['Triple Jump', false],
    ['Shot Put', false],
    ['100 Meters', false],
    ['Discus', false],
    ['5pent', false],
    ['Combined Relay', false],
    ['Hurdles_dec', false],
    ['4x400 Medley', false],
  ])('%s: %s', (name, expected) => {
    expect(EventNameService.isCombinedEvent(name)).toBe(expected);
  });
});
