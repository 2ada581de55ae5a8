// The subscription tabs of the connections card: the members who subscribe to the profile's
// member and the members, pages and groups that member subscribes to, each a list of the add-on's
// profile lists paged by a "see more" button and by the list's end, drawn as rows of the
// profile's one list under the card.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { rowKey } from '@/core/lists/row_key';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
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

/** Whether a "see more" has a page to ask for: a next offset of 0 would repeat the first. */
export function hasNextPage(list: ProfilePagedList<unknown>): boolean {
  return list.nextOffset !== null && list.nextOffset > 0;
}

interface PagedList<T> {
  page: ProfilePagedList<T> | null;
  loading: boolean;
  failed: boolean;
  loadingMore: boolean;
  /** Why the last next page failed; null while none did. */
  moreError: unknown;
  loadMore(): void;
  /** Asks the first page again after it failed. */
  retry(): void;
}

/**
 * One of the add-on's paged lists while `loadPage` is given (its tab shows): its first page
 * asked again at each `reloadToken`, the page held kept meanwhile; the next by `loadMore`.
 */
function usePagedList<T>(
  loadPage: ((offset: number) => Promise<ProfilePagedList<T>>) | null,
  same: (a: T, b: T) => boolean,
  reloadToken: string,
): PagedList<T> {
  const mounted = useMountedRef();
  const [page, setPage] = useState<ProfilePagedList<T> | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const [moreError, setMoreError] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  const generation = useRef(0);
  const pageRef = useRef<ProfilePagedList<T> | null>(null);
  pageRef.current = page;
  // both belong to the list of the current generation: a reload hands the new list its own
  const loadingMoreRef = useRef(false);
  const firstPageOut = useRef(false);
  const loaderRef = useRef(loadPage);
  loaderRef.current = loadPage;
  const sameRef = useRef(same);
  sameRef.current = same;
  const active = loadPage !== null;

  useEffect(() => {
    const mine = ++generation.current;
    const load = loaderRef.current;
    // a next page still out for the list before is dropped when it answers, and holds back none
    loadingMoreRef.current = false;
    setLoadingMore(false);
    firstPageOut.current = load !== null;
    if (load === null) {
      pageRef.current = null;
      setPage(null);
      setFailed(false);
      setLoading(false);
      return;
    }
    setLoading(pageRef.current === null);
    setFailed(false);
    setMoreError(null);
    load(0).then(
      (answer) => {
        if (!mounted.current || mine !== generation.current) return;
        firstPageOut.current = false;
        setPage(answer);
        setLoading(false);
      },
      () => {
        if (!mounted.current || mine !== generation.current) return;
        firstPageOut.current = false;
        if (pageRef.current === null) setFailed(true);
        setLoading(false);
      },
    );
  }, [active, reloadToken, attempt, mounted]);

  const loadMore = async () => {
    const held = pageRef.current;
    const load = loaderRef.current;
    if (held === null || load === null || !hasNextPage(held) || loadingMoreRef.current) return;
    // the rows held while the first page is asked again are the old list's: paging them on would
    // put old rows back over the new first page
    if (firstPageOut.current) return;
    const mine = generation.current;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    setMoreError(null);
    try {
      const answer = await load(held.nextOffset as number);
      if (!mounted.current || mine !== generation.current) return;
      setPage(held.append(answer, sameRef.current));
    } catch (error) {
      // the rows stay, with a row that says so and asks for that page again
      if (mounted.current && mine === generation.current) setMoreError(error);
    } finally {
      if (mine === generation.current) {
        loadingMoreRef.current = false;
        if (mounted.current) setLoadingMore(false);
      }
    }
  };
  return {
    page,
    loading,
    failed,
    loadingMore,
    moreError,
    loadMore: () => void loadMore(),
    retry: () => setAttempt((n) => n + 1),
  };
}

export type SubscriptionView = 'subscribers' | 'subscriptions';

/** A subscription of the profile's member, as a row of the profile's list. */
export interface ProfileSubscriptionRow {
  kind: 'subscription';
  id: string;
  entry: ProfileSubscriptionModel;
}

/** A subscriber of the profile's member, as a row of the profile's list. */
export interface ProfileSubscriberRow {
  kind: 'subscriber';
  /** The member's id, or a key of the row's own for a member the server sent without one. */
  id: number | string;
  member: UserConnectionModel;
  busy: boolean;
}

/**
 * The subscription tab shown, as the profile's list takes it: what its card shows while there
 * are no rows, the rows, and its next page.
 */
export interface ProfileSubscriptions {
  view: SubscriptionView | null;
  /** What the card shows in the rows' place, or null once there are rows. */
  placeholder: ReactNode;
  rows: (ProfileSubscriptionRow | ProfileSubscriberRow)[] | undefined;
  loadingMore: boolean;
  /** The "see more" under the rows, while a next page is offered. */
  more: ReactNode;
  loadMore(): void;
  toggle(member: UserConnectionModel): void;
}

/**
 * The subscribers or subscriptions of `userId` while their tab is `view`: fetched as the tab
 * shows, let go as it goes; a follow from a subscriber's row asks the first page again.
 */
export function useProfileSubscriptions(
  view: SubscriptionView | null,
  userId: number,
  displayName: string,
  service: ProfileStateService | null | undefined,
  toggleFollow: (member: UserConnectionModel, action: string) => Promise<string>,
): ProfileSubscriptions {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const busyRef = useRef(new Set<number>());
  const [reloadToken, setReloadToken] = useState(0);
  const held = service ?? null;
  const subscribers = usePagedList<UserConnectionModel>(
    view === 'subscribers' && held !== null
      ? (offset) => held.subscribers(userId, offset, (item) => UserConnectionModel.fromJson(item))
      : null,
    sameSubscriber,
    `${userId}:${reloadToken}`,
  );
  const subscriptions = usePagedList<ProfileSubscriptionModel>(
    view === 'subscriptions' && held !== null
      ? (offset) => held.subscriptions(userId, offset)
      : null,
    sameSubscription,
    String(userId),
  );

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

  const list = view === 'subscribers' ? subscribers : subscriptions;
  const texts =
    view === 'subscribers'
      ? {
          empty: L10n.trParams('profile.no_subscribers', { name: displayName }),
          error: L10n.tr('profile.subscribers_unavailable'),
          testID: 'profile-subscribers-list',
        }
      : {
          empty: L10n.trParams('profile.no_subscriptions', { name: displayName }),
          error: L10n.tr('profile.subscriptions_unavailable'),
          testID: 'profile-subscriptions-list',
        };
  const { page } = list;
  let placeholder: ReactNode = null;
  if (view === null || held === null) placeholder = null;
  else if (list.loading || (page === null && !list.failed)) {
    placeholder = <ProfileInlineListSkeleton rowCount={3} circleLeading />;
  } else if (page === null) {
    placeholder = (
      <View testID="profile-paged-error">
        <ProfileInlineMessage message={texts.error} isError />
        <Button
          variant="plain"
          testID="profile-paged-retry"
          onPress={list.retry}
          style={styles.retry}
        >
          <Text style={{ color: brandTextColor() }}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else if (page.items.length === 0) {
    placeholder = (
      <View testID="profile-paged-empty">
        <ProfileInlineMessage message={texts.empty} isError={false} />
      </View>
    );
  }
  const shown = view !== null && held !== null && page !== null && page.items.length > 0;
  const rows: ProfileSubscriptions['rows'] = !shown
    ? undefined
    : view === 'subscribers'
      ? (subscribers.page?.items ?? []).map((member, index) => ({
          kind: 'subscriber',
          id: member.userId > 0 ? member.userId : rowKey(member, null, index),
          member,
          busy: busy.has(member.userId),
        }))
      : (subscriptions.page?.items ?? []).map((entry, index) => ({
          kind: 'subscription',
          id: entry.id > 0 ? entry.key : rowKey(entry, null, index),
          entry,
        }));
  return {
    view,
    placeholder: placeholder === null && shown ? <View testID={texts.testID} /> : placeholder,
    rows,
    loadingMore: shown && list.loadingMore,
    more: !shown ? null : list.moreError !== null ? (
      <PagedListFooter
        state={{ loadingMore: false, moreError: list.moreError }}
        onMore={list.loadMore}
        testID="profile-paged"
        failure={() => texts.error}
      />
    ) : page !== null && hasNextPage(page) ? (
      <SeeMore busy={list.loadingMore} onPress={list.loadMore} />
    ) : null,
    loadMore: list.loadMore,
    toggle: (member) => void toggle(member),
  };
}

// an entry the server sent without an id is one of its own, never a copy of another
const sameSubscriber = (a: UserConnectionModel, b: UserConnectionModel) =>
  a.userId > 0 && a.userId === b.userId;
const sameSubscription = (a: ProfileSubscriptionModel, b: ProfileSubscriptionModel) =>
  a.id > 0 && a.key === b.key;

function SeeMore({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.row}>
      <Button
        variant="plain"
        testID="profile-paged-load-more"
        disabled={busy}
        onPress={onPress}
        style={[styles.more, { borderColor: toRnColor(palette.border) }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={brandTextColor()} />
        ) : (
          <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
            {L10n.tr('common.see_more')}
          </Text>
        )}
      </Button>
    </View>
  );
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

const SubscriptionRowsContext = createContext<ProfileSubscriptions | null>(null);

/** Around the profile's list: what the subscriber rows' buttons act on. */
export function ProfileSubscriptionRows({
  subscriptions,
  children,
}: {
  subscriptions: ProfileSubscriptions | null;
  children: ReactNode;
}) {
  // read at a press, so a page that comes draws no row again
  const [held] = useState(() => ({ current: subscriptions }));
  held.current = subscriptions;
  const [face] = useState((): Pick<ProfileSubscriptions, 'toggle'> => ({
    toggle: (member) => held.current?.toggle(member),
  }));
  return (
    <SubscriptionRowsContext.Provider value={face as ProfileSubscriptions}>
      {children}
    </SubscriptionRowsContext.Provider>
  );
}

// drawn again only when its own subscription changed; every row has its divider below
export const ProfileSubscriptionRowView = memo(function ProfileSubscriptionRowView({
  item,
}: AppListRowProps<ProfileSubscriptionRow>) {
  const { entry } = item;
  const summary = entry.plan?.summary.trim() ?? '';
  return (
    <View style={styles.row}>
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
        showDivider
        trailing={null}
        onTap={() => openSubscriptionNode(entry)}
      />
    </View>
  );
});

// drawn again only when its own member or busy state changed
export const ProfileSubscriberRowView = memo(function ProfileSubscriberRowView({
  item,
}: AppListRowProps<ProfileSubscriberRow>) {
  const rows = useContext(SubscriptionRowsContext);
  const { member } = item;
  return (
    <View style={styles.row}>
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
        showDivider
        trailing={
          <ProfileFollowButton
            isFollowing={member.isFollowing}
            isBusy={item.busy}
            onPressed={() => rows?.toggle(member)}
          />
        }
        onTap={() => push('ProfilePage', { userId: member.userId })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // a row of the list stands where it stood inside its card
  row: { paddingHorizontal: 16 },
  more: {
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { alignSelf: 'center', padding: 12 },
});
