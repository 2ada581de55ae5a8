// Who reacted to a post or a comment: tabs by reaction, a list that pages in as the member
// scrolls, and a tap on a member that closes the sheet and opens the profile. Both sheets are one
// module, fetched when either first opens.
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { useValue } from '@/core/state/use_listenable';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { bottomSheetStack, showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type {
  PostReactionsPage,
  PostReactionUserModel,
} from '@/features/posts/data/models/post_reactions_page';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { reactionName } from '../post_card/post_card_format';
import { CommentsService } from '@/features/posts/data/services/comments_service';
import { Button } from '@/core/widgets/button';

/**
 * Used when no provider is above the sheet, so the height sums below can read `bottom` without a
 * null check.
 */
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Loads page `page` (from 1) of one tab; `loadedBefore` is how many the earlier pages held. */
export type ReactorsLoader = (
  page: number,
  reaction: string,
  loadedBefore: number,
) => Promise<PostReactionsPage>;

/**
 * Counted back from the furthest scroll offset, so that the next page is asked for before the last
 * row is reached.
 */
export const loadMoreThresholdPx = 120;

// one key per member listed (one who is no member of the site, by name and picture)
const reactorKey = (user: PostReactionUserModel) =>
  user.userId > 0 ? user.userId : `${user.name}|${user.picture}`;
// a reactor's row: the picture's 44 px, the padding above and below it, and the divider
const reactorRowHeight = 65;
/**
 * Room for the spinner under the last row, added to the list's height only while a further page
 * loads.
 */
const loadingMoreHeight = 52;

/**
 * The pages of one sheet: page numbers from 1, the next one named by the page the server
 * answered for, for as long as the server says more follow (a page may be shorter than the first
 * while more do). A tab change starts a new generation, so a late page of another tab is dropped.
 */
export function reactorsPager(
  load: ReactorsLoader,
  selectedKey: () => string,
): Pager<PostReactionUserModel> {
  // `fetch` reads `pager` from inside the call that creates it, so it must not run before the
  // assignment is done. The sheet keeps to this by starting the first load from an effect.
  const pager: Pager<PostReactionUserModel> = new Pager<PostReactionUserModel>({
    strategy: serverNextStrategy(1),
    keyOf: reactorKey,
    fetch: async (cursor) => {
      const page = Number(cursor);
      // The arguments are worked out as the request goes out: the tab is the one selected at that
      // moment, and the row count does not yet include this page. After pages of 10 and 4 rows,
      // page 3 sends 14. Page 1 sends 0 whatever the pager still holds, because it starts the list
      // afresh.
      const answer = await load(page, selectedKey(), page === 1 ? 0 : pager.state.items.length);
      // The cursor follows the page the answer names, not the one asked for: an answer for page 2
      // leads to 3.
      return { items: answer.items, next: answer.offset + 1, hasMore: answer.hasMore };
    },
  });
  return pager;
}

/**
 * The tab with a label and no picture. Its test id is fixed to the "all" tab, so a second use in
 * the same row would need an id of its own. When selected it is filled with the solid primary
 * colour, which is why the label turns white.
 */
function ReactionTab({
  label,
  selected,
  palette,
  onTap,
}: {
  label: string;
  selected: boolean;
  palette: AppPalette;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID="reactions-tab-all"
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onTap}
      style={[
        styles.tab,
        selected
          ? {
              backgroundColor: toRnColor(AppColors.primary),
              borderColor: toRnColor(AppColors.primary),
            }
          : { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Text
        style={[styles.tabLabel, { color: selected ? '#FFFFFF' : toRnColor(palette.textPrimary) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The tab for one reaction kind. When selected it gets only a 12% tint of the primary colour, so
 * the label can keep the ordinary text colour in both states. `background` applies only while the
 * tab is not selected. A picture that fails to load is replaced by a heart icon.
 */
function ReactionIconTab({
  reaction,
  selected,
  background,
  palette,
  onTap,
  label,
}: {
  reaction: ReactionTypeModel;
  selected: boolean;
  background: string;
  palette: AppPalette;
  onTap: () => void;
  label: string;
}) {
  return (
    <Pressable
      testID={`reactions-tab-${reaction.key}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onTap}
      style={[
        styles.tab,
        selected
          ? {
              backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)),
              borderColor: toRnColor(AppColors.primary),
            }
          : { backgroundColor: background, borderColor: toRnColor(palette.border) },
      ]}
    >
      <OptimizedCachedNetworkImage
        url={reaction.imageUrl}
        width={18}
        height={18}
        errorBuilder={() => (
          <DashboardIcon icon={materialIcon('favorite')} size={16} color="#E53935" />
        )}
      />
      <Text style={[styles.tabLabel, { color: toRnColor(palette.textPrimary) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no selection of its own: it compares each tab with `selectedKey` and reports taps upwards.
 * The "all" tab is added here and is not part of `reactions`. Reaction keys serve as React keys
 * and as the value sent to the server, so they must differ from each other and from 'all'.
 */
function ReactionTabs({
  reactions,
  selectedKey,
  palette,
  onSelected,
}: {
  reactions: readonly ReactionTypeModel[];
  selectedKey: string;
  palette: AppPalette;
  onSelected: (key: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
    >
      <ReactionTab
        label={L10n.tr('common.all')}
        selected={selectedKey === 'all'}
        palette={palette}
        onTap={() => onSelected('all')}
      />
      {reactions.map((reaction) => (
        <ReactionIconTab
          key={reaction.key}
          reaction={reaction}
          selected={selectedKey === reaction.key}
          background={toRnColor(palette.card)}
          palette={palette}
          onTap={() => onSelected(reaction.key)}
          label={reactionName(reaction)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Carries the tap handler to the rows. AppList takes a row component rather than a render
 * function, so the sheet has no props of its own to pass down. The default does nothing, which
 * covers a row drawn outside the provider.
 */
const OpenUser = createContext<(user: PostReactionUserModel) => void>(() => {});

/**
 * Defined at module level so its identity stays the same between renders; a component created
 * inside the sheet would make React remount the rows each time. memo skips a row whose props are
 * unchanged, but a new OpenUser value still redraws it, so that value has to be stable.
 */
const ReactorRow = memo(function ReactorRow({
  item,
  index,
}: AppListRowProps<PostReactionUserModel>) {
  const palette = usePalette();
  const openUser = useContext(OpenUser);
  // The divider is drawn above a row and not below it, so the first row goes without and the last
  // has no line under it.
  return (
    <View>
      {index > 0 ? (
        <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
      ) : null}
      <ReactionUserTile user={item} palette={palette} onTap={() => openUser(item)} />
    </View>
  );
});

function ReactionUserTile({
  user,
  palette,
  onTap,
}: {
  user: PostReactionUserModel;
  palette: AppPalette;
  onTap: () => void;
}) {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole character
  // where name[0] would give half of a surrogate pair. An empty name gives '?'.
  const initial = Array.from(user.name)[0] ?? '?';
  // The badge is drawn only for a reaction address that is not blank, and is placed over the
  // corner of the picture. The name takes the spare width and is cut to one line, which keeps the
  // friend label at the end of the row.
  return (
    <Button testID={`reactor-${user.userId}`} variant="plain" onPress={onTap} style={styles.user}>
      <View>
        <OptimizedCachedCircleImage
          url={user.picture}
          size={44}
          backgroundColor={toRnColor(palette.surface)}
          fallback={
            <View style={[styles.initial, { backgroundColor: toRnColor(palette.surface) }]}>
              <Text style={[styles.initialText, { color: toRnColor(palette.textPrimary) }]}>
                {initial}
              </Text>
            </View>
          }
        />
        {user.reactionImageUrl.trim() !== '' ? (
          <View style={[styles.userBadge, { backgroundColor: toRnColor(palette.card) }]}>
            <OptimizedCachedNetworkImage
              url={user.reactionImageUrl}
              width={14}
              height={14}
              errorBuilder={() => (
                <DashboardIcon icon={materialIcon('favorite')} size={12} color="#E53935" />
              )}
            />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.userName, { color: toRnColor(palette.textPrimary) }]}>
        {user.name}
      </Text>
      {user.isFriend ? (
        <View style={styles.friend}>
          <Text style={styles.friendLabel}>{L10n.tr('common.friends')}</Text>
        </View>
      ) : null}
    </Button>
  );
}

/**
 * `load` is already bound to its post or comment, so the sheet itself knows neither. `testID`
 * tells the two uses apart.
 */
interface SheetProps {
  load: ReactorsLoader;
  reactions: readonly ReactionTypeModel[];
  close: () => void;
  testID: string;
}

/**
 * An effect loads the first page, scrolling asks for further ones and a tab change starts again
 * from page 1. The pager holds the rows and loading flags, and the sheet redraws from them. A
 * failed first page leaves no rows and so shows the same text as a post without reactions.
 */
function WhoReactedSheet({ load, reactions, close, testID }: SheetProps) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // the sheets' host lies outside the screens, where no safe-area provider may be above it
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const [selectedKey, setSelectedKey] = useState('all');
  // The same key as the state, in a form the pager can read outside a render. The pager is created
  // once, so a plain `selectedKey` captured there would stay 'all' for good.
  const keyRef = useRef('all');
  // The initializer runs on the first render only, which keeps the loaded pages across redraws. It
  // also means that a different `load` passed later is not picked up.
  const [pager] = useState(() => reactorsPager(load, () => keyRef.current));
  const { items, loading, loadingMore, hasMore } = useValue(pager);

  useEffect(() => {
    void pager.refresh({ keepItems: false });
    // a closed sheet drops the load under way (cleared, not disposed: an effect may run again)
    return () => pager.clear();
  }, [pager]);

  const onScroll = (offset: number, maxExtent: number) => {
    // Scroll events come in quick succession, so without the loading checks one approach to the
    // end could ask for more several times over.
    if (!hasMore || loadingMore || loading) return;
    // If `maxExtent` is below the threshold, the right-hand side is negative and the first scroll
    // event already asks for the next page.
    if (offset >= maxExtent - loadMoreThresholdPx) void pager.loadMore();
  };

  const selectReaction = (key: string) => {
    // A tap on the tab already shown keeps its rows and sends no request.
    if (key === selectedKey) return;
    setSelectedKey(key);
    // Must be set before the refresh, whose fetch reads the ref. The state set above only shows in
    // the next render, so relying on it would load the old tab again.
    keyRef.current = key;
    // The old rows are not kept, as they belong to another tab and would otherwise stand under the
    // new one while it loads.
    void pager.refresh({ keepItems: false });
  };

  // Memoised so that the context value stays the same while pages arrive; otherwise each redraw of
  // the sheet would redraw the mounted rows too.
  const openUser = useMemo(
    () => (user: PostReactionUserModel) => {
      // An id of 0 or less has no profile to open, so the tap leaves the sheet as it is.
      if (user.userId <= 0) return;
      close();
      // the profile opens under the sheets' layer: a sheet this one was opened from goes too
      bottomSheetStack.closeAll();
      push('ProfilePage', { userId: user.userId });
    },
    [close],
  );

  // The inset is added here because the bottom padding takes it off again, so three quarters of
  // the window stay usable.
  const maxHeight = 0.75 * height + insets.bottom;
  // The content gets at least 180 px, but never more than three quarters of the window. A window
  // 800 high gives 600 - 138 = 462. At 400 the difference is 162, so 180 applies; at 200 the 180
  // is cut back to 150.
  const contentMax = Math.min(Math.max(0.75 * height - 138, 180), 0.75 * height);
  // Loading is tested before emptiness, since a tab change empties the list and would otherwise
  // flash the "no reactions" text. The list's height follows from its row count: 3 reactors take 3
  // * 65 = 195 px, while 10 with a page loading come to 702 and are cut to `contentMax`.
  return (
    <View
      testID={testID}
      style={[
        styles.surface,
        {
          maxHeight,
          paddingBottom: insets.bottom,
          backgroundColor: toRnColor(palette.scaffoldBackground),
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('common.reactions_title')}
        </Text>
        <Button variant="plain" accessibilityLabel="Close" onPress={close} hitSlop={8}>
          <DashboardIcon
            icon={materialIcon('close')}
            size={22}
            color={toRnColor(palette.textPrimary)}
          />
        </Button>
      </View>
      <ReactionTabs
        reactions={reactions}
        selectedKey={selectedKey}
        palette={palette}
        onSelected={selectReaction}
      />
      <View style={{ maxHeight: contentMax }}>
        {loading ? (
          <View style={styles.centred}>
            <ActivityIndicator color={brandTextColor()} />
          </View>
        ) : items.length === 0 ? (
          <View style={styles.centred}>
            <Text style={{ color: toRnColor(palette.textSecondary) }}>
              {L10n.tr('common.no_reactions_yet')}
            </Text>
          </View>
        ) : (
          // the list is as tall as its rows, up to the sheet's room: a list scrolls within a size
          // of its own, and a few reactors leave no blank below them
          <View
            style={{
              height: Math.min(
                contentMax,
                items.length * reactorRowHeight + (loadingMore ? loadingMoreHeight : 0),
              ),
            }}
          >
            <OpenUser.Provider value={openUser}>
              <AppList
                testID="reactors-list"
                items={items}
                keyOf={reactorKey}
                Row={ReactorRow}
                onScroll={onScroll}
                footer={
                  loadingMore ? (
                    <View style={styles.more} testID="reactors-loading-more">
                      <ActivityIndicator color={brandTextColor()} />
                    </View>
                  ) : null
                }
              />
            </OpenUser.Provider>
          </View>
        )}
      </View>
    </View>
  );
}

/** Who reacted to the post, by the reaction kinds given (the tabs, in order). */
export function showPostReactionsSheet(
  reactions: readonly ReactionTypeModel[],
  postId: number,
): Promise<void> {
  // Taken once, when the sheet opens, so all its pages go through the same service.
  const service = AppServices.instance.reactionsService;
  // This service wants the page before the post id, whereas the comments service below wants the
  // comment id first. All of these are plain numbers, so the compiler would not notice a swap.
  const load: ReactorsLoader = (page, reaction, loadedBefore) =>
    service.listPostReactions(page, postId, reaction, loadedBefore);
  return showWhoReacted(load, reactions, 'post-reactions-sheet');
}

/** Who reacted to the comment; the sheet pages through its own comments client. */
export function showCommentReactionsSheet(
  reactions: readonly ReactionTypeModel[],
  commentId: number,
): Promise<void> {
  const service = new CommentsService(AppServices.instance.apiClient);
  const load: ReactorsLoader = (page, reaction, loadedBefore) =>
    service.listCommentReactions(commentId, page, reaction, loadedBefore);
  return showWhoReacted(load, reactions, 'comment-reactions-sheet');
}

/**
 * The shared way in for both sheets. `close` is wrapped so that it is called without arguments;
 * passed on directly, the close button's press event would arrive as the sheet's result. The last
 * step drops whatever the sheet resolves with, leaving callers a promise without a value.
 */
function showWhoReacted(
  load: ReactorsLoader,
  reactions: readonly ReactionTypeModel[],
  testID: string,
): Promise<void> {
  return showBottomSheet<undefined>((close) => (
    <WhoReactedSheet load={load} reactions={reactions} close={() => close()} testID={testID} />
  )).then(() => undefined);
}

/**
 * Several sizes depend on each other. A row is the 44 px picture plus 10 px of padding above and
 * below, and with the divider that makes the 65 of `reactorRowHeight`, so change them together.
 * The divider starts at 18 + 44 + 12 = 74, level with the name. `marginStart` and `end` are used
 * in place of left and right so that both follow the reading direction.
 */
const styles = StyleSheet.create({
  surface: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { width: 42, height: 5, borderRadius: 3, alignSelf: 'center', marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700' },
  tabs: { paddingHorizontal: 14, paddingBottom: 10, gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  centred: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  initial: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 18, fontWeight: '700' },
  userBadge: {
    position: 'absolute',
    end: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userName: { flex: 1, fontSize: 15, fontWeight: '600' },
  friend: {
    backgroundColor: '#E3F7EC',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  friendLabel: { color: '#1B8F4E', fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 74 },
  more: { paddingVertical: 14, alignItems: 'center' },
});
