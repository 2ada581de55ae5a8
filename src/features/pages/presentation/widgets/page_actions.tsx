// The row of actions under a page's header: like, the page's own action button, boost, and the
// menu with the settings (for admins) and report. The action link opens by the link router's
// rule only, whatever the page stored.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { openLink } from '@/core/services/links/link_router';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { isOpenableUrl } from '@/platform/external_links';
import type { PageProfileModel } from '../../data/models/page_profile_model';

/** The action button's colour by its name; anything unknown is the blue. */
export function actionColorFor(name: string): ArgbColor {
  // Spaces and letter case don't matter: ' Danger ' becomes 'danger' and gives the error colour.
  // An empty name falls to the default.
  switch (trimText(name).toLowerCase()) {
    case 'success':
      return AppColors.success;
    case 'warning':
      return AppColors.warning;
    case 'danger':
      return AppColors.error;
    default:
      return AppColors.blue;
  }
}

/**
 * Takes a text key and translates it here, so a finished message must not be passed in.
 */
const snack = (key: string) => void showSnackBar({ title: '', message: L10n.tr(key) });

/**
 * Opens a link the page stored (its action button, website, social links): only http and https
 * with a host go out; anything else says it is no link.
 */
export async function openPageLink(url: string, invalidKey: string, failedKey: string) {
  // A blank link ends here without a message, since there is nothing to open; a link that is
  // filled in but can't be used is reported below.
  const link = trimText(url);
  if (link === '') return;
  // This test has to come before openLink. It keeps a refused address from being handed on, and it
  // lets the user see a different message from the one for a good address that failed to open.
  if (!isOpenableUrl(link)) {
    snack(invalidKey);
    return;
  }
  // openLink answers whether the link was opened, so the failure message waits for that answer.
  if (!(await openLink(link))) snack(failedKey);
}

/**
 * While busy is set, the button has no press handler and shows a spinner in place of the icon. A
 * second tap during a running request therefore does nothing, and the fixed square size keeps the
 * row from moving.
 */
function SquareButton({
  icon,
  label,
  busy,
  active,
  onTap,
  testID,
}: {
  icon: 'rocket-launch' | 'rocket';
  label: string;
  busy: boolean;
  active: boolean;
  onTap: () => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <Button
      variant="plain"
      onPress={busy ? undefined : onTap}
      accessibilityLabel={label}
      aria-busy={busy}
      aria-selected={active}
      style={[
        styles.square,
        {
          backgroundColor: toRnColor(
            active ? withOpacity(AppColors.primary, 0.14) : palette.surface,
          ),
        },
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={brandTextColor()} />
      ) : (
        <DashboardIcon
          icon={materialIcon(icon)}
          size={22}
          color={active ? brandTextColor() : toRnColor(palette.textPrimary)}
        />
      )}
    </Button>
  );
}

/**
 * These values are also the tail of each entry's testID, as in page-menu-report_page, so renaming
 * one changes the test ids too.
 */
type MenuChoice = 'page_settings' | 'report_page';

/**
 * The menu carries nothing out itself. It hands the chosen value to close, which ends the sheet's
 * promise, and openMenu in PageActions acts on it.
 */
function PageMenu({ isAdmin, close }: { isAdmin: boolean; close: (value: MenuChoice) => void }) {
  const { palette } = useAppTheme();
  // An admin gets two entries with the settings first, anyone else just the report. The as const
  // keeps the value a MenuChoice literal; widened to a plain string it would not fit the entry
  // type.
  const entries: { value: MenuChoice; label: string }[] = [
    ...(isAdmin
      ? [{ value: 'page_settings' as const, label: L10n.tr('settings.page_settings_menu_title') }]
      : []),
    { value: 'report_page', label: L10n.tr('common.report') },
  ];
  return (
    <View style={styles.menu} testID="page-menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.value}
          onPress={() => close(entry.value)}
          accessibilityRole="menuitem"
          style={styles.menuEntry}
          testID={`page-menu-${entry.value}`}
        >
          <Text style={{ color: toRnColor(palette.textPrimary), fontSize: 16 }}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface PageActionsProps {
  page: PageProfileModel;
  onLike: () => void;
  onBoost: () => void;
  onReport: () => void;
  onSettings: () => void;
  /**
   * False leaves the boost button out altogether; to show it but keep it from being pressed, use
   * boosting.
   */
  boostOffered: boolean;
  /**
   * True while a boost change is running; the owner of the request sets and clears it.
   */
  boosting: boolean;
}

/**
 * Keeps no state of its own. The heart, the like label and the boost look are all read from page,
 * so after a like or a boost the parent has to pass an updated page or the row stays as it was.
 */
export function PageActions({
  page,
  onLike,
  onBoost,
  onReport,
  onSettings,
  boostOffered,
  boosting,
}: PageActionsProps) {
  const { palette } = useAppTheme();
  // The page's own button appears only when both its text and its address hold something after
  // trimming. A text of 'Shop' with an address of spaces gives no button, as there would be
  // nothing to open.
  const actionText = trimText(page.pageActionText);
  const actionUrl = trimText(page.pageActionUrl);
  // Waits for the sheet to give its result and only then calls the parent, so the callback isn't
  // run from inside the menu's press. Leaving the sheet without a choice matches neither value,
  // and nothing happens.
  const openMenu = async () => {
    const choice = await showBottomSheet<MenuChoice>((close) => (
      <PageMenu isAdmin={page.isAdmin} close={close} />
    ));
    if (choice === 'page_settings') onSettings();
    else if (choice === 'report_page') onReport();
  };
  // The like and action buttons share the width that the fixed squares leave. In a row 360 wide
  // with all four buttons, three gaps take 30 and two squares 104, so each wide button gets 113.
  // Without the action button, like takes the whole rest.
  return (
    <View style={styles.row} testID="page-actions">
      <Button
        variant="plain"
        onPress={onLike}
        aria-selected={page.iLike}
        style={[styles.wide, { backgroundColor: toRnColor(AppColors.blue) }]}
        testID="page-like"
      >
        <DashboardIcon
          icon={materialIcon(page.iLike ? 'favorite' : 'favorite-border')}
          size={18}
          color="#ffffff"
        />
        <Text style={styles.wideText} numberOfLines={2}>
          {L10n.tr(page.iLike ? 'pages.unlike' : 'common.like')}
        </Text>
      </Button>
      {actionText !== '' && actionUrl !== '' ? (
        <Pressable
          onPress={() =>
            void openPageLink(
              actionUrl,
              'pages.invalid_action_button_url',
              'pages.unable_to_open_action_link',
            )
          }
          accessibilityRole="link"
          style={[
            styles.wide,
            { backgroundColor: toRnColor(actionColorFor(page.pageActionColor)) },
          ]}
          testID="page-action-button"
        >
          <Text style={styles.wideText} numberOfLines={1}>
            {actionText}
          </Text>
        </Pressable>
      ) : null}
      {boostOffered ? (
        <SquareButton
          icon={page.isBoosted ? 'rocket-launch' : 'rocket'}
          label={L10n.tr(page.isBoosted ? 'common.remove_boost' : 'common.boost_post')}
          busy={boosting}
          active={page.isBoosted}
          onTap={onBoost}
          testID="page-boost"
        />
      ) : null}
      <Button
        variant="plain"
        onPress={() => void openMenu()}
        accessibilityLabel={L10n.tr('common.more')}
        style={[
          styles.square,
          { backgroundColor: toRnColor(withOpacity(palette.textSecondary, 0.18)) },
        ]}
        testID="page-more"
      >
        <DashboardIcon
          icon={materialIcon('more-horiz')}
          size={22}
          color={toRnColor(palette.textPrimary)}
        />
      </Button>
    </View>
  );
}

/**
 * The heights are tied together: two text lines of 18 plus a padding of 8 above and below make 52,
 * the same as minHeight and as the square's side. Changing the line height, the padding or the
 * square alone makes the buttons uneven.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  wide: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // two lines fit the height of one with the square buttons beside, for a label that the
    // width left by the other buttons cannot hold ("Unlike" in Arabic)
    minHeight: 52,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
  },
  wideText: {
    color: '#ffffff',
    fontWeight: '700',
    fontSize: 15,
    lineHeight: 18,
    flexShrink: 1,
    textAlign: 'center',
  },
  square: {
    width: 52,
    height: 52,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { paddingVertical: 8 },
  menuEntry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
});
