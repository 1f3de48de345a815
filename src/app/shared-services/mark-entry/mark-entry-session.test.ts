/*
 * Drives a mark-entry session over a seeded round and checks what outlives each opening of a
 * trial. Opening hands out a token, readings count only with the current token, and leaving
 * restores the trial while saving keeps it. The tests read the trial models directly, so they see
 * what was really written or put back.
 */
import { TestBed } from '@angular/core/testing';

import { horizontalRound } from '../../mobile-horizontal-entry-list/testing/officiating-harness';
import { pageHarness } from '../../test-support/page-harness';
import { MarkConverter } from '../marks/mark-converter';
import { TimerDecisionService } from '../timer/timer-decision.service';
import { MarkEntrySession } from './mark-entry-session';

async function sessionOf(entryId = '2') {
  const harness = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx: '0', entryId } });
  const round = horizontalRound({
    flights: [{ number: 1, athletes: [{ id: 1, first: 'Ada', checkedIn: true, marks: ['9.80'] }, { id: 2, first: 'Eva', checkedIn: true }] }],
  });
  await harness.seed(round);
  // The session calls inject() in its field initialisers, so a bare new outside an injection
  // context would throw.
  const session = TestBed.runInInjectionContext(() => new MarkEntrySession());
  return { session, round, harness, trials: round.flights[0].getEntryById(2)!.attempts };
}

const reading = (text: string) => new MarkConverter().convertStringToMark(text)!;

describe('MarkEntrySession', () => {
  it("is the route's athlete, and tells the clock who is up only when asked", async () => {
    const { session, round } = await sessionOf();
    const timer = TestBed.inject(TimerDecisionService);
    expect(session.entry()).toBe(round.flights[0].getEntryById(2));
    expect(timer.getUpNow()).toBeUndefined();
    session.athleteComesUp();
    expect(timer.getUpNow()).toBe(session.entry()?.athlete?.stringKey);
  });

  it('keeps the token and what was typed when the open trial is opened again', async () => {
    const { session, trials } = await sessionOf();
    const token = session.open(trials[0]);
    session.editor.typePart(1, '12');
    // The token already names this attempt, so open skips leave() and no edit is abandoned;
    // otherwise the typed 12 would be lost.
    expect(session.open(trials[0])).toBe(token);
    expect([trials[0].markModel?.getCardinalityOne(), session.editor.cardinalityOne()]).toEqual(['12', '12']);
  });

  it('puts back only the trial left, when another is opened, and gives the new opening its own token', async () => {
    const { session, trials } = await sessionOf();
    const first = session.open(trials[0]);
    session.editor.fail('FOUL');
    session.setWind('1.0');
    const second = session.open(trials[1]);
    expect(second).not.toBe(first);
    // Opening the second trial abandons the first one's edit, which takes back both the foul and
    // the wind.
    expect([trials[0].mark, trials[0].wind]).toEqual([undefined, undefined]);
    // The session compares token objects, so the first token is refused although a trial is open,
    // and 7.01 lands only through the second.
    expect(session.setFromReading(reading('7.01'), first)).toBe(false);
    expect(session.setFromReading(reading('7.01'), second)).toBe(true);
    expect(trials.map((trial) => trial.mark)).toEqual([undefined, '7.01', undefined]);
  });

  it('leaves a saved trial as saved: a later leave puts nothing back', async () => {
    const { session, trials } = await sessionOf();
    const token = session.open(trials[0]);
    session.setFromReading(reading('6.00'), token);
    session.saved();
    // saved() has already committed and dropped the edit, so leave() finds nothing to abandon and
    // 6.00 stays.
    session.leave();
    expect(trials[0].mark).toBe('6.00');
    expect(session.setWindFromReading('+0.3', token)).toBe(false);
  });
});
