/** Where the app finds stored pictures; mirrors the three picture bases it builds itself. */
export const FILES_PATH = '/sites/default/files/';
export const THUMBNAIL_PATH = '/sites/default/files/styles/media_thumbnail/public/';
export const PROFILE_THUMBNAIL_PATH = '/sites/default/files/styles/thumbnail/public/';

