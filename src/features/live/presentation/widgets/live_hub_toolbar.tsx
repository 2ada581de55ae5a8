// The hub's search box with its optional country filter (a sheet that filters its own list once
// it is long), the category rail over the configuration's tree, and the banner of an applied
// search. The field's clear button follows what is typed, not the query applied.
import { createContext, memo, useContext, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { LiveCategory, LiveCountry, LiveHubConfig } from '../../data/models/live_hub_models';
import { LiveHubSurface } from './live_hub_ui';

const rn = toRnColor;

/** 0 for all countries, a country's id, or undefined when the sheet was dismissed. */
export function showLiveCountryPicker(
  countries: readonly LiveCountry[],
  selectedId: number | null,
): Promise<number | undefined> {
  // The sheet gets close as its onChoose, so pressing a row both closes the sheet and settles the
  // promise with that row's id.
  return showBottomSheet<number>((close) => (
    <LiveCountrySheet countries={countries} selectedId={selectedId} onChoose={close} />
  ));
}

/** The countries a filter text keeps: all of them while it is blank. */
export function filteredCountries(
  countries: readonly LiveCountry[],
  filter: string,
): readonly LiveCountry[] {
  // Only the ends are trimmed and case is ignored, so " LAND 2 " filters as "land 2"; spaces
  // inside the text still count.
  const text = filter.trim().toLowerCase();
  // A blank filter answers the caller's own array, not a copy, so the result must not be changed
  // in place.
  if (text === '') return countries;
  // The text may stand anywhere in the label, and the order of the list is kept: "2" keeps Land 2,
  // Land 12 and Land 20 alike. No match gives an empty list.
  return countries.filter((country) => country.label.toLowerCase().includes(text));
}

/** A row of the country sheet: all countries (id 0), or one country. */
interface CountryEntry {
  /**
   * Serves both as the list's key and as the row's test id, so it has to be unique within the
   * sheet.
   */
  key: string;
  id: number;
  label: string;
  /**
   * Worked out when the entries are built, so a row needs nothing but its item to draw itself.
   */
  selected: boolean;
}

/**
 * Carries the sheet's onChoose to its rows, as AppList is given the row component itself and not a
 * closure over the callback. The default does nothing, so a row drawn outside the provider ignores
 * its press.
 */
const ChooseCountryContext = createContext<(id: number) => void>(() => {});

/**
 * memo compares item by reference. The sheet builds new entry objects whenever the countries, the
 * filter or the selection change, so rows draw again then, and otherwise only for a change of
 * palette or context.
 */
const CountryRow = memo(function CountryRow({ item }: AppListRowProps<CountryEntry>) {
  const palette = usePalette();
  const onChoose = useContext(ChooseCountryContext);
  const { key, id, label, selected } = item;
  return (
    <Button
      variant="plain"
      testID={key}
      aria-selected={selected}
      onPress={() => onChoose(id)}
      style={[
        styles.sheetRow,
        selected && { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) },
      ]}
    >
      <Text
        style={[
          styles.flex,
          startAligned(),
          { color: selected ? brandTextColor() : rn(palette.textPrimary) },
          selected && styles.semibold,
        ]}
      >
        {label}
      </Text>
      {selected ? (
        <DashboardIcon icon={materialIcon('check')} size={18} color={brandTextColor()} />
      ) : null}
    </Button>
  );
});

/**
 * Kept at module level so that AppList gets the same function on every render of the sheet.
 */
const keyOfCountry = (entry: CountryEntry) => entry.key;

/**
 * The sheet keeps only the filter text; the countries and the selection come from the opener. A
 * press travels from the row through ChooseCountryContext to onChoose. The filter field is drawn
 * for more than 12 countries: 12 show none, 13 do. That limit looks at the full list, not the
 * filtered one, so the field does not vanish while someone types.
 */
function LiveCountrySheet({
  countries,
  selectedId,
  onChoose,
}: {
  countries: readonly LiveCountry[];
  /**
   * Null marks the row for all countries; an id that is not in the list marks no row.
   */
  selectedId: number | null;
  onChoose: (id: number) => void;
}) {
  const palette = usePalette();
  const [filter, setFilter] = useState('');
  // Memoised so that a render for another reason, such as a new palette, hands AppList the same
  // array and the same entry objects.
  const entries = useMemo((): CountryEntry[] => {
    const shown = filteredCountries(countries, filter).map((country) => ({
      key: `live-country-${country.id}`,
      id: country.id,
      label: country.label,
      selected: country.id === selectedId,
    }));
    // The row for all countries is left out while a filter is typed, so a filter that matches
    // nothing leaves the list empty. The blank test has to agree with the one in
    // filteredCountries: for a text of spaces both treat the filter as unset, and the full list
    // shows with the row for all on top.
    if (filter.trim() !== '') return shown;
    // Id 0 stands for all countries in the picker's answer, so the scheme rests on no real country
    // having id 0. The row is marked only for a null selection, not for a selection of 0.
    const all = {
      key: 'live-country-all',
      id: 0,
      label: L10n.tr('live.all_countries'),
      selected: selectedId === null,
    };
    return [all, ...shown];
  }, [countries, filter, selectedId]);
  return (
    <View
      style={[styles.sheet, { backgroundColor: rn(palette.surface) }]}
      testID="live-country-sheet"
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      <View style={styles.sheetTitle}>
        <DashboardIcon icon={materialIcon('public')} size={20} color={rn(palette.textPrimary)} />
        <Text style={[styles.sheetTitleText, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('live.country')}
        </Text>
      </View>
      {countries.length > 12 ? (
        <View
          style={[
            styles.searchBox,
            { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
          ]}
        >
          <DashboardIcon
            icon={materialIcon('search')}
            size={18}
            color={rn(palette.textSecondary)}
          />
          <TextInput
            testID="live-country-filter"
            value={filter}
            onChangeText={setFilter}
            placeholder={L10n.tr('live.country')}
            placeholderTextColor={rn(palette.textSecondary)}
            style={[styles.input, startAligned(), { color: rn(palette.textPrimary) }]}
          />
        </View>
      ) : null}
      <View style={styles.flex}>
        <ChooseCountryContext.Provider value={onChoose}>
          <AppList
            items={entries}
            keyOf={keyOfCountry}
            Row={CountryRow}
            keyboardShouldPersistTaps="handled"
          />
        </ChooseCountryContext.Provider>
      </View>
    </View>
  );
}

/**
 * The toolbar holds no state of its own: the typed text and the chosen country come in as props,
 * and each change goes out through a callback. Submitting from the keyboard passes on the text as
 * it stands, untrimmed. The clear button shows for any text that is not empty, even a single
 * space, and the country button needs both showsCountryFilter and at least one country.
 */
export function LiveHubToolbar({
  search,
  onChangeSearch,
  onSubmit,
  onClear,
  countries,
  selectedCountry,
  showsCountryFilter,
  onCountry,
  enabled,
}: {
  search: string;
  onChangeSearch: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
  countries: readonly LiveCountry[];
  /**
   * Null means all countries; the button then shows the general label and the plain border colour.
   */
  selectedCountry: LiveCountry | null;
  showsCountryFilter: boolean;
  /**
   * Gets null for all countries; the picker's 0 is turned into null before it reaches this
   * callback.
   */
  onCountry: (id: number | null) => void;
  /**
   * When false, the field cannot be edited, the country button is disabled and the clear button
   * stays visible but does nothing.
   */
  enabled: boolean;
}) {
  const palette = usePalette();
  // Opens the sheet and waits for its answer. The press handler does not await it, so nothing in
  // the toolbar is held up while the sheet is open.
  const pickCountry = async () => {
    const chosen = await showLiveCountryPicker(countries, selectedCountry?.id ?? null);
    // Undefined is a dismissed sheet and must leave the selection alone. It is compared exactly,
    // because a plain falsy test would also catch 0, which is the real choice of all countries.
    if (chosen === undefined) return;
    // Turns the sheet's ids into the caller's: 0 becomes null, while 4 stays 4.
    onCountry(chosen === 0 ? null : chosen);
  };
  return (
    <View style={styles.toolbar}>
      <View
        style={[
          styles.searchBox,
          { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
        ]}
      >
        <DashboardIcon icon={materialIcon('search')} size={20} color={rn(palette.textSecondary)} />
        <TextInput
          testID="live-search"
          value={search}
          editable={enabled}
          onChangeText={onChangeSearch}
          onSubmitEditing={() => onSubmit(search)}
          returnKeyType="search"
          placeholder={L10n.tr('live.search_hint')}
          placeholderTextColor={rn(palette.textSecondary)}
          style={[styles.input, startAligned(), { color: rn(palette.textPrimary) }]}
        />
        {search !== '' ? (
          <Button
            variant="plain"
            testID="live-search-clear"
            accessibilityLabel={L10n.tr('live.clear_search')}
            onPress={() => {
              // The guard sits in the handler because this button is not given a disabled prop.
              if (enabled) onClear();
            }}
          >
            <DashboardIcon
              icon={materialIcon('close')}
              size={20}
              color={rn(palette.textSecondary)}
            />
          </Button>
        ) : null}
      </View>
      {showsCountryFilter && countries.length > 0 ? (
        <Button
          variant="plain"
          testID="live-country"
          disabled={!enabled}
          onPress={() => void pickCountry()}
          style={[
            styles.countryButton,
            {
              backgroundColor: rn(palette.card),
              borderColor: rn(
                selectedCountry !== null ? withOpacity(AppColors.primary, 0.4) : palette.border,
              ),
            },
          ]}
        >
          <DashboardIcon icon={materialIcon('public')} size={18} color={rn(palette.textPrimary)} />
          <Text
            numberOfLines={1}
            style={[styles.flex, startAligned(), { color: rn(palette.textPrimary) }]}
          >
            {selectedCountry !== null ? selectedCountry.label : L10n.tr('live.all_countries')}
          </Text>
          <DashboardIcon
            icon={materialIcon('expand-more')}
            size={18}
            color={rn(palette.textSecondary)}
          />
        </Button>
      ) : null}
    </View>
  );
}

/**
 * One chip of the category rail, already resolved to what is drawn and what a press selects, so
 * that the rail itself needs no knowledge of the tree.
 */
interface RailChip {
  key: string;
  label: string;
  selected: boolean;
  /**
   * Draws a leading arrow, which points right in right-to-left languages.
   */
  back?: boolean;
  /**
   * Draws a trailing chevron: the category has children that a press would open.
   */
  chevron?: boolean;
  /**
   * The id a press hands to onSelect; null goes back to the roots. On a back chip this is the
   * parent's id.
   */
  select: number | null;
}

/** The chips of the rail for a selected category (none: the roots under "all"). */
export function liveCategoryChips(config: LiveHubConfig, selectedId: number | null): RailChip[] {
  // Builds the chip of one category. Selection is tested by object identity, not by id, so the
  // categories passed in have to be the same instances that config.find answers. The selected
  // category drops its chevron, as its children already stand beside it.
  const chip = (category: LiveCategory, selected: LiveCategory | null): RailChip => ({
    key: `live-category-${category.id}`,
    label: category.name,
    selected: category === selected,
    chevron: category.subCategories.length > 0 && category !== selected,
    select: category.id,
  });
  const all = (selected: boolean): RailChip => ({
    key: 'live-category-all',
    label: L10n.tr('live.all'),
    selected,
    select: null,
  });
  // No selection is looked up as id 0, which relies on the configuration having no category with
  // that id. Any id that find answers with null ends in the same place: the roots, with "all"
  // marked.
  const selected = config.find(selectedId ?? 0);
  if (selected === null) return [all(true), ...config.categories.map((c) => chip(c, null))];
  // Null when the selected category is itself a root; the back chip then leads to "all".
  const parent = config.parentOf(selected.id);
  const hasChildren = selected.subCategories.length > 0;
  // A root without children keeps the plain "all" chip, since its siblings are the roots; every
  // other selection gets a back chip to the level above. Say root 1 has children 2 and 3, which
  // have none. With 1 selected the rail reads back to "all", 1, 2, 3. With 2 selected the back
  // chip carries the name of 1 and selects 1.
  const first: RailChip =
    parent === null && !hasChildren
      ? all(false)
      : {
          key: 'live-category-back',
          label: parent?.name ?? L10n.tr('live.all'),
          selected: false,
          back: true,
          select: parent?.id ?? null,
        };
  // A category with children is followed by them, while a leaf shows its own level. The leaf is
  // marked only if siblingsOf includes the category itself in its answer.
  const level = hasChildren
    ? [selected, ...selected.subCategories]
    : config.siblingsOf(selected.id);
  return [first, ...level.map((category) => chip(category, selected))];
}

/**
 * Draws the chips for the current selection and passes a press on as an id or null. The selection
 * lives with the caller, so the rail moves to another level only when a new selectedId comes back
 * in.
 */
export function LiveCategoryRail({
  config,
  selectedId,
  onSelect,
  enabled,
}: {
  config: LiveHubConfig;
  selectedId: number | null;
  onSelect: (id: number | null) => void;
  enabled: boolean;
}) {
  const palette = usePalette();
  // Worked out again on each render, so the labels follow the current language and the chips the
  // current configuration.
  const chips = liveCategoryChips(config, selectedId);
  return (
    <View style={styles.rail}>
      <View style={styles.railHeading}>
        <DashboardIcon icon={materialIcon('category')} size={18} color={rn(palette.textPrimary)} />
        <Text style={[styles.semibold, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('live.categories')}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {chips.map((chip) => (
          <Button
            variant="plain"
            key={chip.key}
            testID={chip.key}
            aria-selected={chip.selected}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => onSelect(chip.select)}
            style={[
              styles.chip,
              chip.selected
                ? { backgroundColor: rn(AppColors.primary) }
                : {
                    backgroundColor: rn(palette.card),
                    borderWidth: 1,
                    borderColor: rn(palette.border),
                  },
            ]}
          >
            {chip.back === true ? (
              <DashboardIcon
                icon={materialIcon(L10n.isRtl ? 'arrow-forward' : 'arrow-back')}
                size={16}
                color={rn(palette.textPrimary)}
              />
            ) : null}
            <Text style={{ color: chip.selected ? '#FFFFFF' : rn(palette.textPrimary) }}>
              {chip.label}
            </Text>
            {chip.chevron === true ? (
              <DashboardIcon
                icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
                size={16}
                color={rn(withOpacity(palette.textPrimary, 0.6))}
              />
            ) : null}
          </Button>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the query exactly as given and does not test for an empty one, so the caller has to leave
 * the banner out when no search is applied.
 */
export function LiveSearchBanner({ query }: { query: string }) {
  const palette = usePalette();
  return (
    <LiveHubSurface>
      <View style={styles.banner} testID="live-search-banner">
        <View
          style={[styles.bannerTile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}
        >
          <DashboardIcon icon={materialIcon('search')} size={20} color={brandTextColor()} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.semibold, { color: rn(palette.textPrimary) }]}>
            {L10n.tr('live.search_results')}
          </Text>
          <Text style={{ color: rn(palette.textSecondary) }}>
            {L10n.trParams('live.search_for', { query })}
          </Text>
        </View>
      </View>
    </LiveHubSurface>
  );
}

/**
 * The sheet has a height of its own, 72% and at least 360, because its list sits in a flex: 1 box
 * that takes the room left under the title and the filter. Without a set height there would be no
 * such room to share out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  semibold: { fontWeight: '600' },
  toolbar: { gap: 10 },
  searchBox: {
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  rail: { gap: 8 },
  railHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    height: '72%',
    minHeight: 360,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetTitleText: { fontSize: 17, fontWeight: '700' },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
  },
});
