// Downloading one's information: choose the kinds, ask the server to prepare a file, and open
// the prepared file's address outside the app (by the link router's rule).
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { AppSwitch } from '@/core/widgets/app_switch';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { openLink } from '@/core/services/links/link_router';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { trimText } from '@/core/utils/text_form';
import type { UserInformationOption, UserInformationSettingsModel } from '@/features/profile';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { AccountCard, BusyButton } from '../widgets/account_list_parts';
import { AccountHero } from '../widgets/account_hero';
import {
  SettingsStatusPage,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;

/** Each option's own choice, server order; a later option with the same key wins. */
export function selectionOf(settings: UserInformationSettingsModel): Record<string, boolean> {
  // Starts from an empty object, so settings without options give {} and no key is ever missing a
  // value that the server did send. With options a=true, b=false, a=false the loop writes a twice
  // and returns { a: false, b: false }.
  const choice: Record<string, boolean> = {};
  for (const option of settings.options) choice[option.key] = option.selected;
  return choice;
}

function SectionCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconGlyph;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <AccountCard>
      <View style={styles.row}>
        <DashboardIcon icon={icon} size={20} color={brandTextColor()} />
        <Text
          style={[theme.textTheme.titleMedium, styles.heavy, { color: rn(palette.textPrimary) }]}
        >
          {title}
        </Text>
      </View>
      {children}
    </AccountCard>
  );
}

/**
 * Holds no state: the switch shows the value it is given, and a change goes up through onChange to
 * the page's selection. A null onChange is the sign for an option that can't be changed, and it
 * disables the switch.
 */
function OptionTile({
  option,
  value,
  onChange,
}: {
  option: UserInformationOption;
  value: boolean;
  onChange: ((value: boolean) => void) | null;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  // An option without a label shows its key instead, so the row and the switch's accessibility
  // label are not blank for that reason. Only an exactly empty label counts here; one made of
  // spaces is shown as it is.
  const label = option.label === '' ? option.key : option.label;
  return (
    <View
      style={[
        styles.option,
        { backgroundColor: rn(palette.card), borderColor: rn(withOpacity(palette.border, 0.4)) },
      ]}
    >
      <Text
        style={[
          theme.textTheme.bodyMedium,
          styles.semi,
          styles.fill,
          startAligned(),
          { color: rn(palette.textPrimary) },
        ]}
      >
        {label}
      </Text>
      <AppSwitch
        testID={`information-option-${option.key}`}
        accessibilityLabel={label}
        value={value}
        disabled={onChange === null}
        onValueChange={onChange ?? undefined}
      />
    </View>
  );
}

/**
 * The load callback fills both the selection and the address, the switches then edit the selection
 * alone, and requestDownload sends it and may replace the address. The file button reads only the
 * address, so changing a switch afterwards does not withdraw a file that is already there.
 */
export function InformationPage() {
  useScreenTitle(L10n.tr('common.your_information'));
  const palette = usePalette();
  const mounted = useMountedRef();
  const [selection, setSelection] = useState<Record<string, boolean>>({});
  const [downloadUrl, setDownloadUrl] = useState('');
  const [requesting, setRequesting] = useState(false);
  // A ref beside the requesting state because it changes at once: two presses handled before the
  // next render would both still read requesting as false. The state is what draws the busy
  // button.
  const running = useRef(false);
  const {
    loading,
    refreshing,
    error,
    data: settings,
    load,
  } = useSettingsLoad(
    () => AppServices.instance.userService.fetchInformationSettings(),
    'menu.unable_load_information_settings',
    (fetched) => {
      // every load starts the choice over from the server's, and its file replaces any earlier one
      setSelection(selectionOf(fetched));
      setDownloadUrl(fetched.links.download);
    },
  );

  // Takes the choice as it stands at the press. The checks run before the flag is set, so a
  // refused press leaves nothing to undo, and the flag is set before the first await, so a second
  // press can't slip in between.
  const requestDownload = async () => {
    if (running.current) return;
    // Looks for at least one true value. Both {} and { a: false, b: false } stop here with the
    // message, while { a: true, b: false } goes on.
    if (!Object.values(selection).some(Boolean)) {
      showSettingsMessage(L10n.tr('menu.information_select_download'));
      return;
    }
    running.current = true;
    setRequesting(true);
    try {
      // The copy carries every key, those switched off included, so { a: true, b: false } is sent
      // whole rather than as a list of the chosen kinds.
      const result = await AppServices.instance.userService.requestInformationDownload({
        ...selection,
      });
      // The member may have left while the server was working; then neither the address nor the
      // message is of use here. The finally block still runs after this return.
      if (!mounted.current) return;
      // An answer without an address keeps the one already held, so an earlier file can still be
      // opened; the server's message is shown either way.
      if (result.downloadUrl !== '') setDownloadUrl(result.downloadUrl);
      showSettingsMessage(result.message);
    } catch {
      if (mounted.current)
        showSettingsMessage(L10n.tr('menu.unable_to_prepare_download_right_now'));
    } finally {
      // Cleared whatever the outcome, since a flag left set would make requestDownload ignore each
      // later press. The state is touched only while the page is mounted.
      running.current = false;
      if (mounted.current) setRequesting(false);
    }
  };

  // The status page stands in for the whole form, so no switch or button can be pressed before a
  // load has filled the selection. Retry calls load without the true that pull to refresh passes.
  if (loading || error !== null) {
    return (
      <SettingsStatusPage
        loading={loading}
        error={error}
        onRetry={() => void load()}
        testID="information"
      />
    );
  }
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // Trimmed before the test below, so an address of nothing but spaces counts as none and leaves
  // the file button without an action.
  const url = trimText(downloadUrl);
  return (
    <ScrollView
      testID="information-page"
      style={[styles.page, background]}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load(true)} />}
    >
      <AccountHero
        icon={materialIcon('info-outline')}
        title={settings?.title || L10n.tr('common.your_information')}
        subtitle={settings?.description || L10n.tr('menu.information_select_download')}
      />
      <SectionCard title={L10n.tr('menu.download_options')} icon={materialIcon('download')}>
        {(settings?.options ?? []).map((option) => (
          <OptionTile
            key={option.key}
            option={option}
            value={selection[option.key] === true}
            onChange={
              option.enabled
                ? (value) => setSelection((current) => ({ ...current, [option.key]: value }))
                : null
            }
          />
        ))}
      </SectionCard>
      <SectionCard title={L10n.tr('menu.actions')} icon={materialIcon('bolt')}>
        <BusyButton
          testID="information-prepare"
          tone="filled"
          label={L10n.tr('menu.prepare_download')}
          busy={requesting}
          onPress={() => void requestDownload()}
        />
        <BusyButton
          testID="information-download"
          tone="outlined"
          label={L10n.tr('menu.download_file')}
          busy={false}
          // the address goes through the link router: only http and https open outside
          onPress={url === '' ? null : () => void openLink(url)}
        />
      </SectionCard>
    </ScrollView>
  );
}

/**
 * In an option row, fill gives the label the width that is left, which keeps the switch at the far
 * end and makes a long label wrap rather than push it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  fill: { flex: 1 },
  heavy: { fontWeight: '800' },
  semi: { fontWeight: '600' },
});
