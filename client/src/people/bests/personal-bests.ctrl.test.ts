/*
 * Checks the personal-bests screen against fake services, with a signed-in member who has one best
 * under Chest and two under Legs. Deleting is judged by the ids sent to the server, by the member
 * left in the store and by the group headers the screen would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PersonalBests } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { bestGroups } from '../../ui/profile/personal-best-rows';
import { createPersonalBestsCtrl } from './personal-bests.ctrl';

let s: FakeServices;
/**
 * A function, so that each call gives fresh lists: deletePB removes entries in place, and a shared
 * object would change along with the stored member and make the comparison after a refused reset
 * worthless.
 */
const bests = (): PersonalBests => ({
  Chest: [{ id: 31, exercise: 'Bench Press', exercise_type: 'weight_reps', weight: 80 }],
  Legs: [
    { id: 41, exercise: 'Squat', exercise_type: 'weight_reps', weight: 120 },
    { id: 42, exercise: 'Lunge', exercise_type: 'weight_reps', weight: 40 },
  ],
});
const headers = (ctrl: ReturnType<typeof createPersonalBestsCtrl>) =>
  bestGroups(ctrl.user?.personalbests, ctrl.user!).map((g) => g.header);

beforeEach(() => {
  s = createFakeServices();
  signIn(s, { personalbests: bests() });
});

describe('the personal-bests screen', () => {
  it('resets the only Chest entry without asking: its header goes, and the stored member no longer holds it', async () => {
    s.api.content.resetPersonalBest.mockResolvedValueOnce([true]);
    const ctrl = createPersonalBestsCtrl(s);
    expect(headers(ctrl)).toEqual(['CHEST', 'LEGS']);
    await ctrl.deletePB('Chest', 0);
    expect(s.api.content.resetPersonalBest.mock.calls).toEqual([[10, 31]]);
    expect(s.platform.calls).toEqual([]);
    // The Chest key stays in the stored member with an empty list; bestGroups leaves out a group
    // without entries, so the header goes.
    expect(headers(ctrl)).toEqual(['LEGS']);
    expect(s.store.get('loginuser')?.personalbests?.Chest).toEqual([]);
  });

  it('resets the entry at its position only', async () => {
    s.api.content.resetPersonalBest.mockResolvedValueOnce([true]);
    await createPersonalBestsCtrl(s).deletePB('Legs', 1);
    // Position 1 under Legs is the Lunge with id 42. The server is given the entry's id, not its
    // position, and the Squat with id 41 stays.
    expect(s.api.content.resetPersonalBest.mock.calls).toEqual([[10, 42]]);
    expect(s.store.get('loginuser')?.personalbests?.Legs.map((e) => e.id)).toEqual([41]);
  });

  it.each([
    ['a refusal', () => s.api.content.resetPersonalBest.mockRejectedValueOnce({ status: 406, statusText: 'You have no such personal best', data: null })],
    ['an answer that is not done', () => s.api.content.resetPersonalBest.mockResolvedValueOnce([false])],
  ])('keeps the entry after %s', async (_case, answer) => {
    // The table is built before beforeEach has made the services, so each case holds a function
    // that sets its answer only now.
    answer();
    await createPersonalBestsCtrl(s).deletePB('Chest', 0);
    expect(s.store.get('loginuser')?.personalbests).toEqual(bests());
  });

  it('shows no header for a member without personal bests', () => {
    signIn(s, { personalbests: {} });
    expect(headers(createPersonalBestsCtrl(s))).toEqual([]);
  });

  it('opens the progress in the exercise of a best', () => {
    createPersonalBestsCtrl(s).openProgress('Bench Press');
    expect(s.nav.calls).toEqual([{ op: 'pageTo', name: 'exercise_progress', params: { exercise: 'Bench Press' } }]);
  });

  it('closes to the own profile', () => {
    createPersonalBestsCtrl(s).close();
    expect(s.nav.calls).toEqual([{ op: 'backTo', name: 'tabs.myprofile' }]);
  });
});
