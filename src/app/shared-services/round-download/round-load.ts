export interface UpdateRoundArgs {
  /** The round code or id; downloaded upper-cased. */
  roundId: string;
  /** Combine with the stored copy instead of replacing it. */
  merge?: boolean;
  /** The service's update time that round control reported; kept in the round's summary. */
  lifLastUpdated?: string | Date;
  /** Flight numbers as texts; none or empty keeps every flight. */
  flightIds?: readonly string[] | null;
  /** The service has marked the round deleted. */
  deleted?: boolean;
  /**
   * Runs once the download is in and holds what was asked for, before anything is stored: "Delete and
   * Reload" removes the stored round here, so a download that fails leaves it on the device.
   */
  beforeStore?: () => Promise<void>;
  /** False once the page that started the load is no longer shown; a load that ends then does not navigate. */
  mayNavigate?: () => boolean;
}

/**
 * Why a load failed, for the page's message: the service refused the code (or sent none of the asked
 * flights), it could not be reached, or the device could not store the round (its storage full, or another
 * failure), or a refresh's copy lists none of the flights on the device. The details are logged where they happen.
 */
export type RoundLoadFailure = 'refused' | 'unreachable' | 'storage-full' | 'storage' | 'no-held-flights';

export class RoundLoadFailedError extends Error {
  constructor(readonly reason: RoundLoadFailure = 'refused') {
    super('The round could not be loaded.');
    this.name = 'RoundLoadFailedError';
  }
}
