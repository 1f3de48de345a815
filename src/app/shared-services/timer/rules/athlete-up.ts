/**
 * Who is up and in what situation, as the clock reads it when it starts. The entry pages tell it before
 * their clock exists, so the first opening of a page is timed like every later one.
 */
export interface AthleteUp {
  readonly athleteKey: string | undefined;
  /** Vertical events only. */
  readonly atTheBar?: BarSituation;
}

export interface BarSituation {
  readonly barHeight: number | undefined;
  /** Athletes of the flight still competing. */
  readonly athletesLeft: number;
  /** How many entries of the flight hold first place. */
  readonly firstPlaceAthletes: number;
  /** The athlete's first jump of the competition is behind them. */
  readonly firstJumpCompleted: boolean;
}

interface UpAthlete {
  readonly athlete?: { readonly stringKey?: string } | null;
}

interface UpJumper extends UpAthlete {
  readonly checkedIn?: boolean | null;
  readonly isDone?: boolean | null;
  readonly flightPlace?: number | null;
  readonly firstJumpCompleted?: boolean | null;
}

interface UpVerticalFlight {
  readonly slug?: string | null;
  readonly barHeight?: { readonly integerMark?: number } | null;
  readonly entries: readonly UpJumper[];
}

export function horizontalAthleteUp(entry: UpAthlete): AthleteUp {
  return { athleteKey: entry.athlete?.stringKey };
}

/** A jump-off starts with every first jump done: its athletes have jumped before. */
export function verticalAthleteUp(flight: UpVerticalFlight, entry: UpJumper): AthleteUp {
  return {
    athleteKey: entry.athlete?.stringKey,
    atTheBar: {
      barHeight: flight.barHeight?.integerMark,
      athletesLeft: flight.entries.filter((each) => each.checkedIn && !each.isDone).length,
      firstPlaceAthletes: flight.entries.filter((each) => each.flightPlace === 1).length,
      firstJumpCompleted: !!entry.firstJumpCompleted || flight.slug === 'JUMP_OFF',
    },
  };
}
