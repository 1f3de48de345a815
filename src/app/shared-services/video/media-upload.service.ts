import { ErrorHandler, Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { Globals } from '../app-state/globals';
import { PlatformService } from '../app-state/platform.service';
import { ToastService } from '../app-state/toast.service';
import { CommonService } from '../errors/common.service';
import { CRASH_REPORTER } from '../platform/crash-reporter';
import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import { NetworkQualityService } from '../network/network-quality.service';
import { BaseUrlService } from '../sync/base-url.service';
import { captureFileName } from './capture-file-name';
import { ChunkedUploadEngine } from './engine/chunked-upload-engine';
import type { MediaCreateBody, MediaCreateReply } from './engine/media-create-body';
import { MediaApiClient } from './engine/media-api-client';
import { MediaType, fileExtension, videoContentType } from './engine/media-type';
import { S3UploadService } from './engine/s3-upload.service';
import { blobChunkSource } from './facilities/blob-chunk-source';
import { CAPTURE_NO_MEDIA_CODE, MEDIA_CAPTURE_FACILITY } from './facilities/media-capture-facility';
import { VIDEO_CHOOSER } from '../platform/video-chooser';
import { VIDEO_FILE_FACILITY } from '../platform/video-file-facility';
import type { VideoDirectory } from '../platform/video-file-facility';
import { VIDEO_INFO_FACILITY } from './facilities/video-info-facility';
import { MEDIA_HTTP_PORT, MEDIA_REQUEST_TIMEOUTS } from './media-upload-ports';
import { VideoFile } from './video-file.model';
import type { VideoFileEntry } from './video-file.model';
import { VideoStopService } from './video-stop.service';
import { VideoUploadStateService } from './video-upload-state.service';
import { Dialogs } from '../dialogs/dialogs';

export const CANCEL_MESSAGES: readonly string[] = ['User cancelled photos app', 'No image picked', 'No video picked', 'Canceled.'];

const RECORD_FAILED = 'There was an error recording your video. Please try again';
const CHOOSE_FAILED = 'There was an error choosing your video. Please try again';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

export interface PromptArguments {
  meetId: string;
  roundId: string;
  roundName: string;
  flightOrHeat: string;
  attempt?: string;
  athleteStringKey?: string;
}

/**
 * The one engine behind every video: asks for a video, turns a file address or a picked file into a
 * `VideoFile`, and uploads one video at a time through the plain upload engine.
 */
@Injectable({ providedIn: 'root' })
export class MediaUploadService implements OnDestroy {
  private readonly globals = inject(Globals);
  private readonly platformService = inject(PlatformService);
  private readonly toastService = inject(ToastService);
  private readonly dialogs = inject(Dialogs);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly scrubber = inject(SECRET_SCRUBBER);
  private readonly files = inject(VIDEO_FILE_FACILITY);
  private readonly videoInfo = inject(VIDEO_INFO_FACILITY);
  private readonly capture = inject(MEDIA_CAPTURE_FACILITY);
  private readonly chooser = inject(VIDEO_CHOOSER);
  private readonly videoStopService = inject(VideoStopService);
  private readonly subscriptions = new Subscription();

  private readonly media: MediaApiClient;
  readonly engine: ChunkedUploadEngine;

  constructor() {
    const http = inject(MEDIA_HTTP_PORT);
    const timeouts = inject(MEDIA_REQUEST_TIMEOUTS);
    const baseUrlService = inject(BaseUrlService);
    const commonService = inject(CommonService);
    const network = inject(NetworkQualityService);
    const crashReporter = inject(CRASH_REPORTER);
    const addresses = { corvalenApiUrl: (online: boolean) => baseUrlService.getCorvalenApiUrl(online) };
    this.media = new MediaApiClient(http, addresses, { logError: (data, message1) => commonService.logError(data, message1) }, timeouts);
    this.engine = new ChunkedUploadEngine({
      media: this.media,
      storage: new S3UploadService(http, () => baseUrlService.getCorvalenApiUrl(true), timeouts),
      network: { isConnected: () => network.connected.value },
      clock: { now: () => Date.now() },
      registry: inject(VideoUploadStateService),
      logger: {
        diagnostic: (subject, logId, message, toConsole) => {
          if (toConsole) {
            console.log(`[video ${subject}] ${logId}: ${this.scrubber.scrubText(message)}`);
          }
        },
      },
      errors: {
        handleError: (message) => this.errorHandler.handleError(this.scrubber.scrubText(message)),
        setTag: (key, value) => crashReporter.setTag(key, value),
      },
      uploadProfile: () => this.globals.userSettings().videoUploadProfile,
    });
    this.subscriptions.add(this.videoStopService.stopVideoId.subscribe((id) => id && this.engine.stop(id)));
    this.subscriptions.add(this.videoStopService.unstopVideoId.subscribe((id) => id && this.engine.unstop(id)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Resolves with no video when the sheet is dismissed without a choice; callers then change nothing. */
  async promptForVideo(meetId: string, roundId: string, roundName: string, flightOrHeat: string, attempt?: string, athleteStringKey?: string): Promise<VideoFile | undefined> {
    const fileName = captureFileName({ meetId, roundId, roundName, flightOrHeat, attempt, athleteStringKey }, new Date());
    if (this.globals.userSettings().bypassChooseVideo) {
      return this.recordVideo(fileName);
    }
    const choice = await this.dialogs.choose({
      header: 'Select an option',
      choices: [
        { text: 'Record Video', value: 'record' },
        { text: 'Choose Video', value: 'choose' },
      ],
    });
    if (choice === 'record') {
      return this.recordVideo(fileName);
    }
    return choice === 'choose' ? this.chooseVideo() : undefined;
  }

  async recordVideo(fileName: string): Promise<VideoFile> {
    try {
      await this.chooser.requestFilesystemAccess();
      const [captured] = await this.capture.captureVideo({ limit: 1, fileName, appDir: 'Marklane' });
      if (!captured) {
        throw Object.assign(new Error('No video captured'), { code: CAPTURE_NO_MEDIA_CODE });
      }
      const path = captured.fullPath.startsWith('file://') ? captured.fullPath : `file://${captured.fullPath}`;
      return await this.getVideoByPath(path);
    } catch (error) {
      throw await this.promptFailed(error, RECORD_FAILED, codeOf(error) === CAPTURE_NO_MEDIA_CODE);
    }
  }

  async chooseVideo(): Promise<VideoFile> {
    try {
      await this.chooser.requestFilesystemAccess();
      const { path } = await this.chooser.getVideo({ value: 'test' });
      return await this.getVideoByPath(path);
    } catch (error) {
      throw await this.promptFailed(error, CHOOSE_FAILED, false);
    }
  }

  async getVideoByPath(path: string, id?: string): Promise<VideoFile> {
    let address = path;
    let entry = await this.tryResolve(address);
    if (!entry && this.platformService.is('ios')) {
      const name = path.substring(path.lastIndexOf('/') + 1);
      for (const directory of ['documents', 'temporary'] satisfies VideoDirectory[]) {
        address = `${await this.files.directoryUrl(directory)}/${name}`;
        entry = await this.tryResolve(address);
        if (entry) {
          break;
        }
      }
    }
    if (!entry) {
      throw new Error(`Cannot find ${address} in getVideoByPath.`);
    }
    const video = new VideoFile(id ?? crypto.randomUUID());
    video.videoInfo = await this.videoInfo.getInfo(address);
    video.fileEntry = entry;
    video.fileName = entry.name;
    const extension = fileExtension(entry.name);
    if (extension === undefined) {
      throw new Error(`The video file ${entry.name} has no extension.`);
    }
    video.extension = extension;
    video.contentType = videoContentType(extension);
    try {
      video.size = await this.files.size(entry);
      video.iFile = await this.files.open(entry);
    } catch (error) {
      this.errorHandler.handleError(error);
      throw error;
    }
    return video;
  }

  /** A file picked in a browser or desktop dialog: no entry and no video information. */
  getVideoFromFile(file: File, id?: string): VideoFile {
    const video = new VideoFile(id ?? crypto.randomUUID());
    video.fileName = file.name;
    video.extension = fileExtension(file.name) ?? '';
    video.contentType = videoContentType(video.extension);
    video.size = file.size;
    video.iFile = blobChunkSource(file);
    return video;
  }

  uploadVideo(video: VideoFile): Promise<[boolean, VideoFile]> {
    return this.engine.uploadVideo(video);
  }

  /** Stops the run in progress, if any; settles when the engine holds no run. */
  stopRunningUpload(): Promise<void> {
    return this.engine.stopRunning();
  }

  /** Settles once the upload of this state id is not running (it may never have started). */
  uploadEnded(id: string): Promise<void> {
    return this.engine.runEnded(id);
  }

  createVideoRecord(body: MediaCreateBody): Promise<MediaCreateReply> {
    return this.media.createVideoRecord(body);
  }

  deleteVideo(guid: string | null | undefined, type: MediaType | string): Promise<unknown> {
    if (!guid) {
      console.log('[video delete] skipped: the video has no guid');
    }
    return this.media.deleteVideo(guid, type);
  }

  clearStoppedVideos(): void {
    this.engine.clearStoppedVideos();
  }

  private async tryResolve(address: string): Promise<VideoFileEntry | undefined> {
    try {
      return await this.files.resolve(address);
    } catch {
      return undefined;
    }
  }

  /** A cancel shows nothing; anything else a notice that stays until dismissed. Both reach the error handler. */
  private async promptFailed(error: unknown, notice: string, quiet: boolean): Promise<undefined> {
    const message = messageOf(error);
    if (!quiet && !CANCEL_MESSAGES.includes(message)) {
      await this.toastService.create({ message: notice, color: 'danger', duration: 0, buttons: [{ text: 'Cancel', role: 'cancel' }] });
    }
    this.errorHandler.handleError(this.scrubber.scrubText(message));
    return undefined;
  }
}
