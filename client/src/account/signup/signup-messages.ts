/** The alerts of the sign-up screens and the wizard, built from the content server's refusals. */

export const MISSING_CREDENTIALS = 'Please Input Username, Password and Email!';

/** Phrases of a check refusal that say something is wrong with the name, address or password. */
const CHECK_TRIGGERS = ['Username', 'address', 'is already', 'Password field is required', 'Your password has not met the following requirement'];

type Rule = [found: (reason: string) => boolean, text: string];
const has = (phrase: string) => (reason: string) => reason.includes(phrase);

/**
 * What the check registration's 406 means: `accepted` when it only lacks the personal details, else the alert
 * with one line per problem found. A refusal none of the lines knows shows the server's own text.
 */
export function checkRefusal(reason: string, name: string, mail: string): { accepted: true } | { accepted: false; message: string } {
  if (!CHECK_TRIGGERS.some((phrase) => reason.includes(phrase))) return { accepted: true };
  const rules: Rule[] = [
    [has('Username field is required'), 'Username field is required. \n'],
    [has(`The name ${name} is already taken.`), ' The username is already registered. \n'],
    [has(`The e-mail address ${mail} is already`), ' The e-mail address is already registered. \n'],
    [has('E-mail address field is required'), ' E-mail address field is required. \n'],
    [has(`The e-mail address ${mail} is not valid.`), ` E-mail address ${mail} is not valid.\n`],
    [has('Password field is required'), ' Password field is required.\n'],
  ];
  if (reason.includes('Your password has not met the following requirement')) {
    rules.push(
      [has('at least 2 digits'), ' Password must contain at least 2 digits.\n'],
      [has('Password must contain at least one letter.'), ' Password must contain at least one letter.\n'],
      [has('Password must not contain the username'), ' Password must not contain the username.\n'],
    );
  }
  const message = rules.filter(([found]) => found(reason)).map(([, text]) => text).join('');
  return { accepted: false, message: message || reason };
}

/** The personal details as the form holds them; an empty text is not entered. */
export interface DetailsEntered {
  firstname: string;
  lastname: string;
  towncity: string;
  country: string;
  dob: string;
  gender: string;
}

/** The alert for missing personal details, or undefined when all are given. The preset country counts as entered. */
export function missingDetailsMessage(details: DetailsEntered): string | undefined {
  const named: Array<[string, string]> = [
    ['First Name', details.firstname], ['Last Name', details.lastname], ['Town', details.towncity],
    ['Country', details.country], ['DoB', details.dob], ['Gender', details.gender],
  ];
  const missing = named.filter(([, value]) => value.trim() === '').map(([label]) => label);
  if (missing.length === 0) return undefined;
  const typed = named.filter(([label]) => label !== 'Country');
  const nothingTyped = typed.every(([label]) => missing.includes(label));
  return `${nothingTyped ? 'All the Information' : missing.join(',')} are required!`;
}

/**
 * The alert for a refused registration at "JOIN": the first test that matches, or the server's own text when none
 * does, never an empty alert.
 */
export function joinRefusal(reason: string, name: string, mail: string): string {
  const rules: Rule[] = [
    [has('Username field is required'), ' Username field is required.\n'],
    [has(`The name ${name} is already taken`), ' username is already taken.\n'],
    [has(`The e-mail address ${mail} is already taken`), ' e-mail address is already taken.\n'],
    [has('E-mail address field is required'), ' E-mail field is required.\n'],
    [has('Password field is required'), ' Password field is required.\n'],
  ];
  return rules.find(([found]) => found(reason))?.[1] ?? reason;
}
