// Sending part of the wallet to another member: find them with the member search, enter an
// amount within the server's limit, send. The sheet closes with the action; the wallet screen
// runs it, tells the outcome and reads the wallet again.
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FittedListBox, MeasuredPart, NestedScrollView } from '@/core/lists/fitted_list_box';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { SearchEntityModel } from '@/features/search/later';
import type { WalletAction, WalletPageController } from '../controllers/wallet_page_controller';
import { amountText, currencyAmountText } from '@/core/localization/amount_text';
import { FilledButton, WalletInfoBanner } from './wallet_page_parts';
import { WalletSheetFrame, WalletTextField } from './wallet_sheet_frame';

/**
 * The server's transfer limit in two forms: a number to compare with and a text to show. They are
 * kept apart because either may be missing without the other.
 */
export interface TransferLimit {
  /** 0 means no limit. */
  limit: number;
  /** What the limit messages show. */
  shown: string;
  /** Whether the limit box shows at all. */
  visible: boolean;
}

/**
 * Reads the limit from the dashboard the controller holds. A numeric limit of 500 with no text
 * gives shown = currencyAmountText(500, currency) and visible = true. A text with a limit of 0
 * shows the box but blocks no amount. With no dashboard at all the limit is 0 and the box is
 * hidden.
 */
export function transferLimitOf(controller: WalletPageController): TransferLimit {
  const settings = controller.dashboard?.settings;
  // A missing dashboard ends up as 0, the same value as "no limit", so the check is skipped rather
  // than refusing every amount.
  const limit = settings?.maxTransfer ?? 0;
  const text = settings?.maxTransferText.trim() ?? '';
  // The server's own wording is preferred when present. Otherwise the number is formatted with the
  // settings' currency, or the summary's when that is empty; `||` is used there so that an empty
  // string falls through too.
  return {
    limit,
    shown:
      text !== ''
        ? amountText(text)
        : currencyAmountText(
            limit,
            settings?.currency || (controller.dashboard?.summary.currency ?? ''),
          ),
    visible: limit > 0 || text !== '',
  };
}

/** The amount error of a typed text; null when it is blank or fine. */
export function transferAmountError(text: string, limit: TransferLimit): string | null {
  // A blank field is not marked as wrong, so clearing the amount also clears the red border.
  // Submitting is guarded separately, by the member and amount check in `submit`.
  if (text.trim() === '') return null;
  const amount = parseMoneyText(text);
  // Covers text that can't be read as money as well as zero and negative amounts.
  if (amount === null || amount <= 0) return L10n.tr('common.wallet_invalid_amount');
  // The limit itself is allowed: with a limit of 500, an amount of 500 passes and 500.01 is
  // refused. A limit of 0 skips the comparison.
  if (limit.limit > 0 && amount > limit.limit) {
    return L10n.trParams('common.wallet_transfer_limit_is', { amount: limit.shown });
  }
  return null;
}

/**
 * Array.from splits by code point, so a title starting with an emoji or another character outside
 * the basic plane isn't cut into half a surrogate pair. "  anna" gives "A", and a blank title
 * gives "?".
 */
const initialOf = (title: string) => Array.from(title.trim())[0]?.toUpperCase() ?? '?';
/**
 * The subtitle if it has any visible text, else the username with an "@", else ''. MemberLines
 * draws no second line for ''.
 */
const secondLineOf = (member: SearchEntityModel) =>
  member.subtitle.trim() !== ''
    ? member.subtitle
    : member.username === ''
      ? ''
      : `@${member.username}`;

/**
 * A circle with the member's initial. It depends on the title alone, so no picture is loaded for a
 * result row.
 */
function MemberAvatar({ title }: { title: string }) {
  return (
    <View
      style={[styles.avatar, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.14)) }]}
    >
      <Text style={[styles.avatarText, { color: brandTextColor() }]}>{initialOf(title)}</Text>
    </View>
  );
}

/**
 * Memoized because the sheet renders again on each keystroke in either field; with the same member
 * object these lines are skipped. They are shared by the result rows and the selected card, so
 * both describe a member the same way.
 */
const MemberLines = memo(function MemberLines({ member }: { member: SearchEntityModel }) {
  const { palette } = useAppTheme();
  const second = secondLineOf(member);
  return (
    <View style={styles.lines}>
      <Text style={[styles.bold, { color: toRnColor(palette.textPrimary) }]}>{member.title}</Text>
      {second !== '' ? (
        <Text style={{ color: toRnColor(palette.textSecondary) }}>{second}</Text>
      ) : null}
    </View>
  );
});

/**
 * Confirms who will receive the money. It is drawn from the chosen member and not from the search
 * field, whose text can be edited afterwards without changing the choice.
 */
function SelectedTransferUserCard({ member }: { member: SearchEntityModel }) {
  const { palette } = useAppTheme();
  return (
    <View
      testID="wallet-transfer-selected"
      style={[styles.selected, { borderColor: toRnColor(palette.border) }]}
    >
      <MemberAvatar title={member.title} />
      <MemberLines member={member} />
    </View>
  );
}

/**
 * Search, choice and amount are local state. On submit the sheet builds an action and passes it to
 * `close`; it does not call the transfer itself, so the work does not depend on the sheet staying
 * mounted.
 */
export function WalletTransferSheet({
  controller,
  close,
}: {
  controller: WalletPageController;
  /**
   * Called from `submit` alone, once the member and the amount have passed its checks.
   */
  close: (action: WalletAction) => void;
}) {
  const { busy, dependencies } = useListenable(controller);
  // Fixed when the sheet opens: the lazy initializer runs once, so a dashboard read again
  // meanwhile changes neither the check nor the figure shown. The box and the error message
  // therefore quote the same limit.
  const [limit] = useState(() => transferLimitOf(controller));
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<SearchEntityModel | null>(null);
  const [results, setResults] = useState<readonly SearchEntityModel[]>([]);
  const [searching, setSearching] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Numbers the searches. A ref and not state, because an awaiting search must see the latest
  // number, not the one from the render that started it.
  const searchGeneration = useRef(0);
  // The effect exists for its cleanup alone: it marks the sheet as gone, so a search still running
  // does not set state afterwards.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const runUserSearch = async (text: string) => {
    const trimmed = text.trim();
    // the newest search wins; an earlier answer arriving later is dropped
    const generation = ++searchGeneration.current;
    // A blank query clears the list without asking the server. The number was raised just before,
    // so an answer still on its way for the earlier text can't fill the list again.
    if (trimmed === '') {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const answer = await dependencies.search.search(trimmed, 'users');
      // A superseded search leaves the spinner alone as well, since by now that belongs to the
      // newer search or has been cleared by a choice.
      if (!mounted.current || controller.isDisposed || generation !== searchGeneration.current) {
        return;
      }
      // Members with an id below 1 are dropped here, since `submit` would refuse them anyway. The
      // mapping runs inside the try, so an item that fails to parse ends the same way as a failed
      // request: an empty list.
      setResults(
        answer.items
          .map((item) => SearchEntityModel.fromJson(item, 'users'))
          .filter((member) => member.id >= 1),
      );
      setSearching(false);
    } catch {
      // The failure of an outdated search must not wipe the results of the newer one. A current
      // failure empties the list and stops the spinner, with no message.
      if (!mounted.current || generation !== searchGeneration.current) return;
      setResults([]);
      setSearching(false);
    }
  };

  const choose = (member: SearchEntityModel) => {
    // Raising the number discards a search still in flight; otherwise its answer would reopen the
    // list after the member had been chosen.
    searchGeneration.current += 1;
    setSelected(member);
    setResults([]);
    setSearching(false);
    // Puts the chosen name in the search field. This starts no new search, because one runs only
    // from the keyboard's search key or the search button, not on a change of text.
    setQuery(member.title);
  };

  // Checks run from the general to the specific: first a chosen member and a positive amount, then
  // the limit. Any refusal leaves the sheet open with what was typed still in it.
  const submit = () => {
    const amount = parseMoneyText(amountText);
    const error = transferAmountError(amountText, limit);
    // Shown under the field as well as in the notice, so the reason remains visible after the
    // notice is gone.
    setAmountError(error);
    // Also narrows `selected` and `amount` to non-null for the code below. It catches the blank
    // amount, for which transferAmountError reports nothing.
    if (selected === null || selected.id < 1 || amount === null || amount <= 0) {
      dependencies.notify(L10n.tr('common.wallet_invalid_transfer_data'));
      return;
    }
    // Unreadable and non-positive amounts have been turned away above, so what is left here is an
    // amount over the limit.
    if (error !== null) {
      dependencies.notify(error);
      return;
    }
    // Copied into a constant so the action keeps this member's id. For member 42 and an amount of
    // 15.5 the intent is "transfer:42:15.5", and the same transfer entered again gives the same
    // text.
    const userId = selected.id;
    close({
      intent: `transfer:${userId}:${amount}`,
      // Nothing is sent until whoever runs the action calls this. The request id comes from that
      // caller and is passed through unchanged.
      send: (requestId) => dependencies.wallet.transferMoney(userId, amount, requestId),
    });
  };

  return (
    <WalletSheetFrame
      title={L10n.tr('wallet.wallet_transfer_balance_title')}
      testID="wallet-transfer-sheet"
    >
      <WalletTextField
        label={L10n.tr('search.wallet_search_user')}
        value={query}
        onChangeText={setQuery}
        returnKeyType="search"
        onSubmit={() => void runUserSearch(query)}
        testID="wallet-transfer-search"
        trailing={
          searching ? (
            <ActivityIndicator size="small" color={brandTextColor()} />
          ) : (
            <Button
              variant="plain"
              testID="wallet-transfer-search-button"
              accessibilityLabel={L10n.tr('search.wallet_search_user')}
              onPress={() => void runUserSearch(query)}
              hitSlop={8}
            >
              <DashboardIcon icon={materialIcon('search')} size={22} color={brandTextColor()} />
            </Button>
          )
        }
      />
      {selected !== null ? <SelectedTransferUserCard member={selected} /> : null}
      {results.length > 0 ? (
        // a search's members are as many as the server finds: the rows near the box's view are
        // drawn, in a box as tall as they are up to its limit
        <FittedListBox keys={results.map(memberKey)} guess={56} limit={220}>
          <ResultChoiceContext.Provider value={choose}>
            <AppList
              testID="wallet-transfer-results"
              items={results}
              keyOf={memberKey}
              Row={ResultRow}
              holdsPositionOnPrepend={false}
              keyboardShouldPersistTaps="handled"
              scrollView={NestedScrollView}
            />
          </ResultChoiceContext.Provider>
        </FittedListBox>
      ) : null}
      {limit.visible ? (
        <WalletInfoBanner
          icon={materialIcon('info-outline')}
          text={L10n.trParams('common.wallet_transfer_limit_label', { amount: limit.shown })}
        />
      ) : null}
      <WalletTextField
        label={L10n.tr('wallet.wallet_amount_label')}
        value={amountText}
        decimal
        error={amountError}
        onChangeText={(text) => {
          // The check on the next line uses `text`, not the state, because amountText keeps its
          // previous value until the next render and the error would lag one keystroke behind.
          setAmountText(text);
          setAmountError(transferAmountError(text, limit));
        }}
        testID="wallet-transfer-amount"
      />
      <FilledButton
        testID="wallet-transfer-submit"
        label={L10n.tr('wallet.wallet_execute_transfer')}
        disabled={busy}
        onPress={submit}
      />
    </WalletSheetFrame>
  );
}

/**
 * One identity for a row throughout the list: the box's `keys`, the list's `keyOf` and the id that
 * ResultRow gives to MeasuredPart all come from member.id. They have to agree for a measured
 * height to be matched to its row. It is defined at module level, so its reference is the same on
 * each render.
 */
const memberKey = (member: SearchEntityModel) => member.id;

/**
 * Carries the choice handler past AppList, whose rows receive their item but no handler from the
 * sheet. This lets ResultRow stay one constant component; an inline row closing over `choose`
 * would be a new component type on each render and remount the rows. The default does nothing, so
 * a row outside the provider ignores presses.
 */
const ResultChoiceContext = createContext<(member: SearchEntityModel) => void>(() => {});

/**
 * One search result. The whole row is the button, and MeasuredPart wraps it so that the box around
 * the list can grow to the rows' real height, up to its limit of 220.
 */
const ResultRow = memo(function ResultRow({ item }: AppListRowProps<SearchEntityModel>) {
  // `choose` is a new function on each render of the sheet, so rows read the current one through
  // the context even though they are memoized.
  const choose = useContext(ResultChoiceContext);
  return (
    <MeasuredPart id={item.id}>
      <Button
        variant="plain"
        testID={`wallet-transfer-result-${item.id}`}
        onPress={() => choose(item)}
        style={styles.result}
      >
        <MemberAvatar title={item.title} />
        <MemberLines member={item} />
      </Button>
    </MeasuredPart>
  );
});

/**
 * `lines` takes the width beside the avatar, so long names wrap in both the result rows and the
 * selected card. The avatar's radius of 20 is half its size of 40, which makes it a circle; change
 * them together.
 */
const styles = StyleSheet.create({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 17, fontWeight: '700' },
  lines: { flex: 1, gap: 2 },
  bold: { fontWeight: '700', fontSize: 15 },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  result: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
