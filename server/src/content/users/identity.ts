import { Phrases } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { passwordProblems, passwordRulesReason } from './passwords.js';
import { mailKey, nameKey } from './keys.js';
import { findUserByMail, findUserByName } from './repository.js';

const MAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;
/** Letters, digits, blanks and . _ - ' @; no blank at either end. */
const NAME = /^[\p{L}\p{N}._'@-](?:[\p{L}\p{N} ._'@-]*[\p{L}\p{N}._'@-])?$/u;

/** Lower-casing can lengthen a text ("İ" becomes two characters): the stored key must fit its column too. */
export function isValidMail(mail: string): boolean {
  return mail.length <= 254 && mailKey(mail).length <= 254 && MAIL.test(mail);
}

function isValidName(name: string): boolean {
  return name.length <= 60 && nameKey(name).length <= 60 && NAME.test(name);
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The problems with a sign-up's user name, address and password, each as the phrase the app
 * searches for. A value of the wrong type counts as missing.
 */
export async function identityProblems(db: Db, body: Record<string, unknown>): Promise<string[]> {
  const problems: string[] = [];
  const { name, mail, pass } = body;
  // Phones add a blank after a completed word; the name is kept without it, the phrases quote it as sent.
  if (!present(name)) problems.push(Phrases.usernameRequired);
  else if (!isValidName(name.trim())) problems.push(`Username ${name} contains an illegal character or is too long.`);
  else if (await findUserByName(db, name.trim())) problems.push(Phrases.nameTaken(name));

  if (!present(mail)) problems.push(Phrases.emailRequired);
  else if (!isValidMail(mail.trim())) problems.push(Phrases.emailInvalid(mail));
  else if (await findUserByMail(db, mail)) problems.push(Phrases.emailTaken(mail));

  if (typeof pass !== 'string' || pass === '') problems.push(Phrases.passwordRequired);
  else if (pass.length > 1024) problems.push(passwordRulesReason(['Password must be at most 1024 characters long.']));
  else {
    const rules = passwordProblems(pass, present(name) ? name.trim() : '');
    if (rules.length > 0) problems.push(passwordRulesReason(rules));
  }
  return problems;
}
