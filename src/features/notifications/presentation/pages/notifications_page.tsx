// The member's notifications, newest first as the server gives them: more load near the end,
// all can be marked read, one goes with a swipe towards the start edge, and a tap opens what the
// notification is about through the same routing as a push tap.
import { createContext, memo, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { navigationRef } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { NotificationItemModel } from '../../data/models/notification_models';
import { NotificationsService } from '../../data/services/notifications_service';
import {
  NotificationsController,
  type NotificationsDependencies,
} from '../controllers/notifications_controller';
import { NotificationNavigation } from '../utils/notification_navigation';
import {
  NotificationsEmptyState,
  NotificationsHeader,
  NotificationTile,
} from '../widgets/notification_tile';

/**
 * The glyphs are looked up once when the module loads, not on each draw.
 */
const icons = {
  back: materialIcon('arrow-back'),
  doneAll: materialIcon('done-all'),
  refresh: materialIcon('refresh'),
};

export interface NotificationsPageProps {
  /** Tests give their own; the page otherwise reads the published services. */
  dependencies?: NotificationsDependencies;
}

/**
 * Reads the app's services at the moment it is called, so AppServices must be published by then.
 * The page calls it only on its first render, and only when no dependencies were passed in.
 */
function publishedDependencies(): NotificationsDependencies {
  const services = AppServices.instance;
  return {
    service: new NotificationsService(services.apiClient),
    clearDelivered: () => services.oneSignalService.clearDeliveredNotificationsAndBadge(),
    openPayload: (payload) => NotificationNavigation.openPayload(payload),
    notify: (message) => void showSnackBar({ title: '', message }),
    readIds: {
      // The member's id is read on each call instead of being kept, so the ids belong to whoever
      // is signed in at that time. load and add must use the same key, with 0 standing in when
      // there is no id; otherwise a notification opened here would come back unread on the next
      // load.
      load: () =>
        services.preferences.getReadNotificationIds(services.preferences.getUserId() ?? 0),
      add: (id) =>
        void services.preferences.addReadNotificationId(services.preferences.getUserId() ?? 0, id),
    },
  };
}

/**
 * Hands the controller to the rows without making it a row prop, so Row can be defined once
 * outside the page. Creating Row inside the page would give the list a new component type on each
 * render and remount its rows.
 */
const ControllerContext = createContext<NotificationsController | null>(null);

/**
 * The same id the controller's pager uses as its key, so the list and the pager agree on which row
 * is which.
 */
const keyOf = (item: NotificationItemModel) => item.id;

/**
 * With memo a row redraws when its props or the context value change. The controller stays the
 * same object for the page's whole life, so a notification shown as read redraws because its item
 * is replaced through copyWith; changing an item in place would leave the old tile on screen.
 */
const Row = memo(function NotificationRow({ item }: AppListRowProps<NotificationItemModel>) {
  const controller = useContext(ControllerContext);
  if (controller === null) return null;
  // The promise of deleteNotification is passed on to the tile, which learns from it whether the
  // notification is gone (true) or stays in the list (false). A tap has no result to report, so
  // its promise is dropped.
  return (
    <NotificationTile
      item={item}
      onTap={(tapped) => void controller.open(tapped)}
      onDelete={(deleted) => controller.deleteNotification(deleted)}
    />
  );
});

export function NotificationsPage({ dependencies }: NotificationsPageProps = {}) {
  // The initializer runs on the first render only, so the page keeps one controller and its loaded
  // list across redraws. A dependencies prop that changes later has no effect.
  const [controller] = useState(
    () => new NotificationsController(dependencies ?? publishedDependencies()),
  );
  // The values read from the controller below are plain getters, so this subscription is what
  // makes the page redraw when the pager changes.
  useListenable(controller);
  const { palette, textTheme } = useAppTheme();

  // Loading starts after the first draw. That draw already shows the spinner and not the empty
  // state, because the controller counts a list that has not been asked for yet as loading.
  // Leaving the page disposes the controller, which keeps late answers from changing its state or
  // showing notices.
  useEffect(() => {
    void controller.loadInitial();
    return () => controller.dispose();
  }, [controller]);

  const { items, loading, loadingMore, error } = controller;
  const primary = toRnColor(AppColors.primary);
  // Counts the rows the controller holds, not the rows on screen. After a failed refresh the list
  // is drawn empty, but with 20 rows still held the button stays on.
  const canMarkAll = items.length > 0;
  const back = () => {
    // goBack is called only when there is a screen to return to; if this page is the first in the
    // stack, the button does nothing.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };

  let body;
  // A refresh also counts as loading, so the spinner replaces the whole list and not just its
  // rows. That is why the list below can pass refreshing as a constant false: it is not mounted
  // while a first page is under way.
  if (loading) {
    body = (
      <View style={styles.centre} testID="notifications-loading">
        <ActivityIndicator color={primary} />
      </View>
    );
  } else {
    // The list has one slot for having no rows, and it serves both cases: the failure text after
    // an error, else the text for a member without notifications.
    const empty =
      error !== null ? (
        <NotificationsEmptyState message={error} />
      ) : (
        <NotificationsEmptyState message={L10n.tr('notifications.notifications_empty')} />
      );
    // On an error the list gets no rows even if the controller still holds some, so the failure in
    // the empty slot is what shows. The list stays mounted, so a pull can try again. Reaching the
    // end may be reported while a page is already out or when none is left; the controller ignores
    // those calls.
    body = (
      <ControllerContext.Provider value={controller}>
        <AppList
          testID="notifications-list"
          items={error !== null ? [] : items}
          keyOf={keyOf}
          Row={Row}
          header={<NotificationsHeader />}
          empty={empty}
          footer={
            loadingMore ? (
              <View style={styles.more} testID="notifications-loading-more">
                <ActivityIndicator color={primary} />
              </View>
            ) : (
              <View style={styles.more} />
            )
          }
          refreshing={false}
          onRefresh={() => void controller.loadInitial()}
          showsPrependedAtTop
          onEndReached={() => void controller.loadMore()}
          onEndReachedThreshold={0.3}
        />
      </ControllerContext.Provider>
    );
  }

  // The bar is drawn whatever the body shows, so refreshing stays within reach after a failure.
  // The refresh button is off while a first page loads, so a second press cannot start another
  // one.
  return (
    <View
      testID="notifications-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View style={[styles.bar, { borderBottomColor: toRnColor(palette.border) }]}>
        <Button
          variant="plain"
          testID="notifications-back"
          accessibilityLabel={L10n.tr('notifications.back')}
          onPress={back}
          // the arrow points towards the start edge
          style={[styles.barButton, L10n.isRtl ? styles.mirrored : null]}
        >
          <DashboardIcon icon={icons.back} size={24} color={toRnColor(palette.textPrimary)} />
        </Button>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[textTheme.titleLarge, styles.title, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('notifications.notifications')}
        </Text>
        {/* a pull refreshes the list under a finger; a mouse or a keyboard finds this */}
        <Button
          variant="plain"
          testID="notifications-refresh"
          accessibilityLabel={L10n.tr('common.refresh')}
          aria-disabled={loading}
          disabled={loading}
          onPress={() => void controller.loadInitial()}
          style={[styles.barButton, { opacity: loading ? 0.4 : 1 }]}
        >
          <DashboardIcon icon={icons.refresh} size={24} color={primary} />
        </Button>
        <Button
          variant="plain"
          testID="notifications-read-all"
          accessibilityLabel={L10n.tr('notifications.notifications_read_all')}
          aria-disabled={!canMarkAll}
          disabled={!canMarkAll}
          onPress={() => void controller.markAllRead()}
          style={[styles.barButton, { opacity: canMarkAll ? 1 : 0.4 }]}
        >
          <DashboardIcon icon={icons.doneAll} size={24} color={primary} />
        </Button>
      </View>
      {body}
    </View>
  );
}

/**
 * The title takes the width left over by the buttons, which pushes refresh and mark-all to the end
 * edge. A negative scaleX flips the back arrow for right-to-left languages. The buttons are 48
 * wide and high around a 24 icon, leaving room for a finger.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { paddingVertical: 16, alignItems: 'center' },
});
