/*
 * Checks the way from qualifying standings to a final flight: who is proposed, which rows the
 * official sees, and what each finalist's entry carries over. Rounds are built from bare mark
 * texts and ranked by the real round model, so places come from setStandings and are not typed in
 * by hand. The last case runs the whole chain, feeding the proposal's ticked set into
 * buildFinalFlight. Ticked sets hold entry objects, so they must come from the same standings that
 * are passed along with them.
 */
import { describe, expect, it } from 'vitest';

import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { makeHorizontalEntry } from '../horizontal/testing/horizontal-entry.fixture';
import {
  buildFinalFlight,
  buildFinalistEntry,
  finalsRowPlace,
  finalsRows,
  finalistNote,
  proposeFinalists,
} from './finals-selection';

/** A round of two flights whose athletes took the given trials; ids are flight * 100 + position. */
function roundOf(...flights: string[][][]): HorizontalRoundModel {
  const round = new HorizontalRoundModel();
  round.measurement = 'metric';
  round.qualifyAttempts = 3;
  round.finalAttempts = 3;
  round.flights = flights.map((athletes, f) => {
    const flight = new HorizontalFlightModel();
    flight.number = f + 1;
    flight.slug = `F${f + 1}`;
    flight.entries = athletes.map((marks, p) => {
      const entry = makeHorizontalEntry({ id: (f + 1) * 100 + p + 1, position: p + 1, marks });
      entry.originalFlight = f + 1;
      entry.originalPosition = p + 1;
      return entry;
    });
    return flight;
  });
  // Places must be set before getStandings is read, because proposeFinalists selects by place
  // alone.
  return round.setStandings();
}

const ids = (entries: Iterable<{ id?: string | number }>) => [...entries].map((entry) => entry.id);

describe('proposeFinalists', () => {
  // With two spots, marks of 7.00, 6.00 and 6.00 give places 1, 2 and 2, so three are ticked and
  // three over two reports the tie. In the last row the places without a result, 998 and 999, lie
  // far above the four spots, so two spots stay empty without a tie.
  it.each([
    // finals spots, trials of flight 1, trials of flight 2, ticked ids, tie note
    ['a clear cut', 2, [['7.00'], ['6.00']], [['6.50'], ['5.00']], [101, 201], false],
    ['two of different flights tied for the last spot', 2, [['7.00'], ['6.00']], [['6.00'], ['5.00']], [101, 102, 201], true],
    ['three tied above the last spot', 2, [['7.00'], ['7.00']], [['7.00'], ['5.00']], [101, 102, 201], true],
    ['no valid mark and no trial are never proposed', 4, [['7.00'], ['FOUL']], [[''], ['6.00']], [101, 202], false],
  ])('%s', (_case, spots, first, second, expected, tie) => {
    const standings = roundOf(first as string[][], second as string[][]).getStandings();
    const proposal = proposeFinalists(standings, spots as number);
    // Sorting the ids keeps the check independent of the order in which tied athletes stand.
    expect(ids(proposal.ticked).sort()).toEqual(expected);
    expect(proposal.tieForLastSpot).toBe(tie);
  });
});

describe('finalsRows', () => {
  it('lists athletes with a trial in any attempt, and a ticked one whatever their trials', () => {
    // The first athlete skips one trial and then jumps 6.00, the second has only blanks, the third
    // only a foul. A foul counts as a trial taken, so 101 and 103 are listed and 102 needs a tick.
    const standings = roundOf([['', '6.00'], ['', ''], ['FOUL']]).getStandings();
    const hand = standings.find((entry) => entry.id === 102);
    expect(ids(finalsRows(standings, new Set()))).toEqual([101, 103]);
    expect(ids(finalsRows(standings, new Set(hand ? [hand] : [])))).toContain(102);
  });

  // 997 is the last place written out; from 998 on the numbers mean no result. An undefined place
  // must give empty text and not "NaN. ".
  it.each([
    [1, '1. '],
    [997, '997. '],
    [998, ''],
    [999, ''],
    [undefined, ''],
  ])('place %s shows as %j', (place, text) => {
    expect(finalsRowPlace({ place })).toBe(text);
  });
});

describe('the finalist entry', () => {
  it.each([
    ['Bib 12', 2, 'Bib 12 - Flight 2'],
    ['', 2, 'Flight 2'],
  ])('note %j from flight %s becomes %j', (note, flight, expected) => {
    expect(finalistNote(note, flight)).toBe(expected);
  });

  it('carries the qualifying trials, padded to the final count, and shares no object with its source', () => {
    const round = roundOf([['6.10', 'FOUL', '6.40']]);
    const [source] = round.getStandings();
    source.attempts[0].wind = '+1.2';
    // Set on the source so that the false expected below proves a reset and not a default.
    source.checkedOut = true;
    source.note = 'Bib 7';
    const entry = buildFinalistEntry(source, 4, 6);
    expect(entry.id).toBe(source.id);
    expect(entry.attempts.map((attempt) => attempt.mark ?? '')).toEqual(['6.10', 'FOUL', '6.40', '', '', '']);
    expect(entry.attempts.map((attempt) => attempt.number)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(entry.attempts[0].wind).toBe('+1.2');
    expect(entry).toMatchObject({ position: 4, checkedIn: true, checkedOut: false, isDone: false, movedToFinal: false, note: 'Bib 7 - Flight 1' });
    // Writing a trial in the final must leave the qualifying mark at 6.10, which fails if the two
    // entries share an attempt object.
    entry.attempts[0].setMark('7.00', 'horizontal');
    expect(source.attempts[0].mark).toBe('6.10');
  });
});

describe('buildFinalFlight', () => {
  it('calls the worst placed finalist first and the leader last, leaving out the unticked', () => {
    // The five marks rank as 101, 201, 102, 202, 103, so four spots leave out 103. Reversed, the
    // order is 202, 102, 201, 101.
    const standings = roundOf([['7.00'], ['6.00'], ['5.00']], [['6.50'], ['5.50']]).getStandings();
    const ticked = proposeFinalists(standings, 4).ticked;
    const final = buildFinalFlight(standings, ticked, 6);
    expect(final).toMatchObject({ number: 999, slug: 'FINAL', hasCheckIns: true });
    // Positions are numbered after the unticked are removed, so 202 starts at 1 although 103 stood
    // behind it.
    expect(final.entries.map((entry) => [entry.id, entry.position])).toEqual([
      [202, 1],
      [102, 2],
      [201, 3],
      [101, 4],
    ]);
    expect(final.entries.every((entry) => entry.attempts.length === 6)).toBe(true);
  });
});
