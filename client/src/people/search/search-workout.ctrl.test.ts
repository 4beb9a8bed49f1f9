/*
 * Exercises the workout search controller on fake services: the request built from the form, the
 * results view opening and closing, paging, and the form that outlives the controller. The helper
 * queues page 0, fills the form and searches, so most tests begin with a finished first search.
 * Tests of coming back build another controller over the same store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServedWorkoutPost } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { posts, servedPost, signIn } from '../../test/post-fixtures';
import { createSearchWorkoutCtrl, NO_RESULT } from './search-workout.ctrl';

let s: FakeServices;
/**
 * A function rather than a constant, because s is replaced before each test and the mock has to be
 * looked up on the current one.
 */
const search = () => s.api.content.searchWorkouts;
const alerts = () => s.platform.calls.filter((c) => c.kind === 'alert').map((c) => c.args);

beforeEach(() => {
  s = createFakeServices();
  signIn(s, { uid: 10 });
});

async function searched(form: Partial<{ text: string; gender: number; age: number; weight: number }>, page0: ServedWorkoutPost[]) {
  search().mockResolvedValueOnce(page0);
  const ctrl = createSearchWorkoutCtrl(s);
  Object.assign(ctrl.form, form);
  await ctrl.searchWorkout();
  return ctrl;
}

describe('searching workouts', () => {
  it('sends the trimmed text and the filters from page 0 and opens the results', async () => {
    // Filters travel as positions in the choice lists: gender 2 is "Female", age 10 is "60+" and
    // weight 1 is "48-". A single post is less than a full page, hence noMore.
    const ctrl = await searched({ text: ' squat ', gender: 2, age: 10, weight: 1 }, [servedPost(1)]);
    expect(search().mock.calls).toEqual([[{ text: 'squat', gender: 2, age: 10, weight: 1, page: 0 }]]);
    expect([ctrl.view.open, ctrl.pager.state.noMore]).toEqual([true, true]);
  });

  it.each([['an empty text', ''], ['blanks', '  ']])('refuses %s with the empty-text alert', async (_case, text) => {
    const ctrl = createSearchWorkoutCtrl(s);
    ctrl.form.text = text;
    await ctrl.searchWorkout();
    expect(alerts()).toEqual([['Search should not be empty.', 'Error', 'OK']]);
    expect(search()).not.toHaveBeenCalled();
  });

  it('says "no result found" when the first page is empty and opens nothing', async () => {
    const ctrl = await searched({ text: 'nothing' }, []);
    expect(alerts()).toEqual([[NO_RESULT, 'No Results Found', 'OK']]);
    expect(ctrl.view.open).toBe(false);
  });

  it('pages on after a full page; an empty later page only ends the list', async () => {
    const ctrl = await searched({ text: 'squat' }, posts(1, 8));
    // Edited after the search, so page 1 must still be asked for with "squat".
    ctrl.form.text = 'edited';
    search().mockResolvedValueOnce([]);
    await ctrl.loadMoreWorkout();
    expect(search().mock.calls[1]).toEqual([{ text: 'squat', gender: 0, age: 0, weight: 0, page: 1 }]);
    expect([ctrl.pager.state.posts.length, ctrl.pager.state.noMore, ctrl.view.open]).toEqual([8, true, true]);
    expect(alerts()).toEqual([]);
  });

  it('shows summaries in the viewer\'s units', async () => {
    // Signed in again before the controller exists, so the viewer's units are in place when the
    // posts are prepared.
    signIn(s, { uid: 10, weightUnit: 'lb', distanceUnit: 'mile' });
    const line = { exercise: 'Run', exercise_type: 'distance_time', weight: -1, reps: -1, distance: 5, time: 1500 };
    const ctrl = await searched({ text: 'run' }, [servedPost(1, { summary: [line] })]);
    // The distance agrees with 5 / 1.6 = 3.125, rounded to two places. The weight of -1 has to
    // come through unconverted although the viewer uses lb.
    expect(ctrl.pager.state.posts[0].summary[0]).toMatchObject({ weight: -1, distance: '3.13' });
  });
});

describe('the results view', () => {
  it('closes before a poster\'s profile opens from it', async () => {
    const ctrl = await searched({ text: 'squat' }, [servedPost(1)]);
    // Goes through the controller's own interactions, since that is where leaving for a profile
    // also closes the view.
    ctrl.interactions.navTo(20);
    expect(ctrl.view.open).toBe(false);
    expect(s.nav.calls).toEqual([{ op: 'naviTo', name: 'visitorprofile', params: { target: 20 } }]);
  });

  it('keeps the results when closed', async () => {
    const ctrl = await searched({ text: 'squat' }, posts(1, 3));
    ctrl.closeWorkouts();
    expect(ctrl.pager.state.posts).toHaveLength(3);
  });
});

describe('coming back to the workouts tab', () => {
  it('shows the last searched form but no results until the member searches', async () => {
    // Weight 15 is the last valid position, "100+", so the upper edge of the range has to be
    // accepted when the form is read back.
    const first = await searched({ text: 'squat', gender: 1, age: 3, weight: 15 }, posts(1, 8));
    first.form.text = 'typed, never searched';
    const back = createSearchWorkoutCtrl(s);
    expect({ ...back.form }).toEqual({ text: 'squat', gender: 1, age: 3, weight: 15 });
    expect([back.view.open, back.pager.state.posts]).toEqual([false, []]);
  });

  it('starts afresh when what is kept is no form', () => {
    // Gender has positions 0 to 2, so 3 is just out of range; one bad field discards the whole
    // form, "squat" included.
    s.store.set('workoutsearch', { text: 'squat', gender: 3, age: 0, weight: 0 });
    expect({ ...createSearchWorkoutCtrl(s).form }).toEqual({ text: '', gender: 0, age: 0, weight: 0 });
  });
});
