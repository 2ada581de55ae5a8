/** @jest-environment jsdom */
// A list's pull in the browser: a finger dragged down from the very top past the mark asks the
// owner for a fresh page, once; a scroll, a swipe across or a drag short of the mark does not, and
// the spinner stays while the refresh is under way.
import { act, memo, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { drawInPage } from '@/core/widgets/testing/web_page';
import type { AppListRowProps } from './app_list';
import { pullToRefreshDistance } from './app_list_pull.web';
import AppListView from './app_list_view.web';
import { RefreshControl } from './refresh_control.web';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

const Row = memo(function Row({ item }: AppListRowProps<number>) {
  return <Text testID={`row-${item}`}>{`entry ${item}`}</Text>;
});
const keyOf = (item: number) => item;

interface Point {
  x: number;
  y: number;
}

/** A touch event as a finger at the point gives it (none left on the screen for its end). */
function touch(target: Element, type: string, at: Point): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const finger = { identifier: 0, clientX: at.x, clientY: at.y, pageX: at.x, pageY: at.y, target };
  const touches = type === 'touchend' ? [] : [finger];
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'changedTouches', { value: [finger] });
  act(() => void target.dispatchEvent(event));
  return event;
}

/** A finger down at the first point, moved through the others, then lifted; its moves' events. */
function drag(target: Element, path: readonly Point[]): Event[] {
  touch(target, 'touchstart', path[0]);
  const moves = path.slice(1).map((at) => touch(target, 'touchmove', at));
  touch(target, 'touchend', path[path.length - 1]);
  return moves;
}

/** A finger's path from one point to another in as many moves. */
function line(x0: number, y0: number, x1: number, y1: number, moves = 1): Point[] {
  return Array.from({ length: moves + 1 }, (_, step) => ({
    x: x0 + ((x1 - x0) * step) / moves,
    y: y0 + ((y1 - y0) * step) / moves,
  }));
}

function scrollerOf(host: HTMLElement, scrollTop = 0): HTMLElement {
  const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
  // jsdom lays nothing out, so it scrolls nowhere by itself
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrollTop });
  return scroller;
}

const shown = (host: HTMLElement, testID: string) =>
  host.querySelector(`[data-testid="${testID}"]`) !== null;

// the finger's travel that brings the spinner just past the mark, and just short of it
const past = pullToRefreshDistance * 2 + 4;
const short = pullToRefreshDistance * 2 - 4;

describe("the browser's list pulled to refresh", () => {
  // how far down the list is scrolled, the finger's path, whether its moves are taken for a pull,
  // whether it refreshes
  it.each<[string, number, Point[], boolean, boolean]>([
    [
      'a drag down from the top past the mark refreshes',
      0,
      line(50, 10, 52, 10 + past),
      true,
      true,
    ],
    ['a slow drag in many moves refreshes once', 0, line(50, 10, 50, 10 + past, 11), true, true],
    ['a drag short of the mark pulls and lets go', 0, line(50, 10, 50, 10 + short), true, false],
    ['a drag up (a scroll) does not pull', 0, line(50, 300, 50, 300 - past), false, false],
    [
      'a swipe across (a row dismissed) does not pull',
      0,
      [...line(300, 10, 100, 20), { x: 40, y: 10 + past }],
      false,
      false,
    ],
    [
      'a drag down from further down the list (a scroll back) does not pull',
      400,
      line(50, 10, 50, 10 + past),
      false,
      false,
    ],
  ])('%s', (_name, scrollTop, path, pulled, refreshes) => {
    const onRefresh = jest.fn();
    const host = drawInPage(
      <AppListView testID="list" items={[1, 2, 3]} keyOf={keyOf} Row={Row} onRefresh={onRefresh} />,
    );
    const moves = drag(scrollerOf(host, scrollTop), path);

    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // the browser's own pull (a stretch, or a phone's reload of the page) is kept out of a pull
    // and left alone otherwise
    expect(moves.every((move) => move.defaultPrevented)).toBe(pulled);
  });

  it.each([
    [
      'a list in columns',
      (onRefresh: () => void) => (
        <AppListView
          testID="list"
          items={[1, 2, 3, 4]}
          keyOf={keyOf}
          Row={Row}
          numColumns={2}
          onRefresh={onRefresh}
        />
      ),
    ],
    [
      'a scroll view with the refresh control',
      (onRefresh: () => void) => (
        <ScrollView
          testID="list"
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        >
          <Text>entry</Text>
        </ScrollView>
      ),
    ],
  ])('pulls %s the same way', (_name, draw) => {
    const onRefresh = jest.fn();
    const host = drawInPage(draw(onRefresh));
    drag(scrollerOf(host), line(50, 10, 50, 10 + past));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner as the finger pulls, and keeps it until the refreshed rows come', () => {
    let setItems: (items: number[]) => void = () => {};
    function Owner() {
      const [items, set] = useState([1, 2, 3]);
      setItems = set;
      return (
        <AppListView testID="list" items={items} keyOf={keyOf} Row={Row} onRefresh={() => {}} />
      );
    }
    const host = drawInPage(<Owner />);
    const scroller = scrollerOf(host);
    touch(scroller, 'touchstart', { x: 50, y: 10 });
    touch(scroller, 'touchmove', { x: 50, y: 10 + past });
    expect([shown(host, 'app-list-pull'), shown(host, 'app-list-refreshing')]).toEqual([
      true,
      false,
    ]);

    touch(scroller, 'touchend', { x: 50, y: 10 + past });
    expect(shown(host, 'app-list-refreshing')).toBe(true);
    act(() => setItems([0, 1, 2, 3]));
    expect(shown(host, 'app-list-pull')).toBe(false);
  });

  it('keeps the spinner while its owner says the refresh is under way, and takes it away once it ends', () => {
    let setRefreshing: (refreshing: boolean) => void = () => {};
    function Owner() {
      const [refreshing, set] = useState(false);
      setRefreshing = set;
      return (
        <AppListView
          testID="list"
          items={[1, 2, 3]}
          keyOf={keyOf}
          Row={Row}
          refreshing={refreshing}
          onRefresh={() => set(true)}
        />
      );
    }
    const host = drawInPage(<Owner />);
    drag(scrollerOf(host), line(50, 10, 50, 10 + past));
    expect(shown(host, 'app-list-refreshing')).toBe(true);
    act(() => setRefreshing(false));
    expect(shown(host, 'app-list-pull')).toBe(false);
  });
});
