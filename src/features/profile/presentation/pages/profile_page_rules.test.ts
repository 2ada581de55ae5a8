/** @jest-environment node */
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import { BackgroundPostPublishStatus } from '@/core/services/background_post_publish_models';
import {
  localeKeyOf,
  publishConcernsProfile,
  visibleProfileSectionOrder,
} from './profile_page_rules';

// Checks the page's pure rules with literal inputs: which publishes reload a profile, the order of
// its sections and the key a locale is compared by. Nothing is rendered or fetched.
describe('profile rules', () => {
  // Holds only the fields the rule reads, hence the cast through unknown.
  const event = (status: BackgroundPostPublishStatus, handle: string, id: number | null) =>
    ({ status, request: { handle, id } }) as unknown as BackgroundPostPublishEvent;
  // ' Me ' passes because the handle is trimmed and lowercased, and its null id matches whichever
  // profile is shown; with 'user', id 11 on profile 9 is refused.
  it.each([
    [BackgroundPostPublishStatus.completed, ' Me ', null, 9, true],
    [BackgroundPostPublishStatus.completed, 'user', 9, 9, true],
    [BackgroundPostPublishStatus.completed, 'user', 11, 9, false],
    [BackgroundPostPublishStatus.completed, 'page', null, 9, false],
    [BackgroundPostPublishStatus.failed, 'me', null, 9, false],
  ])(
    'a %s "%s" publish for %p on the profile of %p reloads: %p',
    (status, handle, id, shown, expected) => {
      expect(publishConcernsProfile(event(status, handle, id), shown)).toBe(expected);
    },
  );

  it('puts series after videos and leaves out the sections whose flags are off', () => {
    expect(visibleProfileSectionOrder(true)).toEqual([0, 1, 2, 3, 9, 4, 5, 6, 7, 8]);
  });

  it.each([
    [null, ''],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB'],
    [{ languageCode: 'fr' }, 'fr_'],
  ])('keys the locale %p as %p, so a change of country alone reloads too', (locale, key) => {
    expect(localeKeyOf(locale)).toBe(key);
  });
});
