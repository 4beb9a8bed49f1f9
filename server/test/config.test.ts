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
    expect(loadConfig({ DATA_DIR: dir }).sessionSecret).toBe(first.sessionSecret);
  });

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
  ])('refuses %s=%s with a clear message', (key, value, message) => {
    expect(() => loadConfig({ DATA_DIR: dataDir(), [key]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ DATA_DIR: dataDir(), [key]: value })).toThrow(message);
  });
});
