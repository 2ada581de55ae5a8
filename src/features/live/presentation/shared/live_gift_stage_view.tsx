// The gifts a live's screen is showing, drawn above everything and letting touches through: the
// premium overlay at the bottom, the toasts on top, each toast 62 below the one before.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '@/core/state/use_listenable';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import {
  giftToastTop,
  HarrowvaleLiveGiftToast,
  HarrowvaleLivePremiumGiftOverlay,
} from './live_gift_effects';
import type { LiveGiftStage } from './live_gift_stage';

export function LiveGiftEffectsLayer({
  stage,
  notifier,
  clearOf = 0,
}: {
  stage: LiveGiftStage;
  notifier: ChangeNotifier;
  /** Where the screen's top controls end: the toasts come below them, never over them. */
  clearOf?: number;
}) {
  const insets = useSafeAreaInsets();
  // the toasts' own place, moved down only as far as the top controls reach past it
  const pushed = Math.max(0, clearOf + 8 - (insets.top + giftToastTop));
  useListenable(notifier);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="gift_effects">
      {stage.premium !== null ? (
        <HarrowvaleLivePremiumGiftOverlay key={stage.premium.id} presentation={stage.premium} />
      ) : null}
      {stage.toasts.map((toast, index) => (
        <HarrowvaleLiveGiftToast
          key={toast.id}
          presentation={toast}
          verticalOffset={pushed + index * 62}
        />
      ))}
    </View>
  );
}
