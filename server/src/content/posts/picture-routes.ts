import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { PictureParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FILES_PATH, PROFILE_THUMBNAIL_PATH, THUMBNAIL_PATH } from '../pictures.js';
import { sendFailure } from '../errors.js';
import { PICTURE_DIRS, STORED_NAME } from './picture-store.js';

const ROUTES = [
  { base: FILES_PATH, dir: PICTURE_DIRS.full },
  { base: THUMBNAIL_PATH, dir: PICTURE_DIRS.thumbnail },
  { base: PROFILE_THUMBNAIL_PATH, dir: PICTURE_DIRS.profile },
];

/**
 * Stored pictures by their server-made names. The names are random and unguessable, so the
 * pictures are served without a session, as the phone's picture views load them.
 */
export const pictureRoutes: FastifyPluginAsyncTypebox<{ filesDir: string }> = async (app, options) => {
  for (const { base, dir } of ROUTES) {
    app.get(`${base}:name`, { schema: { params: PictureParams } }, async (request, reply) => {
      const { name } = request.params;
      if (!STORED_NAME.test(name)) return sendFailure(reply, 404, 'Not found');
      const path = join(options.filesDir, dir, name);
      const found = await stat(path).catch(() => null);
      if (!found?.isFile()) return sendFailure(reply, 404, 'Not found');
      return reply
        .header('content-type', 'image/jpeg')
        .header('content-length', found.size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        // The app on a phone runs on another origin than the server.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(createReadStream(path));
    });
  }
};
