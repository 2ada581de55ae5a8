// The funding requests on the shared browse screen: discover and the member's own, searched,
// sorted and narrowed on the server, the promoted requests ahead of the discover list, and from
// each card its post, its author, a donation and who gave.
import { memo, useMemo, useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { ApiException } from '@/data/api/api_exception';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { PostModel } from '@/core/models/post/post_model';
import {
  openDonationDialog,
  openFundingDonors,
} from '@/features/posts/start_commerce_preview_actions';
import { FundingService } from '../../data/services/funding_service';
import type { FundingPageArgs } from '../../funding_routes';
import { FundingListController, type FundingRow } from '../controllers/funding_list_controller';
import { FundingCard } from '../widgets/funding_card';

type List = FundingListController;

/**
 * Navigation gets the post id alone, so the details page is handed no copy of the post from this
 * list.
 */
function openPost(post: PostModel) {
  push('PostDetailsPage', { postId: post.postId });
}

/**
 * A profile is opened only for a positive author id on a post whose userType is not 'page'.
 * Anything else falls back to the post itself: with authorId 0, or userType 'page', the tap leads
 * to PostDetailsPage.
 */
function openAuthor(post: PostModel) {
  if (post.authorId > 0 && post.userType !== 'page') push('ProfilePage', { userId: post.authorId });
  else openPost(post);
}

/**
 * Binds one row to the card's four taps. The row carries the post and its promoted flag, and the
 * list is needed only by the donation dialog, which reports back to it.
 */
const FundingRowCard = memo(function FundingRowCard({
  item: row,
  list,
}: BrowseCardProps<FundingRow, List>) {
  const { post } = row;
  return (
    <FundingCard
      post={post}
      promoted={row.promoted}
      onOpen={() => openPost(post)}
      onAuthor={() => openAuthor(post)}
      onDonors={() => void openFundingDonors(post.postId)}
      onDonate={() =>
        void openDonationDialog(post, {
          // The dialog treats the list as its owner: once the list is disposed, isMounted answers
          // false.
          isMounted: () => !list.isDisposed,
          onPostAction: (update) => {
            // An update may come without a post, and it may come after the list is disposed. Only
            // a real post for a living list replaces the row, so the card then shows the figures
            // of the updated post.
            if (update.post !== undefined && update.post !== null && !list.isDisposed) {
              list.replacePost(update.post);
            }
          },
        })
      }
    />
  );
});

function fundingLook(list: List): BrowseLook<FundingRow, List> {
  // A function and not a stored value: the look is built once per list, so a constant would keep
  // the view that was current at that moment.
  const mine = () => list.view === 'managed';
  return {
    testID: 'funding',
    titleKey: 'common.funding',
    subtitleKey: 'funding.page_subtitle',
    searchHintKey: 'funding.search_for_funding',
    create: {
      labelKey: 'funding.create_funding',
      open: () => pushForResult<boolean>('CreateFundingPage'),
      allowed: () => list.canCreate,
    },
    Card: FundingRowCard,
    // Read through a getter so that the text follows the view: 'managed' gives the member's own
    // wording, any other view the general one.
    get empty() {
      return {
        textKey: mine() ? 'funding.no_my_funding_yet' : 'funding.no_funding_found',
        icon: 'volunteer-activism' as const,
      };
    },
    // A server message is shown only when it is marked as meant for the member. Other errors get
    // the translated general text.
    failureText: (error) =>
      error instanceof ApiException && error.messageIsForMember
        ? error.message
        : L10n.tr('funding.unable_to_load_funding'),
  };
}

export function FundingPage({ list: given }: FundingPageArgs & { list?: List } = {}) {
  // The initializer runs on the first render only, so the page keeps one controller for its whole
  // life, and a different list passed later is ignored. Without a given list it builds its own on
  // the app's shared API client.
  const [list] = useState(
    () => given ?? new FundingListController(new FundingService(AppServices.instance.apiClient)),
  );
  // Keyed on the list, so the look keeps its identity between renders.
  const look = useMemo(() => fundingLook(list), [list]);
  return <BrowsePage look={look} list={list} appBar={<ListAppBar />} />;
}
