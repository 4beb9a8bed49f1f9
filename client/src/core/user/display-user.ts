import type { PersonalBests } from '@ironvale/contract';

/** A member as the app shows it, built by displayUser. Missing figures are "-". */
export interface DisplayUser {
  uid: number;
  name: string;
  follow?: unknown;
  access?: number | string;
  follower?: number;
  following?: number;
  personalbests?: PersonalBests;
  firstname: string;
  lastname: string;
  /** ms when set by clearing chats on the phone, else as served */
  clearChatDate?: string | number;
  privacy?: number;
  picturePath: string;
  bio: string;
  towncity: string;
  country: string;
  /** the birth date as a local date (stored as its text form) */
  dob: Date | string | undefined;
  age: number | string;
  gender: string;
  weightUnit: string;
  heightUnit: string;
  distanceUnit: string;
  weight: number | string;
  height: number | string;
  bmi: string;
  bodyfat: number | string;
  restbpm: number | string;
  deadlift: number | string;
  benchpress: number | string;
  squats: number | string;
  plank: string;
  onemile: string;
  hide_weight: boolean;
  hide_height: boolean;
  hide_bmi: boolean;
  hide_body_fat: boolean;
  hide_bpm: boolean;
  hide_age: boolean;
  hide_location: boolean;
  hide_gender: boolean;
}
