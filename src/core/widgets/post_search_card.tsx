// The search box over a profile, page, group or event timeline. The screen owns the query text
// and runs the search; the card only asks for it, with the query trimmed, and never while one
// is already running.
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';

import { L10n } from '../localization/l10n';
import { useListenable } from '../state/use_listenable';
import { AppColors } from '../theme/app_colors';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';
import { DashboardIcon } from './dashboard_icon';
import { materialIcon } from './dashboard_icon_glyph';
import type { TextEditingController } from './text_editing_controller';

const searchGlyph = materialIcon('search');
const clearGlyph = materialIcon('close');
/**
 * The bar has a fixed height, which its field and buttons fill with a height of 100%.
 */
const barHeight = 48;
/**
 * Shared with the search button, whose outer corners use one less, 11, to follow the inside of the
 * bar's 1-wide border.
 */
const barRadius = 12;

/**
 * The card keeps no state of its own: the text lives in the controller, and the caller must set
 * searching back to false before another query can go out.
 */
export interface PostSearchCardProps {
  controller: TextEditingController;
  onSearch: (query: string) => void;
  searching: boolean;
}

/**
 * Typing goes into the controller, whose change draws the card again with the new text. The search
 * button reads the query from the controller, while the keyboard takes it from the submit event;
 * both pass through the same guarded helper.
 */
export function PostSearchCard({ controller, onSearch, searching }: PostSearchCardProps) {
  // Without this subscription, a change to the controller would not redraw the card, leaving the
  // field's value and the clear button out of date.
  useListenable(controller);
  const { palette, textTheme } = useAppTheme();
  const primary = toRnColor(AppColors.primary);
  // The label and the spinner sit on the primary colour, which can be changed at run time, so
  // their colour is derived from it rather than fixed.
  const onPrimary = toRnColor(AppColors.readableForegroundFor(AppColors.primary));
  const textPrimary = toRnColor(palette.textPrimary);
  const textSecondary = toRnColor(palette.textSecondary);

  // the keyboard's search key can still fire on a read-only field in a browser
  const search = (query: string) => {
    // An empty query is passed on too: "   " reaches onSearch as "", and the caller decides what
    // that means.
    if (!searching) onSearch(query.trim());
  };
  const clear = () => {
    // Checked before the controller is touched, so a running search keeps its text as well as its
    // results request.
    if (searching) return;
    // The text has to be emptied before the next line reads it; the other way round, the old query
    // would be searched again.
    controller.clear();
    onSearch(controller.text.trim());
  };
  // Spaces alone count as empty, so a field holding "   " shows no clear button although its text
  // is kept as typed.
  const showsClear = controller.text.trim() !== '';

  return (
    <View style={[styles.panel, { backgroundColor: toRnColor(palette.surface) }]}>
      <View style={styles.heading}>
        <DashboardIcon icon={searchGlyph} size={20} color={primary} />
        <Text style={[textTheme.titleSmall, styles.title, { color: textPrimary }]}>
          {L10n.tr('search.search')}
        </Text>
      </View>
      <View style={[styles.bar, { borderColor: toRnColor(palette.border) }]}>
        <TextInput
          value={controller.text}
          onChangeText={(text) => {
            // The field is controlled by the controller's text, so typing lasts only because it is
            // written back here. It is stored untrimmed; trimming on each keystroke would swallow
            // the space between two words.
            controller.text = text;
          }}
          onSelectionChange={(event) => {
            // Keeps the controller's selection in step with the cursor in the field.
            controller.selection = event.nativeEvent.selection;
          }}
          onSubmitEditing={(event) => search(event.nativeEvent.text)}
          placeholder={L10n.tr('search.search_hint')}
          placeholderTextColor={textSecondary}
          accessibilityLabel={L10n.tr('search.search_hint')}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          multiline={false}
          numberOfLines={1}
          editable={!searching}
          style={[
            textTheme.bodyMedium,
            styles.input,
            insideRoundedFieldInput,
            { color: textPrimary },
          ]}
        />
        {showsClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={L10n.tr('create_post.clear')}
            aria-disabled={searching}
            disabled={searching}
            onPress={clear}
            hitSlop={6}
            style={[styles.clear, searching ? styles.disabled : null]}
          >
            <DashboardIcon icon={clearGlyph} size={18} color={textSecondary} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('search.search_button')}
          aria-disabled={searching}
          aria-busy={searching}
          disabled={searching}
          onPress={() => search(controller.text)}
          style={[styles.button, { backgroundColor: primary }]}
        >
          {searching ? (
            <ActivityIndicator testID="post-search-progress" size="small" color={onPrimary} />
          ) : (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[textTheme.labelLarge, { color: onPrimary }]}
            >
              {L10n.tr('search.search_button')}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar clips its children to its rounded outline, and the field takes whatever width the clear
 * button and the fixed 112 of the search button leave. A text style with its own vertical padding
 * would shift the line, so the input sets that to zero.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderRadius: 16, padding: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { marginStart: 8, flexShrink: 1 },
  bar: {
    height: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: barRadius,
    overflow: 'hidden',
  },
  input: { flex: 1, height: '100%', paddingHorizontal: 12, paddingVertical: 0 },
  clear: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  // start and end, not left and right: the square side faces the field in either direction
  button: {
    width: 112,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderTopStartRadius: 0,
    borderBottomStartRadius: 0,
    borderTopEndRadius: barRadius - 1,
    borderBottomEndRadius: barRadius - 1,
  },
});
