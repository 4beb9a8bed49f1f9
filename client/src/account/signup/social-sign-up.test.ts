/*
 * Drives a provider sign-up through the sign-up controller with fake services and a fake clock,
 * then checks the missing-providers note as a plain function. The tests that poll start the
 * attempt without awaiting it, advance the clock and only then await the promise, because the
 * attempt cannot end while the fake clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../../test/fakes';
import { apiCalls } from '../../test/fake-api';
import { createSignUpCtrl } from './signup.ctrl';
import { POLL_MS, unavailableNote } from './social-sign-up';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns before the provider list has arrived, because startSignUp does not wait for it. A test
 * that depends on the list advances the clock by 0 first, which lets the pending promises settle.
 */
function setup(available = { facebook: true, google: true, twitter: true }) {
  const s = createFakeServices();
  s.api.content.token.mockResolvedValue('pre-token');
  s.api.content.socialProviders.mockResolvedValue(available);
  s.api.content.socialBegin.mockResolvedValue({ url: 'https://provider.example/sign-in?x=1', state: 'st-1' });
  const ctrl = createSignUpCtrl(s);
  ctrl.startSignUp();
  return { s, ctrl };
}

describe('SignUpCtrl.authenticate', () => {
  it('opens the provider page, waits for the member to come back and fills the stored form, password untouched', async () => {
    const { s, ctrl } = setup();
    await vi.advanceTimersByTimeAsync(0);
    s.api.content.socialResult
      .mockResolvedValueOnce({ status: 'pending' })
      .mockResolvedValueOnce({ status: 'done', profile: { username: 'Grace Hopper', email: 'grace@example.test', gender: 'Female', google: 'https://p.example/g' } });
    ctrl.form.username = 'typed';
    ctrl.password = 'ab12';
    const done = ctrl.authenticate('google');
    // One period per answer, pending then done, with a third to spare: the second answer ends the
    // loop, so no third request appears in the list below.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    await done;
    expect(apiCalls(s.api).map((c) => c.call)).toEqual([
      'content.socialProviders', 'content.token', 'content.socialBegin', 'content.socialResult', 'content.socialResult',
    ]);
    expect(s.platform.calls.filter((c) => c.kind.startsWith('browser'))).toEqual([
      { kind: 'browser', args: ['https://provider.example/sign-in?x=1'] }, { kind: 'browser.close', args: [] },
    ]);
    expect(s.store.get('user')).toMatchObject({ username: 'Grace Hopper', email: 'grace@example.test', gender: 'Female', google: 'https://p.example/g' });
    expect(ctrl.password).toBe('ab12');
    // A finished attempt only fills the form; moving on is left to the member.
    expect(s.nav.calls).toEqual([]);
  });

  it('stops asking once the screen is left', async () => {
    const { s, ctrl } = setup();
    s.api.content.socialResult.mockResolvedValue({ status: 'pending' });
    const done = ctrl.authenticate('twitter');
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    // Leaving raises the attempt number. The wait already running still has to elapse, then sees
    // the changed number and returns without another request.
    ctrl.navigateTo('welcome');
    const asked = s.api.content.socialResult.mock.calls.length;
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    await done;
    expect(s.api.content.socialResult.mock.calls.length).toBe(asked);
  });

  it('a provider the server has not set up says so and opens nothing', async () => {
    const { s, ctrl } = setup({ facebook: false, google: true, twitter: true });
    // Without this the list would still be null, and authenticate refuses a provider only once the
    // list is there.
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.authenticate('facebook');
    expect(s.platform.alertTexts).toEqual(['Sign-up with Facebook is not set up on this server.']);
    expect(s.api.content.socialBegin).not.toHaveBeenCalled();
  });

  it('a refusal from the server (a declined sign-in) goes to the error handler and ends the wait', async () => {
    const { s, ctrl } = setup();
    s.api.content.socialResult.mockRejectedValue({ status: 406, statusText: 'The sign-in with Google was not completed.', data: null });
    const done = ctrl.authenticate('google');
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    await done;
    expect(s.platform.toastTexts).toEqual(['The sign-in with Google was not completed.']);
    // Three periods have passed but the first failure returned from the loop, so a refusal is not
    // retried.
    expect(s.api.content.socialResult).toHaveBeenCalledTimes(1);
  });
});

describe('unavailableNote', () => {
  // Null means the list has not arrived, so there is no note yet. Names follow the button order,
  // not the key order: with all three missing, "Facebook, Twitter" is joined first and "or Google"
  // is added.
  it.each([
    [null, undefined],
    [{ facebook: true, google: true, twitter: true }, undefined],
    [{ facebook: false, google: true, twitter: true }, 'Sign-up with Facebook is not set up on this server.'],
    [{ facebook: false, google: false, twitter: true }, 'Sign-up with Facebook or Google is not set up on this server.'],
    [{ facebook: false, google: false, twitter: false }, 'Sign-up with Facebook, Twitter or Google is not set up on this server.'],
  ])('%j → %s', (available, note) => {
    expect(unavailableNote(available)).toBe(note);
  });
});
