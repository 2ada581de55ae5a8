// Two-factor sign-in with an authenticator app. The server keeps the secret; the page shows it
// to the member, draws its QR code from the otpauth link on the device, and turns the
// protection on only with a code from the app. The secret is never stored or logged here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { trimText } from '@/core/utils/text_form';
import type { TwoFactorSettingsModel } from '@/features/profile';
import { clipboard } from '@/platform/clipboard';
import { externalLinks } from '@/platform/external_links';
import { Settings } from '@/settings/settings';
import { authenticatorLink, methodText, pastedCode } from '../../domain/authenticator_link';
import { AccountCard, BusyButton } from '../widgets/account_list_parts';
import {
  LabeledField,
  SectionHeader,
  SettingsCard,
  SettingsStatusView,
  SettingsTextInput,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;
/**
 * Compared with the measured width of the container around the two setup cards, not with the
 * window. At 700 exactly the cards already stand side by side; at 699 they are stacked.
 */
const sideBySideWidth = 700;
/** How long a copied secret may stay on the clipboard. */
export const copiedSecretLifetimeMs = 60_000;

/**
 * Hands its answer back through close: true only from the filled button, false from cancel. The
 * caller goes on only when the answer is exactly true, so a dialog that ends with another result
 * leaves the protection on.
 */
function DisableDialog({ close }: { close: CloseDialog<boolean> }) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      testID="two-factor-disable-dialog"
      title={L10n.tr('menu.disable_two_factor')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton
            testID="two-factor-disable-confirm"
            label={L10n.tr('menu.disable_two_factor')}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Text style={contentStyle}>{L10n.tr('menu.disable_two_factor_confirm')}</Text>
    </AlertDialog>
  );
}

/**
 * The flag picks the subtitle and nothing else. The text is white whatever the theme because the
 * banner's background is a fixed colour in the style sheet; change the two together.
 */
function Banner({ enabled }: { enabled: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.banner}>
      <Text style={[theme.textTheme.titleMedium, styles.heavy, styles.white, startAligned()]}>
        {L10n.tr('common.two_factor_banner_title')}
      </Text>
      <Text style={[theme.textTheme.bodyMedium, styles.white, startAligned()]}>
        {L10n.tr(enabled ? 'menu.protection_enabled_subtitle' : 'menu.two_factor_off_subtitle')}
      </Text>
    </View>
  );
}

/**
 * startAligned is called during render instead of being stored in the style sheet, which is built
 * once when the module loads, so the alignment is worked out again on each render.
 */
function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Text
      style={[
        theme.textTheme.titleMedium,
        styles.bold,
        startAligned(),
        { color: rn(palette.textPrimary) },
      ]}
    >
      {text}
    </Text>
  );
}

function Body({ text }: { text: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Text
      style={[theme.textTheme.bodyMedium, startAligned(), { color: rn(palette.textSecondary) }]}
    >
      {text}
    </Text>
  );
}

/**
 * Shows the same secret in two ways: as a QR code drawn from the link, and as text to copy or
 * open. It holds no copy logic; the page owns both actions, and this component only decides when
 * their buttons may be pressed.
 */
function SetupCards({
  secret,
  link,
  onCopy,
  onOpen,
}: {
  secret: string;
  /**
   * Null swaps the QR code for the placeholder. The open button depends on the secret and not on
   * this link, so onOpen has to cope with a null link itself.
   */
  link: string | null;
  onCopy: () => void;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // Zero until the first layout event, so the first render is always stacked. The event then
  // stores the real width, and a wide container switches to columns on the next render. Rotation
  // or resizing goes through the same path.
  const [width, setWidth] = useState(0);
  // A secret that is blank after trimming counts as absent: the placeholder text is shown and both
  // buttons get a null handler. Upper case is for display only, so a secret "ab cd" reads "AB CD"
  // on screen while the copy button takes it in its own case.
  const shown = trimText(secret);
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={width >= sideBySideWidth ? styles.columns : styles.stack}
    >
      <View style={width >= sideBySideWidth ? styles.column : null}>
        <AccountCard>
          <Heading text={L10n.tr('menu.scanning_the_qr_code')} />
          {link === null ? (
            <QrPlaceholder />
          ) : (
            <View testID="two-factor-qr" style={styles.qr}>
              <QRCode value={link} size={200} backgroundColor="#ffffff" />
            </View>
          )}
        </AccountCard>
      </View>
      <View style={width >= sideBySideWidth ? styles.column : null}>
        <AccountCard>
          <Heading text={L10n.tr('menu.manually_by_entering_this_token')} />
          <View style={styles.token}>
            <Text
              testID="two-factor-secret"
              selectable
              style={[theme.textTheme.titleLarge, styles.heavy, styles.white, styles.centre]}
            >
              {shown === '' ? L10n.tr('menu.empty_token_placeholder') : shown.toUpperCase()}
            </Text>
          </View>
          <View style={styles.buttons}>
            <View style={styles.fill}>
              <BusyButton
                testID="two-factor-copy"
                tone="outlined"
                label={L10n.tr('menu.copy_secret')}
                busy={false}
                onPress={shown === '' ? null : onCopy}
              />
            </View>
            <View style={styles.fill}>
              <BusyButton
                testID="two-factor-open"
                tone="filled"
                label={L10n.tr('menu.open_app')}
                busy={false}
                onPress={shown === '' ? null : onOpen}
              />
            </View>
          </View>
        </AccountCard>
      </View>
    </View>
  );
}

/** Stands where the code would be when the server sent no secret to draw it from. */
function QrPlaceholder() {
  const palette = usePalette();
  return (
    <View
      testID="two-factor-qr-placeholder"
      style={[
        styles.placeholder,
        { backgroundColor: rn(withOpacity(palette.textSecondary, 0.12)) },
      ]}
    >
      <DashboardIcon
        icon={materialIcon('qr-code-2')}
        size={72}
        color={rn(withOpacity(palette.textSecondary, 0.6))}
      />
    </View>
  );
}

/**
 * Loads the settings, then shows one of four views: loading or failure, not available, protection
 * on, or the setup form. Each accepted change is followed by a fresh load, so the server's answer
 * and not a local guess decides which view comes next. State that must outlast the status view,
 * such as the typed code, lives here and not in the form.
 */
export function TwoFactorSettingsPage() {
  useScreenTitle(L10n.tr('menu.two_factor_authentication'));
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because state changes only with the next render. Two quick taps can
  // both see saving as false, while the ref is already true for the second one.
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Null until a load succeeds. A later load that fails keeps the old value, but the error is
  // checked first when rendering, so stale settings are not shown.
  const [settings, setSettings] = useState<TwoFactorSettingsModel | null>(null);
  const [code, setCode] = useState('');
  // Holds the single pending clipboard timer. A ref is enough because nothing on screen depends on
  // it, and it lets a new copy find and replace the timer of the previous one.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Serves the first load, the retry button and the reload after a change. It catches its own
  // failure and turns it into the error state, so awaiting it does not throw into the caller.
  // State is set after the await only while the page is still mounted.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await AppServices.instance.userService.fetchTwoFactorSettings();
      if (mounted.current) setSettings(loaded);
    } catch {
      if (mounted.current) setError(L10n.tr('menu.unavailable_load_two_factor'));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void load();
    return () => {
      if (clearTimer.current !== null) clearTimeout(clearTimer.current);
    };
  }, [load]);

  /** Sends the change; the reload after it is its own step, so a failed reload never reads as a refused change. */
  const change = useCallback(
    async (enabled: boolean, verificationCode?: string) => {
      // A second call during a running one is dropped, not queued. Check and assignment happen
      // with no await between them, so no other call can slip in.
      if (savingRef.current) return;
      savingRef.current = true;
      setSaving(true);
      try {
        // When the protection is turned off no code is passed, so verificationCode is undefined
        // here.
        const message = await AppServices.instance.userService.updateTwoFactorSettings(enabled, {
          verificationCode,
        });
        // Leaving early still runs the finally block, so the ref is released for a page that has
        // gone as well.
        if (!mounted.current) return;
        showSettingsMessage(message);
        // Cleared only after the server accepted the code. A refused change jumps to the catch
        // block and leaves the text in the field for the member to correct.
        if (enabled) setCode('');
        // While this runs, loading is true and the status view replaces the form. The saving flag
        // stays raised until the reload ends.
        await load();
      } catch {
        if (mounted.current) showSettingsMessage(L10n.tr('menu.unavailable_update_two_factor'));
      } finally {
        // The ref is released without a mounted check since writing to it triggers no render; only
        // the state change needs the page.
        savingRef.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [load, mounted],
  );

  // A code of spaces only is answered with the hint and no request. The promise of change is
  // deliberately not awaited, as it reports its own failures.
  const save = useCallback(() => {
    if (settings === null) return;
    if (trimText(code) === '') {
      showSettingsMessage(L10n.tr('menu.authenticator_code_hint'));
      return;
    }
    void change(true, code);
  }, [settings, code, change]);

  // The dialog can stay open for any length of time, so the page is checked again after the answer
  // before anything is sent.
  const disable = useCallback(async () => {
    const confirmed = await showDialog<boolean>((close) => <DisableDialog close={close} />);
    if (confirmed === true && mounted.current) await change(false);
  }, [change, mounted]);

  // Reading the clipboard is optional on the platform object: without getText the text becomes
  // null. When pastedCode finds no code, what the member typed stays. A found code only fills the
  // field; the member still has to press save.
  const paste = useCallback(async () => {
    const found = pastedCode((await clipboard().getText?.()) ?? null);
    if (found !== null && mounted.current) setCode(found);
  }, [mounted]);

  // Worked out before the early returns below because the copy and open callbacks use it, and
  // hooks must run in the same order on every render, including while settings is still null.
  const secret = settings?.googleSecret ?? '';
  const member = AppServices.instance.userService.currentUser;
  const link = authenticatorLink(
    secret,
    member === null ? null : { email: member.email, userName: member.username },
    Settings.appName,
  );

  // Copies the trimmed secret, then arranges its removal. A blank secret or a clipboard that
  // reports failure ends here, with neither the success message nor a timer.
  const copy = useCallback(async () => {
    const key = trimText(secret);
    if (key === '' || !(await clipboard().setText(key))) return;
    if (mounted.current) showSettingsMessage(L10n.tr('menu.secret_copied'));
    // Copying again restarts the minute: copies at 0 and 40 seconds leave one timer that fires at
    // 100 seconds, not two at 60 and 100.
    if (clearTimer.current !== null) clearTimeout(clearTimer.current);
    // only where the clipboard can be read back, so a later copy of the member's own stays
    const board = clipboard();
    if (board.getText === undefined) return;
    // Reads the clipboard when the time is up and empties it only if it still holds exactly the
    // copied key. Text the member copied in the meantime differs from the key and is left alone.
    clearTimer.current = setTimeout(() => {
      void board.getText?.().then((current) => {
        if (current === key) void board.setText('');
      });
    }, copiedSecretLifetimeMs);
  }, [secret, mounted]);

  // A missing link and a link that no app opened give the same message. The scheme list passed
  // along names otpauth alone, the scheme of authenticator links.
  const open = useCallback(async () => {
    if (link === null) {
      showSettingsMessage(L10n.tr('common.unable_to_open_link'));
      return;
    }
    const opened = await externalLinks().openUrl(link, ['otpauth']);
    if (!opened && mounted.current) showSettingsMessage(L10n.tr('common.unable_to_open_link'));
  }, [link, mounted]);

  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // Must come before the settings check: during the first load settings is still null, and the
  // page would otherwise claim that the feature is not available.
  if (loading || error !== null) {
    return (
      <View style={[styles.page, background]}>
        <SettingsStatusView
          loading={loading}
          error={error}
          onRetry={() => void load()}
          testID="two-factor"
        />
      </View>
    );
  }
  // Past this check settings is not null, which the rest of the render relies on. The site-wide
  // switch is tested before the member's own, so no form appears when the feature is off.
  if (settings === null || !settings.systemEnabled) {
    return (
      <View testID="two-factor-unavailable" style={[styles.page, styles.centred, background]}>
        <Body text={L10n.tr('menu.two_factor_not_available')} />
      </View>
    );
  }
  const enabled = settings.userEnabled;
  return (
    <ScrollView
      testID="two-factor-page"
      style={background}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <SettingsCard>
        <SectionHeader
          title={L10n.tr('menu.two_factor_authentication')}
          icon={materialIcon('shield')}
        />
        <Banner enabled={enabled} />
        {enabled ? (
          <>
            <View
              testID="two-factor-on"
              style={[styles.status, { backgroundColor: rn(withOpacity(AppColors.success, 0.12)) }]}
            >
              <Heading text={L10n.tr('menu.protection_enabled')} />
              <Body text={L10n.tr('menu.protection_enabled_subtitle')} />
              <Text
                style={[
                  theme.textTheme.labelLarge,
                  startAligned(),
                  { color: rn(AppColors.success) },
                ]}
              >
                {L10n.tr('account.two_factor_method_value', { value: methodText(settings.type) })}
              </Text>
            </View>
            <BusyButton
              testID="two-factor-disable"
              tone="outlined"
              label={L10n.tr('menu.disable_two_factor')}
              busy={saving}
              onPress={() => void disable()}
            />
          </>
        ) : (
          <>
            <Heading text={L10n.tr('menu.configuring_your_authenticator')} />
            <Body text={L10n.tr('menu.authenticator_step_one')} />
            <Body text={L10n.tr('menu.authenticator_step_two')} />
            {settings.hasGoogleSetup ? (
              <SetupCards
                secret={secret}
                link={link}
                onCopy={() => void copy()}
                onOpen={() => void open()}
              />
            ) : null}
            <Heading text={L10n.tr('menu.activate_your_authenticator')} />
            <LabeledField
              label={L10n.tr('common.verification_code')}
              helper={L10n.tr('menu.authenticator_code_hint')}
            >
              <SettingsTextInput
                testID="two-factor-code"
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                placeholder={L10n.tr('common.verification_code_placeholder')}
              />
            </LabeledField>
            <View style={styles.buttons}>
              <View style={styles.fill}>
                <BusyButton
                  testID="two-factor-paste"
                  tone="outlined"
                  label={L10n.tr('menu.paste_code')}
                  busy={false}
                  onPress={() => void paste()}
                />
              </View>
              <View style={styles.fill}>
                <BusyButton
                  testID="two-factor-save"
                  tone="filled"
                  label={L10n.tr('common.save_changes')}
                  busy={saving}
                  onPress={save}
                />
              </View>
            </View>
          </>
        )}
      </SettingsCard>
    </ScrollView>
  );
}

/**
 * The QR code is 200 wide and its frame adds 10 on each side, which gives 220, the same square as
 * the placeholder, so the card keeps its size either way. The white frame also gives the code a
 * light margin whatever the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  scroll: { padding: 16 },
  banner: { borderRadius: 14, padding: 16, gap: 6, backgroundColor: '#0891b2' },
  status: { borderRadius: 14, padding: 16, gap: 8 },
  heavy: { fontWeight: '800' },
  bold: { fontWeight: '700' },
  white: { color: '#ffffff' },
  centre: { textAlign: 'center' },
  qr: {
    alignSelf: 'center',
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    minWidth: 220,
    minHeight: 220,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    alignSelf: 'center',
    width: 220,
    height: 220,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  token: { borderRadius: 12, padding: 16, backgroundColor: '#d97706' },
  buttons: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  column: { flex: 1 },
  stack: { gap: 0 },
});
