// Bundled for Node by sheet-save.bench.mjs: the stored text of the bench round, as the app writes it.
import { buildSettings } from '../../src/environments/build-settings';
import { makeHorizontalRound } from '../../src/app/shared-services/horizontal/testing/horizontal-round.fixture';

/** Where the build uploads to: the bench answers there as the service would. */
export const ONLINE_API_BASE_URL = buildSettings.onlineApiBaseUrl;

export const SHEET_ROUND_ID = '9001-1';

export function sheetRoundText(): string {
  const round = makeHorizontalRound({ flights: 4, athletes: 40, trials: 6, seed: 5 });
  round.id = SHEET_ROUND_ID;
  // With its verify token, as a round loaded from the service: every save then uploads it.
  round.token = 'bench-token';
  return JSON.stringify(round);
}
