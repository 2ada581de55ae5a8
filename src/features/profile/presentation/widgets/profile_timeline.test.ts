/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';
import { timelineHeaders } from './profile_timeline';

// The expected headers are English text, so the real dictionary is loaded: the keys
// profile.pinned_post and common.recent_updates must still give 'Pinned post' and 'Recent
// updates'.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

describe('the headers of the timeline', () => {
  const pinned = { isPinned: true };
  const recent = { isPinned: false };
  it.each([
    ['no pinned post', [recent, recent], [null, null]],
    [
      'pinned posts first',
      [pinned, pinned, recent, recent],
      ['Pinned post', null, 'Recent updates', null],
    ],
    // a pinned post further down is not the start of the pinned ones again
    ['a pinned post after a recent one', [recent, pinned, recent], [null, 'Pinned post', null]],
    ['only pinned posts', [pinned], ['Pinned post']],
  ])('with %s', (_name, posts, headers) => {
    // Headers line up with posts by index. In the third case the recent post at index 0 already
    // ends the pinned run, so the one after the pinned post gets null.
    expect(timelineHeaders(posts)).toEqual(headers);
  });
});
