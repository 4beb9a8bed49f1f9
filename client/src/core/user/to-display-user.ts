/*
 * Turns a served member record into the flat DisplayUser the screens read. toDisplayUser unwraps
 * the fields, normalises weight and height to numbers in kg and cm, and only then derives the
 * body-mass index and the figures in the member's own units. The small helpers each settle what a
 * missing or zero value becomes, and they differ on purpose between kinds of figure. Nothing is
 * stored here, and the result depends on the arguments alone once `today` is given.
 */
import { KG_PER_WEIGHT_UNIT, type UserRecord } from '@ironvale/contract';
import type { DisplayUser } from './display-user';
import { unwrap } from './wrapped';
import { timeFilter } from '../format/time-filter';

/**
 * Used whole, without the image path in front.
 */
const NOPROFILE = 'img/noprofile2_pic.png';

/** A figure that is missing or 0 reads "-". */
const figure = (v: unknown): number | string | undefined => {
  if (v === undefined) return undefined;
  const n = Number(v);
  // Gives undefined rather than "-", so that callers can still calculate with the result and put
  // in the dash last.
  return Number.isFinite(n) && n !== 0 ? n : undefined;
};

/**
 * Accepts the flag as number, text or boolean; any other value, a missing field included, counts
 * as shown.
 */
const isHidden = (field: unknown) => {
  const v = unwrap(field);
  return v === 1 || v === '1' || v === true;
};

/** Year, month and day from the first ten characters, as a local date; undefined when unreadable. */
export function readBirthDate(text: string | undefined): Date | undefined {
  // Anchored at the start only, so a time or zone after the date is ignored and cannot shift the
  // day.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) return undefined;
  // Built from parts, which gives local midnight; the month is lowered by one because Date counts
  // months from 0.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function ageOn(dob: Date, today: Date): number {
  // True while this year's birthday is still ahead: born 15 June 1990, on 14 June 2024 the year
  // difference of 34 drops to 33.
  const before = today.getMonth() < dob.getMonth()
    || (today.getMonth() === dob.getMonth() && today.getDate() < dob.getDate());
  return today.getFullYear() - dob.getFullYear() - (before ? 1 : 0);
}

function weightIn(unit: string | undefined, kg: number | undefined): number | string {
  // `kg` has been through figure, so undefined stands for 0 and unreadable values too.
  if (kg === undefined) return '-';
  // 80 kg in lb gives the text '176.37'. An empty or unknown unit falls through and returns the kg
  // as a number.
  if (unit === 'st' || unit === 'lb') return (kg / KG_PER_WEIGHT_UNIT[unit]).toFixed(2);
  return kg;
}

function heightIn(unit: string | undefined, cm: number | undefined): number | string {
  if (cm === undefined) return '-';
  // 30.48 cm make a foot, and the result is decimal feet, not feet and inches: 180 cm gives
  // '5.91'.
  return unit === 'ft' ? (cm / 30.48).toFixed(2) : cm;
}

/**
 * Unlike figure, this keeps a 0 and does not convert the value, so a lift of 0 is shown as 0.
 */
const asServed = (v: unknown): number | string => (v === undefined ? '-' : (v as number | string));

/** A member as the app shows it: own units, age, body-mass index, "-" for missing figures. */
export function toDisplayUser(record: UserRecord, imgPath: string, today = new Date()): DisplayUser {
  const weightUnit = unwrap<string>(record.field_weight_unit) ?? '';
  const heightUnit = unwrap<string>(record.field_height_unit) ?? '';
  const distance = unwrap<string>(record.field_distance_unit);
  const kg = figure(unwrap(record.field_weight)) as number | undefined;
  const cm = figure(unwrap(record.field_height)) as number | undefined;
  const dob = readBirthDate(unwrap<string>(record.field_dob));
  const picture = unwrap<string>(record.field_profile, 'filename');
  const clearChatDate = unwrap<string | number>(record.field_chat_clear_date);
  // Blank forms become 0, which the check at the end treats as no privacy setting; text such as
  // '1' becomes 1.
  const privacy = record.privacy === undefined || record.privacy === null || String(record.privacy) === ''
    ? 0 : Math.trunc(Number(record.privacy));
  // A time of 0 is formatted rather than dashed; fractions of a second are cut off first, and 95
  // comes out as '01:35'.
  const seconds = (field: unknown) => {
    const v = unwrap<number | string>(field);
    return v === undefined ? '-' : timeFilter(Math.trunc(Number(v)));
  };

  const user: DisplayUser = {
    uid: record.uid,
    name: record.name,
    follow: record.follow,
    access: record.access,
    follower: record.followers,
    following: record.followings,
    personalbests: record.personal_bests,
    firstname: unwrap<string>(record.field_name_first) ?? '',
    lastname: unwrap<string>(record.field_name_last) ?? '',
    picturePath: picture ? imgPath + picture : NOPROFILE,
    bio: unwrap<string>(record.field_bio) ?? '',
    towncity: unwrap<string>(record.field_city_town) ?? '',
    country: unwrap<string>(record.field_country) ?? '',
    dob,
    age: dob ? ageOn(dob, today) : '-',
    gender: unwrap<string>(record.field_gender) ?? '',
    weightUnit,
    heightUnit,
    distanceUnit: distance === 'm/km' ? 'km' : (distance ?? ''),
    weight: weightIn(weightUnit, kg),
    height: heightIn(heightUnit, cm),
    bmi: kg !== undefined && cm !== undefined ? (kg / (cm / 100) ** 2).toFixed(1) : '-',
    bodyfat: figure(unwrap(record.field_body_fat)) ?? '-',
    restbpm: figure(unwrap(record.field_restbpm)) ?? '-',
    deadlift: asServed(unwrap(record.field_deadlift)),
    benchpress: asServed(unwrap(record.field_bench_press)),
    squats: asServed(unwrap(record.field_squats)),
    plank: seconds(record.field_plank),
    onemile: seconds(record.field_1_mile_time),
    hide_weight: isHidden(record.field_hide_weight),
    hide_height: isHidden(record.field_hide_height),
    hide_bmi: isHidden(record.field_hide_bmi),
    hide_body_fat: isHidden(record.field_hide_body_fat),
    hide_bpm: isHidden(record.field_hide_bpm),
    hide_age: isHidden(record.field_hide_age),
    hide_location: isHidden(record.field_hide_location),
    hide_gender: isHidden(record.field_hide_gender),
  };
  // Set only when there is a value, so the key is absent otherwise and an `in` test can tell.
  if (clearChatDate !== undefined) user.clearChatDate = clearChatDate;
  if (privacy && Number.isFinite(privacy)) user.privacy = privacy;
  return user;
}
