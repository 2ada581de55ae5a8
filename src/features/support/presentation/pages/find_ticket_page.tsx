// Finds the member's tickets by a text (a subject's words or a ticket number) as the member
// types: 400 ms after the last edit, or at once from the keyboard's search key. Only the newest
// search's answers count; results page on as the member scrolls, and one opens its ticket.
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { SupportTicketModel } from '../../data/models/support_models';
import { SupportService } from '../../data/services/support_service';
import type { FindTicketPageArgs } from '../../support_routes';
import { supportTicketsPager } from '../controllers/support_tickets_pager';
import { FoundTicketCard } from '../widgets/found_ticket_card';

/**
 * Turns typed text into searches through one pager and shows exactly one of five views: spinner,
 * error, no results, list or opening hint. An edit restarts a timer; when it fires, or the search
 * key is pressed, the trimmed text is stored in a ref that the pager's fetch reads, and the pager
 * is refreshed. The ref therefore has to be set before the refresh. The pager's state then redraws
 * the page, and both the timer and the pager end with it.
 */
export const findTicketDebounceMs = 400;

const icons = {
  agent: materialIcon('support-agent'),
  search: materialIcon('search'),
  close: materialIcon('close'),
  error: materialIcon('error-outline'),
  ticket: materialIcon('confirmation-number'),
  manage: materialIcon('manage-search'),
};

const keyOf = (ticket: SupportTicketModel) => ticket.id;

/**
 * Carries the open action down to the rows, because the list hands a row its item and no page
 * callbacks. The default does nothing, so a row outside the provider ignores taps.
 */
const OpenContext = createContext<(ticket: SupportTicketModel) => void>(() => {});

/**
 * Defined outside the page so that its identity stays the same across renders; a component created
 * inside would remount each row whenever the page redraws. A change of the context value still
 * redraws a memoized row.
 */
const Row = memo(function FoundTicketRow({ item }: AppListRowProps<SupportTicketModel>) {
  const open = useContext(OpenContext);
  return (
    <View style={styles.row}>
      <FoundTicketCard ticket={item} onPress={open} />
    </View>
  );
});

/**
 * Shared by the error, no-results and hint views. The button appears only when both a label and an
 * action are given, so the hint, which passes neither, shows just its icon and text. The button's
 * test id is the view's own with "-action" added.
 */
function FindTicketState({
  icon,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  icon: IconGlyph;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  const secondary = palette.textSecondary;
  return (
    <View style={styles.state} testID={testID}>
      <DashboardIcon icon={icon} size={40} color={toRnColor(withOpacity(secondary, 0.6))} />
      <Text style={[styles.stateText, { color: toRnColor(secondary) }]}>{message}</Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Button
          variant="plain"
          testID={`${testID}-action`}
          onPress={onAction}
          style={[styles.outlined, { borderColor: toRnColor(AppColors.primary) }]}
        >
          <Text style={{ color: brandTextColor(), fontWeight: '600' }}>{actionLabel}</Text>
        </Button>
      ) : null}
    </View>
  );
}

export interface FindTicketPageProps extends FindTicketPageArgs {
  /**
   * Replaces the service that the page otherwise builds over the shared API client; it is read on
   * the first render only.
   */
  service?: SupportService;
}

export function FindTicketPage({ initialQuery = '', service }: FindTicketPageProps) {
  const [support] = useState(() => service ?? new SupportService(AppServices.instance.apiClient));
  // Held in a ref because the pager is created once and its query callback must read the newest
  // text at each load, including later pages. A state value captured there would stay at its first
  // value, the empty string.
  const currentQuery = useRef('');
  const [pager] = useState(() => supportTicketsPager(support, () => currentQuery.current));
  const state = useValue(pager);
  // The field's text exactly as typed, while `query` is the trimmed text of the last search
  // started. After typing " login " the field keeps its spaces and the summary line shows "login".
  const [text, setText] = useState(initialQuery);
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const field = useRef<TextInput>(null);
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the page can also render alone; the title is then simply not set.
  const navigation = useContext(NavigationContext);
  const { palette, textTheme } = useAppTheme();

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const runSearch = useCallback(
    (raw: string) => {
      const trimmed = raw.trim();
      // Read from the pager at call time and not from the rendered state, so a timer set during an
      // earlier render still judges by the current list.
      const shown = pager.value;
      // Repeating the same text is skipped while its results are shown or on their way. With an
      // empty list and no load running it goes through, which is what lets the retry button and
      // the search key try the same words again.
      if (trimmed === currentQuery.current && (shown.items.length > 0 || shown.loading)) return;
      currentQuery.current = trimmed;
      setQuery(trimmed);
      // Blank text empties the pager without asking the server, and the page returns to its hint.
      if (trimmed === '') {
        pager.clear();
        return;
      }
      // Drops the old results at once, so tickets found for the previous words don't stand under
      // the new query while it loads.
      void pager.refresh({ keepItems: false });
    },
    [pager],
  );

  const clear = () => {
    // A pending timer still holds the old text and would start that search after the field was
    // emptied.
    cancelTimer();
    setText('');
    // Resetting the ref as well makes the same words count as a new search when they are typed
    // again.
    currentQuery.current = '';
    setQuery('');
    pager.clear();
    field.current?.focus();
  };

  useEffect(() => {
    // A page opened with words searches them without the typing delay. A blank query starts no
    // search and focuses the field instead.
    if (initialQuery.trim() !== '') runSearch(initialQuery);
    // The timer is stopped before the pager is disposed, so no delayed search can call a pager
    // that has ended.
    return () => {
      cancelTimer();
      pager.dispose();
    };
    // the first query runs once, as the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('support.find_ticket') });
  }, [navigation]);

  const onChanged = (next: string) => {
    setText(next);
    cancelTimer();
    // Each edit replaces the timer, so only a pause starts a search. Typing "a" and then "ab" 300
    // ms later runs one search, for "ab", 700 ms after the first key. The callback uses `next`
    // because `text` in this closure is still the value before the edit.
    timer.current = setTimeout(() => {
      timer.current = null;
      runSearch(next);
    }, findTicketDebounceMs);
  };

  // The found ticket goes along with its id, so the details page has something to start from
  // before its own load answers.
  const openTicket = (ticket: SupportTicketModel) =>
    push('SupportTicketDetailsPage', { ticketId: ticket.id, initialTicket: ticket });

  let results: React.ReactNode;
  // The order of these branches decides what wins: loading comes before an error, and an error
  // before the empty result. Loading further pages has its own flag, so it shows as the list's
  // footer and doesn't replace the results.
  if (state.loading) {
    results = (
      <View style={styles.centre} testID="find-ticket-loading">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (state.error !== null) {
    // Retry searches the text now in the field, which may be newer than the words that failed.
    results = (
      <FindTicketState
        testID="find-ticket-error"
        icon={icons.error}
        message={L10n.tr('support.find_ticket_error')}
        actionLabel={L10n.tr('common.retry')}
        onAction={() => runSearch(text)}
      />
    );
  } else if (query !== '' && state.loaded && state.items.length === 0) {
    // Needs a finished load as well as an empty list, so "no results" isn't claimed before the
    // server has answered.
    results = (
      <FindTicketState
        testID="find-ticket-no-results"
        icon={icons.ticket}
        message={L10n.tr('support.find_ticket_no_results')}
        actionLabel={L10n.tr('common.clear')}
        onAction={clear}
      />
    );
  } else if (query !== '') {
    results = (
      <OpenContext.Provider value={openTicket}>
        <AppList
          testID="find-ticket-results"
          items={state.items}
          keyOf={keyOf}
          Row={Row}
          contentContainerStyle={styles.listContent}
          footer={
            state.loadingMore ? (
              <View style={styles.more}>
                <ActivityIndicator color={brandTextColor()} />
              </View>
            ) : null
          }
          onEndReached={() => void pager.loadMore()}
          keyboardShouldPersistTaps="handled"
        />
      </OpenContext.Provider>
    );
  } else {
    results = (
      <FindTicketState
        testID="find-ticket-hint"
        icon={icons.manage}
        message={L10n.tr('support.find_ticket_hint')}
      />
    );
  }

  const border = toRnColor(withOpacity(palette.border, 0.45));
  return (
    <View
      testID="find-ticket-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View
        style={[
          styles.searchCard,
          { backgroundColor: toRnColor(palette.surface), borderColor: border },
        ]}
      >
        <View style={styles.searchHeader}>
          <View style={[styles.tile, { backgroundColor: toRnColor(palette.card) }]}>
            <DashboardIcon icon={icons.agent} size={20} color={brandTextColor()} />
          </View>
          <View style={styles.searchTitles}>
            <Text
              style={[textTheme.titleSmall, styles.bold, { color: toRnColor(palette.textPrimary) }]}
            >
              {L10n.tr('common.technical_support')}
            </Text>
            {query !== '' ? (
              <Text
                testID="find-ticket-query"
                numberOfLines={1}
                style={[styles.querySummary, { color: toRnColor(palette.textSecondary) }]}
              >
                {`${L10n.tr('support.find_ticket_search')}: ${query}`}
              </Text>
            ) : null}
          </View>
        </View>
        <View
          style={[styles.field, { backgroundColor: toRnColor(palette.card), borderColor: border }]}
        >
          <DashboardIcon icon={icons.search} size={20} color={toRnColor(palette.textSecondary)} />
          <TextInput
            ref={field}
            testID="find-ticket-field"
            accessibilityLabel={L10n.tr('support.find_ticket_hint')}
            placeholder={L10n.tr('support.find_ticket_hint')}
            placeholderTextColor={toRnColor(palette.textSecondary)}
            autoFocus={initialQuery.trim() === ''}
            returnKeyType="search"
            value={text}
            onChangeText={onChanged}
            onSubmitEditing={() => {
              // Without this the timer would run the same text again up to 400 ms later, and a
              // search that had already come back empty would be sent twice.
              cancelTimer();
              runSearch(text);
            }}
            style={[styles.input, { color: toRnColor(palette.textPrimary) }]}
          />
          {text !== '' ? (
            <Button
              variant="plain"
              testID="find-ticket-clear"
              accessibilityLabel={L10n.tr('common.clear')}
              onPress={clear}
              style={styles.clear}
            >
              <DashboardIcon
                icon={icons.close}
                size={18}
                color={toRnColor(palette.textSecondary)}
              />
            </Button>
          ) : null}
        </View>
      </View>
      <View style={styles.results}>{results}</View>
    </View>
  );
}

/**
 * The results area takes the height left under the search card, and the spinner and message views
 * fill it to centre themselves there. The field's input stretches, so the clear button stays at
 * the end of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchCard: {
    margin: 16,
    marginBottom: 0,
    borderRadius: 20,
    borderWidth: 1,
    padding: 14,
    gap: 12,
  },
  searchHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  searchTitles: { flex: 1 },
  bold: { fontWeight: '700' },
  querySummary: { fontSize: 12, marginTop: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  clear: { padding: 4 },
  results: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  stateText: { textAlign: 'center' },
  outlined: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  listContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  row: { paddingBottom: 10 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
