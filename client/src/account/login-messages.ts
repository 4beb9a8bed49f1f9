/** The alert for a missing field; undefined when both are given. */
export function missingFieldMessage(username: string, password: string): string | undefined {
  if (!username && !password) return 'Please input username and password!';
  if (!password) return 'Please input password!';
  if (!username) return 'Please input username!';
  return undefined;
}

/** The wrong-password alert, extended as the screen's failure counter nears the lock-out. */
export function wrongPasswordMessage(failures: number): string {
  const base = 'Incorrect username or password.';
  if (failures === 3 || failures === 4) return `${base} you are allowed ${6 - failures} more attempts before your account is locked.`;
  if (failures === 5) return `${base} you are allowed one more attempt before your account is locked.`;
  return base;
}

export const LOCKED_MESSAGE = 'Your account is locked, please contact the customer service.';
