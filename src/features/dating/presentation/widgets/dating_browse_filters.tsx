// The browse tab's filter panel: gender, ages, distance, city and interest, folded under its
// header. What the member types lives in the page's draft, so an overview that arrives while
// they edit (after a swipe, say) leaves the edit alone; "Search" turns it into the filter map.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor as rn, withOpacity } from '@/core/theme/argb_color';
import { own } from '@/core/utils/json_object';
import { DistanceSlider } from '@/core/widgets/distance_slider';
import {
  readDouble,
  readInt,
  type DatingOverview,
  type Json,
} from '../../data/models/dating_models';
import type { BrowseDraft } from '../controllers/dating_page_controller';
import { DatingChoiceField, DatingTextField, type DatingChoice } from './dating_form_parts';
import {
  ageFault,
  choicesOf,
  interestEntries,
  maxAgeLimit,
  wholeNumber,
  type AgeFault,
} from './dating_profile_form';
import { DatingButton, DatingSurface, useDatingTheme } from './dating_ui';
import { textForm } from '@/core/utils/text_form';

/**
 * Absent values become an empty field instead of the words "null" or "undefined".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
/**
 * Unlike a truthiness test, this counts 0, false and an empty string as given, so such a value is
 * kept and not replaced by a fallback.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/**
 * The upper end of the distance range. A limit below 1 would leave the slider, which starts at 1,
 * with no range, so 500 stands in. browseDraftOf and the slider both use this value and must agree
 * on it.
 */
export const browseMaxDistance = (overview: DatingOverview) =>
  overview.maxDistance >= 1 ? overview.maxDistance : 500;

/**
 * A distance needs a place to measure from, and it has no meaning when the search is worldwide.
 * The slider and the filter map share this test, so a distance is sent exactly when the member can
 * see and set it.
 */
export const distanceEnabled = (overview: DatingOverview) =>
  overview.latitude !== null && !overview.worldwide;

/** The panel's fields from the last search, else the member's stored preferences. */
export function browseDraftOf(overview: DatingOverview, filters: Readonly<Json>): BrowseDraft {
  const profile = overview.profile;
  // The order is last search, stored preference, fallback. With min_age 30 in the filters and 25
  // in the profile the field shows "30"; with empty filters it shows "25".
  const pick = (filter: string, stored: string, fallback: string) => {
    const a = own(filters, filter);
    if (given(a)) return textOf(a);
    const b = own(profile, stored);
    return given(b) ? textOf(b) : fallback;
  };
  const max = browseMaxDistance(overview);
  // The value passes through text and is read back as a number, so a stored number and a stored
  // string take the same path. Text that is no number gives 1, the shortest distance.
  const distance = readDouble(pick('distance', 'max_distance', String(overview.maxDistance))) ?? 1;
  // Ages stay text so that a half-typed or wrong entry can be held and shown; they become numbers
  // in browseFilters. Gender, interest and city come from the last search alone. The distance is
  // clamped to 1 through max, so 900 under a limit of 500 becomes 500.
  return {
    gender: readInt(own(filters, 'gender')),
    interest: readInt(own(filters, 'interest')),
    minAge: pick('min_age', 'min_age', String(overview.minAge)),
    maxAge: pick('max_age', 'max_age', '99'),
    city: textOf(own(filters, 'city')),
    distance: Math.min(max, Math.max(1, distance)),
  };
}

/** Why an age of the panel is refused: as a profile age, or a maximum under the minimum. */
export type BrowseAgeFault = AgeFault | 'under_min_age';

/**
 * A key that is absent or undefined means that field has no fault. A minimum above the maximum is
 * reported on maxAge alone, though either field can settle it.
 */
export interface BrowseAgeFaults {
  minAge?: BrowseAgeFault;
  maxAge?: BrowseAgeFault;
}

/**
 * Exactly one of the two keys is present, and callers tell the cases apart with `in`.
 */
export type BrowseSearch = { filters: Json } | { faults: BrowseAgeFaults };

/**
 * The switch covers the whole union and has no default, so a new kind of fault needs its own case
 * here before the function returns a text for it. The ages named in the messages are the bounds
 * that readAge checks against.
 */
export function browseAgeFaultText(fault: BrowseAgeFault, overview: DatingOverview): string {
  switch (fault) {
    case 'not_whole':
      return L10n.tr('dating.age_whole_years');
    case 'below_minimum':
      return L10n.tr('dating.age_at_least', { age: String(overview.minAge) });
    case 'above_limit':
      return L10n.tr('dating.age_at_most', { age: String(maxAgeLimit) });
    case 'under_min_age':
      return L10n.tr('dating.max_age_under_min_age');
  }
}

// a cleared field asks for no bound of its own: the module's range stands in
function readAge(
  text: string,
  fallback: number,
  minAge: number,
): { age: number } | { fault: AgeFault } {
  // Blank text must leave before ageFault, or a cleared field would be judged as an age. With a
  // module minimum of 18, a blank minimum reads as 18.
  if (text.trim() === '') return { age: fallback };
  const fault = ageFault(text, minAge);
  // The text is converted only once ageFault has accepted it, so wholeNumber is not handed
  // something like "x" or "25,5".
  return fault === null ? { age: wholeNumber(text) } : { fault };
}

/** The filter map of a search, or why its ages cannot be sent. */
export function browseFilters(draft: BrowseDraft, overview: DatingOverview): BrowseSearch {
  // Both ages are held to the same lower bound; only the value standing in for a blank differs,
  // the module's minimum here and the upper limit below.
  const min = readAge(draft.minAge, overview.minAge, overview.minAge);
  const max = readAge(draft.maxAge, maxAgeLimit, overview.minAge);
  // Both ages are read before either is refused, so "x" and "12" are marked together and the
  // member need not search twice to find the second fault.
  if ('fault' in min || 'fault' in max) {
    const faults: BrowseAgeFaults = {};
    if ('fault' in min) faults.minAge = min.fault;
    if ('fault' in max) faults.maxAge = max.fault;
    return { faults };
  }
  const minAge = min.age;
  const maxAge = max.age;
  // The comparison waits until both are numbers. Equal ages pass, so 30 to 30 is a valid search,
  // and a blank maximum takes part as the upper limit.
  if (minAge > maxAge) return { faults: { maxAge: 'under_min_age' } };
  const out: Json = {};
  // Zero is the "My Preference" choice, so the key is left out instead of being sent as 0.
  // Interest works the same way with "Any".
  if (draft.gender > 0) out.gender = draft.gender;
  out.min_age = minAge;
  out.max_age = maxAge;
  // The draft may hold a fraction: 37.5 is sent as 38. The range is not checked here; it was
  // clamped when the draft was built, and the slider is given the same limits.
  if (distanceEnabled(overview)) out.distance = Math.round(draft.distance);
  // Trimming happens here and not in the draft, so a space typed between two words is not taken
  // away during the edit.
  const city = draft.city.trim();
  if (city !== '') out.city = city;
  if (draft.interest > 0) out.interest = draft.interest;
  return { filters: out };
}

export function DatingBrowseFilters({
  overview,
  draft,
  onDraft,
  onSearch,
  initiallyOpen,
}: {
  overview: DatingOverview;
  /** The page's draft of the panel. */
  draft: BrowseDraft;
  /**
   * Receives the whole next draft, not just the changed field, so the page can store it as it is.
   */
  onDraft: (draft: BrowseDraft) => void;
  /**
   * Called only for a search whose ages were accepted.
   */
  onSearch: (filters: Json) => void;
  /**
   * Read on the first draw alone: it seeds the open state and the chevron, and changing it later
   * neither folds nor opens the panel.
   */
  initiallyOpen: boolean;
}) {
  const { palette, brand } = useDatingTheme();
  const [open, setOpen] = useState(initiallyOpen);
  // The faults belong to the last refused search. Typing can clear them but does not raise new
  // ones.
  const [faults, setFaults] = useState<BrowseAgeFaults>({});
  // 0 is folded and 1 is open. Starting at the matching end keeps the chevron from turning when
  // the panel first appears, and the ref keeps the same value across draws.
  const turn = useRef(new Animated.Value(initiallyOpen ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [open, turn]);

  // The patch is laid over the draft of this draw, so two calls in one handler would lose the
  // first change. Put several fields into one patch instead.
  const set = (patch: Partial<BrowseDraft>) => {
    onDraft({ ...draft, ...patch });
  };
  const genders: DatingChoice[] = [
    { value: 0, label: L10n.tr('dating.my_preference') },
    ...choicesOf(overview.genders, 'gender_id', ['gender_name']),
  ];
  // The outer trim matters when a part is empty: an entry with an icon and no title shows the icon
  // without a trailing space.
  const interests: DatingChoice[] = [
    { value: 0, label: L10n.tr('people.any') },
    ...interestEntries(overview.interests).map((entry) => ({
      value: entry.id,
      label: `${entry.icon} ${entry.title.trim()}`.trim(),
    })),
  ];
  const max = browseMaxDistance(overview);
  // The unit changes the label alone; the number beside it is not converted.
  const unit = L10n.tr(overview.usesMiles ? 'dating.unit_mile' : 'dating.unit_km');

  // an edit of either age may settle a maximum under the minimum
  const setAge = (patch: Pick<BrowseDraft, 'minAge'> | Pick<BrowseDraft, 'maxAge'>) => {
    const edited = 'minAge' in patch ? 'minAge' : 'maxAge';
    // Clears the edited field's own fault and leaves the other's: after "x" and "12" are refused,
    // typing a new minimum keeps the message under the maximum. The exception is under_min_age,
    // which depends on both fields. After 60 to 20, lowering the minimum must clear the message
    // too, though it is shown under the maximum.
    setFaults((now) => {
      const next = { ...now, [edited]: undefined };
      if (next.maxAge === 'under_min_age') next.maxAge = undefined;
      return next;
    });
    set(patch);
  };
  const faultText = (fault: BrowseAgeFault | undefined) =>
    fault === undefined ? null : browseAgeFaultText(fault, overview);

  const search = () => {
    const outcome = browseFilters(draft, overview);
    // A refusal stops here, so the panel stays open with its messages visible and the page hears
    // nothing.
    if ('faults' in outcome) {
      setFaults(outcome.faults);
      return;
    }
    // An accepted search drops any earlier faults before folding, so none are waiting when the
    // panel is opened again.
    setFaults({});
    setOpen(false);
    onSearch(outcome.filters);
  };

  // Folding removes the panel's fields from the tree instead of hiding them, so anything that must
  // survive a fold has to live in the draft or in this component's state. The chevron maps its 0
  // to 1 value onto half a turn.
  return (
    <DatingSurface radius={24} outlined testID="dating-filters">
      <Button
        variant="plain"
        testID="dating-filters-toggle"
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
      >
        <View style={[styles.icon, { backgroundColor: rn(withOpacity(brand, 0.12)) }]}>
          <MaterialIcons name="person-search" size={22} color={rn(brand)} />
        </View>
        <View style={{ flex: 1 }}>
          <Text
            style={[
              { fontSize: 17, fontWeight: '700', color: rn(palette.textPrimary) },
              startAligned(),
            ]}
          >
            {L10n.tr('dating.find_your_match')}
          </Text>
          <Text style={[{ fontSize: 12, color: rn(palette.textSecondary) }, startAligned()]}>
            {L10n.tr('dating.search_by_what_matters')}
          </Text>
        </View>
        <Animated.View
          style={{
            transform: [
              {
                rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
              },
            ],
          }}
        >
          <MaterialIcons name="expand-more" size={24} color={rn(palette.textSecondary)} />
        </Animated.View>
      </Button>
      {open ? (
        <View style={styles.body} testID="dating-filters-panel">
          <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
          {!overview.gendersDisabled ? (
            <DatingChoiceField
              testID="dating-filter-gender"
              label={L10n.tr('dating.looking_for')}
              choices={genders}
              value={genders.some((g) => g.value === draft.gender) ? draft.gender : 0}
              onChange={(gender) => set({ gender })}
              editable
            />
          ) : null}
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <DatingTextField
              testID="dating-filter-min-age"
              label={L10n.tr('dating.min_age')}
              value={draft.minAge}
              onChange={(minAge) => setAge({ minAge })}
              error={faultText(faults.minAge)}
              editable
              numeric
            />
            <DatingTextField
              testID="dating-filter-max-age"
              label={L10n.tr('dating.max_age')}
              value={draft.maxAge}
              onChange={(maxAge) => setAge({ maxAge })}
              error={faultText(faults.maxAge)}
              editable
              numeric
            />
          </View>
          {distanceEnabled(overview) ? (
            <View style={{ gap: 6 }}>
              <Text style={[{ color: rn(palette.textSecondary) }, startAligned()]}>
                {L10n.tr('people.distance')}
              </Text>
              <DistanceSlider
                testID="dating-filter-distance"
                min={1}
                max={max}
                value={draft.distance}
                onChange={(distance) => set({ distance })}
                accessibilityLabel={L10n.tr('people.distance')}
              />
              <View style={[styles.distance, { borderColor: rn(palette.border) }]}>
                <Text
                  style={{ color: rn(palette.textPrimary) }}
                  testID="dating-filter-distance-value"
                >
                  {`${Math.round(draft.distance)} ${unit}`}
                </Text>
              </View>
            </View>
          ) : null}
          <DatingTextField
            testID="dating-filter-city"
            label={L10n.tr('people.city')}
            value={draft.city}
            onChange={(city) => set({ city })}
            editable
          />
          <DatingChoiceField
            testID="dating-filter-interest"
            label={L10n.tr('dating.interest')}
            choices={interests}
            value={interests.some((i) => i.value === draft.interest) ? draft.interest : 0}
            onChange={(interest) => set({ interest })}
            editable
          />
          <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
          <DatingButton
            primary
            expand
            icon="search"
            testID="dating-filters-search"
            label={L10n.tr('dating.search')}
            onTap={search}
          />
        </View>
      ) : null}
    </DatingSurface>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  divider: { height: 1 },
  distance: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
