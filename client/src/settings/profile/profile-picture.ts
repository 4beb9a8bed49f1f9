import { computed, reactive } from 'vue';
import type { AppServices } from '../../core/services';
import type { DisplayUser } from '../../core/user/display-user';
import { allowedPicture } from '../../core/format/picture-source';

export const NO_PROFILE_PICTURE = 'img/noprofile2_pic.png';

/** The profile picture screen: the picture the screen started with, a newly picked one, and its upload. */
export function useProfilePicture(services: Pick<AppServices, 'images' | 'constants'>, member: DisplayUser) {
  const { images, constants } = services;
  const state = reactive({
    /** the address shown: the stored picture, or the data address of the picked one */
    shown: member.picturePath,
    /** the Base64 text of the picked picture, until Reset */
    picked: null as string | null,
  });
  // A picked picture is our own data address; anything else must come from the content server.
  const source = computed(() => (state.picked !== null ? state.shown : allowedPicture(state.shown, constants.API) || NO_PROFILE_PICTURE));

  async function pickPhoto(): Promise<void> {
    const cropped = await images.pickAndCrop(1);
    if (!cropped) return;
    state.shown = cropped;
    state.picked = cropped.slice(cropped.indexOf(',') + 1);
  }

  /** the picture the screen started with; a picked one is dropped, so Save has nothing to upload */
  function resetPicture(): void {
    state.shown = member.picturePath;
    state.picked = null;
  }

  async function savePicture(): Promise<void> {
    if (state.picked === null) return;
    await images.postProfileImage(state.picked, member.uid);
  }

  return { picture: state, pictureSource: source, pickPhoto, resetPicture, savePicture };
}
