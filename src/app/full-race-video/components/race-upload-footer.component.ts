/*
 * Shows the state of one meet's uploads in a tappable toolbar. Each emission of the upload
 * registry is reduced to the meet's current upload, whose title, progress and age go into signals,
 * and the queue sizes are read in the same step. The template draws from these signals, so a queue
 * that changes between emissions shows its new length only at the next one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, NavController } from '@ionic/angular/lazy';

import { progressText } from '../../shared-services/video/progress-text';
import { ageText, currentUpload, videosInQueue } from '../../shared-services/video/upload-footer-rules';
import type { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { VideoQueueService } from '../../shared-services/video/video-queue.service';

/** The meet's uploads at a glance: what waits, what goes now and when it last moved; a tap opens the list. */
@Component({
  selector: 'app-race-upload-footer',
  template: `
    <ion-toolbar class="race-upload-footer" (click)="openVideos()">
      <div class="ion-padding-horizontal">
        <div class="queue">{{ inQueue() }} videos in queue</div>
        <div class="current">{{ title() || 'No Video Uploading' }}</div>
        <div class="age">{{ age() }}</div>
        <ion-progress-bar aria-label="Upload progress" [value]="progress()"></ion-progress-bar>
        <div class="percent">{{ percent(progress()) }}</div>
      </div>
    </ion-toolbar>
  `,
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RaceUploadFooterComponent implements OnInit {
  private readonly registry = inject(VideoUploadStateService);
  private readonly queue = inject(VideoQueueService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly meetId = input<string>('');
  protected readonly inQueue = signal(0);
  protected readonly title = signal('');
  protected readonly progress = signal(0);
  protected readonly age = signal('');
  /**
   * A template can call only members of its class, so the imported function is held here; 0.42
   * becomes 42% and 0 becomes 00%.
   */
  protected readonly percent = progressText;

  ngOnInit(): void {
    // Subscribed here rather than in a constructor, since show needs the meetId input, which is
    // set by now. Outside an injection context takeUntilDestroyed must be given the DestroyRef.
    this.registry.updateState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((states) => this.show(states));
  }

  openVideos(): void {
    void this.navController.navigateForward(`/full-race-video/meet/${this.meetId()}/videos`);
  }

  /** The age is worked out on each emission only: between them it stands as it was. */
  private show(states: readonly VideoUploadState[]): void {
    // With no upload for this meet, title and age turn empty and progress 0, which clears what an
    // earlier upload left behind.
    const current = currentUpload(states, this.meetId());
    this.title.set(current?.title ?? '');
    this.progress.set(current?.overallProgress ?? 0);
    this.age.set(current ? ageText(Date.now() - current.lastUpdated.getTime()) : '');
    this.inQueue.set(videosInQueue(this.queue.queueSize(), this.queue.errorQueueSize()));
  }
}
