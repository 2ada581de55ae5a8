/** @jest-environment jsdom */
// A run of a web lean text is react-native-web's span itself: what a run is told reaches it,
// a run's key holds in a list, and the run stays inside its text.
import { drawInPage } from './testing/web_page';
import { leanRun, leanText } from './lean_text.web';

jest.mock('react-native', () => require('@/core/widgets/testing/web_page').reactNativeWeb());

describe('a run of a web lean text', () => {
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
