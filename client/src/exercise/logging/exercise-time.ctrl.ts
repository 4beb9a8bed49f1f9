import type { AppServices } from '../../app/services';
import { timeRules } from './kinds';
import { createLoggingCtrl } from './logging.ctrl';

export function createExerciseTimeCtrl(services: AppServices) {
  return createLoggingCtrl(services, timeRules);
}
export type ExerciseTimeCtrl = ReturnType<typeof createExerciseTimeCtrl>;
