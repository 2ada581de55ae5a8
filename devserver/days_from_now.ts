// Days in fixtures and samples that a rule compares with the present (a live scheduled ahead, a
// campaign's start, a post's schedule) are written relative to the run's clock, so the same sample
// says the same thing on any day: "{{day+3}} 09:30:00" is 09:30 UTC three days after today.

const dayToken = /\{\{day([+-]\d+)\}\}/g;
const dayMs = 24 * 60 * 60 * 1000;

/** The UTC day `days` after the day of `now`, as "YYYY-MM-DD". */
export function dayFromNow(days: number, now: number = Date.now()): string {
  return new Date(now + days * dayMs).toISOString().slice(0, 10);
}

/** The text with each "{{day±N}}" written as the UTC day N days from `now`. */
export function withDaysFromNow(text: string, now: number = Date.now()): string {
  return text.replace(dayToken, (_, days: string) => dayFromNow(Number(days), now));
}

/**
 * The calendar days written as they are in a text ("2027-01-05"), which a day token should have
 * stood for; each with the key it was found under, as `"key": "…day…"` reads in JSON.
 */
export function literalDays(json: string): { key: string; day: string }[] {
  const found: { key: string; day: string }[] = [];
  for (const match of json.matchAll(/"([^"]+)":\s*"[^"]*?(\d{4}-\d{2}-\d{2})/g)) {
    found.push({ key: match[1], day: match[2] });
  }
  return found;
}
