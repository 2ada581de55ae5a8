// The top of the profile's list, above its chosen section: the cover and picture, the member's
// name and highlights, the relationship and support buttons, and the section strip. Memoised,
// with actions that stay the same: a page of the timeline that arrives, or its spinner, leaves
// it as drawn.
import { memo } from 'react';

import { UploadUrls } from '@/data/api/upload_urls';
import { type Native5Client } from '@/data/api/native5_client';
import { Native5ProfileHighlights } from '@/features/native5/later_native5_profile_highlights';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { ProfileHeader, ProfileIdentitySection, ProfileSupportButtons } from './profile_header';
import { ProfileActions, type ConnectAction } from './profile_relationship_actions';
import { ProfileSectionsTabs } from './profile_section_tabs';

/** What the top does, each the same function at every draw. */
export interface ProfileListTopActions {
  /**
   * One function serves both pictures: the header's avatar edit passes false and its cover edit
   * passes true, so the flag alone decides which image is replaced.
   */
  changeProfileImage(isCover: boolean): Promise<void>;
  /**
   * The profile comes in as an argument at the press, so the function need not close over it and
   * can keep its identity when the profile is loaded again.
   */
  openAvatar(shown: UserProfileModel): Promise<void>;
  /**
   * The cover tap hands over an address already put through UploadUrls.resolve, with the cover's
   * post id, or null when there is none.
   */
  openMedia(url: string, postId: number | null): void;
  connect: ConnectAction;
  pokeProfile(shown: UserProfileModel): Promise<void>;
  onRelationshipChanged(): Promise<void>;
  reportUser(reportedId: number): Promise<void>;
  sendProfileGift(shown: UserProfileModel): Promise<void>;
  sendProfileTip(shown: UserProfileModel): Promise<void>;
  handleSectionSelected(section: number): void;
}

/**
 * memo compares these props one by one by identity. A profile, sections array or actions object
 * built anew at a draw of the parent would count as a change and draw the whole top again, so the
 * parent has to hold on to them.
 */
export interface ProfileListTopProps {
  profile: UserProfileModel;
  isOwnProfile: boolean;
  hasStory: boolean;
  hasUnviewedStory: boolean;
  isUploadingAvatar: boolean;
  isUploadingCover: boolean;
  /**
   * Not enough by itself: the poke is handed on only when this is true and the profile is another
   * member's.
   */
  canPoke: boolean;
  /**
   * Decides the gift button alone, while the tip button goes by isOwnProfile and the profile's own
   * canSendTip.
   */
  canSendGift: boolean;
  isSendingGift: boolean;
  isSendingTip: boolean;
  selectedSection: number;
  sections: readonly number[];
  seriesLabel: string;
  native5: Native5Client;
  actions: ProfileListTopActions;
}

export const ProfileListTop = memo(function ProfileListTop({
  profile,
  isOwnProfile,
  hasStory,
  hasUnviewedStory,
  isUploadingAvatar,
  isUploadingCover,
  canPoke,
  canSendGift,
  isSendingGift,
  isSendingTip,
  selectedSection,
  sections,
  seriesLabel,
  native5,
  actions,
}: ProfileListTopProps) {
  // An action that is not on offer is passed as null instead of a handler, and ProfileActions
  // leaves the matching menu entry out. The arrows bind the profile of this draw, and void drops
  // the promise, so an action has to deal with its own failure.
  return (
    <>
      <ProfileHeader
        profile={profile}
        isOwnProfile={isOwnProfile}
        hasStory={hasStory}
        hasUnviewedStory={hasUnviewedStory}
        isUploadingAvatar={isUploadingAvatar}
        isUploadingCover={isUploadingCover}
        onEditAvatar={() => void actions.changeProfileImage(false)}
        onEditCover={() => void actions.changeProfileImage(true)}
        onAvatarTap={() => void actions.openAvatar(profile)}
        onCoverTap={() => actions.openMedia(UploadUrls.resolve(profile.cover), profile.coverPostId)}
      />
      <ProfileIdentitySection profile={profile} />
      <Native5ProfileHighlights client={native5} userId={profile.userId} />
      <ProfileActions
        profile={profile}
        isOwnProfile={isOwnProfile}
        connect={actions.connect}
        onPoke={!isOwnProfile && canPoke ? () => void actions.pokeProfile(profile) : null}
        onRelationshipChanged={actions.onRelationshipChanged}
        onReport={!isOwnProfile ? () => void actions.reportUser(profile.userId) : null}
      />
      <ProfileSupportButtons
        onSendGift={canSendGift ? () => void actions.sendProfileGift(profile) : null}
        onSendTip={
          !isOwnProfile && profile.canSendTip ? () => void actions.sendProfileTip(profile) : null
        }
        isSendingGift={isSendingGift}
        isSendingTip={isSendingTip}
      />
      <ProfileSectionsTabs
        selectedSection={selectedSection}
        sections={sections}
        onSelected={actions.handleSectionSelected}
        seriesLabel={seriesLabel}
      />
    </>
  );
});
