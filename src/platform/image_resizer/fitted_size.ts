// The sizing rule the adapters share, kept apart from index.ts, which imports the adapters, so
// that an adapter never imports the index back.

export interface ResizeBounds {
  maxWidth?: number | null;
  maxHeight?: number | null;
}

/** The size that fits the bounds with the picture's shape kept; never larger than the source. */
export function fittedSize(
  width: number,
  height: number,
  bounds: ResizeBounds,
): { width: number; height: number } {
  const scales = [1];
  if (bounds.maxWidth && bounds.maxWidth > 0 && width > 0) scales.push(bounds.maxWidth / width);
  if (bounds.maxHeight && bounds.maxHeight > 0 && height > 0) {
    scales.push(bounds.maxHeight / height);
  }
  const scale = Math.min(...scales);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
