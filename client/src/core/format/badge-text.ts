/** Badge text for a count: nothing for none, the number up to 99, "99+" above. */
export function badgeText(count: number | undefined): string {
  if (count === undefined || !(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}
