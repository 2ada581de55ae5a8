// The accounts linked to this one on the server: add one, remove one, give up a switched
// session, or move the app to another account without signing in again.
import { createContext, memo, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { replaceAll } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { trimText } from '@/core/utils/text_form';
import { withTimeout } from '@/core/utils/with_timeout';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import type { UserSwitchAccountItem, UserSwitchAccountsResult } from '@/features/profile';
import { SwitchRolledBackError, switchToAccount } from '@/features/profile/later_account_switch';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { useBusySet } from '../controllers/use_busy_set';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { AccountCard, BusyButton, EmptyListText } from '../widgets/account_list_parts';
import { AddAccountSheet } from '../widgets/add_account_sheet';
import { serverSignOutLimitMs } from '../controllers/menu_sign_out';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import {
  SectionHeader,
  SettingsStatusPage,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';
import { memberFailureText } from '@/data/api/api_exception';

const rn = toRnColor;

/** The empty list's text: the server's when it sent one that is not blank. */
export function switchAccountsEmptyMessage(result: UserSwitchAccountsResult | null): string {
  // A missing result and a missing message both become an empty string here, and a message of
  // blanks is trimmed to one, so all three end in the app's own text. " Nothing linked " is shown
  // as "Nothing linked".
  const own = trimText(result?.emptyMessage ?? '');
  return own !== '' ? own : L10n.tr('menu.linked_accounts_empty');
}

/** The failure text of a switch: the server's or the app's own words, else the plain one. */
export function switchFailureText(error: unknown): string {
  // a refusal in the server's words or the app's for it; "try again" only where it may help
  return memberFailureText(error, L10n.tr('menu.unable_switch_account'));
}

/**
 * What the rows need from the page besides their own item. Both sets hold user IDs, not account
 * IDs, and a row looks itself up in them to show its button as busy.
 */
interface RowActions {
  switching: ReadonlySet<number>;
  removing: ReadonlySet<number>;
  switchTo: (item: UserSwitchAccountItem) => void;
  remove: (item: UserSwitchAccountItem) => void;
}
/**
 * The default serves a row drawn outside the provider: nothing is busy and its buttons do nothing.
 */
const RowActionsContext = createContext<RowActions>({
  switching: new Set(),
  removing: new Set(),
  switchTo: () => {},
  remove: () => {},
});

function StatusChip({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
      <Text style={[theme.textTheme.labelSmall, styles.bold, { color: brandTextColor() }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The list hands a row only its item; busy state and actions come through the context. A change of
 * the context value redraws the row in spite of memo, which is how a button turns busy while its
 * item stays the same.
 */
const AccountRow = memo(function AccountRow({ item }: AppListRowProps<UserSwitchAccountItem>) {
  const { switching, removing, switchTo, remove } = useContext(RowActionsContext);
  const theme = useAppTheme();
  const palette = usePalette();
  const name = item.displayName;
  const handle =
    trimText(item.username) !== '' ? `@${trimText(item.username)}` : trimText(item.email);
  // Every test ID of the row grows from the user ID: user 9 gives "switch-account-9", and its
  // buttons add "-switch" and "-remove".
  const id = `switch-account-${item.userId}`;
  return (
    <AccountCard testID={id}>
      <View style={styles.row}>
        <OptimizedCachedCircleImage
          url={trimText(item.picture)}
          size={48}
          backgroundColor={rn(withOpacity(AppColors.primary, 0.12))}
          fallback={
            <Text style={[theme.textTheme.titleMedium, { color: brandTextColor() }]}>
              {firstGraphemeUpper(name)}
            </Text>
          }
        />
        <View style={styles.fill}>
          <Text
            numberOfLines={1}
            style={[
              theme.textTheme.titleMedium,
              styles.bold,
              startAligned(),
              { color: rn(palette.textPrimary) },
            ]}
          >
            {name}
          </Text>
          {handle === '' ? null : (
            <Text
              numberOfLines={1}
              style={[
                theme.textTheme.bodySmall,
                startAligned(),
                { color: rn(palette.textSecondary) },
              ]}
            >
              {handle}
            </Text>
          )}
        </View>
      </View>
      {item.isCurrent || item.isPrimary ? (
        <View style={styles.chips}>
          {item.isCurrent ? <StatusChip label={L10n.tr('menu.current_account')} /> : null}
          {item.isPrimary ? <StatusChip label={L10n.tr('menu.primary_account')} /> : null}
        </View>
      ) : null}
      {item.canSwitch || item.canRemove ? (
        <View style={styles.buttons}>
          {item.canSwitch ? (
            <View style={styles.fill}>
              <BusyButton
                testID={`${id}-switch`}
                tone="filled"
                label={L10n.tr('menu.switch_now')}
                busy={switching.has(item.userId)}
                onPress={() => switchTo(item)}
              />
            </View>
          ) : null}
          {item.canRemove ? (
            <View style={styles.fill}>
              <BusyButton
                testID={`${id}-remove`}
                tone="outlined"
                label={L10n.tr('common.remove_label')}
                busy={removing.has(item.userId)}
                onPress={() => remove(item)}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </AccountCard>
  );
});

/**
 * Joins both IDs, so rows that share an account ID still get different keys as long as their users
 * differ: account 0 of user 7 becomes "0:7".
 */
const keyOf = (item: UserSwitchAccountItem) => `${item.accountId}:${item.userId}`;

/**
 * Loads the linked accounts and keeps the running actions in state that the rows read through the
 * context. Adding, removing and revoking stay on the page and finish with load(true) to fetch the
 * list again; a successful switch leaves the page by restarting the shell instead.
 */
export function SwitchAccountsPage() {
  useScreenTitle(L10n.tr('menu.switch_accounts'));
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const {
    loading,
    refreshing,
    error,
    data: result,
    load,
  } = useSettingsLoad(
    () => AppServices.instance.userService.fetchSwitchAccounts(),
    'menu.unable_load_switch_accounts',
  );
  // Has no spinner of its own: while it is true, canRevoke is false and the revoke button
  // disappears.
  const [revoking, setRevoking] = useState(false);
  // Holds one ID at the most, because switchRunning lets a single switch through. It is a set so
  // that rows can ask it in the same way as the removals.
  const [switching, setSwitching] = useState<ReadonlySet<number>>(new Set());
  const { busy: removing, isBusy: isRemoving, run: runRemoval } = useBusySet<number>();
  // one switch at a time: two would race for the one stored session
  const switchRunning = useRef(false);

  // Run after a switch and after one that was rolled back. The index goes back to 0 first, so that
  // it is already in place when the main page replaces the whole stack.
  const restartShell = () => {
    MainNavigationController.setIndex(0);
    replaceAll('MainNavigationPage');
  };

  // Takes the lock, marks the row, switches, and then either restarts the shell or reports the
  // failure. The callback can outlive the render that made it, because it reads refs and calls
  // restartShell, which captures no state of the page.
  const switchTo = useCallback(
    async (item: UserSwitchAccountItem) => {
      // The ref is read and set with no await in between, so a second press in the same turn
      // already finds it true. State would not do here: it keeps its old value until the next
      // render.
      if (switchRunning.current) return;
      switchRunning.current = true;
      setSwitching(new Set([item.userId]));
      try {
        const services = AppServices.instance;
        await switchToAccount(item, {
          users: services.userService,
          preferences: services.preferences,
          push: services.oneSignalService,
          // The limit bounds the wait for the old session's sign-out on the server, so that a call
          // without an answer does not keep the wait open for good.
          endSession: (token) =>
            withTimeout(services.authService.endServerSession(token), serverSignOutLimitMs),
        });
        // the session has changed: the shell starts over for the new member, shown or not
        restartShell();
      } catch (failure) {
        // The message comes before any restart, since the restart replaces this page and mounted
        // may then be false. After the member has left the page the message is dropped, but a
        // rolled back switch still restarts the shell on the next line.
        if (mounted.current) showSettingsMessage(switchFailureText(failure));
        // the stores of the member were cleared on the way: the shell starts over for them too
        if (failure instanceof SwitchRolledBackError) restartShell();
      } finally {
        // The lock is released after success and failure alike, even when the page is gone; only
        // the state update depends on the page still being there.
        switchRunning.current = false;
        if (mounted.current) setSwitching(new Set());
      }
    },
    [mounted],
  );

  // Asks first, then removes under the busy mark of this user ID, then fetches the list again.
  const remove = useCallback(
    async (item: UserSwitchAccountItem) => {
      const id = item.userId;
      // Turns away a press for an account whose removal is already running, before a dialog opens
      // for it.
      if (isRemoving(id)) return;
      const confirmed = await askToConfirm({
        testID: 'switch-remove-dialog',
        title: L10n.tr('common.remove_label'),
        message: item.displayName,
        confirmLabel: L10n.tr('common.remove_label'),
      });
      // The page may have gone while the dialog was open; in that case nothing is sent, even if
      // the member confirmed.
      if (!confirmed || !mounted.current) return;
      // The work passed in covers the request as well as the reload that follows it, because both
      // are awaited inside.
      await runRemoval(id, async () => {
        try {
          const message = await AppServices.instance.userService.removeSwitchAccount(item);
          // Leaving the page does not undo a removal the server has already answered; only its
          // message and the reload are skipped.
          if (!mounted.current) return;
          showSettingsMessage(message);
          await load(true);
        } catch {
          // Shows one fixed text whatever the cause, unlike a switch, whose failure text goes
          // through switchFailureText.
          if (mounted.current) showSettingsMessage(L10n.tr('menu.unable_remove_switch_account'));
        }
      });
    },
    [isRemoving, load, mounted, runRemoval],
  );

  // Gives up the current switched session. It acts at once, with no question asked first, and is
  // made anew on each render, so it sees the current value of revoking.
  const revoke = async () => {
    if (revoking) return;
    setRevoking(true);
    try {
      const message = await AppServices.instance.userService.revokeCurrentSwitchAccount();
      if (!mounted.current) return;
      showSettingsMessage(message);
      // Awaited before revoking is cleared below, so the button stays hidden through the reload
      // and then returns only if the page's result still allows revoking.
      await load(true);
    } catch {
      if (mounted.current) showSettingsMessage(L10n.tr('menu.unable_revoke_switch_account'));
    } finally {
      if (mounted.current) setRevoking(false);
    }
  };

  const openAddSheet = async () => {
    // The sheet's answer arrives through close. Only an exact true reloads the list, so a sheet
    // closed with any other answer costs no request.
    const added = await showBottomSheet<boolean>((close) => <AddAccountSheet close={close} />);
    if (added === true && mounted.current) await load(true);
  };

  // Takes the place of the whole page, header included, during a load or after a failed one. Its
  // retry calls load() plainly, while load(true) is used where the list is already on screen.
  if (loading || error !== null) {
    return (
      <SettingsStatusPage
        loading={loading}
        error={error}
        onRetry={() => void load()}
        testID="switch-accounts"
      />
    );
  }
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // Comparing with true also covers a missing result, which offers no revoking.
  const canRevoke = result?.canRevokeCurrent === true && !revoking;
  return (
    <View testID="switch-accounts-page" style={[styles.page, background]}>
      <RowActionsContext.Provider
        value={{
          switching,
          removing,
          // Rows expect callbacks that return nothing, so the promises are dropped here; failed
          // requests have already become messages inside switchTo and remove.
          switchTo: (item) => void switchTo(item),
          remove: (item) => void remove(item),
        }}
      >
        <AppList
          items={result?.items ?? []}
          keyOf={keyOf}
          Row={AccountRow}
          extraData={[switching, removing]}
          refreshing={refreshing}
          onRefresh={() => void load(true)}
          showsPrependedAtTop
          contentContainerStyle={styles.list}
          header={
            <AccountCard>
              <SectionHeader
                title={L10n.tr('menu.switch_accounts')}
                icon={materialIcon('swap-horiz')}
              />
              <Text
                style={[
                  theme.textTheme.bodyMedium,
                  startAligned(),
                  { color: rn(palette.textSecondary) },
                ]}
              >
                {L10n.tr(
                  'common.manage_the_accounts_linked_to_your_profile_and_switch_between_them_without_signi',
                )}
              </Text>
              <View style={styles.buttons}>
                <View style={styles.fill}>
                  <BusyButton
                    testID="switch-accounts-add"
                    tone="filled"
                    label={`+ ${L10n.tr('menu.add_account')}`}
                    busy={false}
                    onPress={() => void openAddSheet()}
                  />
                </View>
                {canRevoke ? (
                  <View style={styles.fill}>
                    <BusyButton
                      testID="switch-accounts-revoke"
                      tone="outlined"
                      label={L10n.tr('menu.revoke_access')}
                      busy={false}
                      onPress={() => void revoke()}
                    />
                  </View>
                ) : null}
              </View>
            </AccountCard>
          }
          empty={
            <EmptyListText
              testID="switch-accounts-empty"
              text={switchAccountsEmptyMessage(result)}
            />
          }
        />
      </RowActionsContext.Provider>
    </View>
  );
}

/**
 * The fill style shares a row evenly: two buttons get half the width each, and a single one takes
 * all of it. The chip's radius is far larger than its height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
});
