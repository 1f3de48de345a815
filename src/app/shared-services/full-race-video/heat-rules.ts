import { FullRaceRoundModel } from './full-race-round.model';

/** A heat's id keys its stored record: the round id, "-" and the heat number. */
export function heatIdOf(roundId: string, heatNumber: number | string | undefined): string {
  return `${roundId}-${heatNumber}`;
}

/** One row of the events list: a round, or a later run of it with the run's heats in its name. */
export interface EventRow {
  /** Unique in the list, for tracking. */
  readonly key: string;
  readonly roundId: string;
  readonly round: FullRaceRoundModel;
}

interface ScheduleRun {
  roundId: string;
  heats: string[];
}

function fieldsOf(line: unknown): string[] {
  return String(line ?? '').split(',');
}

/** Consecutive schedule lines of one round form a run, with its heat numbers in order. */
function scheduleRuns(schedule: readonly unknown[]): ScheduleRun[] {
  const runs: ScheduleRun[] = [];
  for (const line of schedule) {
    const [eventNumber, roundNumber, heatNumber] = fieldsOf(line);
    const roundId = `${eventNumber}-${roundNumber}`;
    const last = runs[runs.length - 1];
    if (last?.roundId === roundId) {
      last.heats.push(heatNumber ?? '');
    } else {
      runs.push({ roundId, heats: [heatNumber ?? ''] });
    }
  }
  return runs;
}

export function runLabel(heats: readonly string[]): string {
  return heats.length === 1 ? `Heat ${heats[0]}` : `Heats ${heats.join(', ')}`;
}

/**
 * The events list in the order the timing system runs the heats: a round run again later is listed again,
 * named with the heats of that run, and leads to the same round. Runs of rounds the event data lack are
 * left out, and so are rounds no schedule line names.
 */
export function buildEventRows(schedule: readonly unknown[], rounds: Readonly<Record<string, FullRaceRoundModel>>): EventRow[] {
  const listed = new Set<string>();
  const rows: EventRow[] = [];
  scheduleRuns(schedule).forEach((run, index) => {
    if (!Object.hasOwn(rounds, run.roundId)) {
      return;
    }
    const round = rounds[run.roundId];
    if (!listed.has(run.roundId)) {
      listed.add(run.roundId);
      rows.push({ key: `${index}`, roundId: run.roundId, round });
      return;
    }
    const copy = Object.assign(new FullRaceRoundModel(), round, { eventName: `${round.eventName} - ${runLabel(run.heats)}` });
    rows.push({ key: `${index}`, roundId: run.roundId, round: copy });
  });
  return rows;
}

export interface RoundBadge {
  readonly kind: 'not-started' | 'in-progress' | 'completed';
  readonly color: 'dark' | 'secondary' | 'success';
}

export function roundBadge(count: number, heats: number): RoundBadge {
  if (count === 0) {
    return { kind: 'not-started', color: 'dark' };
  }
  return count === heats ? { kind: 'completed', color: 'success' } : { kind: 'in-progress', color: 'secondary' };
}

/** A heat of the schedule to move to. */
export interface HeatTarget {
  readonly roundId: string;
  readonly heatNumber: string;
}

/**
 * The heat before or after the given one in the schedule; undefined on the first or last line, or when the
 * heat is not scheduled at all (both lead to the events list).
 */
export function neighbourHeat(
  schedule: readonly unknown[],
  round: Pick<FullRaceRoundModel, 'eventNumber' | 'roundNumber'>,
  heatNumber: number | string,
  step: -1 | 1,
): HeatTarget | undefined {
  const line = `${round.eventNumber},${round.roundNumber},${heatNumber}`;
  const index = schedule.findIndex((entry) => String(entry) === line);
  if (index < 0 || index + step < 0 || index + step >= schedule.length) {
    return undefined;
  }
  const [eventNumber, roundNumber, heat] = fieldsOf(schedule[index + step]);
  return { roundId: `${eventNumber}-${roundNumber}`, heatNumber: heat ?? '' };
}

/** Above this a video is worth uploading only on a strong connection. */
export const LARGE_VIDEO_BYTES = 300 * 1024 * 1024;

export const LARGE_VIDEO_NOTE =
  'NOTE: This video is greater 300 MB. Consider uploading this only if you have a hardwired or otherwise excellent internet connection. If you are on a slow connection, it may cause problems.';

const MEGABYTES = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export interface SizeLine {
  readonly text: string;
  readonly note?: string;
}

export function sizeLine(size: number | undefined | null): SizeLine | undefined {
  if (size === undefined || size === null) {
    return undefined;
  }
  const text = `Size: ${MEGABYTES.format(size / 1024 / 1024)} MB`;
  return size > LARGE_VIDEO_BYTES ? { text, note: LARGE_VIDEO_NOTE } : { text };
}

/**
 * Heats counted per round: the stored successes and the uploads seen finishing, each heat once, so that a
 * finished upload the registry replays to a page that already read it from the store adds nothing.
 */
export class HeatCounts {
  private readonly heats = new Map<string, Set<string>>();

  constructor(stored: Readonly<Record<string, readonly string[]>> = {}) {
    for (const [roundId, heatIds] of Object.entries(stored)) {
      this.heats.set(roundId, new Set(heatIds));
    }
  }

  /** Whether the heat was new to its round. */
  add(roundId: string, heatId: string): boolean {
    const heats = this.heats.get(roundId) ?? new Set<string>();
    this.heats.set(roundId, heats);
    const before = heats.size;
    heats.add(heatId);
    return heats.size > before;
  }

  count(roundId: string): number {
    return this.heats.get(roundId)?.size ?? 0;
  }
}
