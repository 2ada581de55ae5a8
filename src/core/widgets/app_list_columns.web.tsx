// The browser's list in columns: the items go in lines of as many as there are columns, and the
// lines are the one-column list's rows, so a grid of a thousand photos is drawn near the screen
// and gives far lines back as a feed does, where every item in one page-long grid stayed drawn.
// A line is keyed by its first item, so a page after the last keeps every line drawn before it
// (the last, short line takes the new items into its empty places); an item put in front moves
// every item to the next place and draws the lines again.
import type { ViewToken } from '@shopify/flash-list';
import {
  memo,
  useImperativeHandle,
  useMemo,
  useRef,
  type CSSProperties,
  type NamedExoticComponent,
} from 'react';

import type { AppListProps, AppListRef, AppListRowProps } from './app_list';
import { rowKeysOf } from './app_list_slices';

/** A line of the grid: its items, with the place of the first in the whole list. */
export interface Line<T> {
  key: string;
  items: readonly T[];
  keys: readonly string[];
  from: number;
  columns: number;
  Row: NamedExoticComponent<AppListRowProps<T>>;
}

const lineKey = (line: { key: string }) => line.key;

const LineRow = memo(function LineRow({ item: line }: AppListRowProps<Line<unknown>>) {
  const { Row } = line;
  return (
    <div style={{ ...lineStyle, gridTemplateColumns: `repeat(${line.columns}, minmax(0, 1fr))` }}>
      {line.items.map((item, at) => (
        <div key={line.keys[at]} data-row={line.from + at} style={cellStyle}>
          <Row item={item} index={line.from + at} />
        </div>
      ))}
    </div>
  );
}) as NamedExoticComponent<AppListRowProps<Line<unknown>>>;

function sameLine<T>(line: Line<T> | undefined, items: readonly T[], from: number): boolean {
  return (
    line !== undefined &&
    line.from === from &&
    line.items.length === items.length &&
    line.items.every((item, at) => item === items[at])
  );
}

/**
 * The props of the one-column list over the lines of a list in columns: the same line object as
 * long as its items are the same, so a page that arrives draws no line again but the one it fills.
 */
export function useLines<T>(props: AppListProps<T>): AppListProps<Line<T>> {
  const {
    items,
    keyOf,
    Row,
    numColumns = 1,
    typeOf: _typeOf,
    onViewableItemsChanged,
    draggedKey,
    listRef,
    ...rest
  } = props;
  const columns = Math.max(1, Math.floor(numColumns));
  const made = useRef(new Map<string, Line<T>>());
  const lines = useMemo(() => {
    const keys = rowKeysOf(items, keyOf);
    const before = made.current;
    const now = new Map<string, Line<T>>();
    const all: Line<T>[] = [];
    for (let from = 0; from < items.length; from += columns) {
      const own = items.slice(from, from + columns);
      const key = keys[from];
      const kept = before.get(key);
      const line =
        kept !== undefined && kept.Row === Row && sameLine(kept, own, from)
          ? kept
          : { key, items: own, keys: keys.slice(from, from + columns), from, columns, Row };
      now.set(key, line);
      all.push(line);
    }
    made.current = now;
    return all;
  }, [items, keyOf, Row, columns]);
  const latest = useRef(lines);
  latest.current = lines;

  const inner = useRef<AppListRef<Line<T>> | null>(null);
  useImperativeHandle(listRef, (): AppListRef<T> => {
    const lineAt = (index: number) => Math.floor(Math.max(0, index) / columns);
    return {
      scrollToOffset: (params) => inner.current?.scrollToOffset(params),
      scrollToIndex: async (params) =>
        inner.current?.scrollToIndex({ ...params, index: lineAt(params.index) }),
      scrollToItem: ({ item, ...params }) => {
        const at = latest.current.findIndex((line) => line.items.includes(item));
        if (at >= 0) void inner.current?.scrollToIndex({ ...params, index: at });
      },
      scrollToTop: (params) => inner.current?.scrollToTop(params),
      scrollToEnd: (params) => inner.current?.scrollToEnd(params),
    };
  }, [columns]);

  // the owner hears of its items, not of lines
  const latestViewable = useRef(onViewableItemsChanged);
  latestViewable.current = onViewableItemsChanged;
  const hearsViewable = onViewableItemsChanged !== undefined && onViewableItemsChanged !== null;
  const viewable = useMemo(() => {
    if (!hearsViewable) return undefined;
    const itemsOf = (tokens: ViewToken<Line<T>>[]): ViewToken<T>[] =>
      tokens.flatMap((token) =>
        token.item.items.map((item, at) => ({
          ...token,
          item,
          key: token.item.keys[at],
          index: token.item.from + at,
        })),
      );
    return ({
      viewableItems,
      changed,
    }: {
      viewableItems: ViewToken<Line<T>>[];
      changed: ViewToken<Line<T>>[];
    }) =>
      latestViewable.current?.({
        viewableItems: itemsOf(viewableItems),
        changed: itemsOf(changed),
      });
  }, [hearsViewable]);

  const dragged =
    draggedKey === undefined || draggedKey === null
      ? draggedKey
      : lines.find((line) => line.keys.includes(String(draggedKey)))?.key;
  return {
    ...(rest as Omit<AppListProps<Line<T>>, 'items' | 'keyOf' | 'Row'>),
    items: lines,
    keyOf: lineKey,
    Row: LineRow as unknown as NamedExoticComponent<AppListRowProps<Line<T>>>,
    onViewableItemsChanged: viewable,
    draggedKey: dragged,
    listRef: inner,
  };
}

// the line's items side by side, each as wide as the others
const lineStyle: CSSProperties = { display: 'grid', flexShrink: 0 };
// as a View lays out its children
const cellStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minWidth: 0,
};
