/*
 * Drives the progress controller with served answers and checks the chart series, the rows under
 * it, the summary and the kept history. The usual path is one helper that queues an answer,
 * creates the controller and waits for its start. Signing in must come before that, because
 * without a user id the controller asks for nothing. The store belongs to the fake services, so
 * two controllers in one test share what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProgressAnswer, ProgressPoint } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { signIn } from '../../test/post-fixtures';
import { createProgressCtrl, ROWS_PER_STEP } from './progress.ctrl';

let s: FakeServices;

/**
 * Spread before a session's own values, so a field left out is null and the session does not count
 * for that metric.
 */
const none = { weight: null, reps: null, oneRepMax: null, volume: null, time: null, distance: null, pace: null };
/** A session on the given day of March 2026 (noon UTC, so the date reads the same in every zone). */
const point = (nid: number, day: number, values: Partial<ProgressPoint>): ProgressPoint => ({
  nid, created: Date.UTC(2026, 2, day, 12) / 1000, ...none, ...values,
});
const answer = (kind: string | null, points: ProgressPoint[], exercise = 'Squat'): ProgressAnswer => ({ exercise, kind, points, limited: false });

/**
 * Weight rises from 100 to 110 while volume falls from 1500 to 990, so a mix-up of the two metrics
 * shows in the order of the numbers.
 */
const squats = answer('weight_reps', [
  point(1, 2, { weight: 100, reps: 5, oneRepMax: 116.6667, volume: 1500 }),
  point(2, 9, { weight: 110, reps: 3, oneRepMax: 121, volume: 990 }),
]);

beforeEach(() => {
  s = createFakeServices();
  signIn(s);
});

async function opened(exercise: string, served: ProgressAnswer) {
  // Queued for one call only, so a test can open a second time with another answer or a failure.
  s.api.content.exerciseProgress.mockResolvedValueOnce(served);
  const ctrl = createProgressCtrl(s, exercise);
  await ctrl.start();
  return ctrl;
}

describe('the progress screen', () => {
  it('asks for the member\'s own history of the exercise and draws one point per session, oldest first', async () => {
    const ctrl = await opened('Squat', squats);
    expect(s.api.content.exerciseProgress.mock.calls).toEqual([[10, 'Squat']]);
    expect(ctrl.metric).toBe('best');
    expect(ctrl.series).toEqual([{ x: squats.points[0].created, y: 100 }, { x: squats.points[1].created, y: 110 }]);
    expect(ctrl.rows).toEqual([
      { nid: 2, date: '03/09/2026', value: '110.00 kg × 3' },
      { nid: 1, date: '03/02/2026', value: '100.00 kg × 5' },
    ]);
    expect(ctrl.summary).toBe('Best set, 2 sessions: 100.00 kg × 5 on 03/02/2026, latest 110.00 kg × 3 on 03/09/2026');
  });

  it.each<[string, ProgressAnswer, string[]]>([
    ['weights: best set, estimated one-rep max and volume', squats, ['Best set', '1RM (est.)', 'Volume']],
    ['weights never recorded: the reps instead', answer('weight_reps', [point(1, 2, { reps: 12 })]), ['Reps']],
    ['holds: the longest time', answer('time', [point(1, 2, { time: 90 })]), ['Longest time']],
    [
      'distance and time: distance, time and pace',
      answer('distance_time', [point(1, 2, { time: 1800, distance: 5, pace: 360 })]),
      ['Longest distance', 'Longest time', 'Pace'],
    ],
    ['a custom exercise: only what its sessions record', answer('other', [point(1, 2, { time: 60 })]), ['Longest time']],
    ['no session: nothing to switch', answer(null, []), []],
  ])('offers the metrics of its kind — %s', async (_name, served, labels) => {
    // Reps stand in for the best set: the squats record both, so Reps is left out, while the
    // session with only 12 reps offers it.
    const ctrl = await opened(served.exercise, served);
    expect(ctrl.choices.map((c) => c.label)).toEqual(labels);
  });

  it('switches the chart to the chosen metric', async () => {
    const ctrl = await opened('Squat', squats);
    ctrl.choose('volume');
    expect(ctrl.series.map((p) => p.y)).toEqual([1500, 990]);
    expect(ctrl.rows.map((r) => r.value)).toEqual(['990.00 kg', '1500.00 kg']);
    // valueText keeps two decimals; axisText drops trailing zeros, so 1200 stays short and 1232.5
    // keeps its half.
    expect([ctrl.valueText(1200), ctrl.axisText(1200), ctrl.axisText(1232.5)]).toEqual(['1200.00 kg', '1200 kg', '1232.5 kg']);
  });

  it('lists the newest sessions under the chart a step at a time, while the chart and its summary hold them all', async () => {
    // 35 sessions with the same time and weights from 50 to 84: their order can come from the
    // served list alone, which the rows reverse.
    const many = answer('weight_reps', Array.from({ length: ROWS_PER_STEP + 5 }, (_, i) => point(i + 1, 1, { weight: 50 + i, reps: 5 })));
    const ctrl = await opened('Squat', many);
    expect([ctrl.series.length, ctrl.rows.length, ctrl.unlisted]).toEqual([ROWS_PER_STEP + 5, ROWS_PER_STEP, 5]);
    expect(ctrl.rows[0].nid).toBe(ROWS_PER_STEP + 5);
    expect(ctrl.summary).toMatch(new RegExp(`^Best set, ${ROWS_PER_STEP + 5} sessions: 50.00 kg × 5`));
    // Raises the limit from 30 to 60; the slice ends at the 35 there are, and the unlisted count
    // is held at 0 instead of -25.
    ctrl.listMore();
    expect([ctrl.rows.length, ctrl.unlisted, ctrl.rows.at(-1)?.nid]).toEqual([ROWS_PER_STEP + 5, 0, 1]);
  });

  it('lists and draws only the sessions that record the chosen metric', async () => {
    const ctrl = await opened('Sled', answer('other', [point(1, 2, { time: 60 }), point(2, 4, { reps: 10 })], 'Sled'));
    // No session has a weight, so reps is offered, and it is the metric shown until time is
    // chosen.
    expect(ctrl.choices.map((c) => c.key)).toEqual(['reps', 'time']);
    ctrl.choose('time');
    expect(ctrl.rows).toEqual([{ nid: 1, date: '03/02/2026', value: '01:00' }]);
    expect(ctrl.series).toHaveLength(1);
    expect(ctrl.summary).toBe('Longest time, 1 session: 01:00 on 03/02/2026, latest 01:00 on 03/02/2026');
  });

  it.each<[string, Partial<Parameters<typeof signIn>[1]>, ProgressAnswer, 'best' | 'distance' | 'pace', number, string]>([
    ['kilograms in pounds', { weightUnit: 'lb' }, squats, 'best', 100 / 0.45359, '220.46 lb × 5'],
    ['kilograms in stones', { weightUnit: 'st' }, squats, 'best', 100 / 6.35029, '15.75 st × 5'],
    ['kilometres in miles', { distanceUnit: 'mile' }, answer('distance_time', [point(1, 2, { distance: 8, time: 3000, pace: 375 })]), 'distance', 5, '5.00 mile'],
    ['a pace per km as a pace per mile', { distanceUnit: 'mile' }, answer('distance_time', [point(1, 2, { distance: 8, time: 3000, pace: 375 })]), 'pace', 600, '10:00 /mile'],
  ])('shows %s, the member\'s units', async (_name, user, served, key, y, text) => {
    signIn(s, user);
    const ctrl = await opened(served.exercise, served);
    ctrl.choose(key);
    // With 1.6 km to the mile, 8 km reads 5 miles and 375 seconds per km becomes 375 × 1.6 = 600
    // per mile, written 10:00.
    expect(ctrl.series[0].y).toBeCloseTo(y, 6);
    expect(ctrl.rows.at(-1)?.value).toBe(text);
  });

  it('opens with the history kept from the last visit, and keeps showing it when the refresh fails', async () => {
    await opened('Squat', squats);
    s.api.content.exerciseProgress.mockRejectedValueOnce({ status: 0, statusText: '', data: null });
    const offline = createProgressCtrl(s, 'Squat');
    const started = offline.start();
    // Checked before awaiting: start sets the kept answer ahead of its first await, so both points
    // are there while the request is still open.
    expect(offline.series).toHaveLength(2);
    await started;
    expect(offline.series).toHaveLength(2);
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
  });

  it('keeps each exercise\'s history apart, a name made of digits too', async () => {
    await opened('Squat', squats);
    await opened('21', answer('other', [point(5, 3, { reps: 21 })], '21'));
    // Without the prefix the key 21 would be listed before Squat, since JavaScript puts
    // integer-like keys first in an object.
    expect(Object.keys(s.store.get('exercise_progress') ?? {})).toEqual(['e:Squat', 'e:21']);
  });

  it('says there is nothing yet and offers to start a workout when no session was posted', async () => {
    const ctrl = await opened('Squat', answer(null, []));
    expect(ctrl.empty).toBe(true);
    ctrl.startWorkout();
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.postworkout' }]);
  });

  it('is not empty before the first answer came', () => {
    // A promise that never settles keeps the answer null, so start is not awaited here.
    s.api.content.exerciseProgress.mockReturnValueOnce(new Promise(() => {}));
    const ctrl = createProgressCtrl(s, 'Squat');
    void ctrl.start();
    expect(ctrl.empty).toBe(false);
  });

  it('asks for nothing without an exercise name', async () => {
    // Spaces are trimmed to an empty name, which makes start return before the request and counts
    // as empty at once.
    const ctrl = createProgressCtrl(s, '  ');
    await ctrl.start();
    expect(s.api.content.exerciseProgress).not.toHaveBeenCalled();
    expect(ctrl.empty).toBe(true);
  });
});
