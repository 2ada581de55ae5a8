// What both builds of the cached picture's image element take (cached_picture.tsx and .web.tsx).
import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import type { ViewProps } from 'react-native';

import type { DecodedImage } from '@/platform/image_decoder';

/** A picture's own place in the view that holds it: a position of its own. */
export interface PicturePlace {
  position?: 'absolute' | 'relative';
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

/**
 * A picture that is its own small box (a reaction's round tile in a strip): its size, its
 * corners, a ring of a colour around it and its room beside the pictures before and after it.
 * The ring is inside the size, as a view's border is.
 */
export interface PictureTile {
  size: number;
  radius: number;
  ringWidth: number;
  ringColor: string;
  backgroundColor: string;
  marginStart: number;
  marginEnd: number;
  /** Its own place in the view that holds it, where it has one. */
  place?: PicturePlace;
  /**
   * The tile is a control itself (an author's round picture that opens the author): the props
   * of its tap, role, name and test id, on the picture's own element. A phone's only: the
   * browser's picture is an image under a surface of its own (lean_picture_button.web.tsx).
   */
  control?: ViewProps;
}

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
  /** Drawn as its own tile, where a view around it was the tile: no box fills it. */
  tile?: PictureTile;
}
