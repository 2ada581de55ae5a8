// The one screen of the jobs and courses lists, on the shared browse screen: a module gives its
// texts, its card's lines, its icons and its data, and the screen opens on the view of every
// post or on the member's own. Only the first reads the module switch: a member's own list
// shows whether the module is on or off.
import { memo, useMemo, useState, type ComponentType } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { ModuleDisabledView } from '@/core/widgets/module_disabled_view';
import type { ApiClient } from '@/data/api/api_client';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { Settings } from '@/settings/settings';
import { ListingCard, type ListingCardLines } from './listing_card';
import {
  ListingListController,
  type ListingData,
  type ListingItem,
  type ListingView,
} from './listing_list_controller';

/** What makes a module's list: its words, its card and where its posts come from. */
export interface ListingModule<T extends ListingItem> {
  testID: string;
  titleKey: string;
  subtitleKey: string;
  mineSubtitleKey: string;
  searchHintKey: string;
  createKey: string;
  /** Opens the create screen for the member's own timeline. */
  openCreate(): Promise<unknown>;
  emptyKey: string;
  mineEmptyKey: string;
  failureKey: string;
  mineFailureKey: string;
  icon: MaterialIconName;
  /** The icon override of the card's picture when the listing has none. */
  fallbackKey: string;
  isSwitchedOn(): boolean;
  lines(item: T): ListingCardLines;
  data(apiClient: ApiClient): ListingData<T>;
}

type ListingList<T extends ListingItem> = ListingListController<T>;

const cards = new WeakMap<object, ComponentType<never>>();

/** The module's card, made once per module so the list's rows keep their identity. */
function cardOf<T extends ListingItem>(
  module: ListingModule<T>,
): ComponentType<BrowseCardProps<T, ListingList<T>>> {
  let card = cards.get(module) as ComponentType<BrowseCardProps<T, ListingList<T>>> | undefined;
  if (card === undefined) {
    card = memo(function ModuleCard({ item }: BrowseCardProps<T, ListingList<T>>) {
      return (
        <ListingCard
          item={item}
          lines={module.lines(item)}
          fallbackKey={module.fallbackKey}
          fallbackIcon={module.icon}
          testID={`${module.testID}-card-${item.id}`}
        />
      );
    });
    cards.set(module, card as ComponentType<never>);
  }
  return card;
}

function listingLook<T extends ListingItem>(
  module: ListingModule<T>,
  list: ListingList<T>,
): BrowseLook<T, ListingList<T>> {
  const mine = () => list.view === 'mine';
  return {
    testID: module.testID,
    titleKey: module.titleKey,
    get subtitleKey() {
      return mine() ? module.mineSubtitleKey : module.subtitleKey;
    },
    searchHintKey: module.searchHintKey,
    create: { labelKey: module.createKey, open: () => module.openCreate() },
    Card: cardOf(module),
    get empty() {
      return { textKey: mine() ? module.mineEmptyKey : module.emptyKey };
    },
    failureText: () => L10n.tr(mine() ? module.mineFailureKey : module.failureKey),
  };
}

export function ListingScreen<T extends ListingItem>({
  module,
  view,
  list: given,
}: {
  module: ListingModule<T>;
  view: ListingView;
  list?: ListingList<T>;
}) {
  const [list] = useState(
    () => given ?? new ListingListController(module.data(AppServices.instance.apiClient), view),
  );
  const look = useMemo(() => listingLook(module, list), [module, list]);
  useValue(Settings.changes);
  const off = view === 'all' && !module.isSwitchedOn();
  return (
    <BrowsePage
      look={look}
      list={list}
      appBar={<ListAppBar buttons={!off} />}
      replacement={
        off ? (
          <ModuleDisabledView title={L10n.tr(module.titleKey)} icon={materialIcon(module.icon)} />
        ) : undefined
      }
    />
  );
}
