/** Where one document lives in the store: its index, and the text its name starts with. */
export interface DocumentAddress {
  index: string;
  prefix: string;
}

function at(index: string, prefix = ''): DocumentAddress {
  return { index, prefix };
}

/** The store's documents read by id: the index and the fixed text before the id. */
export const DOCUMENTS = {
  athleteDetail: at('athlete_detail'),
  combinedEntriesList: at('combined_entries_list'),
  combinedResultsList: at('combined_results_list'),
  combinedWinnersReport: at('combined_winners_report', 'winners'),
  divisionDetail: at('division_detail'),
  divisionList: at('division_list'),
  fieldAppRoundList: at('field_app_round_list'),
  fieldRunRelayReport: at('field_run_relay_report', 'FRR|'),
  horizontalSeriesReport: at('horizontal_series_report', 'HSR|'),
  individualEntriesList: at('ind_ent_list'),
  individualHeatsList: at('ind_heat_list'),
  individualResultsList: at('ind_res_list'),
  individualRunSplitReport: at('run_split_report', 'IRSR|'),
  meetArchiveReport: at('meet_archive_report'),
  meetScoreReport: at('meet_score_report'),
  meetScoreSpreadsheetReport: at('meet_score_spreadsheet_report'),
  recordReport: at('record_report', 'records|'),
  relayEntriesList: at('rel_ent_list'),
  relayHeatsList: at('rel_heat_list'),
  relayResultsList: at('rel_res_list'),
  relayWinnersReport: at('relay_winners_report', 'winners'),
  relayRunSplitReport: at('run_split_report', 'RRSR|'),
  searchRecord: at('search_record'),
  sessionDetail: at('session_detail'),
  sessionList: at('session_list'),
  teamDetail: at('team_detail'),
  teamDetailByEvent: at('team_detail_by_event'),
  timeStandardReport: at('time_standard_report', 'timeStandards|'),
  individualWinnersReport: at('individual_winners_report', 'winners'),
  verticalSeriesReport: at('vertical_series_report', 'VSR|'),
  xcScoreReport: at('xc_score_report', 'xcSR|'),
  xcSplitScoreReport: at('xc_split_score_report', 'xcSSR|'),
  xcTeamSummaryReport: at('xc_team_summary_report', 'xcTSR|'),
  liveResultsMeetList: at('live_results_meet_list'),
  trackPointMvpReport: at('track_point_mvp_report', 'track_point_mvp_'),
} as const satisfies Record<string, DocumentAddress>;

export type DocumentId = string | number;

/** A run split report names its heat after the id; no heat (empty, 0, null) means the whole event. */
export function withHeat(id: DocumentId, heat?: DocumentId | null): string {
  return heat === undefined || heat === null || heat === '' || heat === 0 ? String(id) : `${id}-H${heat}`;
}

export class UnsafePathSegmentError extends Error {
  constructor() {
    super('Refused an address segment that is "." or "..": it would name another address of the service.');
    this.name = 'UnsafePathSegmentError';
  }
}

/**
 * One segment of a service address, encoded, so that "/", "?", "#" or ".." inside it never reach another
 * address. A segment that is a dot segment of its own is refused: address parsers resolve it even when encoded.
 */
export function pathSegment(text: string): string {
  if (text === '.' || text === '..') {
    throw new UnsafePathSegmentError();
  }
  return encodeURIComponent(text);
}

/** The document's address below the store's base; its whole name is one segment. */
export function documentPath(address: DocumentAddress, id: DocumentId): string {
  return `/${address.index}/_doc/${pathSegment(`${address.prefix}${id}`)}`;
}
