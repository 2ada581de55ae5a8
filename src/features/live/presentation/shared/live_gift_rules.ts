// The gift picker's choices, apart from its screen: which gifts a filter and a search show, in
// what order, which one is selected, and whether the balance covers the total.
import { amountText, figureText } from '@/core/localization/amount_text';
import type {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';

export const giftQuantities: readonly number[] = [1, 5, 10, 25, 50];

const categoryPrefix = 'category:';

export const categoryFilter = (category: string) => `${categoryPrefix}${category}`;

/** How often each gift occurs among the recent gifts. */
export function recentGiftFrequency(recent: readonly HarrowvaleGiftEvent[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const event of recent) {
    counts.set(event.gift.giftId, (counts.get(event.gift.giftId) ?? 0) + 1);
  }
  return counts;
}

/** The catalogue's categories, trimmed, without blanks or exact repeats, in catalogue order. */
export function serverCategories(catalog: readonly HarrowvaleGiftCatalogItem[]): string[] {
  const seen = new Set<string>();
  for (const item of catalog) {
    const category = item.category.trim();
    if (category !== '') seen.add(category);
  }
  return [...seen];
}

export function visibleGifts(
  catalog: readonly HarrowvaleGiftCatalogItem[],
  filter: string,
  frequency: ReadonlyMap<number, number>,
  search: string,
): HarrowvaleGiftCatalogItem[] {
  let gifts: HarrowvaleGiftCatalogItem[];
  if (filter.startsWith(categoryPrefix)) {
    const category = filter.slice(categoryPrefix.length);
    gifts = catalog.filter((item) => item.category.trim() === category);
  } else if (filter === 'recent') {
    gifts = catalog.filter((item) => frequency.has(item.giftId));
  } else {
    gifts = [...catalog];
  }
  if (filter === 'popular') {
    gifts.sort(
      (a, b) =>
        (frequency.get(b.giftId) ?? 0) - (frequency.get(a.giftId) ?? 0) ||
        a.sortOrder - b.sortOrder ||
        a.price - b.price,
    );
  }
  const query = search.trim().toLowerCase();
  return query === '' ? gifts : gifts.filter((item) => item.title.toLowerCase().includes(query));
}

/** The remembered gift when it is visible, else the first visible one. */
export function selectedGift(
  visible: readonly HarrowvaleGiftCatalogItem[],
  selectedId: number | null,
): HarrowvaleGiftCatalogItem | null {
  return visible.find((item) => item.giftId === selectedId) ?? visible[0] ?? null;
}

/** An unreported balance never blocks: the server decides then. */
export function hasEnoughBalance(total: number, balance: number | null): boolean {
  return balance === null || total <= balance;
}

/** Two decimals for an amount with a fraction, none for a whole one. */
export function formatGiftAmount(amount: number): string {
  return amountText(figureText(amount));
}
