// The rich-text page's bar of markup tools: one icon button per tool, the accordion last and
// only where the server allows it. It keeps no state; the page does every edit.
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from '@/core/widgets/button';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

/**
 * Every callback is required, onAccordion too, even where supportsAccordion is false and no button
 * is built that could call it.
 */
export interface RichTextToolbarProps {
  supportsAccordion: boolean;
  onBold: () => void;
  onItalic: () => void;
  onHeading: () => void;
  onQuote: () => void;
  onList: () => void;
  onLink: () => void;
  onAccordion: () => void;
}

/**
 * tip holds a localization key that is translated when the button is drawn. The type of icon is
 * taken from materialIcon's own parameter, so a glyph name it does not accept fails the type
 * check.
 */
interface ToolButton {
  key: string;
  tip: string;
  icon: Parameters<typeof materialIcon>[0];
  on: () => void;
}

export function RichTextToolbar(props: RichTextToolbarProps) {
  const palette = usePalette();
  // The array is new on each render, so the push below cannot pile up and the handlers are the
  // current props. Its order is the order on screen. Keep key unique: it is the React key and also
  // ends the testID, so 'bold' gives rich-text-bold.
  const buttons: ToolButton[] = [
    { key: 'bold', tip: 'create_post.rich_text_bold', icon: 'format-bold', on: props.onBold },
    {
      key: 'italic',
      tip: 'create_post.rich_text_italic',
      icon: 'format-italic',
      on: props.onItalic,
    },
    { key: 'heading', tip: 'create_post.rich_text_heading', icon: 'title', on: props.onHeading },
    { key: 'quote', tip: 'create_post.rich_text_quote', icon: 'format-quote', on: props.onQuote },
    {
      key: 'list',
      tip: 'create_post.rich_text_list',
      icon: 'format-list-bulleted',
      on: props.onList,
    },
    { key: 'link', tip: 'common.link', icon: 'link', on: props.onLink },
  ];
  if (props.supportsAccordion) {
    buttons.push({
      key: 'accordion',
      tip: 'create_post.rich_text_accordion',
      icon: 'expand-circle-down',
      on: props.onAccordion,
    });
  }
  // With keyboardShouldPersistTaps at "always" a tap reaches its button while the keyboard stays
  // up; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      horizontal
      testID="rich-text-toolbar"
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={[styles.bar, { backgroundColor: toRnColor(palette.surface) }]}
      contentContainerStyle={styles.row}
    >
      {buttons.map((button) => (
        <Button
          variant="plain"
          key={button.key}
          testID={`rich-text-${button.key}`}
          accessibilityLabel={L10n.tr(button.tip)}
          onPress={button.on}
          style={styles.button}
        >
          <DashboardIcon
            icon={materialIcon(button.icon)}
            size={22}
            color={toRnColor(palette.icon)}
          />
        </Button>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow 0 stops the ScrollView from stretching over its parent's free space.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 4, alignItems: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
