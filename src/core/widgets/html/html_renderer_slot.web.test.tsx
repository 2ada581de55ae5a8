import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { expectFirstScreen, resetFirstScreenShown } from '../../navigation/first_screen_shown';

let HtmlRendererSlot: typeof import('./html_renderer_slot.web').HtmlRendererSlot;
beforeAll(async () => {
  // a start under way, on a clock that stands still: the engine is not fetched before the first
  // screen is shown, so the stand-in is what draws
  jest.useFakeTimers();
  expectFirstScreen();
  ({ HtmlRendererSlot } = await import('./html_renderer_slot.web'));
});
afterAll(() => {
  resetFirstScreenShown();
  jest.useRealTimers();
});

// the box the engine draws a lone paragraph in, which the words drawn before it must keep
describe('the web stand-in drawn while the HTML engine loads', () => {
  it.each<[string, string, MixedStyleRecord | undefined, object]>([
    [
      "a paragraph with a link, in the caller's paragraph style",
      '<p>Say hello in the <a href="/groups/1">runners group</a>.</p>',
      { p: { marginTop: 2, marginBottom: 12 } },
      { marginTop: 2, marginBottom: 12 },
    ],
    [
      "a paragraph in the renderer's own style",
      ' <p class="lead">Fish &amp; <b>chips</b></p> ',
      undefined,
      { marginTop: 0, marginBottom: 8 },
    ],
    [
      "a caller's paragraph that names no margin keeps the engine's em",
      '<p>Fish &amp; chips</p>',
      { p: { color: 'red' } },
      { marginTop: 16, marginBottom: 16 },
    ],
  ])('keeps the paragraph box: %s', (_name, html, extraTagsStyles, box) => {
    render(
      <HtmlRendererSlot
        html={html}
        extraTagsStyles={extraTagsStyles}
        textStyle={{ fontSize: 16 }}
      />,
    );
    const drawn = StyleSheet.flatten(screen.getByText(/(hello|Fish)/).props.style);
    expect(drawn).toMatchObject({ fontSize: 16, ...box });
  });

  it.each([
    ['two paragraphs', '<p>Fish</p><p>chips</p>'],
    ['a paragraph and more', '<p>Fish</p> and chips'],
    ['preformatted text', '<pre>Fish and chips</pre>'],
  ])('claims no paragraph box for %s', (_name, html) => {
    render(<HtmlRendererSlot html={html} />);
    const drawn = StyleSheet.flatten(screen.getByText(/Fish/).props.style);
    expect(drawn.marginTop).toBeUndefined();
    expect(drawn.marginBottom).toBeUndefined();
  });
});
