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
