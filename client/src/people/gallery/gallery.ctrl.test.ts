/*
 * Runs the gallery screen's controller against fake services with a signed-in member, and checks
 * which page start asks for and where going back leads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { createGalleryCtrl } from './gallery.ctrl';

let s: FakeServices;
beforeEach(() => {
  s = createFakeServices();
  signIn(s);
});

describe('the gallery screen', () => {
  it("loads the first page of the route's member at start", async () => {
    s.api.content.gallery.mockResolvedValueOnce(['a.jpg']);
    const ctrl = createGalleryCtrl(s, 20);
    await ctrl.start();
    expect(s.api.content.gallery.mock.calls).toEqual([[20, 0]]);
    expect(ctrl.gallery.state.names).toEqual(['a.jpg']);
  });

  // Uid 10 is the member signed in before the test, so it takes the own-profile branch; 20 differs
  // and must be handed on as target.
  it.each([
    ['the own gallery goes back to the own profile', 10, { op: 'backTo', name: 'tabs.myprofile' }],
    ["another member's goes back to that profile", 20, { op: 'backTo', name: 'visitorprofile', params: { target: 20 } }],
  ])('%s', (_case, uid, call) => {
    createGalleryCtrl(s, uid).navBack();
    expect(s.nav.calls).toEqual([call]);
  });
});
