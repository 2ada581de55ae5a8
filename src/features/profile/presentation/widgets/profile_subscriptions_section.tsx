// The subscription tabs of the connections card: the members who subscribe to the profile's
// member and the members, pages and groups that member subscribes to, each a list paged by a
// "see more" button over the add-on's profile lists.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { ProfileInlineListSkeleton } from '@/core/widgets/skeletons/profile_inline_list_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { UploadUrls } from '@/data/api/upload_urls';
import { ApiException } from '@/data/api/api_exception';
import {
  ProfileSubscriptionNodeType,
  type ProfilePagedList,
  type ProfileSubscriptionModel,
} from '@/features/profile/data/models/profile_state_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import type { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { ProfileFollowButton } from './profile_relationship_actions';
import { ProfileInlineMessage, ProfileNodeTile } from './profile_shared';

export interface ProfilePagedListViewProps<T> {
  loadPage: (offset: number) => Promise<ProfilePagedList<T>>;
  same: (a: T, b: T) => boolean;
  renderItem: (item: T, isLast: boolean) => ReactNode;
  emptyMessage: string;
  errorMessage: string;
  reloadToken: number;
  testID?: string;
}

/** Whether a "see more" has a page to ask for: a next offset of 0 would repeat the first. */
export function hasNextPage(list: ProfilePagedList<unknown>): boolean {
  return list.nextOffset !== null && list.nextOffset > 0;
}

export function ProfilePagedListView<T>({
  loadPage,
  same,
  renderItem,
  emptyMessage,
  errorMessage,
  reloadToken,
  testID,
}: ProfilePagedListViewProps<T>) {
  const { palette, textTheme } = useAppTheme();
  const mounted = useMountedRef();
  const [page, setPage] = useState<ProfilePagedList<T> | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);
  const pageRef = useRef<ProfilePagedList<T> | null>(null);
  pageRef.current = page;
  const loadingMoreRef = useRef(false);
  const loaderRef = useRef(loadPage);
  loaderRef.current = loadPage;

  useEffect(() => {
    const mine = ++generation.current;
    setLoading(pageRef.current === null);
    setFailed(false);
    loaderRef.current(0).then(
      (answer) => {
        if (!mounted.current || mine !== generation.current) return;
        setPage(answer);
        setLoading(false);
      },
      () => {
        if (!mounted.current || mine !== generation.current) return;
        if (pageRef.current === null) setFailed(true);
        setLoading(false);
      },
    );
  }, [reloadToken, mounted]);

  const loadMore = async () => {
    const held = pageRef.current;
    if (held === null || !hasNextPage(held) || loadingMoreRef.current) return;
    const mine = generation.current;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    try {
      const answer = await loaderRef.current(held.nextOffset as number);
      if (!mounted.current || mine !== generation.current) return;
      setPage(held.append(answer, same));
    } catch {
      // the button becomes usable again; the member may ask once more
    } finally {
      loadingMoreRef.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  let body: ReactNode;
  if (loading || (page === null && !failed)) {
    body = <ProfileInlineListSkeleton rowCount={3} circleLeading />;
  } else if (page === null) {
    body = (
      <View testID="profile-paged-error">
        <ProfileInlineMessage message={errorMessage} isError />
      </View>
    );
  } else if (page.items.length === 0) {
    body = (
      <View testID="profile-paged-empty">
        <ProfileInlineMessage message={emptyMessage} isError={false} />
      </View>
    );
  } else {
    body = (
      <View>
        {page.items.map((item, index) => (
          <View key={index}>{renderItem(item, index === page.items.length - 1)}</View>
        ))}
        {hasNextPage(page) ? (
          <Pressable
            testID="profile-paged-load-more"
            accessibilityRole="button"
            disabled={loadingMore}
            onPress={() => void loadMore()}
            style={[styles.more, { borderColor: toRnColor(palette.border) }]}
          >
            {loadingMore ? (
              <ActivityIndicator size="small" color={brandTextColor()} />
            ) : (
              <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
                {L10n.tr('common.see_more')}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
    );
  }
  return <View testID={testID}>{body}</View>;
}

/** Opens the member, page or group a subscription is for. */
export function openSubscriptionNode(subscription: ProfileSubscriptionModel): void {
  switch (subscription.nodeType) {
    case ProfileSubscriptionNodeType.page:
      push('PageProfilePage', { pageId: subscription.id, pageName: subscription.name });
      return;
    case ProfileSubscriptionNodeType.group:
      push('GroupProfilePage', { groupId: subscription.id, groupName: subscription.name });
      return;
    default:
      push('ProfilePage', { userId: subscription.id });
  }
}

function subscriptionSubtitle(entry: ProfileSubscriptionModel): string {
  if (entry.nodeType === ProfileSubscriptionNodeType.group) {
    return L10n.tr('profile.subscription_group');
  }
  if (entry.nodeType === ProfileSubscriptionNodeType.page)
    return L10n.tr('profile.subscription_page');
  return entry.name.trim() !== '' ? `@${entry.name}` : '';
}

export function ProfileSubscriptionsList({
  userId,
  service,
  displayName,
  onOpen,
}: {
  userId: number;
  service: ProfileStateService;
  displayName: string;
  onOpen: (subscription: ProfileSubscriptionModel) => void;
}) {
  return (
    <ProfilePagedListView<ProfileSubscriptionModel>
      testID="profile-subscriptions-list"
      loadPage={(offset) => service.subscriptions(userId, offset)}
      same={(a, b) => a.key === b.key}
      emptyMessage={L10n.trParams('profile.no_subscriptions', { name: displayName })}
      errorMessage={L10n.tr('profile.subscriptions_unavailable')}
      reloadToken={0}
      renderItem={(entry, isLast) => {
        const summary = entry.plan?.summary.trim() ?? '';
        return (
          <ProfileNodeTile
            testID={`profile-subscription-${entry.key}`}
            imageUrl={UploadUrls.resolve(entry.picture.trim())}
            title={entry.displayTitle}
            subtitle={subscriptionSubtitle(entry)}
            badgeText={summary !== '' ? summary : null}
            verified={entry.verified}
            initials={entry.initials}
            roundAvatar={entry.nodeType === ProfileSubscriptionNodeType.profile}
            fallbackIcon={
              entry.nodeType === ProfileSubscriptionNodeType.group
                ? 'group'
                : entry.nodeType === ProfileSubscriptionNodeType.page
                  ? 'flag'
                  : 'person'
            }
            showDivider={!isLast}
            trailing={null}
            onTap={() => onOpen(entry)}
          />
        );
      }}
    />
  );
}

export function ProfileSubscribersList({
  userId,
  service,
  displayName,
  toggleFollow,
  onOpenMember,
}: {
  userId: number;
  service: ProfileStateService;
  displayName: string;
  toggleFollow: (member: UserConnectionModel, action: string) => Promise<string>;
  onOpenMember: (member: UserConnectionModel) => void;
}) {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const busyRef = useRef(new Set<number>());
  const [reloadToken, setReloadToken] = useState(0);

  const changeBusy = (id: number, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusy(new Set(busyRef.current));
  };

  const toggle = async (member: UserConnectionModel) => {
    if (busyRef.current.has(member.userId)) return;
    changeBusy(member.userId, true);
    try {
      const message = await toggleFollow(member, member.isFollowing ? 'unfollow' : 'follow');
      if (!mounted.current) return;
      setReloadToken((token) => token + 1);
      void showSnackBar({ title: '', message });
    } catch (error) {
      if (!mounted.current) return;
      const text = error instanceof ApiException ? error.message.trim() : '';
      void showSnackBar({
        title: '',
        message: text !== '' ? text : L10n.tr('common.unavailable_update_connection'),
      });
    } finally {
      if (mounted.current) changeBusy(member.userId, false);
    }
  };

  return (
    <ProfilePagedListView<UserConnectionModel>
      testID="profile-subscribers-list"
      loadPage={(offset) =>
        service.subscribers(userId, offset, (item) => UserConnectionModel.fromJson(item))
      }
      same={(a, b) => a.userId === b.userId}
      emptyMessage={L10n.trParams('profile.no_subscribers', { name: displayName })}
      errorMessage={L10n.tr('profile.subscribers_unavailable')}
      reloadToken={reloadToken}
      renderItem={(member, isLast) => (
        <ProfileNodeTile
          testID={`profile-subscriber-${member.userId}`}
          imageUrl={UploadUrls.resolve(member.picture.trim())}
          title={member.displayName}
          subtitle={member.subtitle}
          badgeText={member.hasPackageBadge ? member.packageBadgeLabel : null}
          verified={member.isVerified}
          initials={firstGraphemeUpper(member.displayName)}
          roundAvatar
          fallbackIcon="person"
          showDivider={!isLast}
          trailing={
            <ProfileFollowButton
              isFollowing={member.isFollowing}
              isBusy={busy.has(member.userId)}
              onPressed={() => void toggle(member)}
            />
          }
          onTap={() => onOpenMember(member)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  more: {
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
