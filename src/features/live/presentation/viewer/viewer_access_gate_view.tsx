// The gate in place of a paid or subscribers' live: the server's words and one way in. Paying
// and subscribing run the post card's own unlocks (the charge confirmed first, one at a time);
// whichever way the member comes back, the live is read again and plays once it is open.
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { UnlockFlowDependencies } from '@/features/posts';
import { cardUnlockDependencies } from '@/features/posts/start_post_unlock_dependencies';
import {
  handleLivePaidUnlock,
  handleLiveSubscriptionUnlock,
} from '@/features/posts/start_post_unlock_flows';
import type { HarrowvaleLiveViewerController } from './viewer_controller';

/**
 * Adapts the post card's unlock steps to a live that is already on screen, so that both ways of
 * unlocking end in the same `reload`.
 */
function gateDependencies(viewer: HarrowvaleLiveViewerController): UnlockFlowDependencies {
  const reload = () => void viewer.reloadAfterLiveAccessUnlock();
  // The spread has to come first: the three steps below it replace the card's own, and would be
  // lost under it in the other order. `isMounted` reads `viewer.alive` when it is called, not when
  // this object is built.
  return {
    ...cardUnlockDependencies({ isMounted: () => viewer.alive, openPostDetails: () => {} }),
    // the live is already open here: an unlock reads it again instead of opening it anew
    resolveLiveTarget: (post) => ({
      route: 'HarrowvaleLiveViewerPage',
      args: { postId: post.postId },
    }),
    openLiveTarget: reload,
    // The author's id is preferred and `userId` stands in for it: 0 and 42 open profile 42. With
    // neither above zero nothing opens, and nothing is read again.
    openSubscriptionTarget: (post) => {
      const target = post.authorId > 0 ? post.authorId : post.userId;
      if (target <= 0) return;
      // The `catch` stands before the `then`, so a navigation that fails still ends in the reload.
      void pushForResult('ProfilePage', { userId: target })
        .catch(() => undefined)
        .then(reload);
    },
  };
}

export function LiveAccessGateView({ viewer }: { viewer: HarrowvaleLiveViewerController }) {
  const gate = viewer.accessGate;
  const busy = viewer.unlockBusy;
  // A null key means the gate carries the server's own words, which are shown untranslated.
  const message = gate.messageKey !== null ? L10n.tr(gate.messageKey) : gate.message;
  // The price is added in brackets only when there is one: '5 USD' gives a label ending in ' (5
  // USD)', and an empty text leaves no empty brackets.
  const label = gate.needsPayment
    ? L10n.tr('common.live_pay_to_watch') + (gate.priceText !== '' ? ` (${gate.priceText})` : '')
    : L10n.tr('home.live_open_profile_to_subscribe');
  // The flow goes to `unlockLive` as a function, so the controller decides when it starts; the
  // button itself only reads `unlockBusy` to disable itself and show the spinner.
  const unlock = () =>
    void viewer.unlockLive(() =>
      (gate.needsPayment ? handleLivePaidUnlock : handleLiveSubscriptionUnlock)(
        viewer.post,
        gateDependencies(viewer),
      ),
    );
  return (
    <View style={styles.gate} testID="viewer-access-gate">
      <View style={styles.badge}>
        <DashboardIcon
          icon={materialIcon(gate.needsPayment ? 'payments' : 'workspace-premium')}
          size={36}
          color="#fff"
        />
      </View>
      <Text style={styles.message} testID="viewer-access-message">
        {message}
      </Text>
      <Button
        variant="plain"
        onPress={unlock}
        disabled={busy}
        aria-disabled={busy}
        style={[styles.button, { backgroundColor: toRnColor(AppColors.primary) }]}
        testID="viewer-access-unlock"
      >
        {busy ? (
          <ActivityIndicator size="small" color="#fff" />
        ) : (
          <DashboardIcon
            icon={materialIcon(gate.needsPayment ? 'lock-open' : 'person-add')}
            size={18}
            color="#fff"
          />
        )}
        <Text style={styles.label}>{label}</Text>
      </Button>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 39, is half of its side, 78; the two have to change
 * together.
 */
const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 18 },
  badge: {
    width: 78,
    height: 78,
    borderRadius: 39,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
  },
  message: { color: '#fff', fontWeight: '800', textAlign: 'center', fontSize: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
  },
  label: { color: '#fff', fontWeight: '700' },
});
