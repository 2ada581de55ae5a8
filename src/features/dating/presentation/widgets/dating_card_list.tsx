// The dating screen's one list: the page's own parts (header, tabs, forms, banners) as its head,
// the grid's member cards its rows in columns, the empty state and the next page's button its
// foot. A card's row is drawn again only when its card or the page's busy state changes: the
// row takes what every card shares from one object the page keeps.
import { createContext, memo, useContext, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { withRowKeys } from '@/core/lists/row_key';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import type { DatingCard } from '../../data/models/dating_models';
import { DatingGridCard } from './dating_cards';

type Done = Promise<unknown> | void;

/** What a card's row does for the member: the page's controller answers them. */
export interface DatingGridActions {
  openMember(card: DatingCard, matched: boolean): void;
  report(card: DatingCard): Done;
  swipe(card: DatingCard, action: 'like' | 'pass' | 'super'): Done;
  block(card: DatingCard): Done;
  openChat(card: DatingCard): Done;
  openProfile(card: DatingCard): Done;
  unmatch(card: DatingCard, block?: boolean): Done;
}

/** What every card of the grid shares; kept as one object while none of it changes. */
export interface DatingGridLook {
  actions: DatingGridActions;
  matched: boolean;
  usesMiles: boolean;
  canSuperLike: boolean;
  chatEnabled: boolean;
  busy: boolean;
}

interface CardRow {
  key: string;
  card: DatingCard;
}

const LookContext = createContext<DatingGridLook | null>(null);

const CardCell = memo(
  function CardCell({ item: { card } }: AppListRowProps<CardRow>) {
    const look = useContext(LookContext);
    const handlers = useMemo(() => {
      if (look === null) return null;
      const { actions, matched } = look;
      return {
        onOpen: () => actions.openMember(card, matched),
        onReport: () => actions.report(card),
        onSwipe: (action: 'like' | 'pass' | 'super') => actions.swipe(card, action),
        onBlock: () => actions.block(card),
        onChat: () => actions.openChat(card),
        onViewProfile: () => actions.openProfile(card),
        onUnmatch: () => actions.unmatch(card),
        onUnmatchBlock: () => actions.unmatch(card, true),
      };
    }, [look, card]);
    if (look === null || handlers === null) return null;
    return (
      <View style={styles.cell} testID={`dating-grid-${card.id}`}>
        <DatingGridCard
          card={card}
          usesMiles={look.usesMiles}
          matched={look.matched}
          canSuperLike={look.canSuperLike}
          chatEnabled={look.chatEnabled}
          busy={look.busy}
          {...handlers}
        />
      </View>
    );
  },
  (before, after) => before.item.card === after.item.card && before.item.key === after.item.key,
);

const keyOf = (row: CardRow) => row.key;

/**
 * The cards as rows keyed by the member each is (one sent twice or without an id keeps a key of
 * its own), the same row object as before for the same card, so in the browser a line of cards
 * is not drawn again when another page comes.
 */
function useCardRows(cards: readonly DatingCard[]): CardRow[] {
  const kept = useRef(new Map<string, CardRow>());
  return useMemo(() => {
    const before = kept.current;
    const now = new Map<string, CardRow>();
    const rows = withRowKeys(cards, (card) => card.id).map(([card, key]) => {
      const old = before.get(key);
      const row = old !== undefined && old.card === card ? old : { key, card };
      now.set(key, row);
      return row;
    });
    kept.current = now;
    return rows;
  }, [cards]);
}

const none: readonly DatingCard[] = [];

export interface DatingCardListProps {
  /** The grid's cards with what they share, or null where the tab shows no grid. */
  grid: { cards: readonly DatingCard[]; look: DatingGridLook } | null;
  columns: number;
  header: ReactElement;
  footer: ReactElement | null;
  onRefresh: () => void;
}

export function DatingCardList({ grid, columns, header, footer, onRefresh }: DatingCardListProps) {
  const rows = useCardRows(grid?.cards ?? none);
  return (
    <LookContext.Provider value={grid?.look ?? null}>
      <AppList
        items={rows}
        keyOf={keyOf}
        Row={CardCell}
        numColumns={columns}
        refreshing={false}
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        header={<View style={styles.head}>{header}</View>}
        footer={footer === null ? null : <View style={styles.foot}>{footer}</View>}
        holdsPositionOnPrepend={false}
        testID="dating-scroll"
      />
    </LookContext.Provider>
  );
}

// the page 16 from its sides and its parts 16 apart: half of it around each card, the other
// half around the whole list
const half = 8;
const styles = StyleSheet.create({
  list: { paddingHorizontal: half, paddingVertical: 2 * half },
  head: { paddingHorizontal: half, paddingBottom: 2 * half, gap: 2 * half },
  foot: { paddingHorizontal: half, gap: 2 * half },
  cell: { flexGrow: 1, paddingHorizontal: half, paddingBottom: 2 * half },
});
