// The ISO 8601 dates the server sends in the invitations' and the live polls' answers.
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 date with an optional time; without a zone it is local time. */
export function parseIsoDateTime(value: string): Date | null {
  const match = isoDate.exec(value.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  /* eslint-disable amounts/no-own-amount-reading -- a date or time part the pattern above matched */
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  /* eslint-enable amounts/no-own-amount-reading */
  // eslint-disable-next-line amounts/no-own-amount-reading -- a date or time part the pattern above matched
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  } else {
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    const offset =
      zone === 'Z'
        ? 0
        : // eslint-disable-next-line amounts/no-own-amount-reading -- a zone offset the pattern above matched
          (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60000);
  }
  // a day past the month's end (the 31st of April) is no date
  if (date.getDate() !== parts[2] && zone === undefined) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}
