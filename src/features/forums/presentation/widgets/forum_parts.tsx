// What the forum screens share: the post HTML with its element styles, the height-capped
// preview of the summary cards, avatars, pills, the breadcrumb trail and the messages.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { externalLinks } from '@/platform/external_links';

/**
 * Ties icon names to the glyph map, so a misspelt name fails type checking.
 */
export type IconName = keyof typeof MaterialIcons.glyphMap;

export const rn = toRnColor;
export const brand = (): string => rn(AppColors.primary);
export const brandTint = (opacity: number): string => rn(withOpacity(AppColors.primary, opacity));

/** "#" and the six lower-case digits of red, green and blue; the alpha is dropped. */
export function cssColor(color: ArgbColor): string {
  // The mask keeps the low 24 bits, and the padding restores zeros that toString leaves out: a
  // colour of blue 10 alone gives "a", which becomes "#00000a".
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The extra CSS of one element of a forum post, or none. */
export function forumPostHtmlStyles(
  tag: string,
  palette: Pick<AppPalette, 'textPrimary'>,
): Record<string, string> | null {
  const color = cssColor(palette.textPrimary);
  // Tags are matched exactly as written, so "P" gets null while "p" gets its styles. A tag added
  // here must also be added to styledTags, or useForumTagStyles never asks for it.
  switch (tag) {
    case 'p':
    case 'div':
      return { margin: '0 0 14px 0', 'line-height': '1.6', color };
    case 'ul':
    case 'ol':
      return { margin: '0 0 14px 0', 'padding-left': '22px', 'line-height': '1.6', color };
    case 'li':
      return { margin: '0 0 8px 0', 'line-height': '1.6', color };
    case 'a':
      return { color: '#0B6BFF', 'text-decoration': 'none', 'font-weight': '600' };
    case 'br':
      return { 'line-height': '1.6' };
    default:
      return null;
  }
}

// eslint-disable-next-line amounts/no-own-amount-reading -- a size of the server's style
const px = (value: string) => Number(value.replace('px', ''));

/**
 * Turns the CSS declarations above into React Native style properties. Only the properties named
 * here are carried over; a new one in forumPostHtmlStyles is dropped without an error until it
 * gets a branch.
 */
function nativeStyleOf(css: Record<string, string>, fontSize: number): TextStyle {
  const style: Record<string, unknown> = {};
  for (const [property, value] of Object.entries(css)) {
    if (property === 'margin') {
      // Expects all four parts in CSS order: "0 0 14px 0" gives 0, 0, 14 and 0, so only the bottom
      // has a margin. A shorter form such as "0 14px" would leave bottom and left undefined. The
      // multiplier in line-height needs the font size, because React Native takes an absolute
      // height: 1.6 at size 15 gives 24.
      const [top, right, bottom, left] = value.split(' ').map(px);
      Object.assign(style, {
        marginTop: top,
        marginRight: right,
        marginBottom: bottom,
        marginLeft: left,
      });
    } else if (property === 'padding-left') style.paddingLeft = px(value);
    // eslint-disable-next-line amounts/no-own-amount-reading -- a line height of the server's style
    else if (property === 'line-height') style.lineHeight = Number(value) * fontSize;
    else if (property === 'color') style.color = value;
    else if (property === 'text-decoration') style.textDecorationLine = value;
    else if (property === 'font-weight') style.fontWeight = value;
  }
  return style as TextStyle;
}

/**
 * The tags useForumTagStyles asks about, kept in step with the cases of forumPostHtmlStyles.
 */
const styledTags = ['p', 'div', 'ul', 'ol', 'li', 'a', 'br'];

/**
 * E-mail links of a forum post go to the mail app; every other link goes through the app's link
 * router (the view's own handling), which opens only the schemes it knows.
 */
export function openForumMailLink(href: string): boolean {
  const link = trimText(href);
  if (!/^mailto:[^\s]+$/i.test(link)) return false;
  // The opening is not awaited, since the view needs its answer at once. The catch keeps a
  // rejected opening from becoming an unhandled rejection.
  void externalLinks()
    .openUrl(link, ['mailto'])
    .catch(() => false);
  // True means the link was taken here, not that a mail app opened; false hands the link back to
  // the view's own handling.
  return true;
}

function useForumTagStyles(fontSize: number): MixedStyleRecord {
  const palette = usePalette();
  // The record keeps its identity until the palette or font size changes, so a redraw with the
  // same theme passes the HTML view the same tag styles.
  return useMemo(() => {
    const record: Record<string, unknown> = {};
    for (const tag of styledTags) {
      const css = forumPostHtmlStyles(tag, palette);
      if (css !== null) record[tag] = nativeStyleOf(css, fontSize);
    }
    return record as MixedStyleRecord;
  }, [palette, fontSize]);
}

/** A thread's or reply's body as the HTML view draws it. */
export const ForumPostHtml = memo(function ForumPostHtml({
  html,
  testID,
}: {
  html: string;
  testID?: string;
}) {
  const palette = usePalette();
  // This 15 must stay equal to the fontSize in textStyle below, since line heights are worked out
  // from it: 15 times 1.6 is the 24 used there too.
  const tags = useForumTagStyles(15);
  const textStyle = useMemo<TextStyle>(
    () => ({
      color: rn(palette.textPrimary),
      fontSize: 15,
      lineHeight: 24,
      textAlign: L10n.isRtl ? 'right' : 'left',
    }),
    [palette],
  );
  return (
    <AppHtmlView
      html={html}
      textStyle={textStyle}
      extraTagsStyles={tags}
      onLinkPress={openForumMailLink}
      testID={testID}
    />
  );
});

/** The top part of a summary's HTML, cut at the height given; nothing for blank markup. */
export const ForumHtmlPreview = memo(function ForumHtmlPreview({
  html,
  textStyle,
  maxHeight,
  testID,
}: {
  html: string;
  textStyle?: TextStyle;
  maxHeight: number;
  testID?: string;
}) {
  // Blank markup returns null before the box is made, so callers need no check of their own and no
  // empty view takes up a gap in a card. Longer content is clipped at maxHeight by the hidden
  // overflow, without an ellipsis, and may be cut in the middle of a line.
  const trimmed = trimText(html);
  if (trimmed === '') return null;
  return (
    <View style={{ maxHeight, overflow: 'hidden' }} testID={testID}>
      <AppHtmlView html={trimmed} textStyle={textStyle} onLinkPress={openForumMailLink} />
    </View>
  );
});

export function ForumAvatar({ url, size }: { url: string; size: number }) {
  // Built before the address is checked because it serves twice: drawn directly for a blank
  // address, and passed to the image as its fallback. Half the size as radius makes a circle, so
  // size 40 gives radius 20 and a 20 point icon.
  const fallback = (
    <View
      style={[
        styles.avatarFallback,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: brandTint(0.12) },
      ]}
    >
      <MaterialIcons name="person" size={size / 2} color={brand()} />
    </View>
  );
  if (trimText(url) === '') return fallback;
  return <OptimizedCachedCircleImage url={url} size={size} fallback={fallback} />;
}

/**
 * An icon and a one-line label. Both the pill and its text may shrink, so a long label is
 * shortened within the row instead of pushing past its edge. A caller whose card already uses the
 * brand tint can pass another.
 */
export function ForumPill({
  icon,
  label,
  tint = brandTint(0.08),
  testID,
}: {
  icon: IconName;
  label: string;
  tint?: string;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.pill, { backgroundColor: tint }]} testID={testID}>
      <DashboardIcon icon={materialIcon(icon)} size={16} color={brand()} />
      <Text numberOfLines={1} style={[styles.pillText, { color: rn(palette.textPrimary) }]}>
        {label}
      </Text>
    </View>
  );
}

/** Home, then the trail's texts; the last one is where the member stands. */
export function ForumBreadcrumb({ texts }: { texts: readonly string[] }) {
  const palette = usePalette();
  // Blank texts go before any index is used, so separators and the highlighted last entry follow
  // what is really drawn. With "Forums", "" and "Help", two remain: "Help" has index 1, gets the
  // slash before it and counts as last.
  const shown = texts.filter((text) => trimText(text) !== '');
  return (
    <View style={styles.crumbs} testID="forum-breadcrumb">
      <DashboardIcon icon={materialIcon('home')} size={18} color={brand()} />
      {shown.map((text, index) => {
        const last = index === shown.length - 1;
        // The index is part of the key because two levels may carry the same text, which alone
        // would give duplicate keys. The entries are plain text and take no presses.
        return (
          <View key={`${index}:${text}`} style={styles.crumb}>
            {index > 0 ? <Text style={{ color: rn(palette.textSecondary) }}>/</Text> : null}
            <Text
              style={
                last
                  ? { color: rn(palette.textPrimary), fontWeight: '700' }
                  : { color: brand(), fontWeight: '600' }
              }
            >
              {text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export function ForumMessage({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <Text style={[styles.message, { color: rn(palette.textSecondary) }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * A busy node replaces both icon and label, but does not stop presses by itself; the caller must
 * pass disabled as well, as the composer does from its submitting state. A null or undefined busy
 * falls back to the label. Disabled also fades the button to 0.6, and aria-disabled is passed as a
 * plain true or false even when the prop is left out.
 */
export function ForumButton({
  label,
  icon,
  color,
  onPress,
  disabled,
  busy,
  testID,
}: {
  label: string;
  icon?: IconName;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: ReactNode;
  testID?: string;
}) {
  return (
    <Button
      variant="plain"
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color, opacity: disabled === true ? 0.6 : 1 }]}
      testID={testID}
    >
      {busy ?? (
        <>
          {icon === undefined ? null : <MaterialIcons name={icon} size={18} color="#FFFFFF" />}
          <Text style={styles.buttonText}>{label}</Text>
        </>
      )}
    </Button>
  );
}

/**
 * Spaces its children by the style's gap and has no outer margin, so distance to its neighbours is
 * up to the parent.
 */
export function ForumCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexShrink: 1,
  },
  pillText: { fontWeight: '700', fontSize: 13, flexShrink: 1 },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6 },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { textAlign: 'center', padding: 24, fontSize: 15 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
});
