// The room the app lays its content out in. On a phone that is the window; in a browser the
// app is a centred column of a phone's width, so a wide window does not stretch cards, photos
// and bars across it. Content that sizes itself reads this, not the window; an overlay that
// must cover the whole window (a barrier outside the app's views) keeps the window.
import { useMemo } from 'react';
import { Dimensions, Platform, useWindowDimensions, type ScaledSize } from 'react-native';

/** The widest the app's column grows in a browser: about a large phone's width. */
export const maxColumnWidth = 600;

const inColumn = Platform.OS === 'web';

/** The column's width in a window of `windowWidth`: the window itself on a phone. */
export function columnWidth(windowWidth: number, column: boolean = inColumn): number {
  return column ? Math.min(windowWidth, maxColumnWidth) : windowWidth;
}

/** The column's left edge in window coordinates (0 on a phone and in a narrow window). */
export function columnLeft(windowWidth: number, column: boolean = inColumn): number {
  return Math.max(0, Math.floor((windowWidth - columnWidth(windowWidth, column)) / 2));
}

function inLayout(window: ScaledSize, column: boolean): ScaledSize {
  const width = columnWidth(window.width, column);
  return width === window.width ? window : { ...window, width };
}

/** The window's size with the column's width, for a reader outside React. */
export function layoutDimensions(column: boolean = inColumn): ScaledSize {
  return inLayout(Dimensions.get('window'), column);
}

/** `useWindowDimensions()` with the column's width; it follows the window as it resizes. */
export function useLayoutDimensions(column: boolean = inColumn): ScaledSize {
  const window = useWindowDimensions();
  // the same object while the window keeps its size, as the window's own reader gives
  return useMemo(() => inLayout(window, column), [window, column]);
}
