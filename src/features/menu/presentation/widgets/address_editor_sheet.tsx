// The sheet that adds or edits one address. Its save button takes no second tap while the
// request runs, so a slow answer never adds the same address twice; a new address whose answer
// was lost is looked for in the address book (the create's read-back) before anything is sent
// again. An edit starts from the address as a fresh read of the address book gives it, never the
// row the opener showed.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { useFreshStart } from '@/core/forms/fresh_start';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { FreshStartView } from '@/core/widgets/fresh_start_view';
import { MemberFailure } from '@/data/api/api_exception';
import type { UserAddressModel } from '@/core/models/user_address_model';
import type { AddressFields } from '@/features/profile';
import {
  addressFieldKeys,
  checkAddress,
  fieldsOf,
  type AddressFieldKey,
} from '../../domain/address_book';
import { BusyButton } from './account_list_parts';
import { LabeledField, SettingsTextInput, showSettingsMessage } from './settings_form_parts';

/**
 * Typed as a full record over `AddressFieldKey`, so a key added to that type does not compile
 * until it has a label here.
 */
const labelKeys: Readonly<Record<AddressFieldKey, string>> = {
  title: 'common.title',
  country: 'common.country',
  city: 'common.city_or_area',
  zipCode: 'common.zip_code',
  phone: 'common.phone',
  address: 'common.address',
};

/** The address as the server has it now: the address book read network-only. */
async function readAddressToEdit(addressId: number): Promise<UserAddressModel> {
  const { items } = await AppServices.instance.userService.fetchAddresses();
  // There is no read of a single address here, so the whole list is fetched and searched by id.
  const item = items.find((address) => address.addressId === addressId);
  // The address may have been removed since the opener listed it. Throwing makes the read fail,
  // where returning nothing would open a blank form that looks like a new address.
  if (item === undefined) throw new MemberFailure(L10n.tr('addresses.address_no_longer_there'));
  return item;
}

export function AddressEditorSheet({
  addressId,
  close,
}: {
  /** The address to edit, read fresh; null for a new one. */
  addressId: number | null;
  /** True once the server saved it. */
  close: (saved?: boolean) => void;
}) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // A new address has nothing to read, so null is passed in place of a reader. For an edit, the
  // reader is tied to the id.
  const state = useFreshStart(addressId === null ? null : () => readAddressToEdit(addressId));
  // A null start means a new address and gives the form a null item; a ready one carries the
  // address just read. Any other state is drawn by `FreshStartView` below. The form must not mount
  // before this point, because it copies the item into its state only once.
  if (state.start === null || state.start.kind === 'ready') {
    return <AddressForm item={state.start?.item ?? null} close={close} />;
  }
  return (
    <View
      testID="address-editor"
      style={[
        styles.sheet,
        { backgroundColor: toRnColor(palette.surface), paddingBottom: 24 + insets.bottom },
      ]}
    >
      <FreshStartView
        state={state}
        failure={L10n.tr('menu.unable_to_load_addresses_right_now')}
        testID="address-editor-start"
      >
        {() => null}
      </FreshStartView>
    </View>
  );
}

function AddressForm({
  item,
  close,
}: {
  /**
   * Null makes this a new address: it decides the title, the starting values and whether saving
   * creates or updates.
   */
  item: UserAddressModel | null;
  close: (saved?: boolean) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so a later change of `item` would not overwrite
  // what the member has typed, nor would it show up in the fields.
  const [values, setValues] = useState<AddressFields>(() => fieldsOf(item));
  const [errors, setErrors] = useState<Partial<Record<AddressFieldKey, string>>>({});
  const [saving, setSaving] = useState(false);
  // Locks `save` at once, while `saving` shows only after the next render. Two quick taps could
  // both see the old state but not the old ref.
  const running = useRef(false);
  // the member's one new address while the sheet stays: a save after a lost answer looks first
  const [intent] = useState(() => new CreateIntent());

  // Turns each outcome of the create into what `save` needs: whether the address is there, and
  // what to tell the member. Both `created` and `found` count as saved and close the sheet; they
  // differ only in where the message comes from.
  const add = async (users: typeof AppServices.instance.userService, sent: AddressFields) => {
    // The intent hands over the ticket that goes with the create. The same intent object serves
    // each save of this form, which lets it tie a repeated save to the earlier one; a new intent
    // per tap would lose that link.
    const outcome = await intent.run({ send: (ticket) => users.createAddress(ticket, sent) });
    switch (outcome.kind) {
      case 'created':
        return { saved: true, message: outcome.result };
      case 'found':
        return { saved: true, message: L10n.tr('common.address_added') };
      case 'unknown':
        // Not counted as saved, so the sheet stays open with the typed values and the same intent,
        // ready for another save.
        return { saved: false, message: unknownCreateText(outcome) };
      case 'failed':
        // Thrown so that it lands in the `catch` of `save`, giving a failed create the same
        // message as a failed update.
        throw outcome.error;
      default:
        // For any other outcome `save` shows nothing and leaves the sheet open.
        return null;
    }
  };

  const save = async () => {
    if (running.current) return;
    const found = checkAddress(values);
    // Replaces the earlier errors as a whole, so an empty result clears the messages of the last
    // attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSaving(true);
    try {
      const users = AppServices.instance.userService;
      // Only the create goes through the intent. An update names its address by id, so sending it
      // again cannot add a second one.
      const result =
        item === null
          ? await add(users, values)
          : { saved: true, message: await users.updateAddress(item.addressId, values) };
      // Leaves without a message when the sheet is gone or the outcome calls for none. The
      // `finally` block still releases the lock.
      if (!mounted.current || result === null) return;
      showSettingsMessage(result.message);
      // Comes after the message, and only for a real save: an unknown outcome shows its text but
      // keeps the sheet open.
      if (result.saved) close(true);
    } catch {
      if (mounted.current) showSettingsMessage(L10n.tr('common.unable_to_save_address_right_now'));
    } finally {
      // Reached on each way out of the `try`, including the early return, so the next tap on save
      // works again.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View
      testID="address-editor"
      style={[
        styles.sheet,
        { backgroundColor: toRnColor(palette.surface), paddingBottom: 24 + insets.bottom },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text
          accessibilityRole="header"
          style={[
            theme.textTheme.titleLarge,
            styles.bold,
            startAligned(),
            { color: toRnColor(palette.textPrimary) },
          ]}
        >
          {L10n.tr(item === null ? 'common.add_address' : 'common.edit_address')}
        </Text>
        {addressFieldKeys.map((key) => (
          <LabeledField key={key} label={L10n.tr(labelKeys[key])} error={errors[key]}>
            <SettingsTextInput
              testID={`address-${key}`}
              value={values[key]}
              onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
              multiline={key === 'address'}
              numberOfLines={key === 'address' ? 3 : 1}
              autoCapitalize={key === 'address' ? 'sentences' : 'words'}
            />
          </LabeledField>
        ))}
        <BusyButton
          testID="address-save"
          tone="filled"
          label={L10n.tr('common.save_changes')}
          busy={saving}
          onPress={() => void save()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 12,
    maxHeight: '100%',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  content: { gap: 12 },
  bold: { fontWeight: '700' },
});
