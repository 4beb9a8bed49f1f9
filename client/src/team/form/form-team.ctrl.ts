import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import { EMPTY_NAME_ALERT, teamTitle } from '../team-title';
import { DEFAULT_TEAM_PICTURE } from './default-team-picture';

/** The crop of a new team's picture is shown a little smaller than elsewhere. */
const FORMING_CROP_SCALE = 0.8;

/** Forming a team, step 1: its name and picture, held in `TeamService` for step 2. */
export function createFormTeamCtrl(services: AppServices) {
  const { images, teams, store, errors, nav } = services;
  const state = reactive({ name: '', picture: '' });

  async function pickPhoto(): Promise<void> {
    const cropped = await images.pickAndCrop(FORMING_CROP_SCALE);
    if (cropped) state.picture = cropped;
  }

  async function next(): Promise<void> {
    const uid = store.get('loginuser')?.uid;
    if (uid === undefined) return;
    if (!state.name.trim()) {
      await errors.alertPopup(EMPTY_NAME_ALERT);
      return;
    }
    // the text after the data address's first comma is the picture itself
    const file = state.picture ? state.picture.slice(state.picture.indexOf(',') + 1) : DEFAULT_TEAM_PICTURE;
    teams.resetTeam();
    teams.setTeam({ type: 'group', title_field: { und: [{ value: teamTitle(state.name) }] }, uid, status: 1 });
    teams.setImage({ filename: `team_${state.name}_${uid}_${Date.now()}.jpg`, uid, file, filesize: file.length });
    nav.pageTo('formteam2');
  }

  return reactive({
    state,
    pickPhoto,
    next,
    naviBackTo: () => nav.backTo('tabs.teams'),
    cancel: () => nav.navigateTo('tabs.teams'),
  });
}

export type FormTeamCtrl = ReturnType<typeof createFormTeamCtrl>;
