export type RoundType = 'horizontal' | 'vertical';
export type Measurement = 'metric' | 'english';

/** One line of the stored round list; read back from the store as a plain record. */
export interface RoundSummaryModel {
  id: string;
  name: string;
  type: RoundType;
  measurement: Measurement;
  /** Stored flight numbers; 999 is the horizontal final and 1000 the vertical jump-off. */
  flights: number[];
  hasPartialFlights: boolean;
  hasFinals: boolean;
  hasJumpOff: boolean;
  /** ISO-8601 text once written from a time value. */
  lifLastUpdated?: string;
  deleted?: boolean;
}
