/*
 * Checks how readSettings derives the two server addresses from a build's variables and the page's
 * origin. The rows differ in origin and in the variables set, and the build helper supplies the
 * rest of the environment.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './config';

/**
 * The spread comes last so that a row's variables win over these fixed values; a variable the row
 * leaves out stays undefined and falls to the default in readSettings.
 */
const build = (vars: Partial<ImportMetaEnv>): ImportMetaEnv =>
  ({ BASE_URL: '/', MODE: 'production', DEV: false, PROD: true, SSR: false, ...vars });

describe('the server addresses of a build', () => {
  it.each([
    ['a web build uses the page\'s own origin', 'https://gym.example', {},
      'https://gym.example', 'https://gym.example/realtime'],
    // why: a phone build is served from the web view's origin, where no server listens
    ['a phone build naming the content server finds the realtime server beside it', 'capacitor://localhost',
      { VITE_BASE_URL: 'https://ironvale.example' }, 'https://ironvale.example', 'https://ironvale.example/realtime'],
    ['a build naming both servers uses them, without trailing slashes', 'https://localhost',
      { VITE_BASE_URL: 'https://ironvale.example/', VITE_SOCKET_URL: 'https://chat.ironvale.example/realtime/' },
      'https://ironvale.example', 'https://chat.ironvale.example/realtime'],
  ])('%s', (_case, origin, vars, baseUrl, socketUrl) => {
    // The origin is passed in explicitly, so the result does not depend on window.location.
    const settings = readSettings(build(vars), origin);
    expect({ baseUrl: settings.baseUrl, socketUrl: settings.socketUrl }).toEqual({ baseUrl, socketUrl });
  });
});
