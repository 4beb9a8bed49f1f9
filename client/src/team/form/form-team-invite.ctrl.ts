import { reactive } from 'vue';
import type { TeamEntry } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { createFollowerPicker } from '../followers/follower-picker';
import { notifyInvited } from '../invite';

export const TEAM_CREATED_TOAST = 'Team created successful!';

/** Forming a team, step 2: invite followers, then make the team held by step 1. */
export function createFormTeamInviteCtrl(services: AppServices) {
  const { api, store, teams, platform, errors, notify, bus, nav } = services;
  const uid = store.get('loginuser')?.uid ?? 0;
  const picker = createFollowerPicker(services, (page) => api.content.followList(uid, 'follower', page));
  /** the team once made: a Finish again after a later step failed goes on with it rather than make a second one */
  let created: TeamEntry | undefined;

  async function make(): Promise<TeamEntry | undefined> {
    const node = teams.getTeam();
    const image = teams.getImage();
    if (!node || !image) return undefined;
    const upload = await api.content.uploadFile(image);
    const withPicture = upload?.fid ? { ...node, field_team_picture: { und: [{ fid: upload.fid }] } } : node;
    const answer = await api.content.createTeam(withPicture);
    // the picture's address is the server's, never a guessed file name
    return { gid: answer.nid, team: answer.title, logo: answer.logo };
  }

  async function finish(): Promise<void> {
    void platform.loading.show();
    const invited = picker.chosen();
    try {
      created ??= await make();
      if (!created) {
        void platform.loading.hide();
        nav.navigateTo('formteam1');
        return;
      }
      if (invited.length) await api.content.attachUsers(created.gid, invited.map((follower) => follower.uid));
    } catch (failure) {
      errors.errorHandler(failure);
      return;
    }
    void platform.loading.hide();
    const team = created;
    notifyInvited(services, team.team, team.gid, invited);
    // the room is joined now, whether or not anyone was invited
    bus.emit('$ironvale:newTeam', team.gid);
    notify.toast(TEAM_CREATED_TOAST);
    const list = store.state.teams;
    if (list) list.push(team);
    else store.set('teams', [team]);
    teams.resetTeam();
    nav.navigateTo('tabs.teams');
  }

  return reactive({
    picker,
    start: () => picker.start(),
    loadMoreFollowers: picker.loadMore,
    finish,
    cancel: () => nav.backTo('tabs.teams'),
  });
}

export type FormTeamInviteCtrl = ReturnType<typeof createFormTeamInviteCtrl>;
