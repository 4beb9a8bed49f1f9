/*
 * Checks how the server delivers a built client beside its API: pages and scripts from a folder,
 * JSON for the server's own paths, and security headers on both. The build is a temporary folder
 * with one page and one script, written before the app starts and handed to it as `clientDist`.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'ironvale-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  t = await makeTestApp({ clientDist: dist });
});
afterAll(() => t.close());

describe('the built app', () => {
  // No file lies behind `/tabs/livefeed`; it must still answer with an HTML page, so that a client
  // page can be opened by its address.
  it.each([
    ['/', 'text/html'],
    ['/tabs/livefeed', 'text/html'],
    ['/assets/main.js', 'javascript'],
  ])('serves %s', async (url, type) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
  });

  // These prefixes must not fall back to index.html, or a caller expecting JSON would get a page
  // with status 200.
  it.each(['/rest/api/unknown', '/services/unknown', '/sites/default/files/none.jpg', '/realtime/unknown'])(
    'answers %s with JSON, not the app',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toContain('application/json');
    },
  );

  // The headers are worked out once at boot; each kind of answer must still carry all of them.
  it.each([
    ['GET', '/', 200],
    ['GET', '/rest/api/unknown', 404],
    ['GET', '/rest/api/user/1', 403],
    ['POST', '/rest/api/workoutpost', 403],
  ] as const)('sends the security headers on %s %s (%i)', async (method, url, status) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'cross-origin-resource-policy': 'cross-origin',
      'strict-transport-security': expect.stringContaining('max-age='),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    });
  });

  it('does not serve files outside the build folder', async () => {
    // `%2f` is an encoded slash, which keeps URL normalization from collapsing the `..` steps
    // before the server sees them.
    const response = await t.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.body).not.toContain('root:');
  });
});
