// The outside sign-in providers of the account: connect one (its address opens outside the app,
// by the link router's rule) or disconnect it after confirming.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { openLink } from '@/core/services/links/link_router';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { trimText } from '@/core/utils/text_form';
import type { UserLinkedProviderModel } from '@/features/profile';
import { useBusySet } from '../controllers/use_busy_set';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { AccountCard, BusyButton, EmptyListText } from '../widgets/account_list_parts';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import {
  SettingsStatusPage,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;
/**
 * Green and orange are the same in both themes; the third status, for a disabled provider, takes
 * its colour from the palette.
 */
const green: ArgbColor = 0xff2e7d32;
const orange: ArgbColor = 0xffef6c00;

/** What a provider's card offers: connect when it can be, disconnect when it is linked. */
export function providerActions(provider: UserLinkedProviderModel) {
  // The flags are never both true, as one needs connected false and the other true. Both can be
  // false: a disabled provider offers nothing, and an enabled, unlinked one whose connectUrl is
  // blank after trimming cannot be connected. For example enabled true, connected false and a
  // connectUrl of two spaces gives false and false.
  return {
    canConnect: provider.enabled && !provider.connected && trimText(provider.connectUrl) !== '',
    canDisconnect: provider.enabled && provider.connected,
  };
}

/**
 * Draws one provider's tile, name, status and a single button. Which button appears follows
 * provider.connected alone; whether it has something to do comes from the handlers, so a disabled
 * but linked provider still shows disconnect, with a null handler.
 */
function ProviderCard({
  provider,
  busy,
  onConnect,
  onDisconnect,
}: {
  provider: UserLinkedProviderModel;
  busy: boolean;
  /**
   * Null means the action is not on offer. The button is drawn all the same and is handed the
   * null.
   */
  onConnect: (() => void) | null;
  onDisconnect: (() => void) | null;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  // Holds the translation key and the colour that goes with it. Disabled is tested first, so a
  // provider with enabled false and connected true reads as unavailable, not as connected. The
  // colour serves the icon and the status text in full and the tile behind the icon at 10%
  // opacity.
  const status: [string, ArgbColor] = !provider.enabled
    ? ['menu.unavailable_label', palette.textSecondary]
    : provider.connected
      ? ['menu.connected_label', green]
      : ['menu.not_connected_label', orange];
  const id = `linked-${provider.provider}`;
  return (
    <AccountCard testID={id}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: rn(withOpacity(status[1], 0.1)) }]}>
          <DashboardIcon icon={materialIcon('alternate-email')} size={22} color={rn(status[1])} />
        </View>
        <View style={styles.fill}>
          <Text
            style={[
              theme.textTheme.titleMedium,
              styles.bold,
              startAligned(),
              { color: rn(palette.textPrimary) },
            ]}
          >
            {provider.displayLabel}
          </Text>
          <Text
            testID={`${id}-status`}
            style={[
              theme.textTheme.bodySmall,
              styles.semi,
              startAligned(),
              { color: rn(status[1]) },
            ]}
          >
            {L10n.tr(status[0])}
          </Text>
        </View>
      </View>
      {provider.connected ? (
        <BusyButton
          testID={`${id}-disconnect`}
          tone="outlined"
          label={L10n.tr('menu.disconnect_label')}
          busy={busy}
          onPress={onDisconnect}
        />
      ) : (
        <BusyButton
          testID={`${id}-connect`}
          tone="filled"
          label={L10n.tr('menu.connect_label')}
          busy={false}
          onPress={onConnect}
        />
      )}
    </AccountCard>
  );
}

/**
 * Loads the list, then gives each card the handlers its provider allows. Both handlers await
 * something slow, so they check the mounted ref before they touch the page again, and both reload
 * after success so that the cards show the server's state instead of a local guess.
 */
export function LinkedAccountsPage() {
  useScreenTitle(L10n.tr('menu.linked_accounts'));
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
    () => AppServices.instance.userService.fetchLinkedAccounts(),
    'menu.unable_load_linked_accounts',
  );
  // Busy state is kept per provider key, so disconnecting one provider leaves the other cards'
  // buttons as they were.
  const { busy, isBusy, run } = useBusySet<string>();

  // Connecting does not go through run, which is why the connect button is given a fixed busy of
  // false.
  const connect = useCallback(
    async (provider: UserLinkedProviderModel) => {
      // Trimmed as in providerActions, so the address tested there is the one opened here; a blank
      // one ends the call without a message.
      const url = trimText(provider.connectUrl);
      if (url === '') return;
      // only http and https leave the app; any other address the server names is refused
      const opened = await openLink(url);
      // The page may have been left while the link was opening; then there is neither a reload nor
      // a message.
      if (!mounted.current) return;
      if (opened) void load(true);
      else showSettingsMessage(L10n.tr('menu.action_unavailable_generic'));
    },
    [load, mounted],
  );

  const disconnect = useCallback(
    async (provider: UserLinkedProviderModel) => {
      // The same key names the provider to the server, marks it busy and keys its card in the
      // list.
      const key = provider.provider;
      // Checked before the dialog, so a press during a running disconnect does not ask again.
      if (isBusy(key)) return;
      const confirmed = await askToConfirm({
        testID: 'linked-disconnect-dialog',
        title: L10n.tr('menu.disconnect_label'),
        message: provider.displayLabel,
        confirmLabel: L10n.tr('menu.disconnect_label'),
      });
      // Nothing has been sent yet: a refusal, or leaving the page with the dialog open, ends here
      // with the provider still linked.
      if (!confirmed || !mounted.current) return;
      // The reload is awaited inside run as well, so the work tracked under this key covers the
      // request and the list that follows it, not the request alone.
      await run(key, async () => {
        try {
          const message = await AppServices.instance.userService.disconnectLinkedProvider(key);
          if (!mounted.current) return;
          showSettingsMessage(message);
          await load(true);
        } catch {
          // A failed request keeps the list on screen and shows the app's own words, not those of
          // the error.
          if (mounted.current)
            showSettingsMessage(L10n.tr('menu.unable_disconnect_linked_account'));
        }
      });
    },
    [isBusy, load, mounted, run],
  );

  // Loading and failure replace the whole page, so the code below runs with neither pending. Retry
  // calls load without the flag that pull-to-refresh and the two handlers pass.
  if (loading || error !== null) {
    return (
      <SettingsStatusPage
        loading={loading}
        error={error}
        onRetry={() => void load()}
        testID="linked"
      />
    );
  }
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // A missing result counts as an empty list and shows the empty text.
  const items = result?.items ?? [];
  return (
    <ScrollView
      testID="linked-page"
      style={[styles.page, background]}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load(true)} />}
    >
      <AccountCard>
        <View style={styles.row}>
          <DashboardIcon icon={materialIcon('link')} size={22} color={rn(palette.icon)} />
          <Text
            style={[
              theme.textTheme.bodyMedium,
              styles.fill,
              startAligned(),
              { color: rn(palette.textSecondary) },
            ]}
          >
            {L10n.tr('menu.linked_accounts_description')}
          </Text>
        </View>
      </AccountCard>
      {items.length === 0 ? (
        <EmptyListText testID="linked-empty" text={L10n.tr('menu.linked_accounts_empty')} />
      ) : (
        items.map((provider) => {
          // A refused action becomes null here, so the card needs no rules of its own about when a
          // provider may be changed.
          const { canConnect, canDisconnect } = providerActions(provider);
          return (
            <ProviderCard
              key={provider.provider}
              provider={provider}
              busy={busy.has(provider.provider)}
              onConnect={canConnect ? () => void connect(provider) : null}
              onDisconnect={canDisconnect ? () => void disconnect(provider) : null}
            />
          );
        })
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600', marginTop: 4 },
});
