// The image element of the cached network picture in the browser: the page's own <img>. The
// decoder has loaded the address once already (to read its size), so the browser's cache shows
// it; expo-image's web view would build three nodes for it (its container, a transition wrapper
// and the image) on every picture of every card a feed mounts and recycles.
// It holds no hooks: the network picture calls it for its elements, so keep it so.
import type { CSSProperties } from 'react';

import type { CachedPictureProps } from './cached_picture_props';

function addressOf(source: CachedPictureProps['source']): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  if (typeof first === 'object' && first !== null && 'uri' in first) return first.uri ?? undefined;
  return undefined;
}

function edge(value: number | string): string {
  if (typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value)) return `${value}px`;
  return value === 'center' ? '50%' : value;
}

// the keywords ("center", "top left", ...) are CSS's own; an offset object names its edges, and
// a side it leaves out stays centred, as on a device
function objectPositionOf(alignment: CachedPictureProps['alignment']): string {
  if (typeof alignment === 'string') return alignment;
  const parts: string[] = [];
  if ('top' in alignment && alignment.top !== undefined) parts.push(`top ${edge(alignment.top)}`);
  else if ('bottom' in alignment && alignment.bottom !== undefined)
    parts.push(`bottom ${edge(alignment.bottom)}`);
  else parts.push('top 50%');
  if ('left' in alignment && alignment.left !== undefined)
    parts.push(`left ${edge(alignment.left)}`);
  else if ('right' in alignment && alignment.right !== undefined)
    parts.push(`right ${edge(alignment.right)}`);
  else parts.push('left 50%');
  return parts.join(' ');
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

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
  const blurred = blurRadius !== undefined && blurRadius > 0;
  // a tile is a box of the row it sits in, its ring inside its size as a view's border is
  const box: CSSProperties =
    tile === undefined
      ? fill
      : {
          boxSizing: 'border-box',
          flexShrink: 0,
          width: tile.size,
          height: tile.size,
          borderRadius: tile.radius,
          border: `${tile.ringWidth}px solid ${tile.ringColor}`,
          backgroundColor: tile.backgroundColor,
          marginInlineStart: tile.marginStart,
          marginInlineEnd: tile.marginEnd,
        };
  const image = (
    <img
      data-testid={testID}
      src={addressOf(source)}
      alt={accessibilityLabel}
      loading="lazy"
      decoding="async"
      style={{
        ...box,
        objectFit: fit,
        objectPosition: objectPositionOf(alignment),
        filter: blurred ? `blur(${blurRadius}px)` : undefined,
      }}
      onError={
        onError === undefined ? undefined : () => onError(new Error('The image could not be shown'))
      }
    />
  );
  // a blur spreads past the picture's edges: a clipping box of its own keeps it inside, as the
  // view around the picture does on a device
  return blurred ? <div style={{ ...fill, overflow: 'hidden' }}>{image}</div> : image;
}
