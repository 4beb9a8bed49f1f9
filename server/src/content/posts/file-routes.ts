import type { FileUploadAnswer } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { DomainError } from '../errors.js';
import { originOf, requireId, sessionMember } from '../request.js';
import { bodyChecker } from './body-check.js';
import { fileRecord, insertFile, storedUri } from './files.js';
import { removePicture, storePicture } from './picture-store.js';
import { decodeBase64, displayName, FileUploadSchema, MAX_BASE64_LENGTH } from './upload.js';

const checkUpload = bodyChecker(FileUploadSchema, 'upload');

export async function fileRoutes(app: FastifyInstance, options: { filesDir: string }): Promise<void> {
  const { filesDir } = options;

  // Room for the largest accepted picture as Base64 plus the other members.
  app.post('/file', { bodyLimit: MAX_BASE64_LENGTH + 64 * 1024 }, async (request): Promise<FileUploadAnswer> => {
    const member = sessionMember(request);
    const upload = checkUpload(request.body);
    if (upload.uid !== member.uid) throw new DomainError(406, 'You can upload only for your own account');
    const name = displayName(upload.filename);
    const picture = await storePicture(filesDir, decodeBase64(upload.file, upload.filesize));
    try {
      const fid = await insertFile(app.db, member.uid, name, picture);
      return { fid, uri: storedUri(picture.filename) };
    } catch (error) {
      await removePicture(filesDir, picture.filename);
      throw error;
    }
  });

  app.get<{ Params: { fid: string } }>('/file/:fid', async (request) => {
    const member = sessionMember(request);
    const record = await fileRecord(app.db, requireId(request.params.fid, 'file id'), member.uid, originOf(request));
    if (!record) throw new DomainError(404, 'File not found');
    return record;
  });
}
