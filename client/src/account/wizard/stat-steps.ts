import type { WizardValues } from '../../core/user/sign-up-data';
import type { WizardStep } from './signup-form.ctrl';

/** The two lines of the steps that ask for one figure. */
export const STAT_LINES = [
  "If you dont want to make this public or don't know what it is, just leave it blank",
  'But the more you tell us, the easier it will be to connect with people with similar goals',
] as const;

export type StatName = 'weight' | 'height' | 'bodyfat' | 'restbpm';

/** The steps that ask for one figure: their route, the input's label and the unit drawn beside it. */
export const statSteps: Record<StatName, { route: WizardStep; label: string; unit?: (v: WizardValues) => string }> = {
  weight: { route: 'currentstats.weight', label: 'Weight', unit: (v) => v.weightUnit },
  height: { route: 'currentstats.height', label: 'Height', unit: (v) => v.heightUnit },
  bodyfat: { route: 'currentstats.bodyfat', label: 'Body Fat %' },
  restbpm: { route: 'currentstats.restbpm', label: 'Rest BPM' },
};
