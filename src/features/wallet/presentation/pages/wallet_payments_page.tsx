// The member's withdrawal requests with the withdrawal settings. Only the newest load is
// applied: a refresh's answer is never put back by an older one arriving after it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import type { WalletPaymentsResult } from '../../data/models/wallet_payment_models';
import { WalletService } from '../../data/services/wallet_service';
import { walletFailureText } from '../utils/wallet_failure_text';
import { PaymentsMetaCard, WalletPaymentTile } from '../widgets/wallet_history_tiles';
import { WalletEmptyCard, WalletStatusCard, walletStyles } from '../widgets/wallet_page_parts';

/**
 * Asks for the one method the screen calls, so a test can pass a small object instead of a whole
 * service.
 */
export interface WalletPaymentsPageProps {
  /** Tests give their own; the screen otherwise builds one over the app's client. */
  wallet?: Pick<WalletService, 'fetchPayments'>;
}

export function WalletPaymentsPage({ wallet: given }: WalletPaymentsPageProps = {}) {
  const { palette, textTheme } = useAppTheme();
  // Fixed at the first render. A service made on each render would change loadPayments every time,
  // and the effect below would load without end.
  const [wallet] = useState(() => given ?? new WalletService(AppServices.instance.apiClient));
  // Starts true so the first frame, drawn before the effect runs, already shows the spinner.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<WalletPaymentsResult | null>(null);
  // The number of the newest load. It is a ref because a load must compare itself with the present
  // value after its await.
  const generation = useRef(0);

  // Each load takes a number before it waits and may change the screen only while that number is
  // still the newest. Say load 1 is slow and a refresh starts load 2: when 1 answers at last it
  // finds 2 and returns, whichever came first.
  const loadPayments = useCallback(async () => {
    const current = ++generation.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await wallet.fetchPayments();
      // Returning here also skips the end of loading, so an outdated answer does not take away the
      // spinner of the load still running.
      if (current !== generation.current) return;
      setResult(answer);
    } catch (failure) {
      // An outdated failure is dropped too; it must not put an error over the newer load's list.
      if (current !== generation.current) return;
      setError(walletFailureText(failure));
    }
    // Reached by the newest load alone, after success and failure alike.
    setLoading(false);
  }, [wallet]);

  useEffect(() => {
    void loadPayments();
    // a closed screen takes no answer
    return () => {
      // Raising the number makes any load still running outdated, so its answer sets no state.
      generation.current += 1;
    };
  }, [loadPayments]);

  // A failed refresh leaves the earlier result in state, but the error is tested first, so the old
  // list is not shown as if it were current.
  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="wallet-payments-loading" color={brandTextColor()} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <WalletStatusCard
        testID="wallet-payments-error"
        title={L10n.tr('wallet.wallet_unable_to_load_withdrawal_requests')}
        message={error}
        onRetry={() => void loadPayments()}
      />
    );
  } else if (result !== null) {
    // The settings are shown even when there are no requests. The index in each key keeps rows
    // apart when two requests carry the same id.
    body = (
      <>
        <PaymentsMetaCard result={result} />
        {result.payments.length === 0 ? (
          <WalletEmptyCard
            testID="wallet-payments-empty"
            text={L10n.tr('common.wallet_no_withdrawal_requests_yet')}
          />
        ) : (
          result.payments.map((item, index) => (
            <WalletPaymentTile key={`${item.id}-${index}`} item={item} />
          ))
        )}
      </>
    );
  }

  // The pull indicator is held at false because a refresh sets loading, and the body then shows
  // its own spinner.
  return (
    <View
      testID="wallet-payments-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        onNotifications={() => push('NotificationsPage', undefined)}
        titleSpacing={12}
        implyLeading
      />
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={walletStyles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadPayments()} />}
      >
        <Text style={[textTheme.titleLarge, walletStyles.headline]}>
          {L10n.tr('wallet.wallet_withdrawal_requests')}
        </Text>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
});
