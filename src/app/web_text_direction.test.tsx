/** @jest-environment jsdom */
// The web build's texts and fields as react-native-web draws them into the page, with the app's
// patch of it (patches/react-native-web+*.patch; each case here fails without its hunk): a text or
// a field of no direction of its own starts at the start edge of the layout around it, the start
// and end of a piece of text nested in a line fall on the sides of the layout's own direction,
// and a text of words alone draws no provider for texts below it.
import type { ReactElement } from 'react';
import { Text, TextInput, View } from 'react-native';

import { drawInPage } from '@/core/widgets/testing/web_page';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

// react-native-web's own props, which the native typings do not list
type WebProps = { dir?: 'ltr' | 'rtl'; lang?: string };

describe('a piece of text nested in a line, on the web', () => {
  it.each<[string, 'left' | 'right', 'ltr' | 'rtl', WebProps]>([
    ['a right-to-left layout, the line of no direction of its own', 'right', 'rtl', {}],
    ['a left-to-right layout, the line of no direction of its own', 'left', 'ltr', {}],
    ['a right-to-left layout, the line said to be left to right', 'left', 'rtl', { dir: 'ltr' }],
    ['a left-to-right layout, the line in Arabic', 'right', 'ltr', { lang: 'ar' }],
  ])('in %s starts on the %s', (_, start, layout, line) => {
    const end = start === 'left' ? 'right' : 'left';
    const page = drawInPage(
      <View {...({ dir: layout } as object)}>
        <Text {...(line as object)}>
          Posted by <Text style={{ marginStart: 6, paddingEnd: 2 }}>Amal</Text>
        </Text>
      </View>,
    );
    const span = page.querySelector('span') as HTMLElement;
    expect(span.textContent).toBe('Amal');
    expect(span.style.getPropertyValue(`margin-${start}`)).toBe('6px');
    expect(span.style.getPropertyValue(`margin-${end}`)).toBe('');
    expect(span.style.getPropertyValue(`padding-${end}`)).toBe('2px');
  });
});

describe('the texts inside a text, on the web', () => {
  it.each<[string, () => ReactElement]>([
    ['one nested text alone', () => <Text>{<Text>Amal</Text>}</Text>],
    ['nested texts of a list', () => <Text>{[['Posted by ', <Text key="a">Amal</Text>]]}</Text>],
    [
      'a nested text inside a fragment',
      () => (
        <Text>
          <>
            <Text>Amal</Text>
          </>
        </Text>
      ),
    ],
  ])('%s draws as a run of the line', (_, line) => {
    const page = drawInPage(line());
    // a text drawn as a line of its own (no text around it, as the app's patch leaves out for
    // a text of words alone) would be a block in the line, not a run of it
    expect(page.querySelector('span')?.textContent).toBe('Amal');
  });
});

describe('a text or a field of no direction of its own, on the web', () => {
  const draw = (layout: 'ltr' | 'rtl', field: boolean, style?: { textAlign: 'left' }) => {
    const page = drawInPage(
      <View {...({ dir: layout } as object)}>
        {field ? <TextInput placeholder="Email" style={style} /> : <Text style={style}>Hello</Text>}
      </View>,
    );
    return getComputedStyle(page.querySelector(field ? 'input' : '[dir="auto"]') as HTMLElement);
  };

  it.each<[string, 'ltr' | 'rtl', boolean, { textAlign: 'left' } | undefined, string]>([
    [
      'an English text in a right-to-left layout starts on the right',
      'rtl',
      false,
      undefined,
      'right',
    ],
    ['a text in a left-to-right layout starts on the left', 'ltr', false, undefined, 'left'],
    ["a text's own alignment wins", 'rtl', false, { textAlign: 'left' }, 'left'],
    [
      'an empty field in a right-to-left layout starts on the right',
      'rtl',
      true,
      undefined,
      'right',
    ],
    ['a field in a left-to-right layout starts on the left', 'ltr', true, undefined, 'left'],
    ["a field's own alignment wins", 'rtl', true, { textAlign: 'left' }, 'left'],
  ])('%s', (_, layout, field, style, align) => {
    expect(draw(layout, field, style).textAlign).toBe(align);
  });
});

describe('a text of words alone, on the web', () => {
  // what React holds for the element (no component of the page tells it): the components
  // between the text's element and the element it sits in
  const componentsAbove = (element: Element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$')) as string;
    let fiber = (element as unknown as Record<string, { return: unknown; type: unknown }>)[key]
      .return as { return: unknown; type: unknown } | null;
    const names: string[] = [];
    while (fiber !== null && typeof fiber.type !== 'string') {
      names.push(String((fiber.type as { displayName?: string } | null)?.displayName ?? 'other'));
      fiber = fiber.return as typeof fiber;
    }
    return names;
  };

  it('is its own component alone, with no provider for the texts below it', () => {
    const page = drawInPage(
      <View>
        <Text>Posted by Amal</Text>
      </View>,
    );
    expect(componentsAbove(page.querySelector('[dir="auto"]') as Element)).toEqual(['Text']);
  });
});
