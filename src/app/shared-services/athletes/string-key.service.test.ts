import { describe, expect, it } from 'vitest';
import { StringKeyService } from './string-key.service';

describe('StringKeyService', () => {
  it.each([
    // first      last                      team              key
    ['Zoë', 'Müller-Lüdenscheidt', 'St. Gallen AC', 'zoemullerludenscheidtstgallenac'],
    ['José', "O'Neil", 'Real + Club', 'joseoneilrealclub'],
    ['ÉMILE', 'ØSTBY', 'IK Tjalve', 'emileostbyiktjalve'],
    ['Łukasz', 'Dvořák', 'AZS 1', 'ukaszdvoakazs1'], // Ł and ř are outside the table and disappear
    ['Kenji', '田中', 'Team 東京', 'kenjiteam'],
    ['', '', '', ''],
  ])('%s %s of %s has the key %s', (firstName, lastName, teamName, key) => {
    expect(StringKeyService.getAthleteStringKeyByFirstLastName(firstName, lastName, teamName)).toBe(key);
  });

  it.each([
    ['Straße', 'strabe'],
    ['©arl', 'carl'],
    ['St. Gallen AC', 'stgallenac'],
    ['A-B_C.D/E 9', 'abcde9'],
  ])('the key part of %s is %s', (name, part) => {
    expect(StringKeyService.getTeamStringKey(name)).toBe(part);
  });

  it('treats an absent team like an empty one', () => {
    const withEmpty = StringKeyService.getAthleteStringKeyByFirstLastName('Ada', 'Ng', '');
    expect(StringKeyService.getAthleteStringKeyByFirstLastName('Ada', 'Ng', undefined)).toBe(withEmpty);
    expect(StringKeyService.getAthleteStringKeyByFirstLastName('Ada', 'Ng', null)).toBe(withEmpty);
    expect(withEmpty).toBe('adang');
  });

  it('treats absent names as empty parts', () => {
    expect(StringKeyService.getAthleteStringKeyByFirstLastName(undefined, 'Ng', 'Club')).toBe('ngclub');
    expect(StringKeyService.getTeamStringKey(undefined)).toBe('');
  });
});
