/*
 * Pins the alert texts that three pure functions make from the server's refusals and the entered
 * details. The check collects a line for every rule that matches, the join stops at its first
 * match, and both fall back to the server's own text. Strings are compared exactly, so leading
 * blanks, line ends and the order of lines count too.
 */
import { describe, expect, it } from 'vitest';
import { checkRefusal, joinRefusal, missingDetailsMessage, type DetailsEntered } from './signup-messages';

/**
 * `checkRefusal` tests the digit, letter and user name rules of a password only when this heading
 * stands in the reason.
 */
const rules = 'Your password has not met the following requirement(s):';

describe('checkRefusal', () => {
  // Neither reason holds a trigger phrase, and that alone makes the credentials accepted; an empty
  // reason therefore passes as well.
  it.each([
    ['only the personal details missing', 'First name field is required. Gender field is required.'],
    ['an empty reason', ''],
  ])('accepts the credentials when the refusal names none of them: %s', (_case, reason) => {
    expect(checkRefusal(reason, 'sam', 'sam@x.test')).toEqual({ accepted: true });
  });

  // Lines follow the order of the rule table, not of the reason: where the reason names the digits
  // first and the taken name second, the alert still starts with the name.
  it.each([
    ['no user name', 'Username field is required.', 'Username field is required. \n'],
    ['a taken name', 'The name sam is already taken.', ' The username is already registered. \n'],
    ['a taken address', 'The e-mail address sam@x.test is already taken.', ' The e-mail address is already registered. \n'],
    ['no address', 'E-mail address field is required.', ' E-mail address field is required. \n'],
    ['an invalid address', 'The e-mail address sam@x.test is not valid.', ' E-mail address sam@x.test is not valid.\n'],
    ['no password', 'Password field is required.', ' Password field is required.\n'],
    ['too few digits', `${rules} Password must contain at least 2 digits.`, ' Password must contain at least 2 digits.\n'],
    ['no letter', `${rules} Password must contain at least one letter.`, ' Password must contain at least one letter.\n'],
    ['the name in the password', `${rules} Password must not contain the username.`, ' Password must not contain the username.\n'],
    ['a taken name and too few digits, in the order of the tests',
      `${rules} Password must contain at least 2 digits. The name sam is already taken.`,
      ' The username is already registered. \n Password must contain at least 2 digits.\n'],
    ['every problem at once',
      `Username field is required. E-mail address field is required. Password field is required.`,
      'Username field is required. \n E-mail address field is required. \n Password field is required.\n'],
  ])('alerts %s', (_case, reason, message) => {
    expect(checkRefusal(reason, 'sam', 'sam@x.test')).toEqual({ accepted: false, message });
  });

  // Each reason holds a trigger phrase ("Username" or "is already"), so it is a refusal, yet no
  // rule matches and the joined message is empty. The name is compared as typed, so "SAM" does not
  // match "sam".
  it.each([
    // a rule phrase outside the rules heading is not a password rule
    ['a digit rule without its heading', 'Username x. Password must contain at least 2 digits.'],
    ['a name refused for its characters', 'Username sam" contains an illegal character or is too long.'],
    ['a taken name spelled otherwise than typed', 'The name SAM is already taken.'],
  ])('shows the server\'s text when no line matches: %s', (_case, reason) => {
    expect(checkRefusal(reason, 'sam', 'sam@x.test')).toEqual({ accepted: false, message: reason });
  });
});

describe('missingDetailsMessage', () => {
  const all: DetailsEntered = { firstname: 'Sam', lastname: 'Stone', towncity: 'York', country: 'United Kingdom', dob: '1990-05-17', gender: 'Male' };

  // Labels are joined by commas in form order. "All the Information" replaces them when the five
  // fields other than the country are all missing, since a preset country does not show that
  // anything was typed.
  it.each<[string, Partial<DetailsEntered>, string | undefined]>([
    ['everything given', {}, undefined],
    ['no last name', { lastname: '' }, 'Last Name are required!'],
    ['no first name and no town', { firstname: '', towncity: '' }, 'First Name,Town are required!'],
    ['a first name of blanks', { firstname: '  ' }, 'First Name are required!'],
    ['no country, birth date or gender', { country: '', dob: '', gender: '' }, 'Country,DoB,Gender are required!'],
    ['nothing typed beside the preset country', { firstname: '', lastname: '', towncity: '', dob: '', gender: '' }, 'All the Information are required!'],
  ])('%s', (_case, change, message) => {
    expect(missingDetailsMessage({ ...all, ...change })).toBe(message);
  });
});

describe('joinRefusal', () => {
  // The order of the rules decides, not that of the reason: the taken name is tested before the
  // missing password and wins, although the reason names the password first.
  it.each([
    ['no user name', 'Username field is required.', ' Username field is required.\n'],
    ['a taken name', 'The name sam is already taken.', ' username is already taken.\n'],
    ['a taken address', 'The e-mail address sam@x.test is already taken.', ' e-mail address is already taken.\n'],
    ['no address', 'E-mail address field is required.', ' E-mail field is required.\n'],
    ['no password', 'Password field is required.', ' Password field is required.\n'],
    ['a taken name and no password: the first test only', 'Password field is required. The name sam is already taken.', ' username is already taken.\n'],
    ['a reason none of the tests knows: the server\'s text', 'The value of field_weight is not valid.', 'The value of field_weight is not valid.'],
  ])('%s', (_case, reason, message) => {
    expect(joinRefusal(reason, 'sam', 'sam@x.test')).toBe(message);
  });
});
