import type { AppServices } from '../../core/services';
import { otherRules } from './kinds';
import { createLoggingCtrl } from './logging.ctrl';
import { repsStepper } from './reps-stepper';

export function createExerciseOtherCtrl(services: AppServices) {
  // a custom exercise arrives without the display type set (the custom prompt skips setExercises)
  return createLoggingCtrl(services, otherRules, {
    setsDisplayType: true,
    extras: (fields) => repsStepper(fields, 'zero-only'),
  });
}
export type ExerciseOtherCtrl = ReturnType<typeof createExerciseOtherCtrl>;
