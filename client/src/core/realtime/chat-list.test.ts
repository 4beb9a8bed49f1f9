/*
 * Checks the pure list functions behind a team's kept chat: merging history pages, placing single
 * messages, converting to the kept form and replacing a list's content. Messages are built from
 * one number that sets both id and time, so an expected order can be written as a plain list of
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { chatMessage } from '../../test/wire-builders';
import { keptForm, mergePage, placeMessage, replaceInPlace, type KeptChatMessage, type PageMerge } from './chat-list';

/** Message `id`, stored `id` minutes after 10:00 (so ids and times agree, as the server's do). */
const m = (id: number): KeptChatMessage =>
  chatMessage({ message: `m${id}`, createdAt: new Date(Date.UTC(2026, 2, 3, 10, id)).toISOString(), id } as Partial<KeptChatMessage>);
const ids = (list: KeptChatMessage[]) => list.map((x) => x.id);
/**
 * Both ends are included: `range(2, 6)` gives five messages, oldest first, the order `mergePage`
 * expects of a page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i));

describe('merging a history page into the kept list', () => {
  const newest: PageMerge = { newest: true };
  const older: PageMerge = { newest: false };
  // In the gap case, kept 1, 2, 5 share 2 and 5 with page 2 to 6, so the older 1 may stay in
  // front. Kept 1 to 3 share nothing with page 50 to 52, so they go.
  it.each<[string, KeptChatMessage[], KeptChatMessage[], PageMerge, number[]]>([
    ['the first page into an empty list', [], range(1, 3), newest, [1, 2, 3]],
    ['the newest page repairs a gap: missed messages in, nothing doubled', [m(1), m(2), m(5)], range(2, 6), newest, [1, 2, 3, 4, 5, 6]],
    ['the newest page keeps kept messages newer than its newest', [m(3), m(4), m(9)], range(3, 5), newest, [3, 4, 5, 9]],
    ['the newest page drops a kept message of its range that the server no longer holds', [m(2), m(3), m(4)], [m(2), m(4)], newest, [2, 4]],
    ['the newest page without overlap leaves no hole: older kept messages go', range(1, 3), range(50, 52), newest, [50, 51, 52]],
    ['the newest page, empty, leaves the kept list', range(1, 3), [], newest, [1, 2, 3]],
    ['an older page goes in front, already kept ones once', range(5, 8), range(2, 6), older, [2, 3, 4, 5, 6, 7, 8]],
    ['an older page wholly kept changes nothing', range(1, 8), range(2, 4), older, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_name, kept, page, how, expected) => {
    expect(ids(mergePage(kept, page, how))).toEqual(expected);
  });

  it('shows only messages strictly later than the clear date, kept and paged alike', () => {
    // The clear time is exactly that of message 3, which is therefore hidden; 4 is the first one
    // shown.
    const clearedAtMs = Date.parse(m(3).createdAt!);
    expect(ids(mergePage(range(1, 5), range(2, 6), { newest: true, clearedAtMs }))).toEqual([4, 5, 6]);
  });
});

describe('placing an arriving message', () => {
  it('appends in place, puts a late one at its time, and keeps a known id once', () => {
    const list = reactive([m(1), m(3)]);
    const same = list;
    expect(placeMessage(list, m(4))).toBe(true);
    expect(placeMessage(list, m(2))).toBe(true);
    // `m(3)` builds a new object, so the refusal rests on the equal id, not on the same reference.
    expect(placeMessage(list, m(3))).toBe(false);
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list).toBe(same);
  });
});

describe('the kept form', () => {
  it.each([
    ['JSON text of a workout becomes the post', 'workout', '{"nid":5}', { nid: 5 }],
    ['workout text that is not JSON is kept as it came', 'workout', '{"nid":', '{"nid":'],
    ['a text message stays text', 'message', '{"nid":5}', '{"nid":5}'],
  ])('%s', (_name, messageType, message, kept) => {
    // The message type decides, not the look of the text: the same JSON is parsed for a workout
    // and left alone for a text message.
    expect(keptForm(chatMessage({ messageType, message })).message).toEqual(kept);
  });
});

describe('replacing a kept list in place', () => {
  it.each([
    ['a page put in front', [3, 4], [1, 2, 3, 4]],
    ['a message put between', [1, 3], [1, 2, 3]],
    ['everything replaced', [1, 2], [7, 8, 9]],
    ['nothing changed', [1, 2], [1, 2]],
  ])('%s', (_name, before, after) => {
    // One object per id, used before and after, because the replacement finds unchanged ends by
    // reference. From 1, 3 to 1, 2, 3 it keeps one item at each end and inserts only 2.
    const all = new Map([1, 2, 3, 4, 7, 8, 9].map((id) => [id, m(id)]));
    const list = reactive(before.map((id) => all.get(id)!));
    const held = list;
    replaceInPlace(list, after.map((id) => all.get(id)!));
    expect(ids(list)).toEqual(after);
    expect(list).toBe(held);
  });
});
