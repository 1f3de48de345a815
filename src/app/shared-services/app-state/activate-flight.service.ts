import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ActivateFlightModel } from './activate-flight.model';

/** Which round and flight the official is working on. */
@Injectable({ providedIn: 'root' })
export class ActivateFlightService {
  readonly activateFlight = new BehaviorSubject<ActivateFlightModel>(new ActivateFlightModel('', 0));

  next(model: ActivateFlightModel): void {
    this.activateFlight.next(model);
  }
}
