// The top of a browse screen: the title with the create button, the subtitle, the search box,
// the filter chips and the view tabs. Typing alone changes nothing; a submit applies the text.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption } from '@/core/widgets/option_sheet';
import type { BrowseController } from './browse_controller';
import type { BrowseLook } from './browse_look';
import { allValue, type BrowseFilter, type BrowseOption } from './browse_source';

/**
 * Draws the controls above a browse list and turns presses into calls on the list controller. The
 * search text being typed is the only state kept here; the chosen view and the filter values are
 * read from the controller on each render. A chip goes through choose, which waits for an option
 * sheet before calling setFilter or setView, while a tab calls setView at once. For a filter,
 * optionsOf builds both the sheet's choices and the list its chip label is looked up in, so the
 * two agree.
 */
const rn = toRnColor;

interface HeaderProps<T extends object, L extends BrowseController<T>> {
  look: BrowseLook<T, L>;
  list: L;
  onCreate(): void;
}

/**
 * Does not subscribe to the list itself. BrowsePage listens to it and passes this header to its
 * AppList, so a new view or filter value shows here because the page renders again.
 */
export function BrowseHeader<T extends object, L extends BrowseController<T>>({
  look,
  list,
  onCreate,
}: HeaderProps<T, L>) {
  const palette = usePalette();
  // Kept apart from the list's query: after "tea" is submitted, typing "tea and cake" alters only
  // this state, and the next page is still asked for with "tea".
  const [text, setText] = useState('');
  const submit = () => {
    // The list gets the text as typed and onSearch gets it trimmed, so " tea " reaches the first
    // with its spaces and the second as "tea". A look without onSearch skips the second call.
    list.applySearch(text);
    look.onSearch?.(text.trim());
  };
  // The create button goes only on an exact false: a look without allowed yields undefined here,
  // which keeps the button.
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: rn(palette.textPrimary) }]}>
          {L10n.tr(look.titleKey)}
        </Text>
        {look.create.allowed?.() === false ? null : (
          <CreateButton
            testID={`${look.testID}-create`}
            labelKey={look.create.labelKey}
            onPress={onCreate}
          />
        )}
      </View>
      <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr(look.subtitleKey)}</Text>
      <View
        style={[
          styles.search,
          { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
        ]}
      >
        <DashboardIcon icon={materialIcon('search')} size={20} color={rn(palette.textSecondary)} />
        <TextInput
          testID={`${look.testID}-search`}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          returnKeyType="search"
          placeholder={L10n.tr(look.searchHintKey)}
          placeholderTextColor={rn(palette.textSecondary)}
          style={[styles.searchInput, { color: rn(palette.textPrimary) }]}
        />
      </View>
      <BrowseChips list={list} testID={look.testID} />
      <BrowseTabs list={list} testID={look.testID} />
    </View>
  );
}

export function CreateButton({
  labelKey,
  onPress,
  testID,
  wide = false,
}: {
  /**
   * A translation key, resolved inside the button, so callers must not pass text that is already
   * translated.
   */
  labelKey: string;
  onPress(): void;
  /**
   * The header passes an id and the page's empty state passes none, so the two buttons do not
   * share one when both are on screen.
   */
  testID?: string;
  /**
   * Stretches the button across its parent: to full width in a column, to full height in a row.
   */
  wide?: boolean;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      style={[styles.create, wide ? styles.wide : null, { backgroundColor: rn(AppColors.primary) }]}
    >
      <DashboardIcon icon={materialIcon('add')} size={18} color="#ffffff" />
      <Text style={styles.createText}>{L10n.tr(labelKey)}</Text>
    </Button>
  );
}

/** The sheet's choices: the fixed ones, else "all" and the loaded ones. */
function optionsOf<T extends object>(
  list: BrowseController<T>,
  filter: BrowseFilter,
): BrowseOption[] {
  // A fixed list is taken as it is, with no "all" entry added; a filter that needs one has to list
  // it among its fixed choices.
  if (filter.fixed !== undefined) {
    return filter.fixed.map((one) => ({ value: one.value, label: L10n.tr(one.labelKey) }));
  }
  // Loaded options already carry their label, unlike the fixed ones, whose keys are translated
  // above. "All" comes first and is there even when the list has no options to give.
  return [{ value: allValue, label: L10n.tr(filter.allLabelKey) }, ...list.optionsOf(filter.id)];
}

function chipLabel<T extends object>(list: BrowseController<T>, filter: BrowseFilter): string {
  const value = list.valueOf(filter.id);
  const chosen = optionsOf(list, filter).find((one) => one.value === value);
  // A value with no matching option falls back to the "all" wording. With Red loaded under '3',
  // the value '3' gives "Red"; without that option the same value gives the filter's "all" label.
  return chosen?.label ?? L10n.tr(filter.allLabelKey);
}

/** A choice made in a sheet, unless it was dismissed or the screen has gone meanwhile. */
async function choose<T extends object>(
  list: BrowseController<T>,
  title: string,
  options: readonly BrowseOption[],
  testID: string,
  apply: (value: string) => void,
): Promise<void> {
  const value = await pickOption(title, options, testID);
  // Has to come after the await: the sheet can still be open when BrowsePage unmounts and disposes
  // the list, and its answer must not reach a disposed list.
  if (value === undefined || list.isDisposed) return;
  apply(value);
}

function BrowseChips<T extends object>({
  list,
  testID,
}: {
  list: BrowseController<T>;
  testID: string;
}) {
  const { viewChip, views, filters = [] } = list.source;
  // A view value that matches none of the source's views is labelled as the first one, and the
  // optional chaining covers a source with no views.
  const viewLabel = L10n.tr(
    (views.find((view) => view.value === list.view) ?? views[0])?.labelKey ?? '',
  );
  // The sheet's options are built inside onPress, so they are those the list has at the moment of
  // the press, not those of the last render.
  return (
    <View style={styles.chips}>
      {viewChip !== undefined ? (
        <FilterChip
          testID={`${testID}-view-chip`}
          icon={viewChip.icon}
          label={viewLabel}
          onPress={() =>
            void choose(
              list,
              L10n.tr(viewChip.titleKey),
              views.map((view) => ({ value: view.value, label: L10n.tr(view.labelKey) })),
              `${testID}-view-sheet`,
              (view) => list.setView(view),
            )
          }
        />
      ) : null}
      {filters.map((filter) => (
        <FilterChip
          key={filter.id}
          testID={filter.testID ?? `${testID}-${filter.id}-chip`}
          icon={filter.icon}
          label={chipLabel(list, filter)}
          onPress={() =>
            void choose(
              list,
              L10n.tr(filter.allLabelKey),
              optionsOf(list, filter),
              filter.sheetTestID ?? `${testID}-${filter.id}-sheet`,
              (value) => list.setFilter(filter.id, value),
            )
          }
        />
      ))}
    </View>
  );
}

/**
 * The label is cut to one line and the chip's maxWidth is the whole row, so a long option name is
 * shortened instead of running off the screen. Chips that do not fit side by side wrap.
 */
function FilterChip({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={16} color={brandTextColor()} />
      <Text numberOfLines={1} style={{ color: rn(palette.textPrimary) }}>
        {label}
      </Text>
    </Button>
  );
}

function BrowseTabs<T extends object>({
  list,
  testID,
}: {
  list: BrowseController<T>;
  testID: string;
}) {
  const palette = usePalette();
  // each tab is as wide as its whole label and they share what room is left; labels too long for
  // the row together ("Tous les groupes", "Intéressés") scroll it sideways, where an equal share
  // cut them ("Tous les gr…") or broke a word across two lines
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.tabsRow, { borderColor: rn(palette.border) }]}
      contentContainerStyle={styles.tabsContent}
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {list.source.views.map((view) => {
          // When list.view matches no view, no tab is marked, whereas the view chip then shows the
          // first view's label.
          const active = view.value === list.view;
          // The bar is drawn under each tab and only turns transparent when inactive. Content is
          // centred in the tab's height, so leaving the bar out would remove 3 of height and 6 of
          // gap and move the label down by 4.5.
          return (
            <Pressable
              key={view.value}
              testID={`${testID}-tab-${view.value}`}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => list.setView(view.value)}
              style={styles.tab}
            >
              <Text
                numberOfLines={1}
                style={[
                  active ? styles.bold : styles.semibold,
                  { color: rn(active ? palette.textPrimary : palette.textSecondary) },
                ]}
              >
                {L10n.tr(view.labelKey)}
              </Text>
              <View
                style={[
                  styles.tabBar,
                  { backgroundColor: active ? rn(AppColors.primary) : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The tab row depends on several styles together: flexGrow on tabsContent and tabs lets short
 * labels fill the width, flexShrink 0 on tab keeps long ones whole so the row scrolls, and
 * flexGrow 0 on tabsRow stops the ScrollView from taking spare height.
 */
const styles = StyleSheet.create({
  header: { gap: 12, paddingTop: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, minWidth: 0, fontSize: 22, fontWeight: '700' },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
  },
  wide: { alignSelf: 'stretch' },
  createText: { color: '#ffffff', fontWeight: '600' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  tabsRow: { flexGrow: 0, borderBottomWidth: 1 },
  tabsContent: { flexGrow: 1 },
  tabs: { flexGrow: 1, flexDirection: 'row' },
  tab: {
    flexGrow: 1,
    flexShrink: 0,
    height: 42,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tabBar: { width: 32, height: 3, borderRadius: 2 },
});
