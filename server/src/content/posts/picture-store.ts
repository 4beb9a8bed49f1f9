import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { DomainError } from '../errors.js';

/** Where each picture size is kept under DATA_DIR/files; the keys match the picture bases. */
export const PICTURE_DIRS = {
  full: '',
  thumbnail: join('styles', 'media_thumbnail'),
  profile: join('styles', 'thumbnail'),
} as const;

/** The only names ever stored or served: made here, never taken from outside. */
export const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;

/**
 * A 12-megapixel phone photo (4032 × 3024), uncropped. The app itself sends its 16:9 crop at the
 * screen's width, far smaller; anything larger costs memory and time (4 bytes a pixel while it is
 * decoded) for nothing, as the stored picture is at most 2048 pixels wide.
 */
export const MAX_INPUT_PIXELS = 4032 * 3024;
const FULL_EDGE = 2048;
/** The app cuts its photos 16:9 at 1280 px wide at least, which a phone screen shows sharply; so is the thumbnail. */
const THUMBNAIL_WIDTH = 1280;

/** The post thumbnail's size: 16:9, at most the app's cut, and never more than the picture itself gives. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const wide = Math.max(16, Math.min(THUMBNAIL_WIDTH, width, Math.floor((height * 16) / 9)));
  return { width: wide, height: Math.round((wide * 9) / 16) };
}
const FORMATS = ['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff'];

export interface StoredPicture {
  filename: string;
  size: number;
  width: number;
  height: number;
}

const unreadable = () => new DomainError(406, 'The file is not a picture that can be read');

/**
 * libvips keeps no cache of past pictures (each upload is new, the cache only held memory) and
 * works on one thread per picture, so the picture work leaves the other cores to password checks.
 */
export function configurePictureWork(): void {
  sharp.cache(false);
  sharp.concurrency(1);
}

/** Reads only the header: a picture too large to decode is refused before any pixel is read. */
async function checkHeader(bytes: Buffer): Promise<void> {
  let meta: sharp.Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    throw unreadable();
  }
  if (!meta.width || !meta.height || !FORMATS.includes(meta.format ?? '')) throw unreadable();
  if (meta.width * meta.height > MAX_INPUT_PIXELS) {
    throw new DomainError(406, 'The picture has too many pixels (at most 12 megapixels)');
  }
}

/**
 * Decodes the picture once, turned upright (which also drops EXIF and GPS data) and at most the
 * stored size; the three stored sizes are made from that one decoded copy.
 */
async function encodeSizes(bytes: Buffer) {
  try {
    const decoded = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize(FULL_EDGE, FULL_EDGE, { fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { width, height, channels } = decoded.info;
    const copy = () => sharp(decoded.data, { raw: { width, height, channels } });
    // One after another: each holds a thread of the pool that file reads and password checks share.
    const full = await copy().jpeg({ quality: 85 }).toBuffer({ resolveWithObject: true });
    const thumb = thumbnailSize(width, height);
    const thumbnail = await copy().resize(thumb.width, thumb.height, { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer();
    const profile = await copy().resize(100, 100, { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer();
    return { full, thumbnail, profile };
  } catch {
    throw unreadable();
  }
}

/**
 * Re-encodes the picture and writes it with its post thumbnail (16:9, see thumbnailSize) and profile thumbnail
 * (100 × 100) under a random name.
 */
export async function storePicture(filesDir: string, bytes: Buffer): Promise<StoredPicture> {
  await checkHeader(bytes);
  const { full, thumbnail, profile } = await encodeSizes(bytes);
  const filename = `${randomBytes(16).toString('hex')}.jpg`;
  const written: string[] = [];
  try {
    for (const [dir, data] of [
      [PICTURE_DIRS.full, full.data],
      [PICTURE_DIRS.thumbnail, thumbnail],
      [PICTURE_DIRS.profile, profile],
    ] as const) {
      const folder = join(filesDir, dir);
      await mkdir(folder, { recursive: true });
      const path = join(folder, filename);
      await writeFile(path, data, { flag: 'wx' });
      written.push(path);
    }
  } catch (error) {
    await Promise.all(written.map((path) => rm(path, { force: true })));
    throw error;
  }
  return { filename, size: full.data.length, width: full.info.width, height: full.info.height };
}

export async function removePicture(filesDir: string, filename: string): Promise<void> {
  if (!STORED_NAME.test(filename)) return;
  await Promise.all(Object.values(PICTURE_DIRS).map((dir) => rm(join(filesDir, dir, filename), { force: true })));
}
