import { describe, expect, it } from 'vitest';
import { DiacriticsService } from './diacritics.service';

describe('DiacriticsService.replace', () => {
  it('folds every table character, keeping case', () => {
    const lower = 'àâäæãáåç©éèêëîïíìôõœòóöøùúûüþýÿ§ßðñµ€£¥+•';
    expect([...lower]).toHaveLength(41);
    expect(DiacriticsService.replace(lower)).toBe('aaaaaaacCeeeeiiiiooooooouuuutyySbdnm     ');
  });

  it('folds the single-character upper-case forms to capitals', () => {
    expect(DiacriticsService.replace('ÀÂÄÆÃÁÅÇÉÈÊËÎÏÍÌÔÕŒÒÓÖØÙÚÛÜÞÝŸÐÑ\u039c')).toBe('AAAAAAACEEEEIIIIOOOOOOOUUUUTYYDNM');
  });

  it.each([
    ['Straße', 'Strabe'], // ß has no single-character capital and folds to b
    ['©arl', 'Carl'], // a sign without case folds to a capital
    ['§ 12', 'S 12'],
    ['Zoë Müller-Lüdenscheidt', 'Zoe Muller-Ludenscheidt'],
    ['Real + Club', 'Real   Club'],
    ['5€ • 3£', '5    3 '],
    ['Łukasz Dvořák', 'Łukasz Dvořak'], // outside the table: left for the key builders to drop
  ])('%s folds to %s', (text, folded) => {
    expect(DiacriticsService.replace(text)).toBe(folded);
  });

  it.each(['Tanaka', "O'NEIL", 'Łukasz', 'Αθήνα', ''])('returns "%s" unchanged when it holds no table character', (text) => {
    expect(DiacriticsService.replace(text)).toBe(text);
  });

  it('returns an absent text unchanged', () => {
    expect(DiacriticsService.replace(undefined)).toBeUndefined();
    expect(DiacriticsService.replace(null)).toBeNull();
  });

  it('folds the Greek capital mu only when another table character is present, as the service does', () => {
    expect(DiacriticsService.replace('\u039cAX')).toBe('\u039cAX');
    expect(DiacriticsService.replace('\u039cüller')).toBe('Muller');
  });
});
