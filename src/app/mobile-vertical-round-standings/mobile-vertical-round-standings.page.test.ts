import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { verticalPageHarness } from '../test-support/vertical-page-harness';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import { MobileVerticalRoundStandingsPage } from './mobile-vertical-round-standings.page';

const lower = heightsOf(['1.50', '1.55']);
const higher = heightsOf(['1.55', '1.60']);

describe('MobileVerticalRoundStandingsPage', () => {
  it('lists every flight of the round by round place, without a held round', async () => {
    const harness = verticalPageHarness({ params: { roundId: 'round-1' } });
    const round = roundOf([
      flightOf(lower, [entryOf(7, lower, ['XO_', 'XXX'])]),
      flightOf(higher, [entryOf(3, higher, ['O__', 'XXX'])], { number: 2 }),
    ]);
    round.setStandings();
    await harness.storeRound(round);
    const fixture = TestBed.createComponent(MobileVerticalRoundStandingsPage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Women High Jump - Standings');
    const items = [...element.querySelectorAll('ion-item.standing-row')].map((item) =>
      ['.place', 'h2', '.best-mark'].map((part) => item.querySelector(part)?.textContent?.trim()),
    );
    expect(items).toEqual([
      ['1', 'First3 Last3', '1.55'],
      ['2', 'First7 Last7', '1.50'],
    ]);
  });

  it('says a round not on this device is not there', async () => {
    verticalPageHarness({ params: { roundId: 'round-1' } });
    const fixture = TestBed.createComponent(MobileVerticalRoundStandingsPage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('app-round-missing')?.textContent).toContain('This round is not on this device.');
  });
});
