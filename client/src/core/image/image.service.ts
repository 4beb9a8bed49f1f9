import type { FileUploadAnswer } from '@ironvale/contract';
import type { AppServices, ImageService } from '../services';
import { NOT_CROPPABLE } from '../platform/cropper';

export type ImageServiceDeps = Pick<AppServices, 'platform' | 'http' | 'constants' | 'errors' | 'notify'>;

export const NOT_SUPPORTED_TOAST = 'Current Image is not supproted!';

/** Fields of a stored file record that are not sent back when attaching it. */
const DROPPED_FILE_FIELDS = ['uri_full', 'target_uri', 'file', 'image_styles'];

export function createImageService(deps: ImageServiceDeps, innerWidth: () => number = () => window.innerWidth): ImageService {
  const { platform, http, constants, errors, notify } = deps;
  const api = constants.API;

  function pickPhoto(): Promise<number> {
    return platform.actionSheets.show('Choose photo from..', ['Camera', 'Photo Library'], 'Cancel');
  }

  /** A new photo is kept in the phone's album too, except where the caller says otherwise (workout photos). */
  function takePhoto(saveToAlbum = true): Promise<string> {
    return platform.camera.takePhoto(saveToAlbum);
  }

  function choosePhoto(): Promise<string> {
    return platform.camera.choosePhoto();
  }

  async function pickAndCrop(scale = 1, saveToAlbum = true): Promise<string | null> {
    const source = await pickPhoto();
    if (source !== 1 && source !== 2) return null;
    try {
      const base64 = source === 1 ? await takePhoto(saveToAlbum) : await choosePhoto();
      return await platform.cropper.crop(`data:image/jpeg;base64,${base64}`, {
        width: innerWidth(), aspectRatio: 16 / 9, scale,
      });
    } catch (failure) {
      // a cancel says nothing; a library picture that cannot be opened says so
      if (source === 2 && (failure as Error)?.name === NOT_CROPPABLE) notify.toast(NOT_SUPPORTED_TOAST);
      return null;
    }
  }

  async function attach(base64: string, uid: number, filename: string, target: string, field: string): Promise<void> {
    void platform.loading.show('Saving...');
    try {
      const uploaded = await http.post<FileUploadAnswer>(api.fileUrl, {
        uid, file: base64, filesize: base64.length, filename,
      });
      if (!uploaded?.fid) {
        void platform.loading.hide();
        notify.toast('Failed!');
        return;
      }
      const record = await http.get<Record<string, unknown>>(`${api.serviceUrl}/file/${uploaded.fid}`);
      const kept = Object.fromEntries(Object.entries(record).filter(([key]) => !DROPPED_FILE_FIELDS.includes(key)));
      await http.put(`${api.serviceUrl}/${target}`, { [field]: { und: [kept] } });
      void platform.loading.hide();
      notify.success('Success!');
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return {
    pickPhoto,
    takePhoto,
    choosePhoto,
    pickAndCrop,
    postProfileImage: (base64, uid) =>
      attach(base64, uid, `profile_${uid}_${Date.now()}.jpg`, `user/${uid}`, 'field_profile'),
    postImage: (base64, uid, teamName, teamId) =>
      attach(base64, uid, `team_${teamName}_${uid}_${Date.now()}.jpg`, `node/${teamId}`, 'field_team_picture'),
  };
}
