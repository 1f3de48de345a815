import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { verticalPageHarness } from '../test-support/vertical-page-harness';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import { MobileVerticalReviewMarksPage } from './mobile-vertical-review-marks.page';

const heights = heightsOf(['1.50', '1.55']);

function storedRound() {
  const flight = flightOf(heights, [entryOf(7, heights, ['XO_', 'XXX'], { position: 1 }), entryOf(3, heights, ['O__', 'O__'], { position: 2 })], {
    number: 1000,
  });
  const round = roundOf([flight]);
  flight.setStandings();
  round.setStandings();
  return round;
}

async function open(withRound = true) {
  const harness = verticalPageHarness({ params: { roundId: 'round-1', flightIdx: '0' } });
  if (withRound) {
    await harness.storeRound(storedRound());
  }
  const fixture = TestBed.createComponent(MobileVerticalReviewMarksPage);
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return { harness, fixture, element: fixture.nativeElement as HTMLElement };
}

describe('MobileVerticalReviewMarksPage', () => {
  it('lists the flight in its order, labelled with positions, and holds the round for attempt entry', async () => {
    const { element } = await open();
    expect(element.querySelector('.page-subtitle')?.textContent?.trim()).toBe('Women High Jump - Jump Off');
    const rows = [...element.querySelectorAll('tr.jumps-row th .athlete-name')].map((cell) => cell.textContent?.trim());
    expect(rows).toEqual(['#1. First7 Last7', '#2. First3 Last3']);
    expect(TestBed.inject(CurrentVerticalRoundService).holds('round-1')).toBe(true);
  });

  it('opens attempt entry at the tapped athlete and height', async () => {
    const { element, harness } = await open();
    const forward = vi.spyOn(harness.navController, 'navigateForward');
    element.querySelector<HTMLButtonElement>('tr.jumps-row[data-entry-id="3"] td[data-height-idx="1"] button')!.click();
    expect(forward).toHaveBeenCalledWith(['/mobile-vertical-entry-detail', 'round-1', 0, '3'], { queryParams: { attemptIdx: 1 } });
  });

  it('says a round not on this device is not there, instead of loading for good', async () => {
    const { element } = await open(false);
    expect(element.querySelector('app-round-missing')?.textContent).toContain('This round is not on this device.');
    expect(element.textContent).not.toContain('Loading flight data...');
  });
});
