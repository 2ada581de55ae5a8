// A choice from a short list in a bottom sheet (a list's filter, a form's drop-down): a title
// and one row per choice. A choice closes it with its value; a dismissed sheet resolves with
// nothing, and the caller changes nothing.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { showBottomSheet } from './show_bottom_sheet';

export interface SheetOption {
  value: string;
  label: string;
  /** A choice under another of a tree: its row stands in by one step per level. */
  depth?: number;
}

/** The rows' test ids are "<testID>-<value>". */
export function pickOption(
  title: string,
  options: readonly SheetOption[],
  testID = 'choice',
): Promise<string | undefined> {
  return showBottomSheet<string>((close) => (
    <OptionSheet title={title} options={options} onChoose={close} testID={testID} />
  ));
}

function OptionSheet({
  title,
  options,
  onChoose,
  testID,
}: {
  title: string;
  options: readonly SheetOption[];
  onChoose: (value: string) => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.sheet, { backgroundColor: toRnColor(palette.card) }]} testID={testID}>
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <Text style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
      <ScrollView>
        {options.map((option, index) => (
          <Button
            variant="plain"
            key={option.value}
            testID={`${testID}-${option.value}`}
            onPress={() => onChoose(option.value)}
            style={[
              styles.row,
              index > 0 ? { borderTopWidth: 1, borderColor: toRnColor(palette.border) } : null,
              { paddingStart: rowInset + treeStep * (option.depth ?? 0) },
            ]}
          >
            <Text style={{ color: toRnColor(palette.textPrimary) }}>{option.label}</Text>
          </Button>
        ))}
      </ScrollView>
    </View>
  );
}

const rowInset = 20;
const treeStep = 20;

const styles = StyleSheet.create({
  sheet: { paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: 480 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  title: { fontSize: 16, fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingEnd: rowInset },
});
