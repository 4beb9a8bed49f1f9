import { computed, reactive } from 'vue';
import type { AppServices } from '../../core/services';
import { changeableRestSettings } from '../../core/rest/kept-rest-settings';
import { addExerciseRest } from '../../core/rest/rest-settings';
import { exercisesList } from '../catalogue';
import { searchExercises } from '../select/search';
import { memberWeightExercises } from './member-exercises';

// only the weight screen starts a rest
const weightExercises = exercisesList.filter((entry) => entry.type === 'weight_reps');

/** Choosing an exercise to give its own rest length: the member's own exercises first, the catalogue by search. */
export function createRestExercisePickCtrl(services: AppServices) {
  const { store, workout, nav } = services;
  // read without making a draft: a member who builds nothing leaves nothing stored
  const building = workout.getExercises();
  const current = { exercises: building, exercises_type: building.map((_, k) => workout.getExerciseType(k)) };
  const own = memberWeightExercises(store.get('loginuser'), [...workout.getWorkoutPost(), current]);
  const state = reactive({ search: '' });
  const needle = computed(() => state.search.trim().toLowerCase());

  return reactive({
    state,
    own: computed(() => own.filter((name) => name.toLowerCase().includes(needle.value))),
    // the whole catalogue is too long a list to scroll: it shows once the member types
    catalogue: computed(() => (needle.value
      ? [...new Set(searchExercises(weightExercises, needle.value).map((entry) => entry.name))].filter((name) => !own.includes(name))
      : [])),
    narrow(text: string) { state.search = text; },
    pick(exercise: string) {
      addExerciseRest(changeableRestSettings(store), exercise);
      nav.back('settings_rest');
    },
  });
}
export type RestExercisePickCtrl = ReturnType<typeof createRestExercisePickCtrl>;
