import type { SocialProfile } from '@ironvale/contract';

/** A text of the provider's answer, trimmed and capped; anything that is no text is left out. */
function textOf(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  // control characters (NUL among them) have no place in a form field
  const text = [...value].filter((c) => c >= ' ' && c !== '\u007f').join('').trim();
  return text === '' ? undefined : text.slice(0, max);
}

/** Only a web address: a "javascript:" link from a forged answer would run where the link is shown. */
function linkOf(value: unknown): string | undefined {
  const text = textOf(value, 500);
  return text && URL.canParse(text) && ['http:', 'https:'].includes(new URL(text).protocol) ? text : undefined;
}

/** "male" and "FEMALE" as the form's choices; any other value is left out. */
function genderOf(value: unknown): string | undefined {
  const text = textOf(value, 10)?.toLowerCase();
  return text === 'male' ? 'Male' : text === 'female' ? 'Female' : undefined;
}

/** An address of the shape the sign-up check accepts, else none (the member types one). */
function mailOf(value: unknown): string | undefined {
  const text = textOf(value, 254);
  return text && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) ? text : undefined;
}

export interface ProfileFound {
  username?: unknown;
  email?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  gender?: unknown;
  towncity?: unknown;
  facebook?: unknown;
  google?: unknown;
}

/** The sign-up fields from what a provider answered: each checked for its kind and length, the rest dropped. */
export function cleanProfile(found: ProfileFound): SocialProfile {
  const profile: SocialProfile = {
    username: textOf(found.username, 60),
    email: mailOf(found.email),
    firstname: textOf(found.firstname, 60),
    lastname: textOf(found.lastname, 60),
    gender: genderOf(found.gender),
    towncity: textOf(found.towncity, 100),
    facebook: linkOf(found.facebook),
    google: linkOf(found.google),
  };
  return Object.fromEntries(Object.entries(profile).filter(([, v]) => v !== undefined)) as SocialProfile;
}

/** Twitter's display name: the last word is the last name, the words before it the first name. */
export function splitName(name: unknown): { firstname?: string; lastname?: string } {
  const words = typeof name === 'string' ? name.split(/\s+/).filter(Boolean) : [];
  if (words.length === 0) return {};
  return { firstname: words.slice(0, -1).join(' '), lastname: words.at(-1) };
}
