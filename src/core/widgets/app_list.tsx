// The one list building block: every long list of the app goes through it, so each gets what a
// recycled list needs to stay fast. Keys come from the items' ids (never their index, which
// moves when a page is prepended or a row removed); the row is a memoised component, so an
// unchanged item is not drawn again; rows of different kinds are recycled only among their kind.
import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItemInfo,
} from '@shopify/flash-list';
import { useCallback, type NamedExoticComponent, type Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface AppListRowProps<T> {
  item: T;
  index: number;
}

export interface AppListProps<T> {
  items: readonly T[];
  /** The item's id; keys are built from it. Pass a function defined outside the component. */
  keyOf(item: T): string | number;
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
  /** Scrolled distance and the largest one possible, on every scroll event. */
  onScroll?: (offset: number, maxExtent: number) => void;
  /** Which rows are on screen, by the viewability rule given (FlashList's own). */
  onViewableItemsChanged?: FlashListProps<T>['onViewableItemsChanged'];
  viewabilityConfig?: FlashListProps<T>['viewabilityConfig'];
  listRef?: Ref<FlashListRef<T>>;
  testID?: string;
}

export function AppList<T>({
  items,
  keyOf,
  Row,
  typeOf,
  onEndReached,
  onEndReachedThreshold = 0.5,
  refreshing,
  onRefresh,
  header,
  footer,
  empty,
  extraData,
  contentContainerStyle,
  onScroll,
  onViewableItemsChanged,
  viewabilityConfig,
  listRef,
  testID,
}: AppListProps<T>) {
  const keyExtractor = useCallback((item: T) => String(keyOf(item)), [keyOf]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <Row item={item} index={index} />,
    [Row],
  );
  const getItemType = useCallback((item: T) => typeOf?.(item), [typeOf]);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      onScroll?.(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [onScroll],
  );
  return (
    <FlashList
      ref={listRef}
      testID={testID}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemType={typeOf === undefined ? undefined : getItemType}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      extraData={extraData}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll === undefined ? undefined : handleScroll}
      scrollEventThrottle={onScroll === undefined ? undefined : 16}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewabilityConfig}
    />
  );
}
