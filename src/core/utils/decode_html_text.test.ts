/** @jest-environment node */
import fc from 'fast-check';

import { decodeHtmlText, unwrapSurplusEscaping } from './decode_html_text';

// Each row is the result after all passes. "&amp;amp;lt;" needs only one: "&amp;amp;" shrinks to
// "&amp;", that to "&", and the "&lt;" so formed becomes "<". The row of six "&#x26;" layers ends
// with two left, because hex references are read late in a pass, so each pass takes off one layer
// and the fourth is the last.
describe('decodeHtmlText', () => {
  it.each([
    ['&amp;amp;lt;b&amp;amp;gt;', '<b>'],
    ['&amp;amp;amp;amp;amp;quot;', '"'],
    ['&&amp;quot;', '"'],
    ['&amp;#38;lt;', '<'],
    ['&#38;#38;#38;#38;#38;lt;', '<'],
    ['&rsquo;&#8216;&ldquo;&#8221;&#39;&apos;', "''\"\"''"],
    ['a&ndash;b&#8212;c&hellip;', 'a - b - c...'],
    ['&euro;&pound;&yen;&dollar;&#36;', '€£¥$$'],
    ['Caf&eacute; &AElig;', 'Café Æ'],
    ['CAF&EACUTE;', 'CAFé'],
    ['&Yuml; &AGRAVE;', 'ÿ à'],
    ['&szlig; &copy; &a; &eacute', '&szlig; &copy; &a; &eacute'],
    ['&#233;&#xE9;&#xe9;&#00000000000000000000233;', 'éééé'],
    ['&#XE9; &#x; &#; &#12a;', '&#XE9; &#x; &#; &#12a;'],
    ['&#128512;&#x1F600;', '\u{1F600}\u{1F600}'],
    ['&#1114111;&#x0010FFFF;', '\u{10FFFF}\u{10FFFF}'],
    ['&#1114112; &#x110000;', '&#1114112; &#x110000;'],
    ['&#12345678901234567890;', '&#12345678901234567890;'],
    ['&#x26;eacute;', 'é'],
    ['&#x26;#x26;#x26;#x26;#x26;#x26;lt;', '&#x26;#x26;lt;'],
    ['  &nbsp; &nbsp;  ', ''],
    ['&nbsp;x&nbsp;', 'x'],
    ['a   b', 'a b'],
    ['a\nb', 'a\nb'],
    ['a \nb', 'a b'],
    ['a\u3000\u00a0b\tc', 'a b\tc'],
    ['a\u0085\u2028b\u202f\u205fc\u1680\u2000d', 'a b c d'],
    ['\ufeffa', '\ufeffa'],
  ])('decodes %p to %p', (input, expected) => {
    expect(decodeHtmlText(input)).toBe(expected);
  });

  // Here only line breaks are normalised and the ends trimmed: "\r\n" and a lone "\r" become "\n",
  // while inner runs of blanks stay, those made from "&nbsp;" included.
  it.each([
    ['a\r\nb\rc', 'a\nb\nc'],
    ['a   b\n\nc', 'a   b\n\nc'],
    ['\r\n a&nbsp;&nbsp;b \r\n', 'a  b'],
  ])('without collapsing white space decodes %p to %p', (input, expected) => {
    expect(decodeHtmlText(input, { collapseWhitespace: false })).toBe(expected);
  });

  // The series of whole-text replacements, literally; of the accents, the generated texts below
  // can only spell "eacute".
  function decodeByWholeTextReplacements(text: string, collapse: boolean): string {
    // prettier-ignore
    const table: [string, string][] = [
      ['&&amp;', '&amp;'], ['&amp;amp;', '&amp;'], ['&amp;', '&'], ['&#38;', '&'],
      ['&rsquo;', "'"], ['&#8217;', "'"], ['&lsquo;', "'"], ['&#8216;', "'"], ['&quot;', '"'],
      ['&#34;', '"'], ['&ldquo;', '"'], ['&#8220;', '"'], ['&rdquo;', '"'], ['&#8221;', '"'],
      ['&#39;', "'"], ['&apos;', "'"], ['&ndash;', ' - '], ['&#8211;', ' - '],
      ['&mdash;', ' - '], ['&#8212;', ' - '], ['&hellip;', '...'], ['&#8230;', '...'],
      ['&lt;', '<'], ['&gt;', '>'], ['&nbsp;', ' '], ['&euro;', '€'], ['&pound;', '£'],
      ['&yen;', '¥'], ['&dollar;', '$'], ['&#36;', '$'],
    ];
    // BigInt keeps digit runs of any length exact, so an oversized reference is compared correctly
    // and stays as written.
    const toChar = (ref: string, n: bigint) =>
      n <= 0x10ffffn ? String.fromCodePoint(Number(n)) : ref;
    let current = text.trim();
    for (let pass = 0; pass < 4 && current !== ''; pass += 1) {
      let next = current;
      // The order of the table matters: split and join never rescan what they insert, but a later
      // entry sees it. "&amp;quot;" becomes "&quot;" at the third entry and a double quote further
      // down, within one pass.
      for (const [from, to] of table) next = next.split(from).join(to);
      next = next.replace(/&#x([0-9a-fA-F]+);/g, (ref, d: string) => toChar(ref, BigInt(`0x${d}`)));
      next = next.replace(/&#([0-9]+);/g, (ref, d: string) => toChar(ref, BigInt(d)));
      next = next.replace(/&([A-Za-z][A-Za-z0-9]+);/g, (ref, name: string) =>
        name === 'eacute' ? 'é' : name.toLowerCase() === 'eacute' ? 'é' : ref,
      );
      // White space is tidied after the references are decoded, so blanks a reference produced
      // count too: "a &ndash; b" first gives two blanks on each side of the dash, then "a - b". A
      // single line feed is no run and stays.
      next = collapse ? next.replace(/\s{2,}/g, ' ') : next.replace(/\r\n?/g, '\n');
      next = next.trim();
      if (next === current) break;
      current = next;
    }
    return current;
  }

  // Whole fragments instead of random characters make the joined text spell nested and broken
  // references often: "&", "amp;" and "quot;" in a row give "&amp;quot;".
  const escapedText = fc
    .array(
      // prettier-ignore
      fc.constantFrom(
        '&', '#', 'x', 'X', ';', 'amp;', 'quot;', 'lt;', 'eacute;', 'EACUTE;', '&amp;', '&#38;',
        '&#x26;', '&#x23;', '&#', '38', '39;', '233', 'e9', '1F600', '0', 'a', 'nbsp;', 'é', '<',
        ' ', '  ', '\n', '\r',
      ),
      { maxLength: 30 },
    )
    .map((parts) => parts.join(''));

  it('decodes like the series of whole-text replacements, chained escapes included', () => {
    fc.assert(
      fc.property(escapedText, fc.boolean(), (text, collapse) => {
        expect(decodeHtmlText(text, { collapseWhitespace: collapse })).toBe(
          decodeByWholeTextReplacements(text, collapse),
        );
      }),
      { numRuns: 2000 },
    );
  });

  // Idempotence can't hold while an "&" is left, since the pass limit may stop halfway:
  // "&#x26;#x26;lt;" is a possible result, and decoding it again gives "<".
  it('never throws, and is idempotent once no "&" is left', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), escapedText), (text) => {
        const decoded = decodeHtmlText(text);
        if (!decoded.includes('&')) expect(decodeHtmlText(decoded)).toBe(decoded);
      }),
    );
  });

  it('answers a text decoded again, or its own result, as a first decoding would', () => {
    fc.assert(
      fc.property(fc.array(escapedText, { maxLength: 4 }), (texts) => {
        // Going through the list twice brings each text back after others may have replaced the
        // remembered one. The second call decodes the result itself, and the third passes options,
        // which must neither read nor overwrite what is remembered for default calls.
        for (const text of [...texts, ...texts]) {
          const decoded = decodeHtmlText(text);
          expect(decoded).toBe(decodeByWholeTextReplacements(text, true));
          expect(decodeHtmlText(decoded)).toBe(decodeByWholeTextReplacements(decoded, true));
          expect(decodeHtmlText(text, { collapseWhitespace: false })).toBe(
            decodeByWholeTextReplacements(text, false),
          );
        }
      }),
      { numRuns: 500 },
    );
  });

  it('returns text without "&" or white space unchanged', () => {
    // `\s` covers the byte order mark but not U+0085, which the decoder does treat as white space,
    // so the filter names it separately.
    const plain = fc.string({ unit: 'binary' }).filter((t) => !/[&\s\u0085]/.test(t));
    fc.assert(fc.property(plain, (text) => expect(decodeHtmlText(text)).toBe(text)));
  });

  it('decodes a long text with many references in one go', () => {
    const chunk = 'Caf&eacute; &amp;amp;quot;x&amp;quot; &#128512; &lt;b&gt;\n';
    const decoded = decodeHtmlText(chunk.repeat(1000));
    // The single line feed between two copies survives the collapsing; only the one at the very
    // end is trimmed.
    expect(decoded.startsWith('Café "x" \u{1F600} <b>\nCafé')).toBe(true);
    expect(decoded).not.toContain('&');
  });
});

// The first row uses up all three passes: "&amp;amp;amp;lt;" loses one "amp;" in each and ends as
// "&lt;", still escaped for the parser. An "&amp;" with no complete reference after it is kept, as
// in "?a=1&amp;b=2", where "b" is followed by "=" and not by ";".
describe('unwrapSurplusEscaping', () => {
  it.each([
    ['&amp;amp;amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&lt;img src=x&gt;', '&lt;img src=x&gt;'],
    ['Fish &amp; chips &amp;', 'Fish &amp; chips &amp;'],
    ['&amp;#039;s &amp;#x27;', '&#039;s &#x27;'],
    ['<a href="?a=1&amp;b=2">x</a>', '<a href="?a=1&amp;b=2">x</a>'],
  ])('leaves %p as %p for the HTML parser', (html, unwrapped) => {
    expect(unwrapSurplusEscaping(html)).toBe(unwrapped);
  });
});

describe('direction controls, sent as characters or as references', () => {
  // each control as the server may send it: the character, its references, escaped once more
  it.each([
    ['LRE', '\u202A', '&#8234;'],
    ['RLE', '\u202B', '&#x202B;'],
    ['PDF', '\u202C', '&#8236;'],
    ['LRO', '\u202D', '&#8237;'],
    ['RLO', '\u202E', '&#x202e;'],
    ['RLO escaped twice', '\u202E', '&amp;#8238;'],
    ['LRI', '\u2066', '&#8294;'],
    ['RLI', '\u2067', '&#x2067;'],
    ['FSI', '\u2068', '&#8296;'],
    ['PDI', '\u2069', '&#x2069;'],
  ])('%s goes from a title, whichever form it came in', (_name, raw, reference) => {
    for (const control of [raw, reference]) {
      expect(decodeHtmlText(`Harbour talk${control}gnp.exe`)).toBe('Harbour talkgnp.exe');
      // white space left around it is tidied as the rest of the text is
      expect(decodeHtmlText(`${control} Harbour ${control} talk `)).toBe('Harbour talk');
      // With collapsing off, the "\r\n" beside the control still becomes "\n", and the control
      // leaves no blank behind.
      expect(decodeHtmlText(`Harbour${control}\r\ntalk`, { collapseWhitespace: false })).toBe(
        'Harbour\ntalk',
      );
    }
  });

  // U+200F is a mark, not an embedding, override or isolate, so it must survive; the one blank
  // after it is no run to collapse.
  it('keeps the marks Arabic typing puts between a word and a number', () => {
    expect(decodeHtmlText('\u0633\u0639\u0631\u200F 20')).toBe('\u0633\u0639\u0631\u200F 20');
  });
});
