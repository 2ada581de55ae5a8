// A round avatar over the cached image; the fallback shows for no address and for a failure,
// and the background colour behind both (while the picture loads, and around an initial).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { OptimizedCachedNetworkImage } from './optimized_cached_network_image';

export interface OptimizedCachedCircleImageProps {
  url: string;
  /** Diameter in logical pixels. */
  size: number;
  fallback: ReactNode;
  backgroundColor?: string | null;
  testID?: string;
}

export function OptimizedCachedCircleImage({
  url,
  size,
  fallback,
  backgroundColor,
  testID,
}: OptimizedCachedCircleImageProps) {
  const address = url.trim();
  // a small fallback (an initial) sits in the middle of the circle, drawn in the background
  // colour so the circle shows; a full-size one fills it
  const fallbackBox = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundColor: backgroundColor ?? 'transparent',
      }}
    >
      {fallback}
    </View>
  );
  if (address === '') return fallbackBox;
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: backgroundColor ?? 'transparent',
      }}
    >
      <OptimizedCachedNetworkImage
        testID={testID === undefined ? undefined : `${testID}-picture`}
        url={address}
        width={size}
        height={size}
        fit="cover"
        alignment="center"
        errorBuilder={() => fallbackBox}
      />
    </View>
  );
}
