/*
 * Checks the wind card together with a real attempt model, since the card itself just emits text.
 * `render` plays the page: each emitted text is stored on the attempt, then both the raw text and
 * the stored wind are fed back as inputs. The tests can thus compare what the field holds with
 * what the trial keeps.
 */
import { TestBed } from '@angular/core/testing';

import { HorizontalAttemptModel } from '../../shared-services/horizontal/horizontal-attempt.model';
import { WindCardComponent } from './wind-card.component';

/** The card with a page's part played as the mark-entry session plays it: the trial stores what the card says. */
function render(wind?: string, calmUnderSign?: 'replaced') {
  const attempt = new HorizontalAttemptModel(0);
  if (wind !== undefined) {
    attempt.setWind(wind);
  }
  const fixture = TestBed.createComponent(WindCardComponent);
  const show = (text: string) => {
    fixture.componentRef.setInput('wind', text);
    // Read from the attempt at call time, so `setWind` has to run before `show` or the hint would
    // describe the previous wind.
    fixture.componentRef.setInput('storedWind', attempt.wind);
  };
  show(wind ?? '');
  if (calmUnderSign) {
    fixture.componentRef.setInput('calmUnderSign', calmUnderSign);
  }
  const card = fixture.componentInstance;
  const written: string[] = [];
  card.windChange.subscribe((text) => {
    written.push(text);
    attempt.setWind(text);
    show(text);
  });
  fixture.detectChanges();
  const hint = () => {
    // Redraws first, because an input set by `show` reaches the hint's text at the next change
    // detection.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.wind-hint p')?.textContent?.trim();
  };
  // `Object.assign` adds `currentWind` to the component instance itself, so the tests still drive
  // the real card.
  return { attempt, card: Object.assign(card, { currentWind: () => card.wind() }), hint, written };
}

describe('WindCardComponent', () => {
  it('stores the wind on the trial as normalised and says how it reads', () => {
    const { attempt, card, hint } = render();
    expect(hint()).toBe('Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)');
    // Passing false skips the delayed focus, which would otherwise leave a 100 ms timer running.
    card.updateWind('1.25', false);
    card.setWindPositivity('-', false);
    // The field keeps both decimals under the new sign while the trial holds one: "1.25" becomes
    // "-1.25" in the card and "-1.2" on the attempt.
    expect([card.currentWind(), attempt.wind]).toEqual(['-1.25', '-1.2']);
    expect(hint()).toBe('Wind is -1.2 meters/second.');
  });

  it('stores 0.0 as +0.0, which the sign buttons then leave alone', () => {
    const { attempt, card, hint } = render('+1.2');
    card.updateWind('0.0', false);
    card.setWindPositivity('-', false);
    expect([card.currentWind(), attempt.wind, hint()]).toEqual(['0.0', '+0.0', 'Wind is +0.0 meters/second.']);
  });

  it('stores an emptied field as the empty wind', () => {
    const { attempt, card } = render('+1.2');
    card.clearWind();
    expect([card.currentWind(), attempt.wind]).toEqual(['', '']);
  });

  it('only says what changed: the trial is written by whoever listens, once a change', () => {
    const { card, written } = render('1.0');
    card.setWindPositivity('+', false);
    card.updateWind('2.5', false);
    // The starting "1.0" is missing from the list because it came in as an input; just the two
    // changes were emitted.
    expect(written).toEqual(['+1.0', '2.5']);
  });

  it('on the single-field page turns the calm 0.0 into the bare sign, which reads as a prompt', () => {
    const { attempt, card, hint } = render('0.0', 'replaced');
    card.setWindPositivity('+', false);
    // The bare sign stays in the field but is stored as an empty wind.
    expect([card.currentWind(), attempt.wind, hint()]).toEqual(['+', '', 'Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)']);
  });
});
