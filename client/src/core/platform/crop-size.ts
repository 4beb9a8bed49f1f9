/**
 * The cut is drawn at least this wide: a phone screen 390 CSS px wide shows about 1170 pixels across, so a cut at
 * the screen's CSS width (389 × 219) looked soft, and the post thumbnail made from it was upscaled.
 */
export const CROP_MIN_WIDTH = 1280;
/**
 * And at most this wide: the server keeps pictures 2048 px wide at most, and even a picture that PNG cannot
 * compress at all (4 bytes a pixel) stays within the upload limit at this size.
 */
export const CROP_MAX_WIDTH = 1920;

/**
 * The pixel size of the cut: the frame's width in the screen's own pixels, kept between the bounds above, then
 * scaled as the caller asks (a new team's picture is cut at 0.8). The width is a multiple of 16, so a 16:9 cut
 * has a whole height and keeps its ratio exactly.
 */
export function cropOutputSize(frameWidth: number, pixelRatio: number, scale: number, aspectRatio: number): { width: number; height: number } {
  const screenPixels = Number.isFinite(frameWidth * pixelRatio) ? frameWidth * Math.max(1, pixelRatio) : 0;
  const bounded = Math.min(CROP_MAX_WIDTH, Math.max(CROP_MIN_WIDTH, screenPixels));
  const width = Math.max(16, Math.floor((bounded * scale) / 16) * 16);
  return { width, height: Math.round(width / aspectRatio) };
}
