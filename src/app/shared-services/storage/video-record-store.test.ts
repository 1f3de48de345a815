import { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import { MemoryCryptoKeyHolder } from '../platform/testing/memory-crypto-key-holder';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { WebCryptoProtectedStore } from '../platform/web/web-crypto-protected-store';
import { VideoRecordModel, emptyVideoRecord } from '../video/video-record.model';
import { VideoUploadState } from '../video/video-upload-state.model';
import { VideoUploadStatus } from '../video/video-upload-status';
import { FieldRoundVideoStore } from './field-round-video-store';
import { FullRaceVideoStore } from './full-race-video-store';
import { RecordStore } from './record-store';
import { storeHarness } from './testing/store-harness';
import { VideoRecordStore } from './video-record-store';

function video(videoGuid: string | null, secret: string | null, status = VideoUploadStatus.PENDING): VideoRecordModel {
  return { videoFilePath: videoGuid ? `file:///${videoGuid}.mp4` : null, videoUploadStatus: status, videoGuid, secret };
}

describe('attempt-video records', () => {
  it('keeps both of two updates of one round started in the same tick', async () => {
    const { fieldVideos } = storeHarness();
    await Promise.all([
      fieldVideos.updateFieldRoundVideo(42, '12-1', 'ann', '0', '0', video('g1', 's1')),
      fieldVideos.updateFieldRoundVideo(42, '12-1', 'bob', '1.80', 2, video('g2', 's2')),
    ]);
    expect(await fieldVideos.getFieldRoundVideos(42, '12-1')).toEqual({
      ann: { '0': { '0': video('g1', 's1') } },
      bob: { '1.80': { '2': video('g2', 's2') } },
    });
    expect(await fieldVideos.getFieldRoundVideosByAthleteId(42, '12-1', 'bob')).toEqual({ '1.80': { '2': video('g2', 's2') } });
    expect(await fieldVideos.getFieldRoundVideosByAthleteId(42, '12-1', 'cat')).toEqual({});
  });

  it('never writes a secret into the preferences store, and puts it back on every read', async () => {
    const { fieldVideos, plain, protectedStore } = storeHarness();
    await fieldVideos.updateFieldRoundVideo(42, '12-1', 'ann', '0', '0', video('g1', 'upload-secret-1'));
    expect(plain.texts()).not.toContain('upload-secret-1');
    expect(await protectedStore.get('videoUploadSecret-g1')).toBe('upload-secret-1');
    expect((await fieldVideos.getFieldRoundVideos(42, '12-1'))['ann']['0']['0'].secret).toBe('upload-secret-1');
  });

  it('deletes the secret when the slot is emptied again', async () => {
    const { fieldVideos, protectedStore } = storeHarness();
    await fieldVideos.updateFieldRoundVideo(42, '12-1', 'ann', '0', '0', video('g1', 's1'));
    await fieldVideos.updateFieldRoundVideo(42, '12-1', 'ann', '1', '0', video('g2', 's2'));
    await fieldVideos.updateFieldRoundVideo(42, '12-1', 'ann', '0', '0', emptyVideoRecord());
    expect(await protectedStore.keys()).toEqual(['videoUploadSecret-g2']);
  });

  it('moves a secret that an earlier version kept inside the map out on the first read, and still resumes with it', async () => {
    const { fieldVideos, plain, protectedStore } = storeHarness();
    await plain.set('fieldRoundVideos-12-1', JSON.stringify({ ann: { '0': { '0': video('g1', 'inline-secret') } } }));
    const read = await fieldVideos.getFieldRoundVideos(42, '12-1');
    expect(read['ann']['0']['0']).toEqual(video('g1', 'inline-secret'));
    expect(plain.texts()).not.toContain('inline-secret');
    expect(await protectedStore.get('videoUploadSecret-g1')).toBe('inline-secret');
  });

  it('stores the record of an upload state in its slot, replacing what was there', async () => {
    const { fieldVideos } = storeHarness();
    const state = new VideoUploadState({
      id: 'ann|1.80|1',
      type: 'fieldVideo',
      meetId: '42',
      roundId: '12-1',
      heatId: '1',
      videoFilePath: 'file:///v.mp4',
      title: 'Ann',
      athleteStringKey: 'ann',
      attemptId: '1.80',
      videoId: 1,
    });
    state.videoGuid = 'g1';
    state.secret = 's1';
    await fieldVideos.updateFieldRoundVideoState(state, VideoUploadStatus.SUCCESS);
    expect((await fieldVideos.getFieldRoundVideos(42, '12-1'))['ann']['1.80']['1']).toEqual({
      videoFilePath: 'file:///v.mp4',
      videoUploadStatus: 'success',
      videoGuid: 'g1',
      secret: 's1',
    });
  });

  it('with the web build protected store, leaves only ciphertext in the preferences text', async () => {
    const preferences = new MemoryKeyValueStore();
    const records = new RecordStore(preferences, new WebCryptoProtectedStore(preferences, new MemoryCryptoKeyHolder()), () => undefined);
    const fieldVideos = new FieldRoundVideoStore(new VideoRecordStore(records));
    const fullRace = new FullRaceVideoStore(records, new VideoRecordStore(records));
    await fieldVideos.updateFieldRoundVideo(42, '12-1', 'ann', '0', '0', video('g1', 'upload-secret-1'));
    await fullRace.setToken('accessToken', 5, 'access-token-1');
    expect(preferences.texts()).not.toMatch(/upload-secret-1|access-token-1/);
    expect((await fieldVideos.getFieldRoundVideos(42, '12-1'))['ann']['0']['0'].secret).toBe('upload-secret-1');
    expect(await fullRace.getToken('accessToken', 5)).toBe('access-token-1');
  });
});

describe('full-race video records', () => {
  it('replaces a heat record whole (size and a picked file do not survive) and keeps concurrent heats', async () => {
    const { fullRace, plain } = storeHarness();
    await fullRace.updateFullRaceHeatVideo(5, '12-1', '12-1-1', { ...video('g1', 's1'), size: 99, videoFile: new Blob(['x']) });
    expect(plain.texts()).not.toContain('"videoFile"');
    await Promise.all([
      fullRace.updateFullRaceHeatVideo(5, '12-1', '12-1-1', video('g1', 's1', VideoUploadStatus.SUCCESS)),
      fullRace.updateFullRaceHeatVideo(5, '12-1', '12-1-2', video('g3', 's3')),
    ]);
    expect(await fullRace.getFullRaceHeatVideos(5, '12-1')).toEqual({
      '12-1-1': video('g1', 's1', VideoUploadStatus.SUCCESS),
      '12-1-2': video('g3', 's3'),
    });
  });

  it('gives a heat without a record a not-started record and stores nothing', async () => {
    const { fullRace, plain } = storeHarness();
    expect(await fullRace.getFullRaceHeatVideoByHeatId(5, '12-1', '12-1-4')).toEqual(emptyVideoRecord());
    expect(await plain.keys()).toEqual([]);
  });

  it('counts successful heat videos per full-race round', async () => {
    const { fullRace } = storeHarness();
    const round = new FullRaceRoundModel().deserialize({ eventNumber: '12', roundNumber: 1 });
    const other = new FullRaceRoundModel().deserialize({ eventNumber: '13', roundNumber: 1 });
    await fullRace.saveFullRaceVideoRounds(5, { '12-1': round, '13-1': other });
    await fullRace.saveFullRaceHeatVideos(5, '12-1', {
      '12-1-1': video('a', null, VideoUploadStatus.SUCCESS),
      '12-1-2': video('b', null, VideoUploadStatus.SUCCESS),
      '12-1-3': video('c', null, VideoUploadStatus.PENDING),
    });
    await fullRace.saveFullRaceHeatVideos(5, '13-1', { '13-1-1': video('d', null, VideoUploadStatus.ERRORED) });
    expect(await fullRace.getFullRaceRoundVideoCounts(5)).toEqual({ '12-1': 2 });
  });

  it('counts the heats of an event number holding "-" under its own round', async () => {
    const { fullRace } = storeHarness();
    const round = new FullRaceRoundModel().deserialize({ eventNumber: '4-B', roundNumber: 2 });
    await fullRace.saveFullRaceVideoRounds(5, { '4-B-2': round });
    await fullRace.saveFullRaceHeatVideos(5, '4-B-2', { '4-B-2-1': video('a', null, VideoUploadStatus.SUCCESS), '4-B-2-3': video('b', null, VideoUploadStatus.SUCCESS) });
    expect(await fullRace.getFullRaceSuccessfulHeatIds(5)).toEqual({ '4-B-2': ['4-B-2-1', '4-B-2-3'] });
    expect(await fullRace.getFullRaceRoundVideoCounts(5)).toEqual({ '4-B-2': 2 });
  });

  it('keeps meet ids in text order and adds one only once, also when two adds run together', async () => {
    const { fullRace } = storeHarness();
    await fullRace.setFullRaceVideoMeetIds([100, 99]);
    expect(await fullRace.getFullRaceVideoMeetIds()).toEqual([100, 99]);
    await Promise.all([fullRace.addFullRaceVideoMeetId('95'), fullRace.addFullRaceVideoMeetId('120'), fullRace.addFullRaceVideoMeetId(99)]);
    expect(await fullRace.getFullRaceVideoMeetIds()).toEqual([100, '120', '95', 99]);
  });

  it('moves a token an older installation left in the clear on its first read and removes the clear copy', async () => {
    const { fullRace, plain, protectedStore } = storeHarness();
    await plain.set('fullRaceVideoMeetAuthRefreshToken-5', 'old-refresh-token');
    expect(await fullRace.getToken('refreshToken', 5)).toBe('old-refresh-token');
    expect(await plain.keys()).toEqual([]);
    expect(await protectedStore.get('fullRaceVideoMeetAuthRefreshToken-5')).toBe('old-refresh-token');
    await fullRace.setToken('accessToken', 5, 'new');
    await fullRace.removeFullRaceVideoAuth(5);
    expect(await protectedStore.keys()).toEqual([]);
  });

  it('removes all full-race data of every listed meet, tokens and secrets included, and nothing else', async () => {
    const { fullRace, plain, protectedStore } = storeHarness();
    await fullRace.addFullRaceVideoMeetId(5);
    await fullRace.saveFullRaceVideoRounds(5, { '12-1': new FullRaceRoundModel().deserialize({ eventNumber: '12', roundNumber: 1 }) });
    await fullRace.updateFullRaceHeatVideo(5, '12-1', '12-1-1', video('g1', 's1'));
    for (const name of ['meet', 'schedule', 'eventSources', 'eventSource', 'fileDates'] as const) {
      await fullRace.setMeetRecord(name, 5, { any: name });
    }
    await fullRace.setToken('accessToken', 5, 'a');
    await fullRace.setToken('refreshToken', 5, 'r');
    await plain.set('fullRaceVideoPassword-5', 'left by an older version');
    await plain.set('round-12-1', '{}');

    await fullRace.removeFullRaceVideoData();

    expect(await plain.keys()).toEqual(['round-12-1']);
    expect(await protectedStore.keys()).toEqual([]);
  });

  it('rebuilds stored full-race rounds as models and gives the defaults of missing records', async () => {
    const { fullRace } = storeHarness();
    expect([await fullRace.getMeetRecord('schedule', 5), await fullRace.getMeetRecord('meet', 5)]).toEqual([[], null]);
    await fullRace.updateFullRaceVideoRound(5, new FullRaceRoundModel().deserialize({ eventNumber: '12', roundNumber: 1, heats: [{ heatNumber: 1 }] }));
    const round = await fullRace.getFullRaceVideoRoundById(5, '12-1');
    expect(round).toBeInstanceOf(FullRaceRoundModel);
    expect(round?.heats.map((heat) => heat.heatNumber)).toEqual([1]);
    expect(await fullRace.getFullRaceVideoRoundById(5, '13-1')).toBeNull();
  });
});
