/*
 * Draws lean texts with the test renderer and reads the props that reach the native host, since on
 * a phone no `Text` component stands between the two. Whether runs are told they are runs is seen
 * in two ways: by what a probe inside the text reads, and by whether the context's Provider wraps
 * the host. Presses are played by calling the host's own responder and click handlers with page
 * positions, under fake timers so that a long press can be waited out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { leanRun, leanText, withTextRuns, type LeanTextProps } from './lean_text';
import { LeanView } from './lean_view';

/**
 * The same context object lean_text.tsx wraps with, so a Provider in the tree can be recognised by
 * identity.
 */
const textContext = (
  ReactNative as unknown as { unstable_TextAncestorContext: React.Context<boolean> }
).unstable_TextAncestorContext;

// says whether it is drawn as a run of a text or as a text of its own
function Probe(): ReactElement {
  return <Text testID="probe">{useContext(textContext) ? 'run' : 'paragraph'}</Text>;
}

/**
 * The caller's props are spread after the test id, so they may replace it, but then the lookup by
 * 'text' fails. With no children the text says 'Share', a plain string that needs no context.
 */
function draw(props: LeanTextProps, ...children: ReactNode[]) {
  render(leanText({ testID: 'text', ...props }, ...(children.length > 0 ? children : ['Share'])));
  return screen.getByTestId('text');
}

describe('a lean text on a phone', () => {
  it("is the native text itself, with Text's defaults, and plain words need no text context", () => {
    const text = draw({ numberOfLines: 2 });
    expect(text.type).toBe('RCTText');
    expect(text.props).toMatchObject({
      allowFontScaling: true,
      ellipsizeMode: 'tail',
      numberOfLines: 2,
    });
    expect(text.parent?.type).not.toBe(textContext.Provider);
  });

  it('tells the runs inside it that they are runs', () => {
    draw({}, <Probe key="probe" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('run');
  });

  // The flag says whether the Provider is the outermost element. A `leanRun` is an element of a
  // host name, a string type, so it cannot read the context; Probe is a function component and
  // may.
  it.each<[string, ReactNode, boolean]>([
    ['a run drawn as its own host', leanRun({ key: 'glyph', style: { fontSize: 14 } }, 'x'), false],
    ['a component', <Probe key="probe" />, true],
  ])('tells the runs inside it only when one may read it: %s', (_name, run, told) => {
    const element = leanText({ testID: 'text' }, run, ' 3');
    expect(element.type === textContext.Provider).toBe(told);
    render(element);
    // Only the end is matched, since the start differs by case: 'x 3' for the glyph and 'run 3'
    // for the probe.
    expect(screen.getByTestId('text')).toHaveTextContent(/ 3$/);
  });

  // `runsTold` keeps the text from adding its own Provider, so the probe can say 'run' only
  // because `withTextRuns` put one around the whole row.
  it('leaves the telling to a row that tells the runs of all its texts', () => {
    render(
      withTextRuns(
        <LeanView>{leanText({ runsTold: true, testID: 'text' }, <Probe key="probe" />)}</LeanView>,
      ),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('run');
    expect(screen.getByTestId('text').parent?.type).not.toBe(textContext.Provider);
  });

  it.each<[string, LeanTextProps, object]>([
    [
      'her reaction as selected',
      { 'aria-selected': true, 'aria-busy': false },
      { selected: true, busy: false },
    ],
    ['a button that takes no tap as disabled', { 'aria-disabled': true }, { disabled: true }],
  ])('tells a screen reader %s', (_name, props, state) => {
    expect(draw(props).props.accessibilityState).toMatchObject(state);
  });

  // In the nested list, the inner `[false, { fontWeight: 700 }]` has a weight to turn, so the
  // whole list is flattened into one object: the colour is kept and 700 becomes '700'. A list with
  // nothing to turn would go through as it is.
  it.each<[string, LeanTextProps['style'], object]>([
    ['verticalAlign: middle', { verticalAlign: 'middle' }, { textAlignVertical: 'center' }],
    ['a weight as a number', { fontWeight: 700 }, { fontWeight: '700' }],
    [
      'a weight as a number deep in a list of styles',
      [{ color: 'red' }, null, [false, { fontWeight: 700 }]],
      { color: 'red', fontWeight: '700' },
    ],
  ])('turns %s as Text turns it', (_name, style, turned) => {
    expect(StyleSheet.flatten(draw({ style }).props.style)).toMatchObject(turned);
  });
});

describe('a run of a lean text on a phone', () => {
  const glyph = { fontSize: 14, color: '#123456', verticalAlign: 'middle' as const };

  it('is the host of a run inside its text, hidden from a screen reader as Text hides it', () => {
    render(
      leanText(
        { testID: 'text' },
        leanRun({ key: 'icon', testID: 'run', 'aria-hidden': true, style: glyph }, '\ue0b7'),
        ' 8',
      ),
    );
    // The run is hidden from a screen reader, and the query passes over hidden elements unless
    // told to include them.
    const run = screen.getByTestId('run', { includeHiddenElements: true });
    // The renderer of these tests has no virtual text registered, so the run falls back to the
    // native text's host.
    expect(run.type).toBe('RCTText');
    expect(run.parent).toBe(screen.getByTestId('text'));
    expect(run.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(StyleSheet.flatten(run.props.style)).toMatchObject({
      color: '#123456',
      textAlignVertical: 'center',
      verticalAlign: undefined,
    });
    expect(screen.getByTestId('text')).toHaveTextContent('\ue0b7 8');
  });

  // `leanRun` picks out the few props it knows and drops the rest, so both flags given here never
  // reach the host.
  it('takes no font scaling or accessibility of its own: its text keeps them', () => {
    render(
      leanText(
        { testID: 'text', allowFontScaling: false },
        leanRun({ key: 'icon', testID: 'run', allowFontScaling: true, accessible: true }, 'x'),
      ),
    );
    expect(screen.getByTestId('run').props.allowFontScaling).toBeUndefined();
    expect(screen.getByTestId('run').props.accessible).toBeUndefined();
  });
});

describe('a lean text that takes a tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The number is the finger's pageX for a touch step and milliseconds for a wait. The flag of a
  // click is true for a screen reader's and false for a finger's.
  type Step = ['grant' | 'move' | 'release', number] | ['wait', number] | ['click', boolean];
  // Answers x, y, width, height, pageX and pageY: a text 80 wide and 20 high at (100, 100), so it
  // spans 100 to 180 across. A finger at 110 or 112 is on it, and one at 400 is far off.
  const currentTarget = {
    measure: (done: (...values: number[]) => void) => done(0, 0, 80, 20, 100, 100),
  };

  // The two numbers after the steps are the presses and the long presses expected. A hold of 500
  // ms counts as a long press, and the release after it must not press as well.
  it.each<[string, Step[], number, number]>([
    [
      'a tap presses',
      [
        ['grant', 110],
        ['release', 112],
      ],
      1,
      0,
    ],
    [
      'a finger that left the text does not press',
      [
        ['grant', 110],
        ['move', 400],
        ['release', 400],
      ],
      0,
      0,
    ],
    [
      'a held finger long-presses, not presses',
      [
        ['grant', 110],
        ['wait', 500],
        ['release', 110],
      ],
      0,
      1,
    ],
    ["a screen reader's click presses", [['click', true]], 1, 0],
    ["a finger's click is left to the responder", [['click', false]], 0, 0],
  ])('%s', (_name, steps, presses, longPresses) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const pressed: boolean[] = [];
    const text = draw({
      onPress,
      onLongPress,
      role: 'button',
      held: { pressed: false, onPressedChange: (down) => pressed.push(down) },
    });
    expect(text.props).toMatchObject({ accessibilityRole: 'button', accessible: true });
    for (const step of steps) {
      if (step[0] === 'wait') {
        act(() => jest.advanceTimersByTime(step[1]));
      } else if (step[0] === 'click') {
        // One object as both target and currentTarget makes this a click on the text itself, not
        // one that came up from a run inside it.
        const target = {};
        // A pointer type marks the click a finger leaves behind, which the responder has already
        // handled; counting it too would press twice.
        const nativeEvent = step[1] ? {} : { pointerType: 'touch' };
        act(() => {
          text.props.onClick({ nativeEvent, currentTarget: target, target, stopPropagation() {} });
        });
      } else {
        // The handlers are called straight on the host, with pageY fixed at 110, inside the text,
        // so only the sideways position decides whether the finger has left.
        const handler = {
          grant: 'onResponderGrant',
          move: 'onResponderMove',
          release: 'onResponderRelease',
        }[step[0]];
        const event = { nativeEvent: { pageX: step[1], pageY: 110 }, currentTarget };
        act(() => {
          text.props[handler](event as unknown as GestureResponderEvent);
        });
      }
    }
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    // the press shown goes down with the finger and up with it
    if (steps[0][0] === 'grant') expect(pressed[0]).toBe(true);
    // Whatever ended the touch, the last change reported must be up, or the text would stay drawn
    // as pressed. The click cases have no grant and are left out.
    if (steps[0][0] === 'grant') expect(pressed.at(-1)).toBe(false);
  });

  it('takes no touch while it says it is disabled', () => {
    const text = draw({ onPress: jest.fn(), 'aria-disabled': true });
    // `aria-disabled` keeps the press handlers from being merged at all, so even with an `onPress`
    // the host does not ask for the touch.
    expect(text.props.onStartShouldSetResponder).toBeUndefined();
  });
});
