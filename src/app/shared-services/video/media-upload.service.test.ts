import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import { CaptureError, MEDIA_CAPTURE_FACILITY } from './facilities/media-capture-facility';
import { VIDEO_CHOOSER, VideoChooserPlugin } from '../platform/video-chooser';
import { VideoChooserWeb } from '../platform/capacitor/video-chooser.web';
import { MediaUploadService } from './media-upload.service';
import { configureVideoTestBed, deviceStores } from './testing/video-test-bed';
import { VideoStopService } from './video-stop.service';
import { Dialogs } from '../dialogs/dialogs';
import { FakeDialogs } from '../../test-support/dialog-fakes';

const CHOOSE_FAILED = 'There was an error choosing your video. Please try again';
const RECORD_FAILED = 'There was an error recording your video. Please try again';

function setUp(options: { where?: 'ios' | 'android' | 'web'; capture?: () => Promise<{ name: string; fullPath: string }[]>; chooser?: VideoChooserPlugin; sheetChoice?: number } = {}) {
  const stores = deviceStores();
  const captures: unknown[] = [];
  const sheets = new FakeDialogs({ unanswered: 'cancel' });
  if (options.sheetChoice !== undefined) {
    sheets.answers.push(['record', 'choose'][options.sheetChoice]);
  }
  TestBed.overrideProvider(MEDIA_CAPTURE_FACILITY, {
    useValue: {
      captureVideo: async (capture: unknown) => {
        captures.push(capture);
        return (options.capture ?? (async () => [{ name: 'x.mp4', fullPath: '/var/mobile/Marklane/x.mp4' }]))();
      },
    },
  });
  TestBed.overrideProvider(VIDEO_CHOOSER, { useValue: options.chooser ?? new VideoChooserWeb() });
  TestBed.overrideProvider(Dialogs, { useValue: sheets });
  const bed = configureVideoTestBed({ where: options.where ?? 'android', stores });
  return { ...bed, stores, captures, sheets, service: TestBed.inject(MediaUploadService), globals: TestBed.inject(Globals) };
}

describe('MediaUploadService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('getVideoByPath', () => {
    it('builds the video from the entry: name, extension, type, size, info and a range reader', async () => {
      const { service, stores } = setUp();
      stores.videoFiles.add('file:///v/clip.MOV', new Uint8Array([1, 2, 3, 4]));
      const video = await service.getVideoByPath('file:///v/clip.MOV', 'ann|0');
      expect(video).toMatchObject({ id: 'ann|0', fileName: 'clip.MOV', extension: '.MOV', contentType: 'video/mp4', size: 4, videoInfo: { width: 1920 } });
      expect(await video.iFile?.read(1, 3)).toEqual(new Uint8Array([2, 3]));
      expect(stores.videoFiles.sources.get('file:///v/clip.MOV')?.reads).toEqual([[1, 3]]);
    });

    it.each(['file:///docs/clip.mp4', 'file:///tmp/clip.mp4'])('on iOS finds a file moved to %s by its name', async (address) => {
      const { service, stores } = setUp({ where: 'ios' });
      stores.videoFiles.add(address, new Uint8Array(8));
      const video = await service.getVideoByPath('file:///old/container/clip.mp4');
      expect(video.fileEntry?.nativeURL).toBe(address);
    });

    it.each([
      ['ios', 'Cannot find file:///tmp/clip.mp4 in getVideoByPath.'],
      ['android', 'Cannot find file:///old/clip.mp4 in getVideoByPath.'],
    ] as const)('on %s fails with the last address tried', async (where, message) => {
      const { service } = setUp({ where });
      await expect(service.getVideoByPath('file:///old/clip.mp4')).rejects.toThrow(message);
    });

    it('hands a metadata failure to the error handler and fails with it; a name without a dot fails', async () => {
      const { service, stores, handled } = setUp();
      stores.videoFiles.add('file:///v/clip.mp4', new Uint8Array(8));
      stores.videoFiles.add('file:///v/clip', new Uint8Array(8));
      stores.videoFiles.failSize = true;
      await expect(service.getVideoByPath('file:///v/clip.mp4')).rejects.toThrow('metadata unavailable');
      expect(handled).toEqual([new Error('metadata unavailable')]);
      await expect(service.getVideoByPath('file:///v/clip')).rejects.toThrow('has no extension');
    });
  });

  it('makes a picked browser file into a video read by lazy slices', async () => {
    const { service } = setUp({ where: 'web' });
    const file = new File(['abcdef'], 'heat 3.webm');
    const video = service.getVideoFromFile(file);
    expect(video).toMatchObject({ fileName: 'heat 3.webm', extension: '.webm', contentType: 'video/webm', size: 6, fileEntry: undefined, videoInfo: undefined });
    const slice = (await video.iFile?.read(2, 4)) as Blob;
    expect(slice.size).toBe(2);
  });

  describe('prompt', () => {
    it('records at once into the built name when the choice is bypassed, prefixing the captured path with file://', async () => {
      const { service, globals, captures, sheets, stores } = setUp();
      globals.updateUserSettings((settings) => (settings.bypassChooseVideo = true));
      stores.videoFiles.add('file:///var/mobile/Marklane/x.mp4', new Uint8Array(3));
      const video = await service.promptForVideo('42', 'LJW1001', 'Men Long Jump', '1', '2', 'ann');
      expect(video?.fileEntry?.nativeURL).toBe('file:///var/mobile/Marklane/x.mp4');
      expect(sheets.asked).toEqual([]);
      expect(captures).toEqual([{ limit: 1, fileName: expect.stringMatching(/^42_LJW1001_Men-Long-Jump_fli-1_ath-ann_att-2_ts\d+\.mp4$/), appDir: 'Marklane' }]);
    });

    it('offers record or choose, and ends with no video when the sheet is dismissed', async () => {
      const { service, sheets, captures } = setUp();
      await expect(service.promptForVideo('42', 'LJW1001', 'Long Jump', '1')).resolves.toBeUndefined();
      expect(sheets.asked).toEqual([
        expect.objectContaining({ kind: 'choose', header: 'Select an option', choices: [expect.objectContaining({ text: 'Record Video' }), expect.objectContaining({ text: 'Choose Video' })] }),
      ]);
      expect(captures).toEqual([]);
    });

    it('ends a choice in the web build with the choose notice and no video', async () => {
      const { service, toasts, handled } = setUp({ where: 'web', sheetChoice: 1 });
      await expect(service.promptForVideo('42', 'LJW1001', 'Long Jump', '1')).rejects.toBeUndefined();
      expect(toasts).toEqual([{ message: CHOOSE_FAILED, color: 'danger', duration: 0, buttons: [{ text: 'Cancel', role: 'cancel' }] }]);
      expect(handled).toEqual(['Cannot find  in getVideoByPath.']);
    });

    it.each([
      // failure                                           notice
      [new CaptureError('No video captured', 3), undefined],
      [new Error('Canceled.'), undefined],
      [new Error('camera busy'), RECORD_FAILED],
    ])('a capture failing with %s shows %s', async (failure, notice) => {
      const { service, toasts, handled, globals } = setUp({ capture: () => Promise.reject(failure) });
      globals.updateUserSettings((settings) => (settings.bypassChooseVideo = true));
      await expect(service.promptForVideo('42', 'R', 'N', '1')).rejects.toBeUndefined();
      expect(toasts.map((toast) => toast['message'])).toEqual(notice ? [notice] : []);
      expect(handled).toEqual([failure.message]);
    });

    it('takes a cancelled pick of the chooser quietly', async () => {
      const chooser = { requestFilesystemAccess: async () => ({ hasPermission: true }), getVideo: () => Promise.reject(new Error('No video picked')), echo: async (o: { value: string }) => o };
      const { service, toasts } = setUp({ chooser, sheetChoice: 1 });
      await expect(service.promptForVideo('42', 'R', 'N', '1')).rejects.toBeUndefined();
      expect(toasts).toEqual([]);
    });
  });

  it('relays stop and resume signals to the engine, leaving out the empty id they start with', () => {
    const { service } = setUp();
    const stop = vi.spyOn(service.engine, 'stop');
    const unstop = vi.spyOn(service.engine, 'unstop');
    const stops = TestBed.inject(VideoStopService);
    stops.stopVideoUpload('ann|0');
    stops.resumeVideoUpload('ann|0');
    expect(stop.mock.calls).toEqual([['ann|0']]);
    expect(unstop.mock.calls).toEqual([['ann|0']]);
  });

  it('the chooser web fallback grants access, picks nothing and echoes', async () => {
    const web = new VideoChooserWeb();
    await expect(web.requestFilesystemAccess()).resolves.toEqual({ hasPermission: true });
    await expect(web.getVideo({ value: 'test' })).resolves.toEqual({ path: '' });
    await expect(web.echo({ value: 'x' })).resolves.toEqual({ value: 'x' });
  });
});
