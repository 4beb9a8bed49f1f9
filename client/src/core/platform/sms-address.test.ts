/*
 * Checks the exact address built from numbers and a body, including input that tries to break out
 * of its place.
 */
import { describe, expect, it } from 'vitest';
import { smsAddress } from './sms-address';

describe('the sms: address of an invitation', () => {
  // In the third row the letters, "?", "&" and "=" are dropped, so the digits merge into 555999;
  // "12,34" loses its comma and stays one recipient.
  it.each([
    ['every number, commas between, the body encoded', ['+44 7700 900123', '(01632) 960-001'], 'have you seen this new gym app?',
      'sms:+447700900123,01632960001?body=have%20you%20seen%20this%20new%20gym%20app%3F'],
    ['line breaks and "&" stay inside the body', ['123'], 'one\ntwo & three=4',
      'sms:123?body=one%0Atwo%20%26%20three%3D4'],
    ['a number cannot add a parameter or a recipient', ['555?body=spam&to=999', '12,34'], 'hi',
      'sms:555999,1234?body=hi'],
    ['an entry without a digit is left out', ['n/a', '', '777'], 'hi', 'sms:777?body=hi'],
  ])('%s', (_case, numbers, body, address) => {
    expect(smsAddress(numbers, body)).toBe(address);
  });
});
