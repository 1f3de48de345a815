import { TestBed } from '@angular/core/testing';

import { TimerDecisionService } from './timer-decision.service';

describe('TimerDecisionService', () => {
  it('hands the athlete and the bar over on a save, leaving nothing up until the next page', () => {
    const service = TestBed.inject(TimerDecisionService);
    service.setUpNow('smith-anna');
    service.setBarHeightNow(1800000);
    service.setLastUpAthlete();
    service.setBarHeightLast();
    expect([service.getUpNow(), service.getLastUp()]).toEqual([undefined, 'smith-anna']);
    expect([service.getBarHeightNow(), service.getBarHeightLast()]).toEqual([undefined, 1800000]);
  });

  it.each([
    // flight places             single leader
    [[], false],
    [[1, 2, 3], true],
    [[1, 1, 3], false],
    [[2, 3, undefined, null], false],
  ])('flight places %o: single first place %s', (places, single) => {
    const service = TestBed.inject(TimerDecisionService);
    service.setNumFirstPlaceAthletes(places.map((flightPlace) => ({ flightPlace })));
    expect(service.singleFirstPlaceAthlete()).toBe(single);
    expect(service.firstPlaceAthletes()).toBe(places.filter((place) => place === 1).length);
  });

  it('gives the first-jump flag as the vertical page wrote it', async () => {
    const service = TestBed.inject(TimerDecisionService);
    await expect(service.firstJumpIsCompleted()).resolves.toBe(false);
    service.setFirstJumpCompleted(true);
    await expect(service.firstJumpIsCompleted()).resolves.toBe(true);
  });
});
