// The app's own SVG pictures (the bundled markup, never the server's), drawn by the SVG renderer.
// The web build draws them as the page's own markup instead (asset_svg_picture.web.tsx).
import type { AssetSvgPictureProps } from './asset_svg_picture_props';
import { SvgMarkupPicture } from './svg_pictures';

export function AssetSvgPicture(props: AssetSvgPictureProps) {
  return <SvgMarkupPicture {...props} />;
}
