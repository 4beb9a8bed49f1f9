/*
 * Checks which addresses allowedPicture passes through unchanged and which it turns into an empty
 * string, using bases built by the real buildApi.
 */
import { describe, expect, it } from 'vitest';
import { buildApi } from '../config';
import { allowedPicture } from './picture-source';

const api = buildApi('https://content.example', 'https://content.example/realtime');

describe('picture addresses', () => {
  // The bases end their host with a slash, so content.example.evil fails the prefix test although
  // it begins with the same letters.
  it.each([
    ['https://content.example/sites/default/files/a.png', true],
    ['https://content.example/sites/default/files/styles/media_thumbnail/public/a.png', true],
    ['https://content.example/sites/default/files/styles/thumbnail/public/p.png', true],
    ['https://tracker.example/sites/default/files/a.png', false],
    ['https://content.example.evil/sites/default/files/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(allowedPicture(url, api)).toBe(allowed ? url : '');
  });
});
