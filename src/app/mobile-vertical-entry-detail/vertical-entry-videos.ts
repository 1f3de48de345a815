import { Injectable, Injector, type Signal, computed, inject, signal } from '@angular/core';

import { Globals } from '../shared-services/app-state/globals';
import type { VerticalAttemptModel } from '../shared-services/vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { VERTICAL_SLOTS, captureFlightPart, verticalHeightKeyOf, verticalHeightKeys } from '../shared-services/video/attempt-video-rules';
import { AttemptVideoSlots } from '../shared-services/video/attempt-video-slots';
import { FieldVideoUploaderService } from '../shared-services/video/field-video-uploader.service';
import { verticalAttemptStateId } from '../shared-services/video/video-state-id';
import { frontendVideoUploadStatus } from '../shared-services/video/video-upload-status';

export interface VerticalVideoScene {
  round: Signal<VerticalRoundModel | undefined>;
  flight: Signal<VerticalFlightModel | undefined>;
  entry: Signal<VerticalEntryModel | undefined>;
  openAttempt: Signal<VerticalAttemptModel | undefined>;
  flightIdx: number;
}

/**
 * One video per jump of the open height, while the official records videos: the slot tabs choose the jump,
 * and only a Save hands the open height's videos to the uploader. A height the entry jumps again in a
 * jump-off keeps its videos apart from the earlier one's.
 */
@Injectable()
export class VerticalEntryVideos {
  private readonly globals = inject(Globals);
  private readonly injector = inject(Injector);
  private scene?: VerticalVideoScene;

  readonly enabled = computed(() => this.globals.userSettings().recordVideos);
  /** The selected jump, 0 to 2. */
  readonly slot = signal(0);
  private readonly slots = new AttemptVideoSlots(
    this.injector,
    () => {
      const [round, athleteKey] = [this.scene?.round(), this.scene?.entry()?.athlete.stringKey];
      return round && athleteKey ? { meetId: round.meetId ?? '', roundId: String(round.id), athleteStringKey: athleteKey } : undefined;
    },
    (owner, heightKey, slot) => verticalAttemptStateId(owner.roundId, owner.athleteStringKey, heightKey, slot),
  );
  private readonly heightKey = computed(() => {
    const [entry, attempt] = [this.scene?.entry(), this.scene?.openAttempt()];
    return entry && attempt ? verticalHeightKeyOf(entry, attempt) : undefined;
  });
  readonly record = computed(() => (this.enabled() ? this.slots.recordOf(this.heightKey(), this.slot()) : undefined));
  readonly statusLabel = computed(() => {
    const record = this.record();
    return record ? frontendVideoUploadStatus[record.videoUploadStatus] : '';
  });

  async load(scene: VerticalVideoScene): Promise<void> {
    this.scene = scene;
    const entry = scene.entry();
    if (this.enabled() && entry) {
      await this.slots.load(verticalHeightKeys(entry.attempts.map((attempt) => attempt.mark)), VERTICAL_SLOTS);
    }
  }

  /** Opening a height selects the slot of its next jump. */
  heightOpened(attempt: VerticalAttemptModel): void {
    this.slot.set(attempt.getNextJumpIdx());
  }

  async take(): Promise<void> {
    const [round, flight, entry, attempt, key] = [this.scene?.round(), this.scene?.flight(), this.scene?.entry(), this.scene?.openAttempt(), this.heightKey()];
    if (round && flight && entry && attempt && key !== undefined) {
      const attemptPart = String(entry.attempts.indexOf(attempt) + 1);
      await this.slots.take(key, this.slot(), { roundName: round.name ?? '', flightPart: captureFlightPart(flight), attemptPart });
    }
  }

  async remove(): Promise<void> {
    const key = this.heightKey();
    if (key !== undefined) {
      await this.slots.remove(key, this.slot());
    }
  }

  /** After a stored Save only: the open height's videos not yet uploaded go to the queue, not awaited. */
  queueAfterSave(): void {
    const [round, entry, key] = [this.scene?.round(), this.scene?.entry(), this.heightKey()];
    if (this.enabled() && this.scene && round && entry && key !== undefined) {
      void this.injector.get(FieldVideoUploaderService).uploadVerticalEntryVideo(round, this.scene.flightIdx, entry, key);
    }
  }
}
