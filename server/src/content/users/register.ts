import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { requiredAtRegistration, signUpFields, type ProfileValues } from './fields.js';
import { identityProblems } from './identity.js';
import { hashPassword } from './passwords.js';
import { insertUser } from './repository.js';
import { readProfileFields } from './wrapped.js';

/** The personal details a registration lacks or gives in a form that does not fit. */
function detailProblems(values: ProfileValues, invalid: string[]): string[] {
  const missing = requiredAtRegistration.filter(({ field }) => values[field] === undefined && !invalid.includes(field));
  return [
    ...missing.map(({ label }) => `${label} field is required.`),
    ...invalid.map((field) => `The value of ${field} is not valid.`),
  ];
}

/**
 * Sign-up. The check the app sends first (user name, address and password alone) is always
 * refused: either with the phrases of what is wrong with them, or only with the missing
 * personal details. A complete record creates the member.
 */
export async function signUp(db: Db, body: Record<string, unknown>): Promise<number> {
  const fields = readProfileFields(body, signUpFields);
  const values: ProfileValues = { ...fields.set };
  const problems = [...(await identityProblems(db, body)), ...detailProblems(values, fields.invalid)];
  if (problems.length > 0) throw new DomainError(406, problems.join(' '));

  const first = String(values.field_name_first ?? '');
  const last = String(values.field_name_last ?? '');
  values.field_real_name ??= `${first} ${last}`.trim();
  values.field_weight_unit ??= 'kg';
  values.field_height_unit ??= 'cm';
  values.field_distance_unit ??= 'm/km';
  const name = (body.name as string).trim();
  let uid: number;
  try {
    uid = await insertUser(db, {
      name,
      mail: body.mail as string,
      passHash: await hashPassword(body.pass as string),
      fields: values,
    });
  } catch (error) {
    // Two sign-ups raced for the same name or address: report it as the check would.
    const raced = await identityProblems(db, body);
    if (raced.length > 0) throw new DomainError(406, raced.join(' '));
    throw error;
  }
  return uid;
}
