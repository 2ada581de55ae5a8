// The connections section of the profile: tabs of friends, followers and followings (and the
// subscription lists when the profile state offers them), each a paged list of members with the
// viewer's relationship buttons. The profile holds the lists only while the section is shown,
// and draws the members of the list chosen as rows of its one list, paged by its end; the card
// above them has the heading, the tabs and what takes the rows' place while there are none.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useMaybeListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { ProfileInlineListSkeleton } from '@/core/widgets/skeletons/profile_inline_list_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { ProfileStateModel } from '@/features/profile/data/models/profile_state_model';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import {
  clampViewIndex,
  connectionViewsFor,
  ProfileConnectionsController,
  type ConnectionsOwner,
  type ConnectionsService,
  type ConnectionView,
} from './profile_connections_controller';
import { InlineProfileStateCard, ProfileNodeTile, ProfileSectionHeading } from './profile_shared';
import type {
  ProfileSubscriberRow,
  ProfileSubscriptionRow,
  ProfileSubscriptions,
  SubscriptionView,
} from './profile_subscriptions_section';

/** The profile's connection lists while the section shows, and the tab chosen among them. */
export interface ProfileConnections {
  readonly controller: ProfileConnectionsController;
  readonly selectedIndex: number;
  select(index: number, view: ConnectionView): void;
}

/**
 * The connection lists of the profile shown, while `owner` is given (the section is shown): made
 * for each owner with friends first, disposed as the section goes, and the caller drawn again as
 * they change, so that the profile can hand the members to its list as rows.
 */
export function useProfileConnections(
  owner: ConnectionsOwner | null,
  service: ConnectionsService,
): ProfileConnections | null {
  const [held, setHeld] = useState<ProfileConnectionsController | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const userId = owner?.userId ?? null;
  const username = owner?.username ?? '';
  useEffect(() => {
    setSelectedIndex(0);
    if (userId === null) {
      setHeld(null);
      return undefined;
    }
    const fresh = new ProfileConnectionsController(service, { userId, username }, (message) => {
      void showSnackBar({ title: '', message });
    });
    setHeld(fresh);
    void fresh.loadView('friends');
    return () => fresh.dispose();
  }, [service, userId, username]);
  useMaybeListenable(held);
  return useMemo(
    () =>
      held === null
        ? null
        : {
            controller: held,
            selectedIndex,
            select: (index: number, view: ConnectionView) => {
              setSelectedIndex(index);
              void held.loadView(view);
            },
          },
    [held, selectedIndex],
  );
}

/** The list chosen among those the profile state offers. */
export function shownConnectionView(
  connections: ProfileConnections | null,
  profileState: ProfileStateModel | null,
): ConnectionView {
  const views = connectionViewsFor(profileState);
  return views[clampViewIndex(connections?.selectedIndex ?? 0, views.length)] ?? 'friends';
}

/** The subscription tab shown, if one is: its list is fetched while it shows. */
export function shownSubscriptionView(
  connections: ProfileConnections | null,
  profileState: ProfileStateModel | null,
): SubscriptionView | null {
  const view = shownConnectionView(connections, profileState);
  return connections !== null && (view === 'subscribers' || view === 'subscriptions') ? view : null;
}

/** A member of the list shown, as a row of the profile's list. */
export interface ProfileConnectionRow {
  kind: 'connection';
  id: number;
  member: UserConnectionModel;
  view: ConnectionView;
  busy: boolean;
  mayUnfriend: boolean;
  mayFollow: boolean;
}

/** The rows of the list shown once its first page is in; the card says what it lacks till then. */
export function profileConnectionRows(
  connections: ProfileConnections | null,
  profileState: ProfileStateModel | null,
  isOwnProfile: boolean,
): ProfileConnectionRow[] | undefined {
  if (connections === null) return undefined;
  const { controller } = connections;
  const view = shownConnectionView(connections, profileState);
  if (controller.loadingViews.has(view) || controller.errorsByView.has(view)) return undefined;
  const result = controller.resultsByView.get(view);
  if (result === undefined) return undefined;
  return result.items.map((member) => ({
    kind: 'connection',
    id: member.userId,
    member,
    view,
    busy: controller.busyUserIds.has(member.userId),
    mayUnfriend: view === 'friends' && (isOwnProfile || member.isFriend),
    mayFollow: view === 'followers' || view === 'followings',
  }));
}

/**
 * The list shown as the profile's list takes it: its rows, its spinner and its button for the
 * next page under them, and what the list's end asks.
 */
export function connectionListParts(
  connections: ProfileConnections | null,
  profileState: ProfileStateModel | null,
  isOwnProfile: boolean,
  subscriptions: ProfileSubscriptions | null = null,
): {
  rows: (ProfileConnectionRow | ProfileSubscriptionRow | ProfileSubscriberRow)[] | undefined;
  loadingMore: boolean;
  more: ReactNode;
  loadMore(): void;
} {
  const shownView = shownConnectionView(connections, profileState);
  if (shownView === 'subscribers' || shownView === 'subscriptions') {
    const shown = connections !== null && subscriptions?.view === shownView;
    return {
      rows: shown ? subscriptions.rows : undefined,
      loadingMore: shown && subscriptions.loadingMore,
      more: shown ? subscriptions.more : null,
      loadMore: () => {
        if (shown) subscriptions.loadMore();
      },
    };
  }
  const rows = profileConnectionRows(connections, profileState, isOwnProfile);
  const view = shownConnectionView(connections, profileState);
  const controller = connections?.controller ?? null;
  const result = controller?.resultsByView.get(view);
  const loadingMore = controller?.loadingMoreViews.has(view) === true;
  const offered = rows !== undefined && result?.nextOffset != null && !loadingMore;
  return {
    rows,
    loadingMore: rows !== undefined && loadingMore,
    more:
      offered && connections !== null ? (
        <ProfileConnectionsMore connections={connections} view={view} />
      ) : null,
    loadMore: () => {
      if (rows !== undefined) void controller?.loadMore(view);
    },
  };
}

const ConnectionRowsContext = createContext<ProfileConnectionsController | null>(null);

/** Around the profile's list: what the connection rows' buttons act on. */
export function ProfileConnectionRows({
  connections,
  children,
}: {
  connections: ProfileConnections | null;
  children: ReactNode;
}) {
  return (
    <ConnectionRowsContext.Provider value={connections?.controller ?? null}>
      {children}
    </ConnectionRowsContext.Provider>
  );
}

// drawn again only when its own member or busy state changed; every row has its divider below, so
// a page of them that arrives leaves the last one drawn as it was
export const ProfileConnectionRowView = memo(function ProfileConnectionRowView({
  item,
}: AppListRowProps<ProfileConnectionRow>) {
  const controller = useContext(ConnectionRowsContext);
  if (controller === null) return null;
  const { member, view } = item;
  return (
    <View style={styles.row}>
      <ConnectionUserTile
        member={member}
        view={view}
        busy={item.busy}
        showDivider
        onRemoveFriend={item.mayUnfriend ? () => void controller.removeFriend(member) : null}
        onToggleFollow={item.mayFollow ? () => void controller.toggleFollow(member, view) : null}
      />
    </View>
  );
});

/** Under the rows: the next page, for a member who taps (the list's end asks for it too). */
export function ProfileConnectionsMore({
  connections,
  view,
}: {
  connections: ProfileConnections;
  view: ConnectionView;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.row}>
      <Button
        variant="plain"
        testID="profile-connections-load-more"
        onPress={() => void connections.controller.loadMore(view)}
        style={[styles.more, { borderColor: toRnColor(palette.border) }]}
      >
        <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
          {L10n.tr('common.load_more')}
        </Text>
      </Button>
    </View>
  );
}

export interface ProfileConnectionsCardProps {
  connections: ProfileConnections | null;
  profileState: ProfileStateModel | null;
  /** Whether the profile is the signed-in member's own: its friends are the viewer's. */
  service: ConnectionsService;
  /** The subscription tab shown (useProfileSubscriptions); the bridge tabs draw nothing without. */
  subscriptions?: ProfileSubscriptions | null;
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
  connections,
  profileState,
  subscriptions,
  profileCounts,
}: ProfileConnectionsCardProps) {
  const { palette } = useAppTheme();
  const views = connectionViewsFor(profileState);
  const selected = shownConnectionView(connections, profileState);
  const controller = connections?.controller ?? null;

  const countOf = (view: ConnectionView): number | null => {
    switch (view) {
      case 'friends':
        return controller?.countOf('friends', profileCounts?.friends ?? null) ?? null;
      case 'followers':
        return controller?.countOf('followers', profileCounts?.followers ?? null) ?? null;
      case 'followings':
        return controller?.countOf('followings') ?? null;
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
            onPress={() => connections?.select(index, view)}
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
  const result = controller?.resultsByView.get(selected);
  const error = controller?.errorsByView.get(selected);
  if (selected === 'subscribers' || selected === 'subscriptions') {
    // its rows are the profile list's too, under this card
    body = subscriptions?.view === selected ? subscriptions.placeholder : null;
  } else if (controller === null || controller.loadingViews.has(selected)) {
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
    // the members are the rows of the profile's list, under this card
    body = <View testID={`profile-connections-list-${selected}`} />;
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
      <Button
        variant="plain"
        testID={`profile-connection-unfriend-${member.userId}`}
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
      </Button>
    );
  } else if ((view === 'followers' || view === 'followings') && onToggleFollow !== null) {
    trailing = (
      <Button
        variant="plain"
        testID={`profile-connection-follow-${member.userId}`}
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
      </Button>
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
  row: { paddingHorizontal: 16 },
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
