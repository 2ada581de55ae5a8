// The people tab: friend requests received and sent, and find people with the server's
// filters. The shell keeps one instance alive as its fourth tab; the home feed and the menu
// push others, opened on find people.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { FindPeopleFilters } from '../../data/models/find_people_filter_model';
import { FriendRequestsService } from '../../data/services/friend_requests_service';
import {
  FriendRequestsController,
  PeopleTab,
  type FriendRequestsDependencies,
  type PeopleAction,
} from '../controllers/friend_requests_controller';
import { FriendRequestTile } from '../widgets/friend_request_tile';
import { PeopleFilterSheet } from '../widgets/people_filter_sheet';
import { PeopleList } from '../widgets/people_list';
import {
  EmptyState,
  FriendsTabs,
  PeopleListSkeleton,
  PeopleScreenHeader,
  PeopleSectionHeader,
} from '../widgets/people_parts';
import { PeopleSearchCard } from '../widgets/people_search_card';
import type { FriendRequestsPageArgs } from '../../friends_routes';

/**
 * After the first render the page follows only onScreen and ignores later values of the other
 * props, because the controller is built once from what they held at that moment.
 */
export interface FriendRequestsPageProps extends FriendRequestsPageArgs {
  /** False while the shell shows another tab; a pushed page is always on screen. */
  onScreen?: boolean;
  /** The shell's counters fetch, asked again after a relationship action. */
  onRefreshCounters?: () => Promise<unknown> | void;
  /** Tests give their own; the page otherwise reads the published services. */
  dependencies?: FriendRequestsDependencies;
}

/**
 * The people service takes its API client as soon as this runs, so AppServices must be published
 * before the page's first render unless the caller passes dependencies. The relationship and
 * profile calls look the registry up again each time they are used.
 */
function publishedDependencies(
  refreshCounters: FriendRequestsPageProps['onRefreshCounters'],
): FriendRequestsDependencies {
  return {
    people: new FriendRequestsService(AppServices.instance.apiClient),
    // read when the member acts, so a registry not yet published fails that one action
    connect: (action, userId) => AppServices.instance.userService.connect(action, userId),
    notify: (message) => void showSnackBar({ title: '', message }),
    // This closes over the callback given on the first render. Without a callback it yields
    // undefined and nothing is asked again.
    refreshCounters: () => refreshCounters?.(),
    // The whole profile is fetched to read one field, the relationship as the lists express it. A
    // failed fetch rejects, and the rejection passes to whoever called connectionOf.
    connectionOf: async (userId) =>
      (await AppServices.instance.userService.fetchUserProfile(userId)).listedConnection,
  };
}

export function FriendRequestsPage({
  initialTab,
  onScreen = true,
  onRefreshCounters,
  dependencies,
}: FriendRequestsPageProps) {
  // The initializer form makes one controller per mounted page and keeps it through every redraw.
  // Calling the constructor directly in the body would build a new one on each render and lose the
  // tab, the items and the filters. It gets onScreen here, so it knows its visibility before start
  // is called.
  const [controller] = useState(
    () =>
      new FriendRequestsController(
        dependencies ?? publishedDependencies(onRefreshCounters),
        initialTab,
        onScreen,
      ),
  );
  // The controller is one object whose fields change in place, so React can't see a change by
  // comparing it. This subscription redraws the page when the controller notifies, and the plain
  // field reads below rely on it.
  useListenable(controller);
  const { palette } = useAppTheme();

  // Effects run in the order they are declared, so on mount start comes before the setOnScreen
  // call below. The cleanup disposes the controller on unmount, after which it must not be used.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The arrow returns whatever setOnScreen returns, and React takes that as the effect's cleanup,
  // so the method must return nothing or a function.
  useEffect(() => controller.setOnScreen(onScreen), [controller, onScreen]);

  // the profile answers true when the member changed the relationship there
  const openProfile = useCallback(
    (userId: number) =>
      void pushForResult<boolean>('ProfilePage', { userId }).then(
        (changed) => (changed === true ? controller.refreshMember(userId) : undefined),
        () => undefined,
      ),
    [controller],
  );
  // Like openProfile, this keeps one identity as long as the controller does, so the memoised
  // tiles aren't redrawn just because the page was.
  const act = useCallback(
    (action: PeopleAction, userId: number) => void controller.act(action, userId),
    [controller],
  );
  // The sheet opens only after the options have arrived, and a null answer ends the attempt
  // without opening anything. The custom field values live in the controller's own form
  // controller, so they outlast the sheet.
  const openFilters = useCallback(async () => {
    const options = await controller.optionsForSheet();
    if (options === null) return;
    const result = await showBottomSheet<FindPeopleFilters>((close) => (
      <PeopleFilterSheet
        options={options}
        applied={controller.filters}
        customFields={controller.customFieldsController}
        onClose={close}
      />
    ));
    // An undefined result means the sheet was closed without applying, and the filters in force
    // stay as they are.
    if (result !== undefined) controller.applyFilters(result);
  }, [controller]);

  // busyUserIds feeds the memo for extraData below, which compares by identity. The controller
  // therefore has to publish a new set when a mark changes, since adding to the same set would
  // leave extraData unchanged.
  const { tab, items, loading, error, busyUserIds } = controller;
  // The tab, the busy marks and the offered actions are read from the controller when a row is
  // drawn, not captured here. The function thus keeps its identity across tab changes, and
  // extraData is what tells the list that its rows are out of date.
  const renderMember = useCallback(
    (member: UserConnectionModel) => (
      <FriendRequestTile
        member={member}
        segment={controller.tab}
        busy={controller.busyUserIds.has(member.userId)}
        offered={controller.actionsFor(member)}
        onOpen={openProfile}
        onAction={act}
      />
    ),
    [controller, openProfile, act],
  );

  // The header is drawn whatever the state of the list, so the tabs stay usable while loading or
  // after an error. The count is withheld during a load, which keeps an earlier total from
  // standing beside the skeleton.
  const header = (
    <View>
      <PeopleScreenHeader />
      <FriendsTabs selected={tab} onSelect={(index) => controller.selectTab(index)} />
      {tab === PeopleTab.find ? (
        <PeopleSearchCard
          controller={controller.searchController}
          filtersLoading={controller.filtersLoading}
          activeFilterCount={controller.activeFilterCount}
          searchActive={controller.searchActive}
          onSubmit={() => controller.applyQuery()}
          onOpenFilters={() => void openFilters()}
          onClearAll={() => controller.clearFilters()}
        />
      ) : null}
      <PeopleSectionHeader
        title={L10n.tr(controller.sectionTitleKey)}
        count={loading ? null : controller.total}
      />
    </View>
  );

  // Loading is tested before the error, so a reload shows the skeleton even if the controller
  // still holds the last error.
  let empty = null;
  if (loading) empty = <PeopleListSkeleton />;
  else if (error !== null) empty = <EmptyState text={error} />;
  else empty = <EmptyState text={L10n.tr(controller.emptyTextKey)} />;

  // ListFooter has no subscription of its own. It follows the controller because each redraw of
  // this page makes the element anew.
  const footer = <ListFooter controller={controller} />;
  // the rows read the segment and the busy marks beside the member
  const extraData = useMemo(() => ({ tab, busyUserIds }), [tab, busyUserIds]);

  // Items are withheld while loading or after an error, so rows of an earlier load don't hide the
  // skeleton or the error text. The refreshing flag stays false because a pull reloads through
  // loadInitial, whose progress the skeleton shows.
  return (
    <View
      testID="friend-requests-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        onNotifications={() => push('NotificationsPage')}
        titleSpacing={12}
        implyLeading
        showMessages
        showNotifications
      />
      <PeopleList
        items={loading || error !== null ? [] : items}
        renderMember={renderMember}
        header={header}
        footer={footer}
        empty={empty}
        refreshing={false}
        onRefresh={() => void controller.loadInitial()}
        onScroll={(offset, maxExtent) => controller.onScroll(offset, maxExtent)}
        extraData={extraData}
      />
    </View>
  );
}

/**
 * Find people offers a button for the next page, while the other segments show just a spinner
 * while more is loading, with nothing to press.
 */
function ListFooter({ controller }: { controller: FriendRequestsController }) {
  const { palette, textTheme } = useAppTheme();
  const primary = toRnColor(AppColors.primary);
  // The empty footer still brings its padding, 4 above and 24 below, so the last row keeps its
  // distance from the edge.
  if (controller.loading || controller.error !== null) return <View style={styles.footer} />;
  if (controller.tab === PeopleTab.find) {
    // A null offset means there is no further page. The test is against null and not for a falsy
    // value, so an offset of 0 would still count as a page to load.
    if (controller.nextOffset === null) return <View style={styles.footer} />;
    // The button is disabled while a page loads, so a second press can't ask for the same page
    // again.
    return (
      <View style={styles.footer}>
        <Button
          variant="plain"
          testID="people-load-more"
          aria-disabled={controller.loadingMore}
          aria-busy={controller.loadingMore}
          disabled={controller.loadingMore}
          onPress={() => void controller.loadMore()}
          style={[styles.loadMore, { borderColor: toRnColor(palette.border) }]}
        >
          {controller.loadingMore ? (
            <ActivityIndicator size="small" color={primary} />
          ) : (
            <Text style={[textTheme.labelLarge, { color: primary }]}>
              {L10n.tr('common.load_more')}
            </Text>
          )}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      {controller.loadingMore ? (
        <ActivityIndicator testID="people-loading-more" size="small" color={primary} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, alignItems: 'center' },
  loadMore: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
