import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { BaseUrlService } from './base-url.service';
import { FieldAppHttp, SOMETHING_BAD_HAPPENED } from './field-app-http';
import { FieldAppFlight, FieldAppRound, meetRoundHeaders, requiredText } from './field-app-round';
import { ScoreboardService } from './scoreboard.service';

/** The flight numbers the device holds: all of the round's flights when every flight was loaded. */
export function loadedFlightsText(round: FieldAppRound): string {
  const numbers = round.loadedFlights ?? round.flights.map((flight) => flight.number);
  return numbers.join(',');
}

/** The query of "/flight-data", in the order the service's interface gives it. */
export function flightDataParams(round: FieldAppRound, flight: FieldAppFlight): HttpParams {
  return new HttpParams()
    .set('meetId', requiredText(round.meetId, 'meetId'))
    .set('flightSlug', requiredText(flight.slug, 'flight slug'))
    .set('eventName', requiredText(round.name, 'name'))
    .set('orientation', round.type)
    .set('measurement', requiredText(round.measurement, 'measurement'))
    .set('eventNumber', requiredText(round.eventNumber, 'eventNumber'))
    .set('roundNumber', requiredText(round.roundNumber, 'roundNumber'))
    .set('loadedFlights', loadedFlightsText(round))
    .set('flightNumber', requiredText(flight.number, 'flight number'));
}

@Injectable({ providedIn: 'root' })
export class FlightService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly fieldApp = inject(FieldAppHttp);
  private readonly scoreboardService = inject(ScoreboardService);

  /** Sends the flight and its results together and returns at once; failures are logged and dropped. */
  saveFlight(round: FieldAppRound, _flightIdx: number, flight: FieldAppFlight): void {
    void this.fieldApp.runOrNothing(() => this.postFlightData(round, flight));
    void this.scoreboardService.sendFlight(flight, round);
  }

  /**
   * The same two requests, ended together. It fails unless both reached the service: a flight whose
   * results did not reach the scoreboards is not uploaded, and "Upload Results" must not say it is.
   */
  async uploadFlightManually(round: FieldAppRound, _flightIdx: number, flight: FieldAppFlight): Promise<void> {
    const [flightData, results] = await Promise.allSettled([
      this.fieldApp.run(() => this.postFlightData(round, flight)),
      this.scoreboardService.sendFlight(flight, round),
    ]);
    if (flightData.status === 'rejected' || (results.status === 'fulfilled' && results.value !== true)) {
      throw new Error(SOMETHING_BAD_HAPPENED);
    }
  }

  /**
   * The same two requests, for a caller that reports success only when the service has everything: it
   * fails when either of them failed.
   */
  async uploadFlightAndResults(round: FieldAppRound, _flightIdx: number, flight: FieldAppFlight): Promise<void> {
    const [flightData, results] = await Promise.allSettled([
      this.fieldApp.run(() => this.postFlightData(round, flight)),
      this.scoreboardService.sendFlight(flight, round),
    ]);
    if (flightData.status === 'rejected' || results.status === 'rejected' || results.value !== true) {
      throw new Error(SOMETHING_BAD_HAPPENED);
    }
  }

  private postFlightData(round: FieldAppRound, flight: FieldAppFlight) {
    return this.http.post(`${this.baseUrlService.getBaseUrl()}/flight-data`, flight.serialize(), {
      headers: new HttpHeaders(meetRoundHeaders(round)),
      params: flightDataParams(round, flight),
    });
  }
}
