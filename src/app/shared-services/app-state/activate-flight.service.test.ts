import { TestBed } from '@angular/core/testing';

import { ActivateFlightModel } from './activate-flight.model';
import { ActivateFlightService } from './activate-flight.service';

describe('ActivateFlightService', () => {
  it('starts with no round and the first flight', () => {
    const seen: ActivateFlightModel[] = [];
    TestBed.inject(ActivateFlightService).activateFlight.subscribe((model) => seen.push(model));
    expect(seen).toEqual([new ActivateFlightModel('', 0)]);
  });

  it('gives a late subscriber only the latest model at once, then every later one', () => {
    const service = TestBed.inject(ActivateFlightService);
    service.next(new ActivateFlightModel('17', 0));
    service.next(new ActivateFlightModel('17', 1));

    const seen: ActivateFlightModel[] = [];
    service.activateFlight.subscribe((model) => seen.push(model));
    expect(seen).toEqual([new ActivateFlightModel('17', 1)]);

    service.next(new ActivateFlightModel('21', 2));
    expect(seen.map((model) => model.roundId)).toEqual(['17', '21']);
  });
});
