import { act, fireEvent, screen } from '@testing-library/react-native';

import { until } from './until';

// The list's rows and viewport, as Jest's stand-in for native layout measures them (jest.setup.ts):
// a phone's viewport with 50 px rows, or nothing at all, as a list a screen covers measures.

type Hidden = { listsMeasureHidden?: boolean };
type RowHeight = { listsRowHeight?: (old: unknown) => number | undefined };

/** Until the returned undo runs, every list measures its viewport and rows as hidden. */
export function measureListsAsHidden(): () => void {
  (globalThis as Hidden).listsMeasureHidden = true;
  return () => {
    (globalThis as Hidden).listsMeasureHidden = false;
  };
}

/**
 * Until the returned undo runs, a row measures `height(old)` px where that answers a number, given
 * the layout the list last had for it (a row drawn again at another size than first measured).
 */
export function measureRowsAs(height: (old: unknown) => number | undefined): () => void {
  (globalThis as RowHeight).listsRowHeight = height;
  return () => {
    (globalThis as RowHeight).listsRowHeight = undefined;
  };
}

/**
 * Scrolls the list of that id to the end of content this tall, as a member's drag reports it in
 * the phone's viewport the lists measure in tests (900 px), again at each look until `asked` holds:
 * a page's rows reach the list a screen at a time, and its end is no end before they all have.
 */
export async function scrollToEndUntil(
  testID: string,
  contentHeight: number,
  asked: () => boolean,
): Promise<void> {
  await until(() => {
    if (asked()) return true;
    act(() => {
      fireEvent.scroll(screen.getByTestId(testID), {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.max(0, contentHeight - 900) },
          contentSize: { width: 400, height: contentHeight },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    });
    return asked();
  });
}
