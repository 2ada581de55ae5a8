// A network picture kept in the download cache and decoded at the size it is shown, in physical
// pixels, rather than at the size of the file.
import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import { CachedPicture } from './cached_picture';
import type { PictureTile } from './cached_picture_props';
import { cachedImageDecodeExtent, hasUsableExtent } from './cached_image_extent';
import { useCachedNetworkImage } from './use_cached_network_image';

export class InvalidImageUrlError extends Error {
  constructor() {
    super('Only http and https images are loaded');
    this.name = 'InvalidImageUrlError';
  }
}

export interface OptimizedCachedNetworkImageProps {
  /** Absolute http(s) address. */
  url: string;
  /** Displayed size in logical pixels. */
  width?: number | null;
  height?: number | null;
  /** Defaults to scaling down to fit, never up. */
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  placeholder?: (url: string) => ReactNode;
  errorBuilder?: (url: string, error: unknown) => ReactNode;
  imageBuilder?: (image: ReactElement) => ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The view around it is already the picture's box, of the given width and height (a round
   * clip, a tile): the picture fills it, with no box of its own. A feed card draws several.
   */
  inParentBox?: boolean;
  /**
   * The picture is a small box of its own look in the row around it (a reaction's round tile):
   * no view around it. Its placeholder and error builders draw the same tile while it loads or
   * when it fails. Its size is the tile's.
   */
  tile?: PictureTile;
  /**
   * The picture is a run of a text (the react button's reaction): in the browser its box sits on
   * the line's middle, as the text's glyph runs do, not on the baseline.
   */
  inline?: boolean;
}

interface Measured {
  width: number;
  height: number;
}

export function OptimizedCachedNetworkImage({
  url,
  width: askedWidth,
  height: askedHeight,
  fit = 'scale-down',
  alignment = 'center',
  placeholder,
  errorBuilder,
  imageBuilder,
  accessibilityLabel,
  testID,
  inParentBox = false,
  tile,
  inline = false,
}: OptimizedCachedNetworkImageProps) {
  const width = tile?.size ?? askedWidth;
  const height = tile?.size ?? askedHeight;
  const { scale } = useWindowDimensions();
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [unshown, setUnshown] = useState<{ address: string; error: unknown } | null>(null);
  const sized = hasUsableExtent(width) && hasUsableExtent(height);
  const address = url.trim();
  const loadable = isHttpUrl(address);
  const decodeWidth = cachedImageDecodeExtent(width, measured?.width, scale);
  const decodeHeight = cachedImageDecodeExtent(height, measured?.height, scale);
  // a free side is bounded by the layout, which is known only once laid out
  const state = useCachedNetworkImage(loadable && (sized || measured !== null) ? address : null, {
    maxWidth: decodeWidth ?? undefined,
    maxHeight: decodeHeight ?? undefined,
  });

  const onLayout = (event: LayoutChangeEvent) => {
    // once the picture shows, its own aspect ratio sizes the box: that is no new bound
    if (state.status === 'ready') return;
    const { width: laidWidth, height: laidHeight } = event.nativeEvent.layout;
    setMeasured((previous) =>
      previous !== null && previous.width === laidWidth && previous.height === laidHeight
        ? previous
        : { width: laidWidth, height: laidHeight },
    );
  };

  const box: ViewStyle = {};
  if (hasUsableExtent(width)) box.width = width;
  if (hasUsableExtent(height)) box.height = height;
  if (inline && Platform.OS === 'web') Object.assign(box, inlineOnTheLine);
  if (!sized && state.status === 'ready' && state.image.width > 0 && state.image.height > 0) {
    // the free side follows the picture's shape, and is set outright so no stretch overrides it
    const ratio = state.image.width / state.image.height;
    if (hasUsableExtent(width)) box.height = width / ratio;
    else if (hasUsableExtent(height)) box.width = height * ratio;
    else box.aspectRatio = ratio;
  }

  let content: ReactNode;
  if (!loadable) content = errorBuilder?.(url, new InvalidImageUrlError()) ?? null;
  else if (state.status === 'failed') content = errorBuilder?.(url, state.error) ?? null;
  else if (state.status === 'ready' && unshown?.address === address)
    content = errorBuilder?.(url, unshown.error) ?? null;
  else if (state.status !== 'ready') content = placeholder?.(url) ?? null;
  else {
    const pictureProps = {
      testID: testID === undefined ? undefined : `${testID}-image`,
      source: state.image.source,
      fit,
      alignment,
      accessibilityLabel,
      onError: (error: unknown) => setUnshown({ address, error }),
      tile,
    };
    // drawn as the picture's own element (the function holds no hooks): no component of its own
    // on each of the many pictures a list draws. A builder gets the component's element, whose
    // props it may change (a blur).
    content =
      imageBuilder === undefined
        ? CachedPicture(pictureProps)
        : imageBuilder(<CachedPicture {...pictureProps} />);
  }

  if ((inParentBox || tile !== undefined) && sized) return content;
  return (
    <View testID={testID} style={box} onLayout={sized ? undefined : onLayout}>
      {content}
    </View>
  );
}

// the page's own alignment of an inline box, which react-native's view style does not name
const inlineOnTheLine = { verticalAlign: 'middle' };
