// Scanning a profile code: the options sheet, the camera screen and a gallery picture, through
// the real navigator, the real still-picture decoder and fake ports.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { createTestStack } from '@/core/navigation/testing';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { profileScreens } from '@/features/profile/profile_routes';
import { setFiles, files as currentFiles } from '@/platform/files';
import { NodeFiles } from '@/platform/files/testing';
import { imagePicker, setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { qrScanner, setQrScanner } from '@/platform/qr_scanner';
import { FakeQrScanner } from '@/platform/qr_scanner/testing';
import { until } from '@/testing/until';
import en from '../../../../../../assets/localization/en.json';
import { pngBytes, qrPixels, blankPixels } from './qr_test_pictures';
import { UserProfileQrCodec } from './user_profile_qr_codec';
import { showUserProfileQrScanOptions } from './user_profile_qr_entry';
import { extractBarcodeValue, scanQrFromGallery } from './user_profile_qr_scan_actions';
import { UserProfileQrScannerPage } from './user_profile_qr_scanner_page';

const { TestStack } = createTestStack(profileScreens);
const configured = appConfig();
/**
 * Read once at load, before any beforeEach installs a fake, so afterEach can put back the ports
 * that were there.
 */
const originals = { picker: imagePicker(), files: currentFiles(), scanner: qrScanner() };
let scanner: FakeQrScanner;
let picker: FakeImagePicker;
let nodeFiles: NodeFiles;
let root: string;

beforeEach(() => {
  setAppConfig({ ...configured, apiOrigin: 'https://api.example.test' });
  L10n.setDictionary(en as Record<string, string>);
  scanner = new FakeQrScanner();
  picker = new FakeImagePicker();
  // A new directory for each test: the pictures are real files, read back through the file port,
  // and the whole directory is removed afterwards.
  root = mkdtempSync(join(tmpdir(), 'profile-qr-'));
  nodeFiles = new NodeFiles(root);
  setQrScanner(scanner);
  setImagePicker(picker);
  setFiles(nodeFiles);
  // The snack bar queue is shared by the whole module and outlives a test. A message left in it
  // would break the checks that expect none, so it is emptied first.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});
afterEach(() => {
  setAppConfig(configured);
  setQrScanner(originals.scanner);
  setImagePicker(originals.picker);
  setFiles(originals.files);
  rmSync(root, { recursive: true, force: true });
  L10n.reset();
});

/**
 * Written out by hand rather than built by the codec, because the codec can only name the
 * configured host and some cases need a foreign one.
 */
const profileCode = (id: number, host = 'api.example.test') =>
  `https://${host}/open/user?user_id=${String(id)}&source=profile_qr`;
const snackText = () => snackBarQueue.current?.message ?? null;

async function picture(bytes: Uint8Array): Promise<string> {
  // A random name keeps pictures apart; slice(2) drops the leading "0." of the number.
  const path = `${nodeFiles.cacheDirectory()}picked_${String(Math.random()).slice(2)}.png`;
  await nodeFiles.writeBytes(path, bytes);
  return path;
}

describe('extractBarcodeValue', () => {
  // Codes are taken in order, and within a code the raw value comes before the display value and
  // the URL. Blank, null and missing texts are passed over, and an empty list gives an empty
  // string.
  it.each([
    [[{ rawValue: '  a ' }, { rawValue: 'b' }], 'a'],
    [[{ rawValue: ' ', displayValue: 'shown' }], 'shown'],
    [[{ rawValue: null, displayValue: '', url: 'https://x.test' }], 'https://x.test'],
    [[{}, { displayValue: 'second' }], 'second'],
    [[{ rawValue: ' ' }], ''],
    [[], ''],
  ])('%j gives %p', (codes, text) => {
    expect(extractBarcodeValue(codes)).toBe(text);
  });
});

describe('scanQrFromGallery', () => {
  const mounted = () => true;

  it('reads the id of a profile code in the picked picture, at full quality', async () => {
    picker.result = { path: await picture(pngBytes(qrPixels(profileCode(42), 300))) };
    await expect(scanQrFromGallery(mounted)).resolves.toBe(42);
    expect(picker.qualities).toEqual([100]);
    expect(snackText()).toBeNull();
  });

  // Two refusals are kept apart: a code that was read but names no member of this server, and a
  // picture in which no code was found. Bytes that are no picture belong to the second kind, not
  // to the general failure message.
  it.each([
    [
      'a code of another host',
      pngBytes(qrPixels(profileCode(42, 'other.test'), 300)),
      'profile.invalid_user_qr_code',
    ],
    ['a picture without code', pngBytes(blankPixels(40)), 'profile.no_qr_found_in_image'],
    [
      'a file that is no picture',
      new TextEncoder().encode('<html>'),
      'profile.no_qr_found_in_image',
    ],
  ])('%s gives none and says so', async (_case, bytes, key) => {
    picker.result = { path: await picture(bytes) };
    await expect(scanQrFromGallery(mounted)).resolves.toBeNull();
    expect(snackText()).toBe(en[key as keyof typeof en]);
  });

  it('says nothing when the member picks nothing, and fails softly when reading fails', async () => {
    // A null result is the member backing out of the picker, which is no error and so gives no
    // message.
    picker.result = null;
    await expect(scanQrFromGallery(mounted)).resolves.toBeNull();
    expect(snackText()).toBeNull();

    // The picker succeeds but the file does not exist, so the failure comes from reading it.
    picker.result = { path: `${nodeFiles.cacheDirectory()}missing.png` };
    await expect(scanQrFromGallery(mounted)).resolves.toBeNull();
    expect(snackText()).toBe(en['profile.qr_code_scan_failed']);
  });

  it('keeps quiet for a screen that has gone', async () => {
    picker.result = { path: await picture(pngBytes(blankPixels(40))) };
    // The scan still runs to its end; only the message is held back, because isMounted is asked
    // just before showing it.
    await expect(scanQrFromGallery(() => false)).resolves.toBeNull();
    expect(snackText()).toBeNull();
  });
});

/**
 * Takes the place of the real profile page and prints the id from the route, so the tests can see
 * which profile was opened.
 */
function ShownProfile() {
  const route = useRoute();
  const { userId } = route.params as { userId: number };
  return <Text testID="shown-profile">{`profile ${String(userId)}`}</Text>;
}

/**
 * The scanner page is the real one and only the profile page is replaced. The options sheet is
 * drawn by BottomSheetHost, which sits beside the navigator, so both are needed for the whole
 * flow.
 */
function mount() {
  return render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack
          first={() => <Text>start</Text>}
          overrides={{
            ProfilePage: ShownProfile,
            UserProfileQrScannerPage,
          }}
        />
      </NavigationContainer>
      <BottomSheetHost />
    </>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('showUserProfileQrScanOptions', () => {
  it('scans with the camera: a foreign code is refused and scanning goes on, a profile code opens once', async () => {
    const view = mount();
    let done = false;
    act(() => {
      // Not awaited: the promise settles only when the whole flow is over, and the presses that
      // move it on come later in this test.
      void showUserProfileQrScanOptions().then(() => {
        done = true;
      });
    });
    // The entry loads the sheet's module with a dynamic import, so the sheet appears some time
    // after the call and has to be waited for.
    fireEvent.press(await screen.findByTestId('profile-qr-scan-camera'));
    expect(await screen.findByTestId('qr-camera-preview')).toBeTruthy();
    expect(scanner.preview).toMatchObject({ facing: 'back', torchOn: false, active: true });
    fireEvent.press(screen.getByTestId('profile-qr-torch'));
    fireEvent.press(screen.getByTestId('profile-qr-switch-camera'));
    expect(scanner.preview).toMatchObject({ facing: 'front', torchOn: true });

    // The second code would be accepted on its own, but the first code with any text decides, so
    // the whole report is refused.
    act(() =>
      scanner.detect([
        { rawValue: profileCode(5, 'elsewhere.test') },
        { rawValue: profileCode(6) },
      ]),
    );
    expect(snackText()).toBe(en['profile.invalid_user_qr_code']);
    // Cleared so that the next check can only pass on a new message, which shows that scanning
    // went on after the refusal.
    act(() => snackBarQueue.hideCurrent());
    act(() => scanner.detect([{ rawValue: 'plain text' }]));
    expect(snackText()).toBe(en['profile.invalid_user_qr_code']);

    // Both reports arrive inside one act, before React renders again, so the page has to close
    // itself to further codes at once and not at its next render.
    act(() => {
      scanner.detect([{ displayValue: UserProfileQrCodec.buildProfilePayload(9, 'nine') }]);
      // reported while the camera stops: ignored
      scanner.preview?.onDetected([{ rawValue: profileCode(10) }]);
    });
    expect(await screen.findByTestId('shown-profile')).toHaveTextContent('profile 9');
    // The scanner has left the stack and there is one profile page; a second opening would show as
    // one more route.
    expect(routeNames()).toEqual(['StartupPage', 'ProfilePage']);
    // Lets the promise callbacks still waiting run, so that `done` is set before it is checked.
    await act(async () => {});
    expect(done).toBe(true);
    view.unmount();
  });

  it('going back from the camera opens nothing; a refused camera says why', async () => {
    // Set before the scanner page opens, so the page finds the camera refused from the start.
    scanner.cameraAvailable = false;
    const view = mount();
    // `void` keeps the callback from returning the promise; act would otherwise treat the call as
    // asynchronous and expect to be awaited.
    act(() => void showUserProfileQrScanOptions());
    fireEvent.press(await screen.findByTestId('profile-qr-scan-camera'));
    expect(await screen.findByTestId('profile-qr-camera-unavailable')).toHaveTextContent(
      en['common.camera_permission'],
    );
    fireEvent.press(screen.getByTestId('profile-qr-scanner-back'));
    await act(async () => {});
    // Going back gives the opener no number, so no profile is pushed and only the start page
    // remains.
    expect(routeNames()).toEqual(['StartupPage']);
    view.unmount();
  });

  it('opens the profile of a code read from a gallery picture', async () => {
    // The picture goes the whole way: drawn, encoded as PNG, written to disk, read in chunks and
    // decoded before the id 77 comes out.
    picker.result = { path: await picture(pngBytes(qrPixels(profileCode(77), 240))) };
    const view = mount();
    act(() => void showUserProfileQrScanOptions());
    fireEvent.press(await screen.findByTestId('profile-qr-scan-gallery'));
    // the picture's pixels are decoded inside the wait: seconds of work on a loaded machine
    await until(() => screen.queryByTestId('shown-profile') !== null);
    expect(screen.getByTestId('shown-profile')).toHaveTextContent('profile 77');
    view.unmount();
  });
});
