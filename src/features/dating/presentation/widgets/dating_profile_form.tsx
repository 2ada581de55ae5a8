// The member's own dating profile: their details, whom they want to meet and four privacy
// switches. It checks its fields on submit and hands one payload to the page; the gender and the
// country go back as the member picked them, else exactly as the server gave them (FormBaseline),
// and a switch the plan does not allow is never sent.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { AppSwitch } from '@/core/widgets/app_switch';

import { FormBaseline } from '@/core/forms/form_baseline';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor as rn, withOpacity } from '@/core/theme/argb_color';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { DatePickerField } from '@/core/widgets/date_picker/date_picker_field';
import { isoDay, parseIsoDay } from '@/core/widgets/date_picker/date_bounds';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { own } from '@/core/utils/json_object';
import { textForm } from '@/core/utils/text_form';
import {
  DatingOverview,
  readFlag,
  readInt,
  readList,
  readMap,
  type Json,
} from '../../data/models/dating_models';
import { DatingChoiceField, DatingTextField, type DatingChoice } from './dating_form_parts';
import {
  DatingButton,
  DatingIconCircle,
  DatingInterestChip,
  DatingSectionTitle,
  datingInterestIcon,
  useDatingTheme,
  type IconName,
} from './dating_ui';

/**
 * The names serve as the draft's flag keys, the payload's field names and the end of each switch's
 * testID. PrivacyKey is derived from this list, so a key added here makes the compiler ask
 * initialDraft for a value, while profilePayload and the rows in the form name their keys by hand
 * and must be extended too.
 */
export const privacyKeys = ['hide_from_friends', 'hide_age', 'hide_distance', 'incognito'] as const;
type PrivacyKey = (typeof privacyKeys)[number];

/**
 * Local name for the shared conversion that turns any stored value into text.
 */
const textOf = textForm;

/** A stored day ("YYYY-MM-DD", a time may follow) as the local day it names. */
export function storedBirthdate(value: unknown): Date | null {
  // Only the first ten characters count, so "1990-05-17 08:30:00" is parsed as "1990-05-17" and
  // the time cannot shift the day.
  return parseIsoDay(textOf(value).trim().slice(0, 10));
}

/**
 * The last birthdate a member of `minAge` may give: today's month and day, `minAge` years ago.
 * On 29 February of a year whose counterpart has none, the 28th (never 1 March).
 */
export function lastBirthdate(today: Date, minAge: number): Date {
  const year = today.getFullYear() - minAge;
  const month = today.getMonth();
  // Day 0 of the following month is the last day of this one, which gives the length of the month
  // in the earlier year. For 29 February 2024 and a minimum age of 18 that is February 2006 with
  // 28 days, so the result is 28 February 2006.
  const days = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), days));
}

/**
 * Months count from 0, so this is 1 January 1900 in local time. Each call builds a new Date, so no
 * caller can change another's.
 */
export const firstBirthdate = () => new Date(1900, 0, 1);

/** Genders wanted as stored: a list, or text split on commas; ids below 1 dropped. */
export function readIdSet(value: unknown): number[] {
  // Both stored shapes end up as one list of items: "1, 2,2" becomes "1", " 2" and "2", which the
  // loop trims and reduces to [1, 2].
  const items = Array.isArray(value) ? value : textOf(value).split(',');
  const ids: number[] = [];
  for (const item of items) {
    const id = readInt(typeof item === 'string' ? item.trim() : item);
    // The test for 1 also turns away NaN, since every comparison with it is false. The order of
    // first appearance is kept.
    if (id >= 1 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Turns a raw server list into choices for the pickers and chips. The label keys are tried in the
 * order given, so a caller puts the preferred one first, as the countries do with the flagged name
 * before the plain one.
 */
export const choicesOf = (list: unknown, idKey: string, labelKeys: readonly string[]) =>
  readList(list).map<DatingChoice>((entry) => {
    // A blank label counts as missing, so the next key gets its turn. When none has text, find
    // gives undefined and the label is whatever textOf makes of that.
    const label = labelKeys.map((key) => own(entry, key)).find((v) => textOf(v).trim() !== '');
    return { value: readInt(own(entry, idKey)), label: textOf(label) };
  });

/** The interests map as id, title and icon, in map order. */
export function interestEntries(raw: unknown): { id: number; title: string; icon: string }[] {
  // Object.entries lists integer-like keys first and in ascending order, so a map keyed by ids is
  // shown by rising id, whatever order it was written in.
  return Object.entries(readMap(raw)).map(([key, value]) => {
    const entry = readMap(value);
    // The map key is the id when it reads as a number other than 0; otherwise the entry's own
    // interest_id is used.
    const parsed = readInt(key);
    return {
      id: parsed !== 0 ? parsed : readInt(own(entry, 'interest_id')),
      title: textOf(own(entry, 'title')),
      icon: datingInterestIcon(entry),
    };
  });
}

/**
 * Highest age either age field accepts, itself included. The default text '99' in initialDraft is
 * written separately and has to move with it.
 */
export const maxAgeLimit = 99;

/**
 * Text that cannot be read as an amount gives NaN, never null. NaN makes every comparison false,
 * so a caller has to test for it or phrase its check so that false means refused.
 */
export const wholeNumber = (text: string) =>
  readTypedAmount(text, { fractionDigits: 0 })?.value ?? NaN;

/**
 * Tells the reasons apart for callers that want to explain them; draftErrors goes through validAge
 * and shows one message for all three.
 */
export type AgeFault = 'not_whole' | 'below_minimum' | 'above_limit';

/** Why an age field cannot be sent: it must be an integer from the module's minimum age to 99. */
export function ageFault(text: string, minAge: number): AgeFault | null {
  const n = wholeNumber(text);
  // This test must come first: NaN is neither below the minimum nor above the limit, so without it
  // unreadable text would reach the last line and count as valid.
  if (Number.isNaN(n)) return 'not_whole';
  if (n < minAge) return 'below_minimum';
  // Both ends are allowed. With a minimum of 18, "17" is below_minimum, "18" and "99" give null,
  // and "100" is above_limit.
  return n > maxAgeLimit ? 'above_limit' : null;
}

/**
 * Looks at one field alone; that the lower age does not exceed the upper one is checked in
 * profilePayload.
 */
export function validAge(text: string, minAge: number): boolean {
  return ageFault(text, minAge) === null;
}

export function validDistance(text: string, maxDistance: number): boolean {
  const n = wholeNumber(text);
  // NaN fails the first comparison, so unreadable text is refused without a test of its own. A
  // module maximum below 1 means none is set and 100000 takes its place: "250" passes when the
  // maximum is 0 and fails when it is 100.
  return n >= 1 && n <= (maxDistance >= 1 ? maxDistance : 100000);
}

/**
 * What the member has entered so far. The ages and the distance stay text, so a half-typed or
 * empty field can be shown as it is; they become numbers when the form is checked and the payload
 * is built.
 */
interface Draft {
  birthdate: Date | null;
  /**
   * Undefined means the member has not touched the picker, and the baseline's value then applies.
   * The same holds for the country.
   */
  gender?: unknown;
  country?: unknown;
  bio: string;
  city: string;
  minAge: string;
  maxAge: string;
  maxDistance: string;
  /**
   * Ids in the order they were picked; toggledInterest adds new ones at the end.
   */
  interests: number[];
  /**
   * Gender ids wanted; an empty list stands for everyone, as the hint below the chips says.
   */
  showGenders: number[];
  flags: Record<PrivacyKey, boolean>;
}

/** The form's starting values from the stored profile. */
export function initialDraft(overview: DatingOverview): Draft {
  // Values come straight from the stored profile, so each is read through a helper that copes with
  // its stored type.
  const values = overview.profile;
  // Needed for hide_from_friends alone: a member who is only joining starts with it switched on,
  // while an existing profile shows its stored choice.
  const has = overview.hasProfile;
  // For the ages and the distance only undefined and null count as missing and get a default. A
  // stored 0 is not replaced: it stays in the field, and the check on submit decides about it.
  const minAge = own(values, 'min_age');
  const maxAge = own(values, 'max_age');
  const maxDistance = own(values, 'max_distance');
  // The two id lists are new arrays, so the draft shares none with the overview. Incognito starts
  // off when the plan does not allow it, even if the stored flag is on; profilePayload then leaves
  // it out, so that shown value is not saved.
  return {
    birthdate: storedBirthdate(own(values, 'birthdate')),
    bio: textOf(own(values, 'bio')),
    city: textOf(own(values, 'city')),
    minAge: minAge === undefined || minAge === null ? String(overview.minAge) : textOf(minAge),
    maxAge: maxAge === undefined || maxAge === null ? '99' : textOf(maxAge),
    maxDistance:
      maxDistance === undefined || maxDistance === null
        ? String(overview.maxDistance >= 1 ? overview.maxDistance : 100)
        : textOf(maxDistance),
    interests: [...overview.selectedInterests],
    showGenders: readIdSet(own(values, 'show_genders')),
    flags: {
      hide_from_friends: has ? readFlag(own(values, 'hide_from_friends')) : true,
      hide_age: readFlag(own(values, 'hide_age')),
      hide_distance: readFlag(own(values, 'hide_distance')),
      incognito: overview.canIncognito && readFlag(own(values, 'incognito')),
    },
  };
}

/**
 * A key is present only when its field failed. The form's save counts the keys to decide whether
 * it may go on, so a key must not be set to undefined for a field that is fine.
 */
export interface DraftErrors {
  birthdate?: string;
  gender?: string;
  minAge?: string;
  maxAge?: string;
  maxDistance?: string;
}

/**
 * Checks every field and collects all failures at once, so the member sees them together. An empty
 * result is what profilePayload relies on, as it does not test for unreadable numbers itself.
 */
export function draftErrors(
  draft: Draft,
  overview: DatingOverview,
  baseline: FormBaseline<Json>,
): DraftErrors {
  const errors: DraftErrors = {};
  const required = L10n.tr('common.required_field');
  const invalid = L10n.tr('dating.invalid');
  // A birthdate is asked for only while joining; an existing profile shows it read-only and never
  // sends it.
  if (!overview.hasProfile && draft.birthdate === null) errors.birthdate = required;
  // An untouched picker falls back to the value the form opened with, so a stored gender satisfies
  // the check without being picked again.
  const gender = draft.gender !== undefined ? draft.gender : baseline.valueOf('gender');
  // With no genders on offer the member could not choose one, so the field is not required then.
  if (overview.genders.length > 0 && (gender === undefined || gender === null)) {
    errors.gender = required;
  }
  // Both ages are measured against the same module minimum. A pair such as 40 to 30 passes here,
  // since each is valid alone.
  if (!validAge(draft.minAge, overview.minAge)) errors.minAge = invalid;
  if (!validAge(draft.maxAge, overview.minAge)) errors.maxAge = invalid;
  if (!validDistance(draft.maxDistance, overview.maxDistance)) errors.maxDistance = invalid;
  return errors;
}

/** What a save sends; null when the minimum age is above the maximum. */
export function profilePayload(
  draft: Draft,
  overview: DatingOverview,
  baseline: FormBaseline<Json>,
): Json | null {
  // Expects a draft that draftErrors has passed. NaN > NaN is false, so unreadable ages would get
  // past the comparison below and end up in the payload.
  const min = wholeNumber(draft.minAge);
  const max = wholeNumber(draft.maxAge);
  // Equal ages are a valid range: 30 to 30 is sent, 40 to 30 gives null.
  if (min > max) return null;
  // An untouched picker's key is left out rather than passed as undefined, so the baseline can
  // tell "not picked" from a picked value.
  const chosen = baseline.payload({
    ...(draft.gender !== undefined ? { gender: draft.gender } : {}),
    ...(draft.country !== undefined ? { country: draft.country } : {}),
  });
  const out: Json = {};
  // Sent once, when the profile is created, as a plain day without a time.
  if (!overview.hasProfile && draft.birthdate !== null) out.birthdate = isoDay(draft.birthdate);
  // A missing gender is left out of the payload instead of being sent as null.
  if (chosen.gender !== undefined && chosen.gender !== null) out.gender = chosen.gender;
  out.bio = draft.bio.trim();
  // Choosing the "select country" entry sets 0, which is neither undefined nor null, so it is sent
  // when the baseline hands it back.
  if (chosen.country !== undefined && chosen.country !== null) out.country = chosen.country;
  out.city = draft.city.trim();
  // Both lists are copied, so whoever receives the payload can change it without touching the
  // form's draft.
  out.interests = [...draft.interests];
  out.show_genders = [...draft.showGenders];
  out.min_age = min;
  out.max_age = max;
  // Sent as the number typed; the unit beside the field follows overview.usesMiles and nothing is
  // converted here.
  out.max_distance = wholeNumber(draft.maxDistance);
  out.hide_from_friends = draft.flags.hide_from_friends;
  out.hide_age = draft.flags.hide_age;
  out.hide_distance = draft.flags.hide_distance;
  // an inert switch says nothing: the stored choice stays as the server keeps it
  if (overview.canIncognito) out.incognito = draft.flags.incognito;
  // The payload carries every field the form shows, changed or not, which is why the form has to
  // start from current values.
  return out;
}

/** The interests after a tap on `id`: a new one beyond the limit is ignored. */
export function toggledInterest(selected: readonly number[], id: number, limit: number): number[] {
  // Removal is tried before the limit, so a full selection can still be reduced. With a limit of 3
  // and [1, 2, 3], a tap on 2 gives [1, 3].
  if (selected.includes(id)) return selected.filter((item) => item !== id);
  // A limit of 0 or less means none, which the wanted genders use. With a limit of 3 and [1, 2,
  // 3], a tap on 4 returns a copy of the same list, so the result is a new array on every path.
  if (limit > 0 && selected.length >= limit) return [...selected];
  return [...selected, id];
}

/**
 * One privacy switch with its title and hint. It holds no state: the value comes from the draft
 * and a change goes back through onChange. When not enabled, the switch is disabled and also loses
 * its handler.
 */
function PrivacyRow({
  rowKey,
  icon,
  title,
  hint,
  value,
  enabled,
  badge,
  last,
  onChange,
}: {
  /**
   * Used for the switch's testID, for example dating-flag-hide_age.
   */
  rowKey: PrivacyKey;
  icon: IconName;
  title: string;
  hint: string;
  value: boolean;
  enabled: boolean;
  /**
   * Short label beside the title; undefined draws none. The form sets it on incognito when the
   * plan lacks it.
   */
  badge?: string;
  /**
   * True for the bottom row, which drops its divider because the surrounding card has a border
   * there.
   */
  last: boolean;
  onChange: (value: boolean) => void;
}) {
  const { palette, brand } = useDatingTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        ...(last ? {} : { borderBottomWidth: 1, borderColor: rn(palette.border) }),
      }}
    >
      <DatingIconCircle icon={icon} color={brand} size={40} />
      <View style={{ flex: 1, gap: 2 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <Text style={[{ fontWeight: '600', color: rn(palette.textPrimary) }, startAligned()]}>
            {title}
          </Text>
          {badge !== undefined ? (
            <Text
              style={{
                fontSize: 11,
                color: rn(brand),
                backgroundColor: rn(withOpacity(brand, 0.1)),
                paddingHorizontal: 8,
                paddingVertical: 2,
                borderRadius: 999,
                overflow: 'hidden',
              }}
            >
              {badge}
            </Text>
          ) : null}
        </View>
        <Text style={[{ fontSize: 12, color: rn(palette.textSecondary) }, startAligned()]}>
          {hint}
        </Text>
      </View>
      <AppSwitch
        testID={`dating-flag-${rowKey}`}
        accessibilityLabel={title}
        value={value}
        disabled={!enabled}
        onValueChange={enabled ? onChange : undefined}
      />
    </View>
  );
}

/**
 * Keeps two sources apart: the draft and its baseline are fixed when the form opens, while labels,
 * limits and plan rights are read from the current data at each render. Edits go through update,
 * and submit goes through save, which calls onSave only with a payload that passed both checks.
 */
export function DatingProfileForm({
  data,
  start,
  editable,
  onSave,
}: {
  /**
   * The current overview as raw JSON. A new object rebuilds the DatingOverview but leaves the
   * draft alone.
   */
  data: Json;
  /** The overview the fields start from, read when the form opened; `data` when not given. */
  start?: Json;
  /**
   * When false, update and save do nothing and the whole form stops taking touches.
   */
  editable: boolean;
  /**
   * Gets the finished payload; the form itself shows neither progress nor the outcome of the save.
   */
  onSave: (payload: Json) => void;
}) {
  // labels, limits and switches follow each new overview; what the member entered stays
  const overview = useMemo(() => new DatingOverview(data), [data]);
  // Holds the starting draft together with the baseline it belongs to, so both come from the same
  // read of the profile.
  const first = useRef<{ draft: Draft; baseline: FormBaseline<Json> } | null>(null);
  // Runs on the first render only. Without this guard a later overview would replace the baseline
  // while the draft kept its old values.
  if (first.current === null) {
    // The freshly read profile wins; without one the form starts from the overview it also takes
    // its labels from.
    const opened = start === undefined ? overview : new DatingOverview(start);
    const profile = opened.profile;
    // The `?? undefined` turns a stored null into undefined, so a gender or country that was never
    // set has one form in the baseline.
    first.current = {
      draft: initialDraft(opened),
      baseline: FormBaseline.of<Json>({
        gender: own(profile, 'gender') ?? undefined,
        country: own(profile, 'country') ?? undefined,
      }),
    };
  }
  const baseline = first.current.baseline;
  // useState takes its argument on the first render only, so later renders keep what the member
  // typed.
  const [draft, setDraft] = useState<Draft>(first.current.draft);
  // Changes on submit alone: a message stays below its field while the member corrects it, until
  // the next attempt.
  const [errors, setErrors] = useState<DraftErrors>({});
  const { palette } = useDatingTheme();
  const { width } = useLayoutDimensions();
  // Follows the newest data, so once an overview with a profile arrives, the birthdate turns
  // read-only and the button changes from joining to saving.
  const has = overview.hasProfile;

  const update = (patch: Partial<Draft>) => {
    // Merges into the latest draft rather than the one this render saw, so two patches to
    // different fields in quick succession both survive.
    if (editable) setDraft((current) => ({ ...current, ...patch }));
  };

  const genders = choicesOf(own(data, 'genders'), 'gender_id', ['gender_name']);
  // The entry with value 0 comes first and stands for no country; countryValue below falls back to
  // it.
  const countries: DatingChoice[] = [
    { value: 0, label: L10n.tr('dating.select_country') },
    ...choicesOf(overview.countries, 'country_id', ['country_name_with_flag', 'country_name']),
  ];
  const interests = interestEntries(own(data, 'interests'));
  // The same fallback as in draftErrors, so the gender shown is the one that gets checked.
  const gender = draft.gender !== undefined ? draft.gender : baseline.valueOf('gender');
  const country = draft.country !== undefined ? draft.country : baseline.valueOf('country');
  // A stored gender that is no longer among the choices shows as nothing selected, yet it still
  // counts as set in draftErrors because the baseline holds it.
  const genderValue = genders.find((g) => g.value === readInt(gender))?.value ?? null;
  // An unlisted or missing country shows the "select country" entry. This affects the display
  // only; the draft changes when the member picks something.
  const countryValue = countries.find((c) => c.value === readInt(country))?.value ?? 0;

  const today = new Date();
  // With a minimum age of 18, on 15 June 2025 the picker ends at 15 June 2007. It is worked out
  // anew at each render, so it follows the day and the module's setting.
  const lastDate = lastBirthdate(today, overview.minAge);
  const firstDate = firstBirthdate();

  // The order matters: the field check comes first because profilePayload takes for granted that
  // the numbers can be read.
  const save = () => {
    if (!editable) return;
    const found = draftErrors(draft, overview, baseline);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const payload = profilePayload(draft, overview, baseline);
    // Reached when each age is valid but the minimum is above the maximum. Neither field is wrong
    // alone, so the message goes to the snack bar instead of below a field.
    if (payload === null) {
      void showSnackBar({ title: '', message: L10n.tr('dating.invalid') });
      return;
    }
    onSave(payload);
  };

  // Title and hint hold translation keys that are resolved when the row is drawn, while the badge
  // is already translated. The array order is the order on screen.
  const privacy: {
    key: PrivacyKey;
    icon: IconName;
    title: string;
    hint: string;
    enabled: boolean;
    badge?: string;
  }[] = [
    {
      key: 'hide_from_friends',
      icon: 'group-remove',
      title: overview.friendsEnabled ? 'dating.hide_from_friends' : 'dating.hide_from_following',
      hint: 'dating.hide_from_friends_hint',
      enabled: true,
    },
    {
      key: 'hide_age',
      icon: 'cake',
      title: 'dating.hide_age',
      hint: 'dating.hide_age_hint',
      enabled: true,
    },
    {
      key: 'hide_distance',
      icon: 'location-off',
      title: 'dating.hide_distance',
      hint: 'dating.hide_distance_hint',
      enabled: true,
    },
    {
      key: 'incognito',
      icon: 'visibility-off',
      title: 'dating.incognito',
      hint: 'dating.incognito_hint',
      enabled: overview.canIncognito,
      ...(overview.canIncognito ? {} : { badge: L10n.tr('dating.upgrade') }),
    },
  ];

  // The underscore is replaced because toLocaleDateString expects tags like "pt-BR" and throws a
  // RangeError for "pt_BR". A missing birthdate shows as a dash.
  const birthText =
    draft.birthdate === null
      ? '—'
      : draft.birthdate.toLocaleDateString(L10n.localeTag.replace('_', '-'), {
          year: 'numeric',
          month: 'short',
          day: 'numeric',
        });

  // pointerEvents stops touches on everything inside while the form is not editable; update and
  // save check again, for changes that arrive another way. Below a width of 640 the submit button
  // fills the row, otherwise it sits at the end edge.
  return (
    <View
      style={{ gap: 12 }}
      testID="dating-profile-form"
      pointerEvents={editable ? 'auto' : 'none'}
    >
      <DatingSectionTitle
        icon="favorite-border"
        title={L10n.tr('dating.profile_details')}
        subtitle={L10n.tr('dating.what_members_see')}
      />
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1, gap: 4 }}>
          <Text style={[{ fontSize: 12.5, color: rn(palette.textSecondary) }, startAligned()]}>
            {L10n.tr('common.birthdate')}
          </Text>
          {has ? (
            <View
              testID="dating-birthdate"
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                padding: 14,
                minHeight: 50,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: rn(withOpacity(palette.border, 0.6)),
                backgroundColor: rn(withOpacity(palette.surface, 0.5)),
              }}
            >
              <Text style={{ flex: 1, color: rn(palette.textSecondary) }}>{birthText}</Text>
              <MaterialIcons name="calendar-today" size={18} color={rn(palette.textSecondary)} />
            </View>
          ) : (
            <DatePickerField
              testID="dating-birthdate"
              label={L10n.tr('common.birthdate')}
              value={draft.birthdate}
              firstDate={firstDate}
              lastDate={lastDate}
              onPicked={(date) => update({ birthdate: date })}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                padding: 14,
                minHeight: 50,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: rn(palette.border),
                backgroundColor: rn(palette.surface),
              }}
            >
              <Text style={{ flex: 1, color: rn(palette.textPrimary) }}>{birthText}</Text>
              <MaterialIcons name="calendar-today" size={18} color={rn(palette.textSecondary)} />
            </DatePickerField>
          )}
          {errors.birthdate !== undefined && !has ? (
            <Text style={{ fontSize: 12, color: rn(0xffef4444) }}>{errors.birthdate}</Text>
          ) : null}
        </View>
        <DatingChoiceField
          testID="dating-gender"
          label={L10n.tr('dating.i_am')}
          choices={genders}
          value={genderValue}
          onChange={(value) => update({ gender: value })}
          editable={editable}
          error={errors.gender ?? null}
        />
      </View>
      <DatingTextField
        testID="dating-bio"
        label={L10n.tr('common.about_me')}
        value={draft.bio}
        onChange={(bio) => update({ bio })}
        editable={editable}
        maxLength={500}
        lines={3}
      />
      <DatingChoiceField
        testID="dating-country"
        label={L10n.tr('common.country')}
        choices={countries}
        value={countryValue}
        onChange={(value) => update({ country: value })}
        editable={editable}
      />
      <DatingTextField
        testID="dating-city"
        label={L10n.tr('people.city')}
        value={draft.city}
        onChange={(city) => update({ city })}
        editable={editable}
        maxLength={100}
      />
      {interests.length > 0 ? (
        <>
          <DatingSectionTitle
            icon="auto-awesome"
            title={L10n.tr('dating.interests')}
            subtitle={
              overview.maxInterests >= 1
                ? L10n.countText('dating.select_up_to_interests', overview.maxInterests)
                : ''
            }
          />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {interests.map((interest) => (
              <DatingInterestChip
                key={`${interest.id}-${interest.title}`}
                label={interest.title}
                iconText={interest.icon}
                selected={draft.interests.includes(interest.id)}
                onTap={() =>
                  update({
                    interests: toggledInterest(draft.interests, interest.id, overview.maxInterests),
                  })
                }
              />
            ))}
          </View>
        </>
      ) : null}
      <DatingSectionTitle icon="tune" title={L10n.tr('dating.who_i_want_to_meet')} />
      {!overview.gendersDisabled && genders.length > 0 ? (
        <View style={{ gap: 8 }}>
          <Text style={[{ color: rn(palette.textSecondary) }, startAligned()]}>
            {L10n.tr('dating.looking_for')}
          </Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {genders.map((entry) => (
              <DatingInterestChip
                key={entry.value}
                label={entry.label}
                iconText=""
                selected={draft.showGenders.includes(entry.value)}
                onTap={() =>
                  update({
                    showGenders: toggledInterest(draft.showGenders, entry.value, 0),
                  })
                }
              />
            ))}
          </View>
          <Text style={[{ fontSize: 12, color: rn(palette.textSecondary) }, startAligned()]}>
            {L10n.tr('dating.leave_empty_everyone')}
          </Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <DatingTextField
          testID="dating-min-age"
          label={L10n.tr('dating.min_age')}
          value={draft.minAge}
          onChange={(minAge) => update({ minAge })}
          editable={editable}
          numeric
          error={errors.minAge ?? null}
        />
        <DatingTextField
          testID="dating-max-age"
          label={L10n.tr('dating.max_age')}
          value={draft.maxAge}
          onChange={(maxAge) => update({ maxAge })}
          editable={editable}
          numeric
          error={errors.maxAge ?? null}
        />
      </View>
      <DatingTextField
        testID="dating-max-distance"
        label={L10n.tr('dating.max_distance')}
        value={draft.maxDistance}
        onChange={(maxDistance) => update({ maxDistance })}
        editable={editable}
        numeric
        suffix={L10n.tr(overview.usesMiles ? 'dating.unit_mile' : 'dating.unit_km')}
        error={errors.maxDistance ?? null}
      />
      {!has || overview.latitude === null ? (
        <Text style={[{ fontSize: 12, color: rn(palette.textSecondary) }, startAligned()]}>
          {L10n.tr('dating.distance_hint')}
        </Text>
      ) : null}
      <DatingSectionTitle icon="lock-outline" title={L10n.tr('common.privacy')} />
      <View
        style={{
          borderRadius: 16,
          borderWidth: 1,
          borderColor: rn(palette.border),
          backgroundColor: rn(palette.card),
        }}
      >
        {privacy.map((row, index) => (
          <PrivacyRow
            key={row.key}
            rowKey={row.key}
            icon={row.icon}
            title={L10n.tr(row.title)}
            hint={L10n.tr(row.hint)}
            value={draft.flags[row.key]}
            enabled={row.enabled && editable}
            {...(row.badge !== undefined ? { badge: row.badge } : {})}
            last={index === privacy.length - 1}
            onChange={(value) => update({ flags: { ...draft.flags, [row.key]: value } })}
          />
        ))}
      </View>
      <View style={{ alignItems: width < 640 ? 'stretch' : 'flex-end' }}>
        <DatingButton
          primary
          expand={width < 640}
          testID="dating-profile-submit"
          label={L10n.tr(has ? 'common.save_changes' : 'dating.join_dating')}
          {...(editable ? { onTap: save } : {})}
        />
      </View>
    </View>
  );
}

/**
 * The interface has a short local name and is exported, as a type only, under a longer one, so
 * importers do not meet a bare "Draft".
 */
export type { Draft as DatingProfileDraft };
