/*
 * Steps `reps` in the caller's own fields object, and `canMinus` reads that same value back.
 */
import { computed } from 'vue';
import { readAmount, repsDown, repsUp } from './inputs';
import type { WeightFields } from './kinds';

/** The plus and minus buttons beside the repetitions field. */
export function repsStepper(fields: WeightFields, minusDisabledBelow: 'zero-or-less' | 'zero-only') {
  return {
    canMinus: computed(() => {
      // At -1, 'zero-only' still allows minus while 'zero-or-less' does not; both refuse at 0.
      const reps = readAmount(fields.reps);
      if (reps === undefined) return false;
      return minusDisabledBelow === 'zero-or-less' ? reps > 0 : reps !== 0;
    }),
    plusReps() { fields.reps = repsUp(fields.reps); },
    minusReps() { fields.reps = repsDown(fields.reps); },
  };
}
