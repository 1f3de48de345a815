import { createHash } from 'node:crypto';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { MEDIA_BUCKET, MediaApi, connectMediaApi, startMediaApi } from './media-api.mjs';

let media: MediaApi;

beforeAll(async () => {
  media = await startMediaApi();
});
afterAll(() => media.close());
afterEach(() => media.reset());

/** The members of the stand-in's replies that these tests read. */
interface Reply {
  guid: string;
  secret: string;
  uploadId: string;
  presignedPartUrls: { url: string }[];
  parts: unknown;
}

async function post(path: string, body: unknown): Promise<{ status: number; json: Reply }> {
  const response = await fetch(`${media.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // plain-text refusals stay text
  }
  return { status: response.status, json: json as Reply };
}

async function openUpload(prefix = '/api/v1') {
  const { json: video } = await post(`${prefix}/Video/CreateVideo`, { type: 'FieldAppVideo' });
  const key = `42/${video.guid}.mp4`;
  const { json: opened } = await post('/api/v1/video/s3initiate', { bucket: MEDIA_BUCKET, key, contentType: 'video/mp4', guid: video.guid, metadata: {}, secret: video.secret });
  return { ...video, key, uploadId: opened.uploadId as string };
}

async function partUrls(key: string, uploadId: string, partCount: number): Promise<string[]> {
  const { json } = await post('/api/v1/video/s3parturls', { bucket: MEDIA_BUCKET, key, uploadId, partCount });
  return json.presignedPartUrls.map((entry) => entry.url);
}

describe('media stand-in', () => {
  it.each([
    ['/api/v1', 'online'],
    ['/proxy/corvalen-api/api/v1', 'proxy'],
  ])('creates and deletes videos under %s', async (prefix, layout) => {
    const { status, json } = await post(`${prefix}/Video/CreateVideo`, { type: 'FieldAppVideo' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ guid: expect.any(String), secret: expect.stringMatching(/^sec-/) });
    expect((await post(`${prefix}/Video/DeleteVideo`, { guid: json.guid })).status).toBe(200);
    expect(media.videos.get(json.guid)).toMatchObject({ layout, deleted: true });
  });

  it('opens an upload only with the secret of the guid, and hands back the open upload of a key unless switched', async () => {
    const upload = await openUpload();
    const again = { bucket: MEDIA_BUCKET, key: upload.key, contentType: 'video/mp4', guid: upload.guid, metadata: {}, secret: upload.secret };
    expect((await post('/api/v1/video/s3initiate', { ...again, secret: 'wrong' })).status).toBe(401);
    expect((await post('/api/v1/video/s3initiate', again)).json.uploadId).toBe(upload.uploadId);
    media.set({ reuseOpenUpload: false });
    expect((await post('/api/v1/video/s3initiate', again)).json.uploadId).not.toBe(upload.uploadId);
  });

  it('stores signed parts with an exposed entity tag, refuses a tampered address, and can hide the tag', async () => {
    const { key, uploadId } = await openUpload();
    const [first, second] = await partUrls(key, uploadId, 2);
    const put = await fetch(first, { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toBe(`"${createHash('md5').update(new Uint8Array([1, 2, 3])).digest('hex')}"`);
    expect(put.headers.get('access-control-expose-headers')).toBe('ETag');
    expect((await fetch(first.replace('partNumber=1', 'partNumber=2'), { method: 'PUT', body: 'x' })).status).toBe(403);
    media.set({ exposeEtag: false });
    expect((await fetch(second, { method: 'PUT', body: 'x' })).headers.get('etag')).toBeNull();
  });

  it.each([
    ['list', [{ PartNumber: 1 }]],
    ['object', { PartNumber: 1 }],
    ['text', [{ PartNumber: '1' }]],
  ] as const)('lists parts as %s', async (listShape, parts) => {
    media.set({ listShape });
    const { key, uploadId } = await openUpload();
    const [url] = await partUrls(key, uploadId, 1);
    await fetch(url, { method: 'PUT', body: 'abc' });
    expect((await post('/api/v1/video/s3list', { bucket: MEDIA_BUCKET, key, uploadId })).json.parts).toMatchObject(parts);
  });

  it('completes only with every part and its tag, and records the checksum of the assembled object', async () => {
    const { key, uploadId, guid } = await openUpload();
    const urls = await partUrls(key, uploadId, 2);
    const tags = [];
    for (const [index, body] of ['hello ', 'world'].entries()) {
      tags.push({ partNumber: index + 1, eTag: (await fetch(urls[index], { method: 'PUT', body })).headers.get('etag') });
    }
    const complete = (partETags: unknown) => post('/api/v1/video/s3complete', { bucket: MEDIA_BUCKET, key, uploadId, partETags, guid });
    expect((await complete(tags.slice(0, 1))).status).toBe(400);
    expect((await complete([tags[0], { ...tags[1], eTag: '"x"' }])).status).toBe(400);
    expect((await complete(tags)).status).toBe(200);
    expect(media.objects.get(key)).toMatchObject({ size: 11, sha256: createHash('sha256').update('hello world').digest('hex'), parts: 2 });
  });

  it('fails a part N times, delays it or drops its connection, also when driven from another process', async () => {
    const control = connectMediaApi(media.url);
    const { key, uploadId } = await openUpload();
    const [url] = await partUrls(key, uploadId, 1);
    await control.failPart(1, { times: 2 });
    expect((await fetch(url, { method: 'PUT', body: 'a' })).status).toBe(500);
    expect((await fetch(url, { method: 'PUT', body: 'a' })).status).toBe(500);
    expect((await fetch(url, { method: 'PUT', body: 'a' })).status).toBe(200);
    await control.dropPart(1);
    await expect(fetch(url, { method: 'PUT', body: 'a' })).rejects.toThrow();
    media.delayPart(1, 1000);
    await expect(fetch(url, { method: 'PUT', body: 'a', signal: AbortSignal.timeout(50) })).rejects.toThrow();
    expect((await control.state()).uploads[0].parts).toEqual([1]);
  });
});
