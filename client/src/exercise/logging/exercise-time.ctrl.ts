/*
 * Runs the shared logging controller with the time rules and without any of its opening options.
 */
import type { AppServices } from '../../core/services';
import { timeRules } from './kinds';
import { createLoggingCtrl } from './logging.ctrl';

export function createExerciseTimeCtrl(services: AppServices) {
  return createLoggingCtrl(services, timeRules);
}
export type ExerciseTimeCtrl = ReturnType<typeof createExerciseTimeCtrl>;
