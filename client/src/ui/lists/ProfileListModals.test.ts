/*
 * Runs the two list sheets of a profile, workouts and favourites, through the same tests, since
 * both page through posts and hand them to the same card list. The card list is a stub: tests read
 * the list and the interactions from its props and ask for further pages by emitting its event.
 * Fake services answer the requests and record overlays and navigation, and a memory router
 * supplies the route changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { ServicesKey } from '../../core/services';
import type { PostInteractions } from '../interactions/post-interactions';
import type { PagedPosts } from './PagedPostCards.vue';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { posts, servedPost, signIn } from '../../test/post-fixtures';
import MemberWorkoutsListModal from './MemberWorkoutsListModal.vue';
import FavouritesListModal from './FavouritesListModal.vue';

const Cards = { name: 'Cards', props: ['list', 'ctrl', 'variant'], emits: ['more'], template: '<div />' };
/**
 * The modal stub draws its slot only while open, so closing a sheet removes the card list and
 * reopening mounts a new one.
 */
const stubs = {
  IonModal: { props: ['isOpen'], template: '<div v-if="isOpen"><slot /></div>' },
  IonContent: { template: '<div><slot /></div>' },
  ModalTitleBar: true,
  EmptyNote: true,
  PagedPostCards: Cards,
};

let s: FakeServices;
let router: Router;
beforeEach(async () => {
  s = createFakeServices();
  signIn(s);
  const screen = { template: '<div />' };
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: screen }, { path: '/elsewhere', component: screen }] });
  // The first navigation is finished before a sheet mounts, so a later push is a real change of
  // route.
  await router.push('/');
});

/**
 * The third entry is the name of the API method the sheet loads from, used below to set answers
 * and read the calls.
 */
const sheets = [
  ['workouts', MemberWorkoutsListModal, 'memberWorkouts'],
  ['favourites', FavouritesListModal, 'favourites'],
] as const;

/**
 * Mounts the sheet already open, so its first page is requested without a further step; callers
 * flush promises before reading the list.
 */
function open(sheet: (typeof sheets)[number][1]) {
  const w = mount(sheet, { props: { isOpen: true, uid: 10 }, global: { stubs, plugins: [router], provide: { [ServicesKey as symbol]: s } } });
  const cards = () => w.findComponent(Cards);
  return {
    w,
    // Looked up afresh on each call, because the card list is replaced when the sheet closes and
    // opens.
    list: () => cards().props('list') as PagedPosts,
    ctrl: () => cards().props('ctrl') as PostInteractions,
    more: async () => { cards().vm.$emit('more'); await flushPromises(); },
  };
}

// Why: leaving the profile while a favourites page still loaded left its overlay over the next screen.
it('the favourites sheet closes the overlay of a page still loading when the route changes', async () => {
  // A promise that never settles keeps the page loading, so the later hide can come only from the
  // route change.
  s.api.content.favourites.mockReturnValueOnce(new Promise(() => {}));
  open(FavouritesListModal);
  await flushPromises();
  expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show']);
  await router.push('/elsewhere');
  expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide']);
});

describe.each(sheets)('the %s sheet of a profile', (_name, sheet, call) => {
  it('loads page after page, and every opening starts again at the first page', async () => {
    // Two full pages of 8 and a short one of 3 make 19 posts and end the list; the fourth answer
    // is for the reopening.
    s.api.content[call].mockResolvedValueOnce(posts(1, 8)).mockResolvedValueOnce(posts(9, 8)).mockResolvedValueOnce(posts(17, 3))
      .mockResolvedValueOnce(posts(1, 8));
    const sheetView = open(sheet);
    await flushPromises();
    await sheetView.more();
    await sheetView.more();
    expect(sheetView.list().posts).toHaveLength(19);
    expect(sheetView.list().noMore).toBe(true);

    await sheetView.w.setProps({ isOpen: false });
    await sheetView.w.setProps({ isOpen: true });
    await flushPromises();
    // The second argument of each call is the page number; the final 0 shows that reopening did
    // not ask for page 3.
    expect(s.api.content[call].mock.calls.map((args) => args[1])).toEqual([0, 1, 2, 0]);
    // The first page replaces the 19 posts of the earlier opening instead of being added to them.
    expect(sheetView.list().posts.map((p) => p.nid)).toEqual(posts(1, 8).map((p) => p.nid));
  });

  it('after a full first page asks for the next; an empty one stops and keeps the eight', async () => {
    s.api.content[call].mockResolvedValueOnce(posts(1, 8)).mockResolvedValueOnce([]);
    const sheetView = open(sheet);
    await flushPromises();
    // Eight posts fill a page, so the list can't yet know it has ended; the empty answer settles
    // that.
    expect(sheetView.list().noMore).toBe(false);
    await sheetView.more();
    expect(sheetView.list()).toMatchObject({ noMore: true });
    expect(sheetView.list().posts).toHaveLength(8);
  });

  it('shows the loading overlay while a page loads', async () => {
    s.api.content[call].mockResolvedValueOnce(posts(1, 2));
    open(sheet);
    await flushPromises();
    expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('lowers the count of the card whose comments are open when one is deleted', async () => {
    s.api.content[call].mockResolvedValueOnce([servedPost(1, { comment_count: 2 }), servedPost(2, { comment_count: 5 })]);
    s.api.content.comments.mockResolvedValueOnce([{ cid: 7, uid: 10, name: 'ann', profile: '', subject: 'hi' }]);
    s.api.content.deleteComment.mockResolvedValueOnce([true]);
    const sheetView = open(sheet);
    await flushPromises();
    const { comments } = sheetView.ctrl();
    // Opens the comments of the second card, so the deletion must lower its 5 to 4 and leave the
    // first card's 2 alone.
    await comments.show(sheetView.list().posts[1], 1);
    await comments.remove(0);
    expect(sheetView.list().posts.map((p) => p.comment_count)).toEqual([2, 4]);
  });

  it("closes itself before a member's profile opens", async () => {
    s.api.content[call].mockResolvedValueOnce([servedPost(1)]);
    const sheetView = open(sheet);
    await flushPromises();
    // Uid 20 is not the signed-in member, so the visitor profile is the target rather than the
    // member's own tab.
    sheetView.ctrl().navToProfile(20);
    // One close event without arguments: the sheet asks its parent to close it, as isOpen is a
    // prop.
    expect(sheetView.w.emitted('close')).toEqual([[]]);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', name: 'visitorprofile', params: { target: 20 } }]);
  });
});
