// The event's own parts of its profile: the actions row (going, interested, boost and the more
// menu), the about card with its times in the member's zone, place, tickets and custom fields,
// the statistics card and the posts heading. They draw what the screen gives them and report
// taps; the screen owns every request. Links open only by the link router's rule.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { useSelected } from '@/core/state/use_listenable';
import { openLink } from '@/core/services/links/link_router';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { accentTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { CustomFieldsInfoList } from '@/core/widgets/custom_fields/custom_fields_info_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { TranslatableContent } from '@/features/posts/start_managed_post_card';
import { NodeCard } from '@/features/node_profile/later_node_gallery';
import { NodeActionButtons } from '@/features/node_profile/later_node_pending_posts';
import type { EventProfileModel } from '../../data/models/event_profile_model';
import { eventRanges } from '../utils/event_time_text';

/**
 * These values also key the label table and end the entries' test ids, as in
 * event-menu-share_event, so renaming one reaches further than this type.
 */
export type EventMenuChoice = 'event_settings' | 'delete_event' | 'share_event' | 'report_event';

/** The more menu's entries, in order: what the member may do with this event. */
export function eventMenuChoices(event: EventProfileModel): EventMenuChoice[] {
  // Settings and deletion go together for an admin or for a member whose settings are visible.
  // Reporting depends on isAdmin alone, so a member who is no admin but has settings and sharing
  // visible gets all four entries, while an admin without sharing gets just the first two.
  const manages = event.settingsVisible || event.isAdmin;
  const choices: EventMenuChoice[] = [];
  if (manages) choices.push('event_settings', 'delete_event');
  if (event.shareVisible) choices.push('share_event');
  if (!event.isAdmin) choices.push('report_event');
  return choices;
}

/**
 * Typed over EventMenuChoice, so a new choice does not compile until it has a label here.
 */
const menuLabels: Record<EventMenuChoice, string> = {
  event_settings: 'settings.event_settings',
  delete_event: 'events.delete_event',
  share_event: 'common.share',
  report_event: 'events.report_event',
};

/** The tickets link the event names ("tickets_link"), trimmed; "" when none. */
export function eventTicketsLink(event: EventProfileModel): string {
  // The second name is tried only when the first is missing or null. An empty string under the
  // first name counts as present and gives no link.
  const value = event.rawData.tickets_link ?? event.rawData.event_tickets_link;
  // The raw data is untyped, so a number or an object is treated as no link instead of breaking on
  // trim. Callers need only compare with "".
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Going and interested share this pill, which keeps no state of its own: it shows the flags it is
 * given, and a tap changes nothing until the parent passes new ones.
 */
function ActionPill({
  label,
  icon,
  active,
  activeColor,
  busy,
  onTap,
  testID,
}: {
  label: string;
  icon: MaterialIconName;
  active: boolean;
  /**
   * A colour already in React Native's form. It fills the pill when active, and when inactive it
   * colours only the spinner.
   */
  activeColor: string;
  /**
   * Swaps the icon for a spinner and is told to assistive technology, but does not block the tap.
   */
  busy: boolean;
  onTap: () => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  // White is used on the filled pill, and the theme's text colour on the plain one; the icon and
  // the label share it.
  const ink = active ? '#ffffff' : toRnColor(palette.textPrimary);
  // a tap while the answer is being sent still counts: the last one wins
  return (
    <Button
      variant="plain"
      onPress={onTap}
      aria-busy={busy}
      aria-selected={active}
      style={[
        styles.pill,
        active
          ? { backgroundColor: activeColor, borderColor: activeColor }
          : { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={active ? '#ffffff' : activeColor} />
      ) : (
        <DashboardIcon icon={materialIcon(icon)} size={18} color={ink} />
      )}
      <Text style={[textTheme.labelLarge, styles.bold, { color: ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * The two answers and the boost each have their own busy flag, so one request in progress does not
 * make the other buttons look busy.
 */
export interface EventActionsCardProps {
  event: EventProfileModel;
  goingBusy: boolean;
  interestedBusy: boolean;
  boostBusy: boolean;
  /**
   * When false, no boost data is passed on and the button is absent, so boostBusy and onBoost then
   * go unused.
   */
  showBoost: boolean;
  onGoing: () => void;
  onInterested: () => void;
  onBoost: () => void;
  /**
   * Called after the sheet has closed, and only when an entry was picked.
   */
  onMenu: (choice: EventMenuChoice) => void;
}

export function EventActionsCard(props: EventActionsCardProps) {
  const { event, boostBusy } = props;
  const { palette } = useAppTheme();
  // The look handed to the shared round buttons. Its idle colours are those of an inactive pill,
  // so the whole row matches; the border's width comes from the shape and only its colour from
  // here.
  const circle = {
    shape: styles.circle,
    idle: { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
  };
  // The sheet and the report of its result are one sequence: the entries are built from the event
  // as last drawn, close hands back the tapped entry, and the awaited value is that entry.
  const openMenu = async () => {
    const choice = await showBottomSheet<EventMenuChoice>((close) => (
      <View style={[styles.menu, { backgroundColor: toRnColor(palette.surface) }]}>
        {eventMenuChoices(event).map((entry) => (
          <Pressable
            key={entry}
            onPress={() => close(entry)}
            style={styles.menuEntry}
            testID={`event-menu-${entry}`}
          >
            <Text style={{ color: toRnColor(palette.textPrimary) }}>
              {L10n.tr(menuLabels[entry])}
            </Text>
          </Pressable>
        ))}
      </View>
    ));
    // An undefined result means the sheet ended without a pick, so there is nothing to report.
    // Acting on the choice, deletion included, is left to the caller.
    if (choice !== undefined) props.onMenu(choice);
  };
  return (
    <View style={styles.row} testID="event-actions">
      <ActionPill
        label={L10n.tr(event.isGoingFlag ? 'events.going' : 'events.go_label')}
        icon="check"
        active={event.isGoingFlag}
        activeColor={toRnColor(AppColors.success)}
        busy={props.goingBusy}
        onTap={props.onGoing}
        testID="event-going"
      />
      <ActionPill
        label={L10n.tr(event.isInterestedFlag ? 'events.interested' : 'events.interest_label')}
        icon="star"
        active={event.isInterestedFlag}
        activeColor={toRnColor(AppColors.primary)}
        busy={props.interestedBusy}
        onTap={props.onInterested}
        testID="event-interested"
      />
      <NodeActionButtons
        testIDPrefix="event"
        frame={circle}
        boost={
          props.showBoost
            ? { boosted: event.isBoosted, busy: boostBusy, onBoost: props.onBoost }
            : null
        }
        onMessage={null}
        onMore={() => void openMenu()}
      />
    </View>
  );
}

/**
 * Holds the bottom margin that the about and statistics cards share, so the space between them is
 * set in one place.
 */
function Framed({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <NodeCard testID={testID} style={styles.card}>
      {children}
    </NodeCard>
  );
}

/**
 * The content sits in a growing column beside the icon, so long text wraps next to the icon and
 * not under it. Several children stack there, as the short and long dates do.
 */
function FactRow({
  icon,
  children,
  testID,
}: {
  icon: MaterialIconName;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.fact} testID={testID}>
      <DashboardIcon icon={materialIcon(icon)} size={20} color={accentTextColor(AppColors.blue)} />
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/**
 * Facts held as text are left out when blank, while the number rows are drawn even at zero. Values
 * are trimmed before they are tested, so a field of spaces does not leave an icon with nothing
 * beside it.
 */
export function EventAboutCard({ event }: { event: EventProfileModel }) {
  const { palette, textTheme } = useAppTheme();
  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  // One element used in two places, below the heading text and above the custom fields. Each use
  // sits inside the condition of the part it separates, so no line is drawn for a missing part.
  const divider = <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />;
  // Entities in the title are decoded here, whereas the description is only trimmed before it is
  // passed to the translatable text.
  const title = decodeHtmlText(event.displayTitle.trim());
  const description = event.description.trim();
  // The compact text decides whether the dates row exists. The long text is a second line beneath
  // it, added only when it is not empty and differs, so the same words are not shown twice.
  const ranges = eventRanges(event.startDate, event.endDate, event.rawData);
  const host = event.hostedBy;
  const causes = event.causesLabel.trim();
  // An empty result removes the whole row. Otherwise the row shows a fixed label and not the
  // address, which goes to openLink when pressed.
  const tickets = eventTicketsLink(event);
  // A plain function that returns an element, not a component, so it can use the theme values
  // above without taking them as props.
  const value = (text: string, testID?: string) => (
    <Text style={[textTheme.bodyLarge, { color: primary }]} testID={testID}>
      {text}
    </Text>
  );
  // The number goes through countText together with its key, so the wording around it is left to
  // the translations.
  const count = (n: number, key: string) => value(L10n.countText(key, n));
  return (
    <Framed testID="event-about">
      {title !== '' || description !== '' ? (
        <>
          <TranslatableContent
            title={title}
            body={description}
            titleStyle={[textTheme.titleMedium, styles.heavy, { color: primary }]}
            bodyStyle={[textTheme.bodyLarge, styles.description, { color: primary }]}
          />
          {divider}
        </>
      ) : null}
      {event.privacyLabel.trim() !== '' ? (
        <FactRow icon="public">{value(event.privacyLabel.trim())}</FactRow>
      ) : null}
      {ranges.compact !== '' ? (
        <FactRow icon="schedule" testID="event-about-dates">
          {value(ranges.compact)}
          {ranges.long !== '' && ranges.long !== ranges.compact ? (
            <Text style={[textTheme.bodySmall, { color: secondary }]} testID="event-about-times">
              {ranges.long}
            </Text>
          ) : null}
        </FactRow>
      ) : null}
      {host.trim() !== '' ? (
        <FactRow icon="person-outline">
          <Text style={[textTheme.bodyLarge, { color: primary }]}>
            {`${L10n.tr('events.hosted_by')} `}
            <Text style={[styles.bold, { color: accentTextColor(AppColors.blue) }]}>{host}</Text>
          </Text>
        </FactRow>
      ) : null}
      <FactRow icon="article">{count(event.postsCount, 'posts.posts')}</FactRow>
      <FactRow icon="photo-library">{count(event.photosCount, 'common.photos')}</FactRow>
      <FactRow icon="play-circle-outline">{count(event.videosCount, 'common.videos')}</FactRow>
      <FactRow icon="star-border">{value(L10n.tr('common.reviews'))}</FactRow>
      {causes !== '' ? <FactRow icon="sell">{value(decodeHtmlText(causes))}</FactRow> : null}
      {event.location.trim() !== '' ? (
        <FactRow icon="location-on">{value(event.location.trim())}</FactRow>
      ) : null}
      {tickets !== '' ? (
        <FactRow icon="confirmation-number">
          <Pressable
            onPress={() => void openLink(tickets)}
            accessibilityRole="link"
            testID="event-tickets-link"
          >
            <Text
              style={[textTheme.bodyLarge, styles.bold, { color: accentTextColor(AppColors.blue) }]}
            >
              {L10n.tr('pages.tickets_link')}
            </Text>
          </Pressable>
        </FactRow>
      ) : null}
      <FactRow icon="calendar-today">{count(event.goingCount, 'events.going_count')}</FactRow>
      <FactRow icon="star-outline">
        {count(event.interestedCount, 'events.interested_count')}
      </FactRow>
      <FactRow icon="mail-outline">{count(event.invitedCount, 'events.invited_count')}</FactRow>
      {event.customFields.length > 0 ? (
        <>
          {divider}
          <CustomFieldsInfoList
            fields={event.customFields}
            labelWidth={112}
            openLink={(url) => void openLink(url)}
          />
        </>
      ) : null}
    </Framed>
  );
}

export function EventStatsCard({ event }: { event: EventProfileModel }) {
  const { palette, textTheme } = useAppTheme();
  // The order here is the order on screen. Each key serves as the label, the React key and the end
  // of the test id, as in event-stat-common.photos, so a key must not appear twice. Zero counts
  // are kept and shown as 0.
  const tiles: Array<[string, number]> = [
    ['events.interested', event.interestedCount],
    ['events.going', event.goingCount],
    ['common.invited', event.invitedCount],
    ['posts.posts', event.postsCount],
    ['common.photos', event.photosCount],
    ['common.videos', event.videosCount],
  ];
  return (
    <Framed testID="event-stats">
      <View style={styles.tiles}>
        {tiles.map(([key, n]) => (
          <View
            key={key}
            style={[styles.tile, { backgroundColor: toRnColor(palette.card) }]}
            testID={`event-stat-${key}`}
          >
            <Text
              style={[
                textTheme.titleLarge,
                styles.heavy,
                { color: accentTextColor(AppColors.blue) },
              ]}
            >
              {String(n)}
            </Text>
            <Text style={{ color: toRnColor(palette.textSecondary) }} numberOfLines={1}>
              {L10n.tr(key)}
            </Text>
          </View>
        ))}
      </View>
    </Framed>
  );
}

/** The count of the posts the event's timeline holds, which it hears. */
export function EventPostsHeader({
  timeline,
}: {
  /**
   * Asks only for something to listen to with a list of posts, whatever the posts are, so the
   * header is not tied to one timeline class. The number is what the timeline holds now, not the
   * event's own postsCount.
   */
  timeline: ChangeNotifier & { readonly posts: readonly unknown[] };
}) {
  const { palette, textTheme } = useAppTheme();
  // Only the length is selected, as it is the one thing drawn from the timeline. A timeline must
  // therefore store its new list before it notifies: going from two posts to three, the selector
  // has to find three when it is called.
  const [count] = useSelected(timeline, (shown) => [shown.posts.length]);
  return (
    <View style={styles.postsHeader} testID="event-posts-header">
      <Text style={[textTheme.titleLarge, styles.heavy, { color: toRnColor(palette.textPrimary) }]}>
        {L10n.tr('posts.posts')}
      </Text>
      <Text style={[textTheme.bodyMedium, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.trParams('common.total_count', { count: String(count) })}
      </Text>
    </View>
  );
}

/**
 * The pills grow to share the width that the 44-wide round buttons leave, and the circle's radius
 * of 22 is half its size, which makes it round. Statistics tiles have a fixed width and wrap:
 * three in a line need 3 × 96 + 2 × 10 = 308, and with less room the third moves down.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  menu: { paddingVertical: 8 },
  menuEntry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  card: { marginBottom: 16 },
  description: { lineHeight: 23, fontWeight: '500' },
  divider: { height: 1 },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  tile: { width: 96, borderRadius: 14, paddingVertical: 12, alignItems: 'center', gap: 4 },
  postsHeader: { gap: 2, marginVertical: 12 },
});
