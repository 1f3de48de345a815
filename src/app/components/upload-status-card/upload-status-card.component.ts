import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonicModule } from '@ionic/angular/lazy';

import { progressText } from '../../shared-services/video/progress-text';
import type { VideoUploadState } from '../../shared-services/video/video-upload-state.model';

/** The uploader's running state above a list of videos: when it last spoke, each upload's progress, the last success. */
@Component({
  selector: 'app-upload-status-card',
  templateUrl: './upload-status-card.component.html',
  imports: [IonicModule, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadStatusCardComponent {
  readonly states = input.required<readonly VideoUploadState[]>();
  readonly lastStatusUpdate = input<Date | undefined>();
  readonly lastUploadedVideo = input<{ title: string; at: Date } | undefined>();

  protected readonly progressText = progressText;
}
