/*
 * Pins the pure rules behind the officials screen: what a change of role keeps, what removing a
 * signature leaves, and which rectangle encloses the visible pixels of a drawing. The pixel cases
 * build small RGBA arrays with a helper, so each expected box can be checked by hand.
 */
import type { OfficialModel } from '../../shared-services/event-metadata/official.model';
import { withRole, withoutSignature } from './officials-rules';
import { trimBox } from './trim-box';

describe('withRole', () => {
  it.each([
    ['another role drops the typed one', { name: 'A', role: 'other', roleOther: 'Wind' }, 'referee', { name: 'A', role: 'referee' }],
    ['"other" again keeps it', { role: 'other', roleOther: 'Wind' }, 'other', { role: 'other', roleOther: 'Wind' }],
    ['a first role on a new official', {}, 'emj', { role: 'emj' }],
    ['"other" on a new official adds no typed role', {}, 'other', { role: 'other' }],
  ] as [string, OfficialModel, OfficialModel['role'] & string, OfficialModel][])('%s', (_case, official, role, expected) => {
    const changed = withRole(official, role);
    expect(changed).toEqual(expected);
    // The text is compared as well because toEqual ignores the order of keys, while the serialised
    // form shows it.
    expect(JSON.stringify(changed)).toBe(JSON.stringify(expected));
  });
});

describe('withoutSignature', () => {
  it('leaves no signature field in the stored text', () => {
    expect(JSON.stringify(withoutSignature({ name: 'A', signatureDataURL: 'data:image/png;base64,AAAA' }))).toBe('{"name":"A"}');
  });
});

/** RGBA pixels of a width × height image whose listed pixels have the alpha given. */
function image(width: number, height: number, opaque: [x: number, y: number, alpha?: number][]): Uint8ClampedArray {
  // A new array is filled with zeros, so pixels not listed are fully transparent.
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (const [x, y, alpha = 255] of opaque) {
    // Each pixel takes four bytes with alpha last. For (2, 1) in an image 5 wide that is (1 * 5 +
    // 2) * 4 + 3 = 31.
    pixels[(y * width + x) * 4 + 3] = alpha;
  }
  return pixels;
}

describe('trimBox', () => {
  // Boxes include both edge pixels: the middle stroke runs from x 1 to 4 and y 2 to 3, which gives
  // width 4 and height 2. The 7 × 2 case would expose a mix-up of width and height.
  it.each([
    // case                                             width height pixels (x, y, alpha)           box
    ['one pixel', 5, 4, [[2, 1]], { x: 2, y: 1, width: 1, height: 1 }],
    ['pixels at opposite corners span the image', 5, 4, [[0, 3], [4, 0]], { x: 0, y: 0, width: 5, height: 4 }],
    ['a stroke in the middle', 6, 6, [[1, 2], [2, 3], [3, 3], [4, 2]], { x: 1, y: 2, width: 4, height: 2 }],
    ['a faint edge still counts', 4, 4, [[3, 3, 1], [1, 1]], { x: 1, y: 1, width: 3, height: 3 }],
    ['a wide image is read row by row', 7, 2, [[6, 0], [0, 1]], { x: 0, y: 0, width: 7, height: 2 }],
  ] as [string, number, number, [number, number, number?][], object][])('%s', (_case, width, height, opaque, box) => {
    expect(trimBox(image(width, height, opaque), width)).toEqual(box);
  });

  it('counts only alpha: colour on a transparent pixel is background', () => {
    const pixels = image(3, 3, [[1, 1]]);
    // Sets red, green and blue of pixel (0, 0) and leaves its alpha at 0, so the box must still
    // start at (1, 1).
    pixels.fill(255, 0, 3);
    expect(trimBox(pixels, 3)).toEqual({ x: 1, y: 1, width: 1, height: 1 });
  });

  it.each([
    ['a transparent image', image(3, 2, [])],
    ['no pixels at all', new Uint8ClampedArray(0)],
  ])('%s has no box', (_case, pixels) => {
    // With nothing visible the result is undefined rather than a box of size zero; the signature
    // pad relies on this to return no image.
    expect(trimBox(pixels, 3)).toBeUndefined();
  });
});
