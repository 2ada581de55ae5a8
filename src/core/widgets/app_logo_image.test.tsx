/*
 * Checks which logo address is chosen for a brightness, settings and props, and then what the
 * component draws for it. The address cases call the chooser directly, while the component cases
 * render it in a theme with a test download cache and a fake decoder. Settings, the decoder and
 * the decoded images are shared by the whole module, so they are set up before and put back after
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { imageDecoder, setImageDecoder } from '@/platform/image_decoder';
import { FakeImageDecoder } from '@/platform/image_decoder/testing';
import { Settings } from '@/settings/settings';
import {
  installTestDownloadCache,
  type TestDownloadCache,
} from '../storage/download_cache/testing';
import { AppTheme } from '../theme/app_theme';
import type { Brightness } from '../theme/argb_color';
import { AppThemeContext } from '../theme/use_app_theme';
import { AppLogoImage, appLogoAddress } from './app_logo_image';
import { forgetDecodedImages } from './cached_image_memory';
import { defaultAppLogoAsset } from './settings_svg_asset_registry';

const light = 'https://cdn.example/logo.png';
const dark = 'https://cdn.example/logo-dark.png';
/**
 * Read while the module loads, before the first beforeEach puts the fake in its place.
 */
const originalDecoder = imageDecoder();

let net: TestDownloadCache;

beforeEach(async () => {
  net = await installTestDownloadCache();
  // Every picture decodes as 300 by 100, a ratio of 3, which the width expected further down rests
  // on.
  setImageDecoder(new FakeImageDecoder({ width: 300, height: 100 }));
});

// Without these resets one test's addresses or decoded pictures would reach the next, which could
// then draw a logo without asking for it.
afterEach(async () => {
  Settings.resetToDefaults();
  setImageDecoder(originalDecoder);
  forgetDecodedImages();
  await net.dispose();
});

function inTheme(brightness: Brightness, ui: ReactElement) {
  return render(
    <AppThemeContext.Provider value={AppTheme.themeFor(brightness)}>{ui}</AppThemeContext.Provider>,
  );
}

/** The free width is bounded by the layout, which the test plays the part of. */
function layOut(testID: string, width: number, height: number): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * In order: the brightness, the remote settings, the component's own addresses and the address
 * expected, where the empty text means the bundled logo.
 */
type LogoCase = [
  Brightness,
  Record<string, string>,
  { logoUrl?: string; darkLogoUrl?: string },
  string,
];

describe('which logo address is drawn', () => {
  it.each<LogoCase>([
    ['dark', { appLogoUrl: light }, {}, light],
    ['dark', { appLogoUrl: light, appDarkLogoUrl: dark }, {}, dark],
    ['light', { appLogoUrl: light, appDarkLogoUrl: dark }, {}, light],
    ['light', { appLogoUrl: `  ${light}  ` }, {}, light],
    ['light', {}, {}, ''],
    [
      'dark',
      { appLogoUrl: light },
      { logoUrl: 'https://cdn.example/own.png' },
      'https://cdn.example/own.png',
    ],
    ['dark', { appDarkLogoUrl: dark }, { darkLogoUrl: ' ' }, ''],
    ['light', { appLogoUrl: 'file:///sdcard/logo.png' }, {}, ''],
    [
      'light',
      { appLogoUrl: ' photos/brand/logo.png ', uploadsUrl: 'https://cdn.example/up/' },
      {},
      'https://cdn.example/up/photos/brand/logo.png',
    ],
  ])('in %s with settings %j and %j: %p', (brightness, settings, props, expected) => {
    // Applied first, since the chooser reads the settings when called. In the case with a dark
    // address of one space, the space still replaces the setting, as only null or undefined falls
    // back to it; it then counts as no dark address, and with no light one the result is empty.
    Settings.applyRemote(settings);
    expect(appLogoAddress(brightness, props.logoUrl, props.darkLogoUrl)).toBe(expected);
  });
});

describe('AppLogoImage', () => {
  it('shows the bundled logo at its height without any address', () => {
    inTheme('light', <AppLogoImage testID="logo" height={40} />);
    const asset = screen.getByTestId('logo-asset');
    // Wrapping and flattening gives a list whether the asset is a single source or already a list.
    expect(asset.props.source).toEqual([defaultAppLogoAsset].flat());
    // No load event is fired here, so the ratio is still its initial 1 and the width is 40 × 1.
    expect(asset.props.style).toMatchObject({ height: 40, width: 40 });
    expect(net.downloader.requests).toEqual([]);
  });

  it('shows the cached dark logo in dark mode, its width from its shape', async () => {
    // The answer is registered before rendering, so it is there when the download is asked for.
    net.downloader.answer(dark, 'png');
    Settings.applyRemote({ appLogoUrl: light, appDarkLogoUrl: dark });
    inTheme('dark', <AppLogoImage testID="logo" height={40} />);
    layOut('logo', 360, 40);

    await screen.findByTestId('logo-image');
    // The light address is set too, but must not be fetched in dark mode.
    expect(net.downloader.requests).toEqual([dark]);
    // 300 / 100 × 40 gives 120, well within the 360 laid out.
    expect(screen.getByTestId('logo').props.style).toMatchObject({ height: 40, width: 120 });
  });

  it('falls back to the bundled logo when the address fails', async () => {
    // No answer is registered for this address, so its download fails and the errorBuilder's
    // bundled logo appears, which the test has to wait for.
    Settings.applyRemote({ appLogoUrl: 'https://cdn.example/gone.png' });
    inTheme('light', <AppLogoImage testID="logo" height={40} />);
    layOut('logo', 360, 40);
    expect(await screen.findByTestId('logo-asset')).toBeTruthy();
  });
});
