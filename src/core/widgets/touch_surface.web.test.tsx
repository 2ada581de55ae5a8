/** @jest-environment jsdom */
// The web build's button as the browser gets it: react-native-web's element, pressed by mouse
// events, the keyboard and clicks dispatched on the page.
import { act, createRef } from 'react';
import type { AccessibilityRole, View } from 'react-native';

import type { AriaState } from './aria_state';
import { drawInPage } from './testing/web_page';
import { TouchSurface } from './touch_surface.web';

// Jest lifts this call above the imports, so the factory requires the helper itself rather than
// use an imported name. The surface then draws with react-native-web's elements in jsdom.
jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

/**
 * Draws one labelled surface and returns its DOM element, with senders for mouse and key events
 * and a step for the fake clock. The style reads the press, so a pressed surface shows as opacity
 * 0.5.
 */
function button(
  props: { role?: AccessibilityRole; disabled?: boolean; ref?: React.Ref<View> } = {},
) {
  const calls = { press: jest.fn(), longPress: jest.fn(), pressIn: jest.fn(), pressOut: jest.fn() };
  const page = drawInPage(
    <TouchSurface
      testID="share"
      accessibilityRole={props.role}
      accessibilityLabel="Share"
      disabled={props.disabled}
      ref={props.ref}
      onPress={calls.press}
      onLongPress={calls.longPress}
      onPressIn={calls.pressIn}
      onPressOut={calls.pressOut}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
    />,
  );
  const element = page.querySelector<HTMLElement>('[data-testid="share"]') as HTMLElement;
  // `void` drops the boolean that `dispatchEvent` returns, so `act` gets a callback without a
  // result.
  const send = (event: Event) => act(() => void element.dispatchEvent(event));
  // The events bubble because React listens higher in the page than the element, and `button: 0`
  // is the main mouse button.
  const mouse = (type: string) => send(new MouseEvent(type, { bubbles: true, button: 0 }));
  const key = (type: string, name: string) =>
    send(new KeyboardEvent(type, { bubbles: true, key: name }));
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  return { calls, element, mouse, key, wait };
}

describe('the web TouchSurface', () => {
  // inside the block, so the real timers are back before the shared cleanup runs
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is one focusable, labelled element that a click presses once, in and out', () => {
    const { calls, element, mouse } = button();
    expect(element.getAttribute('aria-label')).toBe('Share');
    expect(element.tabIndex).toBe(0);
    mouse('mousedown');
    mouse('mouseup');
    // A dispatched mouseup makes no click by itself, so the click is sent last, as the browser
    // would send it. One press in total shows that the release and the click are not both counted.
    mouse('click');
    expect(calls.press).toHaveBeenCalledTimes(1);
    expect(calls.pressIn).toHaveBeenCalledTimes(1);
    expect(calls.pressOut).toHaveBeenCalledTimes(1);
    expect(calls.longPress).not.toHaveBeenCalled();
  });

  it('long-presses a held button, and the click that ends the hold is no press', () => {
    const { calls, mouse, wait } = button();
    mouse('mousedown');
    wait(1000);
    mouse('mouseup');
    mouse('click');
    expect(calls.longPress).toHaveBeenCalledTimes(1);
    expect(calls.press).not.toHaveBeenCalled();
  });

  it('draws the pressed style while held, and the plain one after', () => {
    const { element, mouse, wait } = button();
    expect(element.style.opacity).toBe('1');
    mouse('mousedown');
    // The pressed style is read after some time has passed on the clock, the plain one directly
    // after the mouseup with no further wait.
    wait(200);
    expect(element.style.opacity).toBe('0.5');
    mouse('mouseup');
    expect(element.style.opacity).toBe('1');
  });

  // The last column is how many presses the two key events cause on their own. A dispatched key
  // event brings no click in jsdom, so 0 for a `<button>` means the surface left the key alone; a
  // 1 there would become two presses in a browser, with the click added.
  it.each<[string, AccessibilityRole | undefined, string, number]>([
    ['Enter presses an element of no role', undefined, 'Enter', 1],
    ['Space does not press an element of no role', undefined, ' ', 0],
    // the browser itself turns Enter and Space on a <button> into its click
    ['Enter on a <button> is left to its click', 'button', 'Enter', 0],
    ['Space on a <button> is left to its click', 'button', ' ', 0],
    ['Space toggles a checkbox', 'checkbox', ' ', 1],
    ['Space toggles a switch', 'switch', ' ', 1],
    ['Space picks a radio', 'radio', ' ', 1],
  ])('%s', (_, role, name, presses) => {
    const { calls, element, key } = button({ role });
    key('keydown', name);
    key('keyup', name);
    expect(calls.press).toHaveBeenCalledTimes(presses);
    // The two rows that expect 0 for a button make sense only on a real `<button>`, whose click
    // the browser makes.
    if (role === 'button') expect(element.tagName).toBe('BUTTON');
  });

  // The events are sent straight to the element, so it is the handling of the press, not the
  // missing tab stop, that has to turn them down.
  it('a disabled button says so, is no tab stop, and no click nor key presses it', () => {
    const { calls, element, mouse, key } = button({ disabled: true });
    expect(element.getAttribute('aria-disabled')).toBe('true');
    expect(element.tabIndex).toBe(-1);
    mouse('mousedown');
    mouse('mouseup');
    mouse('click');
    key('keydown', 'Enter');
    key('keyup', 'Enter');
    expect(calls.press).not.toHaveBeenCalled();
    expect(calls.pressIn).not.toHaveBeenCalled();
  });

  // the browser hears a state by its aria attributes alone; a button's selected or checked is
  // a toggle's pressed, as ARIA names it for that role
  it.each<[string, AccessibilityRole, AriaState, Record<string, string | null>]>([
    ['busy', 'button', { 'aria-busy': true }, { 'aria-busy': 'true' }],
    ['no longer busy', 'button', { 'aria-busy': false }, { 'aria-busy': null }],
    [
      'a selected button',
      'button',
      { 'aria-selected': true },
      { 'aria-pressed': 'true', 'aria-selected': null },
    ],
    [
      'a checked button',
      'button',
      { 'aria-checked': true },
      { 'aria-pressed': 'true', 'aria-checked': null },
    ],
    [
      'a selected tab',
      'tab',
      { 'aria-selected': true },
      { 'aria-selected': 'true', 'aria-pressed': null },
    ],
    [
      'a chosen menu item',
      'menuitem',
      { 'aria-selected': true },
      { role: 'menuitemradio', 'aria-checked': 'true', 'aria-selected': null },
    ],
    [
      'a menu item not chosen',
      'menuitem',
      { 'aria-selected': false },
      { role: 'menuitemradio', 'aria-checked': 'false', 'aria-selected': null },
    ],
    ['a plain menu item', 'menuitem', {}, { role: 'menuitem', 'aria-checked': null }],
    ['a half-checked box', 'checkbox', { 'aria-checked': 'mixed' }, { 'aria-checked': 'mixed' }],
    ['an expanded button', 'button', { 'aria-expanded': false }, { 'aria-expanded': 'false' }],
  ])('tells a screen reader its state: %s', (_, role, aria, attributes) => {
    const page = drawInPage(<TouchSurface testID="state" accessibilityRole={role} {...aria} />);
    const element = page.querySelector('[data-testid="state"]') as HTMLElement;
    // Only the attributes named in the row are read. `getAttribute` gives null for a missing one,
    // so a null in the table requires its absence: a selected button must have `aria-pressed` and
    // must not keep `aria-selected`.
    const shown = Object.keys(attributes).map((name) => [name, element.getAttribute(name)]);
    expect(Object.fromEntries(shown)).toEqual(attributes);
  });

  it('is disabled by its aria state as by its prop, and its prop wins', () => {
    const presses = { 'by-state': jest.fn(), 'by-prop': jest.fn() };
    const page = drawInPage(
      <>
        <TouchSurface testID="by-state" aria-disabled onPress={presses['by-state']} />
        <TouchSurface
          testID="by-prop"
          disabled={false}
          aria-disabled
          onPress={presses['by-prop']}
        />
      </>,
    );
    // Each surface is reduced to its `aria-disabled` attribute and its press count after one
    // click.
    const shown = (['by-state', 'by-prop'] as const).map((testID) => {
      const element = page.querySelector(`[data-testid="${testID}"]`) as HTMLElement;
      act(() => element.click());
      return [element.getAttribute('aria-disabled'), presses[testID].mock.calls.length];
    });
    // Without the prop the aria state decides, giving 'true' and no press. An explicit
    // `disabled={false}` outranks a true aria state, so the attribute is gone and the click
    // presses.
    expect(shown).toEqual([
      ['true', 0],
      [null, 1],
    ]);
  });

  it('hands its ref the element, with the view methods', () => {
    const ref = createRef<View>();
    const { element } = button({ ref });
    // react-native-web puts methods such as `measure` on the DOM node itself, so a caller can use
    // the ref as it uses a native view's.
    expect(ref.current).toBe(element);
    expect(typeof ref.current?.measure).toBe('function');
  });
});

describe('the web TouchSurface inside another', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // a card's tap area around one of its buttons
  function nested(disabled: boolean) {
    // Separate mocks for the card and its button tell which of them took the press. `pressIn` is
    // watched on the card too, because a press could start there and never complete.
    const card = { press: jest.fn(), pressIn: jest.fn() };
    const share = jest.fn();
    const page = drawInPage(
      <TouchSurface testID="card" onPress={card.press} onPressIn={card.pressIn}>
        <TouchSurface
          testID="share"
          accessibilityRole="button"
          disabled={disabled}
          onPress={share}
        />
      </TouchSurface>,
    );
    const element = page.querySelector<HTMLElement>('[data-testid="share"]') as HTMLElement;
    // Both mouse events bubble through the card even when the button is disabled, so the card has
    // to leave them alone in both cases.
    for (const type of ['mousedown', 'mouseup'])
      act(() => void element.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 })));
    // the browser's click, which it does not send to a disabled button
    act(() => element.click());
    return { card, share, page };
  }

  it.each<[string, boolean, number]>([
    ['presses the button alone', false, 1],
    ['is pressed by nothing when the button is disabled', true, 0],
  ])('a click on the button %s', (_, disabled, presses) => {
    const { card, share, page } = nested(disabled);
    expect(share).toHaveBeenCalledTimes(presses);
    expect(card.press).not.toHaveBeenCalled();
    expect(card.pressIn).not.toHaveBeenCalled();
    // each surface is one element of the page, the button straight inside the card's
    const outer = page.querySelector('[data-testid="card"]') as HTMLElement;
    expect(page.children).toHaveLength(1);
    expect(page.firstElementChild).toBe(outer);
    expect(outer.firstElementChild?.getAttribute('data-testid')).toBe('share');
  });
});

// The click that ends a long press is swallowed, and this checks that the swallowing goes no
// further: a later click with no mousedown before it must press.
it("a screen reader's click after a long press presses again", () => {
  jest.useFakeTimers();
  // This test stands outside the blocks whose hooks switch the timers, so it restores them itself,
  // also when an expectation throws.
  try {
    const press = jest.fn();
    const longPress = jest.fn();
    const page = drawInPage(<TouchSurface testID="name" onPress={press} onLongPress={longPress} />);
    const element = page.querySelector('[data-testid="name"]') as HTMLElement;
    const mouse = (type: string) =>
      act(() => void element.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 })));
    mouse('mousedown');
    act(() => void jest.advanceTimersByTime(1000));
    mouse('mouseup');
    mouse('click');
    expect(longPress).toHaveBeenCalledTimes(1);
    expect(press).not.toHaveBeenCalled();
    // no pointer went down for it
    act(() => void element.click());
    expect(press).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
