// The sheet that shares one invitation code: copy the code or its link, hand the link to the
// share sheet, or have the server send the code by e-mail or SMS.
import { useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { showShareSheet } from '@/core/widgets/share_sheet';
import { trimText } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import type { InvitationSettingsInfo } from '@/features/profile';
import type {
  InvitationCodeModel,
  InvitationsService,
} from '@/features/profile/later_user_invitations_model';
import { clipboard } from '@/platform/clipboard';
import { firstSendMethod } from '../../domain/invitation_texts';
import { BusyButton } from './account_list_parts';
import { LabeledField, SettingsTextInput, showSettingsMessage } from './settings_form_parts';

/**
 * Palette and AppColors values go through this before they reach a style. brandTextColor() is used
 * as it comes and must not be wrapped.
 */
const rn = toRnColor;

/**
 * One choice of the send method, drawn as a radio button. It keeps no state: the parent passes
 * selected and changes it in onPress, so two chips stay exclusive because both compare against the
 * same method value. Selection shows in three places that must agree: aria-selected, the chip's
 * colours and the radio glyph.
 */
function MethodChip({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon: IconGlyph;
  /**
   * Drawn as given; a press changes nothing on the chip until the parent renders it again with a
   * new value.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? {
              backgroundColor: rn(withOpacity(AppColors.primary, 0.06)),
              borderColor: rn(AppColors.primary),
            }
          : {
              backgroundColor: rn(palette.card),
              borderColor: rn(withOpacity(palette.border, 0.45)),
            },
      ]}
    >
      <DashboardIcon
        icon={materialIcon(selected ? 'radio-button-checked' : 'radio-button-unchecked')}
        size={18}
        color={selected ? brandTextColor() : rn(palette.textSecondary)}
      />
      <DashboardIcon icon={icon} size={18} color={rn(palette.textSecondary)} />
      <Text
        numberOfLines={1}
        style={[theme.textTheme.bodyMedium, styles.semi, { color: rn(palette.textPrimary) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the code, then the link row, then the send form, each from the props. The code is always
 * drawn, the link row only when shareLink is not empty, and the form only when the settings allow
 * at least one method. Copying and sharing leave the sheet open; of the actions here only a
 * successful send and Cancel call close.
 */
export function InvitationShareSheet({
  code,
  settings,
  service,
  close,
}: {
  /**
   * Its code string is what is shown, copied, used as the share subject and passed to the service.
   * An empty shareLink removes the whole link row, with both its copy and share buttons.
   */
  code: InvitationCodeModel;
  /**
   * canSendEmail and canSendSms each decide whether their chip is drawn, and together whether the
   * form is there.
   */
  settings: InvitationSettingsInfo;
  /**
   * Narrowed to the one method used here, so a caller or a test can pass a plain object that has
   * only send.
   */
  service: Pick<InvitationsService, 'send'>;
  /** True after a sent invitation, false from Cancel. */
  close: (sent?: boolean) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  // The bottom inset is added to a fixed 24 of padding, so an inset of 34 gives 58 and the last
  // row stays above the system's bottom bar.
  const insets = useSafeAreaInsets();
  // Read after each await, because the sheet can be closed while the clipboard or the server is
  // still answering.
  const mounted = useMountedRef();
  // The initialiser runs on the first render only. Later changes of settings do not move the
  // selection; from then on only a press on a chip does.
  const [method, setMethod] = useState<'email' | 'sms'>(() => firstSendMethod(settings));
  // The address and the phone number are kept apart, so switching from e-mail to SMS and back
  // brings back what was typed.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Only for drawing the busy button. The guard against a second send is the running ref below.
  const [sending, setSending] = useState(false);
  // Null means no error line. A failed send stores a non-null text, which stays until the next
  // attempt clears it.
  const [sendError, setSendError] = useState<string | null>(null);
  // A ref, because it changes at once, while a state update is seen only after the next render.
  // Two quick presses could both read sending as false, but the second one already finds
  // running.current true.
  const running = useRef(false);

  // Writes first and announces afterwards, so the message appears only once setText has resolved.
  // The caller passes the message because the code and the link have different ones.
  const copy = async (value: string, message: string) => {
    await clipboard().setText(value);
    // If the sheet was closed during the write, the value has still been handed to the clipboard;
    // just the message is dropped.
    if (mounted.current) showSettingsMessage(message);
  };

  // Sends the invitation once per press. Success shows a message and closes the sheet with true;
  // failure keeps the sheet open with the typed text intact and an error above the buttons, so the
  // user can correct it and press again.
  const send = async () => {
    // A press during a running request ends here, before it can clear the error or start a second
    // invitation.
    if (running.current) return;
    // Set before the first await; set any later, a second press could slip in between the check
    // and the assignment.
    running.current = true;
    setSending(true);
    // Removes the error of the previous attempt, so an old text is not shown beside a request that
    // is still running.
    setSendError(null);
    try {
      // Both fields are passed whichever method is chosen, and method tells them apart. With 'sms'
      // selected, an address typed earlier still goes along as the second argument. Neither field
      // is checked here, so an empty one is passed as it is.
      const message = await service.send(code.code, email, method, phone);
      // The invitation has gone out, but the sheet is no longer there: calling close now could act
      // on whatever was opened after it. The finally block still runs on this return.
      if (!mounted.current) return;
      // The server's own wording wins; an empty reply falls back to the localized text.
      showSettingsMessage(message !== '' ? message : L10n.tr('settings.invitation_sent'));
      close(true);
    } catch (error) {
      if (!mounted.current) return;
      // Only an ApiException carries a message meant for the user. For anything else, such as a
      // TypeError, own becomes '' and the general localized error is shown instead of a technical
      // text.
      const own = error instanceof ApiException ? trimText(error.message) : '';
      setSendError(own !== '' ? own : L10n.tr('settings.invitation_send_error'));
    } finally {
      // Runs after success, failure and both early returns, so the guard cannot stay locked. The
      // ref is released even when unmounted, while the state is set only on a mounted sheet.
      running.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // One allowed method is enough for the form. With e-mail only, a single chip is drawn and fills
  // the row; with neither, the code and the link parts remain and the form is left out.
  const canSend = settings.canSendEmail || settings.canSendSms;
  // Shared by the titles, the code and the link; it comes last in their style arrays so that it
  // overrides the text theme's colour.
  const text = { color: rn(palette.textPrimary) };
  return (
    <View
      testID="invitation-share-sheet"
      style={[
        styles.sheet,
        { backgroundColor: rn(palette.surface), paddingBottom: 24 + insets.bottom },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
        <View style={styles.row}>
          <DashboardIcon icon={materialIcon('person-add')} size={22} color={brandTextColor()} />
          <Text style={[theme.textTheme.titleMedium, styles.bold, startAligned(), text]}>
            {L10n.tr('settings.share_invitation_code')}
          </Text>
        </View>
        <View style={[styles.box, { backgroundColor: rn(withOpacity(AppColors.primary, 0.06)) }]}>
          <Text style={[theme.textTheme.bodyMedium, { color: rn(palette.textSecondary) }]}>
            {L10n.tr('settings.your_invitation_code_is')}
          </Text>
          <Button
            variant="plain"
            testID="invitation-copy-code"
            accessibilityLabel={L10n.tr('common.copy')}
            onPress={() => void copy(code.code, L10n.tr('settings.invitation_code_copied'))}
            style={[styles.pill, { backgroundColor: rn(palette.card) }]}
          >
            <Text style={[theme.textTheme.titleMedium, styles.code, text]}>{code.code}</Text>
            <DashboardIcon icon={materialIcon('content-copy')} size={18} color={brandTextColor()} />
          </Button>
        </View>
        {code.shareLink === '' ? null : (
          <LabeledField label={L10n.tr('common.link')}>
            <View
              style={[
                styles.linkRow,
                {
                  borderColor: rn(withOpacity(palette.border, 0.6)),
                  backgroundColor: rn(palette.card),
                },
              ]}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[theme.textTheme.bodyMedium, styles.fill, styles.ltr, text]}
              >
                {code.shareLink}
              </Text>
              <Button
                variant="plain"
                testID="invitation-copy-link"
                accessibilityLabel={L10n.tr('common.copy')}
                onPress={() => void copy(code.shareLink, L10n.tr('common.link_copied'))}
                style={styles.iconButton}
              >
                <DashboardIcon
                  icon={materialIcon('content-copy')}
                  size={20}
                  color={rn(palette.icon)}
                />
              </Button>
              <Button
                variant="plain"
                testID="invitation-share-link"
                accessibilityLabel={L10n.tr('common.share')}
                onPress={() =>
                  void showShareSheet(code.shareLink, {
                    title: L10n.tr('settings.share_invitation_code'),
                    subject: code.code,
                  })
                }
                style={styles.iconButton}
              >
                <DashboardIcon icon={materialIcon('share')} size={20} color={rn(palette.icon)} />
              </Button>
            </View>
          </LabeledField>
        )}
        {canSend ? (
          <>
            <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
            <Text style={[theme.textTheme.titleSmall, styles.bold, startAligned(), text]}>
              {L10n.tr('settings.share_the_code_to')}
            </Text>
            <View style={styles.chips}>
              {settings.canSendEmail ? (
                <MethodChip
                  testID="invitation-method-email"
                  label={L10n.tr('settings.send_method_email')}
                  icon={materialIcon('mail')}
                  selected={method === 'email'}
                  onPress={() => setMethod('email')}
                />
              ) : null}
              {settings.canSendSms ? (
                <MethodChip
                  testID="invitation-method-sms"
                  label={L10n.tr('settings.send_method_sms')}
                  icon={materialIcon('sms')}
                  selected={method === 'sms'}
                  onPress={() => setMethod('sms')}
                />
              ) : null}
            </View>
            {method === 'email' ? (
              <LabeledField label={L10n.tr('common.email_address')}>
                <SettingsTextInput
                  testID="invitation-send-email"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              </LabeledField>
            ) : (
              <LabeledField
                label={L10n.tr('common.phone')}
                helper={L10n.tr('settings.invitation_phone_hint')}
              >
                <SettingsTextInput
                  testID="invitation-send-phone"
                  value={phone}
                  onChangeText={setPhone}
                  keyboardType="phone-pad"
                  style={styles.ltr}
                />
              </LabeledField>
            )}
            {sendError === null ? null : (
              <Text
                testID="invitation-send-error"
                style={[theme.textTheme.bodySmall, startAligned(), { color: rn(AppColors.error) }]}
              >
                {sendError}
              </Text>
            )}
            <View style={styles.buttons}>
              <View style={styles.fill}>
                <BusyButton
                  testID="invitation-send-cancel"
                  tone="outlined"
                  label={L10n.tr('common.cancel')}
                  busy={false}
                  onPress={() => close(false)}
                />
              </View>
              <View style={styles.fill}>
                <BusyButton
                  testID="invitation-send"
                  tone="filled"
                  label={L10n.tr('common.send')}
                  busy={sending}
                  onPress={() => void send()}
                />
              </View>
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The code and the link are fixed to left-to-right, because a right-to-left language would
 * otherwise move their punctuation. The flex of 1 on chip and fill splits a row evenly between its
 * children. In semi, flexShrink lets a long chip label give way and be cut to one line rather than
 * push past the border. The sheet's maxHeight keeps it on the screen, and the ScrollView takes up
 * what does not fit.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100%' },
  content: { padding: 20, gap: 14 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { borderRadius: 16, padding: 14, gap: 10, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  code: { fontWeight: '800', letterSpacing: 1.6, writingDirection: 'ltr' },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingStart: 12,
  },
  iconButton: { padding: 10 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  divider: { height: StyleSheet.hairlineWidth },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600', flexShrink: 1 },
});
