import type { SignUpData } from '../../core/user/sign-up-data';

/** The sign-up record the content server registers: the credentials, then the wrapped personal fields. */
export type SignUpRecord = Record<string, unknown> & { name?: string; mail?: string; pass?: string };

const value = (text: string) => ({ und: { 0: { value: text } } });
const choice = (text: string) => ({ und: [text] });

/** The personal fields of the record, from the first name on. */
export function personalFields(data: Required<Pick<SignUpData, 'firstname' | 'lastname' | 'towncity' | 'country' | 'dob' | 'gender'>> & SignUpData) {
  const first = data.firstname.trim();
  const last = data.lastname.trim();
  return {
    field_name_first: value(first),
    field_name_last: value(last),
    field_real_name: value(`${first} ${last}`),
    field_city_town: value(data.towncity.trim()),
    field_country: choice(data.country),
    field_dob: { und: { 0: { value: { date: data.dob.slice(0, 10) } } } },
    field_gender: choice(data.gender),
    field_facebook_url: value(data.facebook ?? ''),
  };
}

