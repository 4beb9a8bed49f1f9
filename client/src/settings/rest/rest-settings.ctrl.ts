import { computed, reactive } from 'vue';
import type { AppServices } from '../../core/services';
import { changeableRestSettings } from '../../core/rest/kept-rest-settings';
import { readBarWeight, readRestSeconds } from '../../core/rest/rest-settings';
import { timeFilter } from '../../core/format/time-filter';

export const REST_PICK_ROUTE = 'rest_exercise_pick';

/**
 * The rest timer's settings and the plate calculator's bar. They are this device's and take effect as they are typed:
 * a valid value is kept at once, an invalid one is shown as such and leaves the kept value alone.
 */
export function createRestSettingsCtrl(services: AppServices) {
  const { store, nav, workout } = services;
  const settings = changeableRestSettings(store);
  // stones are loaded with kilogram plates
  const barUnit = workout.getUnit().weightUnit === 'lb' ? 'lb' : 'kg';
  const typed = reactive({
    default: String(settings.defaultSeconds),
    bar: String(settings.bar[barUnit]),
    // by exercise name; a Map, as a custom name may be any text
    exercises: new Map<string, string>(),
  });

  return reactive({
    settings,
    typed,
    barUnit,
    defaultInvalid: computed(() => readRestSeconds(typed.default) === undefined),
    defaultClock: computed(() => timeFilter(settings.defaultSeconds)),
    barInvalid: computed(() => readBarWeight(typed.bar) === undefined),
    exercises: computed(() => settings.exercises.map((own) => {
      const text = typed.exercises.get(own.exercise) ?? String(own.seconds);
      return { exercise: own.exercise, text, invalid: readRestSeconds(text) === undefined, clock: timeFilter(own.seconds) };
    })),
    switchTo(on: boolean) { settings.enabled = on; },
    typeDefault(text: string) {
      typed.default = text;
      const seconds = readRestSeconds(text);
      if (seconds !== undefined) settings.defaultSeconds = seconds;
    },
    typeExercise(exercise: string, text: string) {
      typed.exercises.set(exercise, text);
      const seconds = readRestSeconds(text);
      const own = settings.exercises.find((e) => e.exercise === exercise);
      if (own && seconds !== undefined) own.seconds = seconds;
    },
    remove(exercise: string) {
      settings.exercises = settings.exercises.filter((e) => e.exercise !== exercise);
      typed.exercises.delete(exercise);
    },
    typeBar(text: string) {
      typed.bar = text;
      const weight = readBarWeight(text);
      if (weight !== undefined) settings.bar[barUnit] = weight;
    },
    addExercise() { nav.pageTo(REST_PICK_ROUTE); },
  });
}
export type RestSettingsCtrl = ReturnType<typeof createRestSettingsCtrl>;
