// Binding push after a successful step must not hold the member on the screen: a push service
// that never answers, or fails, still lets the step complete.
import type { OneSignalService } from '@/core/services/push/one_signal_service';
import { withTimeout } from '@/core/utils/with_timeout';

export const pushBindingLimitMs = 5000;

export async function bindPushBounded(
  push: Pick<OneSignalService, 'syncCurrentSession'>,
): Promise<void> {
  try {
    await withTimeout(
      push.syncCurrentSession({ requestPermissionIfNeeded: true }),
      pushBindingLimitMs,
    );
  } catch {
    // the member is signed in; push is bound again at the next start
  }
}
