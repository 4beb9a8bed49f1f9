/*
 * Runs the shared logging controller with the distance rules, passing no opening options, so
 * entries start no rest.
 */
import type { AppServices } from '../../core/services';
import { distanceRules } from './kinds';
import { createLoggingCtrl } from './logging.ctrl';

export function createExerciseDistanceCtrl(services: AppServices) {
  return createLoggingCtrl(services, distanceRules);
}
export type ExerciseDistanceCtrl = ReturnType<typeof createExerciseDistanceCtrl>;
