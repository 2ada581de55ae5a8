// What both builds of the cached picture's image element take (cached_picture.tsx and .web.tsx).
import type { ImageContentFit, ImageContentPosition } from 'expo-image';

import type { DecodedImage } from '@/platform/image_decoder';

export interface CachedPictureProps {
  /** The decoded picture's source, as the decoder gave it. */
  source: DecodedImage['source'];
  fit: ImageContentFit;
  alignment: ImageContentPosition;
  accessibilityLabel?: string;
  /** Set by the callers that draw the picture blurred behind something. */
  blurRadius?: number;
  /** The picture could not be shown after all (gone from the cache, a broken file). */
  onError?: (error: unknown) => void;
  testID?: string;
}
