// A plain network picture, without the download cache: expo-image keeps it in memory only and
// decodes it at the size of its view, which is the displayed size in physical pixels.
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';

import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import { InvalidImageUrlError } from './optimized_cached_network_image';

export interface OptimizedNetworkImageProps {
  url: string;
  width: number;
  height: number;
  fit?: ImageContentFit;
  errorBuilder?: (error: unknown) => ReactNode;
  testID?: string;
}

export function OptimizedNetworkImage({
  url,
  width,
  height,
  fit = 'contain',
  errorBuilder,
  testID,
}: OptimizedNetworkImageProps) {
  const address = url.trim();
  const [failure, setFailure] = useState<{ url: string; error: unknown } | null>(null);
  if (!isHttpUrl(address)) return <>{errorBuilder?.(new InvalidImageUrlError()) ?? null}</>;
  if (failure !== null && failure.url === address)
    return <>{errorBuilder?.(failure.error) ?? null}</>;
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      style={{ width, height }}
      contentFit={fit}
      cachePolicy="memory"
      allowDownscaling
      transition={null}
      onError={(event) => setFailure({ url: address, error: event.error })}
    />
  );
}
