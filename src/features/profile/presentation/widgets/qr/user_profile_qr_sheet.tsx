// The member's own profile code, full screen, and saving it to the gallery as a picture. The
// saved picture is the export card laid out behind the screen's background, so it is always
// laid out at its final proportions and never shown.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { lerpColor, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { AppLogoImage } from '@/core/widgets/app_logo_image';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { trimText } from '@/core/utils/text_form';
import type { ProfileQrMember, UserProfileQrSheetArgs } from '@/features/profile/profile_routes';
import { gallerySaver, type GallerySaveAnswer } from '@/platform/gallery_saver';
import { InitialsAvatar } from '../profile_shared';
import { ProfileQrExportCard } from './user_profile_qr_export_card';
import { UserProfileQrCodec } from './user_profile_qr_codec';
import { Button } from '@/core/widgets/button';

export interface UserProfileQrSheetProps extends UserProfileQrSheetArgs {
  /** Replaces drawing the card into PNG (base64); tests give their own. */
  rasterise?: QrCardRasteriser;
}

/** Draws the card at `width` by `height` pixels; resolves with base64 PNG ("" for nothing). */
export type QrCardRasteriser = (card: unknown, width: number, height: number) => Promise<string>;

/** "@" and the trimmed username, or the display name without one. */
export function profileQrHandle(member: ProfileQrMember): string {
  const username = trimText(member.username);
  return username === '' ? member.displayName : `@${username}`;
}

/** The saved picture is 1080 pixels wide for a card between 270 and 1080 logical pixels. */
export function exportPixelRatio(logicalWidth: number): number {
  // A width of 300 gives 3.6, and so 1080 pixels. The limits apply outside the range: 200 is held
  // at 4 and gives 800 pixels, and 1200 is held at 1 and stays 1200. A width of 0 would come out
  // as 4, so `save` rejects it beforehand.
  return Math.min(4, Math.max(1, 1080 / logicalWidth));
}

/** True, or a map whose "isSuccess" or "success" is true. */
export function isGallerySaveSuccess(answer: GallerySaveAnswer | unknown): boolean {
  // The comparisons here are with `true` itself, so 1 or the text 'true' counts as a failure.
  if (answer === true) return true;
  // `typeof null` is 'object', hence the separate test for null before the fields are read.
  if (typeof answer !== 'object' || answer === null) return false;
  const map = answer as Record<string, unknown>;
  return map.isSuccess === true || map.success === true;
}

/**
 * Fifteen seconds, after which a drawing without an answer is taken as empty.
 */
const rasteriseTimeoutMs = 15000;

// react-native-svg draws its view into PNG on both platforms; the browser's loader can fail
// without calling back, so a draw that never answers counts as empty
const svgRasteriser: QrCardRasteriser = (card, width, height) =>
  new Promise((resolve, reject) => {
    // The reference is untyped, so only the one method used here is assumed, and even that may be
    // absent.
    const svg = card as {
      toDataURL?: (done: (base64: string) => void, size: object) => void;
    } | null;
    // The optional chaining covers both a null card and one without the method. The rejection
    // reaches the `catch` in `save`, which shows the failure message.
    if (svg?.toDataURL === undefined) {
      reject(new Error('The card cannot be drawn'));
      return;
    }
    // Resolving with "" instead of rejecting puts a silent drawing on the same path as one that
    // produced nothing: `save` turns both into an error.
    const timer = setTimeout(() => resolve(''), rasteriseTimeoutMs);
    svg.toDataURL(
      (base64) => {
        // Stops the pending timer once an answer is there. An answer arriving after the timeout
        // changes nothing, because a promise settles only once.
        clearTimeout(timer);
        resolve(base64);
      },
      { width, height },
    );
  });

/**
 * Turns one animation frame into something `save` can await.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function UserProfileQrSheet({ member, rasterise = svgRasteriser }: UserProfileQrSheetProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const window = useLayoutDimensions();
  const mounted = useMountedRef();
  // fixed for the life of the screen: a later change of the username does not change the code
  const [payload] = useState(() =>
    UserProfileQrCodec.buildProfilePayload(member.userId, member.username),
  );
  // Drives what is seen: the spinner and the disabled button. It can't guard `save` by itself,
  // because a handler from the previous render still holds the old value.
  const [saving, setSaving] = useState(false);
  // The real lock against a second save. It changes at once, without waiting for a render.
  const savingRef = useRef(false);
  // The SVG element of the export card, filled in through `svgRef`. It is null until that card has
  // been mounted.
  const card = useRef<unknown>(null);
  // The size of the export card in logical pixels. Zero means not measured yet, and the card isn't
  // rendered until then.
  const [cardBox, setCardBox] = useState({ width: 0, height: 0 });
  // Unlike the payload, this follows the member on each render, so the visible handle can change
  // while the code stays as it was.
  const handle = profileQrHandle(member);
  const hint = L10n.tr('profile.qr_profile_hint');
  const scanLabel = L10n.tr('common.scan_qr_code');
  const secondary = AppColors.secondary;
  // Window width less 110, held between 160 and 250: a window of 390 gives 250, one of 320 gives
  // 210, and one of 250 would give 140 and is raised to 160.
  const qrSize = Math.max(160, Math.min(250, window.width - 110));

  // Fits the largest 9:16 card into the space available. The measured box fills the screen
  // regardless of the card's size, so setting the card's size doesn't change the measurement.
  const layOutCard = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The height allows a width of height * 9 / 16. In 400 by 640 that is 360, so the card is 360
    // by 640. In 300 by 700 the width is the tighter limit, and the card is 300 by about 533.3.
    const fitted = Math.min(width, (height * 9) / 16);
    setCardBox({ width: fitted, height: (fitted * 16) / 9 });
  };

  // Runs in a fixed order: lock, wait a frame, check the card, draw it, hand the picture to the
  // gallery, report. Any step that throws skips the rest and ends in the one failure message; the
  // lock is released in every case.
  const save = async () => {
    if (savingRef.current) return;
    // Must be set before the first `await`. Otherwise a second press could pass the check above
    // while this save is waiting.
    savingRef.current = true;
    setSaving(true);
    try {
      // Gives the spinner a chance to appear before the drawing starts.
      await nextFrame();
      const { width, height } = cardBox;
      // The negated comparisons reject NaN as well as zero and negative sizes, which `width <= 0`
      // would let through.
      if (card.current === null || !(width > 0) || !(height > 0)) {
        throw new Error('The card is not laid out');
      }
      // One ratio is used for both sides, so the picture keeps the card's 9:16 shape. A card of
      // 360 by 640 has a ratio of 3 and is drawn at 1080 by 1920.
      const ratio = exportPixelRatio(width);
      const base64 = await rasterise(
        card.current,
        Math.round(width * ratio),
        Math.round(height * ratio),
      );
      // An empty picture is stopped here, so the gallery is never asked to store one.
      if (base64 === '') throw new Error('The card drew nothing');
      const answer = await gallerySaver().saveImageBytes({
        base64Png: base64,
        name: `zorvan_user_${String(member.userId)}_profile_qr`,
        quality: 100,
      });
      // Drawing and saving take time, and the member may have left by now. The save itself isn't
      // cancelled by that; only its message is dropped.
      if (mounted.current) {
        void showSnackBar({
          title: '',
          message: L10n.tr(
            isGallerySaveSuccess(answer) ? 'profile.qr_code_saved' : 'profile.qr_code_save_failed',
          ),
        });
      }
    } catch {
      // Catches the errors thrown above as well as failures of the drawing and of the gallery. The
      // cause isn't shown, so all of them read the same to the member.
      if (mounted.current) {
        void showSnackBar({ title: '', message: L10n.tr('profile.qr_code_save_failed') });
      }
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again. The ref can be
      // reset at any time, while the state is touched only if the screen is still there.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The order of the children is the stacking order: the export box comes first, the opaque
  // background covers it, and the scrolling content lies on top. Moving the box further down would
  // make the card visible. The card must stay mounted even though it is covered, because `save`
  // draws from its live SVG element.
  return (
    <View style={styles.fill} testID="profile-qr-sheet">
      <View
        style={[StyleSheet.absoluteFill, styles.centred]}
        onLayout={layOutCard}
        testID="profile-qr-export-box"
      >
        {cardBox.width > 0 ? (
          <ProfileQrExportCard
            member={member}
            payload={payload}
            handle={handle}
            hint={hint}
            scanLabel={scanLabel}
            width={cardBox.width}
            height={cardBox.height}
            svgRef={(svg) => {
              // Kept in a ref, so receiving the element causes no further render. `save` reads it
              // only when it runs.
              card.current = svg;
            }}
          />
        ) : null}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="qrSheetBackground" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={toRnColor(secondary)} />
              <Stop
                offset="0.5"
                stopColor={toRnColor(lerpColor(secondary, AppColors.primary, 0.28))}
              />
              <Stop offset="1" stopColor={toRnColor(withOpacity(secondary, 0.96))} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={toRnColor(secondary)} />
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#qrSheetBackground)" />
        </Svg>
        <GlowOrb diameter={170} color={withOpacity(AppColors.primary, 0.35)} corner="start" />
        <GlowOrb diameter={190} color={withOpacity(AppColors.white, 0.1)} corner="end" />
      </View>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.topRow}>
          <TopActionButton
            icon="arrow-back"
            label={L10n.tr('common.back')}
            onTap={() => navigation.goBack()}
          />
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {L10n.tr('common.my_qr_code')}
          </Text>
          <View style={styles.topSpace} />
        </View>
        <View style={styles.card}>
          <View style={styles.logo}>
            <AppLogoImage height={30} />
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {member.displayName}
          </Text>
          <Text style={styles.handle} numberOfLines={1}>
            {handle}
          </Text>
          <Text style={styles.hint} numberOfLines={2}>
            {hint}
          </Text>
          <View style={styles.chip}>
            <DashboardIcon icon={materialIcon('qr-code-scanner')} size={16} color="#ffffff" />
            <Text style={styles.chipText}>{scanLabel}</Text>
          </View>
          <View style={[styles.panel, { borderColor: rimColour() }]}>
            <View
              style={[
                styles.panelChip,
                { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.08)) },
              ]}
            >
              <DashboardIcon icon={materialIcon('person')} size={15} color={brandTextColor()} />
              <Text style={[styles.panelChipText, { color: brandTextColor() }]} numberOfLines={1}>
                {handle}
              </Text>
            </View>
            <View testID="profile-qr-code" accessibilityLabel={payload}>
              <QRCode
                value={payload}
                size={qrSize}
                ecl="H"
                color={brandTextColor()}
                backgroundColor="#ffffff"
              />
            </View>
            <View
              style={[
                styles.pill,
                { backgroundColor: toRnColor(withOpacity(AppColors.secondary, 0.08)) },
              ]}
            >
              <Text
                style={[styles.pillText, { color: toRnColor(AppColors.secondary) }]}
                numberOfLines={1}
              >
                {member.displayName}
              </Text>
            </View>
          </View>
          <View style={styles.identity}>
            <OptimizedCachedCircleImage
              url={member.pictureUrl}
              size={44}
              fallback={<InitialsAvatar initials={member.initials} size={44} />}
            />
            <View style={styles.identityText}>
              <Text style={styles.identityName} numberOfLines={1}>
                {member.displayName}
              </Text>
              <Text style={styles.identityHandle} numberOfLines={1}>
                {handle}
              </Text>
            </View>
            <DashboardIcon icon={materialIcon('verified')} size={22} color="#ffffff" />
          </View>
        </View>
        <Button
          onPress={() => void save()}
          disabled={saving}
          variant="plain"
          aria-disabled={saving}
          aria-busy={saving}
          style={[styles.save, { backgroundColor: toRnColor(AppColors.primary) }]}
          testID="profile-qr-save"
        >
          {saving ? (
            <ActivityIndicator size="small" color="#ffffff" testID="profile-qr-saving" />
          ) : (
            <DashboardIcon icon={materialIcon('download')} size={20} color="#ffffff" />
          )}
          <Text style={styles.saveText}>{L10n.tr('profile.save_qr_code')}</Text>
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The primary colour moved 24 % of the way to white, used for the border of the panel around the
 * code.
 */
function rimColour(): string {
  return toRnColor(lerpColor(AppColors.primary, AppColors.white, 0.24));
}

/**
 * A round icon button for the top row. The text direction is passed on to the icon, so that an
 * arrow can point the right way in right-to-left languages.
 */
function TopActionButton({
  icon,
  label,
  onTap,
}: {
  icon: MaterialIconName;
  /**
   * The button shows only an icon, so this text is its sole name for screen readers.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <Button
      onPress={onTap}
      variant="plain"
      accessibilityLabel={label}
      style={styles.topButton}
      testID="profile-qr-back"
    >
      <DashboardIcon
        icon={materialIcon(icon)}
        size={22}
        color="#ffffff"
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
}

/**
 * A coloured circle centred on one of the upper corners of its container, so only a quarter of it
 * lies inside.
 */
function GlowOrb({
  diameter,
  color,
  corner,
}: {
  diameter: number;
  color: ArgbColor;
  /**
   * 'start' and 'end' follow the layout direction, so the two circles swap sides in right-to-left
   * layouts.
   */
  corner: 'start' | 'end';
}) {
  // With a diameter of 170 both offsets are -85, which puts the centre exactly on the corner. The
  // rest is cut off by the `clip` style of the surrounding view.
  return (
    <View
      style={[
        styles.orb,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: toRnColor(color),
          top: -diameter / 2,
        },
        corner === 'start' ? { start: -diameter / 2 } : { end: -diameter / 2 },
      ]}
    />
  );
}

/**
 * `topSpace` is as wide as `topButton`, 46 each, which keeps the title centred between them;
 * change them together. The radius of `topButton` is half its side, which makes it a circle.
 * `centred` places the export card in the middle of the space that its fitted size leaves free.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  content: { paddingHorizontal: 16, gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  topButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 18,
    fontWeight: '700',
    marginHorizontal: 8,
  },
  topSpace: { width: 46 },
  card: {
    alignItems: 'center',
    padding: 18,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
  },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { marginTop: 12, color: '#ffffff', fontSize: 22, fontWeight: '800', textAlign: 'center' },
  handle: { marginTop: 2, color: 'rgba(255,255,255,0.74)', fontSize: 14, textAlign: 'center' },
  hint: { marginTop: 8, color: 'rgba(255,255,255,0.86)', fontSize: 13, textAlign: 'center' },
  chip: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  chipText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  panel: {
    marginTop: 16,
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 28,
    borderWidth: 3,
    backgroundColor: '#ffffff',
    maxWidth: '100%',
  },
  panelChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    maxWidth: '100%',
  },
  panelChipText: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 999,
    maxWidth: '100%',
  },
  pillText: { fontSize: 13, fontWeight: '700' },
  identity: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  identityText: { flex: 1 },
  identityName: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  identityHandle: { color: 'rgba(255,255,255,0.74)', fontSize: 12 },
  orb: { position: 'absolute' },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
  },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
