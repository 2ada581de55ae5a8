/** @jest-environment jsdom */
// The web build's texts as react-native-web draws them into the page (with the app's patches):
// the start and end of a piece of text nested in a line fall on the sides of the layout's own
// direction, unless the line says a direction or a language of its own.
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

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
