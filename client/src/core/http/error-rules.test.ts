/*
 * Pins the rule table that maps a failure to an action, and the toast for a failed token fetch.
 * The functions are called directly with no services, since they only compute a result. Several
 * rows exist to hold the order of the rules, where an earlier match hides a later one.
 */
import { describe, expect, it } from 'vitest';
import { errorRule, tokenFailureText } from './error-rules';

/**
 * Shapes a failure like a server answer; rows that need a field missing write the object out
 * instead.
 */
const f = (status: number, statusText: string) => ({ status, statusText, data: null });

describe('central error rules', () => {
  // Order shows where two rules could match: status 0 with a CSRF text gives the time-out toast,
  // and 401 with "CSRF" refreshes the token because the text is tested before the status. A 404
  // needs both "Not found" and "Node", otherwise its action is empty.
  it.each([
    ['no answer', f(0, ''), { toast: 'Timeout, Please try again!' }],
    ['no answer wins over a phrase', f(0, 'CSRF validation failed'), { toast: 'Timeout, Please try again!' }],
    ['lost session, any status', f(403, 'Access denied for user anonymous'), { resetStore: true, goTo: 'signin' }],
    ['token fault with 403', f(403, 'CSRF validation failed'), { refreshToken: true }],
    ['token fault with 401', f(401, 'CSRF'), { refreshToken: true }],
    ['404 of a post', f(404, 'Not found: Node 12'), { toast: 'The workout post is deleted!', goTo: 'tabs.livefeed' }],
    ['404 without Node', f(404, 'Not found'), {}],
    ['404 with Node but not "Not found"', f(404, 'Node 12'), {}],
    ['406 not logged in', f(406, 'Not Acceptable : User is not logged in.'), { toast: 'user is not logged in!', resetStore: true, goTo: 'welcome' }],
    ['406 node does not exist', f(406, 'Node 5 does not exist'), { toast: 'The workout post is deleted!', goTo: 'tabs.livefeed' }],
    ['406 node not found', f(406, 'Not found: Node 5'), { toast: 'The workout post is deleted!', goTo: 'tabs.livefeed' }],
    ['other 406 shows its reason', f(406, 'You have already reported this content'), { toast: 'You have already reported this content' }],
    ['500', f(500, 'Internal Server Error'), { toast: 'Network error, Please try later!' }],
    ['200 that could not be read', f(200, 'Invalid answer'), { toast: 'Network error, Please try later!' }],
    ['a reason text without a status', { statusText: 'Bad Gateway' }, { toast: 'Network error, Please try later!' }],
    ['a lost session without a status', { statusText: 'Access denied for user anonymous' }, { resetStore: true, goTo: 'signin' }],
    ['a status without a reason text', { status: 502 }, { toast: 'Network error, Please try later!' }],
  ])('%s', (_name, failure, action) => {
    // Compares the whole action, so an unexpected extra toast or navigation fails the row too.
    expect(errorRule(failure)).toEqual(action);
  });

  // With no numeric status and no reason text, the failure never reached a server's answer, so the
  // action stays empty rather than falling through to the network toast.
  it.each([
    ['a cancelled camera', 'cancelled'],
    ['an Error', new Error('boom')],
    ['undefined', undefined],
    ['neither a status nor a reason text', { status: undefined, statusText: '' }],
  ])('shows nothing for %s', (_name, failure) => {
    expect(errorRule(failure)).toEqual({});
  });

  it.each([
    [f(0, ''), 'Timeout, Please try again!'],
    [f(500, 'x'), 'Network error, Please try again!'],
  ])('token fetch failure %o toasts %s', (failure, text) => {
    expect(tokenFailureText(failure)).toBe(text);
  });
});
