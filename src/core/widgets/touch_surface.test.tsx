import { act, render, screen } from '@testing-library/react-native';
import { Text, type GestureResponderEvent } from 'react-native';

import { TouchSurface } from './touch_surface';

type Step =
  | ['grant' | 'move' | 'release' | 'terminate', number, number]
  | ['wait', number]
  | ['click', boolean];

function surface(props: { disabled?: boolean; hitSlop?: number } = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <TouchSurface
      testID="surface"
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={props.disabled}
      hitSlop={props.hitSlop}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
    >
      <Text>Share</Text>
    </TouchSurface>,
  );
  const view = screen.getByTestId('surface');
  // the view sits at (100, 100), 80 by 40, as the native measure reports it
  const currentTarget = {
    measure: (done: (...values: number[]) => void) => done(0, 0, 80, 40, 100, 100),
  };
  const run = (steps: Step[]) => {
    for (const step of steps) {
      const [kind] = step;
      if (kind === 'wait') {
        act(() => jest.advanceTimersByTime(step[1] as number));
      } else if (kind === 'click') {
        const target = {};
        // a screen reader's click has no pointer; a finger's click carries one
        const nativeEvent = step[1] ? {} : { pointerType: 'touch' };
        act(() => {
          view.props.onClick({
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
          view.props[handler](event);
        });
      }
    }
  };
  return { onPress, onLongPress, view, run };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TouchSurface', () => {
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
    const { onPress, onLongPress, run } = surface();
    run(steps);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it('shows the press while the finger is down and inside', () => {
    const { view, run } = surface();
    expect(view.props.style).toEqual({ opacity: 1 });
    run([['grant', 120, 110]]);
    expect(screen.getByTestId('surface').props.style).toEqual({ opacity: 0.5 });
    run([['move', 300, 110]]);
    expect(screen.getByTestId('surface').props.style).toEqual({ opacity: 1 });
  });

  it('keeps the hit slop inside the press area', () => {
    const { onPress, run } = surface({ hitSlop: 30 });
    // 40 beyond the right edge: out without the slop, in with it
    run([
      ['grant', 170, 110],
      ['move', 220, 110],
      ['release', 220, 110],
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled surface takes no touch nor click and says so', () => {
    const { onPress, view, run } = surface({ disabled: true });
    expect(view.props.onStartShouldSetResponder()).toBe(false);
    run([['click', true]]);
    expect(onPress).not.toHaveBeenCalled();
    expect(view.props.accessibilityState).toEqual({ disabled: true });
    expect(view.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'button',
      accessibilityLabel: 'Share',
    });
  });
});
