// The community's offers on the shared browse screen: search, category, country and sort on
// the server, paged by the server's next offset.
import { memo, useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { OfferListItemModel } from '../../data/models/offer_list_model';
import { OffersService } from '../../data/services/offers_service';
import { OffersListController } from '../controllers/offers_list_controller';
import { OfferCard, openOffer } from '../widgets/offer_card';

type List = OffersListController;

/**
 * openOffer is wrapped in a new function on each render, which OfferCard's own memo would see as a
 * changed prop; the memo here is what spares a row whose props haven't changed.
 */
const OfferBrowseCard = memo(function OfferBrowseCard({
  item,
}: BrowseCardProps<OfferListItemModel, List>) {
  return <OfferCard item={item} onPress={() => openOffer(item)} />;
});

const offersLook: BrowseLook<OfferListItemModel, List> = {
  testID: 'offers',
  titleKey: 'common.offers',
  subtitleKey: 'offers.offers_subtitle',
  searchHintKey: 'offers.search_offers_hint',
  create: {
    labelKey: 'offers.create_offer',
    // The composer answers true after a publish, through closeWithResult.
    open: () => pushForResult<boolean>('CreateOfferPage'),
  },
  Card: OfferBrowseCard,
  empty: { textKey: 'offers.no_offers_yet', icon: 'local-offer' },
  // A function, so the text is looked up when it is needed, in the language set by then, and not
  // when the module loads.
  failureText: () => L10n.tr('offers.unable_to_load_offers'),
};

export function OffersPage({ list: given }: { list?: List } = {}) {
  // A list handed in is used as given; otherwise one is built on the first render and kept for the
  // later ones.
  const [list] = useState(
    () => given ?? new OffersListController(new OffersService(AppServices.instance.apiClient)),
  );
  return <BrowsePage look={offersLook} list={list} appBar={<ListAppBar />} />;
}
