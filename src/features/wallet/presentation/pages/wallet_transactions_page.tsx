// The member's wallet transactions, page by page: the server takes a page number from 1 as its
// "offset", and the list ends once a page comes back empty. A refresh starts again from the
// first page and drops whatever page was still on its way.
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { offsetPlusOneStrategy, Pager } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import type { WalletTransactionItem } from '../../data/models/wallet_transaction_model';
import { WalletService } from '../../data/services/wallet_service';
import { walletFailureText } from '../utils/wallet_failure_text';
import { WalletTransactionTile } from '../widgets/wallet_history_tiles';
import { FilledButton, WalletEmptyCard, WalletStatusCard } from '../widgets/wallet_page_parts';

/**
 * Asking for just `fetchTransactions` lets a plain object with that one method stand in for the
 * whole service.
 */
export interface WalletTransactionsPageProps {
  /** Tests give their own; the screen otherwise builds one over the app's client. */
  wallet?: Pick<WalletService, 'fetchTransactions'>;
}

/**
 * Builds the pager apart from the component, so paging can run over any object that fetches
 * transactions, without rendering a screen.
 */
export function createTransactionsPager(
  wallet: Pick<WalletService, 'fetchTransactions'>,
): Pager<WalletTransactionItem> {
  return new Pager<WalletTransactionItem>({
    strategy: offsetPlusOneStrategy(1),
    // The pager's page token is turned into a number for the service. Only the items are handed
    // back, so nothing else in the response can influence the paging.
    fetch: async (page) => ({ items: (await wallet.fetchTransactions(Number(page))).items }),
    keyOf,
  });
}

/**
 * The pager and the list share this function, so both tell rows apart by the same key. As a
 * `const` it exists only after this line has run; `createTransactionsPager` may name it earlier
 * because it is called later, at render.
 */
const keyOf = (item: WalletTransactionItem) => item.key;

/**
 * Defined at module level so the component keeps its identity between renders; made inside the
 * page, it would be a new type each time and the rows would remount.
 */
const Row = memo(function Row({ item }: AppListRowProps<WalletTransactionItem>) {
  return <WalletTransactionTile item={item} />;
});

export function WalletTransactionsPage({ wallet }: WalletTransactionsPageProps = {}) {
  const { palette, textTheme } = useAppTheme();
  // The initializer runs on the first render only, so one pager lives as long as the page, and a
  // later change of the `wallet` prop does not replace it.
  const [pager] = useState(() =>
    createTransactionsPager(wallet ?? new WalletService(AppServices.instance.apiClient)),
  );
  const state = useValue(pager);

  useEffect(() => {
    void pager.refresh({ keepItems: false });
    return () => pager.dispose();
  }, [pager]);

  // a failed next page keeps the list; the member may ask again
  useEffect(() => {
    // The effect depends on the error value, so re-renders with the same error do not repeat the
    // notice.
    if (state.moreError !== null) {
      void showSnackBar({ title: '', message: walletFailureText(state.moreError) });
    }
  }, [state.moreError]);

  const refresh = () => void pager.refresh({ keepItems: false });
  // The second half covers the first render, before the effect has asked for anything: not
  // loading, not loaded and no error gives true. Without it the "no transactions" card would flash
  // before the spinner.
  const initialLoad = state.loading || (!state.loaded && state.error === null);

  let empty: React.ReactNode = null;
  // The order matters: a reload shows the spinner even if an earlier error is still in the state,
  // and the "no transactions" card is left for a load that finished without error.
  if (initialLoad) {
    empty = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="wallet-transactions-loading" color={brandTextColor()} />
      </View>
    );
  } else if (state.error !== null) {
    empty = (
      <WalletStatusCard
        testID="wallet-transactions-error"
        title={L10n.tr('wallet.wallet_unable_to_load_transactions')}
        message={walletFailureText(state.error)}
        onRetry={refresh}
      />
    );
  } else {
    empty = (
      <WalletEmptyCard
        testID="wallet-transactions-empty"
        text={L10n.tr('wallet.wallet_no_transactions_yet')}
      />
    );
  }

  // During a first load or after a failed one the list gets no rows, so old items never stand
  // beside the spinner or the error card. A failed next page sets `moreError` instead and leaves
  // the rows alone.
  const showItems = !initialLoad && state.error === null;
  return (
    <View
      testID="wallet-transactions-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        titleSpacing={12}
        implyLeading
        showMessages={false}
        showNotifications={false}
      />
      <AppList
        testID="wallet-transactions-list"
        items={showItems ? state.items : []}
        keyOf={keyOf}
        Row={Row}
        refreshing={false}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
        header={
          <Text style={[textTheme.titleLarge, styles.headline]}>
            {L10n.tr('wallet.wallet_transactions')}
          </Text>
        }
        empty={empty}
        footer={
          showItems && state.items.length > 0 && state.hasMore ? (
            <FilledButton
              testID="wallet-transactions-more"
              label={L10n.tr(state.loadingMore ? 'wallet.wallet_loading_more' : 'common.load_more')}
              disabled={state.loadingMore}
              busy={state.loadingMore}
              onPress={() => void pager.loadMore()}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  headline: { paddingBottom: 12 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
});
