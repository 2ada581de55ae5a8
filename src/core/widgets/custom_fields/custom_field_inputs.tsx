// One input per kind of custom field, all in the same outlined frame. The form controller holds
// every value; the inputs show it and write the member's edits back.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '../../localization/l10n';
import type { CustomFieldModel, CustomFieldOption } from '../../models/custom_field_model';
import { AppColors } from '../../theme/app_colors';
import { AppFonts } from '../../theme/app_fonts';
import type { AppPalette } from '../../theme/app_palette';
import { toRnColor } from '../../theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '../../theme/use_app_theme';
import { trimText } from '../../utils/text_form';
import { DashboardIcon } from '../dashboard_icon';
import { materialIcon } from '../dashboard_icon_glyph';
import { DatePickerField } from '../date_picker/date_picker_field';
import { formatMediumDate, isoDay, parseIsoDay } from '../date_picker/date_bounds';
import { CustomFieldSheet } from './custom_field_sheet';
import { multiSelection, selectedOptionValue } from './custom_field_validation';
import type { CustomFieldsFormController } from './custom_fields_form_controller';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';

const chevron = materialIcon('keyboard-arrow-down');
const tick = materialIcon('check');
const textareaLines = 4;

interface InputProps {
  field: CustomFieldModel;
  /**
   * True where the field is used to search rather than to fill in: the mandatory mark is left off,
   * and a single choice gains an "any" entry.
   */
  filterMode: boolean;
  /** The message to show under the input, or null. */
  error: string | null;
}

/**
 * Also the accessibility label of the inputs. A mandatory "City" reads "City *" in a form and
 * plain "City" in the filters, where nothing has to be filled in.
 */
function decorationLabel(field: CustomFieldModel, filterMode: boolean): string {
  return field.mandatory && !filterMode ? `${field.label} *` : field.label;
}

/**
 * Draws the shared outline, label and guidance line, and keeps no state: each input says through
 * `focused` when it counts as active, which for the choice fields means that their sheet is open.
 */
function FieldFrame({
  field,
  filterMode,
  error,
  focused,
  trailing,
  children,
}: InputProps & { focused: boolean; trailing?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  const palette = usePalette();
  // One line serves both texts, so an error hides the description until it is resolved. A
  // description of nothing but spaces counts as none, which avoids an empty line under the frame.
  const guidance = error ?? (trimText(field.description) === '' ? null : field.description);
  const outline = focused
    ? { borderColor: toRnColor(AppColors.primary), borderWidth: 1.4 }
    : { borderColor: toRnColor(palette.border), borderWidth: 1 };
  // The error colour comes after the outline in the style list and overrides its colour but not
  // its width, so a focused field with an error keeps the 1.4 border, drawn in the error colour.
  return (
    <View>
      <View
        style={[
          styles.frame,
          outline,
          error !== null && { borderColor: toRnColor(AppColors.error) },
          { backgroundColor: toRnColor(palette.surface) },
        ]}
      >
        <View style={styles.body}>
          <Text
            style={[
              theme.textTheme.bodySmall,
              { color: focused ? brandTextColor() : toRnColor(palette.textSecondary) },
            ]}
          >
            {decorationLabel(field, filterMode)}
          </Text>
          {children}
        </View>
        {trailing}
      </View>
      {guidance === null ? null : (
        <Text
          style={[
            theme.textTheme.bodySmall,
            styles.guidance,
            { color: toRnColor(error === null ? palette.textSecondary : AppColors.error) },
          ]}
        >
          {guidance}
        </Text>
      )}
    </View>
  );
}

function Chevron({ palette }: { palette: AppPalette }) {
  return <DashboardIcon icon={chevron} size={24} color={toRnColor(palette.icon)} />;
}

/**
 * A controlled input for one-line text and text areas: the caller owns the text and gets each edit
 * through `onChangeText`. The only state kept here is the focus, which the frame needs for its
 * outline.
 */
export function TextCustomField({
  field,
  filterMode,
  error,
  text,
  onChangeText,
}: InputProps & { text: string; onChangeText: (text: string) => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  const multiline = field.type === 'textarea';
  // Copied out of the theme because the line height is needed as a number below, not just as a
  // style.
  const textStyle = { ...theme.textTheme.bodyLarge, color: toRnColor(palette.textPrimary) };
  // The theme's line height may be undefined, and multiplying that would make the height limit
  // NaN. With the fallback, a text area stops growing at 22 * 4 = 88.
  const lineHeight = textStyle.lineHeight ?? 22;
  return (
    <FieldFrame field={field} filterMode={filterMode} error={error} focused={focused}>
      <TextInput
        accessibilityLabel={decorationLabel(field, filterMode)}
        value={text}
        onChangeText={onChangeText}
        multiline={multiline}
        autoCapitalize={multiline ? 'sentences' : 'words'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          textStyle,
          styles.textInput,
          insideRoundedFieldInput,
          // a text area grows with its text up to four lines, then scrolls
          multiline && { maxHeight: lineHeight * textareaLines, textAlignVertical: 'top' },
        ]}
      />
    </FieldFrame>
  );
}

interface ChoiceProps extends InputProps {
  controller: CustomFieldsFormController;
}

/**
 * A row of the sheet. Besides the field's own options it can be the filters' "any" row, whose
 * value is the empty string.
 */
interface SelectEntry {
  value: string;
  label: string;
}

/**
 * A single choice made in a sheet. The value is read from the controller on each render and not
 * copied into state; only whether the sheet is open is kept here.
 */
export function SelectField({ field, filterMode, error, controller }: ChoiceProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // Null when the stored value matches none of the field's options, for instance when nothing has
  // been chosen yet.
  const matched = selectedOptionValue(field, controller.valueFor(field));
  // in the filters an unknown value shows as "any"; elsewhere as no choice at all
  const current = matched ?? (filterMode ? '' : null);
  // "Any" comes first and exists only in the filters, so a form offers no row for going back to no
  // choice.
  const entries: SelectEntry[] = [
    ...(filterMode ? [{ value: '', label: L10n.tr('people.any') }] : []),
    ...field.options,
  ];
  // The label is looked up in the entries, never the raw value shown. With an option "nl" labelled
  // "Dutch", a stored "nl" shows "Dutch"; a stored value without an option shows an empty field in
  // a form and the "any" label in the filters.
  const shown =
    current === null ? '' : (entries.find((entry) => entry.value === current)?.label ?? '');
  const label = decorationLabel(field, filterMode);

  // Writes at once, with no separate confirmation. Picking "any" stores the empty string, and
  // picking the current entry again stores the same value again.
  const choose = (value: string) => {
    setOpen(false);
    controller.setValue(field, value);
  };

  // The sheet is a sibling of the field, not a child, so a tap on one of its rows is not also a
  // tap on the field that opens it. It is mounted only while open.
  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(true)}
      >
        <FieldFrame
          field={field}
          filterMode={filterMode}
          error={error}
          focused={open}
          trailing={<Chevron palette={palette} />}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.textTheme.bodyLarge, { color: toRnColor(palette.textPrimary) }]}
          >
            {shown}
          </Text>
        </FieldFrame>
      </Pressable>
      {open ? (
        <CustomFieldSheet
          testID={`custom_field_menu_${field.id}`}
          onDismiss={() => setOpen(false)}
          header={<SheetTitle title={field.label} />}
        >
          <ScrollView style={styles.options}>
            {entries.map((entry, index) => (
              <Pressable
                key={`${index}:${entry.value}`}
                accessibilityRole="menuitem"
                aria-selected={entry.value === current}
                onPress={() => choose(entry.value)}
                style={styles.row}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    theme.textTheme.bodyLarge,
                    {
                      color: toRnColor(
                        entry.value === current ? AppColors.primary : palette.textPrimary,
                      ),
                    },
                  ]}
                >
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </CustomFieldSheet>
      ) : null}
    </>
  );
}

/**
 * The title takes all the free width, which pushes an action, where there is one, to the far end
 * of the row.
 */
function SheetTitle({ title, action }: { title: string; action?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheetHeader}>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.titleMedium, AppFonts.faceFor(700), styles.sheetTitle]}
      >
        {title}
      </Text>
      {action}
    </View>
  );
}

/**
 * Walks the options, not the selection, so the labels come in the field's order whatever order
 * they were picked in, and a value without an option is skipped. With the options a "Art", b
 * "Books" and c "Chess", the selection ["c", "x", "a"] gives "Art, Chess".
 */
function summaryOf(options: readonly CustomFieldOption[], selection: readonly string[]): string {
  return options
    .filter((option) => selection.includes(option.value))
    .map((option) => option.label)
    .join(', ');
}

/**
 * Several choices made in a sheet. Unlike the single choice, tapping a row stores nothing yet: the
 * controller is written once, when the member presses Done.
 */
export function MultiSelectField({ field, filterMode, error, controller }: ChoiceProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const selection = multiSelection(controller.valueFor(field));
  const summary = summaryOf(field.options, selection);
  // True when nothing is selected, and also when no selected value has an option with a visible
  // label. The field then shows the prompt in the secondary colour, while its accessibility value
  // stays the summary itself, so the prompt is not announced as a choice.
  const blank = trimText(summary) === '';
  const label = decorationLabel(field, filterMode);

  return (
    <>
      <Button
        variant="plain"
        accessibilityLabel={label}
        accessibilityValue={{ text: summary }}
        onPress={() => setOpen(true)}
        style={styles.tapArea}
      >
        <FieldFrame
          field={field}
          filterMode={filterMode}
          error={error}
          focused={open}
          trailing={<Chevron palette={palette} />}
        >
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              theme.textTheme.bodyLarge,
              { color: toRnColor(blank ? palette.textSecondary : palette.textPrimary) },
            ]}
          >
            {blank ? L10n.tr('common.select_option') : summary}
          </Text>
        </FieldFrame>
      </Button>
      {open ? (
        <MultiSelectPicker
          field={field}
          selection={selection}
          onDismiss={() => setOpen(false)}
          onDone={(picked) => {
            setOpen(false);
            // Replaces the whole stored selection with the picked list; an empty list is stored as
            // well, which is how a selection gets cleared.
            controller.setValue(field, picked);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Mounted by the field only while its sheet is open, so each opening starts from the stored
 * selection and a dismissed draft is gone with the component.
 */
function MultiSelectPicker({
  field,
  selection,
  onDismiss,
  onDone,
}: {
  field: CustomFieldModel;
  /**
   * Read once, when the picker mounts. A change to it while the sheet is open does not reach the
   * draft.
   */
  selection: readonly string[];
  onDismiss: () => void;
  /**
   * Gets a fresh array holding the full selection, not just the changes. Values that match no
   * option have no row to toggle, so they come through as they were.
   */
  onDone: (picked: string[]) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  // the sheet edits a copy, so that dismissing it leaves the selection as it was
  const [picked, setPicked] = useState<readonly string[]>(() => [...selection]);
  // Works from the latest draft, so two quick taps both count even before a render comes between
  // them. A value taken out and put back moves to the end: from ["a", "b"], toggling "a" twice
  // gives ["b"] and then ["b", "a"].
  const toggle = (value: string) =>
    setPicked((current) =>
      current.includes(value) ? current.filter((item) => item !== value) : [...current, value],
    );
  const primary = toRnColor(AppColors.primary);

  return (
    <CustomFieldSheet
      testID={`custom_field_picker_${field.id}`}
      onDismiss={onDismiss}
      header={
        <SheetTitle
          title={field.label}
          action={
            <Button variant="plain" onPress={() => onDone([...picked])} style={styles.doneButton}>
              <Text style={[theme.textTheme.labelLarge, { color: primary }]}>
                {L10n.tr('common.done')}
              </Text>
            </Button>
          }
        />
      }
    >
      <ScrollView style={styles.options}>
        {field.options.map((option, index) => {
          // The check follows the value, so options sharing a value are ticked together; the index
          // in their keys still keeps the rows apart.
          const checked = picked.includes(option.value);
          return (
            <Pressable
              key={`${index}:${option.value}`}
              accessibilityRole="checkbox"
              accessibilityLabel={option.label}
              aria-checked={checked}
              onPress={() => toggle(option.value)}
              style={styles.row}
            >
              <View
                style={[
                  styles.checkbox,
                  checked
                    ? { backgroundColor: primary, borderColor: primary }
                    : { borderColor: toRnColor(palette.textSecondary) },
                ]}
              >
                {checked ? <DashboardIcon icon={tick} size={16} color="#ffffffff" /> : null}
              </View>
              <Text style={[theme.textTheme.bodyLarge, styles.rowLabel]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
    </CustomFieldSheet>
  );
}

/**
 * Some numbers belong together. The tap area's radius of 14 matches the frame's, so press feedback
 * keeps to its corners, and the guidance margin of 14 follows the frame's padding, which lines
 * that text up with the label. The text input drops its own padding because the frame supplies it.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 14,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  body: { flex: 1, gap: 2 },
  textInput: { padding: 0, margin: 0 },
  guidance: { marginTop: 4, marginHorizontal: 14 },
  tapArea: { borderRadius: 14 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  sheetTitle: { flex: 1 },
  doneButton: { paddingHorizontal: 12, paddingVertical: 8 },
  // shrinks to its rows and scrolls once the sheet is too short for them
  options: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 16,
  },
  rowLabel: { flex: 1 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1 },
});

// the earliest day a date field offers; the latest is today
const firstFieldDate = new Date(1900, 0, 1);

/** A "date" field: the value is the day as "YYYY-MM-DD" text, chosen with the date picker. */
export function DateCustomField({
  field,
  filterMode,
  error,
  text,
  onPicked,
}: InputProps & { text: string; onPicked: (text: string) => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  // Null when the text is not a readable day, empty text included. The raw text is then shown as
  // it is, so an odd stored value stays visible instead of turning into a blank field.
  const day = parseIsoDay(text);
  // A picked 5 March 2024 goes out as "2024-03-05"; once the caller passes that text back in, it
  // is parsed again and shown in the member's locale. The last day is taken anew on each render,
  // so it does not stay at the day the form was opened. The frame is never drawn focused, as the
  // picker's opening is not tracked here.
  return (
    <FieldFrame field={field} filterMode={filterMode} error={error} focused={false}>
      <DatePickerField
        testID={`custom_field_date_${field.id}`}
        label={decorationLabel(field, filterMode)}
        value={day}
        firstDate={firstFieldDate}
        lastDate={new Date()}
        onPicked={(picked) => onPicked(isoDay(picked))}
      >
        <Text
          numberOfLines={1}
          style={[theme.textTheme.bodyLarge, { color: toRnColor(palette.textPrimary) }]}
        >
          {day === null ? text : formatMediumDate(day, L10n.localeTag)}
        </Text>
      </DatePickerField>
    </FieldFrame>
  );
}
