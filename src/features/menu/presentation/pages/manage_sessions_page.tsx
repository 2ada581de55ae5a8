// The account's signed-in sessions: end one, or every one but this device's. Ending this
// device's own session signs out here.
import { createContext, memo, useCallback, useContext, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { lostAnswerText } from '@/core/forms/plain_write_words';
import { readAgainWhenPossible } from '@/core/forms/read_again';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { L10n } from '@/core/localization/l10n';
import { shownTime } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { UserSessionModel } from '@/features/profile';
import { signOutHereAndShowLogin } from '../controllers/local_sign_out';
import { useBusySet } from '../controllers/use_busy_set';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  AccountCard,
  BusyButton,
  EmptyListText,
  LabelValueRow,
} from '../widgets/account_list_parts';
import {
  SectionHeader,
  SettingsStatusPage,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;

/**
 * What a row needs beyond its own session. It travels by context because the list hands its Row
 * component the item, not the page's callbacks.
 */
interface RowActions {
  /**
   * Ids whose delete is still unanswered; several can be in it at once.
   */
  deleting: ReadonlySet<number>;
  remove: (session: UserSessionModel) => void;
}

/**
 * The default lets a row render without a provider: nothing is busy and pressing delete does
 * nothing.
 */
const RowActionsContext = createContext<RowActions>({ deleting: new Set(), remove: () => {} });

/**
 * The memo spares a row when its props are unchanged, but a new context value still renders it
 * again, and that is how the spinner appears on a row whose item did not change. The active
 * session gets a badge and no delete button; the others get the button, locked while their own
 * delete runs.
 */
const SessionRow = memo(function SessionRow({ item }: AppListRowProps<UserSessionModel>) {
  const { deleting, remove } = useContext(RowActionsContext);
  const theme = useAppTheme();
  const palette = usePalette();
  const busy = deleting.has(item.sessionId);
  return (
    <AccountCard testID={`session-${item.sessionId}`}>
      <View style={styles.titleRow}>
        <Text
          style={[theme.textTheme.titleMedium, styles.bold, { color: rn(palette.textPrimary) }]}
        >
          {`#${item.sessionId}`}
        </Text>
        {item.isActive ? (
          <View
            style={[styles.badge, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}
          >
            <Text style={[theme.textTheme.labelSmall, { color: brandTextColor() }]}>
              {L10n.tr('menu.current_session')}
            </Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        {item.isActive ? null : (
          <Button
            variant="plain"
            testID={`session-${item.sessionId}-delete`}
            accessibilityLabel={L10n.tr('common.delete')}
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            onPress={() => remove(item)}
            style={styles.delete}
          >
            {busy ? (
              <ActivityIndicator size={18} color={rn(AppColors.error)} />
            ) : (
              <DashboardIcon
                icon={materialIcon('delete-outline')}
                size={22}
                color={rn(AppColors.error)}
              />
            )}
          </Button>
        )}
      </View>
      <LabelValueRow label={L10n.tr('menu.browser')} value={item.browserLabel} />
      <LabelValueRow label={L10n.tr('menu.os')} value={item.osLabel} />
      <LabelValueRow label={L10n.tr('common.date')} value={shownTime(item.dateDisplay)} />
      <LabelValueRow label={L10n.tr('menu.ip')} value={item.ipLabel} />
    </AccountCard>
  );
});

const keyOf = (session: UserSessionModel) => session.sessionId;

/**
 * Loads the sessions, then edits the loaded list in place as sessions are ended rather than
 * reading it again after each success. A read follows a write only when its outcome is unknown.
 * Both ways of ending sessions report failure through `failed`.
 */
export function ManageSessionsPage({
  readAgainDelaysMs,
}: {
  /** The waits before each read again of a sign-out that may have been made. */
  readAgainDelaysMs?: readonly number[];
} = {}) {
  useScreenTitle(L10n.tr('menu.manage_sessions'));
  const palette = usePalette();
  const mounted = useMountedRef();
  const {
    loading,
    refreshing,
    error,
    data: result,
    setData: setResult,
    load,
  } = useSettingsLoad(
    () => AppServices.instance.userService.fetchSessions(),
    'menu.unavailable_load_sessions',
  );
  // Busy is tracked per session id, so a repeated press on one row is dropped while deletes of
  // other rows run side by side.
  const { busy: deleting, run: runDelete } = useBusySet<number>();

  // a sign-out that may have been made: its words are shown, and the sessions are read again
  // once they can be, so the list shows what the server holds
  const failed = useCallback(
    (error: unknown, otherwise: string) => {
      // A closed page shows no failure message and starts no reads.
      if (!mounted.current) return;
      showSettingsMessage(lostAnswerText(error, L10n.tr(otherwise)));
      // A plain refusal changed nothing, so the list stands as it is. Only a write that may have
      // gone through makes the shown list doubtful and worth reading again.
      if (!(error instanceof WriteUnconfirmed)) return;
      void readAgainWhenPossible(
        () => AppServices.instance.userService.fetchSessions(),
        setResult,
        () => mounted.current,
        readAgainDelaysMs,
      );
    },
    [mounted, setResult, readAgainDelaysMs],
  );
  // The state draws the busy button, while the ref below is the actual lock. State changes only
  // with the next render, so two quick presses could both see false; the ref is set at once and
  // stops the second.
  const [deletingOthers, setDeletingOthers] = useState(false);
  const endingOthers = useRef(false);

  // Ends one session under its id in the busy set. The answer decides the path: this device's own
  // session leads to the sign-out, another one is taken out of the list and its message shown.
  const remove = useCallback(
    (session: UserSessionModel) => {
      const id = session.sessionId;
      return runDelete(id, async () => {
        try {
          const answer = await AppServices.instance.userService.deleteSession(id);
          // Tested before the mounted check on purpose: leaving the page while the delete runs
          // must not leave the device signed in with an ended session.
          if (answer.wasActive) {
            // this device's session is gone on the server: it signs out here, shown or not
            await signOutHereAndShowLogin({ message: answer.message });
            return;
          }
          // From here on there is only page state to change, so a closed page has nothing left to
          // do.
          if (!mounted.current) return;
          // another delete may have answered meanwhile: edit the list as it is now
          setResult((current) => current?.without(id) ?? current);
          showSettingsMessage(answer.message);
        } catch (error) {
          failed(error, 'menu.unavailable_delete_session');
        }
      });
    },
    [mounted, runDelete, setResult, failed],
  );

  // Ends all sessions but the active one, then filters the loaded list to match. If the active
  // session is not among the loaded rows the list becomes empty.
  const removeOthers = useCallback(async () => {
    if (endingOthers.current) return;
    endingOthers.current = true;
    setDeletingOthers(true);
    try {
      const message = await AppServices.instance.userService.deleteOtherSessions();
      if (!mounted.current) return;
      // The update works on the list as it is when the answer comes, so a single delete that
      // finished meanwhile is not undone. With no list loaded, the null stays.
      setResult((current) => current?.activeOnly() ?? current);
      showSettingsMessage(message);
    } catch (error) {
      failed(error, 'menu.unavailable_delete_other_sessions');
    } finally {
      // The lock is released on success, on failure and on the early return for a closed page;
      // only the state update needs the page to be mounted.
      endingOthers.current = false;
      if (mounted.current) setDeletingOthers(false);
    }
  }, [mounted, setResult, failed]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether loading, failed or showing the list.
  if (loading || error !== null) {
    return (
      <SettingsStatusPage
        loading={loading}
        error={error}
        onRetry={() => void load()}
        testID="sessions"
      />
    );
  }
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  const items = result?.items ?? [];
  // The provider wraps the list so its rows can reach `remove`, and the busy set is also passed as
  // extraData because the items themselves do not change when a delete starts.
  return (
    <View testID="sessions-page" style={[styles.page, background]}>
      <RowActionsContext.Provider value={{ deleting, remove: (session) => void remove(session) }}>
        <AppList
          items={items}
          keyOf={keyOf}
          Row={SessionRow}
          extraData={deleting}
          refreshing={refreshing}
          onRefresh={() => void load(true)}
          showsPrependedAtTop
          contentContainerStyle={styles.list}
          header={
            <AccountCard>
              <SectionHeader
                title={L10n.tr('menu.manage_sessions')}
                icon={materialIcon('devices')}
              />
              <BusyButton
                testID="sessions-end-others"
                label={L10n.tr('menu.log_out_of_other_sessions')}
                busy={deletingOthers}
                onPress={deletingOthers ? null : () => void removeOthers()}
              />
            </AccountCard>
          }
          empty={<EmptyListText testID="sessions-empty" text={L10n.tr('menu.no_sessions_found')} />}
        />
      </RowActionsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  fill: { flex: 1 },
  delete: { padding: 6 },
});
