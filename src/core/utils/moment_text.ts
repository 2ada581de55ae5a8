// A moment the member picked, written as the server reads it: the local date and time with the
// offset from UTC, so the server takes the moment meant whatever zone it runs in.
const pad = (n: number) => String(n).padStart(2, '0');

/** "2027-03-07 09:05:00+01:00": the picked day and minute, seconds 0, and the zone's offset. */
export function momentWithOffset(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:00` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * "2027-03-07 08:05:00": a picked moment as the server keeps a schedule, its wall time in UTC.
 * Forms show and pick in the member's zone; every scheduled send goes through here.
 */
export function utcWallText(moment: Date): string {
  return moment.toISOString().slice(0, 19).replace('T', ' ');
}
