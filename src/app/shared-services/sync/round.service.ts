import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map } from 'rxjs';

import { BaseUrlService } from './base-url.service';
import { FieldAppHttp, SOMETHING_BAD_HAPPENED } from './field-app-http';
import { FieldAppRound, meetRoundHeaders, requiredText } from './field-app-round';
import type { Fetched } from './request-failure';

/** One round the on-site server offers. */
export interface LocalRoundListItem {
  roundKey: string;
  name: string;
  flights: { flightKey: string; flightNumber: number }[];
}

/** One event of a meet looked up by its meet code. */
export interface MeetRoundDataItem {
  slug: string;
  eventName: string;
  flightNumbers: number[];
  meet: { name: string };
}

/** A round as the service sends it: round fields and flights keyed by slug, read by the round builders. */
export type ServerRoundJson = Record<string, unknown>;

export type EventMetadataType = 'edm' | 'officials' | 'basics' | 'scan-sheets';

function asList<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) {
    throw new Error('The reply is not a list');
  }
  return reply as T[];
}

function asRecord(reply: unknown): ServerRoundJson {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('The reply is not a round');
  }
  return reply as ServerRoundJson;
}

/** Rounds, meets, round uploads, event metadata and field-sheet photos on the field-app API. */
@Injectable({ providedIn: 'root' })
export class RoundService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly fieldApp = inject(FieldAppHttp);

  /** The on-site server's round list; no value when the request fails. */
  async getRoundList(): Promise<LocalRoundListItem[] | undefined> {
    const fetched = await this.fetchRoundList();
    return 'value' in fetched ? fetched.value : undefined;
  }

  fetchRoundList(): Promise<Fetched<LocalRoundListItem[]>> {
    return this.fieldApp.fetch(() =>
      this.http
        .get<unknown>(`${this.baseUrlService.getBaseUrl()}/rounds`, { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) })
        .pipe(map((reply) => asList<LocalRoundListItem>(reply))),
    );
  }

  /** One round in the server form, by the id as given; no value when the request fails. */
  async getRound(roundId: string): Promise<ServerRoundJson | undefined> {
    const fetched = await this.fetchRound(roundId);
    return 'value' in fetched ? fetched.value : undefined;
  }

  /** As `getRound`, telling a round the service refused from a service that could not be reached. */
  fetchRound(roundId: string): Promise<Fetched<ServerRoundJson>> {
    return this.fieldApp.fetch(() =>
      this.http
        .get<unknown>(`${this.baseUrlService.getBaseUrl()}/round-data-by-id`, {
          headers: this.fieldApp.verifiedHeaders(roundId),
          params: new HttpParams().set('meetId', '0'),
        })
        .pipe(map(asRecord)),
    );
  }

  /** The events of the meet with this meet code; no value when the request fails. */
  async getMeetRoundData(roundId: string): Promise<MeetRoundDataItem[] | undefined> {
    const fetched = await this.fetchMeetRoundData(roundId);
    return 'value' in fetched ? fetched.value : undefined;
  }

  /** As `getMeetRoundData`, telling an unknown meet code from a service that could not be reached. */
  fetchMeetRoundData(roundId: string): Promise<Fetched<MeetRoundDataItem[]>> {
    return this.fieldApp.fetch(() =>
      this.http
        .get<unknown>(`${this.baseUrlService.getBaseUrl()}/meet-round-data`, {
          headers: this.fieldApp.verifiedHeaders(roundId),
          params: new HttpParams().set('meetId', '0'),
        })
        .pipe(map((reply) => asList<MeetRoundDataItem>(reply))),
    );
  }

  /** Sends the whole round and returns at once; the round on the device stays the record of truth. */
  saveRound(roundId: string, round: FieldAppRound): void {
    void this.fieldApp.runOrNothing(() =>
      this.http.post(`${this.baseUrlService.getBaseUrl()}/round-data`, round.serialize(), {
        headers: new HttpHeaders(meetRoundHeaders(round, roundId)),
        params: new HttpParams().set('meetId', requiredText(round.meetId, 'meetId')),
      }),
    );
  }

  /** Posts one event-metadata record exactly as stored and returns at once. */
  saveEventMetadata(meetId: number | string | undefined, roundId: string, type: EventMetadataType, recordText: string): void {
    void this.fieldApp.runOrNothing(() =>
      this.http.post(`${this.baseUrlService.getBaseUrl()}/conformity`, recordText, {
        headers: this.fieldApp
          .verifiedHeaders(roundId)
          .set('X-MEET-ID', requiredText(meetId, 'meetId'))
          .set('X-DEVICE-NAME', this.fieldApp.deviceNameHeader())
          .set('X-TYPE', type),
      }),
    );
  }

  /** The key the service stored the photo under; fails with the one failure text. */
  async uploadFieldSheet(roundId: string, meetId: number | string | undefined, image: Blob): Promise<string> {
    try {
      return await this.fieldApp.run(() => {
        const form = new FormData();
        form.append('image', image, 'image');
        // No Content-Type: the multipart body sets its own, with the boundary.
        return this.http.post<string>(`${this.baseUrlService.getBaseUrl()}/upload-field-sheet`, form, {
          headers: this.fieldApp
            .verifiedHeaders(roundId, false)
            .set('X-DEVICE-NAME', this.fieldApp.deviceNameHeader())
            .set('X-MEET-ID', requiredText(meetId, 'meetId')),
        });
      });
    } catch {
      console.error(SOMETHING_BAD_HAPPENED);
      throw new Error(SOMETHING_BAD_HAPPENED);
    }
  }
}
