// Who viewed the member's own story item and who reacted to it: the first page of each loads
// together, two tabs show them with their counts, "See More" pages the tab in front, and the
// counts go back to the viewer's footer after every complete load.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { StoryReactionModel, StoryViewerModel } from '../../data/models/story_answer_models';
import type { StoriesService } from '../../data/services/stories_service';
import { StoryAvatar, StoryIconButton, StorySheet } from './story_chrome';
import { Button } from '@/core/widgets/button';

export interface StoryViewersSheetProps {
  /**
   * Sent together with storyMediaId in every request; a change of either one makes the sheet load
   * again from the first page.
   */
  storyId: number;
  storyMediaId: number;
  /**
   * Narrowed to the two calls the sheet makes, so a small object with just these methods is enough
   * to drive it.
   */
  service: Pick<StoriesService, 'fetchStoryViewers' | 'fetchStoryReactions'>;
  /**
   * Receives the totals and not the number of loaded rows. It runs after a first load or a
   * successful retry, but not after a further page.
   */
  onCountsChanged: (viewers: number, reactions: number) => void;
  onClose: () => void;
}

/**
 * The keys must be lower case, because the lookup lowers the reaction's key first.
 */
const fallbackEmoji: Record<string, string> = {
  love: '❤️',
  haha: '😂',
  yay: '🥳',
  wow: '😮',
  sad: '😢',
  angry: '😡',
};

/**
 * "Love" and "LOVE" both find the heart. A key missing from the table, such as "like", gives the
 * thumbs up, so there is always something to draw.
 */
export function storyReactionEmoji(key: string): string {
  return fallbackEmoji[key.toLowerCase()] ?? '👍';
}

/**
 * Prefers the reaction's own image and falls back to an emoji when there is no url or the image
 * fails. Both fit the same 18 by 18 box, so the badge keeps its size.
 */
export function StoryReactionGlyph({ reaction }: { reaction: StoryReactionModel }) {
  // Stays true until the glyph unmounts, so an image that failed once is not requested again by
  // later renders.
  const [failed, setFailed] = useState(false);
  const url = trimText(reaction.reactionImageUrl);
  // Read out by screen readers. A blank title gives way to the key, so the label is not left blank
  // merely because the title is.
  const tooltip =
    trimText(reaction.reactionTitle) !== '' ? reaction.reactionTitle : reaction.reactionKey;
  // Built once and used in two places: when there is no usable image, and as the immediate result
  // of the image's error builder.
  const emoji = <Text style={styles.emoji}>{storyReactionEmoji(reaction.reactionKey)}</Text>;
  return (
    <View style={styles.glyph} accessibilityLabel={tooltip} testID="story-reaction-glyph">
      {url !== '' && !failed ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={18}
          height={18}
          fit="contain"
          errorBuilder={() => {
            setFailed(true);
            return emoji;
          }}
        />
      ) : (
        emoji
      )}
    </View>
  );
}

/**
 * One row layout for both tabs. The callers turn a viewer or a reaction into these plain fields,
 * so the row does not need to know which list it is in.
 */
export function StoryUserRow(props: {
  userId: number;
  name: string;
  picture: string;
  verified: boolean;
  subtitle: string;
  reaction: StoryReactionModel | null;
}) {
  const palette = usePalette();
  // A blank name becomes "-", for the text and for the avatar alike. Any other name is shown as it
  // came, untrimmed.
  const name = trimText(props.name) === '' ? '-' : props.name;
  // names and times are often in the other script's direction: align them by the layout
  const align = { textAlign: L10n.isRtl ? 'right' : 'left' } as const;
  // Built before the choice below, so the pressable and the plain row look the same. The badge is
  // 22 wide around a glyph of 18, which leaves a ring of 2 in the surface colour between glyph and
  // avatar.
  const content = (
    <>
      <View>
        <StoryAvatar imageUrl={props.picture} name={name} size={40} />
        {props.reaction !== null ? (
          <View style={[styles.badge, { backgroundColor: toRnColor(palette.surface) }]}>
            <StoryReactionGlyph reaction={props.reaction} />
          </View>
        ) : null}
      </View>
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text
            numberOfLines={1}
            style={[styles.rowName, align, { color: toRnColor(palette.textPrimary) }]}
          >
            {name}
          </Text>
          {props.verified ? (
            <DashboardIcon icon={materialIcon('verified')} size={16} color={brandTextColor()} />
          ) : null}
        </View>
        {trimText(props.subtitle) !== '' ? (
          <Text numberOfLines={1} style={[align, { color: toRnColor(palette.textSecondary) }]}>
            {props.subtitle}
          </Text>
        ) : null}
      </View>
    </>
  );
  // Ids below 1 have no profile to open, so a row with userId 0 is drawn without a press handler.
  if (props.userId < 1) return <View style={styles.row}>{content}</View>;
  return (
    <Button
      testID={`story-user-row-${props.userId}`}
      variant="plain"
      style={styles.row}
      onPress={() => push('ProfilePage', { userId: props.userId })}
    >
      {content}
    </Button>
  );
}

/**
 * Falls back to the user name when the display name is blank. If both are blank, StoryUserRow puts
 * "-" in their place.
 */
const nameOf = (row: { displayName: string; userName: string }) =>
  trimText(row.displayName) !== '' ? row.displayName : row.userName;

/**
 * The kind field tells the two shapes apart, and the key is worked out when the row is built
 * because the list's key function receives only the row. A viewer's reaction is null when none of
 * the loaded reactions belongs to that member.
 */
type Row =
  | { kind: 'viewer'; key: string; viewer: StoryViewerModel; reaction: StoryReactionModel | null }
  | { kind: 'reaction'; key: string; reaction: StoryReactionModel };

/**
 * Defined outside the sheet so that it stays the same component between renders. Created inside,
 * it would be a new type each time and React would remount every row.
 */
const SheetRow = memo(function SheetRow({ item }: AppListRowProps<Row>) {
  if (item.kind === 'viewer') {
    const viewer = item.viewer;
    return (
      <StoryUserRow
        userId={viewer.userId}
        name={nameOf(viewer)}
        picture={viewer.picture}
        verified={viewer.verified}
        subtitle={viewer.viewedAt}
        reaction={item.reaction}
      />
    );
  }
  // Only the reaction kind is left here. The same object supplies both the member's details and
  // the badge.
  const reaction = item.reaction;
  return (
    <StoryUserRow
      userId={reaction.userId}
      name={nameOf(reaction)}
      picture={reaction.picture}
      verified={reaction.verified}
      subtitle={reaction.time}
      reaction={reaction}
    />
  );
});

const keyOfRow = (row: Row) => row.key;

/**
 * Everything a load produces is kept in one object, so rows, totals and offsets are replaced
 * together and no render sees a mix of old and new.
 */
interface SheetState {
  viewers: readonly StoryViewerModel[];
  reactions: readonly StoryReactionModel[];
  /**
   * The total to display, which can be larger than the loaded list: 120 viewers with 20 rows
   * loaded still shows 120.
   */
  viewersCount: number;
  reactionsCount: number;
  /**
   * Offset of the next page. Null means there is none, which hides "See More" and makes loadMore
   * return at once.
   */
  viewersNext: number | null;
  reactionsNext: number | null;
  /**
   * Covers the full load only, where the spinner replaces the list. Further pages use the separate
   * loadingMore flag, so the rows stay visible.
   */
  loading: boolean;
  failed: boolean;
}

/**
 * Loading starts as true because the effect runs after the first render; with false, that render
 * would show the "no viewers" message.
 */
const initial: SheetState = {
  viewers: [],
  reactions: [],
  viewersCount: 0,
  reactionsCount: 0,
  viewersNext: null,
  reactionsNext: null,
  loading: true,
  failed: false,
};

/** A later reaction of the same member replaces an earlier one. */
function reactionsByUser(reactions: readonly StoryReactionModel[]) {
  // Setting an existing key overwrites it, so the order of the list matters: for member 7 with
  // "love" and then "haha", the map holds "haha".
  const byUser = new Map<number, StoryReactionModel>();
  for (const reaction of reactions) byUser.set(reaction.userId, reaction);
  return byUser;
}

/**
 * Loads both lists on mount and keeps them side by side, so changing tabs only chooses what to
 * show and sends no request. The body, the title's count and the "See More" button all follow the
 * tab in front.
 */
export function StoryViewersSheet(props: StoryViewersSheetProps) {
  const { storyId, storyMediaId, service } = props;
  const palette = usePalette();
  const [state, setState] = useState<SheetState>(initial);
  const [showReactions, setShowReactions] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Checked after each await, so an answer that arrives once the sheet is closed neither sets
  // state nor reports counts.
  const mounted = useRef(true);
  // A ref beside the loadingMore state, because a ref changes at once. Two quick taps could both
  // run before the render that disables the button, and the second must still be turned away.
  const moreRunning = useRef(false);
  // Holds the latest callback so that load does not depend on it. As a dependency, an inline
  // function from the parent would give a new load on each parent render, and the effect would
  // fetch everything again.
  const onCounts = useRef(props.onCountsChanged);
  onCounts.current = props.onCountsChanged;

  // Used by the effect and by the retry button. Its identity changes only with the service or the
  // two ids, and that change is what makes the effect run again.
  const load = useCallback(async () => {
    // Clearing failed here makes a retry show the spinner in place of the error.
    setState((old) => ({ ...old, loading: true, failed: false }));
    try {
      // Both requests start together and the load is all or nothing: if one fails, the catch below
      // marks the whole sheet as failed, even if the other succeeded.
      const [viewers, reactions] = await Promise.all([
        service.fetchStoryViewers(storyId, storyMediaId),
        service.fetchStoryReactions(storyId, storyMediaId),
      ]);
      if (!mounted.current) return;
      // A reported count of at least 1 is used as it is; otherwise the number of received items
      // stands in, so a count of 0 with 20 items shows 20. An offset is kept only when the page
      // says there is more.
      const next: SheetState = {
        viewers: viewers.page.items,
        reactions: reactions.page.items,
        viewersCount: viewers.page.count >= 1 ? viewers.page.count : viewers.page.items.length,
        reactionsCount:
          reactions.page.count >= 1 ? reactions.page.count : reactions.page.items.length,
        viewersNext: viewers.page.hasMore ? viewers.page.nextOffset : null,
        reactionsNext: reactions.page.hasMore ? reactions.page.nextOffset : null,
        loading: false,
        failed: false,
      };
      setState(next);
      // Takes the totals from next, since setState does not change the state at once.
      onCounts.current(next.viewersCount, next.reactionsCount);
    } catch {
      if (!mounted.current) return;
      // Only the flags change; lists and totals from an earlier load stay in the state while the
      // error is shown.
      setState((old) => ({ ...old, loading: false, failed: true }));
    }
  }, [service, storyId, storyMediaId]);

  useEffect(() => {
    // Set again on every run, because the cleanup also runs when load changes. Without this line
    // the flag would stay false and the new answers would be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Appends one page to one list. The totals are not touched, so the tab counts stay as the full
  // load set them.
  const loadMore = async () => {
    // the tab is the one in front when the request starts
    const reactionsTab = showReactions;
    const offset = reactionsTab ? state.reactionsNext : state.viewersNext;
    // Stops when there is no next page or a page is already on its way. The guard is shared by
    // both tabs, so a running viewers page also holds back a reactions page.
    if (offset === null || moreRunning.current) return;
    moreRunning.current = true;
    setLoadingMore(true);
    try {
      if (reactionsTab) {
        const page = (await service.fetchStoryReactions(storyId, storyMediaId, { offset })).page;
        if (mounted.current) {
          // Appends to the state as it is when the answer arrives, not to the copy from when the
          // button was pressed. The tab captured at the start decides the list, so switching tabs
          // meanwhile cannot mix the two.
          setState((old) => ({
            ...old,
            reactions: [...old.reactions, ...page.items],
            reactionsNext: page.hasMore ? page.nextOffset : null,
          }));
        }
      } else {
        const page = (await service.fetchStoryViewers(storyId, storyMediaId, { offset })).page;
        if (mounted.current) {
          // Mirrors the reactions branch for the viewers: only this list and its offset change.
          setState((old) => ({
            ...old,
            viewers: [...old.viewers, ...page.items],
            viewersNext: page.hasMore ? page.nextOffset : null,
          }));
        }
      }
    } catch {
      // the button stays, to be pressed again
    }
    // Reached after success and failure alike, because the catch swallows the error. If it were
    // skipped, no further page could be loaded.
    moreRunning.current = false;
    if (mounted.current) setLoadingMore(false);
  };

  // Knows only the reactions loaded so far. A viewer whose reaction sits on a later page gets the
  // badge once that page has been fetched from the reactions tab.
  const byUser = reactionsByUser(state.reactions);
  // The index keeps keys unique when a member appears twice: "r0:7" and "r1:7". New pages go to
  // the end, so existing rows keep their keys, and the r and v prefixes keep the rows of the two
  // tabs apart.
  const rows: Row[] = showReactions
    ? state.reactions.map((reaction, index) => ({
        kind: 'reaction',
        key: `r${index}:${reaction.userId}`,
        reaction,
      }))
    : state.viewers.map((viewer, index) => ({
        kind: 'viewer',
        key: `v${index}:${viewer.userId}`,
        viewer,
        reaction: byUser.get(viewer.userId) ?? null,
      }));
  const next = showReactions ? state.reactionsNext : state.viewersNext;
  const count = showReactions ? state.reactionsCount : state.viewersCount;

  // The order of the checks matters. The lists are empty during the first load and after its
  // failure, so testing for empty rows first would claim there are no viewers before that is
  // known.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={brandTextColor()} testID="story-viewers-loading" />
      </View>
    );
  } else if (state.failed) {
    // The wording follows the tab in front, but the failure belongs to both lists and the retry
    // loads both again.
    body = (
      <Empty
        icon="visibility-off"
        message={L10n.tr(
          showReactions
            ? 'stories.unable_to_load_story_reactions'
            : 'stories.unable_to_load_story_viewers',
        )}
        action={{ label: L10n.tr('common.retry'), onTap: () => void load() }}
      />
    );
  } else if (rows.length === 0) {
    body = showReactions ? (
      <Empty icon="favorite-border" message={L10n.tr('stories.no_story_reactions')} />
    ) : (
      <Empty icon="visibility-off" message={L10n.tr('stories.no_viewers_yet')} />
    );
  } else {
    // A viewer's badge depends on the reactions, so their number is passed as extraData and
    // changes when more of them arrive. The footer button exists only while the tab in front has a
    // next offset.
    body = (
      <AppList
        testID="story-viewers-list"
        items={rows}
        keyOf={keyOfRow}
        Row={SheetRow}
        extraData={state.reactions.length}
        footer={
          next !== null ? (
            <Button
              testID="story-viewers-more"
              variant="plain"
              aria-disabled={loadingMore}
              disabled={loadingMore}
              onPress={() => void loadMore()}
              style={[styles.more, loadingMore && styles.disabled]}
            >
              <Text style={[styles.moreText, { color: brandTextColor() }]}>
                {L10n.tr('common.see_more')}
              </Text>
            </Button>
          ) : null
        }
      />
    );
  }

  // The title shows the total of the tab in front, whereas the pills show both totals at the same
  // time.
  return (
    <StorySheet
      testID="story-viewers-sheet"
      title={`${L10n.tr('stories.viewers')} ${count}`}
      heightFactor={0.7}
      onClose={props.onClose}
      trailing={
        <View style={styles.close}>
          <StoryIconButton
            testID="story-viewers-close"
            icon="close"
            tooltip={L10n.tr('common.close')}
            onTap={props.onClose}
            iconColor={palette.textPrimary}
          />
        </View>
      }
    >
      <View style={styles.tabs}>
        <TabPill
          testID="story-viewers-tab-views"
          icon="visibility"
          label={L10n.tr('stories.viewers')}
          count={state.viewersCount}
          selected={!showReactions}
          onTap={() => setShowReactions(false)}
        />
        <TabPill
          testID="story-viewers-tab-reactions"
          icon="favorite-border"
          label={L10n.tr('common.reactions_title')}
          count={state.reactionsCount}
          selected={showReactions}
          onTap={() => setShowReactions(true)}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </StorySheet>
  );
}

/**
 * Keeps no state: the sheet decides which pill is selected, and a tap only reports back.
 */
function TabPill(props: {
  icon: MaterialIconName;
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  const palette = usePalette();
  const background = props.selected ? AppColors.primary : palette.scaffoldBackground;
  // On the selected pill the text colour is derived from the primary colour behind it, so both
  // must refer to the same colour to stay readable.
  const foreground = props.selected
    ? AppColors.readableForegroundFor(AppColors.primary)
    : palette.textPrimary;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      aria-selected={props.selected}
      onPress={props.onTap}
      style={[styles.pill, { backgroundColor: toRnColor(background) }]}
    >
      <DashboardIcon icon={materialIcon(props.icon)} size={16} color={toRnColor(foreground)} />
      <Text style={[styles.pillText, { color: toRnColor(foreground) }]}>
        {`${props.label} · ${props.count}`}
      </Text>
    </Pressable>
  );
}

/**
 * Serves for an empty list and for a failed load. The difference is the action, which only the
 * failure passes.
 */
function Empty(props: {
  icon: MaterialIconName;
  message: string;
  /**
   * Left out when there is nothing to retry, and then no button is drawn.
   */
  action?: { label: string; onTap: () => void };
}) {
  const palette = usePalette();
  const color = toRnColor(palette.textSecondary);
  return (
    <View style={styles.center} testID="story-viewers-empty">
      <DashboardIcon icon={materialIcon(props.icon)} size={36} color={color} />
      <Text style={[styles.emptyText, { color }]}>{props.message}</Text>
      {props.action !== undefined ? (
        <Button
          testID="story-viewers-retry"
          variant="plain"
          onPress={props.action.onTap}
          style={styles.more}
        >
          <Text style={[styles.moreText, { color: brandTextColor() }]}>{props.action.label}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The badge radius of 11 is half its size of 22, which makes it a circle, and its end offset
 * mirrors it in right-to-left layouts. The row text needs minWidth 0 and the name flexShrink 1, so
 * a long name is shortened and the verified icon beside it stays visible.
 */
const styles = StyleSheet.create({
  glyph: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 13.5 },
  badge: {
    position: 'absolute',
    bottom: -3,
    end: -3,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowName: { fontWeight: '600', fontSize: 15, flexShrink: 1 },
  tabs: { flexDirection: 'row', gap: 8, paddingBottom: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
  },
  pillText: { fontWeight: '600', fontSize: 13 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  emptyText: { textAlign: 'center' },
  more: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  disabled: { opacity: 0.5 },
  moreText: { fontWeight: '600' },
  close: { marginStart: 8 },
});
