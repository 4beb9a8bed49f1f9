import type { AppServices } from '../../app/services';
import { distanceRules } from './kinds';
import { createLoggingCtrl } from './logging.ctrl';

export function createExerciseDistanceCtrl(services: AppServices) {
  return createLoggingCtrl(services, distanceRules);
}
export type ExerciseDistanceCtrl = ReturnType<typeof createExerciseDistanceCtrl>;
