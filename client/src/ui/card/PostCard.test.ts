/*
 * Mounts the post card with fake services and checks what it draws and which events it emits,
 * variant by variant. The `card` helper builds a served post with pictures and a squat workout,
 * and a test overrides just the fields or the variant it is about. Elements are found by class and
 * tapped; the assertions then read texts, attributes and the events the wrapper has recorded. An
 * event that never happened reads as undefined, not as an empty list, and several checks rest on
 * that.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ServedWorkoutPost } from '@ironvale/contract';
import { ServicesKey } from '../../core/services';
import { createFakeServices } from '../../test/fakes';
import { servedPost, squatRecord } from '../../test/post-fixtures';
import PostCard from './PostCard.vue';
import { variants, type CardVariant } from './variants';

/**
 * Declaring `icon` as a prop keeps the icon data out of the rendered element; undeclared, Vue
 * would pass it on as an attribute.
 */
const stubs = { IonIcon: { props: ['icon'], template: '<i class="icon" />' } };

/**
 * `post` is spread last, so a test's field replaces the default of the same name. The viewer's
 * units are fixed at st and km, which lets a post in kg be told apart from them by its text.
 */
function card(post: Partial<ServedWorkoutPost>, variant: CardVariant = variants.feed) {
  const s = createFakeServices();
  // The pictures sit under the fake services' own image path because the card swaps an address
  // from elsewhere for a placeholder.
  const img = s.constants.API.IMG_PATH;
  const served = servedPost(7, { imageURI: `${img}p.jpg`, fullImageURI: `${img}full/p.jpg`, workouts: [squatRecord], ...post });
  return mount(PostCard, {
    props: { post: served, units: { weightUnit: 'st', distanceUnit: 'km' }, variant },
    global: { stubs, provide: { [ServicesKey as symbol]: s } },
  });
}

describe('PostCard', () => {
  it('draws the statement as text, the name in capitals, and the counts', () => {
    // The statement looks like markup: it has to come back whole as text, and no image element may
    // have been made from it.
    const w = card({ statement: '<img src=x onerror=alert(1)>', recommends: 3, comment_count: 2 });
    expect(w.find('.post-statement').text()).toBe('<img src=x onerror=alert(1)>');
    expect(w.find('.post-statement img').exists()).toBe(false);
    expect(w.find('.post-name').text()).toBe('BEA');
    expect([w.find('.post-recommends').text(), w.find('.post-comments').text()]).toEqual(['3 Recommends', '2 Comments']);
  });

  it('starts with the summary in the viewer\'s units and toggles to the tables in the post\'s units', async () => {
    // The unit shows which view is drawn: "100 st" belongs to the summary, "100 kg" to the tables.
    // The second tap proves that the body toggles and does not just open.
    const w = card({ weightUnit: 'kg' });
    expect(w.findAll('.summary-box').map((b) => b.text())).toEqual(['100 st', '5 REPS']);
    await w.find('.post-body').trigger('click');
    expect(w.find('.post-summary').exists()).toBe(false);
    expect(w.find('.set-line').text()).toContain('100 kg');
    await w.find('.post-body').trigger('click');
    expect(w.find('.post-summary').exists()).toBe(true);
  });

  it.each([
    { name: 'feed', variant: variants.feed, url: 'full/p.jpg' },
    { name: 'profile favourites', variant: variants.profileFavourites, url: 'p.jpg' },
    { name: 'team chat', variant: variants.teamChat, url: undefined },
  ])('picture on the $name card opens $url', async ({ variant, url }) => {
    const w = card({}, variant);
    await w.find('.post-picture').trigger('click');
    // The address is the first argument of the first event. Its match is tied to the end, since
    // the front part comes from the fake constants. Team chat has `pictureOpens` 'none', so no
    // event may exist at all.
    const emitted = w.emitted('picture');
    if (url) expect(String(emitted?.[0]?.[0])).toMatch(new RegExp(`/${url.replace('/', '\\/')}$`));
    else expect(emitted).toBeUndefined();
  });

  // A card's report and delete both start from holding it; the handlers once never reached the element.
  it('asks for the hold on a long press and on the context menu', async () => {
    const w = card({});
    await w.find('.post-card').trigger('contextmenu');
    expect(w.emitted('hold')).toHaveLength(1);
    // The context menu above needs no clock, but the press does: the fake timers must be in place
    // before pointerdown, or the hold would be scheduled on the real clock. 700 ms passes the 600
    // ms hold time, which makes the second event.
    vi.useFakeTimers();
    await w.find('.post-card').trigger('pointerdown');
    vi.advanceTimersByTime(700);
    vi.useRealTimers();
    expect(w.emitted('hold')).toHaveLength(2);
  });

  // the menu sits in the head, where a tap also opens the poster's profile on some screens
  it.each(Object.entries(variants))('offers its menu from a named button on the %s card, and only the menu', async (_name, variant) => {
    const w = card({}, variant);
    const button = w.find('button.post-menu');
    expect(button.attributes('aria-label')).toBeTruthy();
    await button.trigger('click');
    // `[[]]` means one menu event without arguments. The two undefined values show that the tap
    // neither reached the head's profile handler nor counted as a hold.
    expect([w.emitted('menu'), w.emitted('profile'), w.emitted('hold')]).toEqual([[[]], undefined, undefined]);
  });

  it('hides badge, star, actions and counts on team workouts', () => {
    // The post does have a personal best, so a missing badge can come only from the variant; the
    // feed card with the same `pb` below is the counter-check.
    const w = card({ pb: 1 }, variants.teamWorkouts);
    expect(['.post-pb', '.post-star', '.post-actions', '.post-counts'].map((sel) => w.find(sel).exists())).toEqual([false, false, false, false]);
    expect(card({ pb: 1 }).find('.post-pb').exists()).toBe(true);
  });

  it('loads no picture from outside the content server and falls back to the placeholders', () => {
    const w = card({ imageURI: 'http://evil.test/p.jpg', user: { uid: 20, name: 'bea', profile: '' } });
    // The post picture and the avatar have different placeholders, so both are checked by file
    // name.
    expect(w.find('.post-picture').attributes('src')).toMatch(/img\/nopicture2_pic\.png$/);
    expect(w.find('.post-avatar').attributes('src')).toMatch(/img\/noprofile2_pic\.png$/);
  });

  it('emits favourite, profile from the picture on the feed, and from the head on the detail', async () => {
    // The feed has `profileTap` 'picture' and the detail has 'head', hence the avatar is tapped on
    // one and the name on the other. `[[20]]` is a single event carrying the poster's uid.
    const feed = card({});
    await feed.find('.post-star').trigger('click');
    await feed.find('.post-avatar').trigger('click');
    expect([feed.emitted('favourite')?.length, feed.emitted('profile')]).toEqual([1, [[20]]]);
    const detail = card({}, variants.detail);
    await detail.find('.post-name').trigger('click');
    expect(detail.emitted('profile')).toEqual([[20]]);
  });

  // The star and the tick were bare icons: no keyboard focus, no name a screen reader reads, no state.
  it.each([
    { control: '.post-star', name: 'favourite', field: { favourite: 1 as const }, event: 'favourite' },
    { control: '.post-recommend', name: 'recommend', field: { recommend: 1 as const }, event: 'recommend' },
  ])('$control is a named button that says when it is on and asks for $event', async ({ control, name, field, event }) => {
    const off = card({ favourite: 0, recommend: 0 });
    const button = off.find(control);
    // `aria-pressed` must be the text 'false' while off; an attribute left out would read as
    // undefined and fail.
    expect([button.element.tagName, button.attributes('aria-label'), button.attributes('aria-pressed')]).toEqual(['BUTTON', name, 'false']);
    expect(card(field).find(control).attributes('aria-pressed')).toBe('true');
    await button.trigger('click');
    expect(off.emitted(event)).toHaveLength(1);
  });
});
