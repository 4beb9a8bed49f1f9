import { computed, reactive } from 'vue';
import type { ProgressAnswer, ProgressPoint, Units } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { keptWith } from '../../core/store/kept';
import { calendarFormats } from '../../core/format/calendar';
import dayjs from 'dayjs';
import { axisText, chartPoints, metricChoices, pointText, records, valueText, type MetricKey } from './metrics';

/** Where the history of an exercise is kept: a prefix, so a custom name made of digits keeps its place in the map. */
const keptKey = (exercise: string) => `e:${exercise}`;

/** Sessions listed under the chart at first and added by each "more": thousands of rows would hold up the chart. */
export const ROWS_PER_STEP = 30;

/**
 * The signed-in member's history of one exercise: the last answer kept from an earlier visit shows at once, then
 * the server is asked again; a failed answer leaves what is shown.
 */
export function createProgressCtrl(services: AppServices, routeExercise: unknown) {
  const { api, store, nav, errors } = services;
  const exercise = typeof routeExercise === 'string' ? routeExercise.trim() : '';
  const state = reactive({
    answer: null as ProgressAnswer | null,
    loading: false,
    chosen: null as MetricKey | null,
    listed: ROWS_PER_STEP,
  });

  const units = computed<Units>(() => {
    const user = store.state.loginuser;
    return { weightUnit: user?.weightUnit || 'kg', distanceUnit: user?.distanceUnit || 'km' };
  });
  const points = computed(() => state.answer?.points ?? []);
  const choices = computed(() => metricChoices(state.answer?.kind ?? null, points.value));
  /** The chosen metric while it is offered, else the first offered. */
  const metric = computed(() => choices.value.find((c) => c.key === state.chosen)?.key ?? choices.value[0]?.key ?? null);
  const series = computed(() => (metric.value ? chartPoints(metric.value, points.value, units.value) : []));
  /** The sessions on the chart, newest first. */
  const charted = computed(() => {
    const key = metric.value;
    return key ? points.value.filter((p) => records(key, p)).reverse() : [];
  });
  const row = (key: MetricKey, p: ProgressPoint) => ({
    nid: p.nid,
    date: dayjs(p.created * 1000).format(calendarFormats.sameElse),
    value: pointText(key, p, units.value),
  });
  /** The newest of them as the list under the chart reads them. */
  const rows = computed(() => {
    const key = metric.value;
    return key ? charted.value.slice(0, state.listed).map((p) => row(key, p)) : [];
  });
  const label = computed(() => choices.value.find((c) => c.key === metric.value)?.label ?? '');
  /** What the chart shows, in words, for a screen reader. */
  const summary = computed(() => {
    const key = metric.value;
    const all = charted.value;
    if (!key || all.length === 0) return '';
    const [newest, oldest] = [row(key, all[0]), row(key, all[all.length - 1])];
    const sessions = all.length === 1 ? '1 session' : `${all.length} sessions`;
    return `${label.value}, ${sessions}: ${oldest.value} on ${oldest.date}, latest ${newest.value} on ${newest.date}`;
  });
  /** Known to hold nothing: an answer came (or was kept) without a session to draw. */
  const empty = computed(() => (state.answer !== null || exercise === '') && series.value.length === 0);

  async function start(): Promise<void> {
    const uid = store.get('loginuser')?.uid;
    if (!exercise || uid === undefined) return;
    state.answer = store.get('exercise_progress')?.[keptKey(exercise)] ?? null;
    state.loading = true;
    try {
      const answer = await api.content.exerciseProgress(uid, exercise);
      state.answer = answer;
      store.set('exercise_progress', keptWith(store.get('exercise_progress'), keptKey(exercise), answer));
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      state.loading = false;
    }
  }

  return reactive({
    exercise,
    state,
    units,
    choices,
    metric,
    series,
    rows,
    label,
    summary,
    empty,
    limited: computed(() => state.answer?.limited === true),
    /** sessions on the chart not listed yet */
    unlisted: computed(() => Math.max(0, charted.value.length - state.listed)),
    listMore: () => {
      state.listed += ROWS_PER_STEP;
    },
    start,
    choose: (key: MetricKey) => {
      state.chosen = key;
    },
    /** A value of the chart in the words of the list under it, and shorter on its axis. */
    valueText: (value: number) => (metric.value ? valueText(metric.value, value, units.value) : String(value)),
    axisText: (value: number) => (metric.value ? axisText(metric.value, value, units.value) : String(value)),
    /** The empty screen's next step: log the exercise. */
    startWorkout: () => nav.navigateTo('tabs.postworkout'),
    back: () => nav.back('tabs.myprofile'),
  });
}

export type ProgressCtrl = ReturnType<typeof createProgressCtrl>;
