// A node's scheduled live events in three tabs (upcoming, registered, the member's own), with
// their card actions, the editor, the start in the studio, and the member's due reminders.
import { Button } from '@/core/widgets/button';
import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { pickOption } from '@/core/widgets/option_sheet';
import { showShareSheet } from '@/core/widgets/share_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { memberFailureText } from '@/data/api/api_exception';
import type { HarrowvaleLiveEvent } from '../../data/models/harrowvale_live_event_models';
import type { HarrowvaleLiveEventScope } from '../../engines/plugin/harrowvale_live_operations';
import type { LiveNodeArgs } from '../../live_routes';
import {
  eventCardAction,
  eventChips,
  eventDateParts,
  liveEventReminderInbox,
  LiveEventsController,
  liveEventScopes,
  studioArgsForEvent,
} from '../events/live_events_controller';

/**
 * Shows a node's live events from one LiveEventsController that lasts as long as the page. The
 * controller holds the lists, the settings, the busy key and the reminders, and the page gives it
 * callbacks for what needs a screen: dialogs, messages and navigation. Taps go from a card to a
 * controller method, and changes come back as a re-render through the page's two subscriptions.
 * The page's own state is just the chosen tab, so changing tabs shows another of the lists already
 * held and starts no load.
 */
const rn = toRnColor;
const icon = (name: MaterialIconName) => materialIcon(name);
/**
 * In milliseconds: a reminder that can't be opened stays 6 seconds.
 */
const reminderTimeoutMs = 6000;

/**
 * The spread splits by code point, so a name that starts with an emoji isn't cut through the
 * middle of a surrogate pair. 'ada' gives 'A'; an empty name has no first element and gives '?'.
 */
const hostInitial = (name: string) => [...name][0]?.toUpperCase() ?? '?';

/**
 * Record demands a label for each scope, so a new scope won't compile without one. The order of
 * the tabs comes from liveEventScopes, not from here.
 */
const tabKeys: Record<HarrowvaleLiveEventScope, string> = {
  upcoming: 'common.upcoming',
  registered: 'common.registered',
  mine: 'timeline.my_events',
};

/**
 * Handed to the controller as a callback, which keeps the dialog out of it. The button with the
 * common cancel text closes with false and keeps the event; the filled one closes with true.
 */
async function confirmCancel(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr('timeline.cancel_live_event')}
      testID="event-cancel-dialog"
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID="event-cancel-keep"
          />
          <DialogFilledButton
            label={L10n.tr('timeline.cancel_event')}
            onPress={() => close(true)}
            testID="event-cancel-confirm"
          />
        </>
      }
    >
      <Text>{L10n.tr('timeline.registered_viewers_will_no_longer_see_this_event')}</Text>
    </AlertDialog>
  ));
  // Only the filled button gives true. Any other value the dialog ends with counts as a no.
  return answer === true;
}

/**
 * What lies below the tabs follows the controller: body picks the view, settings.enabled decides
 * whether events can be scheduled, and the reminder banner lies over either. The header button and
 * the large one at the bottom end in the same openEditor(null).
 */
export function HarrowvaleLiveEventsPage({ handle, id }: LiveNodeArgs) {
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  const [tab, setTab] = useState<HarrowvaleLiveEventScope>('upcoming');
  // The callbacks close over handle and id as the first render had them, and the empty dependency
  // list keeps it so. Showing another node therefore takes a page mounted anew.
  const controller = useMemo(() => {
    const live = AppServices.instance.liveService;
    const made: LiveEventsController = new LiveEventsController(
      live,
      {
        failed: () => void showSnackBar({ title: '', message: L10n.tr('timeline.error') }),
        confirmCancel,
        // Hands over the id, not the event, since the editor reads the event afresh. A null event
        // means a new one and goes as eventId null. An undefined result becomes null, so the
        // controller has two cases to tell apart: a saved event or none.
        openEditor: async (event) =>
          (await pushForResult<HarrowvaleLiveEvent | null>('HarrowvaleLiveEventEditorPage', {
            node: handle,
            nodeId: id,
            eventId: event?.eventId ?? null,
          })) ?? null,
        // Awaited, so this callback settles only when the studio route has closed; the route's
        // result is dropped.
        openStudio: async (event) => {
          await pushForResult('HarrowvaleLiveHostPage', studioArgsForEvent(event, handle, id));
        },
        // Not awaited, unlike the two routes above: no result is expected from the post page.
        openPost: (postId) => void push('PostDetailsPage', { postId }),
      },
      liveEventReminderInbox(live),
    );
    return made;
    // one controller for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The render reads plain fields such as body, events and busyKey from the controller, which
  // React can't watch by itself. Without this subscription a finished load would leave the spinner
  // up.
  useListenable(controller);
  // The returned reminder is dropped: the call is here to re-render the page, and the banner, a
  // plain child, then reads current itself. current has to give the same object until the inbox
  // changes, or React would take each look for a change.
  useSyncExternalStore(
    (onChange) => controller.reminders.subscribe(onChange),
    () => controller.reminders.current,
  );

  // The controller stays the same object, so re-renders start no further load. The page made the
  // controller, so the page also disposes of it on leaving.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Taken out so that the header effect can depend on this one flag rather than on the whole
  // settings object.
  const enabled = controller.settings.enabled;
  // The header is drawn by the navigator, outside this tree, so it has to be given new options
  // when enabled or the palette changes. Otherwise the add button would keep its old state and
  // colour.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: L10n.tr('home.live_events'),
      // While scheduling is off this button stays in place, disabled and dimmed to 0.35; the large
      // one at the bottom is removed instead.
      headerRight: () => (
        <Button
          variant="plain"
          testID="events-add"
          accessibilityLabel={L10n.tr('common.schedule_live_event')}
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => void controller.openEditor(null)}
          style={styles.headerAction}
        >
          <DashboardIcon
            icon={icon('add')}
            size={24}
            color={rn(withOpacity(palette.textPrimary, enabled ? 1 : 0.35))}
          />
        </Button>
      ),
    });
  }, [navigation, enabled, controller, palette]);

  // One state for the whole page, not one for each tab: a failed load shows the error whichever
  // tab is chosen.
  const body = controller.body;
  return (
    <View
      testID="live-events-page"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <View style={[styles.tabs, { borderColor: rn(palette.border) }]}>
        {liveEventScopes.map((scope) => {
          // The chosen tab gets a coloured bottom border and the others a transparent one of the
          // same width, so the labels don't shift when the choice moves.
          const selected = scope === tab;
          return (
            <Pressable
              key={scope}
              testID={`events-tab-${scope}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(scope)}
              style={[
                styles.tab,
                selected ? { borderBottomColor: rn(AppColors.primary) } : styles.tabIdle,
              ]}
            >
              <Text
                style={{
                  color: selected ? rn(AppColors.primary) : rn(palette.textSecondary),
                  fontWeight: selected ? '700' : '500',
                }}
              >
                {L10n.tr(tabKeys[scope])}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {body === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={brandTextColor()} testID="events-loading" />
        </View>
      ) : body === 'error' ? (
        <LiveEventsError error={controller.error} onRetry={() => void controller.load()} />
      ) : (
        <EventsList controller={controller} scope={tab} />
      )}
      {enabled ? (
        <Button
          variant="plain"
          testID="events-schedule"
          onPress={() => void controller.openEditor(null)}
          style={[styles.fab, { backgroundColor: rn(AppColors.primary) }]}
        >
          <DashboardIcon
            icon={icon('calendar-month')}
            size={20}
            color={rn(AppColors.readableForegroundFor(AppColors.primary))}
          />
          <Text
            style={[
              styles.fabText,
              { color: rn(AppColors.readableForegroundFor(AppColors.primary)) },
            ]}
          >
            {L10n.tr('common.schedule_live')}
          </Text>
        </Button>
      ) : null}
      <ReminderBanner controller={controller} />
    </View>
  );
}

/**
 * busy is stored beside the event because the controller is the same object throughout; a row
 * compared by its item could not see the flag change through it.
 */
interface EventRowItem {
  event: HarrowvaleLiveEvent;
  controller: LiveEventsController;
  busy: boolean;
}

/**
 * Binds the event to the controller's methods, so the card below needs no controller. memo lets a
 * row skip rendering while its item is the same object, which holds until EventsList rebuilds its
 * items.
 */
const EventRow = memo(function EventRow({ item }: AppListRowProps<EventRowItem>) {
  const { event, controller, busy } = item;
  return (
    <LiveEventCard
      event={event}
      busy={busy}
      onToggleRegistration={() => void controller.toggleRegistration(event)}
      onStart={() => void controller.start(event)}
      onOpen={() => controller.open(event)}
      onEdit={() => void controller.openEditor(event)}
      onCancel={() => void controller.cancel(event)}
      onShare={() => {
        // An empty link, or one of spaces only, opens no sheet. trim serves the test alone: the
        // link is shared as it came.
        if (event.shareUrl.trim() === '') return;
        void showShareSheet(event.shareUrl, { title: event.title, subject: event.title });
      }}
    />
  );
});

/**
 * The id outlasts a reload, which may bring a new object for the same event, so the row keeps its
 * identity. It has to be unique within a list.
 */
const rowKey = (item: EventRowItem) => item.event.eventId;

/**
 * Shows one scope's events, or a text when there are none. Both forms carry the same test id and
 * the same pull to refresh.
 */
function EventsList({
  controller,
  scope,
}: {
  controller: LiveEventsController;
  scope: HarrowvaleLiveEventScope;
}) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const events = controller.events[scope];
  // isBusy(event) can change while the events array stays the same, so the key is read here to
  // give the memo below something that changes with it.
  const busyKey = controller.busyKey;
  // Kept between renders, so a re-render for another reason, such as a new reminder, gives each
  // row the same item and the row can skip it. A new busyKey rebuilds the items of all rows, not
  // just the busy one.
  const items = useMemo(
    () => events.map((event) => ({ event, controller, busy: controller.isBusy(event) })),
    // busyKey decides each row's busy flag
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [events, controller, busyKey],
  );
  // load takes no scope: a pull on one tab runs the same call as the first load and the retry
  // button.
  const refresh = () => void controller.load();
  // A scroll view even with nothing to scroll, because the pull to refresh needs one. The content
  // starts 18 percent down the window: at a height of 800 that is 144. Upcoming and registered
  // share a text, mine has its own.
  if (items.length === 0) {
    return (
      <ScrollView
        testID={`events-list-${scope}`}
        contentContainerStyle={[styles.empty, { paddingTop: height * 0.18 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <DashboardIcon icon={icon('event-busy')} size={42} color={rn(palette.textSecondary)} />
        <Text style={[styles.emptyText, { color: rn(palette.textSecondary) }]}>
          {L10n.tr(
            scope === 'mine'
              ? 'common.you_have_no_scheduled_live_events'
              : 'common.no_upcoming_live_events',
          )}
        </Text>
      </ScrollView>
    );
  }
  return (
    <AppList
      testID={`events-list-${scope}`}
      items={items}
      keyOf={rowKey}
      Row={EventRow}
      extraData={busyKey}
      refreshing={false}
      onRefresh={refresh}
      showsPrependedAtTop
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * The callbacks take no arguments because EventRow has already bound them to the event.
 */
interface LiveEventCardProps {
  event: HarrowvaleLiveEvent;
  busy: boolean;
  onToggleRegistration: () => void;
  onStart: () => void;
  onOpen: () => void;
  onEdit: () => void;
  onCancel: () => void;
  onShare: () => void;
}

/**
 * Lays out one event. The date parts, the chips and the main button are worked out by helpers, so
 * a change to those rules belongs there and not in this layout. The menu button appears only for a
 * member who can manage the event, and only while it isn't live.
 */
function LiveEventCard(props: LiveEventCardProps) {
  const { event } = props;
  const palette = usePalette();
  const text = rn(palette.textPrimary);
  const muted = rn(palette.textSecondary);
  // Split for two places: day and month go into the coloured block, line goes under the title.
  const date = eventDateParts(event.scheduledAt, L10n.localeTag);
  const chips = eventChips(event);
  // Worked out once here and passed to CardAction, which turns the name into a text, a glyph and a
  // handler.
  const action = eventCardAction(event);
  // Trimmed before use, so a name of spaces counts as empty and hostInitial gives '?' in place of
  // a blank.
  const hostName = event.host.name.trim();
  const openMenu = async () => {
    const choice = await pickOption(
      event.title,
      [
        { value: 'edit', label: L10n.tr('ads.ads_edit_campaign') },
        { value: 'cancel', label: L10n.tr('timeline.cancel_event') },
      ],
      `event-menu-${event.eventId}`,
    );
    // Closing the sheet without a choice matches neither test and does nothing. The values are
    // compared, not the labels, so the texts can change without touching this.
    if (choice === 'edit') props.onEdit();
    if (choice === 'cancel') props.onCancel();
  };
  // only a running live's card is one big button: otherwise its own buttons stay the targets
  const Card = event.isLive ? Pressable : View;
  // The press handler and the button role are added only for a live event, together with the
  // Pressable chosen above; a View gets neither. A tap on the date, title or host then runs
  // onOpen, the same handler the watch action uses.
  return (
    <Card
      testID={`event-card-${event.eventId}`}
      {...(event.isLive ? { onPress: props.onOpen, accessibilityRole: 'button' as const } : {})}
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.head}>
        <View
          style={[styles.dateBlock, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}
        >
          <Text style={[styles.dateDay, { color: brandTextColor() }]}>{date.day}</Text>
          <Text style={[styles.dateMonth, { color: brandTextColor() }]}>{date.month}</Text>
        </View>
        <View style={styles.headText}>
          <View style={styles.titleRow}>
            {event.isLive ? (
              <Text style={[styles.liveBadge, { backgroundColor: rn(AppColors.error) }]}>
                {L10n.tr('timeline.live')}
              </Text>
            ) : null}
            <Text
              style={[styles.title, startAligned(), { color: text }]}
              numberOfLines={2}
              testID={`event-title-${event.eventId}`}
            >
              {event.title}
            </Text>
          </View>
          <Text style={[styles.small, startAligned(), { color: muted }]} numberOfLines={1}>
            {date.line}
          </Text>
        </View>
        <Button
          variant="plain"
          testID={`event-share-${event.eventId}`}
          accessibilityLabel={L10n.tr('common.share')}
          onPress={props.onShare}
          style={styles.iconButton}
        >
          <DashboardIcon icon={icon('share')} size={20} color={muted} />
        </Button>
      </View>
      <View style={styles.hostRow}>
        <OptimizedCachedCircleImage
          url={event.host.picture}
          size={30}
          backgroundColor={rn(palette.scaffoldBackground)}
          fallback={<Text style={{ color: text, fontWeight: '700' }}>{hostInitial(hostName)}</Text>}
        />
        <Text style={[styles.hostName, startAligned(), { color: text }]} numberOfLines={1}>
          {hostName}
        </Text>
        <DashboardIcon icon={icon('people')} size={16} color={muted} />
        <Text style={{ color: muted }} testID={`event-count-${event.eventId}`}>
          {String(event.registrationCount)}
        </Text>
      </View>
      {event.description.trim() !== '' ? (
        <Text style={[styles.description, startAligned(), { color: muted }]} numberOfLines={2}>
          {event.description}
        </Text>
      ) : null}
      <View style={styles.metaRow}>
        <EventMetaChip icon={chips.modeAudio ? 'mic' : 'videocam'} label={chips.modeLabel} />
        <EventMetaChip icon={chips.accessLocked ? 'lock' : 'public'} label={chips.accessLabel} />
        <View style={styles.grow} />
        {event.canManage && !event.isLive ? (
          <Button
            variant="plain"
            testID={`event-menu-button-${event.eventId}`}
            onPress={() => void openMenu()}
            style={styles.iconButton}
          >
            <DashboardIcon icon={icon('more-vert')} size={20} color={muted} />
          </Button>
        ) : null}
      </View>
      <CardAction {...props} action={action} />
    </Card>
  );
}

/**
 * The card's main button. Its text, glyph and handler come from the action name, its look from the
 * two flags below.
 */
function CardAction({
  action,
  busy,
  event,
  onOpen,
  onStart,
  onToggleRegistration,
}: LiveEventCardProps & { action: ReturnType<typeof eventCardAction> }) {
  const palette = usePalette();
  // Watching and starting are filled with the primary colour; the two registration states are
  // outlined.
  const filled = action === 'watch' || action === 'start';
  // While the event is marked busy, start and both registration buttons take no tap, so the same
  // action can't be set off twice. Watch ignores the flag, since it only opens something.
  const disabled = action !== 'watch' && busy;
  // A lookup table that needs an entry for each name eventCardAction can return, as spec is used
  // unchecked. register and registered run the same toggle and differ only in text and glyph: the
  // button shows the present state, and a tap asks for the other.
  const spec = {
    watch: { key: 'common.watch_live', glyph: 'play-arrow', run: onOpen },
    start: { key: 'timeline.start_now', glyph: 'podcasts', run: onStart },
    registered: {
      key: 'common.registered',
      glyph: 'notifications-active',
      run: onToggleRegistration,
    },
    register: { key: 'common.register', glyph: 'notifications-none', run: onToggleRegistration },
  }[action] as { key: string; glyph: MaterialIconName; run: () => void };
  // On a filled button the text needs contrast with the primary colour; on an outlined one it
  // takes the primary colour itself.
  const foreground = filled
    ? rn(AppColors.readableForegroundFor(AppColors.primary))
    : rn(AppColors.primary);
  return (
    <Button
      variant="plain"
      testID={`event-action-${event.eventId}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={spec.run}
      style={[
        styles.actionButton,
        filled
          ? { backgroundColor: rn(AppColors.primary) }
          : { borderWidth: 1, borderColor: rn(palette.border) },
        disabled ? styles.disabled : null,
      ]}
    >
      <DashboardIcon icon={icon(spec.glyph)} size={18} color={foreground} />
      <Text style={[styles.actionText, { color: foreground }]}>{L10n.tr(spec.key)}</Text>
    </Button>
  );
}

/**
 * The prop is renamed to glyph because icon would otherwise hide the module's icon() helper, which
 * the body calls.
 */
function EventMetaChip({ icon: glyph, label }: { icon: MaterialIconName; label: string }) {
  const palette = usePalette();
  const muted = rn(palette.textSecondary);
  return (
    <View style={styles.chip}>
      <DashboardIcon icon={icon(glyph)} size={15} color={muted} />
      <Text style={[styles.small, { color: muted }]}>{label}</Text>
    </View>
  );
}

/**
 * Takes the list's place after a failed load. The tabs stay above it, and retry runs the
 * controller's load again.
 */
function LiveEventsError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const palette = usePalette();
  // An error with no text for the member falls back to the general one. The view cuts the text off
  // after four lines.
  const detail = memberFailureText(error, L10n.tr('timeline.error'));
  return (
    <View style={styles.errorBox} testID="events-error">
      <DashboardIcon icon={icon('error-outline')} size={38} color={rn(palette.textSecondary)} />
      <Text style={[styles.errorText, { color: rn(palette.textPrimary) }]} numberOfLines={4}>
        {detail}
      </Text>
      <Button
        variant="plain"
        testID="events-retry"
        onPress={onRetry}
        style={[styles.retry, { borderColor: rn(palette.border) }]}
      >
        <DashboardIcon icon={icon('refresh')} size={18} color={brandTextColor()} />
        <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
          {L10n.tr('common.retry')}
        </Text>
      </Button>
    </View>
  );
}

/**
 * The reminder waiting first, until the member opens or dismisses it (one without a live post
 * goes by itself after a while); the next waiting one follows.
 */
function ReminderBanner({ controller }: { controller: LiveEventsController }) {
  const palette = usePalette();
  // Read straight from the inbox at each render; the page's subscription is what brings that
  // render about.
  const reminder = controller.reminders.current;
  // A reminder with postId 0 gets no open button and will time out; one with postId 12 gets the
  // button and stays until it is answered.
  const opens = reminder !== null && reminder.postId >= 1;
  // Must stay above the early return for null: hooks have to run in the same order on every
  // render, with a reminder or without.
  useEffect(() => {
    if (reminder === null || opens) return;
    // Running out of time counts as a dismissal: both pass false, while the open button passes
    // true.
    const timer = setTimeout(() => controller.reminderSeen(reminder, false), reminderTimeoutMs);
    // Clears the timer when the member dismisses first, when the next reminder takes over or when
    // the page goes. Each reminder that times out so gets its own full 6 seconds, and an old timer
    // can't mark one already dealt with.
    return () => clearTimeout(timer);
  }, [reminder, opens, controller]);
  if (reminder === null) return null;
  return (
    <View
      testID="event-reminder"
      accessibilityLiveRegion="polite"
      style={[
        styles.reminder,
        { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
      ]}
    >
      <DashboardIcon icon={icon('notifications-active')} size={22} color={brandTextColor()} />
      <View style={styles.grow}>
        <Text
          style={[styles.reminderTitle, startAligned(), { color: rn(palette.textPrimary) }]}
          numberOfLines={1}
        >
          {reminder.title}
        </Text>
        <Text
          style={[styles.small, startAligned(), { color: rn(palette.textSecondary) }]}
          testID="event-reminder-text"
        >
          {L10n.tr(reminder.reminderMessageKey)}
        </Text>
      </View>
      {opens ? (
        <Button
          variant="plain"
          testID="event-reminder-open"
          onPress={() => controller.reminderSeen(reminder, true)}
          style={styles.reminderButton}
        >
          <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
            {L10n.tr('common.job_status_open')}
          </Text>
        </Button>
      ) : null}
      <Button
        variant="plain"
        testID="event-reminder-dismiss"
        accessibilityLabel={L10n.tr('common.dismiss')}
        onPress={() => controller.reminderSeen(reminder, false)}
        style={styles.iconButton}
      >
        <DashboardIcon icon={icon('close')} size={18} color={rn(palette.textSecondary)} />
      </Button>
    </View>
  );
}

/**
 * What floats at the bottom is placed by fixed distances that depend on one another. The schedule
 * button sits 24 up and is at least 48 high, so it reaches 72; the reminder starts at 84, clear of
 * it by 12, and the list's bottom padding of 96 lets the last card scroll past the button. A
 * change to one means checking the others. start and end, unlike left and right, swap sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerAction: { padding: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
  tabIdle: { borderBottomColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 96 },
  empty: { alignItems: 'center', flexGrow: 1, paddingHorizontal: 24 },
  emptyText: { marginTop: 12, textAlign: 'center' },
  card: { borderRadius: 8, borderWidth: 1, padding: 14, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dateBlock: { width: 52, borderRadius: 8, alignItems: 'center', paddingVertical: 8 },
  dateDay: { fontSize: 22, fontWeight: '800' },
  dateMonth: { fontSize: 11, fontWeight: '700' },
  headText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  liveBadge: {
    color: '#fff',
    fontWeight: '800',
    fontSize: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '800' },
  small: { fontSize: 12, marginTop: 5 },
  iconButton: { padding: 6 },
  hostRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  hostName: { flex: 1, fontWeight: '700' },
  description: { fontSize: 13, marginTop: 10 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  actionButton: {
    marginTop: 10,
    minHeight: 42,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  actionText: { fontWeight: '700' },
  disabled: { opacity: 0.5 },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginTop: 12, textAlign: 'center' },
  retry: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    minHeight: 48,
    borderRadius: 24,
  },
  fabText: { fontWeight: '700' },
  reminder: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: 84,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  reminderTitle: { fontWeight: '700' },
  reminderButton: { paddingHorizontal: 8, paddingVertical: 6 },
});
