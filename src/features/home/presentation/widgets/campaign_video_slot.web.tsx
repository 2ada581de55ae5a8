// On the web a campaign's video player (with the video platform port and its streaming support)
// is a chunk of its own, fetched in the idle time after the start's first screen or when an ad
// card first draws a video, so the feed's first card does not wait for it. Until it is here a
// dark box of the player's size keeps the card's height.
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { prefetchAfterFirstScreen } from '@/core/widgets/lazy_part';
import type { CampaignVideoCard as Card } from './campaign_video_card';

const loadCard = () => import('./campaign_video_card');
prefetchAfterFirstScreen(loadCard);

const LazyCampaignVideoCard = lazy(() =>
  loadCard().then((module) => ({ default: module.CampaignVideoCard })),
);

const waiting = (
  <View
    style={{
      width: '100%',
      aspectRatio: 16 / 9,
      backgroundColor: toRnColor(withOpacity(0xff000000, 0.92)),
    }}
  />
);

export function CampaignVideoCard(props: ComponentProps<typeof Card>) {
  return (
    <Suspense fallback={waiting}>
      <LazyCampaignVideoCard {...props} />
    </Suspense>
  );
}
