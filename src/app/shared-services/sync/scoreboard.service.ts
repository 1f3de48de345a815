import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map } from 'rxjs';

import { BaseUrlService } from './base-url.service';
import { FieldAppHttp } from './field-app-http';
import { FieldAppFlight, FieldAppRound, meetRoundHeaders, requiredText } from './field-app-round';

/** The vertical jump-off flight: the service files its results as round 4 of the event. */
const JUMP_OFF_SCOREBOARD_FLIGHT = 'JUM';
const JUMP_OFF_ROUND_NUMBER = '4';

/** A flight's results for scoreboards and result displays, built fresh; the flight is not changed. */
export function flightResultsRecord(flight: FieldAppFlight, round: FieldAppRound): Record<string, unknown> {
  const qualifyAttempts = 'qualifyAttempts' in round ? round.qualifyAttempts : undefined;
  return {
    ...flight.serialize(),
    eventNumber: round.eventNumber,
    roundNumber: flight.getScoreboardFlightNumber() === JUMP_OFF_SCOREBOARD_FLIGHT ? JUMP_OFF_ROUND_NUMBER : String(round.roundNumber),
    name: round.name,
    measurement: round.measurement,
    orientation: round.type,
    isMulti: round.isMulti,
    qualifyAttempts: typeof qualifyAttempts === 'number' ? String(qualifyAttempts) : '0',
  };
}

@Injectable({ providedIn: 'root' })
export class ScoreboardService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly fieldApp = inject(FieldAppHttp);

  /** True once the service has the results; no value when the request fails. */
  sendFlight(flight: FieldAppFlight, round: FieldAppRound): Promise<true | undefined> {
    return this.fieldApp.runOrNothing(() =>
      this.http
        .post(`${this.baseUrlService.getBaseUrl()}/upload-flight-results`, JSON.stringify(flightResultsRecord(flight, round)), {
          headers: new HttpHeaders(meetRoundHeaders(round)),
          params: new HttpParams().set('meetId', requiredText(round.meetId, 'meetId')),
        })
        .pipe(map(() => true as const)),
    );
  }
}
