import type { AppServices } from '../../core/services';
import { weightRules } from './kinds';
import { createLoggingCtrl } from './logging.ctrl';
import { repsStepper } from './reps-stepper';

export function createExerciseWeightCtrl(services: AppServices) {
  return createLoggingCtrl(services, weightRules, { extras: (fields) => repsStepper(fields, 'zero-or-less') });
}
export type ExerciseWeightCtrl = ReturnType<typeof createExerciseWeightCtrl>;
