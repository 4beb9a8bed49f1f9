/*
 * Runs the team chat controller on fake services and checks the pages it asks for, the list it
 * keeps in the store and the rows it draws from that list. What entering should see, such as kept
 * messages or a gap, must be in place before open, because start decides at once whether to load.
 * Pages arrive through promises and watchers run later, so such results are read after a flush or
 * a nextTick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { MAX_CHAT_TEXT } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { member, servedPost } from '../../test/post-fixtures';
import { chatMessage, teamEntry } from '../../test/wire-builders';
import type { KeptChatMessage } from '../../core/realtime/chat-list';
import { createTeamChatCtrl, FIRST_SHOWN, TOO_LONG } from './team-chat.ctrl';

/**
 * A zero timeout runs after the promise callbacks already queued, so a mocked page is merged and
 * the loading flag cleared before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Message `id` of the room, stored `id` minutes after 09:00 on March 3rd 2026 (local time). */
const m = (id: number, extra: Partial<KeptChatMessage> = {}): KeptChatMessage => ({
  ...chatMessage({ team: 3, message: `m${id}`, createdAt: new Date(2026, 2, 3, 9, id).toISOString() }), id, ...extra,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i));

let s: FakeServices;
let scrolls: number;

beforeEach(() => {
  s = createFakeServices();
  s.store.set('loginuser', member({ uid: 7, name: 'ann', clearChatDate: undefined }));
  s.store.set('teams', [teamEntry(3, { unreadMsg: 5 }), teamEntry(4, { unreadMsg: 2 })]);
  s.appState.connection = 'connected';
  scrolls = 0;
});

/**
 * The team id is a string by default, as a route would give it, and the controller turns it into a
 * number. start runs in here, so a gap set afterwards comes too late for entering.
 */
function open(teamId: unknown = '3') {
  const ctrl = createTeamChatCtrl(s, teamId, 'Lifters', { scrollToBottom: () => { scrolls += 1; } });
  ctrl.start();
  return ctrl;
}
const keptIds = () => (s.store.get('team_message')?.team3 ?? []).map((x) => x.id);
const pages = () => s.api.realtime.chatHistory.mock.calls.map((call) => call[1]);
const texts = (ctrl: ReturnType<typeof open>) => ctrl.rows.map((r) => (r.kind === 'day' ? `# ${r.text}` : r.kind === 'text' ? r.text : r.kind));

describe('history pages', () => {
  // Page 0 brings 30 messages, a full page, so the index moves to 1. Page 1 brings 15, and a short
  // page after the newest one sets noMore, which stops the last two pulls before any request.
  it('45 messages: the 30 newest show, one pull puts the 15 older in front, further pulls load nothing', async () => {
    s.api.realtime.chatHistory.mockImplementation(async (_gid, page) => (page === 0 ? range(16, 45) : page === 1 ? range(1, 15) : []));
    const ctrl = open();
    await flush();
    expect(keptIds()).toEqual(range(16, 45).map((x) => x.id));
    expect(scrolls).toBeGreaterThan(0);
    ctrl.loadMoreMessage();
    await flush();
    expect(keptIds()).toEqual(range(1, 45).map((x) => x.id));
    ctrl.loadMoreMessage();
    ctrl.loadMoreMessage();
    await flush();
    expect(pages()).toEqual([0, 1]);
  });

  // A full page cannot tell whether older messages exist, so it takes one more request to find
  // out.
  it('exactly 30 messages: the first pull asks for page 1, which is empty, and then nothing more', async () => {
    s.api.realtime.chatHistory.mockImplementation(async (_gid, page) => (page === 0 ? range(1, 30) : []));
    const ctrl = open();
    await flush();
    ctrl.loadMoreMessage();
    await flush();
    ctrl.loadMoreMessage();
    await flush();
    expect(pages()).toEqual([0, 1]);
    expect(keptIds()).toHaveLength(30);
  });

  it('a kept list shows without a request; the first pull loads the newest page again, and what was missed goes in', async () => {
    s.store.set('team_message', { team3: [m(1), m(2)] });
    const ctrl = open();
    await flush();
    expect(pages()).toEqual([]);
    expect(texts(ctrl)).toEqual(['# March 3rd 2026', 'm1', 'm2']);
    s.api.realtime.chatHistory.mockResolvedValue(range(1, 4));
    // No page was loaded on entering, so the index is still 0 and the pull asks for the newest
    // page. Messages 1 and 2 come again but are not kept twice.
    ctrl.loadMoreMessage();
    await flush();
    expect(pages()).toEqual([0]);
    expect(keptIds()).toEqual([1, 2, 3, 4]);
  });

  it('after a reconnect, entering with a kept list loads the newest page to fill the gap', async () => {
    s.store.set('team_message', { team3: [m(1)] });
    s.channel.gapIn = () => true;
    s.api.realtime.chatHistory.mockResolvedValue([m(1), m(2)]);
    open();
    await flush();
    expect(pages()).toEqual([0]);
    expect(keptIds()).toEqual([1, 2]);
  });

  it('a reconnect while the chat is open loads the newest page', async () => {
    s.store.set('team_message', { team3: [m(1)] });
    const ctrl = open();
    let gap = false;
    s.channel.gapIn = () => gap;
    s.api.realtime.chatHistory.mockResolvedValue([m(1), m(2)]);
    s.appState.connection = 'disconnected';
    // Vue batches watcher runs: without this wait the connection would be back at its old value
    // when the watcher looks, and the reconnect would go unseen.
    await nextTick();
    gap = true;
    s.appState.connection = 'connected';
    await nextTick();
    await flush();
    expect(pages()).toEqual([0]);
    expect(keptIds()).toEqual([1, 2]);
    ctrl.dispose();
  });

  // why: the first page can be asked for before the room is joined; what was sent meanwhile comes with the next
  it.each([
    ['after the first page came', false],
    ['while the first page still loads', true],
  ])('the room joined %s loads the newest page again', async (_case, early) => {
    let gap = true;
    s.channel.gapIn = () => gap;
    let answer: (page: KeptChatMessage[]) => void = () => undefined;
    s.api.realtime.chatHistory
      .mockImplementationOnce(() => new Promise((resolve) => { answer = resolve; }))
      .mockResolvedValue([m(1), m(2)]);
    const ctrl = open();
    // start has already made the request synchronously, so answer now resolves the pending first
    // page.
    if (!early) { answer([m(1)]); await flush(); }
    // The join of team 4 concerns another room and is ignored. The join of team 3 loads at once
    // or, while a page is loading, is remembered until that load ends.
    s.bus.emit('$ironvale:teamJoined', 4);
    s.bus.emit('$ironvale:teamJoined', 3);
    if (early) { answer([m(1)]); await flush(); }
    await flush();
    expect(pages()).toEqual([0, 0]);
    expect(keptIds()).toEqual([1, 2]);
    gap = false;
    s.bus.emit('$ironvale:teamJoined', 3);
    await flush();
    expect(pages()).toEqual([0, 0]);
    ctrl.dispose();
  });

  it('asks with the clear date and shows only later messages', async () => {
    // The clear time is 09:02, exactly when message 2 was stored. Message 2 goes with message 1,
    // so only what is strictly later stays.
    const cleared = new Date(2026, 2, 3, 9, 2).getTime();
    s.store.set('loginuser', member({ uid: 7, name: 'ann', clearChatDate: String(cleared) }));
    s.api.realtime.chatHistory.mockResolvedValue(range(1, 4));
    open();
    await flush();
    expect(s.api.realtime.chatHistory.mock.calls[0]).toEqual([3, 0, String(cleared)]);
    expect(keptIds()).toEqual([3, 4]);
  });

  it('a failed page goes to the central handler and leaves the list', async () => {
    s.store.set('team_message', { team3: [m(1)] });
    s.api.realtime.chatHistory.mockRejectedValue({ status: 0, statusText: '', data: null });
    const ctrl = open();
    ctrl.loadMoreMessage();
    await flush();
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(keptIds()).toEqual([1]);
  });

  // '3/../4' must not pass as team 3, which the member is in: with no list kept, that would load
  // page 0. Team 9 is a proper id but has no entry in the store, which stops start just the same.
  it.each(['0', '3/../4', 'x'])('asks nothing for the route team %j, nor for a team the member is not in', async (raw) => {
    open(raw);
    open('9');
    await flush();
    expect(pages()).toEqual([]);
  });
});

describe('what the conversation draws', () => {
  it('groups by local day, puts own messages on the right and draws a workout card by the sharer\'s side', () => {
    const mine = m(2, { uid: 7, user: 'ann' });
    // Member 7 wrote the post, but another member sent it to the chat. The side follows the sender
    // of the message, so the card is not drawn as the member's own.
    const shared = m(3, { messageType: 'workout', message: servedPost(50, { uid: 7 }) });
    const nextDay = m(4, { createdAt: new Date(2026, 2, 4, 8, 0).toISOString() });
    s.store.set('team_message', { team3: [m(1), mine, shared, nextDay] });
    const ctrl = open();
    expect(ctrl.rows.map((r) => [r.kind, 'mine' in r ? r.mine : null])).toEqual([
      ['day', null], ['text', false], ['text', true], ['workout', false], ['day', null], ['text', false],
    ]);
    expect(texts(ctrl).filter((t) => t.startsWith('#'))).toEqual(['# March 3rd 2026', '# March 4th 2026']);
  });

  it('draws no workout whose text is not JSON and no message of another type, and keeps them', () => {
    // Broken JSON is no post, and a poll has no row. A message without a row returns before its
    // day heading is added, so the one heading here comes from message 3.
    s.store.set('team_message', { team3: [m(1, { messageType: 'workout', message: '{"nid":' }), m(2, { messageType: 'poll' }), m(3)] });
    const ctrl = open();
    expect(texts(ctrl)).toEqual(['# March 3rd 2026', 'm3']);
    expect(keptIds()).toEqual([1, 2, 3]);
  });

  it('draws the newest messages of a long kept list first, older ones as the member scrolls up, and every arrival', async () => {
    s.store.set('team_message', { team3: range(1, 10_000) });
    const ctrl = open();
    const messages = () => ctrl.rows.filter((r) => r.kind === 'text');
    expect(messages()).toHaveLength(FIRST_SHOWN);
    expect(ctrl.hiddenOlder).toBe(true);
    ctrl.showOlder();
    expect(messages()).toHaveLength(2 * FIRST_SHOWN);
    // The watcher on the list length raises the shown count by one, so the arrival does not push
    // the oldest drawn message out: 60 become 61.
    s.store.state.team_message!.team3.push(m(10_001));
    await nextTick();
    expect(messages()).toHaveLength(2 * FIRST_SHOWN + 1);
    expect(texts(ctrl).at(-1)).toBe('m10001');
  });

  it('shows the team name and the connection state in the title', async () => {
    const ctrl = open();
    // The stored team name has not changed since opening, so the name passed in is used. A
    // connected channel adds no text to it.
    expect(ctrl.title).toBe('Lifters');
    s.appState.connection = 'disconnected';
    expect(ctrl.title).toBe('Lifters (Disconnect)');
    s.appState.connection = 'connecting';
    expect(ctrl.title).toBe('Lifters (Connecting)');
  });

  it('takes a new name of the team at once, and closes when the member is no longer in it', async () => {
    const ctrl = open();
    s.store.state.teams![0].team = 'teamIRON';
    expect(ctrl.title).toBe('teamIRON');
    // Team 3 is the first entry. The title is computed when read, but closing hangs on a watcher,
    // hence the wait.
    s.store.state.teams!.splice(0, 1);
    await nextTick();
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.teams' }]);
  });

  it('scrolls to the bottom on an arrival while open, and no more once it is left', () => {
    const ctrl = open();
    const before = scrolls;
    s.bus.emit('$ironvale:local_message', chatMessage());
    expect(scrolls).toBe(before + 1);
    ctrl.dispose();
    s.bus.emit('$ironvale:local_message', chatMessage());
    expect(scrolls).toBe(before + 1);
  });
});

describe('sending', () => {
  it('sends the typed text in the member\'s name and empties the field; it shows once the server has it', () => {
    const ctrl = open();
    ctrl.state.text = 'see you at six';
    ctrl.sendMsg();
    expect(s.channel.chats).toEqual([{ uid: 7, team: 3, user: 'ann', messageType: 'message', message: 'see you at six' }]);
    expect(ctrl.state.text).toBe('');
    // The fake channel only records the chat, so neither the kept list nor the outbox has anything
    // to draw.
    expect(ctrl.rows).toEqual([]);
  });

  // Blank text returns silently, and only the length check gives an alert. Both return before the
  // field is emptied, so nothing typed is lost.
  it.each([
    ['a blank text is not sent and stays', '   ', [], '   '],
    ['a text over the limit is kept in the field with the reason', 'x'.repeat(MAX_CHAT_TEXT + 1), [TOO_LONG], 'x'.repeat(MAX_CHAT_TEXT + 1)],
  ])('%s', (_name, text, alerts, left) => {
    const ctrl = open();
    ctrl.state.text = text;
    ctrl.sendMsg();
    expect(s.channel.chats).toEqual([]);
    expect(s.platform.alertTexts).toEqual(alerts);
    expect(ctrl.state.text).toBe(left);
  });
});

describe('leaving', () => {
  // Marking read takes team 3 from 5 to 0 and sums the teams afresh: 0 + 2 = 2. The way to
  // teamconfig skips this, so 5 and 7 stay and no access time is written.
  it.each([
    ['the back button', 'tabs.teams', 0, 2],
    ['opening the workout detail', 'workout', 0, 2],
    ['the team configuration', 'teamconfig', 5, undefined],
  ])('by %s', (_name, to, unread, total) => {
    s.appState.team_message_total = 7;
    const ctrl = open();
    ctrl.leaving(to);
    expect(s.store.get('teams')![0].unreadMsg).toBe(unread);
    if (total === undefined) {
      expect(s.appState.team_message_total).toBe(7);
      expect(s.store.get('teamAccess')?.team3).toBeUndefined();
    } else {
      expect(s.appState.team_message_total).toBe(total);
      // The time is kept in whole seconds, rounded down, so it may lie up to a second behind the
      // clock.
      expect(Math.abs(s.store.get('teamAccess')!.team3 - Date.now() / 1000)).toBeLessThan(2);
    }
  });

  it('the back button opens the teams list afresh; the people button the configuration', () => {
    const ctrl = open();
    ctrl.naviBackTo();
    ctrl.naviTo();
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.teams' }, { op: 'naviTo', name: 'teamconfig', params: { teamId: 3 } }]);
  });
});
