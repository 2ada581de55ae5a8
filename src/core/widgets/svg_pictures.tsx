// The pictures the icon components are made of: SVG markup (bundled or fetched) tinted like a
// source-in colour filter, and raster images from the network.
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import Svg, { parse, type JsxAST, type SvgProps } from 'react-native-svg';

import { EmptyPictureBox } from './empty_picture_box';
import { tintSvgXml } from './svg_tint';
import { useRemoteSvgXml } from './remote_svg_xml';

// A feed draws the same few pictures on every card: each markup is tinted and parsed once, not
// once per picture drawn (the parse was most of a small icon's drawing). Keyed by the markup
// itself, whose hash the engine keeps with the text.
const broken: unique symbol = Symbol('broken markup');
interface ParsedMarkup {
  markup: string;
  ast: JsxAST | null | typeof broken;
}
const parsedMarkups = {
  tinted: new Map<string, ParsedMarkup>(),
  own: new Map<string, ParsedMarkup>(),
};
const parsedMarkupLimit = 200;

function parsedMarkup(xml: string, tinted: boolean): ParsedMarkup {
  const kept = (tinted ? parsedMarkups.tinted : parsedMarkups.own).get(xml);
  if (kept !== undefined) return kept;
  const markup = tinted ? tintSvgXml(xml) : xml;
  let ast: ParsedMarkup['ast'];
  try {
    ast = parse(markup);
  } catch {
    ast = broken;
  }
  const cache = tinted ? parsedMarkups.tinted : parsedMarkups.own;
  if (cache.size >= parsedMarkupLimit) cache.clear();
  const parsed: ParsedMarkup = { markup, ast };
  cache.set(xml, parsed);
  return parsed;
}

/**
 * The picture of SVG markup as an element, drawn straight by the renderer: the markup is parsed
 * once, and the root takes the markup along as the library's own XML picture gives it.
 */
export function svgMarkupElement({
  xml,
  width,
  height,
  tint,
  fallback,
  testID,
}: SvgMarkupPictureProps): ReactElement | null {
  const { markup, ast } = parsedMarkup(xml, Boolean(tint));
  if (ast === broken) return <>{fallback ?? <EmptyPictureBox width={width} height={height} />}</>;
  if (ast === null) return null;
  const root = { ...ast.props, testID, xml: markup, width, height, color: tint ?? undefined };
  return <Svg {...(root as SvgProps)}>{ast.children}</Svg>;
}

export { EmptyPictureBox };

export interface SvgMarkupPictureProps {
  xml: string;
  width: number;
  height: number;
  /** Tint laid over every painted part; none keeps the picture's own colours. */
  tint?: string | null;
  /** Shown when the markup cannot be parsed. */
  fallback?: ReactNode;
  testID?: string;
}

export function SvgMarkupPicture(props: SvgMarkupPictureProps) {
  return svgMarkupElement(props);
}

export interface NetworkSvgPictureProps {
  url: string;
  width: number;
  height: number;
  tint?: string | null;
  whileLoading: ReactNode;
  whenFailed: ReactNode;
}

export function NetworkSvgPicture({
  url,
  width,
  height,
  tint,
  whileLoading,
  whenFailed,
}: NetworkSvgPictureProps) {
  const state = useRemoteSvgXml(url);
  if (state.status === 'loading') return <>{whileLoading}</>;
  if (state.status === 'failed') return <>{whenFailed}</>;
  return (
    <SvgMarkupPicture
      testID="network-svg-picture"
      xml={state.xml}
      width={width}
      height={height}
      tint={tint}
      fallback={<>{whenFailed}</>}
    />
  );
}

export interface NetworkRasterPictureProps {
  url: string;
  width: number;
  height: number;
  fit?: ImageContentFit;
  whenFailed: ReactNode;
}

/** Icon-sized pictures: expo-image's own memory and disk caches keep them. */
export function NetworkRasterPicture({
  url,
  width,
  height,
  fit = 'contain',
  whenFailed,
}: NetworkRasterPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <>{whenFailed}</>;
  return (
    <Image
      testID="network-raster-picture"
      source={{ uri: url }}
      style={{ width, height }}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={null}
      onError={() => setFailedUrl(url)}
    />
  );
}
