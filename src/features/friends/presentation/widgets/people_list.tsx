// The one virtualised list of the people screen, keyed by member id. The shared list building
// block replaces this wrapper once it lands.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UserConnectionModel } from '@/features/profile/data/models/user_connection_model';

export interface PeopleListProps {
  items: readonly UserConnectionModel[];
  renderMember: (member: UserConnectionModel) => ReactElement;
  header: ReactElement;
  footer: ReactElement | null;
  empty: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
  /** Scrolled distance and the largest one possible. */
  onScroll: (offset: number, maxExtent: number) => void;
  /** Anything else the rows draw from, so they redraw when it changes. */
  extraData: unknown;
  listRef?: Ref<FlashListRef<UserConnectionModel>>;
}

const keyOf = (member: UserConnectionModel) => String(member.userId);

export function PeopleList({
  items,
  renderMember,
  header,
  footer,
  empty,
  refreshing,
  onRefresh,
  onScroll,
  extraData,
  listRef,
}: PeopleListProps) {
  const renderItem = useCallback(
    ({ item }: { item: UserConnectionModel }) => renderMember(item),
    [renderMember],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [onScroll],
  );
  return (
    <FlashList
      ref={listRef}
      testID="people-list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onScroll={handleScroll}
      scrollEventThrottle={100}
      // pull to refresh works with a short list too
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      // a new segment or search starts at its top, not where the last list was
      maintainVisibleContentPosition={{ disabled: true }}
    />
  );
}
