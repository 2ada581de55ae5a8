// A post's HTML text: folded to three lines with see more, machine-translated on tap where the
// operator allows it, copied on a long press. Mentions and hashtags are links (the HTML view
// makes them; the link router opens them).
import { useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { stableStyle } from '@/core/theme/stable_style';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { appHtmlElement } from '@/core/widgets/html/app_html_view';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { touchRoom } from '@/core/widgets/touch_target';
import { useAppLocale } from '@/features/posts/presentation/widgets/translatable_content';
import { translationTargetLanguage } from '@/core/widgets/translation_target_language';
import { TextTranslationService } from '@/features/posts/data/services/text_translation_service';
import { clipboard } from '@/platform/clipboard';
import { Settings } from '@/settings/settings';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { leanText } from '@/core/widgets/lean_text';
import { postCardGlyphText } from './post_card_icons';
import { usePostTextFold } from './post_text_fold';

const fontSize = 15;
const lineHeight = fontSize * 1.7;
/** Three lines and a little room for descenders. */
export const foldedTextHeight = lineHeight * 3 + 4;

export function normalizedPlainText(html: string, plainText: string): string {
  // the HTML's own text is still escaped: read by the markup's rules (tags out, script bodies
  // with them, entities decoded once), it is plain text
  if (plainText.trim() === '') return plainTextOfMarkup(html);
  return plainText.replace(/\s+/g, ' ').trim();
}

export interface ExpandablePostHtmlProps {
  html: string;
  plainText: string;
  translationService?: TextTranslationService;
  /** The block's own place in the card (its margins), on the text's own box. */
  style?: StyleProp<ViewStyle>;
  /**
   * The gap of the column the block sits in: the text and its controls are then that column's
   * own children, each in its place (with `style`'s margins), with no column of their own.
   */
  spacedBy?: number;
  /** Whether translation is offered: never on the member's own words (false). */
  translatable?: boolean;
}

interface Translation {
  text: string;
  language: string;
}

export function ExpandablePostHtml({
  html,
  plainText,
  translationService = TextTranslationService.shared,
  style,
  spacedBy,
  translatable = true,
}: ExpandablePostHtmlProps) {
  const palette = usePalette();
  useValue(Settings.changes);
  const mounted = useMountedRef();
  const target = translationTargetLanguage(useAppLocale());
  const [expanded, setExpanded] = useState(false);
  const [translating, setTranslating] = useState(false);
  const [showTranslation, setShowTranslation] = useState(false);
  const [translation, setTranslation] = useState<Translation | null>(null);
  // the whole text read by a pattern: once per text, not on every draw of the card
  const plain = useMemo(() => normalizedPlainText(html, plainText), [html, plainText]);
  // a list's recycled cell hands this view another post's text: it starts folded and untranslated,
  // and a translation still on its way for the text before is not shown with this one
  const [textShown, setTextShown] = useState(plain);
  const latestText = useRef(plain);
  latestText.current = plain;
  if (textShown !== plain) {
    setTextShown(plain);
    setExpanded(false);
    setTranslating(false);
    setShowTranslation(false);
    setTranslation(null);
  }
  const showing =
    showTranslation &&
    translation !== null &&
    translation.text !== '' &&
    translation.language === target;
  const textColor = toRnColor(palette.textPrimary);
  // one style object per colour, so the memoised HTML view is not drawn again on every render
  const textStyle = useMemo(
    () => ({
      fontSize,
      lineHeight,
      fontWeight: '500' as const,
      letterSpacing: 0.1,
      color: textColor,
    }),
    [textColor],
  );
  // the fold is decided by the lines of the text drawn at this width (on the web, of its plain
  // words): the drawn HTML's height counts paragraph margins, which gave a short post a see-more
  // and a clipped line
  const { exceeds, textLines, columnRef } = usePostTextFold(plain, textStyle, expanded);

  const copy = async () => {
    if (plain === '') return;
    await clipboard().setText(plain);
    if (mounted.current) void showSnackBar({ title: '', message: L10n.tr('timeline.post_copied') });
  };

  const translate = async () => {
    if (translating) return;
    if (showing) {
      setShowTranslation(false);
      return;
    }
    if (plain === '') return;
    if (translation !== null && translation.language === target && translation.text !== '') {
      setShowTranslation(true);
      return;
    }
    setTranslating(true);
    try {
      const text = await translationService.translateText(target, plain);
      if (!mounted.current || latestText.current !== plain) return;
      setTranslation({ text, language: target });
      setShowTranslation(true);
    } catch {
      if (mounted.current)
        void showSnackBar({ title: '', message: L10n.tr('timeline.unable_to_translate_post') });
    } finally {
      if (mounted.current && latestText.current === plain) setTranslating(false);
    }
  };

  const inColumn = spacedBy !== undefined;
  // a control in a column that parts its children by its own gap: the block's margins, then
  // the control's own, then its space above it
  const inset = inColumn ? (style as StyleProp<TextStyle>) : null;
  const above = (space: number) => (inColumn ? stableStyle({ marginTop: space - spacedBy }) : null);
  const folded = !showing && !expanded && exceeds;
  const place: StyleProp<ViewStyle> = inColumn
    ? [style, folded ? foldClip : null]
    : folded
      ? foldClip
      : undefined;
  const copyOnHold = { onLongPress: () => void copy() };
  const translateLabel = L10n.tr(showing ? 'timeline.show_original' : 'timeline.translate_post');
  // plain words are the text alone, without a component of their own
  const words = showing
    ? null
    : appHtmlElement({
        html,
        textStyle,
        numberOfLines: textLines?.numberOfLines,
        onTextLayout: textLines?.onTextLayout,
      });
  const parts = [
    words !== null && words.type === Text
      ? // a text of plain words is the block itself: it takes the long press and the fold's
        // clip, where a surface around it was a view and a component more on every card
        leanText(
          {
            ...(words.props as Omit<TextProps, 'role' | 'children'>),
            key: 'text',
            ...copyOnHold,
            // the web reads the fold at the width of the text's box
            ref: columnRef as Ref<Text>,
            testID: 'post-text',
            accessible: true,
            accessibilityRole: 'text',
            style: [(words.props as TextProps).style, place as StyleProp<TextStyle>],
          },
          (words.props as TextProps).children,
        )
      : touchSurface(
          {
            key: 'text',
            ref: columnRef,
            ...copyOnHold,
            testID: 'post-text',
            accessibilityRole: 'text',
            // the folded text is clipped by the surface itself, with no box of its own around it
            style: place,
          },
          words ?? (
            <Text style={textStyle} testID="post-text-translated">
              {translation?.text}
            </Text>
          ),
        ),
    // each control is one text with its own tap, its icon a run inside it: no button box and
    // no icon text of their own
    !showing && exceeds
      ? leanText(
          {
            key: 'see-more',
            onPress: () => setExpanded((value) => !value),
            role: 'button',
            'aria-expanded': expanded,
            style: [inset, styles.control, styles.seeMore, above(6)],
            testID: 'post-text-see-more',
          },
          L10n.tr(expanded ? 'common.see_less' : 'common.see_more'),
        )
      : null,
    plain !== '' && translatable && Settings.zorvanPostTranslationEnabled ? (
      translating ? (
        <View
          key="translate"
          style={[inset as StyleProp<ViewStyle>, styles.translating, above(8)]}
          testID="post-text-translate"
        >
          <ActivityIndicator size={14} color={accentTextColor(AppColors.blue)} />
          <Text style={styles.control}>{L10n.tr('timeline.translating')}</Text>
        </View>
      ) : (
        postCardGlyphText(
          'translate',
          16,
          toRnColor(AppColors.blue),
          {
            key: 'translate',
            onPress: () => void translate(),
            style: [inset, styles.control, styles.translate, above(translateRoom.marginTop)],
            testID: 'post-text-translate',
            role: 'button',
            accessibilityLabel: translateLabel,
          },
          translateLabel,
          '  ',
        )
      )
    ) : null,
  ];
  if (inColumn) return parts;
  return (
    <View
      style={style === undefined ? styles.column : [styles.column, style]}
      testID="post-text-block"
    >
      {parts}
    </View>
  );
}

// the control is a 21 tall line 8 below the text, pressed in a finger's room
const translateRoom = touchRoom({ height: 21, paddingVertical: 2, marginTop: 8 });

const foldClip: ViewStyle = { height: foldedTextHeight, overflow: 'hidden' };

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  // a text that is a button on the web draws none of the browser's button face
  seeMore: { marginTop: 6, alignSelf: 'flex-start', backgroundColor: 'transparent' },
  translate: { alignSelf: 'flex-start', backgroundColor: 'transparent', ...translateRoom },
  translating: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 2,
  },
  control: { color: accentTextColor(AppColors.blue), fontWeight: '600', fontSize: 14 },
});
