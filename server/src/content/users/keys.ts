/** Names and addresses are unique regardless of case; these are the forms compared. */
export function nameKey(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

export function mailKey(mail: string): string {
  return mail.trim().toLowerCase();
}
