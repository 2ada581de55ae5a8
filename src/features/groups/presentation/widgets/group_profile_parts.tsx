// The group's own parts of its profile: the action row, the about card, the card an outsider of
// a closed group sees, the posts heading, the join requests banner, the members card and its
// rows. They
// draw what the screen gives them and report taps; the screen owns every request.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { useSelected } from '@/core/state/use_listenable';
import { UploadUrls } from '@/data/api/upload_urls';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { Settings } from '@/settings/settings';
import { NodeCard } from '@/features/node_profile/later_node_gallery';
import { NodeActionButtons } from '@/features/node_profile/later_node_pending_posts';
import type { GroupProfileModel } from '../../data/models/group_profile_model';

/**
 * What the screen supplies for the action row. Nothing here keeps a busy state of its own, so the
 * screen must raise and lower both flags around its requests.
 */
export interface GroupActionsProps {
  group: GroupProfileModel;
  onMain: () => void;
  onBoost: () => void;
  onMessage: () => void;
  onShare: () => void;
  onReport: () => void;
  /**
   * While true the main button is disabled and a spinner stands in place of its label; the icon
   * stays.
   */
  mainBusy: boolean;
  boostBusy: boolean;
  /**
   * When false, null is handed on as the boost action, and onBoost and boostBusy go unused.
   */
  showBoost: boolean;
}

/** The main button's look: edit for those who run the group, else the membership's state. */
export function groupMainButton(group: GroupProfileModel): {
  /**
   * Tells the caller whether to draw the button at all; label and icon are filled in either way,
   * so they must not be taken as a sign that it shows.
   */
  shown: boolean;
  label: string;
  icon: 'edit' | 'hourglass-top' | 'check' | 'group-add';
} {
  // Either flag is enough to count as running the group. Someone who does gets the button even
  // when joinVisible is false, and gets the edit look before the membership is looked at.
  const manages = group.isAdmin || group.settingsVisible;
  const shown = group.joinVisible || manages;
  if (manages) return { shown, label: L10n.tr('common.edit_label'), icon: 'edit' };
  // The group's own label wins as it came, untrimmed; one that is empty or only spaces falls back
  // to the translated join label.
  const label = group.joinLabel.trim() !== '' ? group.joinLabel : L10n.tr('common.join_label');
  // Pending is tested before joined, so a group with both flags set shows the hourglass. With
  // neither set the icon is group-add.
  const icon = group.isJoinPending ? 'hourglass-top' : group.isJoined ? 'check' : 'group-add';
  return { shown, label, icon };
}

/**
 * All three must hold: messaging on in the settings, the chatbox on for this group, and a reader
 * who is its admin or has joined. GroupActions passes null in place of onMessage when this is
 * false.
 */
export function groupMessageShown(group: GroupProfileModel): boolean {
  return Settings.messengerEnabled && group.chatboxEnabled && (group.isAdmin || group.isJoined);
}

/**
 * The values the menu sheet can close with; openMenu turns each into its callback.
 */
type MenuChoice = 'share_group' | 'report_group';

/**
 * Draws the main button beside the shared node buttons and opens the menu behind the "more"
 * button. What the main button looks like comes from groupMainButton, but a tap calls the same
 * onMain in every state, so the screen has to tell edit, join and leave apart itself.
 */
export function GroupActions(props: GroupActionsProps) {
  const { group, mainBusy, boostBusy } = props;
  const { palette } = useAppTheme();
  const main = groupMainButton(group);
  // The look handed to NodeActionButtons as its frame: the fixed shape comes from the stylesheet,
  // while the idle colours are read from the palette on each draw so that they follow the theme.
  const square = {
    shape: styles.square,
    idle: { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
  };
  // The sheet's entries only close it with a value; the callbacks run after the await, not from
  // inside the sheet. The share entry is there only when shareVisible is set, the report entry in
  // every case.
  const openMenu = async () => {
    const choice = await showBottomSheet<MenuChoice>((close) => (
      <View style={styles.menu}>
        {group.shareVisible ? (
          <Pressable
            onPress={() => close('share_group')}
            style={styles.menuEntry}
            testID="group-menu-share"
          >
            <Text style={{ color: toRnColor(palette.textPrimary) }}>{L10n.tr('common.share')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => close('report_group')}
          style={styles.menuEntry}
          testID="group-menu-report"
        >
          <Text style={{ color: toRnColor(palette.textPrimary) }}>{L10n.tr('common.report')}</Text>
        </Pressable>
      </View>
    ));
    // A result that is neither choice calls nothing, so leaving the sheet without choosing has no
    // effect.
    if (choice === 'share_group') props.onShare();
    else if (choice === 'report_group') props.onReport();
  };
  return (
    <View style={styles.row} testID="group-actions">
      {main.shown ? (
        <Button
          variant="plain"
          onPress={props.onMain}
          disabled={mainBusy}
          aria-busy={mainBusy}
          aria-disabled={mainBusy}
          style={[styles.main, { backgroundColor: toRnColor(AppColors.blue) }]}
          testID="group-main-action"
        >
          <DashboardIcon icon={materialIcon(main.icon)} size={18} color="#ffffff" />
          {mainBusy ? (
            <ActivityIndicator color="#ffffff" size="small" />
          ) : (
            <Text style={styles.mainText} numberOfLines={1}>
              {main.label}
            </Text>
          )}
        </Button>
      ) : null}
      <NodeActionButtons
        testIDPrefix="group"
        frame={square}
        boost={
          props.showBoost
            ? { boosted: group.isBoosted, busy: boostBusy, onBoost: props.onBoost }
            : null
        }
        onMessage={groupMessageShown(group) ? props.onMessage : null}
        onMore={() => void openMenu()}
      />
    </View>
  );
}

/**
 * The frame shared by the about, limited access and members cards. It adds the 16 points of space
 * below each, so a card needs no bottom margin of its own.
 */
function Framed({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <NodeCard testID={testID} style={styles.card}>
      {children}
    </NodeCard>
  );
}

/** The fact rows of the about card, in their order, each only when it says something. */
export function groupFacts(group: GroupProfileModel): Array<[string, string]> {
  // Each pair is a dictionary key and a value ready to show. GroupAboutCard translates the first
  // and also uses it as the React key, so no two rows may share one.
  const rows: Array<[string, string]> = [];
  if (group.categoryName.trim() !== '') {
    rows.push(['common.page_category', group.displayCategoryName.trim()]);
  }
  if (group.privacyLabel.trim() !== '') rows.push(['common.privacy', group.privacyLabel.trim()]);
  // Added without a condition, so a group with no members shows 0 and the list is never empty. The
  // counts below are left out at 0.
  rows.push(['common.members', String(group.membersCount)]);
  if (group.photosCount > 0) rows.push(['common.photos', String(group.photosCount)]);
  if (group.videosCount > 0) rows.push(['common.videos', String(group.videosCount)]);
  if (group.reviewsCount > 0) rows.push(['common.reviews', String(group.reviewsCount)]);
  // One decimal is kept even for whole ratings: 4 is shown as "4.0", while a rating of 0 gives no
  // row.
  if (group.rating > 0) rows.push(['common.rate_label', group.rating.toFixed(1)]);
  return rows;
}

/**
 * Stacks the heading, the title with its description, and the rows of groupFacts. The heading uses
 * the "about" label and not the "about me" one, which the test beside this file checks in three
 * languages.
 */
export function GroupAboutCard({ group }: { group: GroupProfileModel }) {
  const { palette, textTheme } = useAppTheme();
  // Both texts are trimmed before they are compared with the empty string, so one made only of
  // spaces counts as absent. When both are absent the whole block goes, and its gap with it.
  const title = group.displayTitle.trim();
  const description = group.displayDescription.trim();
  return (
    <Framed testID="group-about">
      <Text style={[textTheme.titleLarge, styles.bold, { color: toRnColor(palette.textPrimary) }]}>
        {L10n.tr('common.about_label')}
      </Text>
      {title !== '' || description !== '' ? (
        <View style={styles.about}>
          <Text
            style={[textTheme.titleMedium, styles.bold, { color: toRnColor(palette.textPrimary) }]}
          >
            {title}
          </Text>
          {description !== '' ? (
            <Text
              style={[
                textTheme.bodyMedium,
                styles.description,
                { color: toRnColor(palette.textSecondary) },
              ]}
            >
              {description}
            </Text>
          ) : null}
        </View>
      ) : null}
      {groupFacts(group).map(([label, value]) => (
        <View key={label} style={styles.fact}>
          <Text style={[styles.factLabel, { color: toRnColor(palette.textSecondary) }]}>
            {L10n.tr(label)}
          </Text>
          <Text
            style={[textTheme.bodyLarge, styles.grow, { color: toRnColor(palette.textPrimary) }]}
          >
            {value}
          </Text>
        </View>
      ))}
    </Framed>
  );
}

/**
 * Takes no group: the card is one fixed sentence, and whether the reader is an outsider must be
 * settled by whoever draws it.
 */
export function GroupLimitedAccessCard() {
  const { palette, textTheme } = useAppTheme();
  return (
    <Framed testID="group-limited-access">
      <Text
        style={[textTheme.bodyLarge, styles.description, { color: toRnColor(palette.textPrimary) }]}
      >
        {L10n.tr('groups.group_about_only_access')}
      </Text>
    </Framed>
  );
}

/** The group's count of posts and those put first since the timeline was read, which it hears. */
export function GroupPostsHeader({
  postsCount,
  timeline,
}: {
  /**
   * The count as it stood when the timeline was read. It must not already include the posts in
   * addedSinceRead, since the two are summed and such posts would be counted twice.
   */
  postsCount: number;
  timeline: ChangeNotifier & { readonly addedSinceRead: number };
}) {
  const { palette, textTheme } = useAppTheme();
  // The selector wraps its value in an array, hence the destructuring. With postsCount 12 and two
  // posts added, the heading shows (14).
  const [added] = useSelected(timeline, (shown) => [shown.addedSinceRead]);
  const count = postsCount + added;
  return (
    <View style={styles.postsHeader} testID="group-posts-header">
      <Text style={[textTheme.titleLarge, styles.bold, { color: toRnColor(palette.textPrimary) }]}>
        {L10n.tr('posts.posts')}
      </Text>
      <Text style={[textTheme.titleMedium, { color: toRnColor(palette.textSecondary) }]}>
        {`(${count})`}
      </Text>
    </View>
  );
}

/**
 * A button within a button: the banner as a whole opens the requests, and the cross at its end has
 * its own handler for dismissing. The banner keeps no dismissed state, so it stays until the
 * screen stops drawing it.
 */
export function GroupJoinRequestsBanner({
  count,
  onOpen,
  onDismiss,
}: {
  /**
   * Exactly 1 picks the singular sentence; any other number, 0 included, goes through countText.
   * The banner does not hide itself at 0.
   */
  count: number;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  const { palette } = useAppTheme();
  const blue = toRnColor(AppColors.blue);
  return (
    <Button
      variant="plain"
      onPress={onOpen}
      style={[
        styles.requests,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID="group-join-requests"
    >
      <DashboardIcon icon={materialIcon('group-add')} size={20} color={blue} />
      <View
        style={[
          styles.countPill,
          { backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.15)) },
        ]}
      >
        <Text style={[styles.bold, { color: blue }]}>{String(count)}</Text>
      </View>
      <Text style={[styles.grow, styles.semi, { color: toRnColor(palette.textPrimary) }]}>
        {count === 1
          ? L10n.tr('groups.person_wants_to_join_group')
          : L10n.countText('people.people_want_to_join_group', count)}
      </Text>
      <Button
        variant="plain"
        onPress={onDismiss}
        accessibilityLabel={L10n.tr('common.close')}
        hitSlop={8}
        testID="group-join-requests-dismiss"
      >
        <DashboardIcon
          icon={materialIcon('close')}
          size={20}
          color={toRnColor(palette.textSecondary)}
        />
      </Button>
    </Button>
  );
}

/**
 * One member's picture, name and badge. The username line is dropped when the username is empty,
 * and the person icon serves as the picture's fallback.
 */
function MemberTile({ member }: { member: UserConnectionModel }) {
  const { palette } = useAppTheme();
  // An id below 1 names no profile to open, so the tile then gets neither a handler nor an enabled
  // state; otherwise a tap would push ProfilePage with an id such as 0.
  const tappable = member.userId >= 1;
  return (
    <Pressable
      onPress={tappable ? () => push('ProfilePage', { userId: member.userId }) : undefined}
      disabled={!tappable}
      style={[
        styles.member,
        {
          backgroundColor: toRnColor(palette.surface),
          borderColor: toRnColor(withOpacity(palette.border, 0.6)),
        },
      ]}
      testID={`group-member-${member.userId}`}
    >
      <OptimizedCachedCircleImage
        url={UploadUrls.resolve(member.picture.trim())}
        size={44}
        fallback={
          <DashboardIcon
            icon={materialIcon('person')}
            size={24}
            color={toRnColor(palette.textSecondary)}
          />
        }
      />
      <View style={styles.grow}>
        <Text style={[styles.semi, { color: toRnColor(palette.textPrimary) }]} numberOfLines={1}>
          {member.displayName}
        </Text>
        {member.username !== '' ? (
          <Text style={{ color: toRnColor(palette.textSecondary) }} numberOfLines={1}>
            {`@${member.username}`}
          </Text>
        ) : null}
      </View>
      {member.isVerified ? (
        <DashboardIcon
          icon={materialIcon('verified')}
          size={18}
          color={accentTextColor(AppColors.blue)}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * One pill of the members card's two tabs. It holds no state: the look and the aria-selected flag
 * both follow the selected prop, so a tap changes nothing until the parent passes a new tab.
 */
function SwitchButton({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Called on every tap, also when the tab is already selected; a handler that loads the tab
   * should expect repeats.
   */
  onTap: () => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      aria-selected={selected}
      style={[
        styles.switch,
        selected
          ? {
              backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.12)),
              borderColor: toRnColor(withOpacity(AppColors.blue, 0.4)),
            }
          : { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
      testID={testID}
    >
      <Text
        style={[
          textTheme.bodySmall,
          selected
            ? { color: accentTextColor(AppColors.blue), fontWeight: '700' }
            : { color: toRnColor(palette.textSecondary), fontWeight: '600' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A member of the tab shown, a row of the group's one list below the members card. */
export const GroupMemberRow = memo(function GroupMemberRow({
  item,
}: AppListRowProps<UserConnectionModel>) {
  // Because of memo the row is drawn again only when a prop is a different value or object. A
  // member changed in place would keep its old look, so an update has to arrive as a new object.
  return (
    <View style={styles.memberRow}>
      <MemberTile member={item} />
    </View>
  );
});

/**
 * Gives the list its identity for a row. The ids must be unique within the tab shown, for two
 * entries with the same userId would get the same key.
 */
export const keyOfGroupMember = (member: UserConnectionModel) => member.userId;

/** The members card: its heading and tabs, and in the members' place their first load or its lack. */
export function GroupMembersCard({
  tab,
  count,
  loading,
  error,
  onTabChanged,
}: {
  /**
   * 0 is the members tab; any other number selects the invites tab, though the card itself only
   * ever reports 0 or 1.
   */
  tab: number;
  /** How many of the tab shown are in; they are the list's rows, below the card. */
  count: number;
  /**
   * Takes precedence over error and count, so it should be true only while the card ought to show
   * a spinner in place of any message.
   */
  loading: boolean;
  /**
   * The text to show as it is, already worded for the reader; null means no failure. An empty
   * string is not null and would draw an empty line.
   */
  error: string | null;
  /**
   * Receives the tab that was tapped. The owner then has to pass back the new tab along with the
   * count, loading and error that belong to it.
   */
  onTabChanged: (tab: number) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // The first match decides: loading, then error, then an empty tab. With loading true and count 0
  // the spinner shows, not "no members found". With rows in and neither of the others, the body
  // stays null and the list's rows follow the card.
  let body: React.ReactNode = null;
  if (loading) body = <ActivityIndicator color={brandTextColor()} />;
  else if (error !== null) {
    // An error is shown even when count is above 0, so a failure can stand above rows that did
    // load.
    body = <Text style={[styles.semi, { color: toRnColor(AppColors.error) }]}>{error}</Text>;
  } else if (count === 0) {
    body = (
      <Text style={{ color: toRnColor(palette.textSecondary) }}>
        {L10n.tr('common.no_members_found')}
      </Text>
    );
  }
  return (
    <Framed testID="group-members">
      <View style={styles.heading}>
        <DashboardIcon
          icon={materialIcon('group')}
          size={20}
          color={accentTextColor(AppColors.blue)}
        />
        <Text
          style={[textTheme.titleMedium, styles.bold, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('common.members')}
        </Text>
      </View>
      <View style={styles.switches}>
        <SwitchButton
          label={L10n.tr('common.members')}
          selected={tab === 0}
          onTap={() => onTabChanged(0)}
          testID="group-members-tab-members"
        />
        <SwitchButton
          label={L10n.tr('common.invites')}
          selected={tab !== 0}
          onTap={() => onTabChanged(1)}
          testID="group-members-tab-invites"
        />
      </View>
      {body}
    </Framed>
  );
}

/**
 * Only sizes, spacing and weights live here; colours that depend on the theme are added where the
 * styles are used. The main button and the square ones share a corner radius of 18 to look like
 * one row, and the fixed label width of 96 lines up the values in the about card.
 */
const styles = StyleSheet.create({
  // the rows stand below the card as its members stood in it
  memberRow: { paddingHorizontal: 16, paddingTop: 8 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 18,
  },
  mainText: { color: '#ffffff', fontWeight: '700', fontSize: 15, flexShrink: 1 },
  square: {
    width: 52,
    height: 52,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { paddingVertical: 8 },
  menuEntry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  card: { marginBottom: 16 },
  bold: { fontWeight: '800' },
  semi: { fontWeight: '600' },
  about: { gap: 6 },
  description: { lineHeight: 22 },
  fact: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  factLabel: { width: 96, fontWeight: '700' },
  grow: { flex: 1 },
  postsHeader: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginBottom: 12 },
  requests: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 16,
  },
  countPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switches: { flexDirection: 'row', gap: 8 },
  switch: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
});
