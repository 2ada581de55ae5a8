// On the web the inline video player (with the video platform port) is a chunk of its own,
// fetched in the idle time after the start's first screen or when a card first draws a video,
// so the feed's first card does not wait for it. Until it is here a black box of the player's
// first size keeps the card's height.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { prefetchAfterFirstScreen } from '@/core/widgets/lazy_part';
import type { InlineVideoCardProps } from './inline_video_card';
import { reelRatio, wideRatio } from './inline_video_ratios';

const loadPlayer = () => import('./inline_video_card');
prefetchAfterFirstScreen(loadPlayer);

const LazyInlineVideoCard = lazy(() =>
  loadPlayer().then((module) => ({ default: module.InlineVideoCard })),
);

export function InlineVideoCard(props: InlineVideoCardProps) {
  const waiting = (
    <View
      style={[
        {
          width: '100%',
          aspectRatio: props.isReel ? reelRatio : wideRatio,
          backgroundColor: '#000000',
        },
        props.place,
      ]}
    />
  );
  return (
    <Suspense fallback={waiting}>
      <LazyInlineVideoCard {...props} />
    </Suspense>
  );
}
