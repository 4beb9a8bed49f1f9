import type { SocialProfile } from '@ironvale/contract';

/**
 * What the sign-up screens have been given so far, typed by the member or filled from a social provider.
 * Kept in the local store as `user` so a restart does not lose it; the password is never part of it.
 */
export interface SignUpData extends SocialProfile {
  country?: string;
  /** "YYYY-MM-DD" */
  dob?: string;
}

/** A wizard entry as the input gives it: a number, its text, or nothing. */
export type WizardEntry = number | string | null | undefined;

/** The onboarding wizard's values as typed; the numbers in the member's chosen units. */
export interface WizardValues {
  weightUnit: 'kg' | 'lb' | 'st';
  heightUnit: 'cm' | 'ft';
  distanceUnit: 'km' | 'mile';
  weight?: WizardEntry;
  height?: WizardEntry;
  bodyfat?: WizardEntry;
  restbpm?: WizardEntry;
  benchpress?: WizardEntry;
  deadlift?: WizardEntry;
  squats?: WizardEntry;
  plankmin?: WizardEntry;
  planksec?: WizardEntry;
  onemilemin?: WizardEntry;
  onemilesec?: WizardEntry;
}
