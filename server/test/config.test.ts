/*
 * Feeds small environment objects to loadConfig and checks the settings it returns or the
 * ConfigError it throws. The cases use fresh temporary data folders, because loading without a
 * SESSION_SECRET writes a generated one there.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

const dataDir = () => mkdtempSync(join(tmpdir(), 'ironvale-config-'));

describe('configuration', () => {
  it('has working defaults and keeps a generated session secret across starts', () => {
    const dir = dataDir();
    const first = loadConfig({ DATA_DIR: dir });
    expect(first).toMatchObject({ port: 8100, host: '0.0.0.0', dataDir: dir, trustProxy: false, logLevel: 'info', databaseUrl: undefined, demoPassword: 'lift2024' });
    expect(first.sessionSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(join(dir, 'session-secret'), 'utf8').trim()).toBe(first.sessionSecret);
    // Loading again from the same folder stands for a restart: the stored secret must be read
    // back, as a newly generated one would differ.
    expect(loadConfig({ DATA_DIR: dir }).sessionSecret).toBe(first.sessionSecret);
  });

  // TRUST_PROXY takes three forms: `true` becomes a boolean, a number stays a count, and an
  // address list is kept as text. Port 0 must not be mistaken for unset and replaced by 8100.
  // PUBLIC_URL loses its trailing slash.
  it.each([
    ['TRUST_PROXY', 'true', { trustProxy: true }],
    ['TRUST_PROXY', '2', { trustProxy: 2 }],
    ['TRUST_PROXY', '10.0.0.1,10.0.0.2', { trustProxy: '10.0.0.1,10.0.0.2' }],
    ['DATABASE_URL', 'postgresql://u:p@db/x', { databaseUrl: 'postgresql://u:p@db/x' }],
    ['PORT', '0', { port: 0 }],
    ['PUBLIC_URL', 'https://gym.example/', { publicUrl: 'https://gym.example' }],
    ['DEMO_PASSWORD', 'bench99press', { demoPassword: 'bench99press' }],
  ])('reads %s=%s', (key, value, expected) => {
    expect(loadConfig({ DATA_DIR: dataDir(), [key]: value })).toMatchObject(expected);
  });

  // 70000 is a well-formed number but lies above 65535, the highest port; `80a` would pass a
  // lenient parseInt as 80. The last two rows set one half of a key pair, which is refused without
  // the other.
  it.each([
    ['PORT', '80a', /PORT/],
    ['PORT', '70000', /PORT/],
    ['DATABASE_URL', 'mysql://x', /DATABASE_URL must start with postgres/],
    ['DATABASE_URL', 'not a url', /DATABASE_URL is not a valid address/],
    ['REDIS_URL', 'http://x', /REDIS_URL/],
    ['SESSION_SECRET', 'short', /at least 32/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL/],
    ['DATABASE_SCHEMA', 'x; DROP', /DATABASE_SCHEMA/],
    ['PUBLIC_URL', 'javascript:alert(1)', /PUBLIC_URL must start with http/],
    ['GOOGLE_CLIENT_ID', 'id-without-secret', /GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET are set together/],
    ['TWITTER_CONSUMER_SECRET', 'secret-without-key', /TWITTER_CONSUMER_KEY and TWITTER_CONSUMER_SECRET are set together/],
  ])('refuses %s=%s with a clear message', (key, value, message) => {
    // Loaded twice because one toThrow checks the error's class and the other its text.
    expect(() => loadConfig({ DATA_DIR: dataDir(), [key]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ DATA_DIR: dataDir(), [key]: value })).toThrow(message);
  });

  it('reads a provider with its default addresses, and wants the public address it sends members back to', () => {
    const env = { DATA_DIR: dataDir(), FACEBOOK_APP_ID: 'fb', FACEBOOK_APP_SECRET: 'fbs' };
    expect(() => loadConfig(env)).toThrow(/PUBLIC_URL must be set when a social provider is configured/);
    // toEqual is exact here, so a provider without keys must not appear in `social` at all.
    expect(loadConfig({ ...env, PUBLIC_URL: 'https://gym.example' }).social).toEqual({
      facebook: { appId: 'fb', appSecret: 'fbs', authorizeUrl: 'https://www.facebook.com/v19.0/dialog/oauth', graphUrl: 'https://graph.facebook.com/v19.0' },
    });
    expect(loadConfig({ DATA_DIR: dataDir() }).social).toEqual({});
  });

  // The second address is on this machine, where plain http would be accepted, so the refusal is
  // due to the ftp scheme.
  it.each([
    ['http://provider.example', /TWITTER_API_URL must start with https:\/\/ \(http:\/\/ only for this machine\)/],
    ['ftp://127.0.0.1', /TWITTER_API_URL must start with https/],
  ])('refuses a provider address %s', (address, message) => {
    // The keys and PUBLIC_URL are complete, which leaves the address as the reason to refuse.
    const env = { DATA_DIR: dataDir(), PUBLIC_URL: 'https://gym.example', TWITTER_CONSUMER_KEY: 'k', TWITTER_CONSUMER_SECRET: 's', TWITTER_API_URL: address };
    expect(() => loadConfig(env)).toThrow(message);
  });
});
