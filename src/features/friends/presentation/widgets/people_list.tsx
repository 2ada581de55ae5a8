// The one list of the people screen, keyed by member id, over the shared list building block.
import { createContext, memo, useContext, type ReactElement, type Ref } from 'react';

import { AppList, type AppListRef, type AppListRowProps } from '@/core/widgets/app_list';
import type { UserConnectionModel } from '@/core/models/user_connection_model';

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
  listRef?: Ref<AppListRef<UserConnectionModel>>;
}

type RenderMember = PeopleListProps['renderMember'];

// a new drawing function draws every visible row again, as a new render callback would
const RenderMemberContext = createContext<RenderMember | null>(null);

const MemberRow = memo(function MemberRow({ item }: AppListRowProps<UserConnectionModel>) {
  const renderMember = useContext(RenderMemberContext) as RenderMember;
  return renderMember(item);
});

const keyOf = (member: UserConnectionModel) => member.userId;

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
  return (
    <RenderMemberContext.Provider value={renderMember}>
      <AppList
        listRef={listRef}
        testID="people-list"
        items={items}
        keyOf={keyOf}
        Row={MemberRow}
        extraData={extraData}
        header={header}
        footer={footer}
        empty={empty}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onScroll={onScroll}
        keyboardShouldPersistTaps="handled"
        // a new segment or search starts at its top, not where the last list was
        holdsPositionOnPrepend={false}
      />
    </RenderMemberContext.Provider>
  );
}
