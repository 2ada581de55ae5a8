// The filter panel of the merits page: a category of the tree and a date range for the ranking,
// with apply and, while a filter is active, reset. The page owns the values and decides when to
// reload; the panel shows them and reports each change. Beside it: the API's date text and the
// category choices (the send sheet uses them too).
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { L10n } from '@/core/localization/l10n';
import { shownMoment } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { clampPickerDate, isoDay, parseIsoDay } from '@/core/widgets/date_picker/date_bounds';
import { DatePickerField } from '@/core/widgets/date_picker/date_picker_field';
import { pickOption } from '@/core/widgets/option_sheet';
import type { MeritCategoryModel } from '../../data/models/merits_models';

const rn = toRnColor;

/**
 * One row of the flattened tree. The id is a number here, while the filter's selection travels as
 * text, so the panel converts it with String before comparing or reporting it.
 */
export interface MeritCategoryOption {
  id: number;
  label: string;
  /** 0 for a top category, one more for each level under it. */
  depth: number;
}

/** The day of an API date ("2024-03-05", blanks around allowed), or null. */
export function parseApiDate(text: string | null | undefined): Date | null {
  // A missing value becomes empty text so that trim can run on it. Only a padded, real calendar
  // day is accepted: "2024-3-5" and "2024-02-30" both give null, while " 2024-03-05 " gives local
  // midnight of 5 March, the same as new Date(2024, 2, 5).
  return parseIsoDay((text ?? '').trim());
}

/**
 * The way back from parseApiDate. Months of a Date count from 0, so new Date(2024, 2, 5) is
 * written as "2024-03-05", with month and day padded to the form the parser accepts.
 */
export const formatApiDate = (date: Date): string => isoDay(date);

/** A picked day as the locale writes a date: "Mar 5, 2024", "5 mars 2024". */
export const formatDisplayDate = (date: Date): string => shownMoment(date, false);

/** Every category of the tree, depth first, each with its level for the sheet to indent. */
export function meritCategoryOptions(
  categories: readonly MeritCategoryModel[],
  depth = 0,
): MeritCategoryOption[] {
  // flatMap joins each category's own list to the next, so a whole branch is finished before the
  // next sibling begins. For a tree 1 > 2 > 3 followed by 4, the ids come out as 1, 2, 3, 4 with
  // depths 0, 1, 2, 0. The recursion ends where subCategories is empty.
  return categories.flatMap((category) => {
    // A category without a name gets the translated general word, so its row still has something
    // to read and press.
    let label = category.name !== '' ? category.name : L10n.tr('merits.category');
    // Cutting starts above 30 characters, and a cut label is 30 long again: 27 kept plus three
    // dots. A name of exactly 30 stays whole, one of 31 loses its last four.
    if (label.length > 30) label = `${label.slice(0, 27)}...`;
    // The parent must come before the spread of its children, since the sheet has only this order
    // and the depth to show which row belongs under which.
    return [
      { id: category.id, label, depth },
      ...meritCategoryOptions(category.subCategories, depth + 1),
    ];
  });
}

/** The last day the pickers offer: a year from today. */
function lastSelectable(): Date {
  // Read on each call rather than once at load, so the limit moves on when the app stays open past
  // midnight. Building from year, month and day drops the time. A day that next year lacks rolls
  // over: 29 February 2024 gives 1 March 2025.
  const today = new Date();
  return new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
}

/**
 * The month argument 0 is January, so the pickers start at 1 January 2000, local time. Both date
 * fields share this one object, so it must not be changed in place.
 */
const firstSelectable = new Date(2000, 0, 1);

/**
 * The panel keeps no copy of these values. Every change is reported at once, and onApply carries
 * no arguments, so the owner must store the reported dates and category and pass them back for the
 * panel to show them.
 */
export interface MeritsDateRangeFilterProps {
  startDate: string | null;
  endDate: string | null;
  /**
   * Gets "2024-03-05" style text after a pick, and null when the clear button is pressed. The same
   * holds for the end date.
   */
  onStartDateChanged(date: string | null): void;
  onEndDateChanged(date: string | null): void;
  onApply(): void;
  onReset(): void;
  categories: readonly MeritCategoryModel[];
  /** "all", or a category id as text. */
  selectedCategory: string;
  /**
   * Called with "all" or an id as text once a choice is made; a sheet that yields undefined causes
   * no call.
   */
  onCategoryChanged(value: string): void;
  showReset: boolean;
  /**
   * While true, the category button, both date fields, apply and reset take no presses, so the
   * values cannot be changed from the panel during that time.
   */
  busy: boolean;
}

/**
 * One parsed day decides the whole look: with a day the border is highlighted, the date is shown
 * and a clear button appears; without one the prompt is shown, and a calendar icon except on the
 * web.
 */
function DateField({
  label,
  value,
  onChanged,
  busy,
  testID,
}: {
  label: string;
  value: string | null;
  onChanged(date: string | null): void;
  busy: boolean;
  testID: string;
}) {
  const palette = usePalette();
  // Text that is no valid API date ends up as null, so the field looks the same as an unset one
  // instead of showing the raw text.
  const day = parseApiDate(value);
  // Taken once per render so that the clamped value and the picker's last date use the same limit.
  const last = lastSelectable();
  // Only the picker receives the clamped day; the text shows the day as it was given. For
  // "1999-12-31" the label still reads that day, though the picker starts no earlier than 2000.
  // The clear button sits beside the DatePickerField, not inside it, so pressing it does not count
  // as a press on the picker.
  return (
    <View style={styles.dateBlock}>
      <Text style={[styles.label, { color: rn(palette.textSecondary) }]}>{label}</Text>
      <View
        style={[
          styles.box,
          {
            borderColor: rn(day !== null ? AppColors.primary : palette.border),
            backgroundColor: rn(palette.card),
          },
        ]}
        pointerEvents={busy ? 'none' : 'auto'}
      >
        <DatePickerField
          value={day === null ? null : clampPickerDate(day, firstSelectable, last)}
          firstDate={firstSelectable}
          lastDate={last}
          onPicked={(picked) => onChanged(formatApiDate(picked))}
          label={label}
          testID={testID}
          style={styles.grow}
        >
          <Text
            style={
              day !== null
                ? [styles.strong, { color: rn(palette.textPrimary) }]
                : { color: rn(palette.textSecondary), opacity: 0.8 }
            }
          >
            {day !== null ? formatDisplayDate(day) : L10n.tr('merits.select_date')}
          </Text>
        </DatePickerField>
        {day !== null ? (
          <Button
            variant="plain"
            onPress={() => onChanged(null)}
            disabled={busy}
            accessibilityLabel={L10n.tr('common.clear')}
            hitSlop={8}
            testID={`${testID}-clear`}
          >
            <DashboardIcon
              icon={materialIcon('cancel')}
              size={18}
              color={rn(palette.textSecondary)}
            />
          </Button>
        ) : Platform.OS !== 'web' ? (
          // the browser's date input draws its own calendar button
          <DashboardIcon
            icon={materialIcon('calendar-today')}
            size={18}
            color={rn(palette.textSecondary)}
          />
        ) : null}
      </View>
    </View>
  );
}

export function MeritsDateRangeFilter(props: MeritsDateRangeFilterProps) {
  const palette = usePalette();
  const { busy } = props;
  // One list serves the validity check, the label on the button and the rows of the sheet, so the
  // three cannot disagree.
  const options = meritCategoryOptions(props.categories);
  const valid = ['all', ...options.map((one) => String(one.id))];
  // A selection that is not in the tree, for example "9" while the categories are still empty, is
  // displayed as "all". Only the display falls back: the owner's value stays as it is and
  // onCategoryChanged is not called.
  const shown = valid.includes(props.selectedCategory) ? props.selectedCategory : 'all';
  // Past the first branch, shown is known to be among the options, so the lookup succeeds; the
  // empty text only satisfies the type of find.
  const shownLabel =
    shown === 'all'
      ? L10n.tr('merits.all_categories')
      : (options.find((one) => String(one.id) === shown)?.label ?? '');
  const chooseCategory = async () => {
    const value = await pickOption(
      L10n.tr('merits.category'),
      [
        { value: 'all', label: L10n.tr('merits.all_categories') },
        ...options.map((one) => ({ value: String(one.id), label: one.label, depth: one.depth })),
      ],
      'merits-category-choice',
    );
    // Undefined means that nothing was picked, and the selection must then stay. "all" is a real
    // choice and is passed on like an id.
    if (value !== undefined) props.onCategoryChanged(value);
  };
  return (
    <View
      testID="merits-date-filter"
      style={[
        styles.panel,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <Button
        variant="plain"
        onPress={() => void chooseCategory()}
        disabled={busy}
        testID="merits-filter-category"
        style={[
          styles.box,
          {
            borderColor: rn(shown !== 'all' ? AppColors.primary : palette.border),
            backgroundColor: rn(palette.card),
          },
        ]}
      >
        <DashboardIcon icon={materialIcon('category')} size={18} color={brandTextColor()} />
        <Text numberOfLines={1} style={[styles.grow, { color: rn(palette.textPrimary) }]}>
          {shownLabel}
        </Text>
        <DashboardIcon
          icon={materialIcon('arrow-drop-down')}
          size={20}
          color={rn(palette.textSecondary)}
        />
      </Button>
      <View style={styles.dates}>
        <DateField
          label={L10n.tr('merits.from')}
          value={props.startDate}
          onChanged={props.onStartDateChanged}
          busy={busy}
          testID="merits-filter-from"
        />
        <DateField
          label={L10n.tr('merits.to')}
          value={props.endDate}
          onChanged={props.onEndDateChanged}
          busy={busy}
          testID="merits-filter-to"
        />
      </View>
      <View style={styles.actions}>
        <Button
          variant="plain"
          onPress={props.onApply}
          disabled={busy}
          aria-disabled={busy}
          testID="merits-filter-apply"
          style={[
            styles.apply,
            { backgroundColor: rn(AppColors.primary), opacity: busy ? 0.55 : 1 },
          ]}
        >
          <DashboardIcon
            icon={materialIcon('filter-list')}
            size={18}
            color={rn(AppColors.readableForegroundFor(AppColors.primary))}
          />
          <Text
            style={[
              styles.strong,
              { color: rn(AppColors.readableForegroundFor(AppColors.primary)) },
            ]}
          >
            {L10n.tr('merits.filter')}
          </Text>
        </Button>
        {props.showReset ? (
          <Button
            variant="plain"
            onPress={props.onReset}
            disabled={busy}
            accessibilityLabel={L10n.tr('merits.reset')}
            testID="merits-filter-reset"
            style={[styles.reset, { borderColor: rn(palette.border), opacity: busy ? 0.55 : 1 }]}
          >
            <DashboardIcon icon={materialIcon('close')} size={18} color={rn(palette.textPrimary)} />
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The box style is shared by the category button and both date fields, so a change affects all
 * three. In grow, minWidth 0 lets a long text shrink within its row on the web too, where it would
 * otherwise push its neighbours aside.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 24, padding: 14, gap: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  grow: { flex: 1, minWidth: 0 },
  dates: { flexDirection: 'row', gap: 10 },
  dateBlock: { flex: 1, gap: 4 },
  label: { fontSize: 12, fontWeight: '600' },
  strong: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 10 },
  apply: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    minHeight: 44,
  },
  reset: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
