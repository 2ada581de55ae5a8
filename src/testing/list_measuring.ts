// The list's rows and viewport, as Jest's stand-in for native layout measures them (jest.setup.ts):
// a phone's viewport with 50 px rows, or nothing at all, as a list a screen covers measures.

type Hidden = { listsMeasureHidden?: boolean };

/** Until the returned undo runs, every list measures its viewport and rows as hidden. */
export function measureListsAsHidden(): () => void {
  (globalThis as Hidden).listsMeasureHidden = true;
  return () => {
    (globalThis as Hidden).listsMeasureHidden = false;
  };
}
