// The app's own SVG pictures (the bundled markup, never the server's), drawn by the SVG renderer.
// The web build draws them as the page's own markup instead (asset_svg_picture.web.tsx).
import { SvgMarkupPicture } from './svg_pictures';

export interface AssetSvgPictureProps {
  /** Bundled markup only: the web build puts it into the page as it stands. */
  xml: string;
  width: number;
  height: number;
  /** Tint laid over every painted part; none keeps the picture's own colours. */
  tint?: string | null;
  testID?: string;
}

export function AssetSvgPicture(props: AssetSvgPictureProps) {
  return <SvgMarkupPicture {...props} />;
}
