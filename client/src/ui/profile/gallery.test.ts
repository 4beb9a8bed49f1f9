/*
 * Follows a member's picture gallery through its openings, its paging, its addresses and its
 * full-screen viewer, using fake services. Opening asks for page 0 and loading more asks for the
 * page held in the state, which moves on after a successful answer. Tests that care about timing
 * hold a request open and answer it by hand, so they can look at the state in between or let an
 * old answer arrive late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { useGallery } from './gallery';

/**
 * Numbered file names, so names(9, 3) gives p9.jpg to p11.jpg and continues names(1, 8) without a
 * gap.
 */
const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `p${from + i}.jpg`);
let s: FakeServices;
/**
 * Keeps just the uid and page of each request.
 */
const pagesAsked = () => s.api.content.gallery.mock.calls.map(([uid, page]) => [uid, page]);

beforeEach(() => {
  s = createFakeServices();
});

describe('a gallery', () => {
  // the empty gallery's note waits for the answer: an opening that has not heard back yet is not empty
  it('is loaded once the first page of an opening came, empty or not, and not while it is asked for', async () => {
    let answer: (names: string[]) => void = () => undefined;
    // Each request puts its own resolver into answer, so calling it settles the latest one. The
    // request must therefore start during open() itself, before anything is awaited.
    s.api.content.gallery.mockImplementation(() => new Promise((resolve) => { answer = resolve; }));
    const gallery = useGallery(s, () => 7);
    const opened = gallery.open();
    expect(gallery.state.loaded).toBe(false);
    answer([]);
    await opened;
    expect(gallery.state).toMatchObject({ loaded: true, names: [] });
    const again = gallery.open();
    // Reopening takes loaded back to false even though the earlier opening had finished.
    expect(gallery.state.loaded).toBe(false);
    answer(names(1, 2));
    await again;
    expect(gallery.state).toMatchObject({ loaded: true, names: names(1, 2) });
  });

  it('pages by 8: a full page asks for the next, an empty one ends it and keeps what was shown', async () => {
    s.api.content.gallery.mockResolvedValueOnce(names(1, 8)).mockResolvedValueOnce([]);
    const gallery = useGallery(s, () => 7);
    await gallery.open();
    expect(gallery.state).toMatchObject({ page: 1, noMore: false });
    await gallery.loadMoreImages();
    // The second call must ask nothing, because the empty page already set noMore; hence two
    // requests for three calls.
    await gallery.loadMoreImages();
    expect(pagesAsked()).toEqual([[7, 0], [7, 1]]);
    expect(gallery.state.names).toEqual(names(1, 8));
    expect(gallery.state.noMore).toBe(true);
  });

  it('appends later pages, and ends with a short one', async () => {
    s.api.content.gallery.mockResolvedValueOnce(names(1, 8)).mockResolvedValueOnce(names(9, 3));
    const gallery = useGallery(s, () => 7);
    await gallery.open();
    await gallery.loadMoreImages();
    expect(gallery.state.names).toEqual(names(1, 11));
    // Three names are fewer than a page of 8, so the end is known without asking for an empty
    // page.
    expect(gallery.state.noMore).toBe(true);
  });

  it('starts again at the first page on every opening, dropping a late page of the earlier one', async () => {
    let late: (value: string[]) => void = () => undefined;
    s.api.content.gallery
      .mockResolvedValueOnce(names(1, 8))
      .mockResolvedValueOnce(names(9, 8))
      .mockReturnValueOnce(new Promise((resolve) => { late = resolve; }))
      .mockResolvedValueOnce(names(1, 8));
    const gallery = useGallery(s, () => 7);
    await gallery.open();
    await gallery.loadMoreImages();
    // Left unawaited on purpose: the request for page 2 is still pending when the gallery opens
    // again.
    const stale = gallery.loadMoreImages();
    await gallery.open();
    // The old answer arrives after the new opening's first page. Were it accepted, p17 to p24
    // would follow p8 and the page would move past 1.
    late(names(17, 8));
    await stale;
    expect(pagesAsked().map(([, page]) => page)).toEqual([0, 1, 2, 0]);
    expect(gallery.state).toMatchObject({ names: names(1, 8), page: 1 });
  });

  it('keeps what it had when a page fails, and shows no overlay', async () => {
    s.api.content.gallery.mockResolvedValueOnce(names(1, 8)).mockRejectedValueOnce({ status: 0, statusText: '', data: null });
    const gallery = useGallery(s, () => 7);
    await gallery.open();
    await gallery.loadMoreImages();
    // The page stays at 1 and noMore at false, so another attempt would ask for the failed page
    // again.
    expect(gallery.state).toMatchObject({ names: names(1, 8), page: 1, noMore: false });
    expect(s.platform.calls.map((c) => c.kind)).not.toContain('loading.show');
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });

  it('builds the thumbnail and picture addresses under the content server, one segment each', () => {
    const gallery = useGallery(s, () => 7);
    expect(gallery.thumbnail('a b.jpg')).toBe(`${s.constants.API.Thumbnail}a%20b.jpg`);
    // The slash is encoded as %2F, so a name containing ../ stays a single segment and can't move
    // to another folder.
    expect(gallery.picture('../x.jpg')).toBe(`${s.constants.API.IMG_PATH}..%2Fx.jpg`);
  });

  it('opens the viewer at the tapped picture, follows the swipes and closes once', () => {
    const gallery = useGallery(s, () => 7);
    const bar: string[] = [];
    // The status bar's methods are replaced by recorders, so the order and number of calls can be
    // compared.
    s.platform.statusBar.hide = () => void bar.push('hide');
    s.platform.statusBar.show = () => void bar.push('show');
    gallery.openImageModal(4);
    expect(gallery.state.viewer).toEqual({ open: true, index: 4 });
    gallery.slideChanged(5);
    gallery.closeImageModal();
    // A second close must not show the status bar again; the index stays at 5, where the swipe
    // left it.
    gallery.closeImageModal();
    expect(gallery.state.viewer).toEqual({ open: false, index: 5 });
    expect(bar).toEqual(['hide', 'show']);
  });
});
