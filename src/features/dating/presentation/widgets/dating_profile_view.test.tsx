// The own profile tab: what shows for each state of the profile, the photo note, where a drag
// lands, the delete that waits for the member's yes, and the form started from a fresh read.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { DialogHost } from '@/core/widgets/dialog_host';
import { DatingOverview, type Json } from '../../data/models/dating_models';
import { DatingProfileView, dropIndex, photosNote } from './dating_profile_view';

// The promise is returned, so Jest waits for the icon font before the first test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Ids start at 1 and positions at 0, so a test can tell whether a photo's id or its index was
 * passed on.
 */
const photos = [1, 2, 3].map((n) => ({ photo_id: n, url: `https://cdn.test/${n}.jpg` }));
/**
 * The extra fields are spread last, so a test can override ready, profile or photos as well as add
 * to them.
 */
const overviewOf = (profile: Json, extra: Json = {}) =>
  new DatingOverview({ ready: true, profile, photos, ...extra });

/**
 * Renders the view as a page would, with DialogHost beside it so that confirm dialogs have
 * somewhere to appear. Of the handlers, onStatus and onPhotoDelete are used. Unless a test passes
 * its own read, the form starts from the same overview.
 */
function show(
  overview: DatingOverview,
  handlers: Record<string, jest.Mock> = {},
  readProfile: () => Promise<Json> = async () => overview.data,
) {
  return render(
    <>
      <DatingProfileView
        overview={overview}
        photos={overview.photos}
        busy={false}
        readProfile={readProfile}
        onSaveProfile={jest.fn()}
        onStatus={handlers.onStatus ?? jest.fn()}
        onLeave={jest.fn()}
        onPhotoAdd={jest.fn()}
        onOpenStore={jest.fn()}
        onPhotoDelete={handlers.onPhotoDelete ?? jest.fn()}
        onPhotoSort={jest.fn()}
      />
      <DialogHost />
    </>,
  );
}

describe('dropIndex', () => {
  // With the gap of 12, one step is 112 across and 145 down, the distances the cases below are
  // built from.
  const cell = { width: 100, height: 133 };
  // The cases cover, in order: two columns back, one step diagonally, the same step cut to the
  // last of four photos, a right-to-left step, a move too short to count (40 of 112), and a drag
  // far below the grid that stays in the last row.
  it.each([
    [2, -224, 0, 7, false, 0],
    [0, 112, 145, 7, false, 4],
    [0, 112, 145, 4, false, 3],
    [0, -112, 0, 7, true, 1],
    [1, 40, 20, 7, false, 1],
    [6, 0, 900, 7, false, 6],
  ])('from %p by (%p, %p) among %p (rtl %p) lands on %p', (from, dx, dy, count, rtl, to) => {
    expect(dropIndex(from, dx, dy, cell, count, rtl)).toBe(to);
  });
});

describe('photosNote', () => {
  it.each([
    [
      { dating_max_photos: 6, dating_photos_approval: 1 },
      'dating.photos_limit. dating.photos_reviewed',
    ],
    [{ dating_max_photos: 0, dating_photos_approval: 1 }, 'dating.photos_reviewed'],
    [{ dating_max_photos: 0 }, ''],
  ])('with %p', (settings, expected) => {
    const text = photosNote(new DatingOverview({ settings }));
    // The expected text is written as translation keys and translated here, so the test does not
    // depend on the wording. The empty case is handled apart because ''.split would give one empty
    // part instead of none.
    const parts =
      expected === '' ? [] : expected.split('. ').map((key) => L10n.tr(key, { count: 6 }));
    expect(text).toBe(parts.join('. '));
  });
});

describe('DatingProfileView', () => {
  // Each row names a state, the stored profile, the testIDs that must be present and those that
  // must not. The empty profile stands for a member who has not joined.
  it.each<[string, Json, string[], string[]]>([
    [
      'active',
      { status: 'active' },
      ['dating-photos', 'dating-pause', 'dating-leave', 'dating-plan-section'],
      ['dating-alert-warning', 'dating-welcome'],
    ],
    ['paused', { status: 'paused' }, ['dating-resume', 'dating-leave'], ['dating-pause']],
    [
      'suspended',
      { status: 'suspended' },
      ['dating-alert-error', 'dating-leave'],
      ['dating-photos', 'dating-profile-form', 'dating-pause'],
    ],
    [
      'missing',
      {},
      ['dating-welcome', 'dating-profile-form'],
      ['dating-photos', 'dating-leave', 'dating-plan-section'],
    ],
  ])('shows a %s profile', async (_what, profile, shown, hidden) => {
    show(overviewOf(profile));
    // Lets the profile read finish and its state update apply, so the form has replaced the
    // waiting state before the checks.
    await act(async () => {});
    // An id may occur more than once, and getByTestId would throw on a second match, so at least
    // one is asked for.
    for (const id of shown) expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('starts the form from the profile read as it opens, not the overview the page holds', async () => {
    // The two overviews differ in bio and city, so the fields reveal which of them the form
    // started from.
    const held = overviewOf({ status: 'active', bio: 'Old words', city: 'Oslo' });
    const now = overviewOf({ status: 'active', bio: 'Saved on my phone', city: 'Bergen' });
    show(held, {}, async () => now.data);
    // findByTestId waits for the read; the form is not there on the first render.
    expect(await screen.findByTestId('dating-bio')).toHaveDisplayValue('Saved on my phone');
    expect(screen.getByTestId('dating-city')).toHaveDisplayValue('Bergen');
  });

  it('shows a failed read with its retry and no form, then the form once read', async () => {
    const now = overviewOf({ status: 'active', bio: 'Saved on my phone' });
    // The first read fails and each later one succeeds, so the retry is what brings the form.
    const readProfile = jest
      .fn<Promise<Json>, []>()
      .mockRejectedValueOnce(new ApiException('Server error', 503))
      .mockResolvedValue(now.data);
    show(overviewOf({ status: 'active', bio: 'Old words' }), {}, readProfile);
    expect(await screen.findByText('Server error')).toBeOnTheScreen();
    // The submit button belongs to the form itself, so its absence shows that nothing can be saved
    // from a profile that failed to load.
    expect(screen.queryByTestId('dating-profile-submit')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dating-profile-form-failed-action')));
    expect(await screen.findByTestId('dating-bio')).toHaveDisplayValue('Saved on my phone');
  });

  it('resumes a paused profile', () => {
    const onStatus = jest.fn();
    show(overviewOf({ status: 'paused' }), { onStatus });
    // The resume button sits in an alert outside the form, so it can be pressed without waiting
    // for the read.
    fireEvent.press(screen.getByTestId('dating-resume'));
    expect(onStatus).toHaveBeenCalledWith('active');
  });

  it('deletes a photo only after the yes', async () => {
    const onPhotoDelete = jest.fn();
    show(overviewOf({ status: 'active' }), { onPhotoDelete });
    fireEvent.press(screen.getByTestId('dating-photo-delete-1'));
    // Refusing first and then asking again shows that a refusal reports nothing and does not block
    // a later delete.
    fireEvent.press(await screen.findByTestId('dating-confirm-no'));
    fireEvent.press(screen.getByTestId('dating-photo-delete-1'));
    fireEvent.press(await screen.findByTestId('dating-confirm-yes'));
    // The delete runs after an awaited answer, so the test yields once to let that continuation
    // finish.
    await new Promise((resolve) => setImmediate(resolve));
    // Exactly one call, with id 2: the photo at index 1. A call after the refusal would appear
    // here as a second entry.
    expect(onPhotoDelete.mock.calls).toEqual([[2]]);
  });
});
