/*
 * Renders the button in its variants and states, then reads back what a finger and a screen reader
 * would get: the resolved style, the role and name, the disabled and busy states, and the count of
 * presses let through. Most cases share one helper that draws a labelled button with an icon; the
 * plain variant is rendered by hand because its content and size come from the caller. The last
 * block checks that the submit bar passes its own state on to its button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Button, type ButtonVariant } from './button';
import { SubmitBar } from './submit_bar';
import { minTouchTarget } from './touch_target';

type Drawn = { variant?: Exclude<ButtonVariant, 'plain'>; busy?: boolean; disabled?: boolean };
/**
 * The plain variant is left out: it gets no minimum size from the button and has its own test
 * below.
 */
const variants: Drawn['variant'][] = ['primary', 'secondary', 'destructive', 'text', 'icon'];

/**
 * The given props are spread last, so a case can override the defaults; with none, the button is a
 * ready primary one.
 */
function drawn(props: Drawn = {}) {
  const onPress = jest.fn();
  render(
    <Button testID="b" label="Send request" onPress={onPress} icon={<Text>*</Text>} {...props} />,
  );
  const button = screen.getByTestId('b');
  // the host view's style, as the pressable resolved it
  const style: ViewStyle = StyleSheet.flatten(button.props.style as ViewStyle);
  return { onPress, button, style };
}

describe('Button', () => {
  it.each(variants)('the %s variant is a named button a finger can reach', (variant) => {
    const { onPress, style } = drawn({ variant });
    const button = screen.getByRole('button', { name: 'Send request' });
    expect(style.minHeight).toBeGreaterThanOrEqual(minTouchTarget);
    if (variant === 'icon') expect(style.minWidth).toBeGreaterThanOrEqual(minTouchTarget);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy alone also reports disabled, since the button refuses presses for either reason, while
  // disabled alone does not report busy.
  it.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['busy', { busy: true }, { disabled: true, busy: true }],
  ])('a %s button refuses presses and says so', (_, props, state) => {
    const { onPress, button } = drawn(props);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // what a screen reader hears: not only a button that ignores the tap
    expect(screen.getByRole('button', { name: 'Send request', ...state })).toBe(button);
  });

  it('shows its spinner while busy, in place of its words, and keeps its name', () => {
    drawn({ busy: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Send request')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send request' })).toBeTruthy();
  });

  it('dims a disabled fill, but keeps a busy one in full', () => {
    // Unmounts before returning, so each call draws afresh and the test ID matches a single
    // button.
    const fill = (props: Drawn) => {
      const { style } = drawn(props);
      screen.unmount();
      return String(style.backgroundColor);
    };
    const full = fill({});
    expect(fill({ busy: true })).toBe(full);
    // A disabled fill is drawn at 0.45 opacity, so its colour string differs from the full one;
    // busy keeps opacity 1.
    expect(fill({ disabled: true })).not.toBe(full);
  });

  it('a plain row draws what it is given, named by it, and refuses while disabled', () => {
    const onPress = jest.fn();
    const row = (props: object) => (
      <Button testID="row" variant="plain" onPress={onPress} style={{ padding: 3 }} {...props}>
        <Text>Addresses</Text>
      </Button>
    );
    render(row({}));
    fireEvent.press(screen.getByRole('button', { name: 'Addresses' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // An exact match: none of the base layout, such as the minimum height, may leak into a plain
    // row.
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style as ViewStyle)).toEqual({
      padding: 3,
    });
    screen.rerender(row({ disabled: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Addresses', disabled: true }));
    // Still one: the press on the disabled row was not counted.
    expect(onPress).toHaveBeenCalledTimes(1);
    // told unready in aria words alone, it is heard so, as the platform's pressable has it
    screen.rerender(row({ 'aria-disabled': true }));
    expect(screen.getByRole('button', { name: 'Addresses', disabled: true })).toBeTruthy();
    // told so but not disabled, to be pressed and say what it lacks: it takes the press
    screen.rerender(row({ 'aria-disabled': true, disabled: false }));
    fireEvent.press(screen.getByTestId('row'));
    // Two in all: the first press and this one, as an explicit false for disabled keeps the row
    // pressable despite its aria state.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('hands its pressed view to a ref, for a menu that opens beside it', () => {
    const anchor = createRef<View>();
    render(<Button ref={anchor} testID="b" variant="plain" label="React" onPress={jest.fn()} />);
    // what the menu reads its place from
    expect(typeof anchor.current?.measureInWindow).toBe('function');
  });

  it('draws no words on an icon button: its label is its name alone', () => {
    drawn({ variant: 'icon' });
    expect(screen.queryByText('Send request')).toBeNull();
    expect(screen.getByText('*')).toBeTruthy();
  });
});

describe('SubmitBar', () => {
  // The last column is the number of presses expected to arrive; a bar that is enabled but busy
  // still lets none through.
  it.each([
    ['ready', { enabled: true, busy: false }, 1],
    ['not ready', { enabled: false, busy: false }, 0],
    ['sending', { enabled: true, busy: true }, 0],
  ])('its button takes a press only when %s', (_, state, presses) => {
    const onPress = jest.fn();
    render(<SubmitBar testID="save" label="Save changes" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
