// What both builds of the app's own SVG pictures take (asset_svg_picture.tsx and .web.tsx).
export interface AssetSvgPictureProps {
  /** Bundled markup only: the web build puts it into the page as it stands. */
  xml: string;
  width: number;
  height: number;
  /** Tint laid over every painted part; none keeps the picture's own colours. */
  tint?: string | null;
  testID?: string;
  /** A run of the text around it, set on the line's middle (a text that is a button). */
  inline?: boolean;
}
