// The web build draws the bundled pictures as markup of the page (asset_svg_picture.web.tsx):
// no raster form here.
import type { ReactElement } from 'react';

export function bundledIconImage(
  _assetPath: string,
  _width: number,
  _height: number,
  _tint: string | null | undefined,
  _testID: string,
): ReactElement | null {
  return null;
}
