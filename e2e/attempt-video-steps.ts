// Steps of an official recording attempt videos in the browser build, with the media stand-in behind the
// build's media address.
import { createHash } from 'node:crypto';

import type { BrowserContext, ConsoleMessage, Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import type { MediaApi } from '../test-support/media-api/media-api.mjs';
import { readStored } from './support/shell';

type Json = Record<string, unknown>;

/** The storage's part size: every part but the last is this long. */
export const PART = 5_242_880;

export interface MediaLink {
  /** The browser offline, or back: requests to the media service fail meanwhile, also one whose answer was on its way. */
  setOffline(offline: boolean): Promise<void>;
}

/**
 * The build's media address answered by this run's stand-in, and the part addresses it hands out passed on
 * to it. Requests a route answers are not subject to the browser being offline, so the link fails them itself.
 */
export async function linkMedia(context: BrowserContext, media: MediaApi): Promise<MediaLink> {
  const root = new URL(buildSettings.corvalenApiUrl).origin;
  let offline = false;
  const pass = (from: string) => async (route: Route) => {
    try {
      if (offline) {
        throw new Error('offline');
      }
      const response = await route.fetch({ url: route.request().url().replace(from, media.url) });
      if (offline) {
        throw new Error('offline');
      }
      await route.fulfill({ response });
    } catch {
      await route.abort('internetdisconnected').catch(() => undefined);
    }
  };
  await context.route(`${root}/**`, pass(root));
  await context.route(`${media.url}/s3/**`, pass(media.url));
  return {
    async setOffline(value: boolean) {
      offline = value;
      await context.setOffline(value);
    },
  };
}

/** A generated "video" of three parts whose bytes depend on `seed`, so every file has its own checksum. */
export function videoBytes(seed: number, size = 2 * PART + 1000 + seed): Buffer {
  const bytes = Buffer.alloc(size);
  let x = seed * 7919 + 1;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Every console line of the page, of any level, and its page errors. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));
  return lines;
}

/**
 * Records a video through the footer's record button: "Record Video" in the capture choice, then the file
 * picked in the browser's camera input.
 */
export async function recordVideo(page: Page, host: Locator, bytes: Buffer, button = 'ion-footer ion-button.record-video'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await host.locator(button).click();
  await page.locator('ion-action-sheet button', { hasText: 'Record Video' }).click();
  await (await chooser).setFiles({ name: 'capture.mp4', mimeType: 'video/mp4', buffer: bytes });
}

/** The round's stored attempt videos: athlete key, attempt key, slot, record. */
export async function storedVideos(page: Page, roundId: string): Promise<Record<string, Record<string, Record<string, Json>>>> {
  return ((await readStored(page, `fieldRoundVideos-${roundId}`)) ?? {}) as Record<string, Record<string, Record<string, Json>>>;
}

/** The stored records of the round as "attempt key/slot" → record, for the one athlete whose key starts so. */
export async function athleteVideos(page: Page, roundId: string, athleteKeyStart: string): Promise<Record<string, Json>> {
  const all = await storedVideos(page, roundId);
  const [, attempts] = Object.entries(all).find(([key]) => key.startsWith(athleteKeyStart)) ?? [undefined, {}];
  const flat: Record<string, Json> = {};
  for (const [attempt, slots] of Object.entries(attempts)) {
    for (const [slot, record] of Object.entries(slots)) {
      flat[`${attempt}/${slot}`] = record;
    }
  }
  return flat;
}

export async function statusOf(page: Page, roundId: string, athleteKeyStart: string, slot: string): Promise<unknown> {
  return (await athleteVideos(page, roundId, athleteKeyStart))[slot]?.['videoUploadStatus'];
}

/** Part uploads the stand-in received for one media video, by part number. */
export function partCounts(media: MediaApi, guid: string): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const put of media.partRequests().filter((request) => request.url.includes(guid))) {
    counts[put.partNumber ?? 0] = (counts[put.partNumber ?? 0] ?? 0) + 1;
  }
  return counts;
}

/**
 * What the media service holds in the end: every video once, complete with the bytes of its file, created
 * once. `files` maps each stored record's guid-to-be by its place ("attempt/slot" of an athlete) to its bytes.
 */
export async function expectEveryVideoUploadedOnce(page: Page, media: MediaApi, roundId: string, files: Map<string, Buffer>): Promise<void> {
  const stored = await storedVideos(page, roundId);
  const places = Object.entries(stored).flatMap(([athlete, attempts]) =>
    Object.entries(attempts).flatMap(([attempt, slots]) => Object.entries(slots).map(([slot, record]) => ({ place: `${athlete}/${attempt}/${slot}`, record }))),
  );
  const uploaded = places.filter(({ record }) => record['videoFilePath']);
  expect(uploaded.map(({ place }) => place).sort()).toEqual([...files.keys()].sort());
  for (const { place, record } of uploaded) {
    expect(record['videoUploadStatus'], place).toBe('success');
    const guid = String(record['videoGuid']);
    const object = [...media.objects.values()].find((candidate) => candidate.guid === guid);
    const bytes = files.get(place) as Buffer;
    expect(object, place).toMatchObject({ size: bytes.length, sha256: sha256(bytes), parts: 3 });
  }
  expect(media.videos.size).toBe(files.size);
  expect(media.objects.size).toBe(files.size);
  expect(media.requestsTo('/Video/CreateVideo')).toHaveLength(files.size);
}

/** Everything a walk must never show or log: the upload secrets and the presigned part addresses. */
export function secretsOf(media: MediaApi): string[] {
  const secrets = [...media.videos.values()].map((video) => video.secret);
  const signatures = media.partRequests().map((put) => new URL(put.url, media.url).searchParams.get('X-Amz-Signature') ?? '');
  return [...new Set([...secrets, ...signatures])].filter((text) => text.length > 0);
}

export function expectNoSecretIn(texts: readonly string[], secrets: readonly string[]): void {
  expect(secrets.length).toBeGreaterThan(0);
  const leaks = texts.filter((text) => text.includes('X-Amz-Signature') || secrets.some((secret) => text.includes(secret)));
  expect(leaks).toEqual([]);
}
