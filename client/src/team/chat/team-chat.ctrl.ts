import { computed, effectScope, reactive, watch } from 'vue';
import { MAX_CHAT_TEXT } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { positiveId } from '../../core/ids';
import { viewerUnits } from '../../core/paging/post-pager';
import { keptForm, mergePage, replaceInPlace, type KeptChatMessage } from '../../core/realtime/chat-list';
import { teamLists } from '../../core/realtime/kept-chats';
import { connectionText } from '../../core/realtime/connection';
import type { Completer } from '../../core/paging/completer';
import { createPostMenu } from '../../ui/interactions/post-menu';
import { chatRows } from './chat-rows';

export const CHAT_PAGE = 30;
/** Messages drawn when the chat opens; older kept ones are drawn as the member scrolls up to them. */
export const FIRST_SHOWN = 30;
export const TOO_LONG = `A message can hold at most ${MAX_CHAT_TEXT} characters.`;

/** What the screen does for the controller. */
export interface ChatView {
  scrollToBottom(): void;
}

type Deps = Pick<AppServices, 'api' | 'store' | 'appState' | 'bus' | 'channel' | 'nav' | 'errors' | 'platform' | 'workout' | 'notify'>;

/** The team chat: the kept list with history pages, sending, the title's connection state, leaving. */
export function createTeamChatCtrl(s: Deps, teamId: unknown, teamName: unknown, view: ChatView) {
  const scope = effectScope();
  const gid = positiveId(teamId);
  const me = s.store.get('loginuser');
  const key = `team${gid}`;
  const units = viewerUnits(s as AppServices);
  const state = reactive({ messageIndex: 0, noMore: false, loading: false, text: '', shownCount: FIRST_SHOWN });

  const entry = () => (gid === undefined ? undefined : (s.store.state.teams ?? []).find((t) => Number(t.gid) === gid));
  const isMemberTeam = () => entry() !== undefined;
  /** the name the chat was opened with; a rename while it is open shows at once */
  const openedAs = entry()?.team;
  const list = (): KeptChatMessage[] => s.store.state.team_message?.[key] ?? [];

  const { title, rows, hiddenOlder } = scope.run(() => {
    const name = computed(() => {
      const now = entry()?.team;
      return now !== undefined && now !== openedAs ? now : String(teamName ?? '');
    });
    const title = computed(() => [name.value, connectionText(s.appState.connection)].filter(Boolean).join(' '));
    const shown = computed(() => list().slice(Math.max(0, list().length - state.shownCount)));
    const outgoing = computed(() => (s.store.state.chat_outbox ?? []).filter((chat) => chat.team === gid));
    const rows = computed(() => chatRows(shown.value, outgoing.value, Number(me?.uid), units));
    const hiddenOlder = computed(() => list().length > state.shownCount);
    // what arrives or is put in front is drawn too
    watch(() => list().length, (length, before) => {
      if (length > before) state.shownCount += length - before;
    });
    // the member left the team, was removed, or it was deleted: its chat closes
    watch(isMemberTeam, (member, was) => {
      if (was && !member) s.nav.navigateTo('tabs.teams');
    });
    // a reconnect while the chat is open: the newest page fills in what the room had meanwhile
    watch(() => s.appState.connection, (connection) => {
      if (connection === 'connected' && gid !== undefined && s.channel.gapIn(gid)) void getAllchat(0);
    });
    return { title, rows, hiddenOlder };
  })!;

  const onArrival = () => view.scrollToBottom();
  // a page asked for before the room was joined may have missed a message: the newest page again
  let newestAgain = false;
  const onJoined = (joined: number) => {
    if (joined !== gid || !s.channel.gapIn(gid)) return;
    if (state.loading) newestAgain = true;
    else void getAllchat(0);
  };

  /** One history page; page 0 is the newest. */
  async function getAllchat(page: number): Promise<void> {
    if (gid === undefined || state.loading) return;
    state.loading = true;
    const mark = s.channel.newestPageMark(gid);
    try {
      const clearDate = s.store.get('loginuser')?.clearChatDate;
      const answer = await s.api.realtime.chatHistory(gid, page, clearDate);
      const fetched = (Array.isArray(answer) ? answer : []).map(keptForm);
      if (fetched.length === CHAT_PAGE) state.messageIndex += 1;
      else if (page > 0) state.noMore = true;
      const lists = teamLists(s.store);
      lists[key] ??= [];
      const clearedAtMs = Number(clearDate) || undefined;
      replaceInPlace(lists[key], mergePage(lists[key], fetched, { newest: page === 0, clearedAtMs }));
      if (page === 0) {
        s.channel.closeGap(gid, mark);
        view.scrollToBottom();
      }
    } catch (failure) {
      s.errors.errorHandler(failure);
    } finally {
      state.loading = false;
    }
    if (newestAgain) {
      newestAgain = false;
      if (s.channel.gapIn(gid)) void getAllchat(0);
    }
  }

  return reactive({
    state,
    title,
    rows,
    hiddenOlder,

    /** Entering: the kept list at once; the newest page when none is kept or the channel reconnected since. */
    start() {
      if (gid === undefined || !isMemberTeam()) return;
      s.bus.on('$ironvale:local_message', onArrival);
      s.bus.on('$ironvale:teamJoined', onJoined);
      view.scrollToBottom();
      const gap = s.appState.connection === 'connected' && s.channel.gapIn(gid);
      if (!list().length || gap) void getAllchat(0);
    },

    getAllchat,

    /** The pull at the top: the next older page (with the index at 0, the newest page again). */
    loadMoreMessage(done?: Completer) {
      done?.complete();
      if (!state.noMore) void getAllchat(state.messageIndex);
    },

    /** Draws older kept messages as the member scrolls up to them. */
    showOlder(done?: Completer) {
      state.shownCount += FIRST_SHOWN;
      done?.complete();
    },

    sendMsg() {
      const text = state.text;
      if (!text.trim() || gid === undefined || !me) return;
      if (text.length > MAX_CHAT_TEXT) {
        void s.errors.alertPopup(TOO_LONG);
        return;
      }
      s.channel.sendChat({ uid: Number(me.uid), team: gid, user: me.name, messageType: 'message', message: text });
      state.text = '';
      view.scrollToBottom();
    },

    /** A tap on a message the server refused: it goes back into the text field to be changed or sent again. */
    takeBack(clientId: string) {
      const chat = s.channel.takeBackChat(clientId);
      if (chat) state.text = state.text ? `${state.text} ${chat.message}` : chat.message;
    },

    /** Leaving marks the team's messages read: its badge goes, the tab's badge drops by as much, the time is kept. */
    markRead() {
      if (gid === undefined) return;
      const teams = s.store.state.teams ?? [];
      const entry = teams.find((t) => Number(t.gid) === gid);
      if (entry) entry.unreadMsg = 0;
      s.appState.team_message_total = teams.reduce((sum, t) => sum + (Number(t.unreadMsg) || 0), 0);
      if (!s.store.state.teamAccess) s.store.state.teamAccess = {};
      s.store.state.teamAccess[key] = Math.floor(Date.now() / 1000);
    },

    /** Every way out but to the team's configuration marks the chat read. */
    leaving(toRoute: unknown) {
      if (toRoute !== 'teamconfig') this.markRead();
    },

    naviBackTo() {
      s.nav.navigateTo('tabs.teams');
    },

    naviTo() {
      if (gid !== undefined) s.nav.naviTo('teamconfig', { teamId: gid });
    },

    /** a shared workout's menu: it can be repeated */
    openMenu: createPostMenu(s),

    openWorkout(nid: number) {
      const id = positiveId(nid);
      if (id !== undefined) s.nav.naviTo('workout', { id });
    },

    dispose() {
      s.bus.off('$ironvale:local_message', onArrival);
      s.bus.off('$ironvale:teamJoined', onJoined);
      scope.stop();
    },
  });
}

export type TeamChatCtrl = ReturnType<typeof createTeamChatCtrl>;
