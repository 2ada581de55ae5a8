import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressableText } from './text_press';

type Step = ['grant' | 'move' | 'release' | 'terminate', number] | ['wait', number] | ['click'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pressed(steps: Step[]) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const shown: boolean[] = [];
  render(
    <Text
      testID="button"
      {...pressableText({
        held: { pressed: false, onPressedChange: (down) => shown.push(down) },
        onPress,
        onLongPress,
      })}
    >
      Like
    </Text>,
  );
  // one view for the whole press, as a device's and the web's events name the text they land on
  const currentTarget = {};
  for (const step of steps) {
    const text = screen.getByTestId('button');
    if (step[0] === 'wait') act(() => jest.advanceTimersByTime(step[1]));
    else if (step[0] === 'click') fireEvent.press(text, { currentTarget });
    else
      fireEvent(text, `responder${step[0][0].toUpperCase()}${step[0].slice(1)}`, {
        currentTarget,
        nativeEvent: { pageX: step[1], pageY: 0 },
      });
  }
  return { presses: onPress.mock.calls.length, longPresses: onLongPress.mock.calls.length, shown };
}

describe('a text that is a button', () => {
  it.each<[string, Step[], number, number]>([
    ['a tap is a press', [['grant', 0], ['release', 0], ['click']], 1, 0],
    // a device's text reports the tap before the release reaches the responder
    [
      'a hold, the tap before the release',
      [['grant', 0], ['wait', 500], ['click'], ['release', 0]],
      0,
      1,
    ],
    // the web's click comes after the release
    [
      'a hold, the click after the release',
      [['grant', 0], ['wait', 500], ['release', 0], ['click']],
      0,
      1,
    ],
    ['a hold short of the time', [['grant', 0], ['wait', 499], ['release', 0], ['click']], 1, 0],
    [
      'a finger that strays past the slop',
      [['grant', 0], ['move', 11], ['wait', 500], ['release', 11], ['click']],
      1,
      0,
    ],
    [
      'a finger that stays within it',
      [['grant', 0], ['move', 9], ['wait', 500], ['release', 9], ['click']],
      0,
      1,
    ],
    [
      'a scroll that takes the touch',
      [
        ['grant', 0],
        ['terminate', 0],
        ['wait', 500],
      ],
      0,
      0,
    ],
    // a hold released without a click (the finger left): a later keyboard press still presses
    [
      'a tap of its own after a hold that brought no click',
      [['grant', 0], ['wait', 500], ['release', 0], ['wait', 1], ['click']],
      1,
      1,
    ],
  ])('%s', (_name, steps, presses, longPresses) => {
    const result = pressed(steps);
    expect([result.presses, result.longPresses]).toEqual([presses, longPresses]);
  });

  it('shows the press from the touch to its end, a long one too', () => {
    expect(
      pressed([
        ['grant', 0],
        ['wait', 500],
        ['release', 0],
      ]).shown,
    ).toEqual([true, false]);
  });

  it('takes no touch and no tap when it has neither', () => {
    expect(pressableText({})).toEqual({});
  });

  // words alone take a short way; a text with no tap that still says something keeps it
  it.each<[string, Parameters<typeof pressableText>[0], object]>([
    ['a state alone', { 'aria-expanded': false }, { 'aria-expanded': false }],
    ['a disabled state alone', { 'aria-disabled': true }, { 'aria-disabled': true }],
    ['a role alone', { role: 'header' }, { accessibilityRole: 'header' }],
  ])('hands on %s of a text with no tap', (_, given, expected) => {
    expect(pressableText(given)).toEqual(expected);
  });

  // the phone reads the aria state as written: a button marked selected is told selected
  it('hands a device its role and aria state as given', () => {
    expect(pressableText({ role: 'button', 'aria-selected': true, 'aria-busy': false })).toEqual({
      accessibilityRole: 'button',
      'aria-selected': true,
      'aria-busy': false,
    });
  });
});
