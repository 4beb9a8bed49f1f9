/*
 * Tests the preview of the own profile as a stranger, a follower or a blocked member would get it.
 * Each test scripts the server's answer, lets the controller choose a relation, and checks the
 * banner, the follow button, the list of open parts and the drawn head. Later tests cover what
 * surrounds the answer: other app state stays untouched, late answers are not drawn under a newer
 * choice, and answers kept in the store stand in when the network fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProfileOpens, ShortMemberRecord, ViewAsAnswer, ViewAsRelation } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { userRecord, wrapped } from '../../test/wire-builders';
import { followButton, shownHead } from '../../ui/profile/shown-member';
import { createViewAsCtrl } from './view-as.ctrl';

let s: FakeServices;
const ME = 10;
const allOpen = (open: boolean): ProfileOpens => ({ workouts: open, favourites: open, gallery: open, personal_bests: open, follow_lists: open });
/**
 * An answer with the whole profile. The weight arrives empty with its hide flag set, as a hidden
 * figure does, and visiable comes last so that extra cannot override it.
 */
const full = (follow: 0 | 1, extra: object = {}): ViewAsAnswer['member'] => ({
  ...userRecord({ uid: ME, name: 'ann', follow, followers: 4, field_weight: [], field_hide_weight: wrapped(1), ...extra }),
  visiable: 0,
});
const short: ShortMemberRecord = { visiable: 1, uid: ME, name: 'ann', firstname: 'Ann', lastname: 'Lee', picturePath: '', bio: 'Lifts', follow: 0 };
/**
 * Derives the open parts from the member: visiable 0 opens all five, while 1 or 2 closes them all.
 */
const answer = (relation: ViewAsRelation, member: ViewAsAnswer['member']): ViewAsAnswer =>
  ({ relation, member, opens: allOpen(Number(member.visiable ?? 0) === 0) });
/**
 * Status 0 without data is a request that got no response, as opposed to a refusal by the server.
 */
const noAnswer = { status: 0, statusText: '', data: null };

beforeEach(() => {
  s = createFakeServices();
  signIn(s, { uid: ME, name: 'ann', privacy: 1 });
  s.appState.loginUserPrivacy = 1;
});

describe('the own profile as another member would see it', () => {
  // The columns are the case, the relation, the served member, the own privacy, the banner's
  // detail, the follow button and the lines on open parts. The two blocked cases get the same
  // answer and differ only in privacy: with 1 the banner says they see nothing, with 2 that the
  // profile is secret to everyone.
  it.each<[string, ViewAsRelation, ViewAsAnswer['member'], number, string, string | null, string[]]>([
    ['a stranger gets the short card', 'stranger', short, 1,
      'They see only your names, picture and bio, and can ask to follow you.', 'Follow',
      ['Closed to them: workouts, favourites, gallery, personal bests, follow lists.']],
    ['a follower gets the whole profile', 'follower', full(1), 1,
      'They see your whole profile, except the figures you hide.', 'Following',
      ['Open to them: workouts, favourites, gallery, personal bests, follow lists.']],
    ['a blocked member gets nothing', 'blocked', { visiable: 2 }, 1, 'They see nothing of you.', null,
      ['Closed to them: workouts, favourites, gallery, personal bests, follow lists.']],
    ['a secret member is seen by no stranger', 'stranger', { visiable: 2 }, 2, 'Your profile is secret: no one sees it.', null,
      ['Closed to them: workouts, favourites, gallery, personal bests, follow lists.']],
    ['a secret member is seen by no blocked member either', 'blocked', { visiable: 2 }, 2, 'Your profile is secret: no one sees it.', null,
      ['Closed to them: workouts, favourites, gallery, personal bests, follow lists.']],
  ])('%s', async (_case, relation, member, privacy, detail, button, opens) => {
    // Replaces the privacy of 1 set before each test, so that the secret cases run with 2.
    s.appState.loginUserPrivacy = privacy;
    s.api.content.viewAs.mockResolvedValue(answer(relation, member));
    const ctrl = createViewAsCtrl(s);
    await ctrl.choose(relation);
    expect(s.api.content.viewAs.mock.calls).toEqual([[ME, relation]]);
    expect(ctrl.banner.detail).toBe(detail);
    expect(followButton(ctrl.state.shown)).toBe(button);
    expect(ctrl.opens).toEqual(opens);
  });

  it('starts as a stranger, with the banner naming the pictured viewer', async () => {
    // Echoes the asked relation, since this test makes two requests and each needs its own answer.
    s.api.content.viewAs.mockImplementation(async (_uid, relation) => answer(relation, { visiable: 2 }));
    const ctrl = createViewAsCtrl(s);
    await ctrl.start();
    expect(ctrl.banner.title).toBe('Your profile as a stranger would see it');
    await ctrl.choose('blocked');
    expect(ctrl.banner.title).toBe('Your profile as a member you blocked would see it');
    expect(s.api.content.viewAs.mock.calls).toEqual([[ME, 'stranger'], [ME, 'blocked']]);
  });

  it('draws the figures the others get: what the member hides shows as missing', async () => {
    s.api.content.viewAs.mockResolvedValue(answer('follower', full(1, { field_height: wrapped(170), field_hide_height: wrapped(0) })));
    const ctrl = createViewAsCtrl(s);
    await ctrl.choose('follower');
    // The empty weight is drawn as a dash, while the height, whose hide flag is 0, comes through
    // as 170.
    expect(shownHead(ctrl.state.shown)).toMatchObject({ name: 'ann', weight: '-', height: 170, hide_weight: true, follower: 4 });
  });

  // Drawn through the app's user service, the own record as others get it set the app's privacy and the builder's units.
  it("leaves the app's privacy and the builder's units alone", async () => {
    s.workout.setUnit('kg', 'km');
    // The served privacy and units differ on purpose from the app's own, 0 against 1 and pounds
    // against kilograms, so a leak into the app's state would show.
    s.api.content.viewAs.mockResolvedValue(answer('follower', full(1, { privacy: 0, field_weight_unit: wrapped('lb'), field_distance_unit: wrapped('mile') })));
    const ctrl = createViewAsCtrl(s);
    await ctrl.choose('follower');
    expect(shownHead(ctrl.state.shown)).toMatchObject({ weightUnit: 'lb' });
    expect(s.appState.loginUserPrivacy).toBe(1);
    expect(s.workout.getUnit()).toEqual({ weightUnit: 'kg', distanceUnit: 'km' });
  });

  // Switching quickly let the first answer, arriving last, draw the stranger's view under the follower's banner.
  it('an answer for an earlier choice that arrives late is not drawn under the later one', async () => {
    // Will hold the resolver of the first request, so the test decides when that answer arrives.
    let answerStranger: (a: ViewAsAnswer) => void = () => {};
    s.api.content.viewAs
      .mockImplementationOnce(() => new Promise((resolve) => { answerStranger = resolve; }))
      .mockResolvedValueOnce(answer('follower', full(1)));
    const ctrl = createViewAsCtrl(s);
    // Not awaited: the request stays open while the second choice is made and answered. The mocks
    // are handed out in call order, so the stranger's request has to go first.
    const first = ctrl.choose('stranger');
    await ctrl.choose('follower');
    answerStranger(answer('stranger', short));
    await first;
    expect(ctrl.state.relation).toBe('follower');
    expect(followButton(ctrl.state.shown)).toBe('Following');
    // The late answer is not drawn, but it is still kept under its own relation for later use.
    expect(s.store.get('view_as')?.stranger?.member).toEqual(short);
  });
});

describe('without network', () => {
  it('shows what was kept for that relation, and keeps it when no answer comes', async () => {
    s.api.content.viewAs.mockResolvedValueOnce(answer('stranger', short)).mockRejectedValueOnce(noAnswer);
    await createViewAsCtrl(s).choose('stranger');
    // A second controller on the same store has nothing in its own state, so what it shows must
    // come from the kept answer.
    const again = createViewAsCtrl(s);
    const starting = again.start();
    // Checked before start has finished: the kept view is drawn without waiting for the request,
    // which then fails.
    expect(followButton(again.state.shown)).toBe('Follow');
    await starting;
    expect(shownHead(again.state.shown)).toMatchObject({ name: 'ann', bio: 'Lifts' });
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });

  it('a relation never answered shows nothing rather than another relation\'s view', async () => {
    // Only the follower's view gets kept, so the failed request for the blocked view has nothing
    // to fall back on.
    s.api.content.viewAs.mockResolvedValueOnce(answer('follower', full(1))).mockRejectedValueOnce(noAnswer);
    const ctrl = createViewAsCtrl(s);
    await ctrl.choose('follower');
    await ctrl.choose('blocked');
    expect(ctrl.state.shown).toEqual({ visiable: null });
    expect(ctrl.banner.detail).toBe('');
    expect(ctrl.opens).toEqual([]);
  });
});
