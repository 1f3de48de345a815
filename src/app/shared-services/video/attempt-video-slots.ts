import { Injector, type Signal, effect, signal } from '@angular/core';

import { StorageService } from '../storage/storage.service';
import { stateMatchesSlot, statusFromProgress } from './attempt-video-rules';
import { AttemptVideoRemovalService, ENTRY_REMOVAL_QUESTION } from './attempt-video-removal.service';
import { MediaUploadService } from './media-upload.service';
import { type VideoRecordModel, emptyVideoRecord } from './video-record.model';
import type { VideoUploadState } from './video-upload-state.model';
import { VideoUploadStateService } from './video-upload-state.service';
import { VideoUploadStatus } from './video-upload-status';

/** The athlete of an entry page and the round it stores videos under. */
export interface AttemptVideoOwner {
  meetId: string | number;
  roundId: string;
  athleteStringKey: string;
}

/** The capture's file-name parts of one slot: flight, attempt number and athlete. */
export interface CaptureNaming {
  roundName: string;
  flightPart: string;
  attemptPart: string;
}

/**
 * The video slots of one athlete on an entry page: attempt key, then slot, to record. Both entry pages keep
 * theirs here, so they store, take, remove and follow uploads alike; statuses follow the upload states, and
 * a slot whose upload has left the list is read again from the store, where the registry wrote how it ended.
 */
export class AttemptVideoSlots {
  private readonly storageService: StorageService;
  private readonly uploadStates: Signal<readonly VideoUploadState[]>;
  private readonly records = signal<Readonly<Record<string, Readonly<Record<string, VideoRecordModel>>>>>({});
  private followed = new Set<string>();

  constructor(
    private readonly injector: Injector,
    private readonly owner: () => AttemptVideoOwner | undefined,
    private readonly stateId: (owner: AttemptVideoOwner, attemptKey: string, slot: number) => string,
  ) {
    this.storageService = injector.get(StorageService);
    this.uploadStates = injector.get(VideoUploadStateService).uploadStates;
    effect(() => this.follow(this.uploadStates()), { injector });
  }

  recordOf(attemptKey: string | undefined, slot: number): VideoRecordModel | undefined {
    return attemptKey === undefined ? undefined : this.records()[attemptKey]?.[String(slot)];
  }

  /** Reads the athlete's stored slots; each of the given keys and slots without one gets an empty record. */
  async load(attemptKeys: readonly string[], slots: readonly number[]): Promise<void> {
    const owner = this.owner();
    if (!owner) {
      return;
    }
    const stored = await this.storageService.getFieldRoundVideosByAthleteId(owner.meetId, owner.roundId, owner.athleteStringKey);
    const records: Record<string, Record<string, VideoRecordModel>> = {};
    for (const key of attemptKeys) {
      records[key] = {};
      for (const slot of slots) {
        records[key][String(slot)] = { ...(stored[key]?.[String(slot)] ?? emptyVideoRecord()) };
      }
    }
    this.records.set(records);
  }

  /** Records or chooses a slot's video and stores its file; it is uploaded only after a Save. */
  async take(attemptKey: string, slot: number, naming: CaptureNaming): Promise<void> {
    const owner = this.owner();
    if (!owner) {
      return;
    }
    try {
      const file = await this.injector
        .get(MediaUploadService)
        .promptForVideo(String(owner.meetId), owner.roundId, naming.roundName, naming.flightPart, naming.attemptPart, owner.athleteStringKey);
      const path = file?.fileEntry?.nativeURL;
      if (!path) {
        return;
      }
      const record = { ...(this.recordOf(attemptKey, slot) ?? emptyVideoRecord()), videoFilePath: path };
      await this.storageService.updateFieldRoundVideo(owner.meetId, owner.roundId, owner.athleteStringKey, attemptKey, String(slot), record);
      this.setRecord(attemptKey, slot, record);
    } catch (error) {
      console.error('The video could not be taken', error instanceof Error ? error.message : error);
    }
  }

  async remove(attemptKey: string, slot: number): Promise<void> {
    const [owner, record] = [this.owner(), this.recordOf(attemptKey, slot)];
    if (!owner || !record?.videoFilePath) {
      return;
    }
    const place = { ...owner, attemptKey, slot, stateId: this.stateId(owner, attemptKey, slot) };
    if ((await this.injector.get(AttemptVideoRemovalService).remove(place, record, ENTRY_REMOVAL_QUESTION)) === 'removed') {
      this.setRecord(attemptKey, slot, emptyVideoRecord());
    }
  }

  private setRecord(attemptKey: string, slot: number, record: VideoRecordModel): void {
    this.records.update((records) => ({ ...records, [attemptKey]: { ...records[attemptKey], [String(slot)]: record } }));
  }

  private follow(states: readonly VideoUploadState[]): void {
    const owner = this.owner();
    if (!owner) {
      return;
    }
    const seen = new Set<string>();
    for (const [attemptKey, slots] of Object.entries(this.records())) {
      for (const [slotKey, record] of Object.entries(slots)) {
        const slot = { roundId: owner.roundId, athleteStringKey: owner.athleteStringKey, attemptKey, slot: Number(slotKey) };
        const state = states.find((candidate) => stateMatchesSlot(candidate, slot));
        if (!state) {
          continue;
        }
        seen.add(`${attemptKey}\n${slotKey}`);
        const status = statusFromProgress(state.overallProgress, record.videoUploadStatus);
        if (status !== record.videoUploadStatus) {
          this.setRecord(attemptKey, slot.slot, { ...record, videoUploadStatus: status });
        }
      }
    }
    const ended = [...this.followed].filter((slot) => !seen.has(slot));
    this.followed = seen;
    if (ended.length) {
      void this.reread(owner, ended.map((slot) => slot.split('\n') as [string, string]));
    }
  }

  private async reread(owner: AttemptVideoOwner, slots: [string, string][]): Promise<void> {
    const stored = await this.storageService.getFieldRoundVideosByAthleteId(owner.meetId, owner.roundId, owner.athleteStringKey);
    for (const [attemptKey, slotKey] of slots) {
      const record = stored[attemptKey]?.[slotKey];
      if (record && record.videoUploadStatus !== VideoUploadStatus.PENDING && this.recordOf(attemptKey, Number(slotKey))) {
        this.setRecord(attemptKey, Number(slotKey), { ...record });
      }
    }
  }
}
