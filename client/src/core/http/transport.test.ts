/*
 * Checks how fetchTransport translates a request into fetch options, using a stubbed global fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './transport';

// Restores the real fetch so a stub cannot leak into the next case.
afterEach(() => vi.unstubAllGlobals());

describe('fetchTransport', () => {
  // The body stays raw text: "[1]" comes back as a string, not a parsed list.
  it.each([
    ['with credentials', true, 'include'],
    ['without credentials', false, 'omit'],
  ])('sends %s, never from a kept copy', async (_name, withCredentials, credentials) => {
    const fetch = vi.fn(async () => new Response('[1]', { status: 200, statusText: 'OK' }));
    vi.stubGlobal('fetch', fetch);
    const answer = await fetchTransport({ method: 'GET', url: 'http://app.test/x', headers: {}, withCredentials, timeout: 60000 });
    expect(answer).toEqual({ status: 200, statusText: 'OK', body: '[1]' });
    expect(fetch.mock.calls[0]).toEqual(['http://app.test/x', expect.objectContaining({ credentials, cache: 'no-store' })]);
  });
});
