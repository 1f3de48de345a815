/*
 * Pins down how the text of timing system files is read: event files into rounds with heats and
 * entries, schedule files into heat lines. The event cases mostly go through a helper that reduces
 * the parsed rounds to plain data, so that one literal states the whole result. The schedule cases
 * compare the returned lines directly.
 */
import { describe, expect, it } from 'vitest';

import { EvtTransformer } from './evt.transformer';
import { SchTransformer } from './sch.transformer';

/** The parsed rounds as plain data: key, name, round number, and each heat's number with its entry ids. */
function summary(text: string): Record<string, [string | undefined, number | undefined, [number | undefined, (string | undefined)[]][]]> {
  const rounds = EvtTransformer.textToRoundModels(text);
  return Object.fromEntries(
    Object.entries(rounds).map(([key, round]) => [
      key,
      [round.eventName, round.roundNumber, round.heats.map((heat) => [heat.heatNumber, heat.entries.map((entry) => entry.id)])],
    ]),
  );
}

describe('EvtTransformer.textToRoundModels', () => {
  // An expected '3-10': ['Mile Run', 10, [[2, []]]] means event 3, round 10, with heat 2 and no
  // entries. The round in the key is normalised, so "01" and "1" share one round, while the event
  // stays text, as in 12A. Repeated heat lines are not merged.
  it.each<[string, string, ReturnType<typeof summary>]>([
    ['a heat line with its entries', '1,1,2,100 Meter Dash,,,,,,\n,101,3,Ames,Ada,Lincoln\n,102,4,Berg,Bo,Central', { '1-1': ['100 Meter Dash', 1, [[2, ['101', '102']]]] }],
    ['round 0 as round 10', '3,0,2,Mile Run,,,,,,', { '3-10': ['Mile Run', 10, [[2, []]]] }],
    ['an empty round as round 10', '3,,2,Mile Run,,,,,,', { '3-10': ['Mile Run', 10, [[2, []]]] }],
    ['round "01" as round 1, one round with "1"', '5,01,1,Relay,,,,,,\n5,1,2,Relay B,,,,,,', { '5-1': ['Relay', 1, [[1, []], [2, []]]] }],
    ['two lines of one heat as two heats', '7,1,2,Shot,,,,,,\n,1,1,A\n7,1,2,Shot,,,,,,\n,2,1,B', { '7-1': ['Shot', 1, [[2, ['1']], [2, ['2']]]] }],
    ['entries dropped after a five-field line until the next heat', '1,1,1,Dash,,,,,,\n,101,1,A\n,,,,\n,102,2,B\n1,1,2,Dash,,,,,,\n,103,1,C', { '1-1': ['Dash', 1, [[1, ['101']], [2, ['103']]]] }],
    ['comments, blank lines, a final line feed and entries before the first heat ignored', '; file\n,99,1,X\n\r\n1,1,1,Dash,,,,,,\r\n\n,101,1,A\n', { '1-1': ['Dash', 1, [[1, ['101']]]] }],
    ['an alphanumeric event', '12A,2,1,Hurdles,,,,,,', { '12A-2': ['Hurdles', 2, [[1, []]]] }],
    ['no heat line without a heat number', '1,1,0,Dash,,,,,,\n1,1,x,Dash,,,,,,', {}],
  ])('reads %s', (_case, text, expected) => {
    expect(summary(text)).toEqual(expected);
  });

  it('rebuilds an event name that held a comma, keeping the second piece\'s own blank', () => {
    const rounds = EvtTransformer.textToRoundModels('5,1,1,Girls 4x100, Relay,,,,,,Final\n,301,2,Lincoln A,,Lincoln');
    expect(Object.keys(rounds)).toEqual(['5-1']);
    // The name was split into 'Girls 4x100' and ' Relay'. Joining the pieces with a blank, on top
    // of the one the second piece already has, gives two blanks.
    expect(rounds['5-1'].eventName).toBe('Girls 4x100  Relay');
    expect(rounds['5-1'].heats[0].entries[0]).toEqual({ id: '301', position: '2', lastName: 'Lincoln A', firstName: '', teamName: 'Lincoln' });
  });

  it.each([
    // A long entry line keeps its names in their fields, with or without a run of six commas.
    ['with a run of six commas', ',101,3,Ames,Ada,Lincoln,,,,,,,x,y'],
    ['without one', ',101,3,Ames,Ada,Lincoln,a,b,c,d,e,f'],
  ])('keeps a long entry line whole, %s', (_case, line) => {
    const rounds = EvtTransformer.textToRoundModels(`1,1,1,Dash,,,,,,\n${line}`);
    expect(rounds['1-1'].heats[0].entries[0]).toEqual({ id: '101', position: '3', lastName: 'Ames', firstName: 'Ada', teamName: 'Lincoln' });
  });

  it('takes a long heat line without a run of six commas as an entry line, not a heat', () => {
    const rounds = EvtTransformer.textToRoundModels('1,1,1,Dash,,,,,,\n2,1,1,A,b,c,d,e,f,g,h');
    expect(summary('2,1,1,A,b,c,d,e,f,g,h')).toEqual({});
    // The line starts with a filled event field and still counts as an entry of the open heat,
    // with its second field, 1, as the id. On its own it yields nothing, as no heat is open.
    expect(rounds['1-1'].heats[0].entries.map((entry) => entry.id)).toEqual(['1']);
  });

  it('keeps the first name of a round when a later heat line names it otherwise', () => {
    expect(EvtTransformer.textToRoundModels('1,1,1,Dash,,,,,,\n1,1,2,Dash (B),,,,,,')['1-1'].eventName).toBe('Dash');
  });
});

describe('SchTransformer.textToHeatIds', () => {
  // An empty round stays empty because textToHeatIds calls roundField only for a non-empty second
  // field; roundField itself would return '10'. The last case holds because replace with a text
  // pattern removes just the first match, so the blank in the second line stays.
  it.each<[string, string, string[]]>([
    ['lines split at CR LF', '1,1,1\r\n1,1,2\r\n', ['1,1,1', '1,1,2']],
    ['lines split at LF when there is no CR LF', '1,1,1\n1,1,2\n', ['1,1,1', '1,1,2']],
    ['round 0 as round 10', '3,0,2', ['3,10,2']],
    ['round "01" as round 1', '5,01,1,extra', ['5,1,1,extra']],
    ['an empty round kept empty', '3,,2', ['3,,2']],
    ['comments and empty lines skipped', '; order\r\n\r\n1,1,1\r\n', ['1,1,1']],
    ['only the first blank of the whole text removed', ' 1,1,1\r\n2,1, 1', ['1,1,1', '2,1, 1']],
  ])('reads %s', (_case, text, expected) => {
    expect(SchTransformer.textToHeatIds(text)).toEqual(expected);
  });
});
