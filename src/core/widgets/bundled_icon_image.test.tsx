/*
 * Checks which form a bundled picture takes on a device: the raster image, the SVG renderer, or
 * null once the settings hold an override for it. Both forms carry the same test ID, so the
 * drawing cases tell them apart by the type of the element found under it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Settings } from '@/settings/settings';
import { unreplacedAssetPicture } from './dashboard_svg_picture';

const like = 'assets/svg/post_actions/like_btn.svg';

// An override applied by one test would otherwise stay in the shared settings for the next.
afterEach(() => Settings.resetToDefaults());

function draw(assetPath: string, tint: string | null) {
  const picture = unreplacedAssetPicture(assetPath, 18, 18, tint);
  render(<View>{picture}</View>);
  return picture;
}

describe('the card pictures on a device', () => {
  it('draws a tinted card picture as its raster form in the tint', () => {
    draw(like, '#ff0000');
    const image = screen.getByTestId('asset-svg-picture');
    expect(image.type).toBe('Image');
    expect(image.props.style).toMatchObject({ width: 18, height: 18, tintColor: '#ff0000' });
  });

  it.each([
    ['an untinted card picture, which keeps its own colours', like, null],
    ['a picture with no raster form', 'assets/svg/navbar/home.svg', '#ff0000'],
  ])('draws %s with the SVG renderer', (_case, assetPath, tint) => {
    draw(assetPath, tint);
    // Hidden elements are included because the query would otherwise skip a picture kept from
    // screen readers.
    expect(screen.getByTestId('asset-svg-picture', { includeHiddenElements: true }).type).not.toBe(
      'Image',
    );
  });

  it('leaves the picture to the override layer when the server replaces it', () => {
    act(() =>
      Settings.applyRemote({
        appIconSvgOverridesJson: {
          svg_asset_assets_svg_post_actions_like_btn_svg: 'https://cdn.example/like.svg',
        },
      }),
    );
    expect(unreplacedAssetPicture(like, 18, 18, '#ff0000')).toBeNull();
  });
});
