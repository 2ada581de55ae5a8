/** @jest-environment jsdom */
// A network picture drawn as a run of a text sits on the line's middle in the browser, as the
// text's glyph runs do; a picture of its own keeps the baseline.
import { Text } from 'react-native';

import { drawInPage } from './testing/web_page';
import { OptimizedCachedNetworkImage } from './optimized_cached_network_image';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

describe('a network picture inside a text on the web', () => {
  it.each([
    [true, 'middle'],
    [false, ''],
  ])('drawn inline %p sits on the line as %p', (inline, align) => {
    const page = drawInPage(
      <Text>
        <OptimizedCachedNetworkImage
          url="https://example.test/like.png"
          width={18}
          height={18}
          inline={inline}
          testID="reaction"
        />
        {' Like'}
      </Text>,
    );
    const box = page.querySelector('[data-testid="reaction"]') as HTMLElement;
    expect([getComputedStyle(box).verticalAlign, getComputedStyle(box).width]).toEqual([
      align,
      '18px',
    ]);
  });
});
