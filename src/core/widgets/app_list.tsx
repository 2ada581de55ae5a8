// The one list building block: every long list of the app goes through it, so each gets what a
// recycled list needs to stay fast. Keys come from the items' ids (never their index, which
// moves when a page is prepended or a row removed); the row is a memoised component, so an
// unchanged item is not drawn again; rows of different kinds are recycled only among their kind.
// The list itself is fetched when a list is first about to draw (on the web a chunk of its own, so
// no start-up script carries it): on a phone the recycling list of app_list_view.tsx, in the
// browser the page's own scroller over every row (app_list_view.web.tsx).
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { type ComponentType, type NamedExoticComponent, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type ScrollView, type ScrollViewProps } from 'react-native';

import type { ItemKey } from '@/core/lists/pager';
import { deferredComponent, deferredModule } from './deferred_module';

export interface AppListRowProps<T> {
  item: T;
  index: number;
}

/** Scrolls the list from outside. */
export type AppListRef<T> = Pick<
  FlashListRef<T>,
  'scrollToOffset' | 'scrollToIndex' | 'scrollToItem' | 'scrollToTop' | 'scrollToEnd'
>;

export interface AppListProps<T> {
  items: readonly T[];
  /**
   * The item's id; keys are built from it (a row without one keeps a key of its own). Pass a function
   * defined outside the component.
   */
  keyOf(item: T): ItemKey;
  /** A row component wrapped in `memo`, defined at module level. */
  Row: NamedExoticComponent<AppListRowProps<T>>;
  /** The row's kind, where rows differ in layout (a post, an ad, a section header). */
  typeOf?: (item: T) => string | number;
  /** The next page is wanted; called once the member nears the end. */
  onEndReached?: () => void;
  /** How near the end, in viewport lengths; half a screen unless given. */
  onEndReachedThreshold?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  header?: FlashListProps<T>['ListHeaderComponent'];
  footer?: FlashListProps<T>['ListFooterComponent'];
  empty?: FlashListProps<T>['ListEmptyComponent'];
  /** Anything else the rows read besides their item; a change draws the visible rows again. */
  extraData?: unknown;
  contentContainerStyle?: FlashListProps<T>['contentContainerStyle'];
  /**
   * Scrolled distance and the largest one possible, at most once a frame; with how far the
   * member moved the rows since the last call (down is positive), which leaves out the list's
   * own moves that keep the rows on screen in place.
   */
  onScroll?: (offset: number, maxExtent: number, moved: number) => void;
  /**
   * The scroller came to rest: a scroll asked of it or a fling ended (the browser's scroll end,
   * a device's end of momentum).
   */
  onScrollEnd?: () => void;
  /** Which rows are on screen, by the viewability rule given (FlashList's own). */
  onViewableItemsChanged?: FlashListProps<T>['onViewableItemsChanged'];
  viewabilityConfig?: FlashListProps<T>['viewabilityConfig'];
  /**
   * Whether rows put in front keep the visible ones in place (a feed's new posts); off for a
   * list whose new contents should start at its top. On unless given.
   */
  holdsPositionOnPrepend?: boolean;
  /**
   * Rows side by side in this many columns (an album's grid), in order along each line. In the
   * browser each line of them is one row of the list: drawn near the screen, let go far from it.
   */
  numColumns?: number;
  /**
   * Rows in one line across, scrolled sideways (a strip of packages). In the browser every row is
   * drawn at once, as in columns; on a phone the list keeps no place of its own.
   */
  horizontal?: boolean;
  /**
   * With the position held: rows put in front while the member is at the top (no row above the
   * screen yet) show from the top, as a feed's new post or a refreshed page should; scrolled
   * down, the position holds. A row of no height is kept first for it, so indexes given to
   * `listRef` count one more. Off unless given.
   */
  showsPrependedAtTop?: boolean;
  /**
   * Starts at its end and stays there as rows come or grow while the member is at it (a chat's
   * newest line); once she scrolls up, nothing that comes moves her, until she is back at the
   * end. A plain list only (no columns, no row across). Off unless given.
   */
  stickToEnd?: boolean;
  /**
   * The row the member is dragging, by its item's id (a line-up rearranged by hand): while one is,
   * the scroller holds still under the finger, and that row is drawn over its neighbours, past its
   * own place in the list.
   */
  draggedKey?: ItemKey | null;
  keyboardShouldPersistTaps?: FlashListProps<T>['keyboardShouldPersistTaps'];
  /**
   * The scroll view the rows scroll in, where the plain one will not do: a sheet's own, so a drag
   * at the list's top moves the sheet. Defined at module level, as `Row` is.
   */
  scrollView?: AppListScrollView;
  /**
   * In the browser, how near the screen, in screens above and below it, a row is drawn (3 unless
   * given; it keeps its content within twice that): fewer for a list of many short rows, whose
   * drawn rows would hold most of its memory. A phone's recycler draws only what it shows.
   */
  drawnWithin?: number;
  /**
   * In the browser, whether a drawn row off the screen skips its layout and paint (unless told
   * not to): off for a list of many short rows, where the paint containment each skipping row
   * brings costs the page more at every frame of a scroll than skipping a short row saves.
   */
  skipsRowsOffScreen?: boolean;
  listRef?: Ref<AppListRef<T>>;
  testID?: string;
}

/** A scroll view that takes the plain one's props and hands its ref to the plain one beneath. */
export type AppListScrollView = ComponentType<ScrollViewProps & { ref?: Ref<ScrollView> }>;

const listView = deferredModule(() => import('./app_list_view'));

/** Fetches the list's code ahead of its first draw (a screen known to come next shows one). */
export function prefetchAppList(): void {
  listView.load().catch(() => {});
}

function ListPlaceholder() {
  return <View style={styles.placeholder} />;
}

// the deferred wrapper loses the view's type parameter; it is the same component
export const AppList = deferredComponent(
  listView,
  (module) => module.default as (props: object) => ReactNode,
  ListPlaceholder,
) as unknown as <T>(props: AppListProps<T>) => ReactNode;

const styles = StyleSheet.create({
  // takes the list's place until its code is here
  placeholder: { flex: 1 },
});
