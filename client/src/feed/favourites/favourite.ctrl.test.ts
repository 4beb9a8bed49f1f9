import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../core/http/types';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { posts, signIn } from '../../test/post-fixtures';
import { createFavouriteCtrl } from './favourite.ctrl';

let s: FakeServices;
const pages = () => s.http.requests.map((r) => Number(r.url.split('/').pop()));

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
});

describe('the favourites screen', () => {
  it('with exactly eight favourites, the next page comes back empty and ends the paging', async () => {
    s.http.on('POST', /\/user\/10\/favourite\/\d+$/, (req: HttpRequest) => (req.url.endsWith('/0') ? posts(1, 8) : []));
    const favourites = createFavouriteCtrl(s);
    await favourites.start();
    expect(favourites.pager.state).toMatchObject({ page: 1, noMore: false });
    await favourites.loadMoreFavourite();
    expect(favourites.pager.state).toMatchObject({ noMore: true });
    expect(favourites.pager.state.posts).toHaveLength(8);
  });

  it('a refresh after paging on shows the first page again', async () => {
    s.http.on('POST', /\/favourite\/\d+$/, (req: HttpRequest) => posts(Number(req.url.split('/').pop()) * 8 + 1, 8));
    const favourites = createFavouriteCtrl(s);
    await favourites.start();
    await favourites.loadMoreFavourite();
    await favourites.loadMoreFavourite();
    await favourites.doRefresh();
    expect(pages()).toEqual([0, 1, 2, 0]);
    expect(favourites.pager.state.posts.map((p) => p.nid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('an empty refresh leaves the old cards, their stars as they were', async () => {
    s.http.on('POST', '/favourite/0', posts(1, 2).map((p) => ({ ...p, favourite: 1 as const })));
    s.http.on('POST', '/node/1/unfavourite', [true]);
    const favourites = createFavouriteCtrl(s);
    await favourites.start();
    await favourites.interactions.favouriteClick(favourites.pager.state.posts[0]);
    s.http.on('POST', '/favourite/0', []);
    await favourites.doRefresh();
    expect(favourites.pager.state.posts.map((p) => [p.nid, p.favourite])).toEqual([[1, 0], [2, 1]]);
  });
});
