import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, defer, map } from 'rxjs';

import { REALTIME_DATABASE } from '../platform/realtime-database';
import { ConvertedDocument, KeyService } from './models/key.service';
import { compareSplitGridAthletes, horizontalStandings, sortedBy, verticalStandings } from './models/live-ordering';
import { LIVE_FILTER_KEYS, meetPath, pathArgument } from './models/live-paths';
import { LiveSummaries, childValues, liveRunEvents, liveSummaries, runEventFrom, withUpNowAthleteIds } from './models/live-summaries';

type Id = string | number;

/** The notice the service writes when a meet's timing files change; read as written. */
export interface FullRaceVideoFilesNotice {
  name: string;
  evt: string;
  sch: string;
  meetId: string | number;
}

const { published, isLive, event } = LIVE_FILTER_KEYS;
// Live field results carry their liveness on the event: the child path is in short keys.
const LIVE_EVENT_CHILD = `${event}/${isLive}`;

/**
 * Follows the live-results service's realtime paths. Every stream yields the path's value now and after each
 * change until unsubscribed; a path argument that could reach another node fails the stream before anything is
 * read.
 */
@Injectable({ providedIn: 'root' })
export class TallyhubLiveApiService {
  private readonly database = inject(REALTIME_DATABASE);
  private readonly liveApiKeyService = new KeyService();

  getFullRaceVideoFiles(meetId: Id, key: Id = 'base'): Observable<FullRaceVideoFilesNotice | null> {
    return this.raw(() => `fullRaceVideoFiles/${pathArgument(meetId, 'meet id')}/${pathArgument(key, 'event source key')}`) as Observable<FullRaceVideoFilesNotice | null>;
  }

  getScorvaneBoard = (id: Id) => this.raw(() => `scorvane/${pathArgument(id, 'id')}`);
  getMeetLffs = (meetId: Id) => this.raw(() => meetPath(meetId, 'lff'));
  getBubbleTime = (id: Id) => this.raw(() => `bubbleTime/${pathArgument(id, 'id')}`);
  getMeetBubbleTime = (meetId: Id) => this.raw(() => meetPath(meetId, 'bubbleTime/'));
  getLiveRunEventRunningTime = (meetId: Id, id: Id) => this.raw(() => meetPath(meetId, `liveRunEvent/${pathArgument(id, 'id')}/runTime`));
  getLiveRunEventRuntime = (meetId: Id, id: Id) => this.getLiveRunEventRunningTime(meetId, id);

  getByFlightStandings = (meetId: Id, id: Id) => this.meetValue(meetId, 'byFlightStandings/', id);
  getByHeatResults = (meetId: Id, id: Id) => this.meetValue(meetId, 'byHeatResults/', id);
  getByRoundResults = (meetId: Id, id: Id) => this.meetValue(meetId, 'byRoundResults/', id);
  getLiveXcCompiledStandings = (meetId: Id, id: Id) => this.meetValue(meetId, 'liveRunStandings/', id);
  getLiveXcCompiledTeamStandings = (meetId: Id, id: Id) => this.meetValue(meetId, 'liveRunTeamStandings/', id);
  getIndEventDetail = (meetId: Id, id: Id) => this.meetValue(meetId, 'event_detail/Individual-', id);
  getRelEventDetail = (meetId: Id, id: Id) => this.meetValue(meetId, 'event_detail/Relay-', id);
  getComEventDetail = (meetId: Id, id: Id) => this.meetValue(meetId, 'event_detail/Combined-', id);
  getCheckInEvents = (meetId: Id) => this.converted(() => meetPath(meetId, 'check_in'));
  getMeetEventSummary = (meetId: Id) => this.converted(() => meetPath(meetId, 'event_summary'));
  getEventSummary = (meetId: Id, id: Id) => this.meetValue(meetId, 'event_summary/', id);
  getIndEventSummary = (meetId: Id, id: Id) => this.meetValue(meetId, 'event_summary/Individual-', id);
  getRelEventSummary = (meetId: Id, id: Id) => this.meetValue(meetId, 'event_summary/Relay-', id);
  getLiveCombinedEvent = (meetId: Id, id: Id) => this.meetValue(meetId, 'combinedTable/', id);
  getLiveFieldEvent = (meetId: Id, id: Id) => this.meetValue(meetId, 'liveFieldEvents/', id);
  getMeetLiveFieldEvents = (meetId: Id) => this.converted(() => meetPath(meetId, 'liveFieldEvents'));
  getLiveRunHeats = (meetId: Id) => this.converted(() => meetPath(meetId, 'liveRunHeat/'));
  getLiveRunHeat = (meetId: Id, id: Id) => this.meetValue(meetId, 'liveRunHeat/', id);
  getLiveEventByRoundId = (meetId: Id, id: Id) => this.meetValue(meetId, 'liveRunEventList/', id);
  getLiveXcResultsBySplit = (meetId: Id, id: Id, split: Id) =>
    this.converted(() => meetPath(meetId, `liveBySplit/results/${pathArgument(id, 'id')}/${pathArgument(split, 'split')}`));
  getLiveXcTeamResultsBySplit = (meetId: Id, id: Id, split: Id) =>
    this.converted(() => meetPath(meetId, `liveBySplit/teamResults/${pathArgument(id, 'id')}/${pathArgument(split, 'split')}`));
  getLiveHorizontalFieldStandings = (meetId: Id, id: Id) => this.meetValue(meetId, 'liveFieldStandings/', id);
  getLiveVerticalFieldStandings = (meetId: Id, id: Id) => this.meetValue(meetId, 'liveFieldStandings/', id);
  getHeatSplitGridSet = (meetId: Id, id: Id) => this.meetValue(meetId, 'splitGrids/', id);
  getLatestUpdates = (id: Id) => this.converted(() => `latest_update_list/${pathArgument(id, 'id')}`);
  getMeetList = (id: Id) => this.converted(() => `meet_list/${pathArgument(id, 'id')}`);

  /** Null while the report is not written, unlike the other converted reads. */
  getMeetScoreReport(meetId: Id, id: Id): Observable<ConvertedDocument | null> {
    return this.raw(() => meetPath(meetId, `meet_score_report/${pathArgument(id, 'id')}`)).pipe(
      map((value) => (value === null || value === undefined ? null : this.liveApiKeyService.shortToLong(value))),
    );
  }

  getLiveRunEvent = (meetId: Id, id: Id) => this.runEvent(() => meetPath(meetId, `liveRunEvent/${pathArgument(id, 'id')}`));
  getRawLiveRunEvent = (meetId: Id, id: Id) => this.runEvent(() => meetPath(meetId, `rawLiveRunEvent/${pathArgument(id, 'id')}`));
  getLiveRunEventByRoundId = (meetId: Id, id: Id) => this.runEvent(() => meetPath(meetId, `liveRunEventList/${pathArgument(id, 'id')}`));

  getLiveRunEvents(meetId: Id): Observable<ConvertedDocument[]> {
    return this.raw(() => meetPath(meetId, 'liveRunEvent/')).pipe(map((value) => liveRunEvents(this.liveApiKeyService, value)));
  }

  getPublishedMeetLiveFieldEvents = (meetId: Id) => this.list(() => meetPath(meetId, 'liveFieldEvents'), published);
  getLiveFieldEvents = (meetId: Id) => this.list(() => meetPath(meetId, 'liveFieldEvents'), isLive);

  getByHeatResultsArray(meetId: Id, id: Id): Observable<ConvertedDocument[]> {
    return this.children(meetId, 'byHeatResults/', id).pipe(map((items) => sortedBy(items, (item) => item['resultOrder'])));
  }

  getByRoundResultsArray(meetId: Id, id: Id): Observable<ConvertedDocument[]> {
    return this.children(meetId, 'byRoundResults/', id).pipe(map((items) => sortedBy(items, (item) => item['place'])));
  }

  getLiveHorizontalFieldStandingsArray(meetId: Id, mode: string, id: Id, heat: unknown = null, final = false): Observable<ConvertedDocument[]> {
    return this.children(meetId, 'liveFieldStandings/', id).pipe(map((items) => horizontalStandings(items, mode, heat, final)));
  }

  getLiveVerticalFieldStandingsArray(meetId: Id, mode: string, id: Id, heat: unknown = null): Observable<ConvertedDocument[]> {
    return this.children(meetId, 'liveFieldStandings/', id).pipe(map((items) => verticalStandings(items, mode, heat)));
  }

  getHeatSplitGridAthletesGrid(meetId: Id, id: Id, split: Id): Observable<ConvertedDocument[]> {
    return this.list(() => meetPath(meetId, `splitGridAthletes/${pathArgument(id, 'id')}/${pathArgument(split, 'split')}`)).pipe(
      map((athletes) => [...athletes].sort(compareSplitGridAthletes)),
    );
  }

  getLiveHorizontalFieldSummary = (meetId: Id, id: Id) => this.fieldSummary(meetId, id);
  getLiveVerticalFieldSummary = (meetId: Id, id: Id) => this.fieldSummary(meetId, id);

  /** Yields once each of the three paths has, then after every change of any. */
  getLiveSummaries(meetId: Id): Observable<LiveSummaries> {
    return combineLatest([
      defer(() => this.database.listStream(meetPath(meetId, 'liveFieldResults'), LIVE_EVENT_CHILD)),
      this.raw(() => meetPath(meetId, 'rawLiveRunEvent')),
      this.raw(() => meetPath(meetId, 'liveRunHeat')),
    ]).pipe(map(([fieldResults, runEvents, runHeats]) => liveSummaries(this.liveApiKeyService, fieldResults, runEvents, runHeats)));
  }

  // The path is built on subscription, so a refused argument fails the stream before the database is asked.
  private raw(path: () => string): Observable<unknown> {
    return defer(() => this.database.valueStream(path()));
  }

  private converted(path: () => string): Observable<ConvertedDocument> {
    return this.raw(path).pipe(map((value) => this.liveApiKeyService.shortToLong(value)));
  }

  private meetValue(meetId: Id, node: string, id: Id): Observable<ConvertedDocument> {
    return this.converted(() => meetPath(meetId, `${node}${pathArgument(id, 'id')}`));
  }

  private children(meetId: Id, node: string, id: Id): Observable<ConvertedDocument[]> {
    return this.raw(() => meetPath(meetId, `${node}${pathArgument(id, 'id')}`)).pipe(
      map((value) => childValues(value).map((child) => this.liveApiKeyService.shortToLong(child))),
    );
  }

  private list(path: () => string, trueChild?: string): Observable<ConvertedDocument[]> {
    return defer(() => this.database.listStream(path(), trueChild)).pipe(map((values) => values.map((value) => this.liveApiKeyService.shortToLong(value))));
  }

  private runEvent(path: () => string): Observable<ConvertedDocument> {
    return this.raw(path).pipe(map((value) => runEventFrom(this.liveApiKeyService, value)));
  }

  private fieldSummary(meetId: Id, id: Id): Observable<ConvertedDocument> {
    return this.meetValue(meetId, 'liveFieldResults/', id).pipe(map(withUpNowAthleteIds));
  }
}
