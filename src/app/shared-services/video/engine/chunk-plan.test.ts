/*
 * Checks the pure calculations around a chunked upload: worker count, byte ranges, progress,
 * dimensions, file types and the shape of listed parts. They need no service or clock, so each is
 * a table of inputs and results.
 */
import { describe, expect, it } from 'vitest';

import { CHUNK_SIZE, chunkEntries, correctedDimensions, nextProgress, uploadParameters } from './chunk-plan';
import { fileExtension, videoContentType } from './media-type';
import { normalizeListedParts } from './s3-upload.service';

describe('uploadParameters', () => {
  it.each([
    ['auto', { auto: true, workers: 5 }],
    ['524288-1', { auto: false, workers: 1 }],
    ['2097152-5', { auto: false, workers: 5 }],
    ['4194304-3', { auto: false, workers: 3 }],
    ['4194304-0', { auto: false, workers: 5 }],
    ['fast', { auto: false, workers: 5 }],
  ])('%s gives %o', (profile, expected) => {
    // A worker count of 0 or a profile without a dash falls back to five; the byte count in front
    // never changes the result.
    expect(uploadParameters(profile)).toEqual(expected);
  });
});

describe('chunkEntries', () => {
  it.each([
    // size               count  last chunk
    [0, 0, undefined],
    [1, 1, [0, 1]],
    [CHUNK_SIZE, 1, [0, CHUNK_SIZE]],
    [CHUNK_SIZE + 1, 2, [CHUNK_SIZE, CHUNK_SIZE + 1]],
    [250 * CHUNK_SIZE, 250, [249 * CHUNK_SIZE, 250 * CHUNK_SIZE]],
  ])('a file of %i bytes has %i chunks, the last %j', (size, count, last) => {
    const chunks = chunkEntries(size);
    expect(chunks).toHaveLength(count);
    // The end of a chunk is exclusive, so one byte over the chunk size makes a second chunk one
    // byte long. An empty file has no last chunk, hence the guard.
    expect(chunks.at(-1) && [chunks.at(-1)?.start, chunks.at(-1)?.end]).toEqual(last);
    chunks.forEach((chunk, index) => expect(chunk).toMatchObject({ index, s3PartNumber: index + 1, uploaded: false, retries: 0, s3PartUrl: '', s3ETag: '' }));
  });
});

describe('nextProgress', () => {
  it.each([
    // previous  uploaded  total  next
    [0, 1, 4, 0.25],
    [0, 57, 200, 0.29],
    [0, 1, 3, 0.33],
    [0, 2, 3, 0.67],
    [0.5, 249, 250, 0.5],
    [0.98, 250, 250, 0.98],
    [0.9, 199, 200, 0.9],
    [0.3, 0, 0, 0.3],
  ])('from %d with %i of %i uploaded gives %d', (previous, uploaded, total, next) => {
    // For 199 of 200 the sum is (39800 + 200) / 400 = 100 hundredths, which would show 1 too
    // early, so the previous 0.9 stays.
    expect(nextProgress(previous, uploaded, total)).toBe(next);
  });
});

describe('correctedDimensions', () => {
  it.each([
    [{ width: 1080, height: 1920, orientation: 'landscape' }, { width: 1920, height: 1080 }],
    [{ width: 1920, height: 1080, orientation: 'portrait' }, { width: 1080, height: 1920 }],
    [{ width: 1920, height: 1080, orientation: 'landscape' }, { width: 1920, height: 1080 }],
    [{ width: 1080, height: 1920, orientation: 'portrait' }, { width: 1080, height: 1920 }],
    [{ width: 1080, height: 1920 }, { width: 1080, height: 1920 }],
    [undefined, {}],
  ])('%o gives %o and leaves the record as it was', (info, expected) => {
    // A deep copy taken beforehand is needed: comparing the record with itself would hide a change
    // made in place.
    const before = structuredClone(info);
    expect(correctedDimensions(info)).toEqual(expected);
    expect(info).toEqual(before);
  });
});

describe('file extensions and content types', () => {
  it.each([
    ['clip.mp4', '.mp4', 'video/mp4'],
    ['clip.MOV', '.MOV', 'video/mp4'],
    ['a.b.webm', '.webm', 'video/webm'],
    ['clip.3gp', '.3gp', 'video/3gpp'],
    ['clip.mpeg', '.mpeg', 'video/mpeg'],
    ['clip.txt', '.txt', 'video/mp4'],
  ])('%s has the extension %s and the type %s', (name, extension, type) => {
    expect(fileExtension(name)).toBe(extension);
    // The extension keeps its case, and .MOV and .txt both end up as video/mp4.
    expect(videoContentType(extension)).toBe(type);
  });

  it('gives no extension for a name without a dot', () => {
    expect(fileExtension('clip')).toBeUndefined();
  });
});

describe('normalizeListedParts', () => {
  it.each([
    [undefined, []],
    [null, []],
    [{ PartNumber: '7', ETag: '"a"' }, [{ PartNumber: 7, ETag: '"a"' }]],
    [
      [
        { PartNumber: 1, ETag: '"a"' },
        { PartNumber: '2', ETag: '"b"' },
      ],
      [
        { PartNumber: 1, ETag: '"a"' },
        { PartNumber: 2, ETag: '"b"' },
      ],
    ],
  ])('%j gives %j', (parts, expected) => {
    // A single part may arrive as a bare object and its number as text; the result is a list with
    // numeric part numbers and the tag's quotes kept.
    expect(normalizeListedParts(parts)).toEqual(expected);
  });
});
