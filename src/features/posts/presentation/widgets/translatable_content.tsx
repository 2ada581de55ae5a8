// A title and a description that the member can have machine-translated into the app's language
// and switch back, where the server allows translation. Translations live in this component only.
import { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type FlexAlignType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { TextTranslationService } from '@/features/posts/data/services/text_translation_service';
import { Settings } from '@/settings/settings';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import type { AppLocale } from '@/core/localization/app_locale';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { registry } from '@/core/registry';
import { ValueNotifier } from '@/core/state/change_notifier';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { translationTargetLanguage } from '@/core/widgets/translation_target_language';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { minTouchTarget } from '@/core/widgets/touch_target';
import { postCardGlyph } from './post_card/post_card_icons';

export type TranslatableTextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface TranslatableContentProps {
  title: string;
  body: string;
  titleStyle?: StyleProp<TextStyle>;
  bodyStyle?: StyleProp<TextStyle>;
  textAlign?: TranslatableTextAlign;
  titleMaxLines?: number;
  bodyMaxLines?: number;
  /** False for words the member wrote herself: no translation is offered. */
  translatable?: boolean;
}

interface TranslationState {
  translating: boolean;
  showingTranslation: boolean;
  title: string;
  body: string;
  /** The language the stored texts are in; empty before the first translation. */
  language: string;
}

const initialState: TranslationState = {
  translating: false,
  showingTranslation: false,
  title: '',
  body: '',
  language: '',
};

const noLocaleController = new ValueNotifier<AppLocale | null>(null);

/** The locale the app shows now, following switches made while this component is on screen. */
export function useAppLocale(): AppLocale | null {
  const controller = registry.maybeGet(LocaleController);
  const applied = useValue(controller?.currentLocale ?? noLocaleController);
  return applied ?? L10n.locale;
}

function crossAxisOf(align: TranslatableTextAlign): FlexAlignType {
  if (align === 'center') return 'center';
  if (align === 'end' || align === 'right') return 'flex-end';
  return 'flex-start';
}

function rnTextAlign(align: TranslatableTextAlign): TextStyle['textAlign'] {
  if (align === 'start') return 'auto';
  if (align === 'end') return L10n.isRtl ? 'left' : 'right';
  return align;
}

const isBlank = (text: string) => text.trim() === '';

export function TranslatableContent({
  title,
  body,
  titleStyle,
  bodyStyle,
  textAlign = 'start',
  titleMaxLines,
  bodyMaxLines,
  translatable = true,
}: TranslatableContentProps) {
  const [state, setState] = useState(initialState);
  const mounted = useMountedRef();
  const target = translationTargetLanguage(useAppLocale());
  const enabled = Settings.zorvanPostTranslationEnabled && translatable;
  // the glyph follows the server's icon overrides
  useValue(Settings.changes);

  // a translation into another language than the app's is not shown: the member asks again
  const showTranslation = state.showingTranslation && state.language === target;
  const shownTitle = showTranslation ? state.title : title;
  const shownBody = showTranslation ? state.body : body;
  const hasContent = !isBlank(title) || !isBlank(body);

  const toggleTranslation = async (language: string) => {
    if (state.showingTranslation && state.language === language) {
      setState((current) => ({ ...current, showingTranslation: false }));
      return;
    }
    if (state.language === language && (state.title !== '' || state.body !== '')) {
      setState((current) => ({ ...current, showingTranslation: true }));
      return;
    }
    setState((current) => ({ ...current, translating: true }));
    const translate = (text: string) =>
      isBlank(text)
        ? Promise.resolve('')
        : TextTranslationService.shared.translateText(language, text);
    try {
      const [translatedTitle, translatedBody] = await Promise.all([
        translate(title),
        translate(body),
      ]);
      if (!mounted.current) return;
      setState((current) => ({
        ...current,
        title: translatedTitle,
        body: translatedBody,
        language,
        showingTranslation: true,
      }));
    } catch {
      if (!mounted.current) return;
      void showSnackBar({ title: '', message: L10n.tr('timeline.unable_to_translate_post') });
    } finally {
      if (mounted.current) setState((current) => ({ ...current, translating: false }));
    }
  };

  const align = rnTextAlign(textAlign);
  const blue = toRnColor(AppColors.blue);
  const label = state.translating
    ? L10n.tr('timeline.translating')
    : L10n.tr(showTranslation ? 'timeline.show_original' : 'timeline.translate_post');

  if (!hasContent) return null;
  return (
    <View style={{ alignItems: crossAxisOf(textAlign) }}>
      {!isBlank(shownTitle) && (
        <Text
          style={[titleStyle, { textAlign: align }]}
          numberOfLines={titleMaxLines}
          ellipsizeMode="tail"
        >
          {shownTitle}
        </Text>
      )}
      {/* the gaps are the lower text's and the button's own margins, not views of their own */}
      {!isBlank(shownBody) && (
        <Text
          style={[bodyStyle, { textAlign: align }, isBlank(shownTitle) ? null : styles.textGap]}
          numberOfLines={bodyMaxLines}
          ellipsizeMode="tail"
        >
          {shownBody}
        </Text>
      )}
      {enabled && hasContent
        ? touchSurface(
            {
              testID: 'translatable-content-toggle',
              accessibilityRole: 'button',
              'aria-disabled': state.translating,
              disabled: state.translating,
              onPress: () => void toggleTranslation(target),
              style: [styles.button, styles.buttonGap],
            },
            state.translating ? (
              <ActivityIndicator size={14} color={blue} style={styles.progress} />
            ) : (
              // the font's own text, where the icon component drew two components over it
              postCardGlyph('translate', 16, blue)
            ),
            <Text style={[styles.label, { color: blue }]}>{label}</Text>,
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  textGap: { marginTop: 6 },
  // drawn 30 tall with its words centred: a finger's 44, the 7 more each side taken back
  buttonGap: { marginTop: 4 - (minTouchTarget - 30) / 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    marginBottom: -(minTouchTarget - 30) / 2,
    gap: 6,
  },
  progress: { width: 14, height: 14 },
  label: { fontSize: 14, fontWeight: '500' },
});
