// On a device, the few bundled pictures that every post card draws come as tinted raster
// images of the same drawing (white, three densities, in assets/icons/post_card): one native
// view each, where the SVG renderer makes a view per root, group and shape.
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { stableStyle } from '@/core/theme/stable_style';
import { normalizeOverrideKeyPart } from './dashboard_icon_keys';

const images = new Map<string, ImageSourcePropType>(
  (
    [
      ['assets/svg/post_actions/like_btn.svg', require('../../../assets/icons/post_card/like.png')],
      [
        'assets/svg/post_actions/comment_btn.svg',
        require('../../../assets/icons/post_card/comment.png'),
      ],
      [
        'assets/svg/post_actions/share_btn.svg',
        require('../../../assets/icons/post_card/share.png'),
      ],
      [
        'assets/svg/post_menu/menu_trigger.svg',
        require('../../../assets/icons/post_card/menu.png'),
      ],
    ] as const
  ).map(([path, source]) => [normalizeOverrideKeyPart(path), source]),
);

/** The raster form of a bundled picture drawn in one colour, or null where it has none. */
export function bundledIconImage(
  assetPath: string,
  width: number,
  height: number,
  tint: string | null | undefined,
  testID: string,
): ReactElement | null {
  // untinted, the picture keeps its own colours, which only the drawing has
  if (!tint) return null;
  const source = images.get(normalizeOverrideKeyPart(assetPath));
  if (source === undefined) return null;
  return (
    <Image
      testID={testID}
      source={source}
      style={stableStyle({ width, height, tintColor: tint })}
    />
  );
}
