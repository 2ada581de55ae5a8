// The gifts a live's screen is showing, drawn above everything and letting touches through: the
// premium overlay at the bottom, the toasts on top, each toast 62 below the one before.
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/core/state/use_listenable';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { HarrowvaleLiveGiftToast, HarrowvaleLivePremiumGiftOverlay } from './live_gift_effects';
import type { LiveGiftStage } from './live_gift_stage';

export function LiveGiftEffectsLayer({
  stage,
  notifier,
}: {
  stage: LiveGiftStage;
  notifier: ChangeNotifier;
}) {
  useListenable(notifier);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="gift_effects">
      {stage.premium !== null ? (
        <HarrowvaleLivePremiumGiftOverlay key={stage.premium.id} presentation={stage.premium} />
      ) : null}
      {stage.toasts.map((toast, index) => (
        <HarrowvaleLiveGiftToast key={toast.id} presentation={toast} verticalOffset={index * 62} />
      ))}
    </View>
  );
}
