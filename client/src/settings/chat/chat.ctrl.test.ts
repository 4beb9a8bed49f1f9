/*
 * Checks what clearing all chats leaves in the store when the member agrees, cancels, or the
 * request fails. Before each test a member with clear date 5 is signed in and one team message is
 * stored, so untouched data can be told from cleared data. The phone's clock is passed in as a
 * function, which fixes the fallback date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { chatMessage } from '../../test/wire-builders';
import { CLEAR_CHATS_QUESTION, createSettingsChatCtrl } from './chat.ctrl';

let s: FakeServices;
const PHONE_CLOCK = 1_000;

beforeEach(() => {
  s = createFakeServices();
  signIn(s, { clearChatDate: 5 });
  s.store.set('team_message', { team3: [chatMessage()] });
});

describe('clearing all chats', () => {
  it("asks first, then empties the kept messages and keeps the server's clear date, not the phone's clock", async () => {
    s.platform.answer('confirm', 1);
    // Far from PHONE_CLOCK, so the stored date shows which of the two clocks it came from.
    s.api.content.resetChat.mockResolvedValue({ clearChatDate: 1_767_000_000_123 });
    await createSettingsChatCtrl(s, () => PHONE_CLOCK).clearChat();
    expect(s.platform.calls.find((c) => c.kind === 'confirm')?.args[0]).toBe(CLEAR_CHATS_QUESTION);
    expect(s.api.content.resetChat.mock.calls).toEqual([[10]]);
    expect(s.store.get('team_message')).toEqual({});
    expect(s.store.get('loginuser')?.clearChatDate).toBe(1_767_000_000_123);
    expect(s.platform.calls.filter((c) => c.kind === 'success').map((c) => c.args[0])).toEqual(['Cleared!']);
  });

  it("an answer without a date falls back to the phone's clock in milliseconds", async () => {
    s.platform.answer('confirm', 1);
    // With no date in the answer, Number(undefined) is NaN, which fails the integer check and
    // leads to the phone's clock.
    s.api.content.resetChat.mockResolvedValue({} as never);
    await createSettingsChatCtrl(s, () => PHONE_CLOCK).clearChat();
    expect(s.store.get('loginuser')?.clearChatDate).toBe(PHONE_CLOCK);
  });

  it.each([
    ['Cancel', () => s.platform.answer('confirm', 2)],
    ['a failed reset', () => {
      // The question has to be answered with OK here, or the request that is meant to fail would
      // not be sent.
      s.platform.answer('confirm', 1);
      s.api.content.resetChat.mockRejectedValue({ status: 0, statusText: '', data: null });
    }],
  ])('%s keeps the messages and the old clear date', async (_case, arrange) => {
    arrange();
    await createSettingsChatCtrl(s).clearChat();
    expect(s.store.get('team_message')).toEqual({ team3: [chatMessage()] });
    expect(s.store.get('loginuser')?.clearChatDate).toBe(5);
  });
});
