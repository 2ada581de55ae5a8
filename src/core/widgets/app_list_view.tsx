// The recycling list behind AppList, in a module of its own so that it is fetched only when a
// list first draws.
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useRef, type Ref } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usableKey } from '@/core/lists/pager';
import type { AppListProps } from './app_list';

/**
 * Whether the list has no size: a tab or page kept mounted but not shown. There everything
 * measures zero, so the list's end always looks reached, and each page that arrives would ask for
 * the next one until the whole feed had been fetched.
 */
function isHidden<T>(list: FlashListRef<T> | null): boolean {
  try {
    const size = list?.getWindowSize();
    return size !== undefined && size.width === 0 && size.height === 0;
  } catch {
    // not laid out yet: the list has not measured anything to judge by
    return false;
  }
}

/** Whether the shown list's end is within `threshold` viewport lengths. */
function isNearEnd<T>(list: FlashListRef<T>, threshold: number): boolean {
  try {
    const visible = list.getWindowSize().height;
    const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
    return Math.ceil(list.getAbsoluteLastScrollOffset() + visible) >= content - threshold * visible;
  } catch {
    return false;
  }
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) (ref as { current: T | null }).current = value;
}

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
  const inner = useRef<FlashListRef<T> | null>(null);
  const setRef = useCallback(
    (list: FlashListRef<T> | null) => {
      inner.current = list;
      assignRef(listRef, list);
    },
    [listRef],
  );
  const latestEndReached = useRef(onEndReached);
  latestEndReached.current = onEndReached;
  // an end reached while hidden is looked at again once the list is shown
  const endWhileHidden = useRef(false);
  const handleEndReached = useCallback(() => {
    if (isHidden(inner.current)) {
      endWhileHidden.current = true;
      return;
    }
    latestEndReached.current?.();
  }, []);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (!endWhileHidden.current || (width === 0 && height === 0)) return;
      endWhileHidden.current = false;
      // the list measures itself again in this commit; judge by what it then holds
      requestAnimationFrame(() => {
        const list = inner.current;
        if (list !== null && !isHidden(list) && isNearEnd(list, onEndReachedThreshold)) {
          latestEndReached.current?.();
        }
      });
    },
    [onEndReachedThreshold],
  );
  // a row the server sent without an id is told apart by its place (its own key is no key)
  const keyExtractor = useCallback(
    (item: T, index: number) => {
      const key = usableKey(keyOf(item));
      return key === null ? `#${index}` : String(key);
    },
    [keyOf],
  );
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
      ref={setRef}
      testID={testID}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemType={typeOf === undefined ? undefined : getItemType}
      onEndReached={onEndReached === undefined ? undefined : handleEndReached}
      onLayout={onEndReached === undefined ? undefined : handleLayout}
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
