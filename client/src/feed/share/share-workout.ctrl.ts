import { reactive } from 'vue';
import type { FileUploadBody, TeamEntry } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { keepUnsentPost } from '../unsent/unsent-queue';
import { base64Of, buildPostBody, buildUnsentPost, buildUpload, workoutFileName } from './post-body';
import { shareToTeam } from './share-to-team';

export const NO_PLACE_ALERT = 'Please select at least one place to share your workout!';

export function createShareWorkoutCtrl(services: AppServices, now: () => number = Date.now) {
  const { store, api, platform, errors, workout, nav } = services;
  const member = store.get('loginuser');
  const uid = member?.uid ?? 0;

  const state = reactive({
    teams: [] as TeamEntry[],
    /** members whose privacy is 2 share to no team */
    showTeams: Number(member?.privacy) !== 2,
    /** the cropped picture as a data address, shown in place of the camera button */
    photo: null as string | null,
    statement: '',
    shareToProfile: true,
    posting: false,
  });
  /** one timestamp for the whole visit, so tapping again after a lost answer names the same post */
  let timestamp: number | undefined;

  async function start(): Promise<void> {
    const stored = store.state.teams;
    if (stored) {
      state.teams = stored;
      return;
    }
    try {
      const list = await api.content.memberTeams(uid);
      state.teams = (Array.isArray(list) ? list : []).map((team) => ({ ...team, checked: false }));
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  async function pickPhoto(): Promise<void> {
    // a workout photo is not kept in the phone's album
    const cropped = await services.images.pickAndCrop(1, false);
    if (cropped) state.photo = cropped;
  }

  function selectedTeams(): number[] {
    if (!state.showTeams) return [];
    return state.teams.filter((team) => team.checked).map((team) => team.gid);
  }

  async function postWorkoutFn(): Promise<void> {
    if (state.posting) return;
    const selectedteams = selectedTeams();
    if (!selectedteams.length && !state.shareToProfile) {
      await errors.alertPopup(NO_PLACE_ALERT);
      return;
    }
    state.posting = true;
    void platform.loading.show('Posting...');
    timestamp ??= now();
    const body = buildPostBody({
      uid,
      units: workout.getUnit(),
      workouts: workout.getWorkoutPost(),
      selectedteams,
      statement: state.statement,
      shareToProfile: state.shareToProfile,
      timestamp,
    });
    const upload: FileUploadBody | null = state.photo
      ? buildUpload(base64Of(state.photo), uid, workoutFileName(uid, timestamp))
      : null;

    if (!platform.network.isOnline()) {
      keepUnsentPost(store, buildUnsentPost(body, upload));
      workout.initial();
      // the post is kept and the workouts gone before the feed opens: a kill now loses neither
      await store.flush();
      void platform.loading.hide();
      state.posting = false;
      nav.naviTo('tabs.livefeed');
      return;
    }

    try {
      if (upload) {
        const file = await api.content.uploadFile(upload);
        body.workoutnode.field_image = file.fid;
      }
      const answer = await api.content.postWorkout(body);
      for (const gid of selectedteams) void shareToTeam(services, answer.nid, gid);
      workout.initial();
      // posted workouts must not come back after a restart, to be posted twice
      await workout.persist();
      void platform.loading.hide();
      if (state.shareToProfile) {
        store.remove('workoutlist');
        nav.naviTo('tabs.livefeed');
      } else {
        nav.naviTo('tabs.teams');
      }
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      state.posting = false;
    }
  }

  function backToPrevious(): void {
    nav.back('tabs.postworkout');
  }

  return reactive({ state, start, pickPhoto, postWorkoutFn, backToPrevious });
}

export type ShareWorkoutCtrl = ReturnType<typeof createShareWorkoutCtrl>;
