// The sheet that shares one plain link: copy it, hand it to the system's share sheet, or open an
// outside network's share page. None of its actions closes it; the member does.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { Settings } from '@/settings/settings';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { L10n } from '../localization/l10n';
import { useValue } from '../state/use_listenable';
import { AppFonts } from '../theme/app_fonts';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';
import { trimText } from '../utils/text_form';
import { DashboardFaIcon } from './dashboard_fa_icon';
import { materialIcon, type IconGlyph } from './dashboard_icon_glyph';
import { SettingsSvgIcon } from './settings_svg_icon';
import { shareSheetColors } from './share_sheet_colors';
import {
  openSocialShare,
  socialShareTargets,
  type SocialShareTargetInfo,
} from './share_sheet_targets';
import { showBottomSheet, type CloseBottomSheet } from './show_bottom_sheet';
import { showSnackBar } from './snack_bar_host';

/**
 * Both fields may be null or left out, with the same effect: the heading falls back to the
 * translation and the subject counts as none.
 */
export interface ShareSheetOptions {
  /** The sheet's heading; the translation of "common.share" without one. */
  title?: string | null;
  /** The shared item's name or text, for the system sheet and the networks that show one. */
  subject?: string | null;
}

/** Opens the sheet for the link; resolves when it closes. A blank link opens nothing. */
export async function showShareSheet(url: string, options: ShareSheetOptions = {}): Promise<void> {
  // Trimmed once here, so the text shown, copied, shared and sent to the networks is the same: "
  // a \n" becomes "a". Text of blanks only becomes '' and the call returns without touching the
  // sheet stack.
  const link = trimText(url);
  if (link === '') return;
  // The result type is `never` because the sheet closes without a value; the await ties the
  // caller's promise to the closing, not to the opening.
  await showBottomSheet<never>((close) => (
    <ShareSheet url={link} title={options.title} subject={options.subject} close={close} />
  ));
}

export interface ShareSheetProps extends ShareSheetOptions {
  /** Already trimmed. */
  url: string;
  /**
   * Called by the close button alone, without a value; the other actions must leave it untouched
   * for the sheet to stay open.
   */
  close: CloseBottomSheet<never>;
}

/**
 * The glyph shows when the settings name no http or https address, and also while an SVG override
 * loads. An SVG that fails leaves an empty box of the same size, while a failed raster picture
 * brings the glyph back.
 */
function SheetIcon({
  overrideKey,
  icon,
  color,
}: {
  overrideKey: string;
  icon: IconGlyph;
  color: string;
}) {
  return (
    <SettingsSvgIcon
      url={Settings.appIconSvgOverrideFor(overrideKey)}
      fallbackIcon={icon}
      color={color}
      size={24}
    />
  );
}

/**
 * Keeps no state of its own: the link passes unchanged from the props to the copy, system share
 * and network actions, so one opening can serve several of them in turn.
 */
export function ShareSheet({ url, title, subject, close }: ShareSheetProps) {
  // The value itself is not needed. The subscription redraws the sheet when settings change, and
  // the icons depend on that because they read their overrides during render without subscribing
  // themselves.
  useValue(Settings.changes);
  const theme = useAppTheme();
  const colors = shareSheetColors(theme.brightness);
  const safeArea = useSafeAreaInsets();
  // A ref rather than state, because `copyLink` has to read the current answer after its await,
  // not the one from the render that created it.
  const mounted = useMountedRef();

  // Converted once because they are shared: `control` fills both round buttons and the link box,
  // and `handle` colours the drag handle and the box's border.
  const control = toRnColor(colors.control);
  const handle = toRnColor(colors.handle);
  const text = toRnColor(colors.text);
  const icon = toRnColor(colors.icon);
  // Folds undefined into null so that the system sheet and the networks see one form of "no
  // subject". An empty string is kept as it is.
  const subjectOrNone = subject === undefined || subject === null ? null : subject;

  // The clipboard port is fetched at the press, not at render, so a port set in the meantime is
  // the one used.
  const copyLink = async () => {
    const copied = await clipboard().setText(url);
    // a refused copy must not be confirmed
    if (!copied || !mounted.current) return;
    // Reached only while the sheet is still mounted: a member who closes it during the write has
    // the link copied but sees no message.
    void showSnackBar({ title: '', message: L10n.tr('common.link_copied') });
  };

  // The outcome is dropped, so the sheet looks the same whatever the member does in the system's
  // sheet.
  const shareSystem = async () => {
    await share().shareText({ text: url, subject: subjectOrNone });
  };

  // The bottom inset is padding, so the background reaches the screen's edge: an inset of 34 gives
  // 54 below the content. The side insets are margins and move the whole sheet, background
  // included, inward.
  return (
    <View
      testID="share_sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: toRnColor(colors.background),
          paddingBottom: 20 + safeArea.bottom,
          marginLeft: safeArea.left,
          marginRight: safeArea.right,
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: handle }]} />
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={() => close()}
          style={[styles.roundButton, { backgroundColor: control }]}
        >
          <SheetIcon overrideKey="share_close" icon={materialIcon('close')} color={icon} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          style={[
            theme.textTheme.titleMedium,
            AppFonts.faceFor(700),
            styles.title,
            { color: text },
          ]}
        >
          {title ?? L10n.tr('common.share')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('common.share')}
          onPress={() => void shareSystem()}
          style={[styles.roundButton, { backgroundColor: control }]}
        >
          <SheetIcon overrideKey="share_system" icon={materialIcon('share')} color={icon} />
        </Pressable>
      </View>

      <View style={[styles.linkBox, { backgroundColor: control, borderColor: handle }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('common.copy_link')}
          onPress={() => void copyLink()}
          style={[styles.copyButton, { backgroundColor: toRnColor(colors.copyButton) }]}
        >
          <SheetIcon overrideKey="share_copy" icon={materialIcon('content-copy')} color={icon} />
        </Pressable>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.textTheme.bodyMedium, AppFonts.faceFor(600), styles.link, { color: text }]}
        >
          {url}
        </Text>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.targets}
        contentContainerStyle={styles.targetsContent}
      >
        {socialShareTargets.map((target) => (
          <ShareIcon
            key={target.target}
            target={target}
            onTap={() => void openSocialShare(target.target, url, subjectOrNone)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface ShareIconProps {
  /**
   * Supplies the label, colour, glyph and override key; the network's address is not part of it.
   */
  target: SocialShareTargetInfo;
  /**
   * The sheet binds the link and the subject into this callback, so the icon knows neither.
   */
  onTap: () => void;
}

/**
 * The brand glyph goes in as a finished `fallback` element, which `SettingsSvgIcon` prefers to a
 * `fallbackIcon`. The picture carries no text, so the network's label on the button is what a
 * screen reader has to announce.
 */
export function ShareIcon({ target, onTap }: ShareIconProps) {
  // The Android ripple of radius 16 spreads 32 across, within the tile of 44 by 44.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={target.label}
      onPress={onTap}
      android_ripple={{ radius: 16, color: 'rgba(255, 255, 255, 0.24)' }}
      style={[styles.shareIcon, { backgroundColor: toRnColor(target.color) }]}
    >
      <SettingsSvgIcon
        url={Settings.appIconSvgOverrideFor(target.iconKey)}
        color="#ffffff"
        size={20}
        fallback={<DashboardFaIcon icon={target.glyph} size={20} color="#ffffff" />}
      />
    </Pressable>
  );
}

/**
 * `targets` does not grow, so the row is only as high as its icons, while `targetsContent` does
 * grow, so icons that fit are centred and more of them scroll. Six tiles of 44 with five gaps of
 * 12 need 324. The title takes the width between two equal buttons of 40, which keeps it centred
 * in the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    boxShadow: '0px -8px 24px rgba(0, 0, 0, 0.13)',
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 46, height: 5, borderRadius: 2.5 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center' },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    gap: 8,
  },
  copyButton: { padding: 6, borderRadius: 10 },
  // a link reads left to right in every language
  link: { flex: 1, writingDirection: 'ltr', textAlign: 'left' },
  targets: { marginTop: 16, flexGrow: 0 },
  targetsContent: { flexGrow: 1, justifyContent: 'center', gap: 12 },
  shareIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
