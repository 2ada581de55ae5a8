/*
 * Drives the same press machine through three ways of drawing a surface and expects the same
 * outcome from each. `surface` draws one and returns a runner that calls the view's responder and
 * click handlers directly, with page coordinates for the finger and a fake clock for time. The
 * shared cases run once per form, and the blocks after them cover what belongs to one form. Fake
 * timers have to be on before a gesture starts, since a long press waits on `setTimeout`.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type GestureResponderEvent } from 'react-native';

import {
  leanTouchSurface,
  TouchSurface,
  touchSurface,
  type TouchSurfaceProps,
} from './touch_surface';

/**
 * A touch step carries page coordinates, a wait its milliseconds, and a click whether it comes
 * from a screen reader (true) or a finger (false).
 */
type Step =
  | ['grant' | 'move' | 'release' | 'terminate', number, number]
  | ['wait', number]
  | ['click', boolean];

type Draw = (props: TouchSurfaceProps) => ReactElement;
const asComponent: Draw = (props) => <TouchSurface {...props} />;
// the element of the component that draws it, with a style that does not read the press
function Card(props: TouchSurfaceProps) {
  // Replaces the press-reading style of the props: given a function, `touchSurface` would draw a
  // `TouchSurface` component and the element form would go untested.
  return touchSurface({ ...props, style: { opacity: 1 } });
}
const asElement: Draw = (props) => <Card {...props} />;
// the native view alone, its aria props turned as the view's component turns them
function LeanCard(props: TouchSurfaceProps) {
  return leanTouchSurface({ ...props, style: { opacity: 1 } });
}
const asLean: Draw = (props) => <LeanCard {...props} />;

function surface(props: { disabled?: boolean; hitSlop?: number } = {}, draw = asComponent) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const drawProps: TouchSurfaceProps = {
    testID: 'surface',
    accessibilityRole: 'button',
    accessibilityLabel: 'Share',
    onPress,
    onLongPress,
    disabled: props.disabled,
    hitSlop: props.hitSlop,
    style: ({ pressed }) => ({ opacity: pressed ? 0.5 : 1 }),
    children: <Text>Share</Text>,
  };
  const drawn = render(draw(drawProps));
  // Looked up anew on each call, so that a step after a redraw uses the handlers of the latest
  // render.
  const view = () => screen.getByTestId('surface');
  // the view sits at (100, 100), 80 by 40, as the native measure reports it
  const currentTarget = {
    // Answers at once, so the press region is known before the first move: 80 to 200 across and 80
    // to 160 down, the view's edges plus 20 of retention. All steps of one `surface` share this
    // object, which is the key the element forms keep their press under.
    measure: (done: (...values: number[]) => void) => done(0, 0, 80, 40, 100, 100),
  };
  const run = (steps: Step[]) => {
    for (const step of steps) {
      const [kind] = step;
      if (kind === 'wait') {
        act(() => jest.advanceTimersByTime(step[1] as number));
      } else if (kind === 'click') {
        // The handler ignores a click whose target is not the view itself, so both fields hold the
        // same object.
        const target = {};
        // a screen reader's click has no pointer; a finger's click carries one
        const nativeEvent = step[1] ? {} : { pointerType: 'touch' };
        act(() => {
          view().props.onClick({
            nativeEvent,
            currentTarget: target,
            target,
            stopPropagation: () => {},
          } as unknown as GestureResponderEvent);
        });
      } else {
        const handler = {
          grant: 'onResponderGrant',
          move: 'onResponderMove',
          release: 'onResponderRelease',
          terminate: 'onResponderTerminate',
        }[kind];
        const event = { nativeEvent: { pageX: step[1], pageY: step[2] }, currentTarget };
        act(() => {
          view().props[handler](event);
        });
      }
    }
  };
  return {
    onPress,
    onLongPress,
    view,
    run,
    redraw: () => drawn.rerender(draw({ ...drawProps })),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['TouchSurface', asComponent],
  ['touchSurface()', asElement],
  ['leanTouchSurface()', asLean],
])('%s', (_form, draw) => {
  // Each row gives its steps, then the expected presses and long presses. A pageX of 190 is still
  // inside the right bound of 200, and 260 is out. Where a held finger moves, the 20 it travels
  // stops the long-press timer but stays in the region, so the release still presses.
  it.each<[string, Step[], number, number]>([
    [
      'a tap presses',
      [
        ['grant', 120, 110],
        ['release', 121, 111],
      ],
      1,
      0,
    ],
    [
      'a finger that strays a little still presses',
      [
        ['grant', 120, 110],
        ['move', 190, 150],
        ['release', 190, 150],
      ],
      1,
      0,
    ],
    [
      'a finger that leaves the view does not press',
      [
        ['grant', 120, 110],
        ['move', 260, 110],
        ['release', 260, 110],
      ],
      0,
      0,
    ],
    [
      'a finger that leaves and comes back presses',
      [
        ['grant', 120, 110],
        ['move', 260, 110],
        ['move', 130, 110],
        ['release', 130, 110],
      ],
      1,
      0,
    ],
    [
      'a scroll that takes the touch does not press',
      [
        ['grant', 120, 110],
        ['terminate', 120, 160],
      ],
      0,
      0,
    ],
    [
      'a held finger long-presses, not presses',
      [
        ['grant', 120, 110],
        ['wait', 500],
        ['release', 120, 110],
      ],
      0,
      1,
    ],
    [
      'a held finger that moved is no long press',
      [
        ['grant', 120, 110],
        ['move', 140, 110],
        ['wait', 600],
        ['release', 140, 110],
      ],
      1,
      0,
    ],
    ["a screen reader's click presses", [['click', true]], 1, 0],
    ["a finger's click is left to the responder", [['click', false]], 0, 0],
  ])('%s', (_name, steps, presses, longPresses) => {
    const { onPress, onLongPress, run } = surface({}, draw);
    run(steps);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it('keeps the hit slop inside the press area', () => {
    // The slop of 30 moves the right bound from 200 to 230, so 220 counts as inside.
    const { onPress, run } = surface({ hitSlop: 30 }, draw);
    // 40 beyond the right edge: out without the slop, in with it
    run([
      ['grant', 170, 110],
      ['move', 220, 110],
      ['release', 220, 110],
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled surface takes no touch nor click and says so', () => {
    const { onPress, view, run } = surface({ disabled: true }, draw);
    expect(view().props.onStartShouldSetResponder()).toBe(false);
    run([['click', true]]);
    expect(onPress).not.toHaveBeenCalled();
    // as the phone reads it, from the aria prop or the state it is turned into
    expect(view().props['aria-disabled'] ?? view().props.accessibilityState?.disabled).toBe(true);
    expect(view().props).toMatchObject({
      accessible: true,
      accessibilityRole: 'button',
      accessibilityLabel: 'Share',
    });
  });
});

describe('TouchSurface', () => {
  it('shows the press while the finger is down and inside', () => {
    const { view, run } = surface();
    expect(view().props.style).toEqual({ opacity: 1 });
    run([['grant', 120, 110]]);
    expect(view().props.style).toEqual({ opacity: 0.5 });
    // 300 is past the right bound of 200, so the press ends on the move and the plain style
    // returns before any release.
    run([['move', 300, 110]]);
    expect(view().props.style).toEqual({ opacity: 1 });
  });
});

describe('touchSurface()', () => {
  it('is the view alone, with no component of its own', () => {
    surface({}, asElement);
    expect(screen.UNSAFE_queryAllByType(TouchSurface)).toHaveLength(0);
  });

  it('keeps a press through a redraw of the component that draws it', () => {
    const { onPress, run, redraw } = surface({}, asElement);
    run([['grant', 120, 110]]);
    // The release reaches handlers made after the grant. They find the press only because it is
    // kept by view, not in the element.
    act(() => redraw());
    run([['release', 121, 111]]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('still holds the press where its style reads it', () => {
    // With a style function and no `held`, the call falls back to the component, which has the
    // state to redraw with.
    render(
      touchSurface({ testID: 'surface', style: ({ pressed }) => ({ opacity: pressed ? 0.5 : 1 }) }),
    );
    expect(screen.UNSAFE_queryAllByType(TouchSurface)).toHaveLength(1);
  });
});
