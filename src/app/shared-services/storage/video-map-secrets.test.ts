import { VideoRecordModel } from '../video/video-record.model';
import { VideoUploadStatus } from '../video/video-upload-status';
import { droppedGuids, normalizeVideoMap, separateSecrets, videoRecordsOf } from './video-map-secrets';

function record(videoGuid: string | null, secret: string | null, extra: Partial<VideoRecordModel> = {}): VideoRecordModel {
  return { videoFilePath: 'file:///v.mp4', videoUploadStatus: VideoUploadStatus.PENDING, videoGuid, secret, ...extra };
}

describe('separateSecrets', () => {
  it('takes every secret out of a three-level attempt map and keeps it by guid, leaving other fields', () => {
    const map = {
      ann: { '0': { '0': record('g1', 's1') }, '1': { '0': record(null, null) } },
      bob: { '1.80': { '2': record('g2', 's2', { size: 5 }) } },
    };
    const { stored, secrets } = separateSecrets(map, 3);
    expect(JSON.stringify(stored)).not.toMatch(/s1|s2/);
    expect(stored.bob['1.80']['2']).toEqual(record('g2', null, { size: 5 }));
    expect([...secrets]).toEqual([
      ['g1', 's1'],
      ['g2', 's2'],
    ]);
    expect(map.ann['0']['0'].secret).toBe('s1');
  });

  it('drops a secret that has no guid to be kept under, and a picked browser file', () => {
    const { stored, secrets } = separateSecrets({ '12-1-1': record(null, 'orphan', { videoFile: new Blob(['x']) }) }, 1);
    expect(secrets.size).toBe(0);
    expect(stored['12-1-1']).toEqual(record(null, null));
  });
});

describe('droppedGuids', () => {
  it('names the guids the new map no longer holds, once each', () => {
    const before = [record('g1', null), record('g2', null), record('g2', null), record(null, null)];
    expect(droppedGuids(before, [record('g2', null), record('g3', null)])).toEqual(['g1']);
  });
});

describe('normalizeVideoMap', () => {
  it('keeps object levels only, and an athlete named "__proto__" stays an ordinary member', () => {
    const parsed: unknown = JSON.parse('{"__proto__":{"0":{"0":{"videoGuid":"g"}}},"bad":3,"ann":{"0":[1]}}');
    const map = normalizeVideoMap(parsed, 3);
    expect(Object.keys(map)).toEqual(['__proto__', 'ann']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(videoRecordsOf(map, 3)).toEqual([{ videoGuid: 'g' }]);
  });
});
