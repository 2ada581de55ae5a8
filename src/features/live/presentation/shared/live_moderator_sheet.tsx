// The host's moderator sheet: who moderates the live (each with a remove button) and the viewers
// watching now who could (each with an add button). One change at a time across the sheet; the
// list shown is replaced only by the moderators an answer names, so a refusal changes nothing.
import { createContext, memo, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { useLayoutDimensions } from '@/core/layout/layout_width';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { useStableActions } from '@/core/hooks/use_stable_actions';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleLiveUserRef } from '@/features/live/data/models/harrowvale_live_models';
import type { HarrowvaleLiveModerator } from '@/features/live/data/models/harrowvale_live_state_models';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { isolated, shownName } from '@/core/utils/shown_names';
import { LiveColors, rn, whiteAt } from './live_colors';
import { showLiveModalSheet, useLiveSheetMetrics } from './live_sheet';
import { LiveAvatar } from './live_surface_chrome';

/** Makes or unmakes a moderator; resolves with the live's moderators after it, or null. */
export type HostModeratorChange = (
  user: HarrowvaleLiveUserRef,
  makeModerator: boolean,
) => Promise<readonly HarrowvaleLiveModerator[] | null>;

/**
 * The two lists are taken from the object given at opening. The moderators only seed the sheet's
 * own list, which then follows the answers of onChange, while the viewers are read as given and
 * narrowed to candidates at each change of that list.
 */
export interface HostModeratorSheetInput {
  moderators: readonly HarrowvaleLiveModerator[];
  viewers: readonly HarrowvaleLiveUserRef[];
  /**
   * A non-null answer replaces the whole shown list, so it must hold all the live's moderators and
   * not just the one changed.
   */
  onChange: HostModeratorChange;
}

/** Opens the sheet over the live; resolves when it closes. */
export async function showHarrowvaleHostModeratorSheet(input: HostModeratorSheetInput) {
  // The arrow around close drops whatever the button's press hands over, so the sheet closes with
  // no value.
  await showLiveModalSheet<void>((close) => (
    <HostModeratorSheet {...input} onClose={() => close()} />
  ));
}

/** The viewers who are not moderators yet, in the order they came. */
export function moderatorCandidates(
  viewers: readonly HarrowvaleLiveUserRef[],
  moderators: readonly HarrowvaleLiveModerator[],
): HarrowvaleLiveUserRef[] {
  // a viewer is named by her id: one without an id cannot be named, and one the server lists
  // twice (watching on two devices) is one person, offered once
  const named = new Set(moderators.map((m) => m.userId));
  // The test also writes to the set as it goes, so the order of the viewers decides which copy
  // stays. With viewers 5, 0, 7, 5 and moderator 7, the first 5 is kept and noted, 0 and 7 are
  // refused, and the second 5 is refused as already noted, which leaves one row for 5.
  return viewers.filter((viewer) => {
    if (viewer.userId < 1 || named.has(viewer.userId)) return false;
    named.add(viewer.userId);
    return true;
  });
}

/** An avatar's letter: the name's first, upper-cased; "?" for a blank name. */
export function moderatorInitial(name: string): string {
  // Trimming comes first so that a leading space does not become the letter: " anna" gives "A",
  // and a name of spaces alone gives "?".
  const trimmed = name.trim();
  return trimmed === '' ? '?' : firstGraphemeUpper(trimmed);
}

/**
 * Holds the shown moderators and the one change under way; everything drawn is derived from these.
 * Both kinds of button call the same change function, so adding and removing share one lock, and
 * an answer moves a person between the two lists without any list being edited by hand.
 */
function HostModeratorSheet({
  moderators: initial,
  viewers,
  onChange,
  onClose,
}: HostModeratorSheetInput & { onClose: () => void }) {
  // Copied once, when the sheet mounts. A later moderators prop is not followed, since from here
  // on the answers to changes decide the list.
  const [moderators, setModerators] = useState<readonly HarrowvaleLiveModerator[]>(() => [
    ...initial,
  ]);
  // Zero means that no change is under way. No add row can match it by accident, because
  // candidates have ids of at least 1.
  const [busyUserId, setBusyUserId] = useState(0);
  // The lock is a ref beside the state because a state update is only seen at the next render: two
  // quick taps within one render would both read the old state, while the ref already holds the
  // first tap's id.
  const busy = useRef(0);
  const mounted = useMountedRef();
  const window = useLayoutDimensions();
  const { height } = useLiveSheetMetrics();

  const change = async (user: HarrowvaleLiveUserRef, makeModerator: boolean) => {
    // A tap made while another change waits is dropped, not queued. Only the button of the person
    // being changed is drawn as disabled, so this line is what holds back the others.
    if (busy.current >= 1) return;
    busy.current = user.userId;
    setBusyUserId(user.userId);
    // Stays null if onChange throws, so the block below then treats a failure like a refusal and
    // leaves the list alone.
    let answer: readonly HarrowvaleLiveModerator[] | null = null;
    try {
      answer = await onChange(user, makeModerator);
    } finally {
      // Released in the finally block, so a rejected change does not lock the sheet for the rest
      // of its life.
      busy.current = 0;
      // The sheet may have been closed during the wait; state is set only while it is still
      // mounted.
      if (mounted.current) {
        // The new list also brings new candidates: someone just added leaves the lower list, and
        // someone removed comes back to it if she is among the viewers.
        if (answer !== null) setModerators([...answer]);
        setBusyUserId(0);
      }
    }
  };

  // Derived, never stored, so the two lists cannot disagree. With viewers 5 and 7 and moderator 7,
  // only 5 is offered; once an answer names 7 and 5, nobody is left and the empty message takes
  // the list's place.
  const candidates = useMemo(() => moderatorCandidates(viewers, moderators), [viewers, moderators]);
  // The context value below depends on this object, so a fresh one at each render would make a
  // fresh value and redraw every row.
  const addActions = useStableActions({
    add: (viewer: HarrowvaleLiveUserRef) => void change(viewer, true),
  });
  // new as a change starts or ends, so the rows draw again
  const addModerator = useMemo(
    () => ({ busy: (userId: number) => busyUserId === userId, ...addActions }),
    [busyUserId, addActions],
  );
  // The panel takes the smaller of 76% of the window and the sheet's own height: in a window 800
  // high that is at most 608, and a sheet height of 500 would win over it.
  return (
    <View
      style={[styles.panel, { height: Math.min(window.height * 0.76, height) }]}
      testID="host_moderator_sheet"
      accessibilityViewIsModal
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <DashboardIcon
          icon={materialIcon('admin-panel-settings')}
          size={22}
          color={rn(LiveColors.white)}
        />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {L10n.tr('home.live_manage_moderators')}
        </Text>
        <Button
          variant="plain"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={onClose}
          hitSlop={6}
          style={styles.close}
          testID="host_moderator_close"
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color={rn(LiveColors.white)} />
        </Button>
      </View>
      <Text style={styles.section}>{L10n.tr('home.live_moderators')}</Text>
      {moderators.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipsContent}
        >
          {moderators.map((moderator) => (
            <ModeratorChip
              key={moderator.userId}
              moderator={moderator}
              busy={busyUserId === moderator.userId}
              onRemove={() => void change(moderator.user, false)}
            />
          ))}
        </ScrollView>
      ) : (
        <EmptyModeratorMessage text={L10n.tr('home.live_no_moderators')} />
      )}
      <Text style={[styles.section, styles.watching]}>{L10n.tr('home.live_watching_now')}</Text>
      {candidates.length > 0 ? (
        <View style={styles.list}>
          <AddModeratorContext.Provider value={addModerator}>
            <AppList items={candidates} keyOf={userIdOf} Row={CandidateLine} />
          </AddModeratorContext.Provider>
        </View>
      ) : (
        <EmptyModeratorMessage text={L10n.tr('home.live_no_viewers_for_moderator')} />
      )}
    </View>
  );
}

/**
 * The icon button of both lists. While busy it is disabled and a spinner replaces the icon inside
 * the same 36 by 36 box, so nothing beside it moves. The hit slop of 4 on each side widens the
 * touch area to 44.
 */
function RoundButton({
  icon,
  label,
  busy,
  spinner,
  color,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  busy: boolean;
  /**
   * The spinner's size, smaller in a chip (16) than in a viewer's row (18).
   */
  spinner: number;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={4}
      style={styles.round}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={spinner} color={color} />
      ) : (
        <DashboardIcon icon={materialIcon(icon)} size={22} color={color} />
      )}
    </Button>
  );
}

/**
 * One moderator in the horizontal strip. The sheet marks a chip busy by the moderator's userId but
 * sends moderator.user to the change, so the two ids must agree for the spinner to show on the
 * right chip.
 */
function ModeratorChip({
  moderator,
  busy,
  onRemove,
}: {
  moderator: HarrowvaleLiveModerator;
  busy: boolean;
  onRemove: () => void;
}) {
  return (
    <View style={styles.chip} testID={`host_moderator_chip_${moderator.userId}`}>
      <LiveAvatar url={moderator.picture} initials={moderatorInitial(moderator.name)} size={36} />
      <Text style={styles.chipName} numberOfLines={1}>
        {moderator.name}
      </Text>
      <RoundButton
        icon="person-remove"
        label={L10n.tr('home.live_remove_moderator')}
        busy={busy}
        spinner={16}
        color={rn(LiveColors.white)}
        onPress={onRemove}
        testID={`host_moderator_remove_${moderator.userId}`}
      />
    </View>
  );
}

/** The add button's doing, and which viewer's change is under way. */
interface AddModerator {
  /**
   * Answers from the busy id of the render that made this value, so a new value is needed whenever
   * that id changes.
   */
  busy(userId: number): boolean;
  add(viewer: HarrowvaleLiveUserRef): void;
}

/**
 * Carries the add action and the busy mark to the rows, which get only an item and an index from
 * the list. The null default means no provider above, and a row then draws nothing.
 */
const AddModeratorContext = createContext<AddModerator | null>(null);

/** A viewer who could moderate, under a divider after the first. */
const CandidateLine = memo(function CandidateLine({
  item,
  index,
}: AppListRowProps<HarrowvaleLiveUserRef>) {
  // Reading the context is what redraws a memoized row when a change starts or ends, since its
  // item and index stay the same then.
  const adding = useContext(AddModeratorContext);
  if (adding === null) return null;
  return (
    <View>
      {index > 0 ? <View style={styles.divider} /> : null}
      <ModeratorViewerRow
        viewer={item}
        busy={adding.busy(item.userId)}
        onAdd={() => adding.add(item)}
      />
    </View>
  );
});

/**
 * Kept outside the component so the list gets the same function at each render. The keys are
 * unique because moderatorCandidates lets each id through once.
 */
const userIdOf = (viewer: HarrowvaleLiveUserRef) => viewer.userId;

/**
 * The letter in the avatar comes from the name, not the handle. The handle's line is left out
 * altogether when nothing of it remains to show, so no lone "@" appears.
 */
function ModeratorViewerRow({
  viewer,
  busy,
  onAdd,
}: {
  viewer: HarrowvaleLiveUserRef;
  busy: boolean;
  onAdd: () => void;
}) {
  // a handle the member chose: without the controls that would turn it, and set apart in a
  // direction of its own, so nothing in it reorders what is drawn beside it
  const username = shownName(viewer.username);
  return (
    <View style={styles.row} testID={`host_moderator_viewer_${viewer.userId}`}>
      <LiveAvatar url={viewer.picture} initials={moderatorInitial(viewer.name)} size={40} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {viewer.name}
        </Text>
        {username === '' ? null : (
          <Text style={styles.rowUsername} numberOfLines={1}>
            {isolated(`@${username}`)}
          </Text>
        )}
      </View>
      <RoundButton
        icon="add-moderator"
        label={L10n.tr('home.live_add_moderator')}
        busy={busy}
        spinner={18}
        color={rn(LiveColors.accent)}
        onPress={onAdd}
        testID={`host_moderator_add_${viewer.userId}`}
      />
    </View>
  );
}

/**
 * Stands in for either list when it is empty, so a heading never has a blank space under it.
 */
function EmptyModeratorMessage({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * The chip strip has a fixed height of 70 and does not grow, which leaves the rest of the panel to
 * the viewers' list with its flex of 1. Chips are 62 high and so fit inside the strip.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: rn(LiveColors.panel),
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 16,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: whiteAt(0.3),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  title: { flex: 1, color: rn(LiveColors.white), fontSize: 17, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  section: { color: whiteAt(0.7), fontSize: 13, fontWeight: '700', marginTop: 8 },
  watching: { marginTop: 18 },
  chips: { flexGrow: 0, height: 70, marginTop: 8 },
  chipsContent: { gap: 8, alignItems: 'center' },
  chip: {
    width: 168,
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: whiteAt(0.12),
    backgroundColor: whiteAt(0.06),
  },
  chipName: { flex: 1, color: rn(LiveColors.white), fontWeight: '600' },
  round: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: whiteAt(0.12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowText: { flex: 1 },
  rowName: { color: rn(LiveColors.white), fontWeight: '700' },
  rowUsername: { color: whiteAt(0.55), fontSize: 12, marginTop: 2 },
  empty: { color: whiteAt(0.55), fontSize: 13, lineHeight: 13 * 1.35, marginVertical: 12 },
});
