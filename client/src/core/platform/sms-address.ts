/**
 * The "sms:" address of a text to several numbers: the numbers joined by commas, each kept to the characters a
 * number is dialled with, and the body percent-encoded, so no text can add a parameter or a recipient.
 */
export function smsAddress(numbers: string[], body: string): string {
  const recipients = numbers.map((n) => n.replace(/[^\d+]/g, '')).filter((n) => /\d/.test(n));
  return `sms:${recipients.join(',')}?body=${encodeURIComponent(body)}`;
}
