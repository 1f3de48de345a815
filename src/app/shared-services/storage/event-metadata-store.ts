import type { BasicsModel } from '../event-metadata/basics.model';
import type { OfficialModel } from '../event-metadata/official.model';
import type { ScanSheetsModel } from '../event-metadata/scan-sheets.model';
import type { ConformityLaserInfoModel } from '../laser-measure/conformity-laser-info.model';
import { recordReaders } from './record-readers-on-first-use';
import type { RecordStore } from './record-store';
import { RoundRecordName, roundRecordKey } from './storage-keys';

type Id = string | number;
export type EventMetadataType = 'edm' | 'officials' | 'basics' | 'scan-sheets';

/** "/conformity" of the record's text exactly as stored; returns at once. */
export type EventMetadataUpload = (meetId: Id, roundId: Id, type: EventMetadataType, text: string) => void;

/** The paperwork of a round; every write also sends the same text to the service, without waiting for it. */
export class EventMetadataStore {
  constructor(
    private readonly records: RecordStore,
    private readonly upload: EventMetadataUpload,
  ) {}

  setConformityLaserInfo(meetId: Id, roundId: Id, info: ConformityLaserInfoModel): Promise<void> {
    return this.store('conformityLaserInfo', 'edm', meetId, roundId, info);
  }

  async getConformityLaserInfo(roundId: Id): Promise<ConformityLaserInfoModel | null> {
    const json = await this.records.getJson(roundRecordKey('conformityLaserInfo', roundId));
    return json === undefined ? null : (await recordReaders()).ConformityLaserInfoTransformer.fromJson(json);
  }

  setOfficialsInfo(meetId: Id, roundId: Id, officials: OfficialModel[]): Promise<void> {
    return this.store('officialsInfo', 'officials', meetId, roundId, officials);
  }

  async getOfficialsInfo(roundId: Id): Promise<OfficialModel[] | null> {
    const json = await this.records.getJson(roundRecordKey('officialsInfo', roundId));
    return json === undefined ? null : (await recordReaders()).OfficialsInfoTransformer.fromJson(json);
  }

  setEventBasics(meetId: Id, roundId: Id, basics: BasicsModel): Promise<void> {
    return this.store('eventBasics', 'basics', meetId, roundId, basics);
  }

  async getEventBasics(roundId: Id): Promise<BasicsModel | null> {
    const json = await this.records.getJson(roundRecordKey('eventBasics', roundId));
    return json === undefined ? null : (await recordReaders()).EventBasicsTransformer.fromJson(json);
  }

  setScanSheets(meetId: Id, roundId: Id, sheets: ScanSheetsModel): Promise<void> {
    return this.store('scanSheets', 'scan-sheets', meetId, roundId, sheets);
  }

  /** A round without photos reads as {"flights":[]}. */
  async getScanSheets(roundId: Id): Promise<ScanSheetsModel> {
    const json = await this.records.getJson(roundRecordKey('scanSheets', roundId));
    return (await recordReaders()).ScanSheetsTransformer.fromJson(json);
  }

  private async store(name: RoundRecordName, type: EventMetadataType, meetId: Id, roundId: Id, record: unknown): Promise<void> {
    const key = roundRecordKey(name, roundId);
    const text = JSON.stringify(record);
    const written = this.records.setText(key, text);
    this.upload(meetId, roundId, type, text);
    await written;
  }
}
