// The app's own SVG pictures (the bundled markup, never the server's), drawn by the SVG renderer.
// The web build draws them as the page's own markup instead (asset_svg_picture.web.tsx).
import type { AssetSvgPictureProps } from './asset_svg_picture_props';
import { SvgMarkupPicture } from './svg_pictures';

// the markup picture itself, not a component around it: a feed draws several on every card
export const AssetSvgPicture: (props: AssetSvgPictureProps) => ReturnType<typeof SvgMarkupPicture> =
  SvgMarkupPicture;
