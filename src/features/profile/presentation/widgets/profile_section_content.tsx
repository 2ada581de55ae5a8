// What the selected section of the profile shows above the timeline: the overview cards, the
// connections, media, videos, the member's pages, groups and events, the store, the blogs or
// the series.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { push } from '@/core/navigation/navigation';
import { NodeBlogsSection } from '@/features/blogs/later_node_blogs_section';
import { NodeStoreSection } from '@/features/market/later_node_store_section';
import type { PostModel } from '@/core/models/post/post_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { ProfileSeriesGrid } from '@/features/reels_series/later';
import type { ProfileExtrasController } from '../pages/profile_extras_controller';
import type { ProfileSectionsController } from '../pages/profile_sections_controller';
import type { ProfileSubscriptions } from './profile_subscriptions_section';
import type { PhotoActionHandler } from './managed_photo_tile';
import {
  isProfileComplete,
  ProfileAboutCard,
  ProfileCompletionCard,
  ProfileSocialLinksCard,
} from './profile_about_cards';
import { ProfileConnectionsCard, type ProfileConnections } from './profile_connections_card';
import type { ConnectionsService } from './profile_connections_controller';
import { ProfileGiftsCard } from './profile_gifts';
import {
  ProfileEventsCard,
  ProfileGroupsCard,
  ProfileMediaCard,
  ProfilePagesCard,
  ProfilePhotosCard,
  ProfileVideosCard,
} from './profile_section_cards';

export interface ProfileSectionContentProps {
  /**
   * A number from 0 to 9, which the switch in ProfileSectionContent chooses by and which also
   * indexes profileSectionKeys and tabs in the tab strip. The three must keep the same numbering,
   * or a tab opens another tab's section.
   */
  selectedSection: number;
  profile: UserProfileModel;
  isOwnProfile: boolean;
  canSendGift: boolean;
  posts: readonly PostModel[];
  /**
   * Holds the lists, loading flags, loadingMore flags and messages, each looked up by a section's
   * name. A change here reaches sections 2 to 6 and leaves the overview alone.
   */
  sections: ProfileSectionsController;
  profileExtras: ProfileExtrasController['profileExtras'];
  /** The connection lists, held by the profile while their section shows. */
  connections: ProfileConnections | null;
  connectionsService: ConnectionsService & {
    connect(action: string, userId: number): Promise<string>;
  };
  /** The subscription tab shown, its rows the profile list's. */
  subscriptions: ProfileSubscriptions;
  /**
   * Read by section 9 alone: false leaves that section empty even while it is selected.
   */
  seriesVisible: boolean;
  mediaTab: number;
  videoTab: number;
  onMediaTabChanged: (tab: number) => void;
  onVideoTabChanged: (tab: number) => void;
  onScrollToTop: () => void;
  onSendGift: () => void;
  onOpenPhotosSection: () => void;
  onPhotoAction: PhotoActionHandler;
}

/**
 * Leaves out sections on purpose: with it among the props, each new loading state would fail the
 * memo comparison of ProfileOverview and draw the cards again.
 */
type OverviewProps = Pick<
  ProfileSectionContentProps,
  | 'profile'
  | 'isOwnProfile'
  | 'canSendGift'
  | 'posts'
  | 'onScrollToTop'
  | 'onSendGift'
  | 'onOpenPhotosSection'
  | 'onPhotoAction'
>;

// drawn again with the profile alone, not as each page of the timeline comes
const AboutCard = memo(ProfileAboutCard);
/**
 * memo compares the profile by reference, so an update has to come as a new UserProfileModel; a
 * field changed in place on the same object would not show in this card or in AboutCard.
 */
const SocialLinksCard = memo(ProfileSocialLinksCard);

// The timeline's overview cards, drawn again only when what they show changes: as the
// profile's page, they were drawn again as each next page of the timeline was asked for and
// came, in one task of 60 to 80 ms on a phone's processor.
const ProfileOverview = memo(function ProfileOverview({
  profile: shown,
  isOwnProfile,
  canSendGift,
  posts,
  onScrollToTop,
  onSendGift,
  onOpenPhotosSection,
  onPhotoAction,
}: OverviewProps) {
  // Posts go to the photos card alone, so a new posts array runs this function and that card
  // again, while AboutCard and SocialLinksCard are skipped as their profile is the same. The
  // completion card needs both an own profile and missing details. The gifts card shows when gifts
  // are enabled or when at least one was received, so gifts already received stay visible after
  // the setting is turned off; a null onSend tells it that this viewer can't send.
  return (
    <View>
      {isOwnProfile && !isProfileComplete(shown) ? (
        <View style={styles.gap}>
          <ProfileCompletionCard profile={shown} onScrollToTop={onScrollToTop} />
        </View>
      ) : null}
      <View style={styles.gap}>
        <AboutCard profile={shown} />
      </View>
      <View style={styles.gap}>
        <SocialLinksCard profile={shown} />
      </View>
      {shown.gifts.settings.enabled || shown.gifts.received.items.length > 0 ? (
        <ProfileGiftsCard gifts={shown.gifts} onSend={canSendGift ? onSendGift : null} />
      ) : null}
      <ProfilePhotosCard
        profile={shown}
        posts={posts}
        onOpenPhotosSection={onOpenPhotosSection}
        manage={isOwnProfile}
        onPhotoAction={onPhotoAction}
      />
    </View>
  );
});

/**
 * Keeps no state of its own: tabs, lists and flags are all passed in, so what the caller holds
 * outlasts a change of section.
 */
export function ProfileSectionContent({
  selectedSection,
  profile: shown,
  isOwnProfile,
  canSendGift,
  posts,
  sections: flags,
  profileExtras,
  connections,
  connectionsService,
  subscriptions,
  seriesVisible,
  mediaTab,
  videoTab,
  onMediaTabChanged,
  onVideoTabChanged,
  onScrollToTop,
  onSendGift,
  onOpenPhotosSection,
  onPhotoAction,
}: ProfileSectionContentProps) {
  // One section is mounted at a time. Going from one case to another puts a different component in
  // the same place, so React unmounts the old one and its local state is lost.
  switch (selectedSection) {
    // Props are passed one by one, not spread, so that the memo sees just the ones the overview
    // uses.
    case 0:
      return (
        <ProfileOverview
          profile={shown}
          isOwnProfile={isOwnProfile}
          canSendGift={canSendGift}
          posts={posts}
          onScrollToTop={onScrollToTop}
          onSendGift={onSendGift}
          onOpenPhotosSection={onOpenPhotosSection}
          onPhotoAction={onPhotoAction}
        />
      );
    // The friend and follower counts come from the profile, so they can be given while connections
    // is still null.
    case 1:
      return (
        <ProfileConnectionsCard
          connections={connections}
          profileState={profileExtras}
          service={connectionsService}
          subscriptions={subscriptions}
          profileCounts={{ friends: shown.friendsCount, followers: shown.followersCount }}
        />
      );
    // Photos and albums share one loading flag and one message under media, but each has its own
    // loadingMore flag, as the two lists grow apart. The album page is given manage as well, so
    // the owner's rights follow into the opened album.
    case 2:
      return (
        <ProfileMediaCard
          mediaTab={mediaTab}
          photos={flags.lists.photos}
          albums={flags.lists.albums}
          loading={flags.loading.media}
          photosLoadingMore={flags.loadingMore.photos}
          albumsLoadingMore={flags.loadingMore.albums}
          message={flags.messages.media}
          onTabChanged={onMediaTabChanged}
          rowsInList
          manage={isOwnProfile}
          onPhotoAction={onPhotoAction}
          onOpenAlbum={(album) =>
            push('UserAlbumPage', {
              albumId: album.id,
              title: album.title,
              manage: isOwnProfile,
            })
          }
        />
      );
    // Built like the media section: videos and reels share the loading flag and message under
    // videos and keep separate loadingMore flags.
    case 3:
      return (
        <ProfileVideosCard
          videoTab={videoTab}
          videos={flags.lists.videos}
          reels={flags.lists.reels}
          loading={flags.loading.videos}
          videosLoadingMore={flags.loadingMore.videos}
          reelsLoadingMore={flags.loadingMore.reels}
          message={flags.messages.videos}
          onTabChanged={onVideoTabChanged}
          rowsInList
        />
      );
    // Pages, groups and events follow one pattern: list, loading flag and message are read under
    // the same key, with no inner tabs and no loadingMore flag.
    case 4:
      return (
        <ProfilePagesCard
          items={flags.lists.pages}
          loading={flags.loading.pages}
          message={flags.messages.pages}
        />
      );
    case 5:
      return (
        <ProfileGroupsCard
          items={flags.lists.groups}
          loading={flags.loading.groups}
          message={flags.messages.groups}
        />
      );
    case 6:
      return (
        <ProfileEventsCard
          items={flags.lists.events}
          loading={flags.loading.events}
          message={flags.messages.events}
        />
      );
    // Store and blogs take nothing from the section state; they are told whose content to show by
    // node type, id and name.
    case 7:
      return (
        <NodeStoreSection nodeType="profile" nodeId={shown.userId} nodeName={shown.username} />
      );
    case 8:
      return (
        <NodeBlogsSection nodeType="profile" nodeId={shown.userId} nodeName={shown.username} />
      );
    case 9:
      return seriesVisible ? <ProfileSeriesGrid userId={shown.userId} /> : null;
    // An unknown number draws nothing instead of throwing, so the timeline below is unaffected.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
});
