import { bench, describe } from 'vitest';

import { RoundBackupFiles } from '../../src/app/shared-services/backup/round-backup-files';
import { makeHorizontalRound } from '../../src/app/shared-services/horizontal/testing/horizontal-round.fixture';
import { MemoryCryptoKeyHolder } from '../../src/app/shared-services/platform/testing/memory-crypto-key-holder';
import { MemoryFileStore } from '../../src/app/shared-services/platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../../src/app/shared-services/platform/testing/memory-key-value-store';
import { WebCryptoProtectedStore } from '../../src/app/shared-services/platform/web/web-crypto-protected-store';
import { FieldRoundVideoStore } from '../../src/app/shared-services/storage/field-round-video-store';
import { RecordStore } from '../../src/app/shared-services/storage/record-store';
import { RoundStore } from '../../src/app/shared-services/storage/round-store';
import { VideoRecordStore } from '../../src/app/shared-services/storage/video-record-store';
import type { FieldRoundVideoMap } from '../../src/app/shared-services/video/video-record.model';
import { VideoUploadStatus } from '../../src/app/shared-services/video/video-upload-status';
import { HorizontalRoundTransformer } from '../../src/app/transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../src/app/transformer/vertical-round.transformer';

// What the store layer adds to storing a loaded round, over an in-memory store: the per-key turn, one JSON
// text for the record and its write, the sort style reset. `initiate` writes no backup file; the browser
// benches time the IndexedDB store the web and desktop builds write. Floor: JSON.stringify of the round.
const round = makeHorizontalRound({ flights: 4, athletes: 40, trials: 6 });
const preferences = new MemoryKeyValueStore();
const records = new RecordStore(preferences, new WebCryptoProtectedStore(preferences, new MemoryCryptoKeyHolder()), () => undefined);
const rounds = new RoundStore(
  records,
  new RoundBackupFiles(new MemoryFileStore(), () => 'external'),
  { uploadFlight: async () => undefined, uploadRound: () => undefined },
  { horizontal: (json) => HorizontalRoundTransformer.fromJson(json), vertical: (json) => VerticalRoundTransformer.fromJson(json) },
  () => undefined,
);

describe('round write: 4 flights x 40 athletes x 6 trials', () => {
  bench('initiate over an in-memory store (no backup file is written): turn of the key, record and sort style', async () => {
    await rounds.initiate(round);
  });

  bench('JSON.stringify of the round (floor)', () => {
    JSON.stringify(round);
  });
});

// A busy round's attempt videos: 40 athletes with 3 uploaded videos each, every one with a guid and a
// secret sealed with AES-GCM. One upload's status change reads the map, changes a slot and writes it back.
const videos = new FieldRoundVideoStore(new VideoRecordStore(records));
const map: FieldRoundVideoMap = {};
for (let a = 0; a < 40; a++) {
  map[`athlete${a}`] = {};
  for (let t = 0; t < 3; t++) {
    map[`athlete${a}`][String(t)] = {
      '0': { videoFilePath: `file:///v${a}-${t}.mp4`, videoUploadStatus: VideoUploadStatus.SUCCESS, videoGuid: `g${a}-${t}`, secret: `s${a}-${t}` },
    };
  }
}
await videos.saveFieldRoundVideos(42, '9001-1', map);

describe('attempt-video map of 120 videos with sealed secrets', () => {
  bench('updateFieldRoundVideo: one slot, secrets sealed again', async () => {
    await videos.updateFieldRoundVideo(42, '9001-1', 'athlete7', '1', '0', map['athlete7']['1']['0']);
  });

  bench('getFieldRoundVideos: the map with every secret opened', async () => {
    await videos.getFieldRoundVideos(42, '9001-1');
  });

  bench('JSON.stringify + JSON.parse of the map (floor)', () => {
    JSON.parse(JSON.stringify(map));
  });
});
