import { computed } from 'vue';
import type { AppServices } from '../../core/services';
import { restSettings } from '../../core/rest/kept-rest-settings';
import { readAmount } from './inputs';
import { weightRules, type WeightFields } from './kinds';
import { createLoggingCtrl } from './logging.ctrl';
import { platesFor, plateText } from './plates';
import { repsStepper } from './reps-stepper';

export function createExerciseWeightCtrl(services: AppServices) {
  const { weightUnit } = services.workout.getUnit();
  const plates = (fields: WeightFields) => computed(() => {
    const weight = readAmount(fields.weight);
    return weight !== undefined && weight > 0 ? plateText(platesFor(weight, weightUnit, restSettings(services.store).bar)) : '';
  });
  return createLoggingCtrl(services, weightRules, {
    extras: (fields) => ({ ...repsStepper(fields, 'zero-or-less'), plates: plates(fields) }),
    // A rest follows a round: a set of one exercise, or a superset's last exercise. A drop restarts it, as the member
    // has just lifted again.
    afterEntry: ({ exercise, lastSlot }) => { if (lastSlot) services.rest.start(exercise); },
  });
}
export type ExerciseWeightCtrl = ReturnType<typeof createExerciseWeightCtrl>;
