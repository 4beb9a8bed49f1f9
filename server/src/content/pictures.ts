import type { FastifyRequest } from 'fastify';

/** Where the app finds stored pictures; mirrors the three picture bases it builds itself. */
export const FILES_PATH = '/sites/default/files/';
export const THUMBNAIL_PATH = '/sites/default/files/styles/media_thumbnail/public/';
export const PROFILE_THUMBNAIL_PATH = '/sites/default/files/styles/thumbnail/public/';

/** An absolute picture address on the origin the caller used. */
export function pictureUrl(request: FastifyRequest, base: string, filename: string | null | undefined): string {
  if (!filename) return '';
  return `${request.protocol}://${request.host}${base}${encodeURIComponent(filename)}`;
}
