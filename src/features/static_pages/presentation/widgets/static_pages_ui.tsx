// The parts of a static page's screen: its header card, the card the page's HTML sits in, and
// the message shown in place of a page that cannot be shown.
import { useMemo, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { blendOver, toRnColor, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { NetworkRasterPicture, NetworkSvgPicture } from '@/core/widgets/svg_pictures';
import { webLinkOf } from '../../data/models/static_page_model';

const icons = { document: materialIcon('description'), openInNew: materialIcon('open-in-new') };

/** A colour at an opacity over the card colour, opaque. */
function css(color: ArgbColor, palette: AppPalette, opacity = 1): string {
  // The slice keeps "#" and six digits, so any alpha digits after them are lost. That is why the
  // opacity is mixed into the card colour first: a 0.05 tint has to be in the six digits already.
  return toRnColor(blendOver(color, palette.card, opacity)).slice(0, 7);
}

/** The page's typography, by element name, in the palette's colours. */
export function staticPageTagsStyles(palette: AppPalette): MixedStyleRecord {
  const primary = AppColors.primary;
  const text = css(palette.textPrimary, palette);
  const border = css(palette.border, palette);
  // Shared by inline code, pre blocks and table header cells, so the three keep the same shade.
  const codeBackground = css(palette.border, palette, 0.45);
  // the renderer has no start and end sides: they are chosen by the reading direction here
  const start = L10n.isRtl ? 'Right' : 'Left';
  // Without a fontSize the key is left out altogether rather than set to undefined, so h5 and h6
  // set no size of their own. The cast only satisfies the style type: h3 to h6 still pass '600' at
  // run time. For example, heading(40, 16, 30) gives h1 its margins of 40 and 16 and a size of 30.
  const heading = (top: number, bottom: number, fontSize?: number, weight = '700') => ({
    marginTop: top,
    marginBottom: bottom,
    ...(fontSize === undefined ? {} : { fontSize }),
    fontWeight: weight as '700',
    color: text,
  });
  // Key order matters in blockquote: both side borders are set to 0 first, then the computed key,
  // being later in the literal, overrides one of them. Reading left to right, borderLeftWidth ends
  // as 4 and borderRightWidth stays 0; right to left it is the reverse. The list padding picks its
  // side in the same way.
  return {
    a: { color: css(primary, palette), textDecorationLine: 'underline' },
    p: { marginTop: 16, marginBottom: 16 },
    h1: { ...heading(40, 16, 30), lineHeight: 36 },
    h2: { ...heading(40, 16, 24), lineHeight: 30 },
    h3: { ...heading(32, 12, 20, '600'), lineHeight: 26 },
    h4: heading(24, 8, 18, '600'),
    h5: heading(24, 8, undefined, '600'),
    h6: heading(24, 8, undefined, '600'),
    ul: { marginTop: 16, marginBottom: 16, [`padding${start}`]: 24 },
    ol: { marginTop: 16, marginBottom: 16, [`padding${start}`]: 24 },
    li: { marginBottom: 8, lineHeight: 28 },
    blockquote: {
      marginTop: 24,
      marginBottom: 24,
      marginLeft: 0,
      marginRight: 0,
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderLeftWidth: 0,
      borderRightWidth: 0,
      [`border${start}Width`]: 4,
      [`border${start}Color`]: css(primary, palette, 0.4),
      backgroundColor: css(primary, palette, 0.05),
      color: css(palette.textPrimary, palette, 0.75),
      fontStyle: 'italic',
    },
    code: {
      backgroundColor: codeBackground,
      paddingVertical: 2,
      paddingHorizontal: 6,
      borderRadius: 4,
      fontSize: 14,
    },
    pre: {
      marginTop: 24,
      marginBottom: 24,
      padding: 16,
      backgroundColor: codeBackground,
      borderRadius: 16,
    },
    hr: {
      marginTop: 32,
      marginBottom: 32,
      borderColor: border,
      backgroundColor: border,
      height: 1,
    },
    img: { marginTop: 24, marginBottom: 24, borderRadius: 16 },
    strong: { fontWeight: '600', color: text },
    b: { fontWeight: '600', color: text },
    table: { marginTop: 24, marginBottom: 24, width: '100%' },
    th: {
      borderWidth: 1,
      borderColor: border,
      padding: 8,
      backgroundColor: codeBackground,
      fontWeight: '600',
      textAlign: L10n.isRtl ? 'right' : 'left',
    },
    td: { borderWidth: 1, borderColor: border, padding: 8 },
  };
}

/**
 * StaticPageScreen answers true for static page, mail and phone links, which it opens itself, and
 * false for the rest, leaving those to the link router.
 */
export interface StaticPageHtmlProps {
  html: string;
  /** A tapped link; true when the page took it. */
  onLinkPress: (href: string) => boolean;
}

/** The page's HTML in the app's typography; blank HTML draws nothing. */
export function StaticPageHtml({ html, onLinkPress }: StaticPageHtmlProps) {
  const palette = usePalette();
  // Memoised so the HTML view gets the same object on every render until the palette changes; a
  // fresh style object each time would make the renderer redo its work.
  const tagsStyles = useMemo(() => staticPageTagsStyles(palette), [palette]);
  const textStyle = useMemo(
    () => ({
      color: toRnColor(blendOver(palette.textPrimary, palette.card, 0.9)),
      fontSize: 16,
      lineHeight: 28,
    }),
    [palette],
  );
  // Must stay below the hooks: returning earlier would change the number of hooks called when html
  // goes from blank to filled, which React does not allow.
  if (html.trim() === '') return null;
  return (
    <AppHtmlView
      testID="static-page-html"
      html={html}
      textStyle={textStyle}
      extraTagsStyles={tagsStyles}
      onLinkPress={onLinkPress}
    />
  );
}

/**
 * The inset is the only spacing the caller chooses: 20 around a page's HTML, 24 around a message.
 * Colours come from the palette at render time, while the shape is in the static styles.
 */
export function StaticPagesSurface({ children, inset }: { children: ReactNode; inset: number }) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.surface,
        {
          padding: inset,
          backgroundColor: toRnColor(palette.card),
          borderColor: toRnColor(palette.border),
        },
      ]}
    >
      {children}
    </View>
  );
}

function HeaderImage({ link }: { link: string }) {
  // An empty, relative or non-http(s) address gives null and draws no box at all, so the header
  // text takes the full width.
  const url = webLinkOf(link);
  if (url === null) return null;
  // An empty box of the picture's own 64 by 64 size, so the title does not reflow when the picture
  // fails.
  const nothing = <View style={styles.headerImage} />;
  return url.toLowerCase().includes('.svg') ? (
    <NetworkSvgPicture
      url={url}
      width={64}
      height={64}
      whileLoading={nothing}
      whenFailed={nothing}
    />
  ) : (
    <NetworkRasterPicture url={url} width={64} height={64} whenFailed={nothing} />
  );
}

/**
 * The image is the raw address from the page; HeaderImage decides whether it can be shown.
 */
export function StaticPageHeader({
  title,
  subtitle,
  image,
}: {
  title: string;
  subtitle: string;
  image: string;
}) {
  const { palette } = useAppTheme();
  // Cut to "#" and six digits because the gradient sets its transparency separately, through
  // stopOpacity.
  const primary = toRnColor(AppColors.primary).slice(0, 7);
  // The Svg comes first and fills the card absolutely, so the wash is painted over the card colour
  // but beneath the text and picture, and takes no room in the row. Left to right the gradient
  // runs from (1, 0) to (0, 1), mirrored for right to left, fading from 0.2 through 0.05 halfway
  // to nothing. A blank subtitle gets no Text, which also avoids its top margin of 4.
  return (
    <View
      testID="static-page-header"
      style={[styles.header, { backgroundColor: toRnColor(palette.card) }]}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} preserveAspectRatio="none">
        <Defs>
          {/* from the top end corner towards the bottom start corner */}
          <LinearGradient
            id="staticPageWash"
            x1={L10n.isRtl ? '0' : '1'}
            y1="0"
            x2={L10n.isRtl ? '1' : '0'}
            y2="1"
          >
            <Stop offset="0" stopColor={primary} stopOpacity={0.2} />
            <Stop offset="0.5" stopColor={primary} stopOpacity={0.05} />
            <Stop offset="1" stopColor={primary} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#staticPageWash)" />
      </Svg>
      <View style={styles.headerText}>
        <Text
          accessibilityRole="header"
          style={[styles.headerTitle, { color: toRnColor(palette.textPrimary) }]}
        >
          {title}
        </Text>
        {subtitle.trim() !== '' ? (
          <Text style={[styles.headerSubtitle, { color: toRnColor(palette.textSecondary) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <HeaderImage link={image} />
    </View>
  );
}

/**
 * A callback left out removes its button. A failed load passes onRetry, and onOpenInBrowser too if
 * a link is known; a redirect notice passes at most the browser one, as reading the page again is
 * not offered there.
 */
export interface StaticPageMessageProps {
  message: string;
  onRetry?: () => void;
  onOpenInBrowser?: () => void;
}

/**
 * Holds no state and starts nothing itself: the caller clears the message by rendering something
 * else, as StaticPageScreen does once a retry sets loading.
 */
export function StaticPageMessage({ message, onRetry, onOpenInBrowser }: StaticPageMessageProps) {
  const palette = usePalette();
  const primary = toRnColor(AppColors.primary);
  return (
    <StaticPagesSurface inset={24}>
      <View style={styles.message} testID="static-page-message">
        <DashboardIcon icon={icons.document} size={40} color={toRnColor(palette.icon)} />
        <Text style={[styles.messageText, { color: toRnColor(palette.textPrimary) }]}>
          {message}
        </Text>
        <View style={styles.messageActions}>
          {onRetry !== undefined ? (
            <Button
              variant="plain"
              testID="static-page-retry"
              onPress={onRetry}
              style={[styles.button, { backgroundColor: primary }]}
            >
              <Text style={styles.filledLabel}>{L10n.tr('common.retry')}</Text>
            </Button>
          ) : null}
          {onOpenInBrowser !== undefined ? (
            <Button
              variant="plain"
              testID="static-page-open-in-browser"
              onPress={onOpenInBrowser}
              style={[styles.button, styles.outlined, { borderColor: primary }]}
            >
              <DashboardIcon icon={icons.openInNew} size={18} color={primary} />
              <Text style={[styles.outlinedLabel, { color: primary }]}>
                {L10n.tr('static_pages.open_in_browser')}
              </Text>
            </Button>
          ) : null}
        </View>
      </View>
    </StaticPagesSurface>
  );
}

/**
 * Only sizes and layout are fixed here; colours that follow the theme are added inline, except the
 * white label on the filled button. The headerImage size must match the 64 by 64 passed to the
 * pictures in HeaderImage, or its placeholder would shift the header. The surface and header need
 * overflow 'hidden' to clip their content, such as the wash, to the rounded corners, and
 * messageActions wraps so two long labels can take two rows.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 24, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    padding: 20,
    overflow: 'hidden',
    gap: 16,
  },
  headerText: { flex: 1 },
  headerTitle: { fontSize: 22, fontWeight: '700' },
  headerSubtitle: { marginTop: 4, fontSize: 14 },
  headerImage: { width: 64, height: 64 },
  message: { alignItems: 'center', gap: 12 },
  messageText: { textAlign: 'center', fontSize: 16 },
  messageActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  outlined: { borderWidth: 1 },
  filledLabel: { color: '#ffffff', fontWeight: '600' },
  outlinedLabel: { fontWeight: '600' },
});
