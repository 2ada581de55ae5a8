/*
 * Checks the relative forum times against the real English dictionary and a fixed present moment,
 * mostly in pairs on either side of the point where one unit gives way to the next.
 */
import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { formatForumTimeAgo } from './forum_time_ago';

/**
 * Months count from 0, so this is noon UTC on 1 June 2026.
 */
const now = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * A negative number gives a moment in the future.
 */
const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
const minute = 60;
const hour = 3600;
const day = 86_400;

// the English words carry the count, so a unit's count that is one off shows
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

describe('forum times', () => {
  // Counts round down: 364 days are 12 months of 30 days, and one day more is a year. In the last
  // row 13:00 at +02:00 is 11:00 UTC, an hour before now.
  it.each([
    [ago(59), 'Just now'],
    [ago(-3600), 'Just now'],
    [ago(60), '1 minute ago'],
    [ago(59 * minute + 59), '59 minutes ago'],
    [ago(hour), '1 hour ago'],
    [ago(23 * hour + 59 * minute), '23 hours ago'],
    [ago(day), '1 day ago'],
    [ago(6 * day + 23 * hour), '6 days ago'],
    [ago(7 * day), '1 week ago'],
    [ago(13 * day + 23 * hour), '1 week ago'],
    [ago(14 * day), '2 weeks ago'],
    [ago(29 * day), '4 weeks ago'],
    [ago(30 * day), '1 month ago'],
    [ago(59 * day), '1 month ago'],
    [ago(60 * day), '2 months ago'],
    [ago(364 * day), '12 months ago'],
    [ago(365 * day), '1 year ago'],
    [ago(729 * day), '1 year ago'],
    [ago(730 * day), '2 years ago'],
    ['2026-06-01T13:00:00+02:00', '1 hour ago'],
  ])('%j reads as %j', (value, text) => {
    expect(formatForumTimeAgo(value, now)).toBe(text);
  });

  // Texts that name no moment come back trimmed. 30 February fits the pattern, but the date rolls
  // over into March and is refused for the changed month.
  it.each([
    ['', ''],
    [' yesterday ', 'yesterday'],
    ['2026-02-30', '2026-02-30'],
  ])('%j is given back as %j', (value, text) => {
    expect(formatForumTimeAgo(value, now)).toBe(text);
  });
});
