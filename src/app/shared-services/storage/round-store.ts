import type { RoundSummaryModel, RoundType } from '../app-state/round-summary.model';
import type { RoundBackupFiles } from '../backup/round-backup-files';
import { CoalescingRunner } from './coalescing-runner';
import type { RecordStore } from './record-store';
import { storedRoundKind } from './round-kind';
import type { RoundBuilders, RoundOfType, SavableFlight, SavableRound, StorableRound } from './savable-round';
import { roundRecordKey } from './storage-keys';
import { isJsonRecord } from './stored-json';

type Id = string | number;

export interface RoundUploads<R> {
  /** "/flight-data" with "/upload-flight-results"; settles once both have ended and never fails. */
  uploadFlight(round: R, flightIdx: number, flight: SavableFlight): Promise<unknown>;
  /** "/round-data"; returns at once. */
  uploadRound(roundId: string, round: R): void;
}

export type StorageLog = (message: string, error?: unknown) => void;

/** A merge's combining step: given the stored round (none when nothing is stored), the round to store. */
export type CombineRound<R> = (stored: R | null) => StorableRound | undefined | Promise<StorableRound | undefined>;

function requireId(round: StorableRound): string {
  if (round.id === undefined || round.id === null || round.id === '') {
    throw new Error('A round without an id cannot be stored.');
  }
  return String(round.id);
}

/**
 * The stored rounds under "round-" + id. Every write of one round (saves, `initiate`, merges) takes its
 * turn in call order, and a save is complete only once the record and the backup file are written.
 */
export class RoundStore<H extends SavableRound, V extends SavableRound> {
  private readonly flightUploads = new CoalescingRunner();

  constructor(
    private readonly records: RecordStore,
    private readonly backups: RoundBackupFiles,
    private readonly uploads: RoundUploads<H | V>,
    // Given as a load, the model code comes with the first round read rather than with the store.
    private readonly builders: RoundBuilders<H, V> | (() => Promise<RoundBuilders<H, V>>),
    private readonly log: StorageLog,
    private readonly now: () => number = Date.now,
  ) {}

  async getRound<T extends RoundType>(type: T, roundId: Id): Promise<RoundOfType<H, V, T> | null> {
    const key = roundRecordKey('round', roundId);
    return (await this.build(type, key, await this.records.getJson(key))) ?? null;
  }

  /**
   * As `getRound`, but a round of the other kind reads as missing (`listed`: its line in the round list, when
   * the list holds it). Read as this kind and saved, it would be written back in this kind's form, and what
   * only the other kind keeps (the heights, the jumps) would be gone.
   */
  async getRoundOfKind<T extends RoundType>(
    type: T,
    roundId: Id,
    listed: Pick<RoundSummaryModel, 'type'> | undefined,
  ): Promise<RoundOfType<H, V, T> | null> {
    const key = roundRecordKey('round', roundId);
    const json = await this.records.getJson(key);
    const kind = storedRoundKind(listed, json);
    if (kind !== undefined && kind !== type) {
      this.log(`The stored record ${key} is a ${kind} round; it is not read as a ${type} one.`);
      return null;
    }
    return (await this.build(type, key, json)) ?? null;
  }

  /** Stores a loaded round as given (no recomputation, backup or upload) and resets its sort style. */
  async initiate(round: StorableRound): Promise<void> {
    const roundId = requireId(round);
    this.records.knowSecret(round.token);
    const text = JSON.stringify(round);
    await this.records.update(roundRecordKey('round', roundId), (record) => record.writeText(text));
    this.resetSortStyle(roundId);
  }

  async saveFlight(round: H | V, flightIdx: number, flight: SavableFlight): Promise<void> {
    flight.setPositionStatus();
    flight.setStandings();
    round.flights[flightIdx] = flight;
    round.setStandings();
    const roundId = requireId(round);
    const uploadKey = `${roundId}|${flight.slug ?? flight.number ?? flightIdx}`;
    await this.store(round, roundId, () =>
      // While one upload of the flight is out, a newer save takes the place of any waiting one, so the
      // service ends with the latest state even when an earlier request is slow.
      this.flightUploads.submit(uploadKey, () => this.uploads.uploadFlight(round, flightIdx, flight)),
    );
  }

  /**
   * Sends every flight of the stored round again, read in the round's turn and handed to the same per-flight
   * uploads as the saves: a save made meanwhile is read here or goes out after, never before.
   */
  async uploadStoredFlights(type: RoundType, roundId: Id): Promise<void> {
    const key = roundRecordKey('round', roundId);
    await this.records.update(key, async (record) => {
      const round = await this.build(type, key, await record.readJson());
      round?.flights.forEach((flight, flightIdx) => {
        const uploadKey = `${String(roundId)}|${flight.slug ?? flight.number ?? flightIdx}`;
        this.flightUploads.submit(uploadKey, () => this.uploads.uploadFlight(round, flightIdx, flight));
      });
    });
  }

  async saveRound(round: H | V): Promise<void> {
    for (const flight of round.flights) {
      flight.setPositionStatus();
      flight.setStandings();
    }
    round.setStandings();
    const roundId = requireId(round);
    await this.store(round, roundId, () => this.uploads.uploadRound(roundId, round));
  }

  /**
   * Reads the stored round, writes its time-stamped backup, and stores what `combine` makes of it (nothing
   * when it gives nothing), all in the round's turn: a save called before lands first and is what the merge
   * reads; one called after lands after it.
   */
  async mergeRound<T extends RoundType>(
    type: T,
    roundId: Id,
    combine: CombineRound<RoundOfType<H, V, T>>,
    backupTimestampMs = this.now(),
  ): Promise<StorableRound | undefined> {
    const key = roundRecordKey('round', roundId);
    const merged = await this.records.update(key, async (record) => {
      const stored = (await this.build(type, key, await record.readJson())) ?? null;
      if (stored) {
        await this.backups.write(JSON.stringify(stored), stored.id ?? roundId, stored.meetId, backupTimestampMs);
      }
      const next = await combine(stored);
      if (next === undefined) {
        return undefined;
      }
      if (requireId(next) !== String(roundId)) {
        throw new Error('A merged round must keep the id it is stored under.');
      }
      this.records.knowSecret(next.token);
      await record.writeText(JSON.stringify(next));
      return next;
    });
    if (merged) {
      this.resetSortStyle(String(roundId));
    }
    return merged;
  }

  async backupRoundBeforeLoad(type: RoundType, roundId: Id, timestampMs = this.now()): Promise<void> {
    const stored = await this.getRound(type, roundId);
    if (stored) {
      await this.backups.write(JSON.stringify(stored), stored.id ?? roundId, stored.meetId, timestampMs);
    }
  }

  async getRoundByFileName<T extends RoundType>(
    type: T,
    meetId: Id | null | undefined,
    roundId: Id,
    fileName: string,
  ): Promise<RoundOfType<H, V, T>> {
    const text = await this.backups.readText(meetId, roundId, fileName);
    if (typeof text !== 'string') {
      throw new Error('Expected roundData.data to be a string.');
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`The backup file ${fileName} is not valid JSON.`);
    }
    // Read as a round of this kind, a backup of the other kind would be listed and stored over the round.
    const kind = storedRoundKind(undefined, json);
    if (kind !== type) {
      throw new Error(`The backup file ${fileName} holds a ${kind ?? 'round of no'} kind, not a ${type} round.`);
    }
    const builders = await this.roundBuilders();
    return (type === 'horizontal' ? builders.horizontal(json) : builders.vertical(json)) as RoundOfType<H, V, T>;
  }

  private async roundBuilders(): Promise<RoundBuilders<H, V>> {
    return typeof this.builders === 'function' ? this.builders() : this.builders;
  }

  private async store(round: H | V, roundId: string, handOver: () => void): Promise<void> {
    this.records.knowSecret(round.token);
    const text = JSON.stringify(round);
    await this.records.update(roundRecordKey('round', roundId), async (record) => {
      const written = record.writeText(text);
      // Awaited below; until then a failure must not count as unhandled.
      written.catch(() => undefined);
      try {
        await this.backups.write(text, roundId, round.meetId);
      } catch (error) {
        // The turn ends only when this write has, so the next save's write cannot land before it.
        await written.catch(() => undefined);
        throw error;
      }
      await written;
      // Only a save that is complete on the device goes out to the service.
      handOver();
    });
  }

  private async build<T extends RoundType>(type: T, key: string, json: unknown): Promise<RoundOfType<H, V, T> | undefined> {
    if (json === undefined) {
      return undefined;
    }
    const builders = await this.roundBuilders();
    try {
      if (!isJsonRecord(json)) {
        throw new Error('not an object');
      }
      this.records.knowSecret(json['token']);
      return (type === 'horizontal' ? builders.horizontal(json) : builders.vertical(json)) as RoundOfType<H, V, T>;
    } catch {
      this.log(`The stored record ${key} is not a ${type} round; it reads as missing.`);
      return undefined;
    }
  }

  private resetSortStyle(roundId: string): void {
    this.records
      .setText(roundRecordKey('sort', roundId), 'flight_order')
      .catch((error: unknown) => this.log(`The sort style of round ${roundId} could not be stored.`, error));
  }
}
