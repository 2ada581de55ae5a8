/** @jest-environment node */
import { plainTextOfMarkup } from './markup_plain_text';

describe('plainTextOfMarkup', () => {
  // The entities row fixes an order: references are decoded after the tags are removed, so
  // "&lt;script&gt;" ends as visible text instead of being dropped as an element. The result may
  // therefore hold angle brackets and is text, not markup.
  it.each([
    [
      'script and style bodies',
      'Hi<script>alert(2)</script><style>p{color:red}</style> there',
      'Hi there',
    ],
    ['a script never closed', 'Hi <script>alert(2)', 'Hi'],
    ['a script holding a closing-tag look-alike', '<script>if (a < b) x("</p>")</script>ok', 'ok'],
    [
      'forms, frames and comments',
      '<form><input value="x"><b>steal</b></form><!-- note -->a<iframe src="x">f</iframe>b',
      'a b',
    ],
    [
      'a ">" inside a quoted attribute',
      '<a title="x > y" href="https://a.test">link</a> <img alt=\'1>2\' src="z">end',
      'link end',
    ],
    [
      'inline tags join words, blocks part them',
      'W<b>o</b>rd<p>one</p><p>two</p>three<br>four',
      'Word one two three four',
    ],
    [
      'entities read once the tags are gone',
      '&lt;script&gt; Fish &amp; chips',
      '<script> Fish & chips',
    ],
    ['a lone "<" stays text', 'a < b and 3<4', 'a < b and 3<4'],
    ['any white space as one space', 'one\ttwo\u00a0three \ufeff four\n', 'one two three four'],
    ['any white space as one space, with tags', '<p>one\ttwo</p>\u2028<b>x</b>', 'one two x'],
    ['nested dropped elements', '<svg><svg><text>x</text></svg><text>y</text></svg>shown', 'shown'],
  ])('%s', (_name, html, plain) => {
    // The exact comparison fixes the spacing as well: "W<b>o</b>rd<p>one</p>" gives "Word one", no
    // space for the inline tag and one for the block, and none is left at either end.
    expect(plainTextOfMarkup(html)).toBe(plain);
  });
});
