/** A team's stored title: the word "team" and the name in capitals ("Lifters" is teamLIFTERS). */
export function teamTitle(name: string): string {
  return `team${name.trim().toUpperCase()}`;
}

/** The name part of a title, as the rename shows and edits it. */
export function nameOfTitle(title: string): string {
  return title.slice(4);
}

export const EMPTY_NAME_ALERT = 'Name could not be empty';
