/** @jest-environment jsdom */
// The web build's texts as react-native-web draws them into the page (with the app's patches):
// the start and end of a piece of text nested in a line fall on the sides of the layout's own
// direction, unless the line says a direction or a language of its own.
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
