// The marketplace's product list on the shared browse controller: searched, narrowed by category
// and sorted on the server, paged by the server's next offset from 1. The categories and sort
// values come with each page (an answer without categories keeps the ones before); the sort
// "latest" is the list's start, so the sheet offers the others beside it.
import { BrowseController } from '@/core/browse/browse_controller';
import { allValue, type BrowseSource } from '@/core/browse/browse_source';
import { categoryFilterOf, namedOptions, sortFilterOf } from '@/core/browse/page_filters';
import type { PageAnswer } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import type { MarketFeedResponse, MarketProductModel } from '../../data/models/market_models';
import type { MarketService } from '../../data/services/market_service';

type MarketAnswer = PageAnswer<MarketProductModel> & { page: MarketFeedResponse };

/** The label of a sort value; any value the app does not know reads as the newest first. */
export function marketSortLabel(value: string): string {
  switch (value.trim()) {
    case 'price-high':
      return L10n.tr('market.market_sort_price_high');
    case 'price-low':
      return L10n.tr('market.market_sort_price_low');
    default:
      return L10n.tr('common.latest');
  }
}

const categoryFilter = categoryFilterOf('market-category');
const sortFilter = sortFilterOf('market-sort');

const chosen = (value: string) => (value === allValue ? null : value);

function marketSource(
  service: Pick<MarketService, 'fetchMarket'>,
): BrowseSource<MarketProductModel, MarketAnswer> {
  return {
    views: [],
    filters: [categoryFilter, sortFilter],
    queryOnServer: true,
    fetch: async ({ values, query, cursor }) => {
      const category = chosen(values.category ?? allValue);
      const page = await service.fetchMarket({
        offset: Number(cursor),
        // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
        categoryId: category === null ? null : Number(category),
        query,
        sort: chosen(values.sort ?? allValue),
      });
      return { items: page.items, next: page.nextOffset, page };
    },
    idOf: (product) => product.postId,
  };
}

export class MarketListController extends BrowseController<MarketProductModel, MarketAnswer> {
  constructor(service: Pick<MarketService, 'fetchMarket'>) {
    super(marketSource(service));
  }

  protected override received(_request: unknown, answer: MarketAnswer): void {
    const { page } = answer;
    const categories = namedOptions(page.categories);
    this.offer({
      category: categories.length > 0 ? categories : this.optionsOf('category'),
      sort: page.sortOptions
        .filter((value) => value !== 'latest')
        .map((value) => ({ value, label: marketSortLabel(value) })),
    });
  }
}
