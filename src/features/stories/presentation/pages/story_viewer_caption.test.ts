// The caption keeps clear of the story's music badge, which its author may have put where the
// caption would sit above the footer.
import { captionBottom } from './story_viewer_page';

// a page 915 high: the caption, 40 high, sits from 755 to 795 above the footer's 120
it.each<[string, { top: number; bottom: number } | null, number]>([
  ['no badge', null, 120],
  ['a badge high in the story', { top: 300, bottom: 340 }, 120],
  ['a badge under the caption', { top: 760, bottom: 800 }, 915 - 760 + 8],
  ['a badge reaching into it from above', { top: 720, bottom: 760 }, 915 - 720 + 8],
  ['a badge in the footer', { top: 810, bottom: 850 }, 120],
])('with %s the caption sits %p above the bottom', (_name, music, bottom) => {
  expect(captionBottom(120, 915, 40, music)).toBe(bottom);
});

it('keeps its place until the page has been laid out', () => {
  expect(captionBottom(190, 0, 40, { top: 700, bottom: 760 })).toBe(190);
});
