// The phone's Lottie engine behind the gift player; loaded only when a Lottie gift first shows.
import LottieView from 'lottie-react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GiftLottieProps } from './live_gift_lottie';

export function GiftLottieEngine({ url, fit, fallback }: GiftLottieProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <LottieView
      source={{ uri: url }}
      autoPlay
      loop
      resizeMode={fit}
      style={StyleSheet.absoluteFill}
      onAnimationFailure={() => setFailed(true)}
      testID="gift_lottie_player"
    />
  );
}
