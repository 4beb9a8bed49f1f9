import type { ApiAddresses } from '../config';

/** Pictures come only from the content server's picture bases (and the app's own placeholders). */
export function allowedPicture(url: string | undefined, api: ApiAddresses): string {
  if (!url) return '';
  return [api.IMG_PATH, api.Thumbnail, api.Profile_Thumbnail].some((base) => url.startsWith(base)) ? url : '';
}
