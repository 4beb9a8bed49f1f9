/*
 * Checks createHttpClient between a request and the transport. A recording transport captures the
 * final address, headers and credentials, and gives back a prepared answer or throws. The first
 * group covers what goes out, the second how answers become values or HttpFailure objects.
 */
import { describe, expect, it } from 'vitest';
import { buildApi } from '../config';
import { createMemoryBackend } from '../store/backend';
import { openLocalStore } from '../store/local-store';
import { createHttpClient } from './client';
import type { Transport, TransportAnswer, TransportRequest } from './transport';

const api = buildApi('http://app.test', 'http://app.test/realtime');

/**
 * An Error as the answer makes the transport throw, standing for a call that got no answer.
 * Without a token the store keeps no csrftoken entry, and the memory backend is new for each
 * setup.
 */
function setup(answer: TransportAnswer | Error = { status: 200, statusText: 'OK', body: '{}' }, token?: string) {
  const store = openLocalStore(createMemoryBackend(), []);
  if (token) store.set('csrftoken', token);
  const sent: TransportRequest[] = [];
  const transport: Transport = async (req) => {
    sent.push(req);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { http: createHttpClient({ api, store, transport, timeout: 60000 }), sent };
}

describe('request defaults', () => {
  // The realtime address lies beneath the content server's address, so the client has to test for
  // it first or the token would go there too. The look-alike host begins with the same text as the
  // base address, but a dot follows where a slash or question mark is required.
  it.each([
    ['POST to the content server with a token', 'POST', `${api.serviceUrl}/node`, 'tok', 'tok', true],
    ['POST without a stored token', 'POST', `${api.serviceUrl}/node`, undefined, undefined, true],
    ['GET never carries the token', 'GET', `${api.serviceUrl}/user/1`, 'tok', undefined, true],
    ['the realtime server gets cookies, not the token', 'POST', `${api.socketUrl}/x`, 'tok', undefined, true],
    ['another host gets neither', 'GET', 'https://graph.facebook.test/me', 'tok', undefined, false],
    ['a look-alike host gets neither', 'POST', 'http://app.test.evil.test/rest', 'tok', undefined, false],
  ])('%s', async (_name, method, url, token, header, credentials) => {
    // Passing undefined selects the default answer, a 200 with an empty JSON object.
    const { http, sent } = setup(undefined, token);
    await http.request({ method: method as 'GET' | 'POST', url, body: {} });
    expect(sent[0].headers['X-CSRF-Token']).toBe(header);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].withCredentials).toBe(credentials);
    expect(sent[0].timeout).toBe(60000);
  });

  it('puts parameters into the query, encoded', async () => {
    const { http, sent } = setup();
    // Names and values are form-encoded, so a space becomes a plus sign and the ampersand in the
    // value cannot start a new parameter. A page of 0 is kept.
    await http.get(`${api.serviceUrl}/comment`, { 'parameters[nid]': 5, page: 0, q: 'a b&c' });
    expect(sent[0].url).toBe(`${api.serviceUrl}/comment?parameters%5Bnid%5D=5&page=0&q=a+b%26c`);
  });
});

describe('answers and failures', () => {
  // An empty body counts as a success with null, because JSON.parse would throw on it.
  it.each([
    ['JSON', { status: 200, statusText: 'OK', body: '[1,2]' }, [1, 2]],
    ['an empty body', { status: 200, statusText: '', body: '' }, null],
  ])('a success with %s', async (_name, answer, value) => {
    await expect(setup(answer).http.get(`${api.serviceUrl}/x`)).resolves.toEqual(value);
  });

  // A text answer is returned before any parsing; abc123 is not JSON and would otherwise be
  // rejected as an invalid answer.
  it('returns the plain text of a text request', async () => {
    const { http } = setup({ status: 200, statusText: 'OK', body: 'abc123' });
    await expect(http.request({ method: 'GET', url: api.tokenUrl, text: true })).resolves.toBe('abc123');
  });

  // The reason phrase wins over the message in the body. A body that is not JSON is kept as raw
  // text in data. The cut-off success is rejected with its status still 200, so a caller cannot
  // take a 2xx status in a failure as a sign that the call worked.
  it.each([
    ['the reason phrase', { status: 406, statusText: 'Not Acceptable : User is not logged in.', body: '{"message":"other"}' },
      { status: 406, statusText: 'Not Acceptable : User is not logged in.', data: { message: 'other' } }],
    ['the body message when the phrase is empty', { status: 406, statusText: '', body: '{"message":"Jörg is blocked"}' },
      { status: 406, statusText: 'Jörg is blocked', data: { message: 'Jörg is blocked' } }],
    ['a non-JSON error body', { status: 502, statusText: '', body: '<html>Bad gateway</html>' },
      { status: 502, statusText: '', data: '<html>Bad gateway</html>' }],
    ['a success whose body is cut off', { status: 200, statusText: 'OK', body: '{"nid":' },
      { status: 200, statusText: 'Invalid answer', data: '{"nid":' }],
  ])('rejects a failure with %s', async (_name, answer, failure) => {
    await expect(setup(answer).http.post(`${api.serviceUrl}/x`, {})).rejects.toEqual(failure);
  });

  it('rejects status 0 when no answer came', async () => {
    // The transport's own error is dropped: its message "aborted" does not reach the caller, who
    // sees status 0.
    await expect(setup(new Error('aborted')).http.get(`${api.serviceUrl}/x`)).rejects.toEqual({ status: 0, statusText: '', data: null });
  });
});
