import { L10n } from '@/core/localization/l10n';
import { formatForumTimeAgo } from './forum_time_ago';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
const day = 86_400;

describe('forum times', () => {
  it.each([
    [ago(59), 'forums.just_now', 0],
    [ago(-3600), 'forums.just_now', 0],
    [ago(60), 'time.ago.minute.one', 1],
    [ago(29 * day), 'time.ago.week.other', 4],
    [ago(30 * day), 'time.ago.month.one', 1],
    [ago(364 * day), 'time.ago.month.other', 12],
    [ago(365 * day), 'time.ago.year.one', 1],
    [ago(729 * day), 'time.ago.year.one', 1],
    ['2026-06-01T13:00:00+02:00', 'time.ago.hour.one', 1],
  ])('%j reads as %s of %d', (value, key, count) => {
    expect(formatForumTimeAgo(value, now)).toBe(L10n.tr(key, { count }));
  });

  it.each([
    ['', ''],
    [' yesterday ', 'yesterday'],
    ['2026-02-30', '2026-02-30'],
  ])('%j is given back as %j', (value, text) => {
    expect(formatForumTimeAgo(value, now)).toBe(text);
  });
});
