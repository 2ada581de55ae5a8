// The own code's screen: what it shows, and saving the card through a fake gallery.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { createTestStack } from '@/core/navigation/testing';
import { navigationRef, notifyNavigationReady, push } from '@/core/navigation/navigation';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  profileScreens,
  type ProfileQrMember,
  type UserProfileQrSheetArgs,
} from '@/features/profile/profile_routes';
import { gallerySaver, setGallerySaver, type GallerySaveAnswer } from '@/platform/gallery_saver';
import { FakeGallerySaver } from '@/platform/gallery_saver/testing';
import en from '../../../../../../assets/localization/en.json';
import { UserProfileQrSheet, type QrCardRasteriser } from './user_profile_qr_sheet';

/**
 * Built from the real profile screens; `open` swaps in its own sheet through `overrides`.
 */
const { TestStack } = createTestStack(profileScreens);
/**
 * The configuration and the saver are read while the module loads, before any test replaces them,
 * so that `afterEach` can put them back.
 */
const configured = appConfig();
const originalSaver = gallerySaver();
let gallery: FakeGallerySaver;
/**
 * The width and height of each requested drawing, in order. An empty list means the save ended
 * before drawing.
 */
let drawn: [number, number][];
/**
 * What the next drawing does: a string is returned as the picture, an Error is thrown.
 */
let drawing: string | Error;

/**
 * Stands in for the SVG drawing. The size is recorded before a possible throw, so failed drawings
 * are counted as well.
 */
const rasterise: QrCardRasteriser = async (_card, width, height) => {
  drawn.push([width, height]);
  if (drawing instanceof Error) throw drawing;
  return drawing;
};

beforeEach(() => {
  // A fixed origin makes the whole text of the code predictable, so a test can compare it
  // literally.
  setAppConfig({ ...configured, apiOrigin: 'https://api.example.test' });
  L10n.setDictionary(en as Record<string, string>);
  gallery = new FakeGallerySaver();
  setGallerySaver(gallery);
  drawn = [];
  drawing = 'iVBORw0KGgo=';
  // The queue is shared by all tests in the module. A message left by an earlier one would
  // otherwise be read by `snackText` as the result of the current one.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});
afterEach(() => {
  setAppConfig(configured);
  setGallerySaver(originalSaver);
  L10n.reset();
});

const mira = (username = ' mira '): ProfileQrMember => ({
  userId: 7,
  username,
  displayName: 'Mira Okafor',
  initials: 'MO',
  pictureUrl: '',
  isVerified: false,
});

/**
 * Passes the fake drawing as a prop, because the route arguments carry only the member.
 */
function Sheet(props: UserProfileQrSheetArgs) {
  return <UserProfileQrSheet {...props} rasterise={rasterise} />;
}

/**
 * Opens the sheet on top of a start page. A `laidOut` width of 0 skips the layout event, which
 * leaves the sheet without an export card.
 */
function open(member: ProfileQrMember, laidOut = { width: 300, height: 700 }) {
  const view = render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={() => <Text>start</Text>} overrides={{ UserProfileQrSheet: Sheet }} />
    </NavigationContainer>,
  );
  act(() => void push('UserProfileQrSheet', { member }));
  if (laidOut.width > 0) {
    // The test renderer measures nothing, so the event is sent by hand. 300 by 700 is fitted to a
    // 9:16 card of 300 by about 533.3.
    fireEvent(screen.getByTestId('profile-qr-export-box'), 'layout', {
      nativeEvent: { layout: laidOut },
    });
  }
  return view;
}

const snackText = () => snackBarQueue.current?.message ?? null;

describe('UserProfileQrSheet', () => {
  it('shows the code of the member with their handle, and goes back', async () => {
    const view = open(mira());
    expect(screen.getByTestId('profile-qr-code').props.accessibilityLabel).toBe(
      'https://api.example.test/open/user?user_id=7&username=mira&source=profile_qr',
    );
    expect(screen.getAllByText('@mira').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('profile-qr-back'));
    // Lets pending promises and state updates finish before the routes are read.
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'StartupPage',
    ]);
    view.unmount();
  });

  it('without a username the handle is the display name', () => {
    const view = open(mira('  '));
    // The name must appear more than once, because it is now shown in the places of the handle
    // too.
    expect(screen.getAllByText('Mira Okafor').length).toBeGreaterThan(1);
    expect(screen.queryByText(/^@/)).toBeNull();
    view.unmount();
  });

  it('saves the card 1080 pixels wide under the member name, once while a save runs', async () => {
    // Keeps the gallery's answer pending, so the spinner and the second press can be checked while
    // the save is still running.
    gallery.hold();
    const view = open(mira());
    fireEvent.press(screen.getByTestId('profile-qr-save'));
    fireEvent.press(screen.getByTestId('profile-qr-save'));
    expect(await screen.findByTestId('profile-qr-saving')).toBeTruthy();
    await act(async () => {});
    // 1080 / 300 gives a ratio of 3.6, and 533.33 times 3.6 rounds to 1920. A single entry proves
    // that the second press drew nothing.
    expect(drawn).toEqual([[1080, 1920]]);
    expect(gallery.savedBytes).toEqual([
      { base64Png: 'iVBORw0KGgo=', name: 'zorvan_user_7_profile_qr', quality: 100 },
    ]);
    await act(async () => gallery.release());
    expect(screen.queryByTestId('profile-qr-saving')).toBeNull();
    expect(snackText()).toBe(en['profile.qr_code_saved']);
    view.unmount();
  });

  // Only a real `true` counts as success. The text 'true' is there to catch a check that merely
  // tests for a truthy value.
  it.each<[string, GallerySaveAnswer | Error, string]>([
    ['a map with isSuccess', { isSuccess: true }, 'profile.qr_code_saved'],
    ['a map with success', { success: true }, 'profile.qr_code_saved'],
    ['false', false, 'profile.qr_code_save_failed'],
    ['a map with a text flag', { isSuccess: 'true' }, 'profile.qr_code_save_failed'],
    ['a failing gallery', new Error('disk full'), 'profile.qr_code_save_failed'],
  ])('a gallery answering %s shows its message', async (_case, answer, key) => {
    gallery.bytesAnswer = answer;
    const view = open(mira());
    fireEvent.press(screen.getByTestId('profile-qr-save'));
    await act(async () => {});
    expect(snackText()).toBe(en[key as keyof typeof en]);
    expect(screen.queryByTestId('profile-qr-saving')).toBeNull();
    view.unmount();
  });

  // Each case stops the save at a different point: after an empty result, inside the drawing, and
  // before the drawing for lack of a card. In none of them may the gallery be called.
  it.each<[string, string | Error, { width: number; height: number }]>([
    ['an empty drawing', '', { width: 300, height: 700 }],
    ['a drawing that fails', new Error('no canvas'), { width: 300, height: 700 }],
    ['a card not laid out', 'iVBORw0KGgo=', { width: 0, height: 0 }],
  ])('%s fails the save before the gallery', async (_case, result, box) => {
    drawing = result;
    const view = open(mira(), box);
    fireEvent.press(screen.getByTestId('profile-qr-save'));
    await act(async () => {});
    expect(gallery.savedBytes).toEqual([]);
    expect(snackText()).toBe(en['profile.qr_code_save_failed']);
    view.unmount();
  });
});
