import type { FileUploadAnswer } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { DomainError } from '../errors.js';
import { originOf, requireId, sessionMember } from '../request.js';
import { bodyChecker } from './body-check.js';
import { fileRecord } from './files.js';
import { configurePictureWork } from './picture-store.js';
import { PictureWork } from './picture-work.js';
import { FileUploadSchema, MAX_BASE64_LENGTH } from './upload.js';
import { uploadPace } from './upload-pace.js';
import { acceptUpload } from './uploads.js';

const checkUpload = bodyChecker(FileUploadSchema, 'upload');


export async function fileRoutes(app: FastifyInstance, options: { filesDir: string }): Promise<void> {
  const { filesDir } = options;
  configurePictureWork();
  const work = new PictureWork({ running: 1, waiting: 8, perMember: 2 });
  const pace = uploadPace(app.config.uploadsPerMinute);

  // Room for the largest accepted picture as Base64 plus the other members.
  app.post('/file', { bodyLimit: MAX_BASE64_LENGTH + 64 * 1024, onRequest: pace }, async (request): Promise<FileUploadAnswer> => {
    const member = sessionMember(request);
    const upload = checkUpload(request.body);
    if (upload.uid !== member.uid) throw new DomainError(406, 'You can upload only for your own account');
    return acceptUpload({ db: app.db, filesDir, work }, member.uid, upload, app.config);
  });

  app.get<{ Params: { fid: string } }>('/file/:fid', async (request) => {
    const member = sessionMember(request);
    const record = await fileRecord(app.db, requireId(request.params.fid, 'file id'), member.uid, originOf(request));
    if (!record) throw new DomainError(404, 'File not found');
    return record;
  });
}
