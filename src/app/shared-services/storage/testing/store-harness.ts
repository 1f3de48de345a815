import type { FileDirectory } from '../../platform/file-store';
import { FaultyKeyValueStore } from '../../platform/testing/faulty-key-value-store';
import { MemoryFileStore } from '../../platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { RoundBackupFiles } from '../../backup/round-backup-files';
import { HorizontalRoundModel } from '../../horizontal/horizontal-round.model';
import { VerticalRoundModel } from '../../vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../../../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../../transformer/vertical-round.transformer';
import { FieldRoundVideoStore } from '../field-round-video-store';
import { FullRaceVideoStore } from '../full-race-video-store';
import { RecordStore } from '../record-store';
import { RoundListStore } from '../round-list-store';
import { RoundStore, RoundUploads } from '../round-store';
import type { SavableFlight, SavableRound } from '../savable-round';
import { VideoRecordStore } from '../video-record-store';

export interface FlightUpload {
  roundId: string;
  flightIdx: number;
  flight: SavableFlight;
  /** The round's text when the upload started. */
  text: string;
}

/** Upload hand-overs as plain data; `holdFlights` keeps flight uploads "in flight" until released. */
export class RecordingUploads implements RoundUploads<SavableRound> {
  readonly flights: FlightUpload[] = [];
  readonly rounds: { roundId: string; text: string }[] = [];
  private releases: (() => void)[] = [];
  holdFlights = false;

  uploadFlight(round: SavableRound, flightIdx: number, flight: SavableFlight): Promise<void> {
    this.flights.push({ roundId: String(round.id), flightIdx, flight, text: JSON.stringify(round) });
    return this.holdFlights ? new Promise<void>((resolve) => this.releases.push(resolve)) : Promise.resolve();
  }

  uploadRound(roundId: string, round: SavableRound): void {
    this.rounds.push({ roundId, text: JSON.stringify(round) });
  }

  releaseFlights(): void {
    this.releases.splice(0).forEach((release) => release());
  }
}

/** The record families over in-memory stores, as the service wires them, with hooks to fail or hold. */
export function storeHarness(options: { directory?: FileDirectory | null; now?: number } = {}) {
  const preferences = new FaultyKeyValueStore(new MemoryKeyValueStore());
  const protectedStore = new MemoryKeyValueStore();
  const files = new MemoryFileStore();
  const logs: string[] = [];
  const clock = { now: options.now ?? 1_700_000_000_000 };
  const log = (message: string) => void logs.push(message);
  const records = new RecordStore(preferences, protectedStore, log);
  const directory = options.directory === undefined ? 'external' : (options.directory ?? undefined);
  const backups = new RoundBackupFiles(files, () => directory, () => clock.now);
  const uploads = new RecordingUploads();
  const rounds = new RoundStore<HorizontalRoundModel, VerticalRoundModel>(
    records,
    backups,
    uploads,
    { horizontal: (json) => HorizontalRoundTransformer.fromJson(json), vertical: (json) => VerticalRoundTransformer.fromJson(json) },
    log,
    () => clock.now,
  );
  const videos = new VideoRecordStore(records);
  return {
    preferences,
    /** What the preferences store holds, past the fault layer. */
    plain: preferences.inner,
    protectedStore,
    files,
    logs,
    clock,
    records,
    backups,
    uploads,
    rounds,
    videos,
    roundList: new RoundListStore(records, rounds, videos, backups, log, () => clock.now),
    fieldVideos: new FieldRoundVideoStore(videos),
    fullRace: new FullRaceVideoStore(records, videos),
  };
}
