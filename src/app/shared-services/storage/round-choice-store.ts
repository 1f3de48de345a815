import type { RecordStore } from './record-store';
import { RoundRecordName, roundRecordKey } from './storage-keys';

type Id = string | number;
export type FlagRecord = Extract<RoundRecordName, 'fiveAlive' | 'activeOnly' | 'hidePassingAthletes'>;

/** The display choices of a round's Officiate lists: flags stored as "true" / "false", and the sort style. */
export class RoundChoiceStore {
  constructor(private readonly records: RecordStore) {}

  /** A flag changed in its key's turn; gives the flag as stored afterwards. */
  update(key: { readonly choice: FlagRecord; readonly roundId: Id }, change: (flag: boolean) => boolean | undefined): Promise<boolean> {
    return this.records.update(roundRecordKey(key.choice, key.roundId), async (record) => {
      const current = (await record.readText()) === 'true';
      const next = change(current);
      if (next === undefined) {
        return current;
      }
      await record.writeText(next ? 'true' : 'false');
      return next;
    });
  }

  setFlag(name: FlagRecord, roundId: Id, flag: boolean): Promise<void> {
    return this.records.setText(roundRecordKey(name, roundId), flag ? 'true' : 'false');
  }

  /** Only the stored text "true" is on; nothing stored is off. */
  async getFlag(name: FlagRecord, roundId: Id): Promise<boolean> {
    return (await this.records.getText(roundRecordKey(name, roundId))) === 'true';
  }

  setRoundSortValue(roundId: Id, style: string): Promise<void> {
    return this.records.setText(roundRecordKey('sort', roundId), style);
  }

  // Async, so a refused id rejects like the other reads instead of throwing before the caller can wait on it.
  async getRoundSortValue(roundId: Id): Promise<string | null> {
    return this.records.getText(roundRecordKey('sort', roundId));
  }
}
