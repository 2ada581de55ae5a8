// The pictures the icon components are made of: SVG markup (bundled or fetched) tinted like a
// source-in colour filter, and raster images from the network.
import { Image, type ImageContentFit } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { SvgXml } from 'react-native-svg';

import { EmptyPictureBox } from './empty_picture_box';
import { tintSvgXml } from './svg_tint';
import { useRemoteSvgXml } from './remote_svg_xml';

const ignoreSvgError = () => {};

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

export function SvgMarkupPicture({
  xml,
  width,
  height,
  tint,
  fallback,
  testID,
}: SvgMarkupPictureProps) {
  const markup = useMemo(() => (tint ? tintSvgXml(xml) : xml), [xml, tint]);
  const broken = fallback ?? <EmptyPictureBox width={width} height={height} />;
  return (
    <SvgXml
      testID={testID}
      xml={markup}
      width={width}
      height={height}
      color={tint ?? undefined}
      onError={ignoreSvgError}
      fallback={<>{broken}</>}
    />
  );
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
