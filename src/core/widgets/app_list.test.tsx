import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { FlashListRef } from '@shopify/flash-list';
import { createRef, memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { measureListsAsHidden, measureRowsAs } from '@/testing/list_measuring';
import { settle, until } from '@/testing/until';
import { AppList, type AppListRowProps } from './app_list';

interface Entry {
  id: number;
  kind: 'post' | 'ad';
  text: string;
}

const drawn = new Map<number, number>();

const EntryRow = memo(function EntryRow({ item }: AppListRowProps<Entry>) {
  drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
  return <Text testID={`row-${item.id}`}>{`${item.kind}: ${item.text}`}</Text>;
});

const keyOf = (entry: Entry) => entry.id;
const typeOf = (entry: Entry) => entry.kind;

function page(from: number, count: number): Entry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    kind: (from + i) % 5 === 0 ? 'ad' : 'post',
    text: `entry ${from + i}`,
  }));
}

function scrollToEnd(contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 900 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/**
 * How far the content was moved on a device: the scroll view keeps its first view on screen,
 * the view of no height far below the rows that the list moves to move the content.
 */
function contentMoved(): number {
  const anchors = screen.UNSAFE_root.findAll((node) => {
    if (typeof node.type !== 'string') return false;
    const top = (StyleSheet.flatten(node.props.style) as { top?: unknown } | undefined)?.top;
    return typeof top === 'number' && top >= 500_000;
  });
  return anchors.reduce(
    (sum, node) => sum + (StyleSheet.flatten(node.props.style) as { top: number }).top - 1_000_000,
    0,
  );
}

/** Keeps the frames the list asks for until `release`, which runs them and lets later ones run. */
function holdFrames(): { release: () => void } {
  const waiting = new Map<number, FrameRequestCallback>();
  let last = 0;
  const asked = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    last += 1;
    waiting.set(last, callback);
    return last;
  });
  // a frame never asked for (no id) has no callback waiting: ids start at 1
  const cancelled = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    waiting.delete(id ?? 0);
  });
  return {
    release: () => {
      asked.mockRestore();
      cancelled.mockRestore();
      for (const callback of waiting.values()) requestAnimationFrame(callback);
      waiting.clear();
    },
  };
}

/** The recycler the list hands its rows on to. */
function recycler() {
  return screen.UNSAFE_root.find(
    (node) => Array.isArray(node.props.data) && typeof node.props.renderItem === 'function',
  );
}

/** The owner's rows the list has handed on to the recycler so far (not its marker row). */
function rowsHandedOn(): number {
  return (recycler().props.data as unknown[]).filter((row) => (row as Entry).id !== undefined)
    .length;
}

/** Waits until the list has handed its `count` rows on, a screen of them a frame. */
async function handOnAll(count: number): Promise<void> {
  await until(() => rowsHandedOn() === count);
}

/**
 * Moves the clock the test set past a scroll's rest, and past the frames the list lays its rows
 * out over: the list counts a scroll as under way for a moment and two frames after its last
 * report (core/lists/place_keeping.ts), and holds the row seen there once it is at rest. A second
 * of that clock is past both, on any machine. It moves a frame at a time, each in an act of its
 * own: what a frame sets is drawn before the next, as on a device, where one act would draw it
 * all only at its end.
 */
async function pastRest(): Promise<void> {
  const frameMs = 16;
  for (let moved = 0; moved < 1000; moved += frameMs) {
    await act(() => jest.advanceTimersByTimeAsync(frameMs));
  }
}

/** Runs a describe's cases on a clock they move, for the scrolls that come to rest. */
function onTheTestsClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

// rows measure 50 px unless a test lays some out at another height
let undoRowHeights = () => {};
beforeEach(() => drawn.clear());
afterEach(() => undoRowHeights());
// the list settles its layout on later turns (an immediate, a load timer)
afterEach(() => settle());

describe('AppList', () => {
  it('draws the rows of its items, and the next page once the member nears the end', async () => {
    const onEndReached = jest.fn();
    // frames are held until the first look, so how much was handed on does not hang on the
    // machine's pace
    const frames = holdFrames();
    const view = render(
      <AppList
        testID="list"
        items={page(1, 40)}
        keyOf={keyOf}
        Row={EntryRow}
        typeOf={typeOf}
        onEndReached={onEndReached}
      />,
    );
    // the list's code is fetched as it first draws
    expect(await screen.findByTestId('row-1')).toHaveTextContent('post: entry 1');
    expect(screen.getByTestId('row-5')).toHaveTextContent('ad: entry 5');
    expect(screen.queryByTestId('row-40')).toBeNull();
    // a page reaches the recycler a screen at a time, a frame apart: the end is no end before
    act(() => scrollToEnd(40 * 50));
    expect(onEndReached).not.toHaveBeenCalled();
    frames.release();
    await handOnAll(40);

    act(() => scrollToEnd(40 * 50));
    expect(onEndReached).toHaveBeenCalled();
    view.rerender(
      <AppList
        testID="list"
        items={page(1, 60)}
        keyOf={keyOf}
        Row={EntryRow}
        typeOf={typeOf}
        onEndReached={onEndReached}
      />,
    );
    await handOnAll(60);
    act(() => scrollToEnd(60 * 50));
    expect(screen.getByTestId('row-60')).toHaveTextContent('ad: entry 60');
  });

  // a profile's line of tiles that a page only filled is the same row with a new item
  it('asks for the next page again when a page only changes its last row, end still in sight', async () => {
    const onEndReached = jest.fn();
    const list = (items: Entry[]) => (
      <AppList
        testID="list"
        items={items}
        keyOf={keyOf}
        Row={EntryRow}
        onEndReached={onEndReached}
      />
    );
    const view = render(list(page(1, 2)));
    await until(() => onEndReached.mock.calls.length === 1);
    const [first, last] = page(1, 2);
    view.rerender(list([first, { ...last, text: 'entry 2, filled' }]));
    expect(await screen.findByText('post: entry 2, filled')).toBeTruthy();
    await until(() => onEndReached.mock.calls.length === 2);
  });

  it('keeps drawn rows when items are put in front: keys follow ids, not places', async () => {
    const items = page(10, 5);
    const view = render(<AppList testID="list" items={items} keyOf={keyOf} Row={EntryRow} />);
    await screen.findByTestId('row-12');
    expect(drawn.get(12)).toBe(1);

    view.rerender(
      <AppList testID="list" items={[...page(1, 2), ...items]} keyOf={keyOf} Row={EntryRow} />,
    );
    expect(screen.getByTestId('row-1')).toHaveTextContent('post: entry 1');
    expect(screen.getByTestId('row-12')).toHaveTextContent('post: entry 12');
    expect(drawn.get(12)).toBe(1);
  });

  it('holds a bounded number of rows over a long list of many row types', async () => {
    // a feed of many card shapes: the rows scrolled past wait for reuse by their own type only
    const items = Array.from({ length: 400 }, (_, i) => ({
      id: i + 1,
      kind: 'post' as const,
      text: `shape ${i % 80}`,
    }));
    render(
      <AppList
        testID="list"
        items={items}
        keyOf={keyOf}
        Row={EntryRow}
        typeOf={(entry) => entry.text}
      />,
    );
    await screen.findByTestId('row-1');
    await handOnAll(400);
    let most = 0;
    for (let offset = 0; offset <= 400 * 50 - 900; offset += 450) {
      act(() =>
        fireEvent.scroll(screen.getByTestId('list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 400, height: 400 * 50 },
            layoutMeasurement: { width: 400, height: 900 },
          },
        }),
      );
      most = Math.max(most, screen.queryAllByTestId(/^row-/).length);
    }
    expect(screen.getByTestId('row-400')).toBeTruthy();
    expect(most).toBeLessThanOrEqual(50);
  });

  it('reports the scrolled distance and the largest one possible', async () => {
    const onScroll = jest.fn();
    render(
      <AppList
        testID="list"
        items={page(1, 40)}
        keyOf={keyOf}
        Row={EntryRow}
        onScroll={onScroll}
      />,
    );
    await screen.findByTestId('row-1');
    scrollTo(300);
    expect(onScroll).toHaveBeenLastCalledWith(300, 1100, 300);
  });

  describe('rows put in front', () => {
    onTheTestsClock();

    async function prependAt(offset: number, showsPrependedAtTop: boolean) {
      const listRef = createRef<FlashListRef<Entry>>();
      const items = page(10, 30);
      const props = { testID: 'list', keyOf, Row: EntryRow, listRef, showsPrependedAtTop };
      const view = render(<AppList {...props} items={items} />);
      await screen.findByTestId('row-10');
      if (offset > 0) {
        act(() => scrollTo(offset));
        // the list takes the row it holds once the scroll has come to rest
        await pastRest();
      }
      view.rerender(<AppList {...props} items={[...page(1, 3), ...items]} />);
      await pastRest();
      return [listRef.current!.getAbsoluteLastScrollOffset(), contentMoved()];
    }

    // three rows of 50 px come in front; on a device the content moves by as much
    it.each([
      ['at the top, the new rows show from the top', 0, true, 0],
      ['scrolled down, the rows seen stay in place', 300, true, 450],
      ['without it, the rows seen stay in place at the top too', 0, false, 150],
    ])('%s', async (_, offset, showsPrependedAtTop, expected) => {
      expect(await prependAt(offset, showsPrependedAtTop)).toEqual([expected, expected - offset]);
    });

    it("tells the member's moves of the rows from its own move that keeps them in place", async () => {
      const onScroll = jest.fn();
      const items = page(10, 30);
      const props = { testID: 'list', keyOf, Row: EntryRow, onScroll, showsPrependedAtTop: true };
      const view = render(<AppList {...props} items={items} />);
      await screen.findByTestId('row-10');
      act(() => scrollTo(300));
      await pastRest();
      view.rerender(<AppList {...props} items={[...page(1, 3), ...items]} />);
      // the list hears no scroll for a moment after its own move
      await pastRest();
      // the list's own move past the three rows of 50 px put in front, then the member's 20 up
      act(() => scrollTo(450));
      act(() => scrollTo(430));
      expect(onScroll.mock.calls.map(([, , moved]) => moved)).toEqual([300, 0, -20]);
    });

    // The member turns up by a wheel's step; while that scroll is under way the list moves
    // nothing for a row measured anew, so a row above drawn at its real size moves the rows on
    // screen. That is no move of the member's: read as one, a turn up folded the bars it showed.
    it("counts no row measured anew as the member's move", async () => {
      const onScroll = jest.fn();
      const listRef = createRef<FlashListRef<Entry>>();
      const props = { testID: 'list', keyOf, Row: EntryRow, onScroll, listRef, items: page(1, 60) };
      const view = render(<AppList {...props} />);
      await screen.findByTestId('row-1');
      act(() => scrollTo(1100));
      await pastRest();
      act(() => scrollTo(1000));
      // the row just above the screen, drawn again, measures 60 px more
      const above = listRef.current!.getLayout(19);
      undoRowHeights = measureRowsAs((old) => (old === above ? 110 : undefined));
      view.rerender(<AppList {...props} extraData={1} />);
      expect(listRef.current!.getLayout(20)?.y).toBe(1060);
      act(() => scrollTo(1000));
      expect(onScroll.mock.calls.map(([, , moved]) => moved)).toEqual([1100, -100, 0]);
    });

    it('keeps its first row out of what the owner sees: places, keys and viewability', async () => {
      const onViewableItemsChanged = jest.fn();
      const placed = new Map<number, number>();
      const PlacedRow = memo(function PlacedRow({ item, index }: AppListRowProps<Entry>) {
        placed.set(item.id, index);
        return <Text testID={`row-${item.id}`}>{item.text}</Text>;
      });
      render(
        <AppList
          testID="list"
          items={page(1, 3)}
          keyOf={keyOf}
          Row={PlacedRow}
          showsPrependedAtTop
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={{ itemVisiblePercentThreshold: 50 }}
        />,
      );
      await screen.findByTestId('row-1');
      act(() => scrollTo(10));
      await pastRest();
      expect([...placed]).toEqual([
        [1, 0],
        [2, 1],
        [3, 2],
      ]);
      const seen = onViewableItemsChanged.mock.calls.flatMap(
        ([info]: [{ viewableItems: { item: Entry; index: number; key: string }[] }]) =>
          info.viewableItems,
      );
      expect(seen.length).toBeGreaterThan(0);
      for (const token of seen) {
        expect(token.item).toEqual(page(token.item.id, 1)[0]);
        expect(token.index).toBe(token.item.id - 1);
        expect(token.key).toBe(String(token.item.id));
      }
    });

    it('still shows its empty view with no rows', async () => {
      render(
        <AppList
          testID="list"
          items={[] as Entry[]}
          keyOf={keyOf}
          Row={EntryRow}
          showsPrependedAtTop
          empty={<Text>nothing here</Text>}
        />,
      );
      expect(await screen.findByText('nothing here')).toBeTruthy();
    });
  });

  describe('read again', () => {
    onTheTestsClock();

    // A screen over the list hides it: everything in it measures nothing, and the list keeps what
    // it measured. Read again as the screen over it closes, the list let go of every row and laid
    // the new ones out by the sizes measured while hidden, as if they had no height (in a browser
    // none was drawn, and each page that came asked for the next). A list read again draws as
    // one drawn for the first time.
    it.each([
      ['emptied while covered', true],
      ['emptied as it shows again', false],
    ])(
      'lays out a list read again after a screen over it closes as a new one (%s)',
      async (_case, emptiedHidden) => {
        const onEndReached = jest.fn();
        const list = (items: Entry[], extraData = 0) => (
          <AppList
            testID="list"
            items={items}
            keyOf={keyOf}
            Row={EntryRow}
            holdsPositionOnPrepend={false}
            onEndReached={onEndReached}
            extraData={extraData}
          />
        );
        const shownRows = (from: number) =>
          screen.queryAllByTestId(/^row-/).map((row) => Number(row.props.testID.slice(4)) - from);
        const view = render(list(page(1, 40)));
        await screen.findByTestId('row-1');
        await pastRest();
        const firstDraw = shownRows(1).sort((a, b) => a - b);
        const uncover = measureListsAsHidden();
        try {
          // anything the list draws meanwhile it measures as hidden
          view.rerender(list(page(1, 40), 1));
          if (emptiedHidden) view.rerender(list([], 1));
        } finally {
          uncover();
        }
        if (!emptiedHidden) view.rerender(list([], 1));
        await pastRest();
        // an empty list is at its end, while its owner's load runs
        onEndReached.mockClear();
        view.rerender(list(page(41, 40), 1));
        await pastRest();
        expect(shownRows(41).sort((a, b) => a - b)).toEqual(firstDraw);
        expect(onEndReached).not.toHaveBeenCalled();
      },
    );
  });

  describe('a scroll of the member or the platform', () => {
    onTheTestsClock();
    const listRef = createRef<FlashListRef<Entry>>();
    const items = page(10, 200);
    const props = { testID: 'list', keyOf, Row: EntryRow, listRef, showsPrependedAtTop: true };

    async function scrolledTo(offset: number) {
      const view = render(<AppList {...props} items={items} />);
      await screen.findByTestId('row-10');
      act(() => scrollTo(offset));
      // at rest: the list holds the row seen there
      await pastRest();
      return view;
    }

    it('to the top lands there though new rows come in the same turn', async () => {
      const view = await scrolledTo(3000);
      act(() => {
        scrollTo(0);
        view.rerender(<AppList {...props} items={[...page(1, 3), ...items]} />);
      });
      await pastRest();
      expect(listRef.current!.getAbsoluteLastScrollOffset()).toBe(0);
      expect(contentMoved()).toBe(0);
      expect(screen.getByTestId('row-1')).toBeTruthy();
    });

    // the app's own jump (a tap on the brand) asks the scroller, which reports it a frame later
    it('to the top asked of the list lands there though new rows come before it reports', async () => {
      const view = await scrolledTo(3000);
      act(() => {
        listRef.current!.scrollToOffset({ offset: 0 });
        view.rerender(<AppList {...props} items={[...page(1, 3), ...items]} />);
      });
      act(() => scrollTo(0));
      await pastRest();
      expect(contentMoved()).toBe(0);
      expect(screen.getByTestId('row-1')).toBeTruthy();
    });

    // a move of the scroller's offset meanwhile would drop the animation where it is
    it.each([
      ['a row above drawn at its real size before it starts', false, []],
      ['a page put in front on the way', true, [2000]],
    ])(
      'animated to the top, asked of the list, runs there though %s',
      async (_, prepend, before) => {
        const view = await scrolledTo(3000);
        const above = listRef.current!.getLayout(58);
        undoRowHeights = measureRowsAs((old) => (old === above ? 130 : undefined));
        act(() => listRef.current!.scrollToOffset({ offset: 0, animated: true }));
        for (const offset of before) act(() => scrollTo(offset));
        view.rerender(
          <AppList {...props} items={prepend ? [...page(1, 3), ...items] : items} extraData={1} />,
        );
        for (const offset of [1500, 500, 0]) act(() => scrollTo(offset));
        await pastRest();
        expect(contentMoved()).toBe(0);
        expect(listRef.current!.getAbsoluteLastScrollOffset()).toBe(0);
      },
    );

    it('to the top lands there though the rows above come back at other sizes', async () => {
      await scrolledTo(1000);
      // the first screen's rows, drawn again, measure twice as tall as when they were first drawn
      const grown = new Set([1, 2, 3, 4, 5].map((index) => listRef.current!.getLayout(index)));
      undoRowHeights = measureRowsAs((old) =>
        grown.has(old as ReturnType<FlashListRef<Entry>['getLayout']>) ? 100 : undefined,
      );
      act(() => scrollTo(0));
      await pastRest();
      expect(contentMoved()).toBe(0);
      expect(listRef.current!.getAbsoluteLastScrollOffset()).toBe(0);
    });

    // the browser keeps the scroller's offset under a screen that covers it; a row held by the
    // layout drawn meanwhile (every row of no height) moved the list by that row's real top once
    // shown, and a feed came back from a post's page screens further down
    it('down stays where it was after the list was drawn under a screen that covered it', async () => {
      const view = await scrolledTo(1000);
      const uncover = measureListsAsHidden();
      try {
        view.rerender(<AppList {...props} items={items} extraData={1} />);
        await pastRest();
      } finally {
        uncover();
      }
      view.rerender(<AppList {...props} items={items} extraData={2} />);
      await pastRest();
      expect(contentMoved()).toBe(0);
      expect(listRef.current!.getAbsoluteLastScrollOffset()).toBe(1000);
    });

    it('down still keeps the rows on screen when rows are dropped above it', async () => {
      // the server's smooth infinite scroll drops ten posts after the first as a page comes
      const view = await scrolledTo(2000);
      act(() => {
        scrollTo(2050);
        view.rerender(<AppList {...props} items={[items[0], ...items.slice(11)]} />);
      });
      await pastRest();
      expect(contentMoved()).toBe(-500);
      expect(listRef.current!.getAbsoluteLastScrollOffset()).toBe(1550);
    });

    it('down keeps the first row seen that stays when the rows dropped take the screen’s top', async () => {
      // at 2,000 the screen shows entries 50 to 67 (50 px each); the trim drops 20 to 55
      const view = await scrolledTo(2000);
      act(() =>
        view.rerender(<AppList {...props} items={[...items.slice(0, 10), ...items.slice(46)]} />),
      );
      await pastRest();
      // entry 56, 300 px down the screen, is still there, now laid out at 500
      expect(contentMoved()).toBe(-1800);
      expect(listRef.current!.getAbsoluteLastScrollOffset()).toBe(200);
      expect(screen.getByTestId('row-56')).toBeTruthy();
    });
  });
});

// a chat: 50 px lines in a 900 px window, newest last
describe('AppList that sticks to its end', () => {
  const listRef = createRef<FlashListRef<Entry>>();
  const props = { testID: 'list', keyOf, Row: EntryRow, listRef, stickToEnd: true };
  const endsAskedOf = (spy: jest.SpyInstance) =>
    spy.mock.calls.map(([{ offset }]: [{ offset: number }]) => offset);

  it('starts at its end and follows the lines that come while the member is there', async () => {
    const view = render(<AppList {...props} items={page(1, 40)} />);
    await screen.findByTestId('row-1');
    const toOffset = jest.spyOn(listRef.current!, 'scrollToOffset');
    await handOnAll(40);
    expect(endsAskedOf(toOffset).at(-1)).toBe(40 * 50 - 900);
    // the list's own move reported, then two lines come and the oldest goes
    act(() => scrollToEnd(40 * 50));
    view.rerender(<AppList {...props} items={page(2, 41)} />);
    await handOnAll(41);
    expect(endsAskedOf(toOffset).at(-1)).toBe(41 * 50 - 900);
  });

  it('leaves a member who scrolled up to read where she is as lines come', async () => {
    const view = render(<AppList {...props} items={page(1, 40)} />);
    await screen.findByTestId('row-1');
    await handOnAll(40);
    act(() => scrollTo(300));
    const toOffset = jest.spyOn(listRef.current!, 'scrollToOffset');
    view.rerender(<AppList {...props} items={page(1, 42)} />);
    // the list takes a member at its end to the new end as it lays out the new lines, as the
    // case above shows at the same step
    await handOnAll(42);
    expect(toOffset).not.toHaveBeenCalled();
  });
});

describe('AppList in columns or in a row across on a phone', () => {
  it.each([
    ['three columns', { numColumns: 3 }],
    ['a row across', { horizontal: true }],
  ])(
    'hands the recycler its rows in order, with no row of no height taking a cell (%s)',
    async (_name, shape) => {
      const items = page(1, 6);
      render(
        <AppList
          testID="list"
          items={items}
          keyOf={keyOf}
          Row={EntryRow}
          showsPrependedAtTop
          {...shape}
        />,
      );
      await screen.findByTestId('row-1');
      expect(recycler().props).toMatchObject(shape);
      await waitFor(() => expect(recycler().props.data).toEqual(items));
      // as many as fit are drawn (a row across measures a screen wide here), from the first on
      const shown = screen.getAllByTestId(/^row-/).map((row) => row.props.testID);
      expect(shown).toEqual(items.slice(0, shown.length).map((entry) => `row-${entry.id}`));
    },
  );
});
