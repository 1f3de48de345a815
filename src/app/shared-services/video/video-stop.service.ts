import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Stop and resume signals of uploads, by state id; receivers ignore the empty text they start with. */
@Injectable({ providedIn: 'root' })
export class VideoStopService {
  readonly videosToStop: string[] = [];
  readonly stopVideoId = new BehaviorSubject<string>('');
  readonly unstopVideoId = new BehaviorSubject<string>('');

  /** A second stop of an id already listed emits nothing. */
  stopVideoUpload(id: string): void {
    if (id && !this.videosToStop.includes(id)) {
      this.videosToStop.push(id);
      this.stopVideoId.next(id);
    }
  }

  /** Emits the id even when it was never stopped: the queue calls it for every video it accepts. */
  resumeVideoUpload(id: string): void {
    const index = this.videosToStop.indexOf(id);
    if (index >= 0) {
      this.videosToStop.splice(index, 1);
    }
    this.unstopVideoId.next(id);
  }

  clearStoppedVideos(): void {
    this.videosToStop.splice(0);
  }
}
