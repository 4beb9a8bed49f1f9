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

const MAX_INPUT_PIXELS = 40_000_000;
const FULL_EDGE = 2048;

export interface StoredPicture {
  filename: string;
  size: number;
  width: number;
  height: number;
}

/** Decodes the bytes as a picture or refuses them; anything else is not stored. */
async function decodable(bytes: Buffer) {
  try {
    const meta = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    if (!meta.width || !meta.height || !['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff'].includes(meta.format ?? '')) {
      throw new Error('not a picture');
    }
    return meta;
  } catch {
    throw new DomainError(406, 'The file is not a picture that can be read');
  }
}

/**
 * Re-encodes the picture (turned upright, which also drops EXIF and GPS data) and writes it
 * with its post thumbnail (480 × 270) and profile thumbnail (100 × 100) under a random name.
 */
export async function storePicture(filesDir: string, bytes: Buffer): Promise<StoredPicture> {
  await decodable(bytes);
  const filename = `${randomBytes(16).toString('hex')}.jpg`;
  const source = () => sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).rotate().flatten({ background: '#ffffff' });
  let full: { data: Buffer; info: sharp.OutputInfo };
  let thumbnail: Buffer;
  let profile: Buffer;
  try {
    full = await source()
      .resize(FULL_EDGE, FULL_EDGE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
    thumbnail = await source().resize(480, 270, { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer();
    profile = await source().resize(100, 100, { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer();
  } catch {
    throw new DomainError(406, 'The file is not a picture that can be read');
  }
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
