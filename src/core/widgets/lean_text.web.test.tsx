/** @jest-environment jsdom */
// A run of a web lean text is react-native-web's span itself: what a run is told reaches it,
// a run's key holds in a list, and the run stays inside its text. A text of words and runs that
// takes no tap is the page's element itself, drawn as react-native-web's `Text` draws it.
import { createElement } from 'react';
import { Text, View, type TextProps } from 'react-native';

import { L10n } from '@/core/localization/l10n';

import { componentsAbove, drawInPage } from './testing/web_page';
import { leanRun, leanText, type LeanTextProps } from './lean_text.web';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name. The lean text and the `Text` it is compared with then both come from
// react-native-web.
jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

describe('a run of a web lean text', () => {
  // The last two columns are the user-select and the aria-hidden expected. A run told neither must
  // carry neither: an empty style value and no attribute (null).
  it.each([
    ['a glyph', { selectable: false, 'aria-hidden': true, testID: 'glyph' }, 'none', 'true'],
    ['a name', { testID: 'glyph' }, '', null],
  ])(
    '%s is a span of its text, told its look and whether it is heard',
    (_n, props, select, hidden) => {
      const page = drawInPage(
        leanText({ testID: 'line' }, 'at ', leanRun({ ...props, style: { color: 'red' } }, 'x')),
      );
      const run = page.querySelector('[data-testid="glyph"]') as HTMLElement;
      expect(run.tagName).toBe('SPAN');
      expect(run.parentElement?.dataset.testid).toBe('line');
      expect(run.textContent).toBe('x');
      expect(run.getAttribute('aria-hidden')).toBe(hidden);
      const style = getComputedStyle(run);
      expect(style.color).toBe('rgb(255, 0, 0)');
      expect(style.userSelect ?? '').toBe(select);
    },
  );

  // React reports a missing list key through console.error, so the silent spy doubles as the
  // check. The runs are passed as one array, because children passed one by one need no keys.
  it('keeps its key among runs drawn from a list', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const page = drawInPage(
      leanText(
        {},
        ['a', 'b'].map((word) => leanRun({ key: word }, word)),
        '!',
      ),
    );
    expect(page.textContent).toBe('ab!');
    expect(error).not.toHaveBeenCalled();
  });
});

describe('a web lean text that takes no tap', () => {
  // `drawIn` changes the app's locale state, which would otherwise carry over into the next test.
  afterEach(() => L10n.reset());

  // the text drawn in a layout of the direction the app shows
  const drawIn = (layout: 'ltr' | 'rtl', text: () => ReturnType<typeof leanText>) => {
    // The app's direction and the layout's are set alike. `text` is a function so that the lean
    // text is built only after the direction is applied.
    L10n.applyLocale(null, layout);
    const page = drawInPage(createElement(View, { dir: layout } as object, text()));
    // The View's own element is left out: what comes back is the markup of the text alone.
    return page.firstElementChild?.innerHTML ?? '';
  };
  // Made anew for each call, with a key because it is handed over in an array of children.
  const run = () => leanRun({ key: 'run', style: { color: 'red' }, 'aria-hidden': true }, 'x');

  it.each<[string, 'ltr' | 'rtl', LeanTextProps, boolean]>([
    ['words alone', 'ltr', {}, false],
    ['words in a right-to-left layout', 'rtl', {}, false],
    ['one line', 'ltr', { numberOfLines: 1 }, false],
    ['three lines', 'rtl', { numberOfLines: 3 }, false],
    ['words that are not selected', 'ltr', { selectable: false }, false],
    ['words that are selected', 'ltr', { selectable: true }, false],
    ['a label and a test id', 'ltr', { 'aria-label': 'Amal', testID: 'line' }, false],
    [
      'a start edge and an alignment',
      'rtl',
      { style: { marginStart: 4, textAlign: 'left' } },
      false,
    ],
    ['a run', 'rtl', { style: { fontSize: 13 } }, true],
  ])('of %s is the element react-native-web draws for its text', (_, layout, props, withRun) => {
    const children = withRun ? ['at ', run()] : ['Posted by Amal'];
    const lean = drawIn(layout, () => leanText(props, ...children));
    // `key` belongs to the lean text's props but is no prop of `Text`, so it is taken off first.
    const { key: _key, ...textProps } = props;
    const text = drawIn(layout, () => createElement(Text, textProps as TextProps, ...children));
    // The markup is compared as a whole string, so a class, an attribute or an order that differs
    // from `Text` fails the case.
    expect(lean).toBe(text);
  });

  // Each case has one thing the bare element is not used for: a tap, a role, a direction of its
  // own or a component among its children.
  it.each<[string, LeanTextProps, unknown]>([
    ['a tap', { onPress: () => {} }, 'Amal'],
    ['a role', { role: 'button' }, 'Amal'],
    ['a direction of its own', { dir: 'ltr' } as LeanTextProps, 'Amal'],
    ['a text inside it', {}, createElement(Text, null, 'Amal')],
  ])('with %s stays the text component', (_, props, child) => {
    const page = drawInPage(leanText(props, child as string));
    // The first match in page order is the outer text. In the last case the inner `Text` therefore
    // cannot pass for it, as only components above the outer element are looked at.
    const element = page.querySelector('[dir]') as Element;
    expect(componentsAbove(element)).toContain(Text);
  });
});
