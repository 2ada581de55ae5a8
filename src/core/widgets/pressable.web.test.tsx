/** @jest-environment jsdom */
// The app's pressable as the browser gets it: the state a screen reader hears, in the attribute
// the element's role has for it.
import { act } from 'react';

import { Pressable } from './pressable.web';
import { drawInPage } from './testing/web_page';

// Jest lifts this call above the imports, so the component under test is loaded with the web
// version of react-native. The require stays inside the factory because the imports are not ready
// when it runs.
jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

/**
 * Reads just the named attributes, giving null for one that is absent, so a case compares only
 * what it lists.
 */
const attributesOf = (page: HTMLElement, names: string[]) => {
  const element = page.querySelector('[data-testid="pressable"]') as HTMLElement;
  return Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));
};

describe('the web Pressable', () => {
  // The first two rows pass the same prop: on a button it has to come out as aria-pressed, on a
  // tab it stays aria-selected. The other rows keep their names.
  it.each([
    ['a chosen chip', 'button', { 'aria-selected': true }, { 'aria-pressed': 'true' }],
    ['a tab of the bar', 'tab', { 'aria-selected': true }, { 'aria-selected': 'true' }],
    ['a chosen reason', 'radio', { 'aria-checked': true }, { 'aria-checked': 'true' }],
    ['a busy button', 'button', { 'aria-busy': true }, { 'aria-busy': 'true' }],
    ['an open section', 'button', { 'aria-expanded': true }, { 'aria-expanded': 'true' }],
  ] as const)('tells %s', (_, role, aria, attributes) => {
    const page = drawInPage(<Pressable testID="pressable" role={role} {...aria} />);
    expect(attributesOf(page, Object.keys(attributes))).toEqual(attributes);
  });

  // The first button has only aria-disabled, which must block the press; the second adds
  // disabled={false}, which takes precedence, so the click counts.
  it('keeps a button told disabled from the press, and its prop wins', () => {
    const presses = [jest.fn(), jest.fn()];
    const first = drawInPage(
      <Pressable testID="pressable" role="button" aria-disabled onPress={presses[0]} />,
    );
    const second = drawInPage(
      <Pressable
        testID="pressable"
        role="button"
        aria-disabled
        disabled={false}
        onPress={presses[1]}
      />,
    );
    // Each page is searched separately, because both buttons share one test id.
    for (const page of [first, second])
      act(() => (page.querySelector('[data-testid="pressable"]') as HTMLElement).click());
    expect(attributesOf(first, ['aria-disabled'])).toEqual({ 'aria-disabled': 'true' });
    expect(presses.map((press) => press.mock.calls.length)).toEqual([0, 1]);
  });

  // Sends a full key stroke. The events bubble so that React's handlers hear them, and are
  // cancelable so that preventDefault has an effect.
  const pressKey = (element: HTMLElement, key: string) =>
    act(() => {
      for (const type of ['keydown', 'keyup'])
        element.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
    });

  // A count of exactly 1 also rules out a double press from the component's handler and the
  // library's both answering. Enter is not handled by the component itself, and a tab takes no
  // press from Space.
  it.each([
    ['checkbox', ' ', 1],
    ['switch', ' ', 1],
    ['radio', ' ', 1],
    ['checkbox', 'Enter', 1],
    ['tab', ' ', 0],
  ] as const)('a %s takes “%s” as %d press', (role, key, presses) => {
    const onPress = jest.fn();
    const page = drawInPage(<Pressable testID="pressable" role={role} onPress={onPress} />);
    pressKey(page.querySelector('[data-testid="pressable"]') as HTMLElement, key);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('keeps Space on a disabled checkbox from pressing it and from scrolling the page', () => {
    const onPress = jest.fn();
    const page = drawInPage(
      <Pressable testID="pressable" role="checkbox" disabled onPress={onPress} />,
    );
    const element = page.querySelector('[data-testid="pressable"]') as HTMLElement;
    // The event is kept in a variable so that defaultPrevented can be read after dispatch. Keydown
    // alone is enough, since that is where the component handles Space.
    const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => void element.dispatchEvent(down));
    expect([onPress.mock.calls.length, down.defaultPrevented]).toEqual([0, true]);
  });
});
