/** @jest-environment jsdom */
// The kit's button as the browser gets it: a named button that a click presses, and presses not
// while it is busy or disabled, telling which to a screen reader. Its keys are the app's
// Pressable's (pressable.web.test.tsx).
import { act } from 'react';

import { Button } from './button';
import { drawInPage } from './testing/web_page';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());
jest.mock('./pressable', () => require('./pressable.web'));

function drawn(state: { busy?: boolean; disabled?: boolean }) {
  const onPress = jest.fn();
  const page = drawInPage(<Button testID="b" label="Publish" onPress={onPress} {...state} />);
  return { onPress, element: page.querySelector('[data-testid="b"]') as HTMLElement };
}

describe('the kit button in the browser', () => {
  it('is a button named by its label', () => {
    const { element } = drawn({});
    expect([element.getAttribute('role'), element.getAttribute('aria-label')]).toEqual([
      'button',
      'Publish',
    ]);
  });

  it.each([
    [{}, 1],
    [{ busy: true }, 0],
    [{ disabled: true }, 0],
  ])('takes a click when %j, %d times', (state, presses) => {
    const { onPress, element } = drawn(state);
    act(() => element.click());
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it.each([
    [{ busy: true }, { 'aria-busy': 'true', 'aria-disabled': 'true' }],
    [{ disabled: true }, { 'aria-busy': null, 'aria-disabled': 'true' }],
  ])('tells %j to a screen reader', (state, attributes) => {
    const { element } = drawn(state);
    expect({
      'aria-busy': element.getAttribute('aria-busy'),
      'aria-disabled': element.getAttribute('aria-disabled'),
    }).toEqual(attributes);
  });
});
