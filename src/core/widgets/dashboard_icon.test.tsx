/*
 * Renders the dashboard icons, the asset picture and the settings icon, and checks what each draws
 * without an override, while one loads, once it is shown and after it fails. A case usually
 * registers the answer for an address with the fake downloader, puts that address into the
 * settings under the icon's key, renders and then waits for the picture or glyph. Settings, loaded
 * SVG text and the download cache outlive a single render, so they are set up or cleared around
 * each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Settings } from '@/settings/settings';
import {
  installTestDownloadCache,
  type TestDownloadCache,
} from '../storage/download_cache/testing';
import { DashboardFaIcon } from './dashboard_fa_icon';
import { DashboardIcon } from './dashboard_icon';
import { fontAwesomeIcon, materialIcon } from './dashboard_icon_glyph';
import { IconTheme } from './dashboard_icon_theme';
import { DashboardSvgPicture } from './dashboard_svg_picture';
import { forgetRemoteSvgXml, loadRemoteSvgXml } from './remote_svg_xml';
import { SettingsSvgIcon } from './settings_svg_icon';

const shield = materialIcon('security');
const star = fontAwesomeIcon('star');
/**
 * Ends in the glyph's code point in hex, so this key and the shield glyph above must name the same
 * icon, or the overrides below would not reach it.
 */
const shieldKey = 'material_icon_materialicons_default_e32a';
const starKey = 'fontawesome_icon_fontawesome_default_f005';
const homeAsset = 'assets/svg/navbar/home.svg';
const homeKey = 'svg_asset_assets_svg_navbar_home_svg';
/**
 * The fill is a fixed colour so that a test can tell whether it was replaced by currentColor.
 */
const svgBody = '<svg viewBox="0 0 4 4"><rect width="4" height="4" fill="#123456"/></svg>';

let net: TestDownloadCache;

beforeEach(async () => {
  net = await installTestDownloadCache();
});

// Without this an override or an SVG loaded in one case could show up in the next, and the request
// counts would no longer start from nothing.
afterEach(async () => {
  Settings.resetToDefaults();
  forgetRemoteSvgXml();
  await net.dispose();
});

/**
 * Icons already on screen redraw when the settings change, so the change is wrapped in act to have
 * those redraws done before the next check.
 */
function override(key: string, url: string): void {
  act(() => Settings.applyRemote({ appIconSvgOverridesJson: { [key]: url } }));
}

// icons without a label are hidden from accessibility, so queries must look at hidden ones
const hidden = { includeHiddenElements: true };

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The glyph a vector icon draws, once its font has loaded. */
function findGlyph(codePoint: number): Promise<ReactTestInstance> {
  // Vector icons are text: the glyph is the single character at its code point, and the query
  // waits until it appears.
  return screen.findByText(String.fromCodePoint(codePoint), hidden);
}

/**
 * Flattens nested style arrays and drops their empty entries; later entries win, as in React
 * Native. For example [{ fontSize: 18 }, [null, { color: 'red' }]] becomes one object with both
 * properties.
 */
function styleOf(element: ReactTestInstance): Record<string, unknown> {
  return Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));
}

describe('without overrides from the server', () => {
  it('draws the Material glyph at its size and colour', async () => {
    render(<DashboardIcon icon={shield} size={18} color="#ff0000" />);
    const glyph = await findGlyph(shield.codePoint);
    expect(styleOf(glyph)).toMatchObject({ fontSize: 18, color: '#ff0000' });
  });

  // The star has its own size, 14, and borrows only the colour; the shield has neither and takes
  // 30 and the colour from the theme.
  it('takes size and colour from the surrounding icon theme', async () => {
    render(
      <IconTheme data={{ size: 30, color: '#00ff00' }}>
        <DashboardFaIcon icon={star} size={14} />
        <DashboardIcon icon={shield} />
      </IconTheme>,
    );
    expect(styleOf(await findGlyph(shield.codePoint))).toMatchObject({
      fontSize: 30,
      color: '#00ff00',
    });
    expect(styleOf(await findGlyph(star.codePoint))).toMatchObject({
      fontSize: 14,
      color: '#00ff00',
    });
  });

  // Mirroring needs both a right-to-left direction and a glyph that points somewhere; each of the
  // last three rows lacks one of them.
  it.each<
    [string, 'arrow-back' | 'chevron-right' | 'security', 'ltr' | 'rtl' | undefined, boolean]
  >([
    ['a back arrow right to left', 'arrow-back', 'rtl', true],
    ['a chevron right to left', 'chevron-right', 'rtl', true],
    ['a back arrow left to right', 'arrow-back', 'ltr', false],
    ['a back arrow without a direction', 'arrow-back', undefined, false],
    ['a glyph without a direction of its own', 'security', 'rtl', false],
  ])('%s', async (_name, name, direction, mirrored) => {
    const glyph = materialIcon(name);
    render(<DashboardIcon icon={glyph} textDirection={direction} />);
    const transform = styleOf(await findGlyph(glyph.codePoint)).transform;
    // An absent transform and an empty one both count as not mirrored.
    expect(transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
  });

  it('leaves an empty square of the icon size for no glyph', () => {
    const { toJSON } = render(<DashboardIcon icon={null} size={20} />);
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 20, height: 20 } } });
  });

  it('draws the bundled asset picture, tinted through currentColor', () => {
    render(DashboardSvgPicture.asset(homeAsset, 22, 22, '#abcdef'));
    const picture = screen.getByTestId('asset-svg-picture');
    expect(picture.props.xml).toContain('stroke="currentColor"');
    expect(styleOf(picture)).toMatchObject({ width: 22, height: 22 });
    // The bundled picture must come from the app itself, without a download.
    expect(net.downloader.requests).toEqual([]);
  });
});

describe('with an override address', () => {
  it.each([
    ['DashboardIcon', shieldKey, () => <DashboardIcon icon={shield} size={20} color="#ff0000" />],
    ['DashboardFaIcon', starKey, () => <DashboardFaIcon icon={star} size={20} color="#ff0000" />],
  ])('%s shows a raster override untinted, and its glyph once it fails', async (_name, key, ui) => {
    // The spaces and the upper-case ending are deliberate: the address must be trimmed but
    // otherwise kept as written, and still be taken for a raster image.
    override(key, ' https://cdn.example/icons/custom.PNG ');
    render(ui());
    // the picture code is fetched on the first override
    const image = await screen.findByTestId('network-raster-picture');
    expect(image.props.source).toEqual([{ uri: 'https://cdn.example/icons/custom.PNG' }]);
    // The icon was given a red colour, so an absent tint shows that raster pictures keep their own
    // colours.
    expect(image.props.tintColor).toBeFalsy();

    // No real image loads in the test, so the failure is sent by hand.
    fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('network-raster-picture')).toBeNull();
    await findGlyph(key === shieldKey ? shield.codePoint : star.codePoint);
  });

  it('shows the glyph while an SVG override loads, then the SVG in the icon colour', async () => {
    const url = 'https://cdn.example/icons/shield.svg?v=2';
    // The answer is registered before the render, since the icon asks for the address as soon as
    // it is drawn.
    net.downloader.answer(url, svgBody);
    override(shieldKey, url);
    render(<DashboardIcon icon={shield} size={20} color="#ff0000" />);
    await findGlyph(shield.codePoint);

    const picture = await screen.findByTestId('network-svg-picture');
    expect(picture.props.xml).toContain('fill="currentColor"');
    // The SVG's own fill must be gone, otherwise the icon colour could not show through it.
    expect(picture.props.xml).not.toContain('#123456');
    expect(screen.queryByText(String.fromCodePoint(shield.codePoint), hidden)).toBeNull();
  });

  it('shares one download among the icons that show the same SVG', async () => {
    const url = 'https://cdn.example/icons/shield.svg';
    net.downloader.answer(url, svgBody);
    override(shieldKey, url);
    render(
      <>
        <DashboardIcon icon={shield} />
        <DashboardIcon icon={shield} />
        <DashboardIcon icon={shield} />
      </>,
    );
    expect(await screen.findAllByTestId('network-svg-picture')).toHaveLength(3);
    // Three icons, one entry: the request list would hold the address three times if each icon
    // loaded it alone.
    expect(net.downloader.requests).toEqual([url]);
  });

  // The address has no registered answer, so its download fails. Unlike a failed raster override,
  // a failed SVG does not bring the glyph back.
  it('leaves an empty square where an SVG override fails', async () => {
    override(shieldKey, 'https://cdn.example/icons/missing.svg');
    const { toJSON } = render(<DashboardIcon icon={shield} size={20} />);
    await waitFor(() =>
      expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 20, height: 20 } } }),
    );
  });

  // The two ways to get no SVG: the first address has no answer at all, the second answers with an
  // HTML page.
  it.each(['https://cdn.example/missing.svg', 'https://cdn.example/not-svg.svg'])(
    'keeps the asset picture when the override %s gives no SVG',
    async (url) => {
      net.downloader.answer('https://cdn.example/not-svg.svg', '<html>gateway error</html>');
      override(homeKey, url);
      render(DashboardSvgPicture.asset(homeAsset, 22, 22));
      expect(screen.getByTestId('asset-svg-picture')).toBeTruthy();
      await waitFor(() => expect(net.downloader.requests).toEqual([url]));
      // Joins or repeats the load so that the failure has settled before the picture is checked
      // again; the rejection is expected and swallowed.
      await act(() => loadRemoteSvgXml(url).catch(() => undefined));
      expect(screen.getByTestId('asset-svg-picture')).toBeTruthy();
      // A page that is not an SVG must not stay in the cache, where it would be served again for
      // this address.
      expect(await net.cache.getCachedFile(url)).toBeNull();
    },
  );

  it.each([
    ['an SVG', 'https://cdn.example/icons/home.svg', 'network-svg-picture'],
    ['a raster', 'https://cdn.example/icons/home.png', 'network-raster-picture'],
  ])(
    'replaces an asset picture with %s override once its code is here, sized alike',
    async (_kind, url, testID) => {
      net.downloader.answer(url, svgBody);
      override(homeKey, url);
      render(DashboardSvgPicture.asset(homeAsset, 22, 22, '#abcdef'));
      // the replacement's code comes in a chunk of its own: the bundled picture or its space
      // holds the place meanwhile, never nothing
      const first = screen.queryByTestId('asset-svg-picture') ?? screen.toJSON();
      // The first view may be a queried element or plain JSON output; the cast is enough because
      // styleOf reads only props.style from either.
      expect(styleOf(first as ReactTestInstance)).toMatchObject({ width: 22, height: 22 });
      const picture = await screen.findByTestId(testID);
      expect(styleOf(picture)).toMatchObject({ width: 22, height: 22 });
      expect(screen.queryByTestId('asset-svg-picture')).toBeNull();
    },
  );

  // Each address contains .svg or .png, so its ending alone would pass it as a picture; the scheme
  // has to be what rules it out.
  it.each(['file:///data/icons/home.svg', 'javascript:alert(1)//.svg', 'content://icons/home.png'])(
    'ignores the address %p that is not http(s) and loads nothing',
    async (url) => {
      override(shieldKey, url);
      override(homeKey, url);
      render(
        <>
          <DashboardIcon icon={shield} />
          {DashboardSvgPicture.asset(homeAsset, 22, 22)}
        </>,
      );
      await findGlyph(shield.codePoint);
      expect(screen.getByTestId('asset-svg-picture')).toBeTruthy();
      expect(net.downloader.requests).toEqual([]);
    },
  );

  // The icon is mounted first, so only its subscription to the settings can bring the override in.
  it('takes an override that arrives with the settings after the icon is on screen', async () => {
    render(<DashboardIcon icon={shield} />);
    await findGlyph(shield.codePoint);
    override(shieldKey, 'https://cdn.example/shield.webp');
    expect(screen.getByTestId('network-raster-picture')).toBeTruthy();
  });
});

describe('SettingsSvgIcon fallbacks', () => {
  // The first row passes both fallbacks and expects the component, which fixes their order: the
  // component goes before the glyph.
  it.each([
    ['the fallback component', { fallback: <Text>custom</Text>, fallbackIcon: shield }, 'custom'],
    ['the fallback glyph', { fallbackIcon: shield }, String.fromCodePoint(shield.codePoint)],
  ])('shows %s without an address', async (_case, props, text) => {
    render(<SettingsSvgIcon size={16} {...props} />);
    expect(await screen.findByText(text, hidden)).toBeTruthy();
  });

  // Addresses and asset paths made of spaces count as absent, and the icon still keeps its place
  // in the layout.
  it('takes up an empty square with neither address, fallback nor glyph', () => {
    const { toJSON } = render(<SettingsSvgIcon size={16} url="  " assetPath=" " />);
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 16, height: 16 } } });
  });

  // An unknown path must end in the fallback rather than an error or an empty square.
  it('draws an asset path nobody registered as its fallback', async () => {
    render(
      <SettingsSvgIcon size={16} assetPath="assets/svg/unknown.svg" fallback={<Text>fb</Text>} />,
    );
    expect(await screen.findByText('fb')).toBeTruthy();
  });
});
