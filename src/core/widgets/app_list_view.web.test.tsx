/** @jest-environment jsdom */
// The browser's list: every row is the page's own content, in the list's order, so the keyboard
// and a screen reader meet the rows in the order the screen shows them; a page that arrives takes
// its space at once and gets its content over the next frames.
import { act, createRef, memo, useState } from 'react';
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

async function frames(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

function list(items: number[], ref?: React.Ref<AppListRef<number>>) {
  return <AppListView testID="list" items={items} keyOf={keyOf} Row={Row} listRef={ref} />;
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
});
