// The settings hub: every settings page in coloured sections under a search field, and the
// app-lock switch.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useCallback, useContext, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { AppServices } from '@/core/app_services/app_services';
import {
  AppLockActionResult,
  AppLockAvailability,
  type AppLockController,
} from '@/core/controllers/app_lock_controller';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { isSvgAddress } from '@/core/widgets/dashboard_icon_keys';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { NetworkRasterPicture, NetworkSvgPicture } from '@/core/widgets/svg_pictures';
import { isHttpUrl } from '@/core/storage/download_cache/download_cache_names';
import { Settings } from '@/settings/settings';
import {
  appLockRowKey,
  buildGeneralAccountSections,
  deleteAccountColor,
  deleteAccountRowKey,
  filterGeneralAccountSections,
  type GeneralAccountItemData,
  type GeneralAccountSectionData,
} from '../../domain/general_account_sections';

/**
 * Partial on purpose: a result without an entry finds undefined in toggleAppLock and ends without
 * a notice. The values are dictionary keys, translated only when shown.
 */
const outcomeMessages: Partial<Record<AppLockActionResult, string>> = {
  enabled: 'menu.app_lock_enabled_success',
  disabled: 'menu.app_lock_disabled_success',
  unavailable: 'menu.app_lock_unavailable_message',
  lockedOut: 'menu.app_lock_locked_out_message',
  failed: 'menu.app_lock_failed_message',
};

/** Asks the device and reports the outcome while the hub is shown; a tap while asking is dropped. */
export async function toggleAppLock(
  controller: Pick<AppLockController, 'isAuthenticating' | 'enable' | 'disable'>,
  enable: boolean,
  isMounted: () => boolean,
): Promise<void> {
  if (controller.isAuthenticating) return;
  const reason = L10n.tr('menu.app_lock_authentication_reason');
  const result = enable ? await controller.enable(reason) : await controller.disable(reason);
  const message = outcomeMessages[result];
  // Asked after the await, because the member can leave the hub while the prompt is open. Leaving
  // drops only the notice; whatever the controller did to the lock stands.
  if (message !== undefined && isMounted()) {
    void showSnackBar({ title: '', message: L10n.tr(message) });
  }
}

/**
 * Owns the search text and derives the rest while rendering: the sections are built for the
 * current member, filtered by the query and handed down with the lock controller and one toggle
 * callback. Nothing filtered is stored, so clearing the query brings the rows back without extra
 * work.
 */
export function GeneralAccountPage() {
  const [query, setQuery] = useState('');
  const appLock = AppServices.instance.appLock;
  // Subscribing, rather than just reading, makes the sections rebuild when the user service
  // notifies of a change.
  const member = useListenable(AppServices.instance.userService).currentUser;
  // The returned value is not needed; the call is here for its subscription. Icon overrides are
  // read straight from Settings during render, so without it a settings change would not redraw
  // them.
  useValue(Settings.changes);
  const { palette } = useAppTheme();
  const mounted = useMountedRef();
  // Read from the context because useNavigation throws outside a navigator. Here navigation is
  // merely undefined in that case and the title is not set, which lets the page render on its own,
  // as its tests do.
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('menu.general_account'), headerTitleAlign: 'center' });
  }, [navigation]);
  // Passes a function that reads mounted.current later, not its value now. toggleAppLock needs the
  // state at the time the prompt is answered.
  const onToggle = useCallback(
    (enable: boolean) => void toggleAppLock(appLock, enable, () => mounted.current),
    [appLock, mounted],
  );
  const sections = filterGeneralAccountSections(
    buildGeneralAccountSections(L10n.tr, member?.rawData ?? null),
    query,
  );
  return (
    <View
      testID="general-account-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GeneralAccountSearchField query={query} onChanged={setQuery} />
        <View style={styles.searchGap} />
        {sections.length === 0 ? (
          <GeneralAccountEmptySearch />
        ) : (
          sections.map((section, index) => (
            <View key={section.key} style={index > 0 ? styles.sectionGap : null}>
              <GeneralAccountSection
                section={section}
                appLock={appLock}
                onToggleAppLock={onToggle}
              />
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The text belongs to the page, which filters by it; only the focus state is kept here. The clear
 * button reports an empty string through onChanged, the same path as typing.
 */
function GeneralAccountSearchField({
  query,
  onChanged,
}: {
  query: string;
  onChanged: (text: string) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Focus changes the border's colour at the same 0.35 opacity, and its width from 1 to 1.5. The
  // outer height is fixed by the style, so the field does not grow. The clear button depends on
  // the trimmed query, so a field with only spaces shows none.
  const border = focused ? withOpacity(AppColors.primary, 0.35) : withOpacity(palette.border, 0.35);
  return (
    <View
      style={[
        styles.search,
        {
          backgroundColor: toRnColor(palette.surface),
          borderColor: toRnColor(border),
          borderWidth: focused ? 1.5 : 1,
        },
      ]}
    >
      <DashboardIcon
        icon={materialIcon('search')}
        size={21}
        color={toRnColor(palette.textSecondary)}
      />
      <TextInput
        testID="general-account-search"
        value={query}
        onChangeText={onChanged}
        placeholder={`${L10n.tr('search.search')}...`}
        placeholderTextColor={toRnColor(palette.textSecondary)}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textTheme.bodyLarge, styles.searchInput]}
      />
      {query.trim() !== '' ? (
        <Button
          variant="plain"
          testID="general-account-search-clear"
          accessibilityLabel={L10n.tr('common.cancel')}
          onPress={() => onChanged('')}
          style={[styles.clear, { backgroundColor: toRnColor(withOpacity(palette.border, 0.45)) }]}
        >
          <DashboardIcon icon={materialIcon('close')} size={16} color={toRnColor(palette.icon)} />
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Draws a tinted header and the rows below it as one card. The badge shows the number of items it
 * was given, which during a search is the number of matches. A divider follows each row but the
 * last: with three items, indexes 0 and 1 get one and index 2 does not. The controller is passed
 * on only to the lock row, which is how GeneralAccountRow tells it apart.
 */
function GeneralAccountSection({
  section,
  appLock,
  onToggleAppLock,
}: {
  section: GeneralAccountSectionData;
  appLock: AppLockController;
  onToggleAppLock: (enable: boolean) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // Converted for use as a React Native text colour. The backgrounds start from section.color
  // instead, because withOpacity works on the ARGB number.
  const accent = toRnColor(section.color);
  return (
    <View testID={`general-account-${section.key}`}>
      <View
        style={[styles.header, { backgroundColor: toRnColor(withOpacity(section.color, 0.1)) }]}
      >
        <View
          style={[
            styles.headerIcon,
            { backgroundColor: toRnColor(withOpacity(section.color, 0.18)) },
          ]}
        >
          <GeneralAccountDisplayIcon
            iconKey={section.key}
            icon={section.icon}
            color={section.color}
            size={17}
          />
        </View>
        <Text numberOfLines={1} style={[textTheme.titleSmall, styles.headerTitle]}>
          {section.title}
        </Text>
        <View
          style={[styles.badge, { backgroundColor: toRnColor(withOpacity(section.color, 0.12)) }]}
        >
          <Text
            testID={`general-account-${section.key}-count`}
            style={[styles.badgeText, { color: accent }]}
          >
            {String(section.items.length)}
          </Text>
        </View>
      </View>
      <View
        style={[
          styles.body,
          {
            backgroundColor: toRnColor(palette.card),
            borderColor: toRnColor(withOpacity(palette.border, 0.45)),
          },
        ]}
      >
        {section.items.map((item, index) => (
          <GeneralAccountRow
            key={item.key}
            item={item}
            color={item.key === deleteAccountRowKey ? deleteAccountColor : section.color}
            divided={index < section.items.length - 1}
            appLock={item.key === appLockRowKey ? appLock : null}
            onToggleAppLock={onToggleAppLock}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One layout for two kinds of row: the lock row ends in a switch and toggles the lock, the others
 * end in a chevron and open their route.
 */
function GeneralAccountRow({
  item,
  color,
  divided,
  appLock,
  onToggleAppLock,
}: {
  item: GeneralAccountItemData;
  color: ArgbColor;
  divided: boolean;
  /**
   * Null for every row but the lock row, and the sole test for which kind of row this is. It
   * decides both the trailing control and what a press does.
   */
  appLock: AppLockController | null;
  onToggleAppLock: (enable: boolean) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // Needed for the label only. The section already passes the delete colour for the icon, but a
  // label otherwise takes the normal text colour.
  const red = item.key === deleteAccountRowKey;
  // isEnabled is read at the moment of the press. This row does not subscribe to the controller,
  // so a value captured during render could be out of date after a toggle. The press is not held
  // back when the switch is inert: toggleAppLock drops it while a prompt is open and otherwise
  // reports the result. For other rows the cast lets a plain string through push, so the compiler
  // does not check the route name; a null route makes the press do nothing.
  const onPress = () => {
    if (appLock !== null) onToggleAppLock(!appLock.isEnabled);
    else if (item.route !== null) (push as (name: string) => boolean)(item.route);
  };
  return (
    <Button
      variant="plain"
      testID={`general-account-row-${item.key}`}
      onPress={onPress}
      style={[
        styles.row,
        {
          borderBottomColor: divided ? toRnColor(withOpacity(palette.border, 0.5)) : 'transparent',
        },
      ]}
    >
      <View style={[styles.rowIcon, { backgroundColor: toRnColor(withOpacity(color, 0.1)) }]}>
        <GeneralAccountDisplayIcon iconKey={item.key} icon={item.icon} color={color} size={20} />
      </View>
      <Text
        numberOfLines={1}
        style={[
          textTheme.bodyLarge,
          styles.rowLabel,
          { color: red ? toRnColor(deleteAccountColor) : toRnColor(palette.textPrimary) },
        ]}
      >
        {item.label}
      </Text>
      {appLock !== null ? (
        <AppLockSwitch controller={appLock} onChanged={onToggleAppLock} />
      ) : (
        <View style={[styles.chevron, { backgroundColor: toRnColor(palette.surface) }]}>
          <View style={L10n.isRtl ? styles.mirrored : null}>
            <GeneralAccountDisplayIcon
              iconKey="chevron"
              icon={materialIcon('chevron-right')}
              color={palette.textSecondary}
              size={18}
            />
          </View>
        </View>
      )}
    </Button>
  );
}

/** The server's override for the key (a tinted SVG, or a picture in its own colours), else the glyph. */
function GeneralAccountDisplayIcon({
  iconKey,
  icon,
  color,
  size,
}: {
  /**
   * Looks up the server's override. Section keys, row keys and the literal "chevron" share this
   * one set of names, so a new key must not clash with an existing one unless both should get the
   * same picture.
   */
  iconKey: string;
  icon: IconGlyph;
  color: ArgbColor;
  size: number;
}) {
  const tint = toRnColor(color);
  // Built once and used as the plain result, as the placeholder while an SVG loads, and as the
  // fallback when either kind of picture fails, so the space does not stay blank on a failed
  // download.
  const glyph = <DashboardIcon icon={icon} size={size} color={tint} />;
  // A missing override and one of only spaces both become the empty string, which the next line
  // turns into the glyph.
  const url = (Settings.generalAccountSvgOverrideFor(iconKey) ?? '').trim();
  // An address that is not http or https never reaches the picture components; the glyph is drawn
  // instead.
  if (url === '' || !isHttpUrl(url)) return glyph;
  // Only the SVG takes the tint, so it follows the section colour like the glyph. A raster picture
  // keeps its own colours and is given no placeholder for the time it loads.
  return isSvgAddress(url) ? (
    <NetworkSvgPicture
      url={url}
      width={size}
      height={size}
      tint={tint}
      whileLoading={glyph}
      whenFailed={glyph}
    />
  ) : (
    <NetworkRasterPicture url={url} width={size} height={size} whenFailed={glyph} />
  );
}

/**
 * Shown when the filter leaves no section at all. The search field stays above it, so the member
 * can correct or clear the text from here.
 */
function GeneralAccountEmptySearch() {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID="general-account-empty" style={styles.empty}>
      <View
        style={[
          styles.emptyIcon,
          { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) },
        ]}
      >
        <DashboardIcon icon={materialIcon('search-off')} size={32} color={brandTextColor()} />
      </View>
      <Text
        style={[textTheme.bodyLarge, styles.emptyText, { color: toRnColor(palette.textSecondary) }]}
      >
        {L10n.tr('search.search_empty_prompt')}
      </Text>
    </View>
  );
}

/**
 * Indexed by the controller's biometricKind. A new kind needs an entry here, since the lookup in
 * AppLockSwitch has no fallback.
 */
const methodKeys = {
  face: 'menu.app_lock_face_id',
  fingerprint: 'menu.app_lock_fingerprint',
  generic: 'menu.app_lock_biometrics',
} as const;

/**
 * Shows the controller's state and keeps none of its own. A tap only asks for a change through
 * onChanged; the shown value stays at isEnabled until the controller changes it, so a cancelled or
 * failed prompt leaves the switch where it was.
 */
function AppLockSwitch({
  controller,
  onChanged,
}: {
  controller: AppLockController;
  onChanged: (enable: boolean) => void;
}) {
  // Subscribed here and not in the page, so a change in the lock redraws this switch without
  // rebuilding the sections and rows.
  useListenable(controller);
  const enabled = controller.isEnabled;
  // Covers two cases: a prompt already open, and a device that cannot authenticate. The switch
  // then also loses its handler, while the row around it still accepts presses.
  const inert =
    controller.isAuthenticating || controller.availability === AppLockAvailability.unavailable;
  // The spoken label names state and method together. With the lock on and a face sensor,
  // common.app_lock_enabled is filled with the text of menu.app_lock_face_id.
  const label = L10n.trParams(enabled ? 'common.app_lock_enabled' : 'common.app_lock_disabled', {
    method: L10n.tr(methodKeys[controller.biometricKind]),
  });
  return (
    <AppSwitch
      testID="general-account-app-lock-switch"
      accessibilityLabel={label}
      value={enabled}
      disabled={inert}
      onValueChange={inert ? undefined : onChanged}
    />
  );
}

/**
 * Some values depend on each other. The header rounds its top corners by 16 and the body its
 * bottom corners by 16, so together they look like one card; the body clips its rows to that
 * curve. A row is 54 + 12 = 66 high because React Native counts padding inside the height: 6 above
 * and 6 below leave 54, less the hairline divider. Row margins use start and end, so they swap
 * sides in right-to-left layouts, where mirrored also flips the chevron.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  searchGap: { height: 28 },
  sectionGap: { marginTop: 18 },
  search: {
    height: 50,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  searchInput: { flex: 1, paddingVertical: 0 },
  clear: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  headerIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { flex: 1, fontWeight: '800', fontSize: 14.5 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontWeight: '800', fontSize: 11.5 },
  body: {
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.03,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  row: {
    height: 54 + 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: {
    flex: 1,
    marginStart: 13,
    marginEnd: 8,
    fontWeight: '600',
    fontSize: 14.2,
  },
  chevron: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 2,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  empty: { alignItems: 'center', paddingTop: 64, gap: 16 },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { textAlign: 'center', fontWeight: '600' },
});
