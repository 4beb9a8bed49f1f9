import type { ImageService } from '../core/services';
import type { ImageServiceDeps } from '../core/image/image.service';

/**
 * The image service behind a stand-in that loads it with the first picture: it brings the cropper, which no
 * screen of a start needs.
 */
export function createLazyImageService(deps: ImageServiceDeps): ImageService {
  let loaded: Promise<ImageService> | undefined;
  const service = () => (loaded ??= import('../core/image/image.service').then((m) => m.createImageService(deps)));
  return {
    pickPhoto: () => service().then((images) => images.pickPhoto()),
    takePhoto: (saveToAlbum) => service().then((images) => images.takePhoto(saveToAlbum)),
    choosePhoto: () => service().then((images) => images.choosePhoto()),
    pickAndCrop: (...args) => service().then((images) => images.pickAndCrop(...args)),
    postProfileImage: (base64, uid) => service().then((images) => images.postProfileImage(base64, uid)),
    postImage: (base64, uid, teamName, teamId) => service().then((images) => images.postImage(base64, uid, teamName, teamId)),
  };
}
