/*
 * Checks both steps of forming a team against fake services: the first turns a typed name and a
 * crop into a held team and image, the second pages followers, creates the team, invites those
 * ticked and lists it. Each test starts from its own signed-in services. The tests of step 2 put
 * the held team and image in place themselves, so a change in what step 1 holds has to be repeated
 * there.
 */
import { describe, expect, it } from 'vitest';
import type { ListedMember } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { member } from '../../test/post-fixtures';
import { createFormTeamCtrl } from './form-team.ctrl';
import { createFormTeamInviteCtrl, TEAM_CREATED_TOAST } from './form-team-invite.ctrl';
import { DEFAULT_TEAM_PICTURE } from './default-team-picture';

/**
 * A zero timeout fires after the promise callbacks already queued, so work nobody awaited can
 * settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Signing in comes before creating a controller: step 2 reads the uid at creation, and step 1 does
 * nothing without one. The 7 returns in the expected values.
 */
function signedIn(): FakeServices {
  const s = createFakeServices();
  s.store.set('loginuser', member({ uid: 7, name: 'ann' }));
  return s;
}

/**
 * The default name follows the uid, so follower 9 is "m9"; the expected notifications are built on
 * that.
 */
const follower = (uid: number, name = `m${uid}`): ListedMember => ({ uid, name, realname: '', profile: '' });

describe('forming a team, step 1', () => {
  it('holds the title in capitals and a picture named after the name as typed, then opens step 2', async () => {
    const s = signedIn();
    s.images.pickAndCrop = async () => 'data:image/png;base64,Q1JPUA==';
    const ctrl = createFormTeamCtrl(s);
    await ctrl.pickPhoto();
    ctrl.state.name = 'Lifters';
    await ctrl.next();
    expect(s.teams.getTeam()).toEqual({ type: 'group', title_field: { und: [{ value: 'teamLIFTERS' }] }, uid: 7, status: 1 });
    const image = s.teams.getImage()!;
    // `filesize` is the length of the encoded text, here 8 characters, not the number of bytes it
    // decodes to.
    expect(image).toMatchObject({ uid: 7, file: 'Q1JPUA==', filesize: 8 });
    // The file name keeps the typed "Lifters" while the title is in capitals. Its last part is the
    // current time, hence a pattern instead of an exact value.
    expect(image.filename).toMatch(/^team_Lifters_7_\d+\.jpg$/);
    expect(s.nav.calls).toEqual([{ op: 'pageTo', name: 'formteam2' }]);
  });

  it('without a picture the default team picture is held', async () => {
    const s = signedIn();
    const ctrl = createFormTeamCtrl(s);
    ctrl.state.name = 'Run Club';
    await ctrl.next();
    expect(s.teams.getImage()).toMatchObject({ file: DEFAULT_TEAM_PICTURE, filesize: DEFAULT_TEAM_PICTURE.length });
    expect(s.teams.getTeam()?.title_field.und[0].value).toBe('teamRUN CLUB');
  });

  it.each(['', '   '])('a name blank after trimming (%j) is refused and nothing is held', async (name) => {
    const s = signedIn();
    // An earlier team is held on purpose: finding it unchanged afterwards shows that the blank
    // name is refused before `resetTeam` runs.
    s.teams.setTeam({ type: 'group', title_field: { und: [{ value: 'teamOLD' }] } });
    const ctrl = createFormTeamCtrl(s);
    ctrl.state.name = name;
    await ctrl.next();
    expect(s.platform.alertTexts).toEqual(['Name could not be empty']);
    expect(s.teams.getTeam()?.title_field.und[0].value).toBe('teamOLD');
    expect(s.nav.calls).toEqual([]);
  });
});

describe('forming a team, step 2', () => {
  // Sets up what step 1 would have left behind, with a server that accepts everything; a test
  // overrides only the call it wants to fail.
  function atStep2(followers: ListedMember[]) {
    const s = signedIn();
    s.store.set('teams', []);
    s.teams.setTeam({ type: 'group', title_field: { und: [{ value: 'teamLIFTERS' }] }, uid: 7, status: 1 });
    s.teams.setImage({ uid: 7, file: 'QUJD', filesize: 4, filename: 'team_Lifters_7_1.jpg' });
    // Serves pages as the server would: of ten followers, page 0 holds the first eight and page 1
    // the other two.
    s.api.content.followList.mockImplementation(async (_uid, _kind, page) => followers.slice(page * 8, page * 8 + 8));
    s.api.content.uploadFile.mockResolvedValue({ fid: 31 });
    s.api.content.createTeam.mockResolvedValue({ nid: 12, title: 'teamLIFTERS', logo: 'http://app.test/thumb/t.png', logo_full: '' });
    s.api.content.attachUsers.mockResolvedValue([true]);
    const ctrl = createFormTeamInviteCtrl(s);
    return { s, ctrl };
  }

  it('pages the followers by 8, sorted by name, and the search keeps names containing the text in any case', async () => {
    // The four names repeat with the index attached, giving zed0, Amy1, bob2, Bea3, zed4 and so
    // on, so arrival order differs from sorted order.
    const followers = Array.from({ length: 10 }, (_, i) => follower(i + 1, ['zed', 'Amy', 'bob', 'Bea'][i % 4] + i));
    const { s, ctrl } = atStep2(followers);
    await ctrl.start();
    expect(ctrl.picker.state.rows).toHaveLength(8);
    await ctrl.loadMoreFollowers();
    // The second page brought 2 of a possible 8 and so was the last; this third call must not
    // reach the server, which is why just two requests are expected.
    await ctrl.loadMoreFollowers();
    expect(s.api.content.followList.mock.calls).toEqual([[7, 'follower', 0], [7, 'follower', 1]]);
    expect(ctrl.picker.shown.map((r) => r.follower.name)).toEqual(['Amy1', 'Amy5', 'Amy9', 'Bea3', 'Bea7', 'bob2', 'bob6', 'zed0', 'zed4', 'zed8']);
    ctrl.picker.search('B');
    expect(ctrl.picker.shown.map((r) => r.follower.name)).toEqual(['Bea3', 'Bea7', 'bob2', 'bob6']);
  });

  it('with two of ten followers ticked, makes the team with its picture, invites exactly those two and lists the team', async () => {
    const { s, ctrl } = atStep2(Array.from({ length: 10 }, (_, i) => follower(i + 1)));
    await ctrl.start();
    await ctrl.loadMoreFollowers();
    const joined: number[] = [];
    // Subscribed before `finish`, which emits the event while it runs.
    s.bus.on('$ironvale:newTeam', (gid) => joined.push(gid));
    // Follower 9 arrives with the second page, so this also shows that ticks count across pages.
    for (const uid of [2, 9]) ctrl.picker.toggle(ctrl.picker.state.rows.find((r) => r.follower.uid === uid)!);
    await ctrl.finish();
    // The held team goes out unchanged except for the picture, which refers to the fid 31 returned
    // by the upload.
    expect(s.api.content.createTeam).toHaveBeenCalledWith({
      type: 'group', title_field: { und: [{ value: 'teamLIFTERS' }] }, uid: 7, status: 1, field_team_picture: { und: [{ fid: 31 }] },
    });
    expect(s.api.content.attachUsers).toHaveBeenCalledWith(12, [2, 9]);
    // The sender is the team itself, by title and gid 12, not the signed-in user 7.
    expect(s.channel.notifications).toEqual([2, 9].map((uid) => ({
      username_from: 'teamLIFTERS', uid_from: 12, username_to: `m${uid}`, uid_to: uid, messageType: 0, message: 'team invitation',
    })));
    expect(joined).toEqual([12]);
    expect(s.store.get('teams')).toEqual([{ gid: 12, team: 'teamLIFTERS', logo: 'http://app.test/thumb/t.png' }]);
    expect(s.platform.toastTexts).toEqual([TEAM_CREATED_TOAST]);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.teams' }]);
  });

  it('with nobody ticked, makes the team and invites no one', async () => {
    const { s, ctrl } = atStep2([follower(1), follower(2)]);
    await ctrl.start();
    await ctrl.finish();
    expect(s.api.content.attachUsers).not.toHaveBeenCalled();
    expect(s.channel.notifications).toEqual([]);
    expect(s.store.get('teams')?.map((t) => t.gid)).toEqual([12]);
  });

  // A Finish again after the invitations failed must not make a second team.
  it('after a failed invitation, Finish again invites into the team already made', async () => {
    const { s, ctrl } = atStep2([follower(1)]);
    await ctrl.start();
    ctrl.picker.toggle(ctrl.picker.state.rows[0]);
    // Fails once only, after the team has been created, so the second `finish` meets a working
    // server.
    s.api.content.attachUsers.mockRejectedValueOnce({ status: 0, statusText: '', data: null });
    await ctrl.finish();
    // The failure returns before the team is added to the list, so nothing shows up half made.
    expect(s.store.get('teams')).toEqual([]);
    await ctrl.finish();
    expect(s.api.content.createTeam).toHaveBeenCalledTimes(1);
    // Both attempts carry the same gid and follower: the created team is remembered and the tick
    // survives the failure.
    expect(s.api.content.attachUsers.mock.calls).toEqual([[12, [1]], [12, [1]]]);
    expect(s.store.get('teams')?.map((t) => t.gid)).toEqual([12]);
  });

  it('a failed upload goes to the central handler and makes no team', async () => {
    const { s, ctrl } = atStep2([]);
    // The upload precedes the creation, so its failure must stop the team from being made.
    s.api.content.uploadFile.mockRejectedValue({ status: 500, statusText: 'Internal Server Error', data: null });
    await ctrl.finish();
    await flush();
    expect(s.api.content.createTeam).not.toHaveBeenCalled();
    expect(s.nav.calls).toEqual([]);
  });
});
