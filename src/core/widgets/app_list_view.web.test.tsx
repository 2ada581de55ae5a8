/** @jest-environment jsdom */
// The browser's list: every row is the page's own content, in the list's order, so the keyboard
// and a screen reader meet the rows in the order the screen shows them; a page that arrives takes
// its space at once and gets its content over the next frames.
import { act, createRef, memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { drawInPage } from '@/core/widgets/testing/web_page';
import type { AppListRef, AppListRowProps } from './app_list';
import AppListView from './app_list_view.web';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

// the page in sight of the browser's observers: every element observed is on screen
class AllInSight {
  constructor(private readonly tell: IntersectionObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.tell(
        [{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = AllInSight;
});
afterAll(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

const Row = memo(function Row({ item }: AppListRowProps<number>) {
  return <Text testID={`row-${item}`}>{`entry ${item}`}</Text>;
});
const keyOf = (item: number) => item;

/**
 * The list's cells in the page's order, each by the row it holds (null while it has none yet);
 * the list has no header here, so its rows' box comes first.
 */
function cellsInOrder(host: HTMLElement): (string | null)[] {
  const list = host.querySelector('[data-testid="list"]');
  const rows = list?.firstElementChild?.firstElementChild;
  return [...(rows?.children ?? [])].map(
    (cell) => cell.querySelector('[data-testid^="row-"]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * Waits for the page's next `count` frames, each inside act: the list draws a slice of its rows
 * on the turn after a frame, and a frame and turn asked for after the list's own come after its
 * slice. A wait of 20 ms held one frame or two, as the frames fell.
 */
async function frames(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame += 1) {
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

function list(items: number[], ref?: React.Ref<AppListRef<number>>, drawnWithin?: number) {
  return (
    <AppListView
      testID="list"
      items={items}
      keyOf={keyOf}
      Row={Row}
      listRef={ref}
      drawnWithin={drawnWithin}
    />
  );
}

describe("the browser's list", () => {
  it('draws its rows in their order, each in a cell that skips its layout and paint off screen', async () => {
    const host = drawInPage(list([1, 2, 3]));
    await frames(2);
    expect(cellsInOrder(host)).toEqual(['row-1', 'row-2', 'row-3']);
    const cell = host.querySelector('[data-testid="row-2"]')?.parentElement as HTMLElement;
    expect(cell.style.contentVisibility).toBe('auto');
    expect(cell.style.containIntrinsicSize).toMatch(/^auto \d+(\.\d+)?px$/);
  });

  // a comment's row skipping off the screen cost the sheet more at each frame of a scroll (its
  // paint clip) than skipping so short a row saved
  it.each([
    ['keeps no place itself', false],
    ['keeps the place', true],
  ])(
    'draws the rows of a list of short rows whole, measured or not, where the engine %s',
    async (_name, anchors) => {
      if (anchors) Object.assign(globalThis, { CSS: { supports: () => true } });
      try {
        const host = drawInPage(
          <AppListView
            testID="list"
            items={[1, 2, 3]}
            keyOf={keyOf}
            Row={Row}
            skipsRowsOffScreen={false}
          />,
        );
        await frames(2);
        act(() => observers.forEach((observer) => observer.retell()));
        await frames(2);
        const cells = [1, 2, 3].map(
          (n) => host.querySelector(`[data-testid="row-${n}"]`)?.parentElement as HTMLElement,
        );
        // set as React sets it, or by the list as a row is measured
        const skipping = (cell: HTMLElement) =>
          /content-visibility|contain/.test(cell.getAttribute('style') ?? '') ||
          (cell.style.contentVisibility ?? '') !== '';
        expect(cells.map(skipping)).toEqual([false, false, false]);
      } finally {
        delete (globalThis as { CSS?: unknown }).CSS;
      }
    },
  );

  it('puts rows put in front and a page after the last in their places in the page: their space at once, their content over the next frames', async () => {
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState([10, 11, 12]);
      setItems = set;
      return list(items);
    }
    const host = drawInPage(<Owner />);
    await frames(2);
    expect(cellsInOrder(host)).toEqual(['row-10', 'row-11', 'row-12']);

    // a new post goes first, a page comes after the last
    act(() => setItems([9, 10, 11, 12, 13, 14, 15, 16, 17, 18]));
    const arrived = cellsInOrder(host);
    expect(arrived.slice(0, 4)).toEqual([null, 'row-10', 'row-11', 'row-12']);
    expect(arrived.slice(4)).toEqual([null, null, null, null, null, null]);
    await frames(12);
    expect(cellsInOrder(host)).toEqual(
      [9, 10, 11, 12, 13, 14, 15, 16, 17, 18].map((n) => `row-${n}`),
    );
  });

  // the live hub, back from a live, was given its lives while a slice of its spinner's rows was
  // on its way: the rows drawn at once took that slice's place, the list waited on it for good,
  // and the hub stood blank under its first rows
  it('draws every row of a page that replaces them all while a slice is on its way', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      let setItems: (items: number[]) => void = () => {};
      function Owner() {
        const [items, set] = useState([1, 2, 3, 4, 5, 6, 7, 8]);
        setItems = set;
        return list(items);
      }
      const host = drawInPage(<Owner />);
      const replaced = [21, 22, 23, 24, 25, 26, 27, 28];
      act(() => {
        // the next frame asks for the first slice, which the new rows overtake
        jest.advanceTimersByTime(20);
        setItems(replaced);
      });
      for (let frame = 0; frame < 12; frame += 1) act(() => jest.advanceTimersByTime(20));
      expect(cellsInOrder(host)).toEqual(replaced.map((n) => `row-${n}`));
    } finally {
      jest.useRealTimers();
    }
  });

  // At the end of a feed reached at once the bars folding away or back rendered every frame for
  // good (see below): React renders a transition only once no more urgent render waits, and the
  // screen there stood blank with its rows never drawn. Here the page renders again at once after
  // each of its renders, outside any event, for as long as the test runs.
  it('draws the rows of a slice within a few frames while the page renders something else all the time', async () => {
    const held = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const acting = held.IS_REACT_ACT_ENVIRONMENT;
    held.IS_REACT_ACT_ENVIRONMENT = false;
    let busy = true;
    function Busy() {
      const [renders, setRenders] = useState(0);
      useEffect(() => {
        if (busy) setRenders(renders + 1);
      }, [renders]);
      return null;
    }
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState([1, 2, 3]);
      setItems = set;
      return (
        <>
          <Busy />
          {list(items)}
        </>
      );
    }
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const framesUntil = async (done: () => boolean, most: number) => {
      let count = 0;
      while (!done() && count < most) {
        await frame();
        count += 1;
      }
      return done();
    };
    try {
      root.render(<Owner />);
      expect(await framesUntil(() => cellsInOrder(host).length === 3, 20)).toBe(true);
      const page = Array.from({ length: 12 }, (_, n) => n + 1);
      setItems(page);
      // four slices of three rows, each drawn within the frames it may wait and two more
      const drawn = page.map((n) => `row-${n}`);
      expect(await framesUntil(() => cellsInOrder(host).join() === drawn.join(), 40)).toBe(true);
    } finally {
      busy = false;
      held.IS_REACT_ACT_ENVIRONMENT = acting;
      act(() => root.unmount());
    }
  });

  it('asks for the next page when its end comes in sight, and again once rows came and it still is', async () => {
    const onEndReached = jest.fn();
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState([1, 2]);
      setItems = set;
      return (
        <AppListView
          testID="list"
          items={items}
          keyOf={keyOf}
          Row={Row}
          onEndReached={onEndReached}
        />
      );
    }
    drawInPage(<Owner />);
    await frames(1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    act(() => setItems([1, 2, 3]));
    await frames(1);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  // a profile's line of tiles that a page only filled is the same row with a new item
  it('asks for the next page again when a page only changes its last row, end still in sight', async () => {
    interface TileLine {
      id: number;
      tiles: number;
    }
    const LineRow = memo(function LineRow({ item }: AppListRowProps<TileLine>) {
      return <Text testID={`row-${item.id}`}>{`${item.tiles} tiles`}</Text>;
    });
    const onEndReached = jest.fn();
    let setItems: (items: TileLine[]) => void = () => {};
    function Owner() {
      const [items, set] = useState<TileLine[]>([
        { id: 1, tiles: 3 },
        { id: 2, tiles: 1 },
      ]);
      setItems = set;
      return (
        <AppListView
          testID="list"
          items={items}
          keyOf={(line: TileLine) => line.id}
          Row={LineRow}
          onEndReached={onEndReached}
        />
      );
    }
    drawInPage(<Owner />);
    await frames(1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    act(() =>
      setItems([
        { id: 1, tiles: 3 },
        { id: 2, tiles: 3 },
      ]),
    );
    await frames(1);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('scrolls its own scroller when asked from outside', async () => {
    const ref = createRef<AppListRef<number>>();
    const host = drawInPage(list([1, 2, 3], ref));
    await frames(1);
    const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
    const scrolled = jest.fn();
    scroller.scroll = scrolled as never;
    act(() => ref.current?.scrollToOffset({ offset: 0, animated: true }));
    expect(scrolled).toHaveBeenLastCalledWith({ top: 0, left: 0, behavior: 'smooth' });
  });

  // WebKit tells no end of a scroll: the feed's run to its top, taken over short of it, waited
  // there for ever for its new posts
  it.each([
    ['by its own event, where the engine has one', true],
    ['once no scroll has come for a moment, where the engine has none', false],
  ])('tells the end of a scroll %s', async (_, engineTells) => {
    const prototype = HTMLElement.prototype as { onscrollend?: unknown };
    if (engineTells) prototype.onscrollend = null;
    try {
      const onScrollEnd = jest.fn();
      const host = drawInPage(
        <AppListView
          testID="list"
          items={[1, 2, 3]}
          keyOf={keyOf}
          Row={Row}
          onScrollEnd={onScrollEnd}
        />,
      );
      await frames(2);
      const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
      jest.useFakeTimers();
      for (let step = 0; step < 4; step += 1) {
        act(() => {
          scroller.dispatchEvent(new Event('scroll'));
          jest.advanceTimersByTime(100);
        });
      }
      expect(onScrollEnd).not.toHaveBeenCalled();
      act(() => {
        if (engineTells) scroller.dispatchEvent(new Event('scrollend'));
        else jest.advanceTimersByTime(1000);
      });
      expect(onScrollEnd).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
      delete prototype.onscrollend;
    }
  });

  // Thirty rows of 100 px on a screen of 700 px. The bars folding away at the feed's end grew its
  // scroller and the end came up; told as the member's turn up, that showed the bars again, which
  // shrank the scroller, the browser held the end, told as a turn down, and so on every frame.
  it("tells no move of the offset that holds its end as the scroller grows or shrinks as the member's", async () => {
    // an engine that keeps the place itself, as Chromium, where it was seen
    Object.assign(globalThis, { CSS: { supports: () => true } });
    const onScroll = jest.fn();
    const host = drawInPage(
      <AppListView
        testID="list"
        items={Array.from({ length: 30 }, (_, n) => n)}
        keyOf={keyOf}
        Row={Row}
        onScroll={onScroll}
      />,
    );
    await frames(12);
    const root = host.querySelector('[data-testid="list"]') as HTMLElement;
    let offset = 0;
    let screen = 700;
    Object.defineProperties(root, {
      offsetHeight: { get: () => screen },
      clientHeight: { get: () => screen },
      scrollHeight: { get: () => 3000 },
      scrollTop: { get: () => offset },
    });
    const rows = root.firstElementChild?.firstElementChild as Element;
    const placed = jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function place(this: HTMLElement) {
        const top = this.parentElement === rows ? [...rows.children].indexOf(this) * 100 : 0;
        return { top: top - offset, bottom: top - offset + 100, height: 100 } as DOMRect;
      });
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      // the scroller's reports come a frame apart at most
      const scrolled = (to: number, height: number) => {
        offset = to;
        screen = height;
        act(() => {
          root.dispatchEvent(new Event('scroll'));
          jest.advanceTimersByTime(20);
        });
      };
      // dragged to the end; the scroller grows by the bars' height and the end comes up, then it
      // shrinks back and the browser holds the end; the member turns up from there
      scrolled(2300, 700);
      scrolled(2250, 750);
      scrolled(2300, 700);
      scrolled(2100, 700);
      expect(onScroll.mock.calls.map(([, , moved]) => moved)).toEqual([2300, 0, 0, -200]);
    } finally {
      jest.useRealTimers();
      placed.mockRestore();
      delete (globalThis as { CSS?: unknown }).CSS;
    }
  });

  // a cell's content-visibility contains its paint: a row dragged past its cell was cut off
  it('holds its scroller still while a row is dragged, and draws that row over the others, uncut', async () => {
    let setDragged: (key: number | null) => void = () => {};
    function Owner() {
      const [dragged, set] = useState<number | null>(null);
      setDragged = set;
      return (
        <AppListView testID="list" items={[1, 2, 3]} keyOf={keyOf} Row={Row} draggedKey={dragged} />
      );
    }
    const host = drawInPage(<Owner />);
    await frames(2);
    const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
    const cellOf = (n: number) =>
      host.querySelector(`[data-testid="row-${n}"]`)?.parentElement as HTMLElement;
    const overflow = () => getComputedStyle(scroller).overflowY;
    const scrolls = overflow();
    expect(scrolls).not.toBe('hidden');

    act(() => setDragged(2));
    expect(overflow()).toBe('hidden');
    expect(cellOf(2).style.contentVisibility).toBe('');
    expect(cellOf(2).style.zIndex).toBe('1');
    expect([1, 3].map((n) => cellOf(n).style.contentVisibility)).toEqual(['auto', 'auto']);

    act(() => setDragged(null));
    expect(overflow()).toBe(scrolls);
    expect(cellOf(2).style.contentVisibility).toBe('auto');
  });
});

// observers the test steers: each tells of what it watches when it starts watching and when the
// test asks again, every cell in sight and 100 px tall unless `far` says it is far off
let far: (target: Element) => boolean = () => false;
let rowHeight = 100;
const observers: {
  retell: (only?: (target: Element) => boolean) => void;
  nearness: boolean;
  sizes: boolean;
}[] = [];
class Steered {
  private readonly watched = new Set<Element>();
  constructor(
    private readonly tell: (entries: unknown[], observer: unknown) => void,
    private readonly options?: IntersectionObserverInit,
  ) {
    observers.push(this);
  }
  /** An observer of the screen's neighbourhood, not of sizes or the screen itself. */
  get nearness(): boolean {
    return this.options?.rootMargin !== undefined;
  }
  /** The observer of sizes, the only one given no options. */
  get sizes(): boolean {
    return this.options === undefined;
  }
  private entry(target: Element) {
    // the observer of the screen itself sees the far cells too: only nearness is steered
    const inSight = this.options?.rootMargin === undefined || !far(target);
    return {
      target,
      isIntersecting: inSight,
      intersectionRatio: inSight ? 1 : 0,
      borderBoxSize: [{ blockSize: rowHeight }],
      contentRect: { height: rowHeight },
    };
  }
  observe(target: Element) {
    this.watched.add(target);
    queueMicrotask(() => this.tell([this.entry(target)], this));
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  retell(only: (target: Element) => boolean = () => true) {
    const told = [...this.watched].filter(only);
    if (told.length > 0)
      this.tell(
        told.map((t) => this.entry(t)),
        this,
      );
  }
}

/** The boxes of the list's rows in the page's order: a row's, an empty cell, or far rows' one box. */
function boxesInOrder(host: HTMLElement): string[] {
  const rows = host.querySelector('[data-testid="list"]')?.firstElementChild?.firstElementChild;
  return [...(rows?.children ?? [])].map((box) =>
    box.getAttribute('aria-hidden') === 'true'
      ? `far ${(box as HTMLElement).style.height}`
      : (box.querySelector('[data-testid^="row-"]')?.getAttribute('data-testid') ?? 'empty'),
  );
}

const rowNumber = (target: Element) =>
  Number(target.querySelector('[data-testid^="row-"]')?.getAttribute('data-testid')?.slice(4));

/**
 * The list hidden, as under a screen opened over it, while its observers tell every row far; the
 * function returned shows it again.
 */
async function hiddenAndFar(host: HTMLElement): Promise<() => void> {
  const root = host.querySelector('[data-testid="list"]') as HTMLElement;
  let shown = false;
  Object.assign(root, { checkVisibility: () => shown });
  far = () => true;
  act(() => observers.forEach((observer) => observer.retell()));
  await frames(3);
  return () => {
    shown = true;
  };
}

describe("the browser's list over a long scroll", () => {
  beforeEach(() => {
    far = () => false;
    rowHeight = 100;
    observers.length = 0;
    Object.assign(globalThis, { IntersectionObserver: Steered, ResizeObserver: Steered });
  });
  afterEach(() => {
    Object.assign(globalThis, { IntersectionObserver: AllInSight });
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  // rows come out of the box within one and a half times the screens they are drawn within
  it.each([
    ['drawn within three screens, as unless told', undefined, 5, 14],
    ['drawn within one and a half screens', 1.5, 7, 12],
  ])(
    'holds far rows as one box of their height, in their place, and gives back those the screen comes near (%s)',
    async (_name, drawnWithin, firstOut, lastOut) => {
      const items = Array.from({ length: 30 }, (_, n) => n);
      const ref = createRef<AppListRef<number>>();
      const host = drawInPage(list(items, ref, drawnWithin));
      await frames(12);
      expect(boxesInOrder(host)).toEqual(items.map((n) => `row-${n}`));

      // the first twenty scrolled far above the screen
      far = (target) => rowNumber(target) < 20;
      act(() => observers.forEach((observer) => observer.retell()));
      await frames(3);
      const below = items.slice(20).map((n) => `row-${n}`);
      expect(boxesInOrder(host)).toEqual(['far 2000px', ...below]);

      // a row in the box is scrolled to at its place in it
      const root = host.querySelector('[data-testid="list"]') as HTMLElement;
      const gap = root.querySelector('[aria-hidden="true"]') as HTMLElement;
      // the box's place about the screen; a box split off it lies further down, out of reach
      const placed = jest
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockImplementation(function place(this: HTMLElement) {
          if (this === gap) return { top: -1000, bottom: 1000, height: 2000 } as DOMRect;
          const off = this.getAttribute('aria-hidden') === 'true' ? 5000 : 0;
          return { top: off, bottom: off, height: 0 } as DOMRect;
        });
      const scrolled = jest.fn();
      root.scroll = scrolled as never;
      act(() => void ref.current?.scrollToIndex({ index: 3 }));
      expect(scrolled).toHaveBeenLastCalledWith({ top: 0, left: 0, behavior: 'auto' });
      act(() => void ref.current?.scrollToIndex({ index: 12 }));
      expect(scrolled).toHaveBeenLastCalledWith({ top: 200, left: 0, behavior: 'auto' });

      // the screen (100 px, at the box's middle) comes back: rows near it leave the box and are
      // drawn again, the rest stay in one box each side
      Object.defineProperty(root, 'clientHeight', { value: 100 });
      far = () => false;
      act(() => observers.forEach((observer) => observer.retell()));
      await frames(8);
      const out = items.slice(firstOut, lastOut + 1);
      expect(boxesInOrder(host)).toEqual([
        `far ${firstOut * 100}px`,
        ...out.map((n) => `row-${n}`),
        `far ${(19 - lastOut) * 100}px`,
        ...below,
      ]);
      // each is a new box that remembers no size: while off screen, where its content is skipped,
      // it takes the 100 px it was drawn at, not the list's first guess (in WebKit the rows above
      // shrank to it after a jump and moved the row reached)
      const sizes = out.map(
        (n) =>
          (host.querySelector(`[data-testid="row-${n}"]`)?.parentElement as HTMLElement).style
            .containIntrinsicSize,
      );
      expect(sizes).toEqual(out.map(() => 'auto 100px'));
      placed.mockRestore();
    },
  );

  // After 1,000 comments were read in (the list driven to its end), the rows jumped past stayed an
  // empty box each, never measured. Nothing was told of a size here but that of the rows drawn
  // (100 px), so the rest were given the first guess (160 px): the box holds them at that, as their
  // own cells did, so nothing in the page moves.
  const retellNearness = () =>
    act(() => observers.filter((o) => o.nearness).forEach((observer) => observer.retell()));
  const drawnRow = (target: Element) => target.querySelector('[data-testid^="row-"]') !== null;
  const rowsOf = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, n) => `row-${n + from}`);
  it('holds rows jumped past on the way to the end, never drawn, in the box of far rows at the space their cells took', async () => {
    const items = Array.from({ length: 30 }, (_, n) => n);
    const ref = createRef<AppListRef<number>>();
    const host = drawInPage(list(items, ref));
    // the screen went from the first four to the last four, past the rest
    const last = (target: Element) =>
      [...(target.parentElement?.children ?? [])].indexOf(target) >= 26;
    far = (target) => !drawnRow(target) && !last(target);
    retellNearness();
    await frames(6);
    act(() => observers.filter((o) => o.sizes).forEach((observer) => observer.retell(drawnRow)));
    retellNearness();
    await frames(8);
    expect(boxesInOrder(host)).toEqual([...rowsOf(0, 3), 'far 3520px', ...rowsOf(26, 29)]);

    // a row in the box is scrolled to at the place its guess gives it there
    const root = host.querySelector('[data-testid="list"]') as HTMLElement;
    const gap = root.querySelector('[aria-hidden="true"]') as HTMLElement;
    const placed = jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function place(this: HTMLElement) {
        return { top: this === gap ? 1000 : 0, bottom: 0, height: 0 } as DOMRect;
      });
    const scrolled = jest.fn();
    root.scroll = scrolled as never;
    act(() => void ref.current?.scrollToIndex({ index: 10 }));
    expect(scrolled).toHaveBeenLastCalledWith({ top: 1000 + 6 * 160, left: 0, behavior: 'auto' });
    placed.mockRestore();
  });

  // After 1,000 comments were read in, the rows drawn on the way and never measured kept their
  // content however far the screen went, and the sheet held twice the drawn rows of 200. Here only
  // the first rows' sizes are told as they are watched, and then those of the last ten, on screen;
  // no row changes size as it is drawn, as one drawn at just the space it was given does not.
  // Where the list keeps the place itself (WebKit), each drawn row is laid out whole and watched
  // anew until measured, and is given back at its own height; where the engine keeps it
  // (Chromium), a row skips its content from the start and is given back at the space it was
  // given (the first guess, 160 px), which its cell took too: nothing on screen moves either way.
  it.each([
    ['keeps no place itself', false, 'far 2000px'],
    ['keeps the place', true, `far ${4 * 100 + 16 * 160}px`],
  ])(
    'gives back the rows far from the screen that were drawn at just the space they were given, where the engine %s',
    async (_name, anchors, box) => {
      if (anchors) Object.assign(globalThis, { CSS: { supports: () => true } });
      try {
        const items = Array.from({ length: 30 }, (_, n) => n);
        const host = drawInPage(list(items));
        await frames(12);
        expect(boxesInOrder(host)).toEqual(rowsOf(0, 29));
        const cellOf = (n: number) =>
          host.querySelector(`[data-testid="row-${n}"]`)?.parentElement as HTMLElement;
        // measured, or skipping from the start: each may skip its content off the screen
        expect(items.map((n) => cellOf(n).style.contentVisibility)).toEqual(
          items.map(() => 'auto'),
        );

        // the first twenty far above the screen, which only the observers of nearness tell, and
        // the last ten on it, measured
        far = (target) => rowNumber(target) < 20;
        act(() =>
          observers
            .filter((o) => o.sizes)
            .forEach((observer) => observer.retell((target) => rowNumber(target) >= 20)),
        );
        retellNearness();
        await frames(3);
        expect(boxesInOrder(host)).toEqual([box, ...rowsOf(20, 29)]);
      } finally {
        delete (globalThis as { CSS?: unknown }).CSS;
      }
    },
  );

  it('leaves rows below every row measured, never drawn, as cells of their own, where the member goes next', async () => {
    far = (target) => !drawnRow(target);
    const host = drawInPage(list(Array.from({ length: 30 }, (_, n) => n)));
    retellNearness();
    await frames(8);
    expect(boxesInOrder(host)).toEqual([...rowsOf(0, 3), ...rowsOf(4, 29).map(() => 'empty')]);
  });

  // with a new size at each render of a drawn row, the rows on screen moved in Chromium as a page
  // came in front
  it('keeps the size a drawn row was given while it stays drawn, whatever renders it again', async () => {
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState([1, 2, 3, 4, 5]);
      setItems = set;
      return list(items);
    }
    const host = drawInPage(<Owner />);
    await frames(8);
    const sizeOf = (n: number) =>
      (host.querySelector(`[data-testid="row-${n}"]`)?.parentElement as HTMLElement).style
        .containIntrinsicSize;
    // each laid out whole and measured at 100 px, the fifth, drawn later, as it was drawn
    const given = [1, 2, 3, 4, 5].map(sizeOf);
    expect(given).toEqual(given.map(() => 'auto 100px'));
    // their content grows while they stay drawn
    rowHeight = 120;
    act(() => observers.forEach((observer) => observer.retell()));
    act(() => setItems([-1, 0, 1, 2, 3, 4, 5]));
    await frames(4);
    // each keeps the size it was first measured at
    expect([1, 2, 3, 4, 5].map(sizeOf)).toEqual(given);
  });

  // WebKit skips the content of a row drawn more than about two screens off at once: its size
  // observer told the space the row was given, the list's guess, which was kept as its height and
  // came back as its box after a jump, to move the rows on screen when it was drawn at its own
  it('lays a drawn row out whole until its size is told, then lets it skip its content at that size', async () => {
    const tellers: (() => void)[] = [];
    class HeldSizes {
      private readonly watched = new Set<Element>();
      constructor(tell: (entries: unknown[], observer: unknown) => void) {
        tellers.push(() =>
          tell(
            [...this.watched].map((target) => ({
              target,
              borderBoxSize: [{ blockSize: 100 }],
              contentRect: { height: 100 },
            })),
            this,
          ),
        );
      }
      observe(target: Element) {
        this.watched.add(target);
      }
      unobserve(target: Element) {
        this.watched.delete(target);
      }
      disconnect() {
        this.watched.clear();
      }
    }
    Object.assign(globalThis, { ResizeObserver: HeldSizes });
    const host = drawInPage(list([1, 2, 3, 4, 5]));
    await frames(8);
    const styles = () =>
      [1, 2, 3, 4, 5].map((n) => {
        const { style } = host.querySelector(`[data-testid="row-${n}"]`)
          ?.parentElement as HTMLElement;
        return `${style.contentVisibility} ${style.containIntrinsicSize}`;
      });
    expect(styles()).toEqual([1, 2, 3, 4, 5].map(() => 'visible auto 160px'));
    act(() => tellers.forEach((tell) => tell()));
    expect(styles()).toEqual([1, 2, 3, 4, 5].map(() => 'auto auto 100px'));
  });

  // a screen opened over the story archive hid its list; the rows given back then stayed a blank
  // box on its return, since a list that fits its screen is never scrolled to bring them out
  it('gives no row back while the list is not on show', async () => {
    const items = Array.from({ length: 10 }, (_, n) => n);
    const host = drawInPage(list(items));
    await frames(12);
    const show = await hiddenAndFar(host);
    expect(boxesInOrder(host)).toEqual(items.map((n) => `row-${n}`));
    // on show and scrolled far, they are given back as ever
    show();
    act(() => observers.forEach((observer) => observer.retell()));
    await frames(3);
    expect(boxesInOrder(host)).toEqual(['far 1000px']);
  });

  // back from a screen opened over it, the live hub drew its spinner's row before its observers
  // told of it again, and gave back the rows on its screen from what they heard while hidden
  it('gives no row back on its return for what it heard while it was not on show', async () => {
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState(Array.from({ length: 10 }, (_, n) => n));
      setItems = set;
      return list(items);
    }
    const host = drawInPage(<Owner />);
    await frames(12);
    const show = await hiddenAndFar(host);
    // on show again, and a row comes before the observers tell of the others anew
    show();
    far = () => false;
    const items = Array.from({ length: 11 }, (_, n) => n);
    act(() => setItems(items));
    await frames(4);
    expect(boxesInOrder(host)).toEqual(items.map((n) => `row-${n}`));
  });
});

describe("the browser's list in columns", () => {
  beforeEach(() => {
    far = () => false;
    rowHeight = 100;
    observers.length = 0;
    Object.assign(globalThis, { IntersectionObserver: Steered, ResizeObserver: Steered });
  });
  afterEach(() => {
    Object.assign(globalThis, { IntersectionObserver: AllInSight });
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });
  const drawnTimes = new Map<number, number>();
  const CountedRow = memo(function CountedRow({ item }: AppListRowProps<number>) {
    drawnTimes.set(item, (drawnTimes.get(item) ?? 0) + 1);
    return <Text testID={`row-${item}`}>{`entry ${item}`}</Text>;
  });
  const lineOf = (box: Element) =>
    [...box.querySelectorAll('[data-testid^="row-"]')].map((row) =>
      Number(row.getAttribute('data-testid')?.slice(4)),
    );

  it('draws lines of as many items as columns, gives far lines back as one box, and keeps drawn items through a page after the last', async () => {
    let setItems: (items: number[]) => void = () => {};
    const ref = createRef<AppListRef<number>>();
    function Owner() {
      const [items, set] = useState(Array.from({ length: 29 }, (_, n) => n));
      setItems = set;
      return (
        <AppListView
          testID="list"
          items={items}
          keyOf={keyOf}
          Row={CountedRow}
          numColumns={3}
          listRef={ref}
        />
      );
    }
    drawnTimes.clear();
    const host = drawInPage(<Owner />);
    await frames(12);
    const rows = () =>
      host.querySelector('[data-testid="list"]')?.firstElementChild?.firstElementChild;
    const lines = () => [...(rows()?.children ?? [])];
    expect(lines().map(lineOf)).toEqual(
      Array.from({ length: 10 }, (_, line) =>
        [0, 1, 2].map((at) => line * 3 + at).filter((n) => n < 29),
      ),
    );

    // a page after the last fills the short line and adds one; no item drawn is drawn again
    act(() => setItems(Array.from({ length: 33 }, (_, n) => n)));
    await frames(6);
    expect(lines().slice(9).map(lineOf)).toEqual([
      [27, 28, 29],
      [30, 31, 32],
    ]);
    expect([...drawnTimes.values()].every((times) => times === 1)).toBe(true);

    // the first six lines scrolled far above the screen join one box of their height
    far = (target) => rowNumber(target) < 18;
    act(() => observers.forEach((observer) => observer.retell()));
    await frames(3);
    expect(boxesInOrder(host)).toEqual([
      'far 600px',
      ...[18, 21, 24, 27, 30].map((n) => `row-${n}`),
    ]);
    expect(host.querySelector('[data-testid="row-4"]')).toBeNull();

    // an item is scrolled to by its line
    const root = host.querySelector('[data-testid="list"]') as HTMLElement;
    const placed = jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function place(this: HTMLElement) {
        const first = this === root ? NaN : rowNumber(this);
        return { top: Number.isNaN(first) ? 0 : first * 10, height: 100 } as DOMRect;
      });
    const scrolled = jest.fn();
    root.scroll = scrolled as never;
    act(() => void ref.current?.scrollToIndex({ index: 23 }));
    expect(scrolled).toHaveBeenLastCalledWith({ top: 210, left: 0, behavior: 'auto' });
    placed.mockRestore();
  });
});

// a chat: 50 px lines in a 100 px window, newest last
describe("the browser's list that sticks to its end", () => {
  // the place keeping of an engine that anchors nothing looks for the row at the screen's top
  beforeAll(() => {
    document.elementFromPoint = () => null;
  });
  afterAll(() => {
    delete (document as { elementFromPoint?: unknown }).elementFromPoint;
  });
  function chat() {
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState([1, 2, 3]);
      setItems = set;
      return <AppListView testID="list" items={items} keyOf={keyOf} Row={Row} stickToEnd />;
    }
    const host = drawInPage(<Owner />);
    const root = host.querySelector('[data-testid="list"]') as HTMLElement;
    let offset = 0;
    let count = 3;
    Object.defineProperties(root, {
      clientHeight: { get: () => 100 },
      scrollHeight: { get: () => count * 50 },
      scrollTop: { get: () => offset, set: (to: number) => (offset = to) },
    });
    const scrollTo = (to: number) => {
      offset = to;
      act(() => void root.dispatchEvent(new Event('scroll')));
    };
    const lines = (to: number) => {
      count = to;
      act(() => setItems(Array.from({ length: to }, (_, i) => i + 1)));
    };
    return { root, scrollTo, lines };
  }

  it('follows the lines that come while the member is at the end, and leaves her where she scrolled up to', async () => {
    const { root, scrollTo, lines } = chat();
    await frames(1);
    lines(5);
    expect(root.scrollTop).toBe(150);
    scrollTo(20);
    lines(7);
    await frames(2);
    expect(root.scrollTop).toBe(20);
    // back at the end, the next line is followed again
    scrollTo(250);
    lines(8);
    expect(root.scrollTop).toBe(300);
  });
});

describe("the browser's list in a row across or in columns", () => {
  // an album's page that filled the last line left the end in sight and asked nothing more
  it('asks for the next page again when a page only fills the short last line of columns', async () => {
    const onEndReached = jest.fn();
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState([1, 2, 3]);
      setItems = set;
      return (
        <AppListView
          testID="list"
          items={items}
          keyOf={keyOf}
          Row={Row}
          numColumns={2}
          onEndReached={onEndReached}
        />
      );
    }
    drawInPage(<Owner />);
    await frames(1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    act(() => setItems([1, 2, 3, 4]));
    await frames(1);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  function shaped(items: number[], shape: object, ref?: React.Ref<AppListRef<number>>) {
    return (
      <AppListView testID="list" items={items} keyOf={keyOf} Row={Row} listRef={ref} {...shape} />
    );
  }
  const rowsBox = (host: HTMLElement) =>
    host.querySelector('[data-testid="list"]')?.firstElementChild?.firstElementChild as HTMLElement;
  const cellOf = (host: HTMLElement, item: number) =>
    host.querySelector(`[data-testid="row-${item}"]`)?.parentElement;

  it.each([['a row across', { horizontal: true }, '', 'flex']])(
    'draws every row at once in its order, each keeping its cell as rows come in front (%s)',
    async (_name, shape, columns, display) => {
      let setItems: (items: number[]) => void = () => {};
      function Owner() {
        const [items, set] = useState([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
        setItems = set;
        return shaped(items, shape);
      }
      const host = drawInPage(<Owner />);
      await frames(1);
      const box = rowsBox(host);
      expect(box.style.display).toBe(display);
      expect(box.style.gridTemplateColumns).toBe(columns);
      // no slices: all twelve are there after one frame, none in a box of far rows
      expect(cellsInOrder(host)).toEqual(
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => `row-${n}`),
      );
      const third = cellOf(host, 3);
      act(() => setItems([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
      expect(cellsInOrder(host).slice(0, 4)).toEqual(['row-0', 'row-1', 'row-2', 'row-3']);
      expect(cellOf(host, 3)).toBe(third);
      expect(host.querySelector('[aria-hidden="true"]')).toBeNull();
    },
  );

  it.each([
    ['a row across scrolls sideways', { horizontal: true }, { top: 0, left: 120 }],
    ['columns scroll down', { numColumns: 2 }, { top: 120, left: 0 }],
  ])('%s', async (_name, shape, place) => {
    const ref = createRef<AppListRef<number>>();
    const host = drawInPage(shaped([1, 2, 3], shape, ref));
    await frames(1);
    const root = host.querySelector('[data-testid="list"]') as HTMLElement;
    const scrolled = jest.fn();
    root.scroll = scrolled as never;
    act(() => ref.current?.scrollToOffset({ offset: 120 }));
    expect(scrolled).toHaveBeenLastCalledWith({ ...place, behavior: 'auto' });
  });
});
