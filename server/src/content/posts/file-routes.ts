/*
 * Takes picture uploads and gives members the records of their own files. An upload passes the
 * pace hook, then the body schema, then acceptUpload, which gets the database, the files directory
 * and the shared work object.
 */
import { FileParams, FileRecordSchema, FileUploadAnswerSchema, FileUploadBodySchema, MAX_BASE64_LENGTH } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { originOf, requireId, sessionMember } from '../request.js';
import { ownFileRecord } from './files.js';
import { configurePictureWork } from './picture-store.js';
import { PictureWork } from './picture-work.js';
import { uploadPace } from './upload-pace.js';
import { acceptUpload } from './uploads.js';

export const fileRoutes: FastifyPluginAsyncTypebox<{ filesDir: string }> = async (app, { filesDir }) => {
  configurePictureWork();
  // Created once when the plugin registers and handed to every upload; one made inside the handler
  // would start afresh with each request.
  const work = new PictureWork({ running: 1, waiting: 8, perMember: 2 });
  // Runs as an onRequest hook, before Fastify reads the body, so a refused upload is never parsed.
  const pace = uploadPace(app.config.uploadsPerMinute);

  // Room for the largest accepted picture as Base64 plus the other members.
  app.post(
    '/file',
    {
      bodyLimit: MAX_BASE64_LENGTH + 64 * 1024,
      onRequest: pace,
      schema: { body: FileUploadBodySchema, response: { 200: FileUploadAnswerSchema } },
      schemaErrorFormatter: refusalNaming('upload'),
    },
    async (request) => acceptUpload({ db: app.db, filesDir, work }, sessionMember(request).uid, request.body, app.config),
  );

  app.get('/file/:fid', { schema: { params: FileParams, response: { 200: FileRecordSchema } } }, async (request) =>
    ownFileRecord(app.db, requireId(request.params.fid, 'file id'), sessionMember(request).uid, originOf(request)),
  );
};
