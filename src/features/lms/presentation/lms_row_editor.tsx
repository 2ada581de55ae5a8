// The action form's editor for fields that hold a list of rows: a question's choices and a
// rubric's criteria. Each row is a card of text fields; rows can be added, moved and deleted.
// Whatever else a row came with (its server id, its stored text) stays in it.
import { useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { textForm } from '@/core/utils/text_form';
import { lmsBool, lmsLabel, lmsText } from './lms_shared';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Keeps an editable copy of a list of plain objects and draws a card of inputs for each one. The
 * list is read from the `value` prop once, when the editor mounts, and each entry gets a key that
 * stays with it through edits and moves. Typing, switching, moving, deleting and adding each build
 * a new list and hand it to `update`, which stores it and passes the bare rows to `onChange`. Pure
 * helpers work out what a cell shows, what an edit stores and where a moved row lands.
 */
type Row = Record<string, unknown>;
const rn = toRnColor;

/**
 * Column order here is the order of the inputs in a card. A field name listed here also passes
 * `isRowField`, so a new kind of row list starts with an entry in this table.
 */
const rowColumns: Readonly<Record<string, readonly string[]>> = {
  options: ['text', 'match_key'],
  criteria: ['title', 'description', 'max_points'],
};

export const isRowField = (name: string) => rowColumns[name] !== undefined;

/** A column's text in its card; a choice stored by the server as `option_text` shows that. */
export function rowCellText(row: Row, column: string): string {
  // `option_text` stands in just while `text` is undefined: { option_text: 'Paris' } shows Paris,
  // but once an edit has stored `text`, even as an empty string, the server's words no longer
  // show.
  const value = column === 'text' && row.text === undefined ? row.option_text : row[column];
  return value === undefined || value === null ? '' : textForm(value);
}

/** The row after one edit of a column: points are kept as a number (0 when they do not read). */
export function editedRow(row: Row, column: string, text: string): Row {
  if (column === 'max_points')
    return mergeJsonObjects(row, { [column]: readTypedAmount(text)?.value ?? 0 });
  return mergeJsonObjects(row, { [column]: text });
}

/** The list with the row at `index` swapped with its neighbour `by` places away. */
export function movedRows<T>(rows: readonly T[], index: number, by: -1 | 1): T[] {
  const other = index + by;
  // Moving index 0 of [a, b, c] by 1 gives [b, a, c]; by -1 the neighbour would be -1, so the
  // order stays. Either way a copy comes back and the caller's list is untouched. Just the
  // neighbour is checked, so `index` itself must lie in the list.
  if (other < 0 || other >= rows.length) return [...rows];
  const next = [...rows];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

export function LmsRowEditor({
  name,
  value,
  onChange,
}: {
  name: string;
  /**
   * Read at mount; a later change of this prop does not reach the cards. Anything but an array
   * starts an empty list.
   */
  value: unknown;
  /**
   * Gets the whole list after each change, without the card keys; mounting does not call it.
   */
  onChange(rows: Row[]): void;
}) {
  const palette = usePalette();
  const columns = rowColumns[name] ?? [];
  // Counts up and never goes back, so a deleted card's key is not given to a new one and its typed
  // text cannot turn up there.
  const nextKey = useRef(0);
  // Text as typed, under `key:column`. It wins over the row's own value, and an emptied input
  // counts too, because `??` passes over only null and undefined. A ref is enough, since the
  // `setRow` after each write brings the re-render.
  const typed = useRef(new Map<string, string>());
  // a card follows its row, not its place, so a moved row keeps its fields and focus
  const [entries, setEntries] = useState<{ key: number; row: Row }[]>(() =>
    (Array.isArray(value) ? (value as Row[]) : []).map((row) => ({
      key: nextKey.current++,
      row,
    })),
  );
  // Both calls take `next` because `entries` still holds the old list until the next render.
  const update = (next: { key: number; row: Row }[]) => {
    setEntries(next);
    onChange(next.map((entry) => entry.row));
  };
  // Reusing the entry's key keeps the card mounted, so the input being typed in does not lose
  // focus.
  const setRow = (index: number, row: Row) =>
    update(entries.map((entry, at) => (at === index ? { key: entry.key, row } : entry)));

  const textColor = rn(palette.textPrimary);
  return (
    <View style={styles.field} testID={`lms-field-${name}`}>
      <Text style={[styles.heading, { color: textColor }]}>{lmsLabel(name)}</Text>
      {entries.map(({ key, row }, index) => (
        <View
          key={key}
          style={[
            styles.card,
            { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
          ]}
          testID={`lms-field-${name}-row-${index}`}
        >
          {columns.map((column) => (
            <View key={column} style={styles.cell}>
              <Text style={[styles.label, { color: rn(palette.textSecondary) }]}>
                {lmsLabel(column)}
              </Text>
              <TextInput
                accessibilityLabel={lmsLabel(column)}
                value={typed.current.get(`${key}:${column}`) ?? rowCellText(row, column)}
                onChangeText={(text) => {
                  // points are stored as a number; the card keeps the text as typed ("2.")
                  typed.current.set(`${key}:${column}`, text);
                  setRow(index, editedRow(row, column, text));
                }}
                keyboardType={column === 'max_points' ? 'decimal-pad' : 'default'}
                style={[styles.input, { borderColor: rn(palette.border), color: textColor }]}
                testID={`lms-field-${name}-row-${index}-${column}`}
              />
            </View>
          ))}
          {name === 'options' ? (
            <View style={styles.line}>
              <Text style={[styles.flex, { color: textColor }]}>{lmsLabel('is_correct')}</Text>
              <AppSwitch
                value={lmsBool(row.is_correct)}
                onValueChange={(on) => setRow(index, mergeJsonObjects(row, { is_correct: on }))}
                testID={`lms-field-${name}-row-${index}-is_correct`}
              />
            </View>
          ) : null}
          <View style={styles.line}>
            {(
              [
                [
                  'move_up',
                  'Move up',
                  '↑',
                  index === 0,
                  () => update(movedRows(entries, index, -1)),
                ],
                [
                  'move_down',
                  'Move down',
                  '↓',
                  index === entries.length - 1,
                  () => update(movedRows(entries, index, 1)),
                ],
                [
                  'delete',
                  'Delete',
                  '✕',
                  false,
                  () => update(entries.filter((_, at) => at !== index)),
                ],
              ] as const
            ).map(([key, english, mark, disabled, run]) => (
              <Button
                variant="plain"
                key={key}
                accessibilityLabel={lmsText(`common.${key}`, english)}
                aria-disabled={disabled}
                disabled={disabled}
                onPress={run}
                style={[styles.icon, disabled ? styles.off : null]}
                testID={`lms-field-${name}-row-${index}-${key}`}
              >
                <Text style={{ color: brandTextColor(), fontSize: 18 }}>{mark}</Text>
              </Button>
            ))}
          </View>
        </View>
      ))}
      <Button
        variant="plain"
        onPress={() => update([...entries, { key: nextKey.current++, row: {} }])}
        style={[styles.add, { borderColor: rn(AppColors.primary) }]}
        testID={`lms-field-${name}-add`}
      >
        <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
          {`+ ${lmsText('common.add', 'Add')}`}
        </Text>
      </Button>
    </View>
  );
}

/**
 * Palette colours are set inline in the component instead: this object is built once at load,
 * while the palette comes from a hook at render.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  heading: { fontSize: 15, fontWeight: '600' },
  card: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 8 },
  cell: { gap: 4 },
  label: { fontSize: 13 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  flex: { flex: 1 },
  icon: { padding: 8, minWidth: 40, alignItems: 'center' },
  off: { opacity: 0.35 },
  add: {
    borderWidth: 1,
    borderRadius: 24,
    paddingVertical: 10,
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 20,
  },
});
