/*
 * Renders the profile's section cards with no items, no message and no loading, and checks that
 * each shows the empty text of its own section and not the general one about connections. The
 * English dictionary is set before every test, so the expected strings are the final wording and a
 * wrong key in a card fails its case.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import {
  ProfileEventsCard,
  ProfileGroupsCard,
  ProfileMediaCard,
  ProfilePagesCard,
  ProfileVideosCard,
} from './profile_section_cards';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * Loading must be false and the message null, since the cards draw either of those ahead of the
 * empty text.
 */
const none = { loading: false, loadingMore: false, message: null, items: [] };
const media = (mediaTab: number) => (
  <ProfileMediaCard
    mediaTab={mediaTab}
    photos={[]}
    albums={[]}
    loading={false}
    photosLoadingMore={false}
    albumsLoadingMore={false}
    message={null}
    onTabChanged={() => {}}
    manage={false}
    onPhotoAction={async () => {}}
    onOpenAlbum={() => {}}
  />
);
const videos = (videoTab: number) => (
  <ProfileVideosCard
    videoTab={videoTab}
    videos={[]}
    reels={[]}
    loading={false}
    videosLoadingMore={false}
    reelsLoadingMore={false}
    message={null}
    onTabChanged={() => {}}
  />
);

describe('an empty profile section', () => {
  // Each card is a function, so its element is created inside the test, after the dictionary is
  // set.
  it.each<[string, () => ReactElement, string]>([
    ['photos', () => media(0), 'No photos yet'],
    ['albums', () => media(1), 'No albums yet'],
    ['videos', () => videos(0), 'No videos yet'],
    ['reels', () => videos(1), 'No reels yet'],
    ['pages', () => <ProfilePagesCard {...none} />, 'No pages yet'],
    ['groups', () => <ProfileGroupsCard {...none} />, 'No groups yet'],
    ['events', () => <ProfileEventsCard {...none} />, 'No events yet'],
  ])('of %s says what it lacks', (_, card, text) => {
    render(card());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No connections found')).toBeNull();
  });
});
