// The recycling list behind AppList, in a module of its own so that it is fetched only when a
// list first draws.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { AppListProps } from './app_list';

// the list keeps its place when rows are put in front unless told otherwise
const startAtTop = { disabled: true } as const;

export default function AppListView<T>({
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
  holdsPositionOnPrepend = true,
  keyboardShouldPersistTaps,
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
      // pull to refresh works with a short list too
      alwaysBounceVertical={onRefresh !== undefined}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      maintainVisibleContentPosition={holdsPositionOnPrepend ? undefined : startAtTop}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewabilityConfig}
    />
  );
}
