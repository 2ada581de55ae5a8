// The image element of the cached network picture on a device: expo-image, from the cached file
// at the size it was decoded. The web build has its own (cached_picture.web.tsx).
// It holds no hooks: the network picture calls it for its elements, so keep it so.
import { Image } from 'expo-image';

import type { CachedPictureProps } from './cached_picture_props';

const fill = { width: '100%', height: '100%' } as const;

export function CachedPicture({
  source,
  fit,
  alignment,
  accessibilityLabel,
  blurRadius,
  onError,
  testID,
  tile,
}: CachedPictureProps) {
  return (
    <Image
      {...tile?.control}
      testID={tile?.control?.testID ?? testID}
      source={source}
      style={
        tile === undefined
          ? fill
          : {
              width: tile.size,
              height: tile.size,
              borderRadius: tile.radius,
              borderWidth: tile.ringWidth,
              borderColor: tile.ringColor,
              backgroundColor: tile.backgroundColor,
              marginStart: tile.marginStart,
              marginEnd: tile.marginEnd,
              ...tile.place,
            }
      }
      contentFit={fit}
      contentPosition={alignment}
      transition={null}
      blurRadius={blurRadius}
      accessibilityLabel={accessibilityLabel ?? tile?.control?.accessibilityLabel}
      onError={onError === undefined ? undefined : (event) => onError(new Error(event.error))}
    />
  );
}
