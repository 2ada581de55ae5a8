// The cover header of a node's profile and the bar over it: the cover (or the brand gradient),
// a shade, the node's picture (or the kind's icon), its title and user name; the bar holds back,
// the title and the cover button on translucent chips over the cover, on the surface once the
// cover has scrolled under it.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { useLayoutDimensions } from '@/core/layout/layout_width';

import { edgeInset } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { navigationRef } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { relativeLuminance, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import { GradientFill } from '@/features/profile/later_managed_photo_actions';

/**
 * Read in three places that must agree: the header's own height, the height the cover image is
 * drawn at, and the offset at which the bar collapses.
 */
export const nodeHeaderHeight = 330;
/**
 * The bar's height without the status bar; the toolbar adds the top inset to it. With an inset of
 * 44 the bar is 100 high and counts as collapsed from offset 330 - 56 - 44 = 230.
 */
export const nodeToolbarHeight = 56;

/** Collapsed once the content has scrolled under the bar: 274 less the status bar. */
export const nodeHeaderCollapsed = (offset: number, topInset: number): boolean =>
  offset >= nodeHeaderHeight - nodeToolbarHeight - topInset;

/** The chip under the bar's parts: light on a dark foreground's ground, dark under white. */
export function coverChipColor(foreground: ArgbColor): ArgbColor {
  // White has a luminance of 1, well over 0.46, so it gets the black chip at 18 percent; a
  // near-black foreground falls below it and gets the white one.
  return relativeLuminance(foreground) < 0.46
    ? withOpacity(AppColors.white, 0.18)
    : withOpacity(0xff000000, 0.18);
}

/**
 * Texts and picture paths may be blank: the header trims them before it decides, so a string of
 * spaces counts as missing just as an empty one does.
 */
export interface NodeHeaderInfo {
  /** The node's display title; empty when it has neither title nor user name. */
  title: string;
  /**
   * Held without the leading @, which the header puts before it. It is not drawn when `subtitle`
   * is given, even if that subtitle is empty.
   */
  username: string;
  /** A line shown as it is in place of the user name (an event's start). */
  subtitle?: string;
  /**
   * A blank path gives way to `fallbackPicture`, and when that is blank or null too, to
   * `placeholderIcon`.
   */
  picture: string;
  /**
   * A blank path draws the brand gradient; unlike the title and the picture, the cover has no
   * fallback from the opener.
   */
  cover: string;
  verified: boolean;
  /** What the opener knew, shown while the node has none of its own. */
  fallbackTitle: string | null;
  fallbackPicture: string | null;
  /** The translation key of a title when nothing else is known. */
  defaultTitleKey: string;
  /** The icon standing for a node without a picture. */
  placeholderIcon: MaterialIconName;
}

/**
 * While `busy` the button has no press handler, so a second tap cannot start another change during
 * an upload. Its white is fixed rather than taken from the palette, because it stands on a dark
 * translucent disc of its own in either theme.
 */
function HeaderEditButton({
  onTap,
  busy,
  testID,
}: {
  onTap: () => void;
  busy: boolean;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={busy ? undefined : onTap}
      aria-busy={busy}
      style={styles.editButton}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <DashboardIcon icon={materialIcon('photo-camera')} size={20} color="#ffffff" />
      )}
    </Button>
  );
}

/**
 * Draws three layers whose order matters, since later siblings lie over earlier ones: the cover or
 * gradient, then the shade, then the picture and titles. The shade darkens from 10 to 46 percent
 * black towards the bottom, where the white title stands, and takes no touches.
 */
export function NodeCoverHeader({
  info,
  uploadingPicture,
  onEditPicture,
  testID,
}: {
  info: NodeHeaderInfo;
  uploadingPicture: boolean;
  /**
   * Null leaves the camera button out altogether, whereas `uploadingPicture` keeps it in place
   * with a spinner.
   */
  onEditPicture: (() => void) | null;
  /**
   * A prefix: the parts are found as `-header`, `-cover`, `-picture`, `-edit-picture` and `-title`
   * after it.
   */
  testID: string;
}) {
  const palette = usePalette();
  // The cover is laid out at the full layout width by the fixed header height, so it follows a
  // change of the window's width.
  const { width } = useLayoutDimensions();
  const cover = trimText(info.cover);
  // Chosen untrimmed and trimmed again where it is drawn. A picture of two spaces with the
  // fallback `a.jpg` gives `a.jpg`; with a null fallback it gives an empty string, and the icon is
  // drawn.
  const picture = trimText(info.picture) !== '' ? info.picture : (info.fallbackPicture ?? '');
  // The node's own title wins, then the opener's, then the translated default, so the line is not
  // left blank while the node loads. For example, an empty title with the fallback `Harbour` shows
  // `Harbour`, and with a null fallback the text of `defaultTitleKey`.
  const title =
    trimText(info.title) !== ''
      ? info.title
      : trimText(info.fallbackTitle ?? '') !== ''
        ? (info.fallbackTitle ?? '')
        : L10n.tr(info.defaultTitleKey);
  const username = trimText(info.username);
  return (
    <View style={styles.header} testID={`${testID}-header`}>
      {cover !== '' ? (
        <OptimizedCachedNetworkImage
          url={UploadUrls.resolve(cover)}
          fit="cover"
          width={width}
          height={nodeHeaderHeight}
          testID={`${testID}-cover`}
        />
      ) : (
        <GradientFill
          colors={[
            withOpacity(AppColors.secondary, 0.92),
            withOpacity(AppColors.blue, 0.76),
            withOpacity(AppColors.primary, 0.82),
          ]}
        />
      )}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <GradientFill
          direction="vertical"
          colors={[withOpacity(0xff000000, 0.1), withOpacity(0xff000000, 0.46)]}
        />
      </View>
      <View style={styles.identity}>
        <View>
          <View
            style={[
              styles.picture,
              {
                borderColor: toRnColor(palette.surface),
                backgroundColor: toRnColor(palette.surface),
              },
            ]}
            testID={`${testID}-picture`}
          >
            {trimText(picture) !== '' ? (
              <OptimizedCachedNetworkImage
                url={UploadUrls.resolve(trimText(picture))}
                width={110}
                height={110}
                fit="cover"
              />
            ) : (
              <DashboardIcon
                icon={materialIcon(info.placeholderIcon)}
                size={36}
                color={brandTextColor()}
              />
            )}
          </View>
          {onEditPicture !== null ? (
            <View style={[styles.pictureEdit, edgeInset('end', -2)]}>
              <HeaderEditButton
                onTap={onEditPicture}
                busy={uploadingPicture}
                testID={`${testID}-edit-picture`}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.titles}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={2} testID={`${testID}-title`}>
              {title}
            </Text>
            {info.verified ? (
              <DashboardIcon
                icon={materialIcon('verified')}
                size={20}
                color={accentTextColor(AppColors.blue)}
              />
            ) : null}
          </View>
          <Text style={styles.username} numberOfLines={1}>
            {info.subtitle !== undefined ? info.subtitle : username !== '' ? `@${username}` : ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Holds no scroll state: the caller passes `collapsed`, and colours, chips, background and bottom
 * border all follow from it. The bar is laid absolutely over the top, so its background has to
 * stay clear until the cover has scrolled away.
 */
export function NodeCoverToolbar({
  title,
  collapsed,
  topInset,
  uploadingCover,
  onEditCover,
  testID,
}: {
  /**
   * A blank title draws no text, yet its box still takes the free width and keeps the cover button
   * at the end of the row.
   */
  title: string;
  collapsed: boolean;
  topInset: number;
  /**
   * Swaps the camera for a spinner and takes the press handler away, so the cover cannot be
   * changed again meanwhile.
   */
  uploadingCover: boolean;
  onEditCover: (() => void) | null;
  testID: string;
}) {
  const palette = usePalette();
  // Over the cover the text is white whatever the theme; once collapsed it is picked for contrast
  // with the palette's surface, which is then the bar's background.
  const foreground = collapsed ? AppColors.readableForegroundFor(palette.surface) : AppColors.white;
  const color = toRnColor(foreground);
  // Over the cover the foreground is white, so this comes out as black at 18 percent. Collapsed,
  // the surface itself gives the contrast and the chips turn transparent while the buttons keep
  // their size.
  const chip = collapsed ? 'transparent' : toRnColor(coverChipColor(foreground));
  // With `box-none` the bar itself takes no touches, only its children do, so a drag that starts
  // between the buttons reaches the content below. The back button needs `isReady` checked before
  // `canGoBack`, as the navigation ref cannot answer until its container is mounted, and it is
  // left out when there is no screen to go back to.
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.toolbar,
        { paddingTop: topInset, height: nodeToolbarHeight + topInset },
        collapsed
          ? {
              backgroundColor: toRnColor(palette.surface),
              borderBottomColor: toRnColor(palette.border),
              borderBottomWidth: StyleSheet.hairlineWidth,
            }
          : null,
      ]}
      testID={`${testID}-toolbar`}
    >
      {navigationRef.isReady() && navigationRef.canGoBack() ? (
        <Button
          variant="plain"
          onPress={() => navigationRef.goBack()}
          accessibilityLabel={L10n.tr('common.back')}
          style={[styles.toolbarIcon, { backgroundColor: chip }]}
          testID={`${testID}-back`}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            size={20}
            color={color}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Button>
      ) : null}
      <View style={styles.toolbarTitleBox}>
        {trimText(title) !== '' ? (
          <Text
            numberOfLines={1}
            style={[
              styles.toolbarTitle,
              { color },
              collapsed ? null : [styles.toolbarTitleChip, { backgroundColor: chip }],
            ]}
          >
            {title}
          </Text>
        ) : null}
      </View>
      {onEditCover !== null ? (
        <Button
          variant="plain"
          onPress={uploadingCover ? undefined : onEditCover}
          aria-busy={uploadingCover}
          style={[styles.coverButton, { backgroundColor: chip }, edgeInset('end', 0)]}
          testID={`${testID}-edit-cover`}
        >
          {uploadingCover ? (
            <ActivityIndicator size="small" color={color} />
          ) : (
            <DashboardIcon icon={materialIcon('photo-camera')} size={20} color={color} />
          )}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on one another: the picture's 116 less its border of 3 on both sides leaves
 * the 110 its image is drawn at, and the radius of 58 is half of 116, which makes it a circle.
 * Change them together.
 */
const styles = StyleSheet.create({
  header: { height: nodeHeaderHeight, overflow: 'hidden' },
  identity: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 18,
  },
  picture: {
    width: 116,
    height: 116,
    borderRadius: 58,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 12 },
  },
  pictureEdit: { position: 'absolute', bottom: -2 },
  editButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.38)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginBottom: 12, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: '#ffffff', fontSize: 18, fontWeight: '800' },
  username: { color: 'rgba(255,255,255,0.92)', fontSize: 18 },
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  toolbarIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbarTitleBox: { flex: 1, flexDirection: 'row' },
  toolbarTitle: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
  toolbarTitleChip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 14,
    overflow: 'hidden',
    marginEnd: 4,
  },
  coverButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
