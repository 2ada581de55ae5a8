// The member's support tickets, newest first, page by page as the member scrolls; a pull
// refreshes, a card opens the ticket, the floating button opens a new one and the bar's search
// button finds one. Coming back from a ticket refreshes the list, so a change made there shows.
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRef, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { SupportTicketModel } from '../../data/models/support_models';
import { SupportService } from '../../data/services/support_service';
import { supportTicketsPager } from '../controllers/support_tickets_pager';
import { supportFailureText } from '../utils/support_texts';
import { showNewTicketDialog } from '../widgets/new_ticket_dialog';
import { SupportStateCard } from '../widgets/support_parts';
import { SupportTicketCard } from '../widgets/support_ticket_card';

/**
 * Keeps one pager for the life of the page: it loads on opening, grows as the list nears its end
 * and is reloaded after a ticket closes or a new one is created. The pager's state picks between a
 * full-page spinner and the list, whose empty slot holds either an error card or an invitation to
 * create a ticket. Opening and creating both wait for another screen or dialog, so each checks
 * that the page is still mounted before touching the pager.
 */
const icons = {
  search: materialIcon('manage-search'),
  add: materialIcon('add-comment'),
  agent: materialIcon('support-agent'),
  refresh: materialIcon('refresh'),
  plus: materialIcon('add'),
};

export interface SupportCenterPageProps {
  /** Tests give their own; the page otherwise makes one over the shared client. */
  service?: SupportService;
}

/**
 * Lets the module-level row reach the page's open action, since the list passes a row only its
 * item. Outside the provider a tap does nothing.
 */
const OpenContext = createContext<(ticket: SupportTicketModel) => void>(() => {});

const keyOf = (ticket: SupportTicketModel) => ticket.id;

/**
 * Kept outside the page so the list receives the same component on each render and doesn't remount
 * its rows. The bottom padding here makes the gap between cards.
 */
const Row = memo(function SupportTicketRow({ item }: AppListRowProps<SupportTicketModel>) {
  const open = useContext(OpenContext);
  return (
    <View style={styles.row}>
      <SupportTicketCard ticket={item} onPress={open} />
    </View>
  );
});

export function SupportCenterPage({ service }: SupportCenterPageProps = {}) {
  const [support] = useState(() => service ?? new SupportService(AppServices.instance.apiClient));
  // The initializer runs once, so redraws keep the same pager with its loaded pages. No query is
  // given, so each fetch sends the pager's default empty text.
  const [pager] = useState(() => supportTicketsPager(support));
  const state = useValue(pager);
  // Tells the async handlers below, after their awaits, whether the page still exists; the pager
  // is disposed when it goes.
  const mounted = useMountedRef();
  const list = useRef<AppListRef<SupportTicketModel>>(null);
  const navigation = useContext(NavigationContext);
  const { palette } = useAppTheme();
  const primary = toRnColor(AppColors.primary);

  // The first load starts here and not during render. The pager never changes identity, so this
  // runs once per mount and its cleanup ends the pager as the page closes.
  useEffect(() => {
    void pager.refresh({ keepItems: false });
    return () => pager.dispose();
  }, [pager]);

  // The header button is drawn by the navigator and not by this page, so its options are set again
  // when the icon colour changes; otherwise a theme switch would leave the old colour in the bar.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: L10n.tr('common.technical_support'),
      headerRight: () => (
        <Button
          variant="plain"
          testID="support-find-ticket"
          accessibilityLabel={L10n.tr('support.find_ticket')}
          onPress={() => push('FindTicketPage', { initialQuery: '' })}
          style={styles.barButton}
        >
          <DashboardIcon icon={icons.search} size={24} color={toRnColor(palette.icon)} />
        </Button>
      ),
    });
  }, [navigation, palette.icon]);

  // The await lasts until the details page closes. The refresh then runs without `keepItems:
  // false`, unlike the first load, which asks for the list to be emptied.
  const openTicket = async (ticket: SupportTicketModel) => {
    await pushForResult('SupportTicketDetailsPage', { ticketId: ticket.id, initialTicket: ticket });
    if (mounted.current) void pager.refresh();
  };
  const createTicket = async () => {
    const message = await showNewTicketDialog(support);
    // Undefined means that no ticket was created, so nothing is announced or reloaded. An empty
    // string still counts as success and only makes the snack bar use the page's own text, so a
    // plain truthiness test would be wrong here.
    if (message === undefined || !mounted.current) return;
    void showSnackBar({
      title: '',
      message: message !== '' ? message : L10n.tr('support.support_ticket_created'),
    });
    // the new ticket comes first: bring the list back to its top, wherever the member had scrolled
    await pager.refresh();
    // The refresh is awaited first, so the scroll goes to the top of the reloaded list. The page
    // may have closed during that wait, hence the second mounted check.
    if (mounted.current) list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  let body: React.ReactNode;
  // The full-page spinner is only for a load with nothing to show. With tickets already present, a
  // refresh leaves the list and its scroll position in place.
  if (state.loading && state.items.length === 0) {
    body = (
      <View style={styles.centre} testID="support-center-loading">
        <ActivityIndicator color={primary} />
      </View>
    );
  } else {
    // Chosen on each render but handed to the list's empty slot, so these cards stand in for
    // missing tickets. The error comes first: after a failed load an empty list doesn't prove that
    // the member has no tickets. Its retry empties the pager, so the spinner returns while it
    // runs.
    const empty =
      state.error !== null ? (
        <SupportStateCard
          testID="support-center-error"
          isError
          icon={icons.agent}
          title={L10n.tr('common.technical_support')}
          message={supportFailureText(state.error)}
          actionLabel={L10n.tr('common.retry')}
          actionIcon={icons.refresh}
          onAction={() => void pager.refresh({ keepItems: false })}
        />
      ) : (
        <SupportStateCard
          testID="support-center-empty"
          isError={false}
          icon={icons.agent}
          title={L10n.tr('common.technical_support')}
          message={L10n.tr('support.support_no_tickets')}
          actionLabel={L10n.tr('support.support_create_ticket')}
          actionIcon={icons.plus}
          onAction={() => void createTicket()}
        />
      );
    // The provider wraps the list so that its rows can find the open action. The footer is present
    // in both states: a spinner while the next page loads, otherwise blank space for the floating
    // button.
    body = (
      <OpenContext.Provider value={(ticket) => void openTicket(ticket)}>
        <AppList
          testID="support-center-list"
          listRef={list}
          holdsPositionOnPrepend={false}
          items={state.items}
          keyOf={keyOf}
          Row={Row}
          empty={<View style={styles.emptyWrap}>{empty}</View>}
          footer={
            state.loadingMore ? (
              <View style={styles.more} testID="support-center-loading-more">
                <ActivityIndicator color={primary} />
              </View>
            ) : (
              <View style={styles.footerSpace} />
            )
          }
          contentContainerStyle={styles.listContent}
          refreshing={false}
          onRefresh={() => void pager.refresh()}
          onEndReached={() => void pager.loadMore()}
          onEndReachedThreshold={0.5}
        />
      </OpenContext.Provider>
    );
  }

  // The button comes after the body, so it is drawn above the list, and it sits outside the
  // branches, so a new ticket can be started during loading or after an error as well.
  return (
    <View
      testID="support-center-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      {body}
      <Button
        variant="plain"
        testID="support-new-ticket"
        onPress={() => void createTicket()}
        style={[styles.fab, { backgroundColor: primary }]}
      >
        <DashboardIcon icon={icons.add} size={22} color="#ffffff" />
        <Text style={styles.fabText}>{L10n.tr('support.support_new_ticket')}</Text>
      </Button>
    </View>
  );
}

/**
 * The floating button covers the bottom of the list, starting 24 above the page's edge. The 100 of
 * footer space, and the same margin under the loading spinner, let the last card scroll clear of
 * it. `end` in place of `right` moves the button to the other side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 16 },
  row: { paddingBottom: 12 },
  emptyWrap: { paddingTop: 48 },
  more: { paddingVertical: 16, alignItems: 'center', marginBottom: 100 },
  footerSpace: { height: 100 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 14,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: '#ffffff', fontWeight: '700' },
});
