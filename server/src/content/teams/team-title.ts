import { TEAM_TITLE_MAX } from '@ironvale/contract';
import { refuse } from '../errors.js';

/** The four letters every team title starts with, before the name in capitals. */
const PREFIX = 'team';

/**
 * The title to store: trimmed, its name (after "team") not blank, within what an invitation's
 * sender name holds, and free of control characters (names are drawn as text everywhere).
 */
export function teamTitle(raw: string): string {
  const title = raw.trim();
  const name = title.startsWith(PREFIX) ? title.slice(PREFIX.length).trim() : title;
  if (name === '') refuse('Name could not be empty');
  if (title.length > TEAM_TITLE_MAX) refuse(`The team name is too long (at most ${TEAM_TITLE_MAX - PREFIX.length} characters)`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(title)) refuse('The team name holds characters that cannot be shown');
  return title;
}
