/*
 * Checks which address a member picture ends up showing: its own when it comes from the content
 * server, otherwise the placeholder, also after a loading error.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ServicesKey } from '../../core/services';
import { createFakeServices } from '../../test/fakes';
import MemberPicture from './MemberPicture.vue';

const s = createFakeServices();
const own = `${s.constants.API.Profile_Thumbnail}bea.jpg`;
const PLACEHOLDER = /img\/noprofile2_pic\.png$/;

/**
 * The avatar stub renders its slot, as the image inside it is what the tests look for.
 */
function picture(src?: string) {
  return mount(MemberPicture, { props: { src }, global: { stubs: { IonAvatar: { template: '<div><slot /></div>' } }, provide: { [ServicesKey as symbol]: s } } });
}

describe('a member picture', () => {
  it.each([
    ['the content server', own, own],
    ['elsewhere', 'http://evil.test/p.jpg', PLACEHOLDER],
    ['no address', undefined, PLACEHOLDER],
  ])('from %s', (_case, src, shown) => {
    expect(picture(src).find('img').attributes('src')).toMatch(shown);
  });

  it('falls back when the picture cannot be loaded, and shows the next address it is given', async () => {
    const w = picture(own);
    // The error must count for the failed address alone: once `src` changes, the new picture has
    // to show instead of the placeholder.
    await w.find('img').trigger('error');
    expect(w.find('img').attributes('src')).toMatch(PLACEHOLDER);
    const next = `${s.constants.API.Profile_Thumbnail}cleo.jpg`;
    await w.setProps({ src: next });
    expect(w.find('img').attributes('src')).toBe(next);
  });
});
