/*
 * Checks the two decisions made from request headers: whether a socket may connect from a given
 * origin, and whether a state-changing GET comes from another site. Both functions are called
 * directly with header sets and a shared policy, and a real server then confirms the socket rule
 * during a handshake. Note the opposite senses: true means allowed in the first table and refused
 * in the second.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isCrossSiteRequest, isSocketOriginAllowed, type OriginPolicy } from '../src/realtime/origin.js';
import { useRealtimeServer } from './realtime-harness.js';

/**
 * The one extra origin is that of the phone app, whose pages are not served from the server's
 * host. Forwarded headers are ignored unless a test turns trustProxy on.
 */
const policy: OriginPolicy = { allowed: new Set(['capacitor://localhost']), trustProxy: false };
const host = { host: 'gym.example:8100' };

describe('socket handshake origin', () => {
  it.each<[string, IncomingHttpHeaders, boolean]>([
    ['no Origin (not a browser page)', host, true],
    ['our own origin', { ...host, origin: 'http://gym.example:8100' }, true],
    ['our own origin over https on the default port', { host: 'gym.example', origin: 'https://gym.example' }, true],
    ['an allowed origin', { ...host, origin: 'capacitor://localhost' }, true],
    ['another site', { ...host, origin: 'https://evil.example' }, false],
    ['our host name on another port', { ...host, origin: 'http://gym.example:9000' }, false],
    ['a sandboxed page ("null")', { ...host, origin: 'null' }, false],
    ['a forwarded host we do not trust', { ...host, 'x-forwarded-host': 'evil.example', origin: 'https://evil.example' }, false],
  ])('%s: allowed %s', (_case, headers, allowed) => {
    expect(isSocketOriginAllowed(headers, policy)).toBe(allowed);
  });

  it('takes the forwarded host behind a trusted proxy', () => {
    const proxied = { host: '127.0.0.1:8100', 'x-forwarded-host': 'gym.example', origin: 'https://gym.example' };
    expect(isSocketOriginAllowed(proxied, { ...policy, trustProxy: true })).toBe(true);
    expect(isSocketOriginAllowed(proxied, policy)).toBe(false);
  });
});

describe('state-changing GET from another site', () => {
  // An allowed Origin outweighs a cross-site Sec-Fetch-Site, or the phone app would be refused.
  it.each<[string, IncomingHttpHeaders, boolean]>([
    ['no browser headers at all', host, false],
    ['same origin', { ...host, 'sec-fetch-site': 'same-origin', origin: 'http://gym.example:8100' }, false],
    ['Sec-Fetch-Site cross-site', { ...host, 'sec-fetch-site': 'cross-site' }, true],
    // A page on a sibling host (another origin of the same site) was let through.
    ['Sec-Fetch-Site same-site without an Origin', { ...host, 'sec-fetch-site': 'same-site' }, true],
    ['an allowed origin of the phone app', { ...host, 'sec-fetch-site': 'cross-site', origin: 'capacitor://localhost' }, false],
    ['an Origin of another site', { ...host, origin: 'https://evil.example' }, true],
    ['a Referer of another site', { ...host, referer: 'https://evil.example/x' }, true],
    ['a Referer of our own', { ...host, referer: 'http://gym.example:8100/#/notifications' }, false],
  ])('%s: refused %s', (_case, headers, refused) => {
    expect(isCrossSiteRequest(headers, policy)).toBe(refused);
  });
});

describe('a real handshake', () => {
  const server = useRealtimeServer();

  it('connects from our own origin and is refused from another site', async () => {
    await server.connect({ origin: server.url });
    await expect(server.connect({ origin: 'https://evil.example' })).rejects.toThrow();
  });
});
