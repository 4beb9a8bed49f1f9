/** Reason phrases of team refusals the app reads; user-facing and fixed. */
export const TeamPhrases = {
  /** an invitation answered without an open invitation (never sent, withdrawn, or already answered) */
  notInGroup: 'The requested user is not in the group',
  /** a post taken out of a team by anyone but its owner, or a post not attached to that team */
  notAdmin: 'You are not the admin of the team!',
} as const;

/**
 * A change of one of the member's teams, pushed as the event "team" to the member's sockets:
 * "updated" after a rename or a new picture (the chat title and the stored entry follow it),
 * "removed" when the member left, was removed, or the team was deleted (that team's chat closes).
 */
export type TeamChange =
  | { change: 'updated'; gid: number; team: string; logo: string }
  | { change: 'removed'; gid: number };
