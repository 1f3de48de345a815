import { Injectable, Injector, computed, inject } from '@angular/core';

import { Globals } from '../app-state/globals';
import { captureFlightPart } from '../video/attempt-video-rules';
import { AttemptVideoSlots } from '../video/attempt-video-slots';
import { FieldVideoUploaderService } from '../video/field-video-uploader.service';
import { horizontalAttemptStateId } from '../video/video-state-id';
import { frontendVideoUploadStatus } from '../video/video-upload-status';
import { MarkEntrySession } from './mark-entry-session';

/**
 * The videos of the athlete on a horizontal entry page, one per trial, while the official records videos:
 * the open trial's slot follows the mark-entry session, and only a stored trial hands the athlete's videos
 * to the uploader.
 */
@Injectable()
export class HorizontalEntryVideos {
  private readonly globals = inject(Globals);
  private readonly session = inject(MarkEntrySession);
  // The capture and upload services reach the platform: asked for only once videos are on.
  private readonly injector = inject(Injector);

  readonly enabled = computed(() => this.globals.userSettings().recordVideos);
  private readonly slots = new AttemptVideoSlots(
    this.injector,
    () => {
      const [round, athleteKey] = [this.session.round(), this.session.entry()?.athlete?.stringKey];
      return round && athleteKey ? { meetId: round.meetId ?? '', roundId: String(round.id), athleteStringKey: athleteKey } : undefined;
    },
    (owner, attemptKey) => horizontalAttemptStateId(owner.roundId, owner.athleteStringKey, attemptKey),
  );
  private readonly openKey = computed(() => {
    const [entry, attempt] = [this.session.entry(), this.session.attempt()];
    const index = entry && attempt ? entry.attempts.indexOf(attempt) : -1;
    return index < 0 ? undefined : String(index);
  });
  /** The open trial's record; none while videos are off or no trial is open. */
  readonly record = computed(() => (this.enabled() ? this.slots.recordOf(this.openKey(), 0) : undefined));
  readonly statusLabel = computed(() => {
    const record = this.record();
    return record ? frontendVideoUploadStatus[record.videoUploadStatus] : '';
  });

  /** Reads the athlete's stored videos, giving every trial without one an empty record. */
  async load(): Promise<void> {
    const entry = this.session.entry();
    if (this.enabled() && entry) {
      await this.slots.load(entry.attempts.map((_, index) => String(index)), [0]);
    }
  }

  async take(): Promise<void> {
    const [round, flight, key] = [this.session.round(), this.session.flight(), this.openKey()];
    if (round && flight && key !== undefined) {
      await this.slots.take(key, 0, { roundName: round.name ?? '', flightPart: captureFlightPart(flight), attemptPart: String(Number(key) + 1) });
    }
  }

  async remove(): Promise<void> {
    const key = this.openKey();
    if (key !== undefined) {
      await this.slots.remove(key, 0);
    }
  }

  /** After a stored trial only: the athlete's videos not yet uploaded go to the queue, not awaited. */
  queueAfterSave(): void {
    const [round, entry] = [this.session.round(), this.session.entry()];
    if (this.enabled() && round && entry) {
      void this.injector.get(FieldVideoUploaderService).uploadHorizontalEntryVideo(round, this.session.route.flightIdx, entry);
    }
  }
}
