// Decode sizes of the cached images: the displayed extent in physical pixels, so that a 48-point
// avatar on a 3x screen is decoded at 144 pixels whatever the size of the file.

function isUsableExtent(extent: number | null | undefined): extent is number {
  return extent !== null && extent !== undefined && Number.isFinite(extent) && extent > 0;
}

/**
 * Physical pixels for a logical extent, or null (no limit) for an extent that is infinite, not
 * a number, 0 or negative. Never below 1.
 */
export function optimizedImageCacheExtent(
  extent: number | null | undefined,
  devicePixelRatio: number,
): number | null {
  if (!isUsableExtent(extent)) return null;
  return Math.max(1, Math.ceil(extent * devicePixelRatio));
}

/** The given extent when usable, else the largest the layout allows when that is bounded. */
export function cachedImageDecodeExtent(
  given: number | null | undefined,
  layoutMax: number | null | undefined,
  devicePixelRatio: number,
): number | null {
  if (isUsableExtent(given)) return optimizedImageCacheExtent(given, devicePixelRatio);
  return optimizedImageCacheExtent(layoutMax, devicePixelRatio);
}

export function hasUsableExtent(extent: number | null | undefined): extent is number {
  return isUsableExtent(extent);
}
