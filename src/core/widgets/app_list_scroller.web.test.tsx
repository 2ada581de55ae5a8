import { fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { createRef } from 'react';
import type { ScrollView } from 'react-native';

import { AppListScroller } from './app_list_scroller.web';

const Scroller = AppListScroller as unknown as React.ComponentType<
  React.ComponentProps<typeof ScrollView> & { ref?: React.Ref<ScrollView> }
>;

const scrolled = {
  nativeEvent: {
    contentOffset: { x: 0, y: 640 },
    contentSize: { width: 400, height: 5000 },
    layoutMeasurement: { width: 400, height: 900 },
  },
};

describe("the browser's list scroll view", () => {
  it('hands each scroll to the list as a transition, with its event', () => {
    // the module's own binding, which the scroll view calls
    const transition = jest.spyOn(jest.requireActual<typeof React>('react'), 'startTransition');
    const onScroll = jest.fn();
    render(<Scroller testID="scroller" onScroll={onScroll} />);
    fireEvent.scroll(screen.getByTestId('scroller'), scrolled);
    expect(transition).toHaveBeenCalledTimes(1);
    expect(onScroll).toHaveBeenCalledWith(expect.objectContaining(scrolled));
    transition.mockRestore();
  });

  it('is the scroll view the list moves through its handle', () => {
    const ref = createRef<ScrollView>();
    render(<Scroller testID="scroller" ref={ref} />);
    expect(typeof ref.current?.scrollTo).toBe('function');
  });
});
