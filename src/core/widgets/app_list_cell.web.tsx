// A row of the browser's list in the page, and a box of far rows in their place.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  type CSSProperties,
  type NamedExoticComponent,
} from 'react';

import type { AppListRowProps } from './app_list';
import type { Cells } from './app_list_cells.web';

interface CellProps<T> {
  rowKey: string;
  item: T;
  index: number;
  Row: NamedExoticComponent<AppListRowProps<T>>;
  drawn: boolean;
  /** Dragged by the member: drawn over the rows after it and not cut to its cell. */
  lifted: boolean;
  estimate: number;
  cells: Cells;
  extraData: unknown;
}

// The cell is the page's own box, not a View: a list of a thousand rows holds a thousand cells,
// and a View's own work and memory each time were most of what the rows far away cost.
function CellView<T>({ rowKey, item, index, Row, drawn, lifted, estimate, cells }: CellProps<T>) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => cells.attach(rowKey, element),
    [cells, rowKey],
  );
  useLayoutEffect(() => {
    if (drawn) cells.drew(rowKey);
  }, [cells, drawn, rowKey]);
  // A row drawn again after it gave its content back is a box with no size remembered: while off
  // screen its content is skipped and it takes the intrinsic size, which must be the height it
  // was drawn at, not the guess it first had (in WebKit a row drawn again at the screen's top
  // after a jump shrank to the guess, and the row she reached moved by the difference). Taken as
  // the row is drawn and kept while it is: with a new value at each render of a drawn row (a page
  // put in front renders them all), the rows on screen moved in Chromium as pages came.
  const intrinsic = useMemo(
    () => (drawn ? (cells.known(rowKey) ?? estimate) : 0),
    [cells, drawn, estimate, rowKey],
  );
  // `content-visibility` contains the cell's paint, which cut a dragged row off at its cell's
  // edge, and each cell paints over the cells before it
  const style: CSSProperties = !drawn
    ? { ...cellStyle, height: cells.known(rowKey) ?? estimate }
    : lifted
      ? { ...cellStyle, position: 'relative', zIndex: 1 }
      : !cells.skipsOffScreen
        ? // a row that never skips needs none of the containment skipping brings: each
          // row's paint clip was work for the page at every frame of a scroll
          cellStyle
        : {
            ...cellStyle,
            // the containment `auto` brings, from the first layout on: a row laid out whole until
            // measured lays out as it will once it may skip (without it the feed's first screen
            // shifted as its rows took it on)
            contain: 'layout style paint',
            contentVisibility: cells.skips(rowKey) ? 'auto' : 'visible',
            containIntrinsicSize: `auto ${intrinsic}px`,
          };
  return (
    <div ref={attach} style={style}>
      {drawn ? <Row item={item} index={index} /> : null}
    </div>
  );
}

// The rows stack as blocks, which the browser lays out in one pass down the list, where a View's
// flex column weighed every row against the others at each change.
export const rowsBox: CSSProperties = { display: 'block', flexShrink: 0 };
// as a View lays out its children
const cellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

export const Cell = memo(CellView) as typeof CellView;

interface GapProps {
  first: string;
  height: number;
  cells: Cells;
}

// Rows far from the screen, none holding anything: one box of their height in their place.
export const Gap = memo(function Gap({ first, height, cells }: GapProps) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => cells.attachGap(first, element),
    [cells, first],
  );
  return <div ref={attach} aria-hidden style={{ ...cellStyle, height }} />;
});
