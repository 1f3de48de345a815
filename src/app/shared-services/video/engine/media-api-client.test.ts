/*
 * Exercises MediaApiClient against a fake HTTP port that records each post and answers as the test
 * dictates. The cases cover deletion without a guid, creation, unusable create replies and failing
 * calls. Each test builds its own client, so no recorded calls carry over.
 */
import { describe, expect, it } from 'vitest';

import { HttpFailure } from './http-failure';
import { MediaApiClient } from './media-api-client';
import { mediaCreateBody } from './media-create-body';
import { MediaType } from './media-type';
import type { HttpPort } from './upload-ports';

/**
 * The reply is a function, so a test can also hand in a rejecting promise; posts are recorded
 * before it is called.
 */
function client(reply: () => Promise<unknown>) {
  const posts: { url: string; body: unknown; timeoutMs: number }[] = [];
  const logged: unknown[][] = [];
  const http: HttpPort = {
    postJson: async (url, body, timeoutMs) => {
      posts.push({ url, body, timeoutMs });
      return reply();
    },
    putBytes: async () => null,
  };
  // The two roots differ, so a recorded address shows which value of the online flag the client
  // passed.
  const addresses = { corvalenApiUrl: (online: boolean) => (online ? 'https://web.example/api/v1' : 'http://10.0.0.5:8150/proxy/corvalen-api/api/v1') };
  // The two timeouts differ as well, so the expected 1234 proves that the JSON timeout was used.
  const media = new MediaApiClient(http, addresses, { logError: (...args) => void logged.push(args) }, { jsonMs: 1234, partMs: 1 });
  return { media, posts, logged };
}

describe('MediaApiClient', () => {
  it.each([null, undefined, ''])('deletes nothing for the guid %j', async (guid) => {
    const { media, posts } = client(async () => ({}));
    await expect(media.deleteVideo(guid, MediaType.FieldAppVideo)).resolves.toBeUndefined();
    // Resolving is not enough: the empty list proves that no request went out.
    expect(posts).toEqual([]);
  });

  it('creates at the online root with its timeout, whatever the sync type, and hands back guid and secret', async () => {
    const { media, posts } = client(async () => ({ guid: 'g-1', secret: 's-1', id: 9 }));
    const body = mediaCreateBody(MediaType.FullRaceVideo, 'xc', '77', { sport: 'xc' });
    // The extra id in the reply must not be handed on, since toEqual would fail on it.
    await expect(media.createVideoRecord(body)).resolves.toEqual({ guid: 'g-1', secret: 's-1' });
    expect(posts).toEqual([{ url: 'https://web.example/api/v1/Video/CreateVideo', body, timeoutMs: 1234 }]);
    // Comparing the keys as an array pins their order as well as their names.
    expect(Object.keys(body)).toEqual(['id', 'type', 'uploaderID', 'token', 'temporary', 'link', 'link2', 'Sport', 'MeetID', 'EventID', 'AthleteID', 'Round', 'VexoMeetID', 'MediaMeta']);
  });

  // Half an identity is refused like none at all: a guid without a secret, a secret without a
  // guid, null and plain text.
  it.each([{ guid: 'g-1' }, { secret: 's' }, null, 'text'])('refuses the create reply %j', async (reply) => {
    const { media } = client(async () => reply);
    await expect(media.createVideoRecord(mediaCreateBody(MediaType.FieldAppVideo, 'tf', 1, {}))).rejects.toThrow('The media API created no video identity.');
  });

  it('reports a failed call to the error log with its address and fails with the same error', async () => {
    const failure = new HttpFailure('Video/DeleteVideo', 503, 'failed with status 503');
    const { media, logged } = client(() => Promise.reject(failure));
    // toBe requires the very same error object, so wrapping it in a new one would fail here.
    await expect(media.deleteVideo('g-1', MediaType.FieldAppVideo)).rejects.toBe(failure);
    expect(logged).toEqual([[failure, 'http://10.0.0.5:8150/proxy/corvalen-api/api/v1/Video/DeleteVideo']]);
  });
});
