/*
 * Renders the ad card with the real English dictionary and checks the words its header gives for a
 * placement.
 */
import { render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { FeedSystemAdModel } from '../../data/models/feed_system_ad_model';
import en from '../../../../../assets/localization/en.json';
import { FeedSystemAdCard } from './feed_system_ad_card';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

describe('a system ad’s header', () => {
  // "Dating" is found because the lookup lowercases the key. "user_sidebar" has no entry, so it is
  // shown as sent with the underscore turned into a space.
  it.each([
    ['newsfeed', 'Newsfeed'],
    ['groups', 'Groups'],
    ['Dating', 'Dating'],
    ['user_sidebar', 'user sidebar'],
  ])('says the placement %p as %p, never its bare key', (place, words) => {
    render(
      <FeedSystemAdCard
        ad={FeedSystemAdModel.fromJson({ ads_id: 4, place, title: 'Fresh bread' })}
      />,
    );
    expect(screen.getByText(words)).toBeOnTheScreen();
  });
});
