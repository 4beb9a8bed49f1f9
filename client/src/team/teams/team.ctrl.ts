import { computed, reactive } from 'vue';
import { TeamPhrases, type ChatMessage, type TeamEntry, type TeamInvitation } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import { isHttpFailure } from '../../core/http/types';
import { countUnread, sumUnread, unreadRounds } from '../../core/realtime/unread-counts';
import { teamAccessKey } from '../team-access';

export const INVITATION_GONE_TOAST = 'The invitation is not valid anymore!';

export type InvitationAction = 0 | 1;

/** A refusal of an answer to an invitation that no longer exists (withdrawn, or answered elsewhere). */
function invitationGone(failure: unknown): boolean {
  if (!isHttpFailure(failure) || failure.status !== 406) return false;
  return `${failure.statusText} ${JSON.stringify(failure.data ?? '')}`.includes(TeamPhrases.notInGroup);
}

/**
 * The Teams tab: the member's teams with their unread counts, the tab's badge, and the open invitations.
 * It lives as long as the tab bar, whatever tab shows; the teams screen draws it.
 */
export function createTeamCtrl(services: AppServices) {
  const { api, store, appState, bus, platform, errors, notify, nav } = services;
  const state = reactive({ invitations: [] as TeamInvitation[], invitationsOpen: false });
  const rounds = unreadRounds();

  const me = () => store.get('loginuser');
  /** A secret member has no teams: no tab, and the screen, reached any other way, stays empty. */
  const secret = computed(() => (appState.loginUserPrivacy ?? me()?.privacy) === 2);
  /** What the store kept is shown at once, offline too; a refresh replaces it. */
  const teams = computed<TeamEntry[]>(() => (secret.value ? [] : store.state.teams ?? []));

  async function getAllchat(): Promise<void> {
    const access = store.state.teamAccess ?? {};
    const lastAccess = Number(me()?.access) || 0;
    await countUnread(services, {
      uid: me()?.uid,
      since: (team) => (Number(access[teamAccessKey(team.gid)]) || lastAccess) * 1000,
      current: rounds.next(),
    });
  }

  async function loadTeams(): Promise<void> {
    const uid = me()?.uid;
    if (uid === undefined) return;
    try {
      const answer = await api.content.memberTeams(uid);
      void platform.loading.hide();
      const list = Array.isArray(answer) ? answer : [];
      store.set('teams', list);
      bus.emit('$ironvale:newTeams', store.state.teams ?? list);
    } catch (failure) {
      errors.errorHandler(failure);
      return;
    }
    void getAllchat();
  }

  async function loadInvitation(): Promise<void> {
    const uid = me()?.uid;
    if (uid === undefined) return;
    try {
      const answer = await api.content.invitations(uid);
      state.invitations = Array.isArray(answer) ? answer : [];
    } catch (failure) {
      errors.errorHandler(failure);
      return;
    }
    await loadTeams();
  }

  let refreshing: Promise<void> | undefined;
  /** One refresh at a time: the tab bar's start and the screen's first visit come together. */
  function refreshOnce(run: () => Promise<void>): Promise<void> {
    refreshing ??= run().finally(() => { refreshing = undefined; });
    return refreshing;
  }

  function doRefresh(done?: Completer): Promise<void> {
    done?.complete();
    return refreshOnce(async () => {
      void platform.loading.show();
      await loadInvitation();
    });
  }

  /** The refreshes nobody asked for wait for the network: offline, the kept list is all there is, without a complaint. */
  const mayRefresh = () => !secret.value && me() !== undefined && platform.network.isOnline();

  /** Each visit of the teams screen shows what is kept and refreshes it behind, without the overlay. */
  function visit(): Promise<void> | undefined {
    return mayRefresh() ? refreshOnce(loadInvitation) : undefined;
  }

  /** An answered invitation leaves the list; the last one closes the sheet, and refreshes the screen when it was taken. */
  function settle(gid: number, refresh: boolean): Promise<void> | void {
    const wasLast = state.invitations.length <= 1;
    state.invitations = state.invitations.filter((invitation) => invitation.gid !== gid);
    if (!wasLast) return undefined;
    state.invitationsOpen = false;
    return refresh ? doRefresh() : undefined;
  }

  async function handleInvitation(action: InvitationAction, gid: number): Promise<void> {
    try {
      await api.content.answerInvitation(gid, action);
    } catch (failure) {
      if (!invitationGone(failure)) {
        errors.errorHandler(failure);
        return;
      }
      notify.toast(INVITATION_GONE_TOAST);
      await settle(gid, false);
      return;
    }
    const others = state.invitations.length > 1;
    await settle(gid, true);
    // With other invitations still open the screen stays, but a team just joined is listed and its room joined.
    if (others && action === 1) await loadTeams();
  }

  function onMessage(message: ChatMessage): void {
    if (Number(message.uid) === Number(me()?.uid)) return;
    const team = (store.state.teams ?? []).find((entry) => Number(entry.gid) === Number(message.team));
    if (!team) return;
    team.unreadMsg = (Number(team.unreadMsg) || 0) + 1;
    appState.team_message_total = sumUnread(store.state.teams ?? []);
  }

  /** Runs when the tab bar is built; `stop` when it goes. */
  function start(): void {
    if (secret.value || !me()) return;
    if (!store.state.teamAccess) store.set('teamAccess', {});
    bus.on('$ironvale:local_message', onMessage);
    if (mayRefresh()) void doRefresh();
  }

  function stop(): void {
    bus.off('$ironvale:local_message', onMessage);
    // counts still on their way belong to a tab bar that is gone
    rounds.next();
  }

  return reactive({
    state,
    teams,
    secret,
    start,
    stop,
    visit,
    doRefresh,
    loadInvitation,
    loadTeams,
    getAllchat,
    handleInvitation,
    openModal: () => { state.invitationsOpen = true; },
    closeModal: () => { state.invitationsOpen = false; },
    teamNaviTo: (gid: number, name: string) => nav.naviTo('team_template', { teamId: gid, teamName: name }),
    formTeam: () => nav.navigateTo('formteam1'),
  });
}

export type TeamCtrl = ReturnType<typeof createTeamCtrl>;
