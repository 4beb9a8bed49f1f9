import { hash, verify } from '@node-rs/argon2';
import { Phrases } from '@ironvale/contract';

export function hashPassword(pass: string): Promise<string> {
  return hash(pass);
}

export async function verifyPassword(passHash: string, pass: string): Promise<boolean> {
  try {
    return await verify(passHash, pass);
  } catch {
    return false;
  }
}

/** A hash of nothing in particular, verified against when the name is unknown so both paths take as long. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hash('decoy-password-0');
  return decoyHash;
}

/** The unmet password rules, as the phrases the app searches for; empty when the password is fine. */
export function passwordProblems(pass: string, name: string): string[] {
  const problems: string[] = [];
  if ((pass.match(/\d/g) ?? []).length < 2) problems.push(Phrases.passwordDigits);
  if (!/\p{L}/u.test(pass)) problems.push(Phrases.passwordLetter);
  if (name && pass.toLowerCase().includes(name.toLowerCase())) problems.push(Phrases.passwordUsername);
  return problems;
}

/** The rules as one reason text: the heading phrase followed by each unmet rule. */
export function passwordRulesReason(problems: string[]): string {
  return `${Phrases.passwordRules} ${problems.join(' ')}`;
}
