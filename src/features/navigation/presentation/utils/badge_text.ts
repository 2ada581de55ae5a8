/** The requests badge: nothing for no count, the count up to 9, then "9+". */
export function badgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !(count > 0)) return null;
  return count >= 10 ? '9+' : String(Math.trunc(count));
}
