/*
 * Builds the reactive controller behind a team's settings screen. Loading puts the team into
 * shared state, from which the member's rights are derived, so until then nobody counts as owner
 * and renaming, picking a photo and inviting return at once. Renaming or removing a member changes
 * the loaded copy only after the server has answered. Inviting takes two steps: one creates a
 * follower picker, the other reads its ticks, attaches those followers and notifies them.
 */
import { computed, reactive, shallowRef } from 'vue';
import type { ListedMember, ServedWorkoutPost, TeamDetail } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { HoldActions } from '../../ui/interactions/post-interactions';
import type { FullImage } from '../../ui/interactions/full-image';
import { allowedPicture } from '../../core/format/picture-source';
import { createFollowerPicker, type FollowerPicker } from '../followers/follower-picker';
import { notifyInvited } from '../invite';
import { EMPTY_NAME_ALERT, nameOfTitle, teamTitle } from '../team-title';

export const Texts = {
  renameMessage: 'Please enter new team name',
  renameTitle: 'Change Team Name',
  sameName: 'Same name',
  unsupportedPicture: 'Current image is not supproted!',
  notAdmin: 'You are not the admin of the team!',
  ownWorkout: 'You could not report your own workout!',
  removePost: 'Are you sure you want to remove this workout post?',
  noneSelected: 'No members selected!',
  invited: 'Invited members successful!',
  confirmLeave: 'Are you sure you want to leave this team?',
  left: 'Leave team successfull!',
  leaveFailed: 'Leave team failed, please try again!',
  confirmDelete: 'Are you sure you want to delete this team?',
  deleted: 'Delete team successfull!',
  deleteFailed: 'Delete team failed, please try again!',
  confirmRemove: 'Are you sure you want to remove this member from the team?',
} as const;

/**
 * The prompt and the confirmation number their accepting button differently, 2 here and 1 below,
 * so the two constants are not interchangeable. Any other index counts as a refusal.
 */
const PROMPT_OK = 2;
const CONFIRM_OK = 1;

/** A team's settings: its picture and name, members, workouts, invitations, leaving and deleting, by the member's rights. */
export function createTeamConfigCtrl(services: AppServices, gid: number) {
  const { api, store, platform, errors, notify, images, bus, nav, constants } = services;
  // Read once, when the controller is created; without a signed-in user it falls back to 0.
  const uid = store.get('loginuser')?.uid ?? 0;
  const state = reactive({
    team: null as TeamDetail | null,
    /** the picture shown: the team's, or one just cropped */
    picture: '',
    deleteMode: false,
    workoutsOpen: false,
    /** the title given here, for the chat this screen was opened from */
    renamedTo: '',
  });
  // Null means no picker is open. The picker is reactive by itself, so only its replacement has to
  // be tracked here.
  const picker = shallowRef<FollowerPicker | null>(null);
  /** the team's full-size picture; the status bar stays, unlike a post's picture */
  const fullImage: FullImage = reactive({
    state: { open: false, url: '' },
    // Writes through the reactive `fullImage` rather than `this`, so the change is tracked and the
    // function still works when handed on by itself.
    show(url: string) { Object.assign(fullImage.state, { open: true, url: allowedPicture(url, constants.API) }); },
    hide() { Object.assign(fullImage.state, { open: false, url: '' }); },
  });

  const isOwner = computed(() => state.team !== null && state.team.createdBy.uid === uid);
  // `leave` tests the team as well, because `!isOwner` is also true before loading; without that
  // test leaving would be offered too early. An owner gets deletion instead of leaving.
  const rights = computed(() => ({
    removeMembers: isOwner.value,
    leave: state.team !== null && !isOwner.value,
    deleteTeam: isOwner.value,
  }));
  // The owner's own row can't be removed: with owner 7, delete mode on and members 7 and 9, this
  // is true for 9 only.
  const canRemove = (member: ListedMember) =>
    isOwner.value && state.deleteMode && member.uid !== state.team?.createdBy.uid;

  // The stored gid is converted before comparing, so an entry holding "12" still matches 12.
  const storedEntry = () => (store.state.teams ?? []).find((team) => Number(team.gid) === gid);

  function dropStoredTeam(): void {
    const list = store.state.teams;
    // A missing list and a missing entry both give -1, which must not reach `splice`: it would
    // count from the end and drop the last team.
    const at = list?.findIndex((team) => Number(team.gid) === gid) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  async function load(): Promise<void> {
    void platform.loading.show('Loading...');
    try {
      state.team = await api.content.team(gid);
      state.picture = state.team.logo;
      void platform.loading.hide();
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  async function changeName(): Promise<void> {
    if (!state.team) return;
    const current = nameOfTitle(state.team.title);
    const { buttonIndex, input1 } = await notify.prompt(Texts.renameMessage, Texts.renameTitle, current);
    if (buttonIndex !== PROMPT_OK) return;
    if (!input1.trim()) {
      await errors.alertPopup(EMPTY_NAME_ALERT);
      return;
    }
    if (input1 === current) {
      await errors.alertPopup(Texts.sameName);
      return;
    }
    void platform.loading.show();
    try {
      const answer = await api.content.renameTeam(gid, { title_field: { und: [{ value: teamTitle(input1) }] } });
      void platform.loading.hide();
      notify.success('Success!');
      // The title in the server's answer is kept, not the text typed, so the screen, the chat
      // title used by `back` and the teams list all show the same one.
      state.team.title = answer.title;
      state.renamedTo = answer.title;
      // the teams list reads the stored entry
      const entry = storedEntry();
      if (entry) entry.team = answer.title;
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  async function pickPhoto(): Promise<void> {
    const team = state.team;
    if (!team) return;
    const cropped = await images.pickAndCrop(1, true, Texts.unsupportedPicture);
    // An empty result leaves the current picture as it is and uploads nothing.
    if (!cropped) return;
    state.picture = cropped;
    // Only the part after the first comma is sent: "data:image/png;base64,QUJD" becomes "QUJD".
    // Without a comma `indexOf` gives -1, the slice starts at 0 and the whole string goes.
    await images.postImage(cropped.slice(cropped.indexOf(',') + 1), uid, team.title, gid);
  }

  /** Holding a team workout: the owner may take it out of the team; anyone may report another member's. */
  const holdActions: HoldActions = (post: ServedWorkoutPost, at) => [
    {
      label: 'Delete',
      async run() {
        // The entry is listed for everyone, so the right is tested when it is run.
        if (!isOwner.value) {
          await errors.alertPopup(Texts.notAdmin);
          return;
        }
        if (await errors.confirmPopup(Texts.removePost) !== CONFIRM_OK) return;
        try {
          const answer = await api.content.unattachTeamPost(post.nid, gid);
          // Looked up after the answer, since the list may have changed during the wait. The post
          // goes only if the server said exactly true and it is still listed.
          const shown = at.posts.findIndex((p) => p.nid === post.nid);
          if (answer?.[0] === true && shown >= 0) at.posts.splice(shown, 1);
        } catch (failure) {
          errors.errorHandler(failure);
        }
      },
    },
    {
      label: 'Report',
      async run() {
        if (post.uid === uid) await errors.alertPopup(Texts.ownWorkout);
        else at.report.open(post.nid, 'workout');
      },
    },
  ];

  function addMembers(): void {
    // Each opening gets a new picker, so ticks and search text from an earlier one are gone.
    const fresh = createFollowerPicker(services, (page) => api.content.teamFollowersToInvite(uid, page, gid));
    picker.value = fresh;
    void fresh.start(false);
  }

  async function sendInvitation(): Promise<void> {
    const team = state.team;
    if (!picker.value || !team) return;
    void platform.loading.show();
    const invited = picker.value.chosen();
    // With nobody ticked the picker closes without a request; followers already on the team don't
    // count as chosen.
    if (!invited.length) {
      void platform.loading.hide();
      notify.toast(Texts.noneSelected);
      picker.value = null;
      return;
    }
    try {
      await api.content.attachUsers(gid, invited.map((follower) => follower.uid));
    } catch (failure) {
      // The picker stays open with its ticks, so the same invitation can be sent again.
      errors.errorHandler(failure);
      return;
    }
    void platform.loading.hide();
    // Followers are told only after the server has attached them.
    notifyInvited(services, team.title, gid, invited);
    notify.toast(Texts.invited);
    picker.value = null;
  }

  /** Leaving and deleting end alike: the team leaves the stored list and its room, and the tab bar is built again. */
  async function endMembership(confirm: string, request: () => Promise<boolean[]>, done: string, failed: string) {
    if (await errors.confirmPopup(confirm) !== CONFIRM_OK) return;
    void platform.loading.show();
    let answer: boolean[];
    try {
      answer = await request();
    } catch (failure) {
      errors.errorHandler(failure);
      return;
    }
    void platform.loading.hide();
    // Anything but true in first place, such as [false], an empty array or no answer, counts as
    // failure; the stored list and the current screen then stay as they were.
    if (answer?.[0] !== true) {
      notify.toast(failed);
      return;
    }
    // Dropped before navigating, so the teams tab opens on a list without this team.
    dropStoredTeam();
    notify.toast(done);
    bus.emit('$ironvale:leaveTeam', gid);
    nav.navigateTo('tabs.teams');
  }

  async function onMemberDelete(member: ListedMember): Promise<void> {
    // The right is tested first, so a member who can't be removed raises no question.
    if (!canRemove(member) || await errors.confirmPopup(Texts.confirmRemove) !== CONFIRM_OK) return;
    try {
      // The same request as leaving, but with the other member's uid instead of one's own.
      const answer = await api.content.leaveTeam(member.uid, gid);
      const members = state.team?.members ?? [];
      const at = members.findIndex((m) => m.uid === member.uid);
      if (answer?.[0] && at >= 0) members.splice(at, 1);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  /** Back to the chat; after a rename the chat is opened under the new title (it took its title from the route). */
  function back(): void {
    if (state.renamedTo) nav.backTo('team_template', { teamId: gid, teamName: state.renamedTo });
    else nav.back('tabs.teams');
  }

  function navToProfile(target: number | undefined): void {
    // Both undefined and 0 stop here, 0 being the uid used when nobody is signed in.
    if (!target) return;
    if (target === uid) nav.naviTo('tabs.myprofile');
    else nav.naviTo('otherprofile', { target });
  }


  // Wrapping in `reactive` unwraps the refs: callers read `ctrl.isOwner` and `ctrl.picker` without
  // `.value`.
  return reactive({
    gid,
    state,
    picker,
    isOwner,
    rights,
    canRemove,
    load,
    changeName,
    pickPhoto,
    holdActions,
    addMembers,
    closeMembers: () => { picker.value = null; },
    sendInvitation,
    leaveGroup: () => endMembership(Texts.confirmLeave, () => api.content.leaveTeam(uid, gid), Texts.left, Texts.leaveFailed),
    deleteGroup: () => endMembership(Texts.confirmDelete, () => api.content.deleteTeam(gid), Texts.deleted, Texts.deleteFailed),
    onMemberDelete,
    navToProfile,
    back,
    toggleDeleteMode: () => { state.deleteMode = !state.deleteMode; },
    showWorkouts: () => { state.workoutsOpen = true; },
    closeWorkouts: () => { state.workoutsOpen = false; },
    fullImage,
    openFullImageModal: () => { if (state.team) fullImage.show(state.team.logo_full); },
    closeFullImageModal: () => fullImage.hide(),
  });
}

export type TeamConfigCtrl = ReturnType<typeof createTeamConfigCtrl>;
