import type { RoundType } from '../app-state/round-summary.model';

/** What a save needs of a flight of either kind. */
export interface SavableFlight {
  slug?: string;
  number?: number;
  /** Up / on deck / on hold (and, vertical, the bar height). */
  setPositionStatus(): unknown;
  setStandings(): unknown;
}

/** What a save needs of a round of either kind; its own fields are its stored form. */
export interface SavableRound {
  id?: string;
  meetId?: number | string;
  type?: string;
  /** The round's upload token as the service issued it. */
  token?: string | null;
  flights: SavableFlight[];
  setStandings(): unknown;
}

/** A round record as the loaders store it: the model, or the service's round with its flights as a list. */
export interface StorableRound {
  id?: string | number;
  meetId?: number | string | null;
  token?: unknown;
}

export interface RoundBuilders<H, V> {
  horizontal(json: unknown): H;
  vertical(json: unknown): V;
}

export type RoundOfType<H, V, T extends RoundType> = T extends 'horizontal' ? H : V;
