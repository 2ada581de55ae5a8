// On the web the listing and campaign previews are a chunk of their own: few posts of a first
// page carry one, and the feed's first card does not wait for their code (nor the wallet and
// funding parts they bring). It is fetched in the idle time after the start's first screen, or
// when a card first draws one; until it is here such a preview takes no room.
import { lazy, Suspense, type ComponentType } from 'react';

import { whenFirstScreenShown } from '@/core/navigation/first_screen_shown';
import type * as Cards from './commerce_preview_cards';

const loadCards = () => import('./commerce_preview_cards');
// a start page that never settles does not keep them away for long
const cardsWaitLimitMs = 3000;
void whenFirstScreenShown(cardsWaitLimitMs)
  .then(loadCards)
  .catch(() => {});

type CardName = keyof typeof Cards;

function lazyCard<Name extends CardName>(name: Name): (typeof Cards)[Name] {
  // each card's own props pass through unchanged; the lazy wrapper only loses their type
  const Card = lazy(() =>
    loadCards().then((cards) => ({ default: cards[name] as ComponentType<object> })),
  );
  function CardSlot(props: object) {
    return (
      <Suspense fallback={null}>
        <Card {...props} />
      </Suspense>
    );
  }
  return CardSlot as (typeof Cards)[Name];
}

export const CoursePreviewCard = lazyCard('CoursePreviewCard');
export const FundingPreviewCard = lazyCard('FundingPreviewCard');
export const JobPreviewCard = lazyCard('JobPreviewCard');
export const OfferPreviewCard = lazyCard('OfferPreviewCard');
export const ProductPreviewCard = lazyCard('ProductPreviewCard');
