// The connections section of the profile: tabs of friends, followers and followings (and the
// subscription lists when the profile state offers them), each a paged list of members with the
// viewer's relationship buttons. The card loads and keeps its lists only while it is shown.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { ProfileInlineListSkeleton } from '@/core/widgets/skeletons/profile_inline_list_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type {
  ProfileStateModel,
  ProfileSubscriptionModel,
} from '@/features/profile/data/models/profile_state_model';
import type { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import {
  clampViewIndex,
  connectionViewsFor,
  firstGraphemeUpper,
  ProfileConnectionsController,
  type ConnectionsService,
  type ConnectionView,
} from './profile_connections_controller';
import { InlineProfileStateCard, ProfileNodeTile, ProfileSectionHeading } from './profile_shared';
import {
  openSubscriptionNode,
  ProfileSubscribersList,
  ProfileSubscriptionsList,
} from './profile_subscriptions_section';

export interface ProfileConnectionsCardProps {
  userId: number;
  username: string;
  displayName: string;
  profileState: ProfileStateModel | null;
  /** Whether the profile is the signed-in member's own: its friends are the viewer's. */
  isOwnProfile: boolean;
  service: ConnectionsService;
  /** The subscription lists' service; the bridge tabs draw nothing without one. */
  profileStateService?: ProfileStateService | null;
  toggleSubscriberFollow?: (member: UserConnectionModel, action: string) => Promise<string>;
  openSubscriptionNode?: (subscription: ProfileSubscriptionModel) => void;
  /** The counts the profile itself gave, shown until a list's answer gives its own. */
  profileCounts?: { friends: number; followers: number };
}

const labelOf: Record<ConnectionView, string> = {
  friends: 'common.friends',
  followers: 'profile.followers',
  followings: 'profile.followings',
  subscribers: 'common.subscribers',
  subscriptions: 'profile.subscriptions',
};

export function ProfileConnectionsCard({
  userId,
  username,
  displayName,
  profileState,
  isOwnProfile,
  service,
  profileStateService,
  toggleSubscriberFollow,
  openSubscriptionNode: openNode = openSubscriptionNode,
  profileCounts,
}: ProfileConnectionsCardProps) {
  const { palette, textTheme } = useAppTheme();
  const controller = useMemo(
    () =>
      new ProfileConnectionsController(service, { userId, username }, (message) => {
        void showSnackBar({ title: '', message });
      }),
    [service, userId, username],
  );
  useListenable(controller);
  useEffect(() => {
    void controller.loadView('friends');
    return () => controller.dispose();
  }, [controller]);
  const [selectedIndex, setSelectedIndex] = useState(0);

  const views = connectionViewsFor(profileState);
  const selected = views[clampViewIndex(selectedIndex, views.length)] ?? 'friends';

  const countOf = (view: ConnectionView): number | null => {
    switch (view) {
      case 'friends':
        return controller.countOf('friends', profileCounts?.friends ?? null);
      case 'followers':
        return controller.countOf('followers', profileCounts?.followers ?? null);
      case 'followings':
        return controller.countOf('followings');
      case 'subscribers':
        return profileState?.subscribersCount ?? 0;
      case 'subscriptions':
        return profileState?.subscriptionsCount ?? 0;
    }
  };

  const tabs = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
    >
      {views.map((view, index) => {
        const on = view === selected;
        return (
          <Pressable
            key={view}
            testID={`profile-connections-tab-${view}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => {
              setSelectedIndex(index);
              void controller.loadView(view);
            }}
            style={[
              styles.tab,
              on
                ? {
                    backgroundColor: toRnColor(AppColors.primary),
                    borderColor: toRnColor(AppColors.primary),
                  }
                : {
                    borderColor: toRnColor(palette.border),
                    backgroundColor: toRnColor(palette.surface),
                  },
            ]}
          >
            <Text
              style={[styles.tabText, { color: on ? '#ffffff' : toRnColor(palette.textPrimary) }]}
            >
              {[L10n.tr(labelOf[view]), countOf(view)].filter((part) => part !== null).join(' ')}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  let body: ReactNode;
  const result = controller.resultsByView.get(selected);
  const error = controller.errorsByView.get(selected);
  if (selected === 'subscribers') {
    body =
      profileStateService !== null && profileStateService !== undefined ? (
        <ProfileSubscribersList
          key={`profile-subscribers-${userId}`}
          userId={userId}
          service={profileStateService}
          displayName={displayName}
          toggleFollow={
            toggleSubscriberFollow ?? ((member, action) => service.connect(action, member.userId))
          }
          onOpenMember={(member) => push('ProfilePage', { userId: member.userId })}
        />
      ) : null;
  } else if (selected === 'subscriptions') {
    body =
      profileStateService !== null && profileStateService !== undefined ? (
        <ProfileSubscriptionsList
          key={`profile-subscriptions-${userId}`}
          userId={userId}
          service={profileStateService}
          displayName={displayName}
          onOpen={openNode}
        />
      ) : null;
  } else if (controller.loadingViews.has(selected)) {
    body = <ProfileInlineListSkeleton rowCount={3} circleLeading />;
  } else if (error !== undefined) {
    body = <InlineProfileStateCard icon="people-outline" message={error} isError />;
  } else if (result === undefined || result.items.length === 0) {
    body = (
      <InlineProfileStateCard
        icon="people-outline"
        message={L10n.tr('profile.no_connections_found')}
        isError={false}
      />
    );
  } else {
    const loadingMore = controller.loadingMoreViews.has(selected);
    body = (
      <View testID={`profile-connections-list-${selected}`}>
        {result.items.map((member, index) => (
          <ConnectionUserTile
            key={member.userId}
            member={member}
            view={selected}
            busy={controller.busyUserIds.has(member.userId)}
            showDivider={index < result.items.length - 1}
            onRemoveFriend={
              selected === 'friends' && (isOwnProfile || member.isFriend)
                ? () => void controller.removeFriend(member)
                : null
            }
            onToggleFollow={
              selected === 'followers' || selected === 'followings'
                ? () => void controller.toggleFollow(member, selected)
                : null
            }
          />
        ))}
        {result.nextOffset !== null ? (
          <Pressable
            testID="profile-connections-load-more"
            accessibilityRole="button"
            disabled={loadingMore}
            onPress={() => void controller.loadMore(selected)}
            style={[styles.more, { borderColor: toRnColor(palette.border) }]}
          >
            {loadingMore ? (
              <ActivityIndicator size="small" color={brandTextColor()} />
            ) : (
              <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
                {L10n.tr('common.load_more')}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.section} testID="profile-connections-card">
      <ProfileSectionHeading title={L10n.tr(labelOf[selected])} icon="people-outline" />
      {tabs}
      {body}
    </View>
  );
}

function ConnectionUserTile({
  member,
  view,
  busy,
  showDivider,
  onRemoveFriend,
  onToggleFollow,
}: {
  member: UserConnectionModel;
  view: ConnectionView;
  busy: boolean;
  showDivider: boolean;
  onRemoveFriend: (() => void) | null;
  onToggleFollow: (() => void) | null;
}) {
  const { palette } = useAppTheme();
  let trailing: ReactNode = undefined;
  if (view === 'friends' && onRemoveFriend !== null) {
    trailing = (
      <Pressable
        testID={`profile-connection-unfriend-${member.userId}`}
        accessibilityRole="button"
        disabled={busy}
        onPress={onRemoveFriend}
        style={[styles.action, { backgroundColor: toRnColor(AppColors.success) }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <Text style={[styles.actionText, { color: '#ffffff' }]}>
            {L10n.tr('profile.unfriend')}
          </Text>
        )}
      </Pressable>
    );
  } else if ((view === 'followers' || view === 'followings') && onToggleFollow !== null) {
    trailing = (
      <Pressable
        testID={`profile-connection-follow-${member.userId}`}
        accessibilityRole="button"
        disabled={busy}
        onPress={onToggleFollow}
        style={[styles.action, styles.outlined, { borderColor: toRnColor(palette.border) }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={brandTextColor()} />
        ) : (
          <Text style={[styles.actionText, { color: brandTextColor() }]}>
            {L10n.tr(member.isFollowing ? 'profile.unfollow' : 'common.follow')}
          </Text>
        )}
      </Pressable>
    );
  }
  return (
    <ProfileNodeTile
      testID={`profile-connection-${member.userId}`}
      imageUrl={UploadUrls.resolve(trimText(member.picture))}
      title={member.displayName}
      subtitle={member.subtitle}
      verified={member.isVerified}
      initials={firstGraphemeUpper(member.displayName)}
      roundAvatar
      fallbackIcon="person-outline"
      showDivider={showDivider}
      trailing={trailing}
      onTap={() => push('ProfilePage', { userId: member.userId })}
    />
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  tabs: { gap: 8, paddingVertical: 2 },
  tab: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  tabText: { fontSize: 13, fontWeight: '600' },
  more: {
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    minWidth: 88,
    minHeight: 34,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  actionText: { fontSize: 13, fontWeight: '700' },
});
