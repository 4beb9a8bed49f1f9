/*
 * Follows the favourites screen through first load, paging and refresh, with the content service
 * mocked. Every case watches how the pager's page number and its cards move together, since a
 * mismatch would skip or repeat favourites.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { posts, signIn } from '../../test/post-fixtures';
import { createFavouriteCtrl } from './favourite.ctrl';

let s: FakeServices;
/**
 * Page numbers asked for so far, in call order, without the member id.
 */
const pages = () => s.api.content.favourites.mock.calls.map(([, page]) => page);

beforeEach(() => {
  s = createFakeServices();
  // The controller reads the member id once, on creation, so signing in has to come first.
  signIn(s);
});

describe('the favourites screen', () => {
  it('with exactly eight favourites, the next page comes back empty and ends the paging', async () => {
    s.api.content.favourites.mockImplementation(async (_uid, page) => (page === 0 ? posts(1, 8) : []));
    const favourites = createFavouriteCtrl(s);
    await favourites.start();
    // `page` is the next one to fetch. Eight cards make a full page, so only the empty answer that
    // follows shows that the list has ended.
    expect(favourites.pager.state).toMatchObject({ page: 1, noMore: false });
    await favourites.loadMoreFavourite();
    expect(favourites.pager.state).toMatchObject({ noMore: true });
    expect(favourites.pager.state.posts).toHaveLength(8);
    expect(s.api.content.favourites.mock.calls).toEqual([[10, 0], [10, 1]]);
  });

  it('a refresh after paging on shows the first page again', async () => {
    s.api.content.favourites.mockImplementation(async (_uid, page) => posts(page * 8 + 1, 8));
    const favourites = createFavouriteCtrl(s);
    await favourites.start();
    await favourites.loadMoreFavourite();
    await favourites.loadMoreFavourite();
    await favourites.doRefresh();
    expect(pages()).toEqual([0, 1, 2, 0]);
    expect(favourites.pager.state.posts.map((p) => p.nid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a failed refresh leaves the cards and the page number, so the next page follows the shown ones', async () => {
    s.api.content.favourites.mockImplementation(async (_uid, page) => posts(page * 8 + 1, 8));
    const favourites = createFavouriteCtrl(s);
    await favourites.start();
    // Fails one call only; later calls fall back to the paged answers.
    s.api.content.favourites.mockRejectedValueOnce({ status: 0, statusText: '', data: null });
    await favourites.doRefresh();
    await favourites.loadMoreFavourite();
    // The failed refresh asked for page 0 but left the number at 1, so loading more brings cards 9
    // to 16.
    expect(pages()).toEqual([0, 0, 1]);
    expect(favourites.pager.state.posts).toHaveLength(16);
  });

  it('an empty refresh leaves the old cards, their stars as they were', async () => {
    s.api.content.favourites.mockResolvedValueOnce(posts(1, 2).map((p) => ({ ...p, favourite: 1 as const })));
    s.api.content.markPost.mockResolvedValue([true]);
    const favourites = createFavouriteCtrl(s);
    await favourites.start();
    // The card starts as a favourite, so the click sends 'unfavourite' and its mark becomes 0.
    await favourites.interactions.marks.favouriteClick(favourites.pager.state.posts[0]);
    s.api.content.favourites.mockResolvedValueOnce([]);
    await favourites.doRefresh();
    expect(s.api.content.markPost.mock.calls).toEqual([[1, 'unfavourite']]);
    // Card 1 keeps the 0 from the click: the empty refresh neither removes nor restores it.
    expect(favourites.pager.state.posts.map((p) => [p.nid, p.favourite])).toEqual([[1, 0], [2, 1]]);
  });
});
