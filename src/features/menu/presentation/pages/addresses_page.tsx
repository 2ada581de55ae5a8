// The member's address book (the marketplace cart reads the same list): add and edit in a
// sheet, delete after a question; every change reloads the list from the server.
import { createContext, memo, useCallback, useContext, useEffect, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import type { UserAddressModel } from '@/core/models/user_address_model';
import { addressLines, addressName } from '../../domain/address_book';
import { AccountCard, BusyButton } from '../widgets/account_list_parts';
import { AddressEditorSheet } from '../widgets/address_editor_sheet';
import {
  SettingsStatusView,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;

/**
 * What a row can ask of the page. The list hands its `Row` component an item but no callbacks, so
 * these travel by context instead.
 */
interface RowActions {
  edit: (address: UserAddressModel) => void;
  remove: (address: UserAddressModel) => void;
}
/**
 * The default does nothing, so a row drawn outside the page's provider still renders but its
 * buttons have no effect.
 */
const RowActionsContext = createContext<RowActions>({ edit: () => {}, remove: () => {} });

/**
 * An icon has no text to read out, so `label` is required and becomes the button's accessibility
 * label.
 */
function IconButton({
  icon,
  label,
  onPress,
  testID,
  color,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
  color: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <DashboardIcon icon={materialIcon(icon)} size={22} color={color} />
    </Button>
  );
}

/**
 * `memo` spares a row whose props are unchanged, but a new context value still redraws it, so it
 * calls the page's current actions.
 */
const AddressRow = memo(function AddressRow({ item }: AppListRowProps<UserAddressModel>) {
  const { edit, remove } = useContext(RowActionsContext);
  const theme = useAppTheme();
  const palette = usePalette();
  // A title of spaces only counts as untitled. This changes just what the row shows; the item
  // handed to edit and delete keeps its own title.
  const title = item.title.trim() === '' ? L10n.tr('menu.address') : item.title;
  return (
    <AccountCard testID={`address-${item.addressId}`}>
      <View style={styles.titleRow}>
        <Text
          style={[
            theme.textTheme.titleMedium,
            styles.bold,
            styles.fill,
            startAligned(),
            { color: rn(palette.textPrimary) },
          ]}
        >
          {title}
        </Text>
        <IconButton
          testID={`address-${item.addressId}-edit`}
          icon="edit"
          label={L10n.tr('common.edit_address')}
          onPress={() => edit(item)}
          color={brandTextColor()}
        />
        <IconButton
          testID={`address-${item.addressId}-delete`}
          icon="delete-outline"
          label={L10n.tr('common.delete')}
          onPress={() => remove(item)}
          color={rn(AppColors.error)}
        />
      </View>
      {addressLines(item).map((line, index) => (
        <Text
          key={index}
          style={[theme.textTheme.bodyMedium, startAligned(), { color: rn(palette.textSecondary) }]}
        >
          {line}
        </Text>
      ))}
    </AccountCard>
  );
});

/**
 * `count` is the length of the loaded list, so the header agrees with the rows below it after each
 * reload.
 */
function Hero({ count }: { count: number }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <AccountCard>
      <View style={styles.titleRow}>
        <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
          <DashboardIcon icon={materialIcon('home-work')} size={28} color={brandTextColor()} />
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
            {L10n.tr('common.your_addresses')}
          </Text>
          <Text
            testID="addresses-count"
            style={[
              theme.textTheme.bodySmall,
              startAligned(),
              { color: rn(palette.textSecondary) },
            ]}
          >
            {L10n.countText('addresses.saved_addresses_count', count)}
          </Text>
        </View>
      </View>
    </AccountCard>
  );
}

/**
 * Shown by the list in place of rows once a load has succeeded with no addresses; a failed load
 * shows the status view instead. Its button runs the same `add` as the floating one, and `busy`
 * stays false because a tap only opens the sheet and sends nothing itself.
 */
function EmptyCard({ onAdd }: { onAdd: () => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <AccountCard testID="addresses-empty">
      <View style={styles.centred}>
        <DashboardIcon
          icon={materialIcon('home-work')}
          size={40}
          color={rn(palette.textSecondary)}
        />
        <Text
          style={[
            theme.textTheme.titleMedium,
            styles.centreText,
            { color: rn(palette.textPrimary) },
          ]}
        >
          {L10n.tr('addresses.empty_title')}
        </Text>
        <Text
          style={[
            theme.textTheme.bodyMedium,
            styles.centreText,
            { color: rn(palette.textSecondary) },
          ]}
        >
          {L10n.tr('addresses.empty_description')}
        </Text>
      </View>
      <BusyButton
        testID="addresses-empty-add"
        tone="filled"
        label={`+ ${L10n.tr('common.add')}`}
        busy={false}
        onPress={onAdd}
      />
    </AccountCard>
  );
}

/**
 * Kept outside the component so the list gets the same function at every draw. The server's id
 * identifies a row, so an edited address keeps its key across a reload.
 */
const keyOf = (address: UserAddressModel) => address.addressId;

export function AddressesPage() {
  useScreenTitle(L10n.tr('common.your_addresses'));
  const palette = usePalette();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // Starts true because the effect that loads runs after the first draw; starting false would
  // flash the empty card before any answer.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A failed load leaves these as they were, but they are not drawn while `error` is set; the
  // status view with its retry takes their place.
  const [addresses, setAddresses] = useState<readonly UserAddressModel[]>([]);

  // Reads the whole book and replaces the list. It handles its own failure and never rejects,
  // which is why callers can start it with `void`, and why a failed reload after a delete is not
  // mistaken for a failed delete. Every run sets `loading`, so a pull, a retry or a reload after a
  // change swaps the list for the status view until the answer comes.
  const load = useCallback(async () => {
    setLoading(true);
    // Clears the last failure first, so a retry that succeeds brings the list back: the page draws
    // it only when `loading` is false and `error` is null.
    setError(null);
    try {
      const result = await AppServices.instance.userService.fetchAddresses();
      // The member may leave while the request runs, so state is touched only if the page is still
      // mounted; the same check guards the two updates below.
      if (mounted.current) setAddresses(result.items);
    } catch {
      if (mounted.current) setError(L10n.tr('menu.unable_to_load_addresses_right_now'));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  // Loads on mount. `load` is memoised, so ordinary redraws do not trigger this again.
  useEffect(() => {
    void load();
  }, [load]);

  // Opens the sheet for a new address when `item` is null, otherwise for the one given. Only the
  // id is passed on: the editor reads the book again for its fields, as the row may be out of
  // date.
  const openEditor = useCallback(
    async (item: UserAddressModel | null) => {
      // Resolves with whatever the sheet passes to `close`. Only `true` means something was saved;
      // any other ending leaves the list alone and costs no request.
      const saved = await showBottomSheet<boolean>((close) => (
        <AddressEditorSheet addressId={item?.addressId ?? null} close={close} />
      ));
      // Reloads rather than patching the list, so the rows show the address as the server stored
      // it.
      if (saved === true && mounted.current) await load();
    },
    [load, mounted],
  );

  // Asks first, then deletes, tells the server's message and reloads. The row is not removed ahead
  // of the answer, so a refused delete has nothing to put back.
  const remove = useCallback(
    async (address: UserAddressModel) => {
      // Cancel closes with false and the filled button with true. The question names the address
      // through `addressName`, which gives '#12' for an untitled address with id 12.
      const confirmed = await showDialog<boolean>((close) => (
        <AlertDialog
          testID="address-delete-dialog"
          title={L10n.tr('common.delete')}
          actions={
            <>
              <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
              <DialogFilledButton
                testID="address-delete-confirm"
                label={L10n.tr('common.delete')}
                onPress={() => close(true)}
              />
            </>
          }
        >
          <Text style={theme.components.dialog.contentStyle}>
            {L10n.tr('common.delete_named_item_question', { name: addressName(address) })}
          </Text>
        </AlertDialog>
      ));
      // Comparing with `true` makes any other way of closing the dialog count as a no. The page
      // may also have closed while the question was open, and then nothing is sent.
      if (confirmed !== true || !mounted.current) return;
      try {
        const message = await AppServices.instance.userService.deleteAddress(address.addressId);
        if (!mounted.current) return;
        // Told before the reload, so the member learns that the delete worked even when reading
        // the list again fails.
        showSettingsMessage(message);
        await load();
      } catch {
        // Reached when the delete itself fails; the list on screen is left untouched and can be
        // tried again.
        if (mounted.current)
          showSettingsMessage(L10n.tr('menu.unable_to_delete_address_right_now'));
      }
    },
    [load, mounted, theme],
  );

  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // Wrapped so that the press handlers of both add buttons pass nothing on: `openEditor` would
  // take an argument for the address to edit.
  const add = () => void openEditor(null);
  // The add button sits outside the loading check, so an address can be added while the book loads
  // or after it failed to load. The list's `refreshing` is fixed at false because a pull shows its
  // progress through the status view that replaces the list.
  return (
    <View testID="addresses-page" style={[styles.page, background]}>
      {loading || error !== null ? (
        <SettingsStatusView
          loading={loading}
          error={error}
          onRetry={() => void load()}
          testID="addresses"
        />
      ) : (
        <RowActionsContext.Provider
          value={{ edit: (item) => void openEditor(item), remove: (item) => void remove(item) }}
        >
          <AppList
            items={addresses}
            keyOf={keyOf}
            Row={AddressRow}
            refreshing={false}
            onRefresh={() => void load()}
            showsPrependedAtTop
            contentContainerStyle={styles.list}
            header={<Hero count={addresses.length} />}
            empty={<EmptyCard onAdd={add} />}
          />
        </RowActionsContext.Provider>
      )}
      <Button
        variant="plain"
        testID="addresses-add"
        accessibilityLabel={L10n.tr('common.add_address')}
        onPress={add}
        style={[styles.fab, { backgroundColor: rn(AppColors.primary) }]}
      >
        <DashboardIcon icon={materialIcon('add')} size={22} color="#ffffff" />
        <Text style={[theme.textTheme.labelLarge, styles.white]}>{L10n.tr('common.add')}</Text>
      </Button>
    </View>
  );
}

/**
 * The list's bottom padding of 100 lets the last row scroll clear of the floating button. With its
 * 22-high icon the button reaches at least 24 + 14 + 22 + 14 = 74 above the bottom edge, so a
 * larger button or offset needs more padding too. `end` instead of `right` puts it on the left in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 100 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { width: 54, height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  fill: { flex: 1 },
  iconButton: { padding: 6 },
  centred: { alignItems: 'center', gap: 8 },
  centreText: { textAlign: 'center' },
  white: { color: '#ffffff' },
  fab: {
    position: 'absolute',
    end: 20,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 14,
    elevation: 4,
  },
});
