/** @jest-environment node */
import type { TextEditingValue } from '@/core/widgets/text_editing_controller';
import {
  accordionFragment,
  caretAfterEdit,
  hasRichTextContent,
  insertFragment,
  isAllowedLinkUrl,
  linkFragment,
  richTextWrapTools,
  wrapSelection,
} from './rich_text_markup';

/**
 * Without a start the selection is -1 to -1, which the edits treat as none and place at the end of
 * the text. With a start alone, the end equals it and the result is a caret.
 */
const value = (text: string, start = -1, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
  composing: { start: -1, end: -1 },
});
/**
 * The assertion hides a mistyped key until `wrapSelection` reads the undefined tool.
 */
const tool = (key: string) => richTextWrapTools.find((entry) => entry.key === key)!;
/** The text with a "|" where the caret ends up. */
const shown = (next: TextEditingValue) => {
  // Every case that goes through here also proves that the edit left a caret and not a range;
  // without this check a wrong `end` would go unnoticed.
  expect(next.selection.start).toBe(next.selection.end);
  return next.text.slice(0, next.selection.start) + '|' + next.text.slice(next.selection.start);
};

describe('wrapping the selection', () => {
  // For "abcdefg" with 2 to 5 selected, the caret lands at 2 + 8 + 3 = 13: the start, the length
  // of the opening tag and that of "cde". For the reversed range 2 to 1 the end is raised to 2, so
  // nothing is selected and the placeholder goes in at 2.
  it.each([
    ['bold on an empty source', value(''), 'bold', '<strong>Text|</strong>'],
    ['three letters mid-word', value('abcdefg', 2, 5), 'bold', 'ab<strong>cde|</strong>fg'],
    ['no selection: at the end', value('Hi '), 'italic', 'Hi <em>Text|</em>'],
    ['a caret', value('ab', 1), 'heading', 'a<h2>Heading|</h2>b'],
    [
      'the selection as typed',
      value('<b>x</b>', 0, 8),
      'quote',
      '<blockquote><b>x</b>|</blockquote>',
    ],
    ['a list', value(''), 'list', '<ul><li>List item|</li></ul>'],
    // a selection past the text, or reversed, is clamped rather than thrown on
    ['a range past the end', value('abc', 2, 40), 'bold', 'ab<strong>c|</strong>'],
    ['an end before the start', value('abc', 2, 1), 'bold', 'ab<strong>Text|</strong>c'],
  ])('%s', (_name, before, key, expected) => {
    expect(shown(wrapSelection(before, tool(key)))).toBe(expected);
  });
});

describe('links and accordions', () => {
  it.each([
    ['a label', 'a <b>', 'https://x.test', '<a href="https://x.test">a &lt;b&gt;</a>'],
    [
      'quotes in the URL',
      'Q',
      `https://x.test/?q="a"&b='c'`,
      `<a href="https://x.test/?q=&quot;a&quot;&amp;b=&#39;c&#39;">Q</a>`,
    ],
    // the URL as its own text is escaped as text, so its quotes stay quotes
    [
      'no label',
      '',
      `https://x.test/?a="1"&b<2`,
      `<a href="https://x.test/?a=&quot;1&quot;&amp;b&lt;2">https://x.test/?a="1"&amp;b&lt;2</a>`,
    ],
  ])('a link with %s', (_name, label, url, expected) => {
    expect(linkFragment(label, url)).toBe(expected);
  });

  it('puts an accordion of two lines in one paragraph, escaping the text but not its breaks', () => {
    // The text is escaped before its line breaks become tags; the other way round, the inserted
    // break tags would be escaped too and shown as text.
    expect(accordionFragment('A & B', 'one <two>\nthree')).toBe(
      '<details><summary>A &amp; B</summary><p>one &lt;two&gt;<br>three</p></details>',
    );
  });

  it('replaces a selected range by the fragment, the caret after it', () => {
    // The fragment is 17 characters long and replaces "here" from 4, so the caret is at 21, before
    // the remaining space.
    expect(shown(insertFragment(value('see here now', 4, 8), '<a href="u">x</a>'))).toBe(
      'see <a href="u">x</a>| now',
    );
    expect(shown(insertFragment(value('end'), '<hr>'))).toBe('end<hr>|');
  });

  it.each([
    ['https://', true],
    ['HTTP://x.test', true],
    ['mailto:ana@x.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['x.test', false],
    [' https://x.test', false],
  ])('takes %p as a link: %p', (url, allowed) => {
    expect(isAllowedLinkUrl(url)).toBe(allowed);
  });
});

describe('what counts as content', () => {
  // Tags become blanks, so an image alone does not count as content.
  it.each([
    ['  \n\t ', false],
    ['<p></p>', false],
    [' <p>&nbsp;</p> &NBSP; ', false],
    ['<img src="a.png">', false],
    ['<strong>a</strong>', true],
    ['<p>a &amp; b</p>', true],
  ])('%p has content: %p', (source, expected) => {
    expect(hasRichTextContent(source)).toBe(expected);
  });
});

describe('the caret after an edit the field has not reported yet', () => {
  // The result is the new length less the common ending. For "abcd" to "abXcd" that is 5 - 2 = 3.
  // The ending may not overlap the common start: from "aa" to "aaa" the start already takes both
  // letters, so the ending is 0 and the caret is at 3.
  it.each([
    ['a letter typed mid-text', 'abcd', 'abXcd', 3],
    ['a paste at the end', 'ab', 'ab<p>x</p>', 10],
    ['a deletion', 'abcd', 'ad', 1],
    ['the whole text replaced', '<h2>Heading</h2>', '<p>new</p>\n', 11],
    // a repeated letter is ambiguous; the caret goes after the first run's end
    ['a doubled letter', 'aa', 'aaa', 3],
  ])('%s', (_name, before, after, caret) => {
    expect(caretAfterEdit(before, after)).toBe(caret);
  });
});
