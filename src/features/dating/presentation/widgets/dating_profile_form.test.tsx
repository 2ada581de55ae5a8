// The dating profile form: its starting values from a stored profile, the checks on submit, the
// payload (a local birthdate, stored values kept, an inert incognito left out), the interest limit
// and the last birthdate a member may pick.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormBaseline } from '@/core/forms/form_baseline';
import { L10n } from '@/core/localization/l10n';
import { DatingOverview, type Json } from '../../data/models/dating_models';
import {
  DatingProfileForm,
  initialDraft,
  lastBirthdate,
  profilePayload,
  readIdSet,
  storedBirthdate,
  toggledInterest,
  validAge,
  validDistance,
} from './dating_profile_form';

// Returning the promise makes Jest wait for the font. An icon mounted before its font is ready
// updates itself later, outside the steps a test controls.
beforeAll(() => MaterialIcons.loadFont());

const genders = [
  { gender_id: 1, gender_name: 'Man' },
  { gender_id: 2, gender_name: 'Woman' },
];
/**
 * A stored member in the server's raw shape. `profile` is merged field by field, but `extra`
 * replaces whole top-level keys: passing `settings` there would drop all three limits unless they
 * are repeated.
 */
const withProfile = (profile: Json, extra: Json = {}): Json => ({
  ready: true,
  can_incognito: true,
  genders,
  settings: { dating_min_age: 18, dating_max_distance: 500, dating_max_interests: 2 },
  interests: {
    '1': { title: 'Hiking', icon: 'x' },
    '2': { title: 'Music' },
    '3': { title: 'Art' },
  },
  profile: { status: 'active', ...profile },
  ...extra,
});
/**
 * The empty `profile` replaces the one from `withProfile`, including its status, and that is what
 * makes `hasProfile` false.
 */
const newMember = (extra: Json = {}): Json => ({ ...withProfile({}), profile: {}, ...extra });
/**
 * Holds the stored gender and country that `profilePayload` compares with or falls back on, so it
 * has to be built from the same data as the overview beside it. A null becomes undefined, meaning
 * nothing was stored.
 */
const baselineOf = (data: Json) => {
  const profile = new DatingOverview(data).profile;
  return FormBaseline.of<Json>({
    gender: profile.gender ?? undefined,
    country: profile.country ?? undefined,
  });
};

describe('reading the stored profile', () => {
  it('starts a new member with hide-from-friends on and the module limits', () => {
    const overview = new DatingOverview(newMember());
    expect(overview.hasProfile).toBe(false);
    const draft = initialDraft(overview);
    // `toEqual` checks the full set of flags, so a flag added to the draft has to be added here
    // too.
    expect(draft.flags).toEqual({
      hide_from_friends: true,
      hide_age: false,
      hide_distance: false,
      incognito: false,
    });
    // The draft keeps numbers as text, the way the inputs edit them. 18 and 500 come from the
    // fixture's settings; 99 is in no setting and is the form's own upper age.
    expect([draft.minAge, draft.maxAge, draft.maxDistance]).toEqual(['18', '99', '500']);
  });

  // The ids may arrive as comma-separated text or as a list. Words and 0 are dropped, and 3 and
  // '3' collapse into a single id.
  it.each([
    ['2, 5,word', [2, 5]],
    [[0, 3, '3'], [3]],
    [undefined, []],
  ])('reads the genders wanted %p as %p', (stored, ids) => {
    expect(readIdSet(stored)).toEqual(ids);
  });

  it('reads flags strictly and switches incognito off when the plan lapsed', () => {
    // The text 'true' does not count as on, while '1' does. The stored incognito of 1 is overruled
    // by `can_incognito: false`.
    const draft = initialDraft(
      new DatingOverview(
        withProfile(
          { hide_age: 'true', hide_distance: '1', incognito: 1 },
          { can_incognito: false },
        ),
      ),
    );
    expect(draft.flags.hide_age).toBe(false);
    expect(draft.flags.hide_distance).toBe(true);
    expect(draft.flags.incognito).toBe(false);
  });

  // Months count from 0, so 5 is June. A time after the date is ignored, and a day-first date is
  // refused instead of guessed at.
  it.each([
    ['1994-06-15', [1994, 5, 15]],
    ['1994-06-15 00:00:00', [1994, 5, 15]],
    ['15/06/1994', null],
    ['', null],
  ])('reads the stored birthdate %p as a local day', (text, day) => {
    // Read back with local getters on purpose: '1994-06-15' parsed as a UTC instant would show 14
    // June in time zones west of Greenwich.
    const date = storedBirthdate(text);
    expect(date === null ? null : [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(
      day,
    );
  });
});

describe('checks and payload', () => {
  // The range runs from the given minimum to 99, both ends included. '25,0' fails outright instead
  // of being read as 25, and 400 nines would overflow to Infinity as a number.
  it.each([
    ['18', 18, true],
    ['99', 18, true],
    ['100', 18, false],
    ['20', 21, false],
    ['', 18, false],
    ['2a', 18, false],
    // the member's own digits read; a fraction or a number too long to be one does not
    ['\u0662\u0665', 18, true],
    ['25,0', 18, false],
    ['9'.repeat(400), 18, false],
  ])('age %p with minimum %p is valid: %p', (text, min, valid) => {
    expect(validAge(text, min)).toBe(valid);
  });

  // Distances start at 1 and the limit itself is allowed. A limit of 0 does not forbid everything:
  // 100000 then becomes the ceiling.
  it.each([
    ['0', 500, false],
    ['501', 500, false],
    ['500', 500, true],
    ['100000', 0, true],
    ['100001', 0, false],
    ['\u0665\u0660\u0660', 500, true],
  ])('distance %p under the limit %p is valid: %p', (text, limit, valid) => {
    expect(validDistance(text, limit)).toBe(valid);
  });

  it('sends a new member’s birthdate as the local day, whatever the time zone', () => {
    const data = newMember();
    const overview = new DatingOverview(data);
    // Half past midnight on a leap day is the telling case: converted to UTC in a zone ahead of
    // it, the date would slip to 28 February.
    const draft = { ...initialDraft(overview), birthdate: new Date(2000, 1, 29, 0, 30), gender: 2 };
    const payload = profilePayload(draft, overview, baselineOf(data));
    expect(payload?.birthdate).toBe('2000-02-29');
    expect(payload?.incognito).toBe(false);
  });

  it('keeps stored values it cannot show, never sends a stored birthdate, and leaves out an inert incognito', () => {
    // The fixture lists no countries, so 77 matches nothing the form could show, yet saving must
    // not lose it.
    const data = withProfile(
      { birthdate: '1990-01-01', gender: 2, country: 77, incognito: 1 },
      { can_incognito: false },
    );
    const overview = new DatingOverview(data);
    const payload = profilePayload(initialDraft(overview), overview, baselineOf(data));
    // Absence needs its own checks, because `toMatchObject` below ignores extra keys.
    expect(payload).not.toHaveProperty('birthdate');
    expect(payload).not.toHaveProperty('incognito');
    expect(payload).toMatchObject({ gender: 2, country: 77 });
  });

  // A minimum above the maximum makes the payload null, so nothing is sent; equal ages are a valid
  // range of one year.
  it.each([
    ['30', '25', false],
    ['25', '25', true],
  ])('minimum %p with maximum %p is sent: %p', (minAge, maxAge, sent) => {
    const data = withProfile({});
    const overview = new DatingOverview(data);
    const payload = profilePayload(
      { ...initialDraft(overview), minAge, maxAge },
      overview,
      baselineOf(data),
    );
    expect(payload !== null).toBe(sent);
  });

  it('sends ages and distance typed in Arabic-Indic digits as numbers', () => {
    const data = withProfile({});
    const overview = new DatingOverview(data);
    // These are 25, 30 and 50. The payload must carry them as plain numbers, not as the typed
    // text.
    const typed = { minAge: '\u0662\u0665', maxAge: '\u0663\u0660', maxDistance: '\u0665\u0660' };
    const payload = profilePayload(
      { ...initialDraft(overview), ...typed },
      overview,
      baselineOf(data),
    );
    expect(payload).toMatchObject({ min_age: 25, max_age: 30, max_distance: 50 });
  });

  it('ignores a new interest beyond the limit, and allows one after a deselect', () => {
    // At the limit of 2 a new id is ignored and the list comes back unchanged.
    expect(toggledInterest([1, 2], 3, 2)).toEqual([1, 2]);
    // Deselecting 1 leaves [2], which makes room for 3 at the end.
    expect(toggledInterest(toggledInterest([1, 2], 1, 2), 3, 2)).toEqual([2, 3]);
    // A limit of 0 means no limit, so a fourth id is accepted.
    expect(toggledInterest([1, 2, 3], 4, 0)).toEqual([1, 2, 3, 4]);
  });
});

describe('last birthdate', () => {
  // 2010 has no 29 February, so the date falls back to the 28th. Plain `Date` arithmetic would
  // roll on to 1 March, and someone born then is still 17 on 29 February 2028. 2008 is a leap year
  // and keeps the 29th.
  it.each([
    [new Date(2028, 1, 29), 18, [2010, 1, 28]],
    [new Date(2028, 1, 29), 20, [2008, 1, 29]],
    [new Date(2026, 11, 29), 18, [2008, 11, 29]],
  ])('on %p with minimum age %p is %p', (today, minAge, day) => {
    const last = lastBirthdate(today, minAge);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual(day);
  });
});

describe('DatingProfileForm', () => {
  it('asks a new member for the birthdate and the gender before anything is sent', () => {
    const onSave = jest.fn();
    render(<DatingProfileForm data={newMember()} editable onSave={onSave} />);
    fireEvent.press(screen.getByText(L10n.tr('dating.join_dating')));
    // One message for the birthdate and one for the gender; a further required field would change
    // this count.
    expect(screen.getAllByText(L10n.tr('common.required_field'))).toHaveLength(2);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('saves a stored profile with the typed changes and the interest picked', () => {
    const onSave = jest.fn();
    render(
      <DatingProfileForm data={withProfile({ gender: 1, bio: 'Old' })} editable onSave={onSave} />,
    );
    fireEvent.changeText(screen.getByTestId('dating-bio'), '  New bio  ');
    fireEvent.press(screen.getByText('Music'));
    fireEvent.press(screen.getByTestId('dating-profile-submit'));
    // The bio is sent without its outer spaces, and Music, keyed '2' in the fixture, goes out as
    // the number 2.
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ gender: 1, bio: 'New bio', interests: [2], incognito: false }),
    );
  });

  it('keeps what was typed when a new overview arrives', () => {
    const onSave = jest.fn();
    const view = render(<DatingProfileForm data={withProfile({})} editable onSave={onSave} />);
    fireEvent.changeText(screen.getByTestId('dating-city'), 'Kestrane');
    // Rerendering keeps the same form mounted, so its draft has to survive even though the new
    // data brings another city.
    view.rerender(
      <DatingProfileForm data={withProfile({ city: 'Elsewhere' })} editable onSave={onSave} />,
    );
    expect(screen.getByTestId('dating-city').props.value).toBe('Kestrane');
  });

  it('sends nothing while the page is busy', () => {
    const onSave = jest.fn();
    render(
      <DatingProfileForm data={withProfile({ gender: 1 })} editable={false} onSave={onSave} />,
    );
    fireEvent.press(screen.getByTestId('dating-profile-submit'));
    expect(onSave).not.toHaveBeenCalled();
    // Besides the submit button, the switches have to be locked while the form is not editable.
    expect(screen.getByTestId('dating-flag-incognito').props.disabled).toBe(true);
  });
});
