import type { FileRecord } from '@ironvale/contract';
import type { AppServices, ImageService } from '../services';
import { NOT_CROPPABLE } from '../platform/cropper';

export type ImageServiceDeps = Pick<AppServices, 'platform' | 'api' | 'errors' | 'notify'>;

export const NOT_SUPPORTED_TOAST = 'Current Image is not supproted!';

/** A stored file record as it is attached: without the four address fields the server adds when serving it. */
function attachable(record: FileRecord): FileRecord {
  const { uri_full: _full, target_uri: _target, file: _file, image_styles: _styles, ...kept } = record;
  return kept;
}

/** Where an uploaded picture goes: a member's or a team's record and its picture field. */
type Target = { kind: 'user'; uid: number } | { kind: 'team'; gid: number };

export function createImageService(deps: ImageServiceDeps, innerWidth: () => number = () => window.innerWidth): ImageService {
  const { platform, api, errors, notify } = deps;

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

  async function pickAndCrop(scale = 1, saveToAlbum = true, unsupportedToast = NOT_SUPPORTED_TOAST): Promise<string | null> {
    const source = await pickPhoto();
    if (source !== 1 && source !== 2) return null;
    try {
      const base64 = source === 1 ? await takePhoto(saveToAlbum) : await choosePhoto();
      return await platform.cropper.crop(`data:image/jpeg;base64,${base64}`, {
        width: innerWidth(), aspectRatio: 16 / 9, scale,
      });
    } catch (failure) {
      // a cancel says nothing; a library picture that cannot be opened says so
      if (source === 2 && (failure as Error)?.name === NOT_CROPPABLE) notify.toast(unsupportedToast);
      return null;
    }
  }

  async function attach(base64: string, uid: number, filename: string, target: Target): Promise<void> {
    void platform.loading.show('Saving...');
    try {
      const uploaded = await api.content.uploadFile({ uid, file: base64, filesize: base64.length, filename });
      if (!uploaded?.fid) {
        void platform.loading.hide();
        notify.toast('Failed!');
        return;
      }
      const picture: { und: [FileRecord] } = { und: [attachable(await api.content.file(uploaded.fid))] };
      if (target.kind === 'user') await api.content.updateUser(target.uid, { field_profile: picture });
      else await api.content.updateTeam(target.gid, { field_team_picture: picture });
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
      attach(base64, uid, `profile_${uid}_${Date.now()}.jpg`, { kind: 'user', uid }),
    postImage: (base64, uid, teamName, teamId) =>
      attach(base64, uid, `team_${teamName}_${uid}_${Date.now()}.jpg`, { kind: 'team', gid: teamId }),
  };
}
