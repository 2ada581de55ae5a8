/*
 * Renders the browser scroll view and checks what reaches its owner as scrolls are fired at it or
 * asked of it. Without a place in context, scrolls pass only through the transition, which drops
 * those overtaken while rows are drawn. With one, the place also hears each report directly, and
 * the scroller fills in its `mover` and `offsetNow` on mount. Both read the scrollable node, so
 * the tests put a plain object or event target there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { ListPlaceContext, type ListPlace } from './app_list_place';
import { AppListScroller } from './app_list_scroller.web';

/**
 * The export carries the type of FlashList's render prop; the cast lets JSX pass it scroll view
 * props and a ref.
 */
const Scroller = AppListScroller as unknown as React.ComponentType<
  React.ComponentProps<typeof ScrollView> & { ref?: React.Ref<ScrollView> }
>;

const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: 5000 },
    layoutMeasurement: { width: 400, height: 900 },
  },
});

describe("the browser's list scroll view", () => {
  it('hands the list one scroll at a time: the latest reported while its rows were drawn', () => {
    const onScroll = jest.fn();
    render(<Scroller testID="scroller" onScroll={onScroll} />);
    act(() => {
      for (const y of [640, 700, 760])
        fireEvent.scroll(screen.getByTestId('scroller'), scrolledTo(y));
    });
    // 640 goes on at once and starts a transition; 700 waits, 760 takes its place, and the layout
    // effect hands 760 on once the drawing ends.
    expect(onScroll.mock.calls.map(([event]) => event.nativeEvent.contentOffset.y)).toEqual([
      640, 760,
    ]);
  });

  it('tells a list that keeps its place every scroll, and moves the content from where it is', () => {
    const heard: number[] = [];
    const asked: [number, boolean][] = [];
    const place: ListPlace = {
      heard: (y) => heard.push(y),
      asked: (y, animated) => asked.push([y, animated]),
      mover: null,
      offsetNow: null,
      ownMove: false,
    };
    // Returns the flag as it stands during the call, because the mover has lowered it again by the
    // time the test can look.
    const onScroll = jest.fn((_event: unknown) => place.ownMove);
    const ref = createRef<ScrollView>();
    render(
      <ListPlaceContext.Provider value={place}>
        <Scroller testID="scroller" ref={ref} onScroll={onScroll} />
      </ListPlaceContext.Provider>,
    );
    act(() => {
      for (const y of [640, 700]) fireEvent.scroll(screen.getByTestId('scroller'), scrolledTo(y));
    });
    expect(heard).toEqual([640, 700]);
    // a scroll asked of it, before it starts: the list holds still while it runs
    ref.current!.scrollTo({ y: 0, animated: true });
    ref.current!.scrollTo({ y: 300, animated: false });
    expect(asked).toEqual([
      [0, true],
      [300, false],
    ]);

    const node = { scrollTop: 720, scrollLeft: 0, scrollHeight: 5000, scrollWidth: 400 };
    // The spread makes a new object, and the mock returns that same one on each call. The move
    // therefore shows on `scroller`, while `node` stays at 720.
    jest.spyOn(ref.current!, 'getScrollableNode').mockReturnValue({ ...node, offsetHeight: 900 });
    const scroller = ref.current!.getScrollableNode() as typeof node;
    // set elsewhere and not reported yet, the scroller is read where it is
    expect(place.offsetNow?.()).toBe(720);
    let reached = 0;
    act(() => {
      reached = place.mover!(-500);
    });
    expect(scroller.scrollTop).toBe(220);
    expect(reached).toBe(220);
    // the list draws the rows of the offset reached at once, knowing the move its own
    expect(onScroll).toHaveLastReturnedWith(true);
    expect(onScroll.mock.lastCall?.[0]).toMatchObject({
      nativeEvent: { contentOffset: { y: 220 } },
    });
    expect(place.ownMove).toBe(false);
  });

  it("tells the end of a scroll by the element's own scroll end, while it is heard", () => {
    const element = new EventTarget();
    // Spied on the prototype before rendering, since the effect looks up the node and adds its
    // listener during mount, before a ref could be used.
    const scrollable = jest
      .spyOn(ScrollView.prototype, 'getScrollableNode')
      .mockReturnValue(Object.assign(element, { scrollTop: 0, offsetHeight: 900 }));
    const onEnd = jest.fn();
    const { unmount } = render(<Scroller testID="scroller" onMomentumScrollEnd={onEnd} />);
    element.dispatchEvent(new Event('scrollend'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting ran the effect's cleanup, so this second event finds no listener and the count
    // stays at 1.
    element.dispatchEvent(new Event('scrollend'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    scrollable.mockRestore();
  });

  it('is the scroll view the list moves through its handle', () => {
    const ref = createRef<ScrollView>();
    render(<Scroller testID="scroller" ref={ref} />);
    expect(typeof ref.current?.scrollTo).toBe('function');
  });
});
