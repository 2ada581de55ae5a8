// The member's own offers on the shared browse screen, paged by the server's next offset (the
// offers list's "my_offers" view where the server has no endpoint of its own), with the way to
// publish a new one; the list starts again after the composer closes.
import { memo, useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowseController } from '@/core/browse/browse_controller';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { OfferListItemModel } from '../../data/models/offer_list_model';
import { OffersService } from '../../data/services/offers_service';
import { OfferCard, openOffer } from '../widgets/offer_card';

type List = BrowseController<OfferListItemModel>;

const MyOfferCard = memo(function MyOfferCard({ item }: BrowseCardProps<OfferListItemModel, List>) {
  return <OfferCard item={item} onPress={() => openOffer(item)} />;
});

const myOffersLook: BrowseLook<OfferListItemModel, List> = {
  testID: 'my-offers',
  titleKey: 'common.my_offers',
  subtitleKey: 'offers.my_offers_subtitle',
  searchHintKey: 'offers.search_offers_hint',
  create: {
    labelKey: 'offers.create_offer',
    open: () => pushForResult<boolean>('CreateOfferPage'),
  },
  Card: MyOfferCard,
  empty: { textKey: 'offers.no_my_offers_yet', icon: 'local-offer' },
  failureText: () => L10n.tr('offers.unable_to_load_my_offers'),
};

export function myOffersList(service: Pick<OffersService, 'fetchMyOffers'>): List {
  return new BrowseController<OfferListItemModel>({
    views: [],
    fetch: async ({ cursor }) => {
      const page = await service.fetchMyOffers(Number(cursor));
      return { items: page.items, next: page.nextOffset };
    },
    idOf: (offer) => (offer.offerId > 0 ? offer.offerId : -offer.postId),
    matches: (offer, query) => offer.displayTitle.toLowerCase().includes(query),
  });
}

export function MyOffersPage({ list: given }: { list?: List } = {}) {
  const [list] = useState(
    () => given ?? myOffersList(new OffersService(AppServices.instance.apiClient)),
  );
  return <BrowsePage look={myOffersLook} list={list} appBar={<ListAppBar />} />;
}
