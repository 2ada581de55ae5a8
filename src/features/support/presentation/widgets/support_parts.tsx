// The parts every ticket screen draws: the status pill, the requester's or author's avatar, the
// ticket's HTML text and the state card of an empty or failed list.
import { memo, useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Image } from 'expo-image';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import type { IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { supportTicketStatusStyle } from '../../data/models/support_models';
import { initialsOf } from '../utils/support_texts';

/**
 * One colour in three strengths: 12 percent for the fill, 18 for the border and full for the text.
 * Without a maximum width the pill is as wide as its label needs; with one, a longer label is cut
 * to a single line.
 */
export function SupportStatusPill({
  displayStatus,
  maxWidth,
}: {
  displayStatus: string;
  maxWidth?: number;
}) {
  // Colour and label come from the same lookup, so they cannot disagree about the status.
  const style = supportTicketStatusStyle(displayStatus);
  return (
    <View
      testID="support-status-pill"
      style={[
        styles.pill,
        {
          backgroundColor: toRnColor(withOpacity(style.color, 0.12)),
          borderColor: toRnColor(withOpacity(style.color, 0.18)),
          maxWidth,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color: toRnColor(style.color) }]}>
        {L10n.tr(style.labelKey)}
      </Text>
    </View>
  );
}

/**
 * Draws whatever it gets: an empty text still leaves an empty chip with its border, so a caller
 * with nothing to say should leave the chip out.
 */
export function SupportMetaChip({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipText, { color: toRnColor(palette.textSecondary) }]}
      >
        {text}
      </Text>
    </View>
  );
}

const isWebPicture = (url: string) => /^https?:\/\/[^/?#\s]+/i.test(url.trim());

/** A round avatar on a blue wash: the picture when it loads, else the name's initials. */
export const SupportAvatar = memo(function SupportAvatar({
  picture,
  name,
  size,
}: {
  picture: string;
  name: string;
  size: number;
}) {
  const palette = usePalette();
  // Keeps the address that failed instead of a yes or no, so when the same avatar is given another
  // picture, that one gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Both sides are the value as passed in. The image loads the trimmed address, but the error
  // stores the untrimmed one, so the two still match when blanks surround it.
  const showPicture = isWebPicture(picture) && failed !== picture;
  // The layers are stacked in order: wash, initials, picture. The initials therefore show until
  // the picture covers them. They scale with the avatar: at size 50 the letters are 18 high and
  // the corner radius is 25.
  return (
    <View
      testID="support-avatar"
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: toRnColor(palette.border),
        },
      ]}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="supportAvatarWash" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#3B82F6" />
            <Stop offset="1" stopColor="#1D4ED8" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#supportAvatarWash)" />
      </Svg>
      <Text style={[styles.initials, { fontSize: size * 0.36 }]}>{initialsOf(name)}</Text>
      {showPicture ? (
        <Image
          source={{ uri: picture.trim() }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(picture)}
        />
      ) : null}
    </View>
  );
});

/** A ticket's or reply's text as the server sent it, through the one HTML view. */
export function SupportHtmlText({ html, testID }: { html: string; testID?: string }) {
  const palette = usePalette();
  // Text of blanks alone gets the line saying there is no message. Markup without words, such as
  // an empty paragraph, is not blank by this test and goes to the HTML view.
  if (html.trim() === '') {
    return (
      <Text testID={testID} style={{ color: toRnColor(palette.textSecondary) }}>
        {L10n.tr('support.support_no_ticket_message')}
      </Text>
    );
  }
  return (
    <AppHtmlView
      testID={testID}
      html={html}
      textStyle={{ color: toRnColor(palette.textSecondary), fontSize: 14, lineHeight: 20 }}
    />
  );
}

/**
 * Serves both an empty state and a failure; the error flag changes colours only, not the layout or
 * the action.
 */
export function SupportStateCard({
  icon,
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
  isError,
  testID,
}: {
  icon: IconGlyph;
  title: string;
  message: string;
  /**
   * The button needs the label and the handler together. With one of them missing no button is
   * drawn, and an action icon alone has no effect.
   */
  actionLabel?: string;
  actionIcon?: IconGlyph;
  onAction?: () => void;
  isError: boolean;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  // Colours the icon. The message turns to the error colour as well, while the title keeps the
  // normal text colour.
  const accent = isError ? AppColors.error : AppColors.blue;
  // The button's test id is built from the card's: "support-ticket-error" gives
  // "support-ticket-error-action". A card without an id leaves its button without one.
  return (
    <View
      testID={testID}
      style={[
        styles.stateCard,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <DashboardIcon icon={icon} size={40} color={toRnColor(accent)} />
      <Text
        style={[textTheme.titleLarge, styles.stateTitle, { color: toRnColor(palette.textPrimary) }]}
      >
        {title}
      </Text>
      <Text
        style={[
          styles.stateMessage,
          { color: toRnColor(isError ? AppColors.error : palette.textSecondary) },
        ]}
      >
        {message}
      </Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Button
          variant="plain"
          testID={testID === undefined ? undefined : `${testID}-action`}
          onPress={onAction}
          style={[styles.stateButton, { backgroundColor: toRnColor(AppColors.primary) }]}
        >
          {actionIcon !== undefined ? (
            <DashboardIcon icon={actionIcon} size={18} color="#ffffff" />
          ) : null}
          <Text style={styles.stateButtonText}>{actionLabel}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/** A button that shows a small spinner in place of its icon while its request runs. */
export function SupportButton({
  label,
  icon,
  busy,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A ready element, not a glyph as in the state card, so the caller sets its size and colour.
   */
  icon: ReactNode;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // A running request blocks taps even when the caller did not disable the button. Only the plain
  // disabled state is dimmed: disabled and idle gives 0.45, while busy stays at 1 whether disabled
  // or not, so the spinner is easy to see.
  const off = disabled || busy;
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[
        styles.actionButton,
        { backgroundColor: toRnColor(AppColors.primary), opacity: off && !busy ? 0.45 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color="#ffffff" /> : icon}
      <Text style={styles.stateButtonText}>{label}</Text>
    </Button>
  );
}

/**
 * The radius of 999 exceeds any height the pill and the chip reach, which gives them round ends.
 * The avatar clips its wash and picture to the circle. The state card fills a narrow screen but
 * stops at 360 and stays centred on a wide one.
 */
const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12 },
  avatar: {
    overflow: 'hidden',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: '#ffffff', fontWeight: '700' },
  stateCard: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 22,
    padding: 24,
    gap: 12,
  },
  stateTitle: { fontWeight: '700', textAlign: 'center' },
  stateMessage: { textAlign: 'center', lineHeight: 20 },
  stateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  stateButtonText: { color: '#ffffff', fontWeight: '600' },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 8,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
});
