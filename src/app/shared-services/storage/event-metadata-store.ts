import type { BasicsModel } from '../event-metadata/basics.model';
import type { OfficialModel } from '../event-metadata/official.model';
import type { ScanSheetsModel } from '../event-metadata/scan-sheets.model';
import type { ConformityLaserInfoModel } from '../laser-measure/conformity-laser-info.model';
import { recordReaders } from './record-readers-on-first-use';
import type { RecordStore } from './record-store';
import { RoundRecordName, roundRecordKey } from './storage-keys';

type Id = string | number;
export type EventMetadataType = 'edm' | 'officials' | 'basics' | 'scan-sheets';

/** Each record as it reads: null while none is stored, except the photos, which read as {"flights":[]}. */
export interface EventMetadataRecords {
  edm: ConformityLaserInfoModel | null;
  officials: OfficialModel[] | null;
  basics: BasicsModel | null;
  'scan-sheets': ScanSheetsModel;
}

/** One record of a round; the meet id goes with the text sent to the service. */
export interface EventMetadataKey<T extends EventMetadataType> {
  readonly type: T;
  readonly meetId: Id;
  readonly roundId: Id;
}

/** "/conformity" of the record's text exactly as stored; returns at once. */
export type EventMetadataUpload = (meetId: Id, roundId: Id, type: EventMetadataType, text: string) => void;

const RECORD_NAMES: Readonly<Record<EventMetadataType, RoundRecordName>> = {
  edm: 'conformityLaserInfo',
  officials: 'officialsInfo',
  basics: 'eventBasics',
  'scan-sheets': 'scanSheets',
};

const READERS: { [T in EventMetadataType]: (json: unknown) => Promise<EventMetadataRecords[T]> } = {
  edm: async (json) => (json === undefined ? null : (await recordReaders()).ConformityLaserInfoTransformer.fromJson(json)),
  officials: async (json) => (json === undefined ? null : (await recordReaders()).OfficialsInfoTransformer.fromJson(json)),
  basics: async (json) => (json === undefined ? null : (await recordReaders()).EventBasicsTransformer.fromJson(json)),
  'scan-sheets': async (json) => (await recordReaders()).ScanSheetsTransformer.fromJson(json),
};

/**
 * The paperwork of a round. Every write also sends the text stored to the service, once it is on the
 * device and without waiting for the service. Writers that hold only part of a record (one flight's times,
 * one late photo) go through `update`, so that they never store over a change made meanwhile.
 */
export class EventMetadataStore {
  constructor(
    private readonly records: RecordStore,
    private readonly upload: EventMetadataUpload,
  ) {}

  /**
   * In the record's turn: reads it as stored, hands it to `change` and stores and sends what comes back
   * (undefined stores and sends nothing). Gives the record as stored afterwards.
   */
  async update<T extends EventMetadataType>(
    key: EventMetadataKey<T>,
    change: (current: EventMetadataRecords[T]) => EventMetadataRecords[T] | undefined,
  ): Promise<EventMetadataRecords[T]> {
    let sent: string | undefined;
    const stored = await this.records.update(roundRecordKey(RECORD_NAMES[key.type], key.roundId), async (record) => {
      const current = await READERS[key.type](await record.readJson());
      const next = change(current);
      if (next === undefined) {
        return current;
      }
      sent = JSON.stringify(next);
      await record.writeText(sent);
      return next;
    });
    if (sent !== undefined) {
      this.upload(key.meetId, key.roundId, key.type, sent);
    }
    return stored;
  }

  setConformityLaserInfo(meetId: Id, roundId: Id, info: ConformityLaserInfoModel): Promise<void> {
    return this.store({ type: 'edm', meetId, roundId }, info);
  }

  getConformityLaserInfo(roundId: Id): Promise<ConformityLaserInfoModel | null> {
    return this.read('edm', roundId);
  }

  setOfficialsInfo(meetId: Id, roundId: Id, officials: OfficialModel[]): Promise<void> {
    return this.store({ type: 'officials', meetId, roundId }, officials);
  }

  getOfficialsInfo(roundId: Id): Promise<OfficialModel[] | null> {
    return this.read('officials', roundId);
  }

  setEventBasics(meetId: Id, roundId: Id, basics: BasicsModel): Promise<void> {
    return this.store({ type: 'basics', meetId, roundId }, basics);
  }

  getEventBasics(roundId: Id): Promise<BasicsModel | null> {
    return this.read('basics', roundId);
  }

  setScanSheets(meetId: Id, roundId: Id, sheets: ScanSheetsModel): Promise<void> {
    return this.store({ type: 'scan-sheets', meetId, roundId }, sheets);
  }

  /** A round without photos reads as {"flights":[]}. */
  getScanSheets(roundId: Id): Promise<ScanSheetsModel> {
    return this.read('scan-sheets', roundId);
  }

  private async read<T extends EventMetadataType>(type: T, roundId: Id): Promise<EventMetadataRecords[T]> {
    return READERS[type](await this.records.getJson(roundRecordKey(RECORD_NAMES[type], roundId)));
  }

  /** The whole record, for a writer that has just read it. */
  private async store<T extends EventMetadataType>(key: EventMetadataKey<T>, record: NonNullable<EventMetadataRecords[T]>): Promise<void> {
    await this.update(key, () => record);
  }
}
