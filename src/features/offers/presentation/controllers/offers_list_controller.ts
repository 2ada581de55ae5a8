// The offers list on the shared browse controller: searched, narrowed by category and country
// and sorted on the server, paged by the server's next offset from 1. The filter choices come
// with each page; a page without sorts falls back to the three the app knows.
import { BrowseController } from '@/core/browse/browse_controller';
import { allValue, type BrowseSource } from '@/core/browse/browse_source';
import { categoryFilterOf, namedOptions, sortFilterOf } from '@/core/browse/page_filters';
import { countryFilter } from '@/core/browse/place_filters';
import type { PageAnswer } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import type { OfferListItemModel, OfferListResponse } from '../../data/models/offer_list_model';
import type { OffersService } from '../../data/services/offers_service';

type OffersAnswer = PageAnswer<OfferListItemModel> & { page: OfferListResponse };

const knownSorts = ['latest', 'expire-soon', 'expire-latest'];

export function offerSortLabel(value: string): string {
  switch (value.trim()) {
    case 'expire-soon':
      return L10n.tr('offers.expire_soon');
    case 'expire-latest':
      return L10n.tr('offers.expire_latest');
    default:
      return L10n.tr('common.latest');
  }
}

const categoryFilter = categoryFilterOf('offers-category');
const sortFilter = sortFilterOf('offers-sort');

const chosen = (value: string | undefined) =>
  value === undefined || value === allValue ? undefined : value;

function offersSource(
  service: Pick<OffersService, 'fetchOffersList'>,
): BrowseSource<OfferListItemModel, OffersAnswer> {
  return {
    views: [],
    filters: [categoryFilter, countryFilter, sortFilter],
    queryOnServer: true,
    fetch: async ({ values, query, cursor }) => {
      const category = chosen(values.category);
      const country = chosen(values.country);
      const page = await service.fetchOffersList({
        offset: Number(cursor),
        // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
        ...(category === undefined ? {} : { categoryId: Number(category) }),
        // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
        ...(country === undefined ? {} : { countryId: Number(country) }),
        query,
        ...(chosen(values.sort) === undefined ? {} : { sort: chosen(values.sort) }),
      });
      return { items: page.items, next: page.nextOffset, page };
    },
    // an offer the server gives no id of its own keys by its post
    idOf: (offer) => (offer.offerId > 0 ? offer.offerId : -offer.postId),
  };
}

export class OffersListController extends BrowseController<OfferListItemModel, OffersAnswer> {
  constructor(service: Pick<OffersService, 'fetchOffersList'>) {
    super(offersSource(service));
  }

  protected override received(_request: unknown, answer: OffersAnswer): void {
    const { page } = answer;
    const sorts = page.sorts.length > 0 ? page.sorts : knownSorts;
    this.offer({
      category: namedOptions(page.categories),
      country: namedOptions(page.countries),
      sort: sorts
        .filter((value) => value !== 'latest')
        .map((value) => ({ value, label: offerSortLabel(value) })),
    });
  }
}
