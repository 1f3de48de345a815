import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of } from 'rxjs';

import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { ApiErrorHelper } from './api-error-helper';
import { DOCUMENTS, DocumentAddress, DocumentId, documentPath, pathSegment, withHeat } from './models/document-names';
import { ConvertedDocument, KeyService } from './models/key.service';
import { LiveDocument } from './models/live-values';
import {
  RangeComparison,
  SearchBody,
  SortOrder,
  athleteListBody,
  meetsByDateRangeBody,
  meetsByDayBody,
  meetsByNameBody,
  rangeMeetsBody,
  searchBody,
  sortByLongName,
  teamListBody,
} from './models/search-queries';
import { API_URLS, TALLYHUB_CLOCK } from './tallyhub-api.tokens';

function endpoint(override: string | undefined, fallback: string): string {
  return typeof override === 'string' && override !== '' ? override : fallback;
}

function sourceOf(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null || !('_source' in reply)) {
    throw new Error('The document store answered without a document.');
  }
  return (reply as { _source: unknown })._source;
}

/**
 * Reads the live-results document store and searches its search service, handing back long field names. Every
 * call sends its request when subscribed (each subscription its own) and yields one value.
 */
@Injectable({ providedIn: 'root' })
export class TallyhubSearchApiService {
  private readonly http = inject(HttpClient);
  private readonly errorHelper = inject(ApiErrorHelper);
  private readonly today = inject(TALLYHUB_CLOCK);
  private readonly searchApiKeyService = new KeyService();

  readonly searchEndpoint: string;
  readonly elasticEndpoint: string;

  constructor() {
    const settings = inject(BUILD_SETTINGS);
    const apiUrls = inject(API_URLS);
    this.searchEndpoint = endpoint(apiUrls.searchEndpoint, settings.resultsDocumentStoreUrl);
    this.elasticEndpoint = endpoint(apiUrls.elasticEndpoint, settings.resultsSearchUrl);
  }

  getAthleteDetail = (id: DocumentId) => this.document(DOCUMENTS.athleteDetail, id);
  getCombinedEntriesList = (id: DocumentId) => this.document(DOCUMENTS.combinedEntriesList, id);
  getCombinedResultsList = (id: DocumentId) => this.document(DOCUMENTS.combinedResultsList, id);
  getCombinedWinnersReport = (id: DocumentId) => this.document(DOCUMENTS.combinedWinnersReport, id);
  getDivisionDetail = (id: DocumentId) => this.document(DOCUMENTS.divisionDetail, id);
  getDivisionList = (id: DocumentId) => this.document(DOCUMENTS.divisionList, id);
  getFieldAppRoundList = (id: DocumentId) => this.document(DOCUMENTS.fieldAppRoundList, id);
  getFieldRunRelayReport = (id: DocumentId) => this.document(DOCUMENTS.fieldRunRelayReport, id);
  getHorizontalSeriesReport = (id: DocumentId) => this.document(DOCUMENTS.horizontalSeriesReport, id);
  getIndividualEntriesList = (id: DocumentId) => this.document(DOCUMENTS.individualEntriesList, id);
  getIndividualHeatsList = (id: DocumentId) => this.document(DOCUMENTS.individualHeatsList, id);
  getIndividualResultsList = (id: DocumentId) => this.document(DOCUMENTS.individualResultsList, id);
  getIndividualRunSplitReport = (id: DocumentId, heat?: DocumentId | null) => this.document(DOCUMENTS.individualRunSplitReport, withHeat(id, heat));
  getMeetArchiveReport = (id: DocumentId) => this.document(DOCUMENTS.meetArchiveReport, id);
  getMeetScoreReport = (id: DocumentId) => this.document(DOCUMENTS.meetScoreReport, id);
  getMeetScoreSpreadsheetReport = (id: DocumentId) => this.document(DOCUMENTS.meetScoreSpreadsheetReport, id);
  getRecordReport = (id: DocumentId) => this.document(DOCUMENTS.recordReport, id);
  getRelayEntriesList = (id: DocumentId) => this.document(DOCUMENTS.relayEntriesList, id);
  getRelayHeatsList = (id: DocumentId) => this.document(DOCUMENTS.relayHeatsList, id);
  getRelayResultsList = (id: DocumentId) => this.document(DOCUMENTS.relayResultsList, id);
  getRelayWinnersReport = (id: DocumentId) => this.document(DOCUMENTS.relayWinnersReport, id);
  getRelayRunSplitReport = (id: DocumentId, heat?: DocumentId | null) => this.document(DOCUMENTS.relayRunSplitReport, withHeat(id, heat));
  getSearchRecord = (id: DocumentId) => this.document(DOCUMENTS.searchRecord, id);
  getSessionDetail = (id: DocumentId) => this.document(DOCUMENTS.sessionDetail, id);
  getSessionList = (id: DocumentId) => this.document(DOCUMENTS.sessionList, id);
  getTeamDetail = (id: DocumentId) => this.document(DOCUMENTS.teamDetail, id);
  getTeamDetailByEvent = (id: DocumentId) => this.document(DOCUMENTS.teamDetailByEvent, id);
  getTimeStandardReport = (id: DocumentId) => this.document(DOCUMENTS.timeStandardReport, id);
  getIndividualWinnersReport = (id: DocumentId) => this.document(DOCUMENTS.individualWinnersReport, id);
  getVerticalSeriesReport = (id: DocumentId) => this.document(DOCUMENTS.verticalSeriesReport, id);
  getXcScoreReport = (id: DocumentId) => this.document(DOCUMENTS.xcScoreReport, id);
  getXcSplitScoreReport = (id: DocumentId) => this.document(DOCUMENTS.xcSplitScoreReport, id);
  getXcTeamSummaryReport = (id: DocumentId, team: DocumentId) => this.document(DOCUMENTS.xcTeamSummaryReport, `${id}|${team}`);
  /** The meet's entry in the live-results meet list; the full-race meet data keeps it as the meet record. */
  getLiveResultsMeetList = (meetId: DocumentId) => this.document(DOCUMENTS.liveResultsMeetList, meetId);
  getTrackPointMvpReport = (id: DocumentId) => this.document(DOCUMENTS.trackPointMvpReport, id);

  getAthleteList(meetId: unknown, text: string): Observable<ConvertedDocument[]> {
    return this.handled(this.hits('athlete_list', () => athleteListBody(meetId, text)));
  }

  /** Failures reach the caller as the HTTP client's own error. */
  search(index: string, text: string, meetId?: unknown, functions?: unknown[]): Observable<ConvertedDocument[]> {
    return this.hits(index, () => searchBody(index, text, meetId, functions));
  }

  getMeetsByName(sport: string, text: string, location?: string): Observable<ConvertedDocument[]> {
    return this.handled(this.hits(`${sport}_meet_list`, () => meetsByNameBody(text, location, this.today())));
  }

  getMeetsByDay(sport: string, day: string, location?: string): Observable<ConvertedDocument[]> {
    return this.handled(this.hits(`${sport}_meet_list`, () => meetsByDayBody(day, location)).pipe(map(sortByLongName)));
  }

  getRangeMeets(
    sport: string,
    date: string,
    size?: number,
    comparison?: RangeComparison,
    order?: SortOrder,
    otherBound?: string,
  ): Observable<ConvertedDocument[]> {
    return this.handled(this.hits(`${sport}_meet_list`, () => rangeMeetsBody(date, size, comparison, order, otherBound)));
  }

  /** `day` is part of the service's interface but not of the query. */
  getMeetsByDateRange(sport: string, _day: string, from: string, to: string): Observable<ConvertedDocument[]> {
    return this.handled(this.hits(`${sport}_meet_list`, () => meetsByDateRangeBody(from, to)));
  }

  getTeamList(meetId: unknown): Observable<ConvertedDocument[]> {
    return this.handled(this.hits('team_list', () => teamListBody(meetId)));
  }

  private document(address: DocumentAddress, id: DocumentId): Observable<ConvertedDocument> {
    return defer(() => this.http.get<unknown>(`${this.searchEndpoint}${documentPath(address, id)}`)).pipe(
      map((reply) => this.searchApiKeyService.shortToLong(sourceOf(reply))),
    );
  }

  /** The hits' documents in reply order; no request when the query says there is nothing worth asking. */
  private hits(index: string, body: () => SearchBody | undefined): Observable<ConvertedDocument[]> {
    return defer(() => {
      const query = body();
      if (query === undefined) {
        return of([]);
      }
      return this.http
        .post<LiveDocument | null>(`${this.elasticEndpoint}/${pathSegment(index)}/_search`, query)
        .pipe(map((reply) => ((reply?.['hits']?.['hits'] ?? []) as LiveDocument[]).map((hit) => this.searchApiKeyService.shortToLong(hit['_source']))));
    });
  }

  private handled<T>(search: Observable<T>): Observable<T> {
    return search.pipe(catchError((error: unknown) => this.errorHelper.handleError(error)));
  }
}
