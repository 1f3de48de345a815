import type { Measurement, RoundSummaryModel } from '../app-state/round-summary.model';
import type { RoundBackupFiles } from '../backup/round-backup-files';
import { downloadedRoundSummary } from '../round-download/downloaded-round-summary';
import type { RecordStore } from './record-store';
import type { RoundStore, StorageLog } from './round-store';
import type { SavableRound } from './savable-round';
import { RECORDS_REMOVED_WITH_ROUND, ROUNDS_KEY, ROUND_PREFIXES, roundRecordKey } from './storage-keys';
import { isJsonRecord, parseStoredJson } from './stored-json';
import type { VideoRecordStore } from './video-record-store';

function isUnreadableList(text: string | null): boolean {
  if (text === null || text === '') {
    return false;
  }
  try {
    return !Array.isArray(JSON.parse(text));
  } catch {
    return true;
  }
}

function isRoundRecordKey(key: string): boolean {
  return key.startsWith(ROUND_PREFIXES.round) && !key.startsWith(ROUND_PREFIXES.sort);
}

/** Adds or replaces by id: a known id keeps its place, a new one goes last. */
export function withSummary(list: RoundSummaryModel[], summary: RoundSummaryModel): RoundSummaryModel[] {
  let matched = false;
  const result = list.map((item) => {
    if (String(item.id) !== String(summary.id)) {
      return item;
    }
    matched = true;
    return summary;
  });
  return matched ? result : [...result, summary];
}

/**
 * The round list under "rounds" and the removal of rounds. Every change of the list is a read-modify-write
 * in the list's turn, so loads that run together each keep their line.
 */
export class RoundListStore<H extends SavableRound, V extends SavableRound> {
  constructor(
    private readonly records: RecordStore,
    private readonly rounds: RoundStore<H, V>,
    private readonly videos: VideoRecordStore,
    private readonly backups: RoundBackupFiles,
    private readonly log: StorageLog,
    private readonly now: () => number = Date.now,
  ) {}

  /** A list that is stored but cannot be read is made again from the stored rounds, which are intact. */
  async getRoundSummaryList(): Promise<RoundSummaryModel[]> {
    const text = await this.records.getText(ROUNDS_KEY);
    if (isUnreadableList(text)) {
      return this.rebuild();
    }
    return this.parse(parseStoredJson(ROUNDS_KEY, text, this.log));
  }

  saveRoundSummaryList(list: RoundSummaryModel[]): Promise<void> {
    return this.records.setJson(ROUNDS_KEY, list);
  }

  addToRoundSummaryList(summary: RoundSummaryModel): Promise<void> {
    return this.change((list) => withSummary(list, summary));
  }

  addMultipleToRoundSummaryList(summaries: RoundSummaryModel[]): Promise<void> {
    return this.change((list) => summaries.reduce(withSummary, list));
  }

  /** Only the line; the round's records stay. Takes back a line whose round could not be stored. */
  removeFromRoundSummaryList(roundId: string): Promise<void> {
    return this.change((list) => list.filter((item) => String(item.id) !== String(roundId)));
  }

  updateHorizontalRoundSummaryHasFinals(roundId: string, hasFinals: boolean): Promise<void> {
    return this.change((list) => list.map((item) => (String(item.id) === String(roundId) ? { ...item, hasFinals } : item)));
  }

  updateRoundSummaryMeasurement(roundId: string, measurement: Measurement): Promise<void> {
    return this.change((list) => list.map((item) => (String(item.id) === String(roundId) ? { ...item, measurement } : item)));
  }

  /** Backs the round up (when one is stored), removes its records, then its line. */
  removeRound(summary: Pick<RoundSummaryModel, 'id'>): Promise<void> {
    return this.records.update(ROUNDS_KEY, async (record) => {
      const list = this.parse(await record.readJson());
      for (const item of list.filter((candidate) => String(candidate.id) === String(summary.id))) {
        await this.removeRoundRecords(item, this.now());
      }
      await record.writeText(JSON.stringify(list.filter((candidate) => String(candidate.id) !== String(summary.id))));
    });
  }

  /** Every round, each backed up under the same time stamp; the full-race, roster and app-wide records stay. */
  removeAllRounds(): Promise<void> {
    return this.records.update(ROUNDS_KEY, async (record) => {
      const list = this.parse(await record.readJson());
      const timestampMs = this.now();
      for (const item of list) {
        await this.removeRoundRecords(item, timestampMs);
      }
      await record.remove();
    });
  }

  /**
   * The backup and the removal of the round itself take the round's turn, so a save under way lands in the
   * backup rather than after the removal. A failed backup removes nothing.
   */
  private async removeRoundRecords(item: RoundSummaryModel, timestampMs: number): Promise<void> {
    const roundKey = roundRecordKey('round', item.id);
    await this.records.update(roundKey, async (record) => {
      const stored = await this.rounds.getRound(item.type === 'vertical' ? 'vertical' : 'horizontal', item.id);
      if (stored) {
        await this.backups.write(JSON.stringify(stored), stored.id ?? item.id, stored.meetId, timestampMs);
      }
      await record.remove();
    });
    await Promise.all(
      RECORDS_REMOVED_WITH_ROUND.filter((name) => name !== 'round').map((name) =>
        name === 'fieldRoundVideos'
          ? this.videos.removeMap(roundRecordKey(name, item.id), 3)
          : this.records.remove(roundRecordKey(name, item.id)),
      ),
    );
  }

  private rebuild(): Promise<RoundSummaryModel[]> {
    return this.records.update(ROUNDS_KEY, async (record) => {
      const text = await record.readText();
      if (!isUnreadableList(text)) {
        // Written again meanwhile.
        return this.parse(parseStoredJson(ROUNDS_KEY, text, this.log));
      }
      const summaries: RoundSummaryModel[] = [];
      for (const key of (await this.records.keys()).filter(isRoundRecordKey).sort()) {
        const round = await this.records.getJson(key);
        if (isJsonRecord(round) && round['id'] != null && (round['type'] === 'horizontal' || round['type'] === 'vertical')) {
          summaries.push(downloadedRoundSummary(round, round['type'], {}));
        }
      }
      this.log(`The stored record ${ROUNDS_KEY} could not be read; it is made again from ${summaries.length} stored rounds.`);
      try {
        await record.writeText(JSON.stringify(summaries));
      } catch (error) {
        // Made again at the next read.
        this.log(`The remade record ${ROUNDS_KEY} could not be stored.`, error);
      }
      return summaries;
    });
  }

  /**
   * The list changed in its turn, from the list stored then (its one key is the list's own); undefined from
   * `change` stores nothing. Gives the list as stored afterwards.
   */
  update(change: (list: RoundSummaryModel[]) => RoundSummaryModel[] | undefined): Promise<RoundSummaryModel[]> {
    return this.records.updateJson(ROUNDS_KEY, (json) => this.parse(json), change);
  }

  private async change(edit: (list: RoundSummaryModel[]) => RoundSummaryModel[]): Promise<void> {
    await this.update(edit);
  }

  private parse(value: unknown): RoundSummaryModel[] {
    if (value === undefined) {
      return [];
    }
    if (!Array.isArray(value)) {
      this.log(`The stored record ${ROUNDS_KEY} is not a list; it reads as empty.`);
      return [];
    }
    return value.filter(isJsonRecord) as unknown as RoundSummaryModel[];
  }
}
