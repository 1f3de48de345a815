export interface TrimBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The smallest rectangle that holds every pixel not fully transparent, over RGBA pixel data of the given
 * width; undefined when every pixel is transparent.
 */
export function trimBox(pixels: ArrayLike<number>, width: number): TrimBox | undefined {
  const height = width > 0 ? Math.floor(pixels.length / 4 / width) : 0;
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] !== 0) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return right < 0 ? undefined : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}
