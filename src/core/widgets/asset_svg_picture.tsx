// The app's own SVG pictures (the bundled markup, never the server's), drawn by the SVG renderer.
// The web build draws them as the page's own markup instead (asset_svg_picture.web.tsx).
import type { AssetSvgPictureProps } from './asset_svg_picture_props';
import { svgMarkupElement } from './svg_pictures';

/** The picture as an element, for a caller that draws several on every card of a feed. */
export function assetSvgElement(props: AssetSvgPictureProps) {
  return svgMarkupElement(props);
}

export function AssetSvgPicture(props: AssetSvgPictureProps) {
  return svgMarkupElement(props);
}
