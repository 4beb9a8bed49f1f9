/*
 * Builds the picture calls: an upload posted to the configured file address, and a record fetched
 * by an id checked before sending.
 */
import type { FileRecord, FileUploadAnswer, FileUploadBody } from '@ironvale/contract';
import { id } from '../segments';
import type { ContentCallsBase } from './paths';

/** Uploaded pictures. */
export function fileCalls({ http, addresses, at }: ContentCallsBase) {
  return {
    uploadFile: async (body: FileUploadBody) => http.post<FileUploadAnswer>(addresses.fileUrl, body),
    file: async (fid: number) => http.get<FileRecord>(at`/file/${id(fid)}`),
  };
}
