/** How each profile field is written and checked. Values are kept as JSON in users.fields. */
export type FieldKind =
  | { kind: 'text'; max: number }
  | { kind: 'choice'; values: readonly string[] }
  | { kind: 'number'; min: number; max: number; decimals?: number }
  | { kind: 'flag' }
  | { kind: 'date' }
  | { kind: 'link'; max: number };

const text = (max: number): FieldKind => ({ kind: 'text', max });
const choice = (...values: string[]): FieldKind => ({ kind: 'choice', values });
/** Figures are kept to two decimals (what the app shows); seconds and dates in whole numbers. */
const number = (min: number, max: number, decimals = 2): FieldKind => ({ kind: 'number', min, max, decimals });
const flag: FieldKind = { kind: 'flag' };
const link = (max: number): FieldKind => ({ kind: 'link', max });

export const profileFields = {
  field_name_first: text(60),
  field_name_last: text(60),
  field_real_name: text(121),
  field_chat_clear_date: number(0, 1e14, 0),
  field_bio: text(2000),
  field_city_town: text(100),
  field_country: text(100),
  field_dob: { kind: 'date' },
  field_gender: choice('Male', 'Female'),
  field_weight_unit: choice('kg', 'lb', 'st'),
  field_height_unit: choice('cm', 'ft'),
  field_distance_unit: choice('m/km', 'mile'),
  field_weight: number(0, 700),
  field_height: number(0, 300),
  field_body_fat: number(0, 100),
  field_restbpm: number(0, 300),
  field_deadlift: number(0, 1000),
  field_bench_press: number(0, 1000),
  field_squats: number(0, 1000),
  // Seconds: a day is far beyond any plank hold or mile.
  field_plank: number(0, 86400, 0),
  field_1_mile_time: number(0, 86400, 0),
  field_hide_weight: flag,
  field_hide_height: flag,
  field_hide_bmi: flag,
  field_hide_body_fat: flag,
  field_hide_bpm: flag,
  field_hide_age: flag,
  field_hide_location: flag,
  field_hide_gender: flag,
  field_facebook_url: link(500),
} as const satisfies Record<string, FieldKind>;

export type ProfileFieldName = keyof typeof profileFields;
export type ProfileValue = string | number;
export type ProfileValues = Partial<Record<ProfileFieldName, ProfileValue>>;

export const profileFieldNames = Object.keys(profileFields) as ProfileFieldName[];

const personal: readonly ProfileFieldName[] = [
  'field_name_first',
  'field_name_last',
  'field_real_name',
  'field_city_town',
  'field_country',
  'field_dob',
  'field_gender',
  'field_weight_unit',
  'field_height_unit',
  'field_distance_unit',
  'field_weight',
  'field_height',
  'field_body_fat',
  'field_restbpm',
];

/** What the sign-up screens and the onboarding wizard send: the lifts and the provider's link come only here. */
export const signUpFields: readonly ProfileFieldName[] = [
  ...personal,
  'field_bench_press',
  'field_deadlift',
  'field_squats',
  'field_plank',
  'field_1_mile_time',
  'field_facebook_url',
];

/**
 * What the profile and settings screens edit. The clear date belongs to the chat reset and the
 * lifts to the wizard; no screen edits them afterwards, so a changed record cannot claim them.
 */
export const editableFields: readonly ProfileFieldName[] = [
  ...personal,
  'field_bio',
  'field_hide_weight',
  'field_hide_height',
  'field_hide_bmi',
  'field_hide_body_fat',
  'field_hide_bpm',
  'field_hide_age',
  'field_hide_location',
  'field_hide_gender',
];

/** Fields another member never sees. */
export const ownOnlyFields: readonly ProfileFieldName[] = ['field_facebook_url', 'field_chat_clear_date'];

/** The figures each hide flag empties for other members. */
export const hiddenBy: Partial<Record<ProfileFieldName, readonly ProfileFieldName[]>> = {
  field_hide_weight: ['field_weight'],
  field_hide_height: ['field_height'],
  field_hide_body_fat: ['field_body_fat'],
  field_hide_bpm: ['field_restbpm'],
  field_hide_age: ['field_dob'],
  field_hide_location: ['field_city_town', 'field_country'],
  field_hide_gender: ['field_gender'],
};

/** Personal details the finished registration must carry. */
export const requiredAtRegistration: readonly { field: ProfileFieldName; label: string }[] = [
  { field: 'field_name_first', label: 'First name' },
  { field: 'field_city_town', label: 'Town/City' },
  { field: 'field_country', label: 'Country' },
  { field: 'field_dob', label: 'Date of birth' },
  { field: 'field_gender', label: 'Gender' },
];
