/*
 * Checks the central error handler and the dialog helpers against fake services that record what
 * was called. A failure goes in as a plain value, and the assertions then read the store,
 * navigation, toasts and API calls it left behind. Token refreshing runs in the background, so
 * those cases wait one timer turn before asserting.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../test/fakes';
import { apiCalls } from '../../test/fake-api';
import { member } from '../../test/post-fixtures';
import { unsentPost } from '../../test/wire-builders';

/**
 * A zero timer fires after pending promise callbacks, so the token fetch that errorHandler starts
 * without returning it has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('errorHandler effects', () => {
  // A bare string matches no rule, so hiding the overlay is the one platform call left to see.
  it('closes the loading overlay first, even for a failure that is no server answer', () => {
    const s = createFakeServices();
    s.errors.errorHandler('cancelled');
    expect(s.platform.calls).toEqual([{ kind: 'loading.hide', args: [] }]);
  });

  // The whole state is compared, so a leftover `loginuser` would fail this as surely as a lost
  // unsent post.
  it('on a lost session empties the store but keeps unsent posts, and opens sign-in', () => {
    const s = createFakeServices();
    const post = unsentPost('one');
    s.store.set('loginuser', member());
    s.store.set('offline_workouts', [post]);
    s.errors.errorHandler({ status: 403, statusText: 'Access denied for user anonymous', data: null });
    expect(s.store.state).toEqual({ offline_workouts: [post] });
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'signin' }]);
    expect(s.platform.toastTexts).toEqual([]);
  });

  it('on a token fault stores a fresh token and shows nothing else', async () => {
    const s = createFakeServices();
    s.api.content.token.mockResolvedValue('fresh');
    s.errors.errorHandler({ status: 403, statusText: 'CSRF validation failed', data: null });
    await flush();
    expect(s.store.get('csrftoken')).toBe('fresh');
    expect(apiCalls(s.api)).toEqual([{ call: 'content.token', args: [] }]);
    expect(s.platform.toastTexts).toEqual([]);
  });

  // These texts come from the failed fetch, not from the 403 that started it: status 0 reads as a
  // time-out, 500 as a network error.
  it.each([
    [0, 'Timeout, Please try again!'],
    [500, 'Network error, Please try again!'],
  ])('a failed token fetch with status %i toasts %s', async (status, text) => {
    const s = createFakeServices();
    s.api.content.token.mockRejectedValue({ status, statusText: '', data: null });
    s.errors.errorHandler({ status: 403, statusText: 'CSRF validation failed', data: null });
    await flush();
    expect(s.platform.toastTexts).toEqual([text]);
  });

  it('a deleted post toasts and opens the live feed', () => {
    const s = createFakeServices();
    s.errors.errorHandler({ status: 404, statusText: 'Not found: Node 4', data: null });
    expect(s.platform.toastTexts).toEqual(['The workout post is deleted!']);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', name: 'tabs.livefeed' }]);
  });
});

describe('dialog helpers', () => {
  // Answers are button positions counted from 1, and the two helpers order their buttons
  // differently, so the same "OK" is 1 in one and 2 in the other.
  it('confirmPopup answers 1 for "OK"; confirm answers 2 for "OK"', async () => {
    const s = createFakeServices();
    s.platform.answer('confirm', 1);
    s.platform.answer('confirm', 2);
    expect(await s.errors.confirmPopup('Sure?')).toBe(1);
    expect(await s.notify.confirm('Sure?', 'Title')).toBe(2);
    expect(s.platform.calls.map((c) => c.args)).toEqual([['Sure?', 'Confirm', ['OK', 'Cancel']], ['Sure?', 'Title', ['Cancel', 'OK']]]);
  });

  // Flag 2 has no text, so no toast appears.
  it.each([[0, ['added to favourites']], [1, ['removed from favourites']], [2, []]])('favToast %i', (flag, texts) => {
    const s = createFakeServices();
    s.notify.favToast(flag);
    expect(s.platform.toastTexts).toEqual(texts);
  });
});
