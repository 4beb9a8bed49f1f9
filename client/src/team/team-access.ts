/** The key of a team in the store's `teamAccess`: "team" + gid. */
export function teamAccessKey(gid: number): string {
  return `team${gid}`;
}
