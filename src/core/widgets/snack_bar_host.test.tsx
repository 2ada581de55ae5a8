/*
 * Renders the notice host on a queue and checks what is on screen, when the promise from show
 * resolves and where the notice sits. Notices are asked for inside act so the host redraws; then
 * the test moves time, the screen in front or the layout by hand. Fake timers run throughout,
 * because a notice leaves by setTimeout. Promise callbacks are microtasks, so checks on them
 * follow an awaited timer advance, even one of 0 ms. One test joins the shared queue to a real
 * navigator; the others build their own queue, so no notice leaks between them.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type GestureResponderEvent } from 'react-native';

import { navigationRef } from '@/core/navigation/navigation';
import { L10n } from '../localization/l10n';
import {
  SnackBarHost,
  SnackBarQueue,
  defaultSnackBarDurationMs,
  showSnackBar,
} from './snack_bar_host';
import * as pressedControl from './pressed_control';
import { pressWatchProps } from './pressed_control';
import type { SnackBarScope } from './snack_bar_scope';

// The fake clock must be in place before a notice shows, since the queue calls setTimeout at that
// moment and a timer on the real clock would not follow the advances below.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// These queues have no scope, so each notice gets a null screen key: it waits behind the one shown
// instead of replacing it.
describe('SnackBarHost', () => {
  it('shows one notice at a time, each for its own time, then the next', async () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    let firstGone = false;
    act(() => {
      void queue.show({ title: 'Published', message: 'Your post is live' }).then(() => {
        firstGone = true;
      });
      // This one waits, and its timer starts when it is shown, not when it is asked for: it runs
      // from 4000 to 5000 ms, not from 0 to 1000.
      void queue.show({ title: 'Failed', message: 'Tap to retry', durationMs: 1000 });
    });
    // Title and message are sibling texts, so their content joins with no space between.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('PublishedYour post is live');

    // One millisecond short of the 4000 default, so the next step of 1 ms pins the exact moment of
    // the change.
    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(screen.getByText('Published')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(firstGone).toBe(true);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('FailedTap to retry');

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    ['a notice', {}, 'status', 'polite'],
    ['an error', { error: true }, 'alert', 'assertive'],
  ])('tells %s in a live region drawn before it', (_, kind, role, live) => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    const region = screen.getByTestId('snack-bar-area');
    expect(region.props['aria-live']).toBe('polite');
    act(() => void queue.show({ title: '', message: 'Could not load posts.', ...kind }));
    // The outer region stays polite even for an error; the urgency is carried by the bar inside
    // it.
    expect(screen.getByTestId('snack-bar-area').props['aria-live']).toBe('polite');
    expect(screen.getByTestId('snack-bar')).toHaveProp('role', role);
    expect(screen.getByTestId('snack-bar')).toHaveProp('accessibilityLiveRegion', live);
  });

  it('lets the member tap a notice away before its time', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => void queue.show({ title: 'Saved', message: '' }));
    fireEvent.press(screen.getByTestId('snack-bar'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // The larger of the two rooms wins, they are not added: 120 and 40 give 120, 60 and 90 give 90.
  it.each([
    ['a layer keeps more than the notice asks', 120, 40, 120],
    ['the notice asks more than a layer keeps', 60, 90, 90],
  ])('sits above the room kept at the bottom: %s', (_, kept, asked, bottom) => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    const area = () => screen.getByTestId('snack-bar-area');
    let release = () => {};
    act(() => {
      void queue.show({ title: '', message: 'Round ended.', bottomClearance: asked });
      release = queue.keepBottomClear(kept);
    });
    // No layout event is fired here, so the notice is still unmeasured and the host uses the
    // queue's clearance directly as its bottom.
    expect(area()).toHaveStyle({ bottom });
    // the notice shown moves down at once when the layer goes
    act(() => release());
    expect(area()).toHaveStyle({ bottom: asked });
    // A second release finds its id already gone from the map and changes nothing, so a caller may
    // release twice.
    act(() => release());
    expect(queue.bottomClearance).toBe(asked);
  });

  it.each([
    ['ltr', 'left'],
    ['rtl', 'right'],
  ] as const)('aligns its texts to the %s layout, whatever their script', (direction, side) => {
    // The direction is global state that the host reads as it renders, so it is set before the
    // render and reset in the finally block, or a right-to-left layout would reach later tests.
    L10n.applyLocale({ languageCode: direction === 'rtl' ? 'ar' : 'en' }, direction);
    try {
      const queue = new SnackBarQueue();
      render(<SnackBarHost queue={queue} />);
      act(() => void queue.show({ title: 'Upload failed', message: 'The server is busy' }));
      expect(screen.getByText('Upload failed')).toHaveStyle({ textAlign: side });
      expect(screen.getByText('The server is busy')).toHaveStyle({ textAlign: side });
    } finally {
      L10n.reset();
    }
  });
});

/** A screen in front that a test moves by hand. */
class FakeScope implements SnackBarScope {
  /**
   * Writing this directly changes the key that show reads without telling the queue; moveTo also
   * calls the listeners, which is what makes the queue drop or move notices.
   */
  key: string | null = 'login-1';
  private listeners = new Set<() => void>();
  currentKey = () => this.key;
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  moveTo(key: string | null) {
    this.key = key;
    this.listeners.forEach((listener) => listener());
  }
}

describe('snack bars of a screen', () => {
  it('go when the member leaves the screen, shown or waiting; app-wide ones stay', async () => {
    const scope = new FakeScope();
    const queue = new SnackBarQueue(scope);
    render(<SnackBarHost queue={queue} />);
    const gone: string[] = [];
    const show = (message: string) =>
      void queue.show({ title: '', message }).then(() => gone.push(message));
    // Three owners in one go: no screen, login-1 and login-2. The app-wide notice shows first and
    // the other two wait, as neither shares its key.
    act(() => {
      scope.key = null;
      show('published');
      scope.key = 'login-1';
      show('incorrect password');
      scope.key = 'login-2';
      show('other visit');
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('published');

    // Neither login key matches the new one, so both waiting notices are dropped and resolved in
    // queue order, without ever being shown.
    act(() => scope.moveTo('two-factor-1'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(gone).toEqual(['incorrect password', 'other visit']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('published');

    act(() => show('code sent'));
    // The app-wide notice must go first, so that the one belonging to two-factor-1 is on screen
    // when that screen is left.
    act(() => queue.hideCurrent());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('code sent');
    act(() => scope.moveTo('main-1'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('keeps a notice of an outcome when the screen that asked closes', () => {
    const scope = new FakeScope();
    const queue = new SnackBarQueue(scope);
    render(<SnackBarHost queue={queue} />);
    scope.key = 'live-viewer-1';
    act(
      () =>
        void queue.show({ title: 'Live', message: 'This live has ended.', outlivesScreen: true }),
    );
    // The outcome is given the key feed-1 before the queue looks for notices to drop, so it no
    // longer counts as left behind.
    act(() => scope.moveTo('feed-1'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/This live has ended\./);
  });

  it.each([
    ['closed itself as its action ended, its notice goes on', true, 'The blog was deleted'],
    ['was left by the member, its notice goes with it', false, null],
  ])('a screen that %s', (_name, closedItself, shown) => {
    const scope = new FakeScope();
    const closed = new Set<string>();
    // Object.assign adds the method to the same scope object and returns it, so moveTo on scope
    // still reaches this queue.
    const queue = new SnackBarQueue(
      Object.assign(scope, { closedItself: (key: string) => closed.has(key) }),
    );
    render(<SnackBarHost queue={queue} />);
    scope.key = 'blog-editor-1';
    act(() => void queue.show({ title: '', message: 'The blog was deleted' }));
    // The queue asks closedItself while it handles the move, so the key has to be in the set
    // before moveTo.
    if (closedItself) closed.add('blog-editor-1');
    act(() => scope.moveTo('blogs-1'));
    if (shown === null) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar')).toHaveTextContent(shown);
  });

  it('takes an outcome, shown or waiting, to the screen the member lands on, and no further', async () => {
    const scope = new FakeScope();
    const queue = new SnackBarQueue(scope);
    render(<SnackBarHost queue={queue} />);
    const gone: string[] = [];
    const tell = (message: string, outlivesScreen = true) =>
      void queue.show({ title: '', message, outlivesScreen }).then(() => gone.push(message));
    scope.key = 'market-1';
    // The progress notice shows and both outcomes queue behind it; an outcome never replaces what
    // its screen already shows.
    act(() => {
      tell('Updating your cart', false);
      tell('There is not enough credit in your wallet.');
      tell('Your orders were placed');
    });
    // The progress notice goes, while both outcomes take the key wallet-1 and use up their one
    // move.
    act(() => scope.moveTo('wallet-1'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(gone).toEqual(['Updating your cart']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/not enough credit/);
    // the wallet's own notice waits its turn instead of replacing the reason it was opened
    act(() => tell('Choose an amount', false));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/not enough credit/);
    // Coming back to market-1 does not save them: they now belong to wallet-1 and cannot move
    // again, so all three remaining notices go.
    act(() => scope.moveTo('market-1'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Sorted, because the waiting notices resolve before the shown one and that order is not the
    // point here.
    expect([...gone].sort()).toEqual([
      'Choose an amount',
      'There is not enough credit in your wallet.',
      'Updating your cart',
      'Your orders were placed',
    ]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('lets a newer notice of the same screen replace the one shown or waiting', async () => {
    const scope = new FakeScope();
    const queue = new SnackBarQueue(scope);
    render(<SnackBarHost queue={queue} />);
    const resolved = jest.fn();
    // Each attempt takes the place of the one before and resolves its promise, so attempts 1 to 3
    // are done and 4 is left.
    act(() => {
      for (let tap = 1; tap <= 4; tap += 1)
        void queue.show({ title: '', message: `attempt ${tap}` }).then(resolved);
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(resolved).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('attempt 4');

    // Replacing a notice clears its timer, so attempt 4 gets a full 4000 ms of its own.
    await act(() => jest.advanceTimersByTimeAsync(defaultSnackBarDurationMs));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(resolved).toHaveBeenCalledTimes(4);
  });
});

describe('the shared snack bars and the app navigator', () => {
  const Stack = createNativeStackNavigator();
  const Page = () => <Text>page</Text>;

  it('follow the navigator: leaving the screen takes its notice away', () => {
    render(
      <>
        <NavigationContainer ref={navigationRef as never}>
          <Stack.Navigator>
            <Stack.Screen name="First" component={Page} />
            <Stack.Screen name="Second" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </>,
    );
    // Asked for once the navigator is mounted: with no screen in front the notice would be
    // app-wide and would outlast the replace below.
    act(() => void showSnackBar({ title: '', message: 'incorrect password' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('incorrect password');

    act(() => navigationRef.dispatch(StackActions.replace('Second')));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('where a notice sits', () => {
  const touch = (pageX: number, pageY: number) =>
    pressWatchProps.onTouchStart({ nativeEvent: { pageX, pageY } } as GestureResponderEvent);

  it.each([
    // the test window is 750 by 1334; the notice, 48 high, sits from 1274 to 1322 unless moved
    ['a touch far above the notice leaves it at the bottom', 300, 0],
    ['a touch on the button under it lifts it clear of the finger', 1300, 1334 - 1278],
  ])('%s', (_, touchY, bottom) => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    // The touch comes before the layout event, because the host reads the last pressed box once,
    // as it measures the notice.
    touch(375, touchY);
    act(() => void queue.show({ title: '', message: 'Notification settings saved' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ opacity: 0 });
    // The test renderer computes no layout, so the event is fired by hand; the host takes just the
    // height from it.
    fireEvent(screen.getByTestId('snack-bar'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 0, width: 726, height: 48 } },
    });
    // In the lifted case bottom is 56. With the 12 of padding the notice then spans 1218 to 1266,
    // above the touch at 1300.
    expect(screen.getByTestId('snack-bar-area')).toHaveStyle({ bottom });
    expect(screen.getByTestId('snack-bar')).not.toHaveStyle({ opacity: 0 });
  });

  it('does not make way for a notice the member tapped away', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => {
      void queue.show({ title: '', message: 'First' });
      void queue.show({ title: '', message: 'Second' });
    });
    touch(375, 1300);
    // Pressing the notice forgets the last press before the next one shows. Otherwise the touch at
    // 1300 would lift the second notice to 56, as in the case above.
    fireEvent.press(screen.getByTestId('snack-bar'));
    fireEvent(screen.getByTestId('snack-bar'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 0, width: 726, height: 48 } },
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Second');
    expect(screen.getByTestId('snack-bar-area')).toHaveStyle({ bottom: 0 });
  });

  it('places itself again as the foot controls under it come and go, while it shows', () => {
    const queue = new SnackBarQueue();
    let changed: (() => void) | null = null;
    const stop = jest.fn();
    // Keeps the callback the host registers once its notice is measured, so the test can announce
    // a page change itself.
    const watch = jest.spyOn(pressedControl, 'watchPageChanges').mockImplementation((onChange) => {
      changed = onChange;
      return stop;
    });
    const foot = jest.spyOn(pressedControl, 'footControlsIn').mockReturnValue([]);
    // the tab bar, folded away as the notice was told, comes back under its place
    const tabBar = { left: 0, right: 750, top: 1270, bottom: 1334 };
    render(<SnackBarHost queue={queue} />);
    act(() => void queue.show({ title: '', message: 'Post saved' }));
    fireEvent(screen.getByTestId('snack-bar'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 0, width: 726, height: 48 } },
    });
    const area = () => screen.getByTestId('snack-bar-area');
    expect(area()).toHaveStyle({ bottom: 0 });
    // The bar's top at 1270 lies above the notice's own top at 1274, so the notice rises to 1334 -
    // 1270 = 64; with nothing under it, it returns to 0.
    for (const [under, bottom] of [
      [[tabBar], 1334 - 1270],
      [[], 0],
    ] as const) {
      // Set before the callback runs, since the host asks for the foot controls again inside it.
      foot.mockReturnValue([...under]);
      act(() => changed?.());
      expect(area()).toHaveStyle({ bottom });
    }
    // With no notice left the host's effect cleans up, which is where the watch is stopped.
    act(() => queue.hideCurrent());
    expect(stop).toHaveBeenCalled();
    watch.mockRestore();
    foot.mockRestore();
  });
});
