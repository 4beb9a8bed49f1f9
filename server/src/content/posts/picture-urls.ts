import { FILES_PATH, PROFILE_THUMBNAIL_PATH, THUMBNAIL_PATH } from '../pictures.js';
import { parseFields } from '../users/repository.js';

const BASES = { full: FILES_PATH, thumbnail: THUMBNAIL_PATH, profile: PROFILE_THUMBNAIL_PATH } as const;

export type PictureKind = keyof typeof BASES;

/**
 * A picture's address, or "" when there is no picture. `origin` is the address the caller
 * used (e.g. "https://host:8100"); without one the address is kept relative to the server.
 */
export function pictureUrl(origin: string, kind: PictureKind, filename: string | null | undefined): string {
  return filename ? `${origin}${BASES[kind]}${encodeURIComponent(filename)}` : '';
}

/** A member's profile thumbnail address, from the member's stored fields. */
export function profileUrl(origin: string, fieldsJson: string): string {
  return pictureUrl(origin, 'profile', parseFields({ fields: fieldsJson }).picture?.filename);
}
