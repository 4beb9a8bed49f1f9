/*
 * Checks the cut size for typical screens, for a sweep of widths and ratios, and for the largest
 * upload.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BASE64_LENGTH } from '@ironvale/contract';
import { CROP_MAX_WIDTH, CROP_MIN_WIDTH, cropOutputSize } from './crop-size';

describe('cropOutputSize', () => {
  // The 460 px row shows the rounding: 460 × 3 = 1380, down to a multiple of 16 gives 1376, and
  // 1376 × 9 / 16 = 774. The 0.8 row scales after the lower bound, 1280 × 0.8 = 1024, so a scaled
  // cut may be narrower than CROP_MIN_WIDTH.
  it.each([
    { phone: 'a 390 px screen at 1×', frame: 390, ratio: 1, scale: 1, size: [1280, 720] },
    { phone: 'a 390 px screen at 3×', frame: 390, ratio: 3, scale: 1, size: [1280, 720] },
    { phone: 'a 430 px screen at 3×', frame: 430, ratio: 3, scale: 1, size: [1280, 720] },
    { phone: 'a 460 px screen at 3×', frame: 460, ratio: 3, scale: 1, size: [1376, 774] },
    { phone: 'a tablet 1024 px at 2×', frame: 1024, ratio: 2, scale: 1, size: [1920, 1080] },
    { phone: 'a new team\'s picture', frame: 390, ratio: 3, scale: 0.8, size: [1024, 576] },
    { phone: 'a screen that reports no ratio', frame: 390, ratio: Number.NaN, scale: 1, size: [1280, 720] },
    { phone: 'a ratio below 1 (zoomed out)', frame: 1600, ratio: 0.5, scale: 1, size: [1600, 900] },
  ])('cuts $phone at $size', ({ frame, ratio, scale, size }) => {
    const { width, height } = cropOutputSize(frame, ratio, scale, 16 / 9);
    expect([width, height]).toEqual(size);
  });

  it('keeps 16:9 exactly and stays within the bounds whatever the screen', () => {
    for (const frame of [1, 320, 389, 414, 768, 2560]) {
      for (const ratio of [1, 1.5, 2, 2.625, 3, 4]) {
        const { width, height } = cropOutputSize(frame, ratio, 1, 16 / 9);
        // Exact equality holds because a width of 16k gives a height of 9k.
        expect({ width, height, ratio: width / height }).toEqual({ width: expect.any(Number), height: width * 9 / 16, ratio: 16 / 9 });
        expect(width >= CROP_MIN_WIDTH && width <= CROP_MAX_WIDTH).toBe(true);
      }
    }
  });

  it('the widest cut fits an upload even where PNG compresses nothing', () => {
    // 40,000 screen pixels are capped to 1920 × 1080, which makes 11,083,608 Base64 characters by
    // the estimate below.
    const { width, height } = cropOutputSize(10_000, 4, 1, 16 / 9);
    // 4 bytes a pixel, a few bytes of PNG framing per row, then Base64's 4 characters for every 3 bytes
    const base64 = Math.ceil((width * height * 4 + height * 16 + 1024) / 3) * 4;
    expect(base64).toBeLessThanOrEqual(MAX_BASE64_LENGTH);
  });
});
