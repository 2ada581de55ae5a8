// The words of member or server markup without its tags, for the places that show it as plain
// text (a snippet, the HTML view's stand-in while its engine loads). It reads tags as the HTML
// tokenizer does, so a ">" inside a quoted attribute ends nothing and leaves no fragment, and
// what the HTML view would never draw (script and style bodies, forms, frames, comments) is left
// out with its content. No HTML engine is loaded for it.
import { decodeHtmlText } from './decode_html_text';
import { droppedWithContent } from './html_element_sets';

// elements that never end before their closing tag, whatever they hold
const rawTextElements = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noembed']);
const voidElements = new Set(['input', 'link', 'meta', 'base', 'source', 'embed', 'img', 'br']);
// inline elements join the words around them; any other tag stands between words
const inlineElements = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'del',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
]);

// sticky: read in place at a tag's start, with no copy of the rest of the text per tag
const tagName = /[A-Za-z][^\s/>]*/y;
const spaceRun = /\s+/g;
// white space other than the plain space: the decoded text has no run of white space and no
// white space at its ends, so without one of these the fold below would give it back unchanged
const otherSpace = /[^\S ]/;

/** Runs of white space as one space, trimmed, of a text `decodeHtmlText` has tidied. */
function foldedSpaces(decoded: string): string {
  // a replace builds a new text even where it changes nothing, at several times the cost of the test
  return otherSpace.test(decoded) ? decoded.replace(spaceRun, ' ').trim() : decoded;
}

function tagNameAt(html: string, at: number): string | null {
  tagName.lastIndex = at;
  const found = tagName.exec(html);
  return found === null ? null : found[0].toLowerCase();
}

/** Where the tag that opens at `start` ("<") ends: just past its ">", quotes respected. */
function tagEnd(html: string, start: number): number {
  let quote: string | null = null;
  for (let i = start + 1; i < html.length; i++) {
    const c = html[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      // a quote opens only a value, after "="
      if (/=\s*$/.test(html.slice(Math.max(start, i - 8), i))) quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return html.length;
}

/** The text of the markup: tags gone, dropped elements gone with their content, entities read. */
export function plainTextOfMarkup(html: string): string {
  // most member texts are a paragraph or two of plain words: no tag to read
  if (html.indexOf('<') === -1) return foldedSpaces(decodeHtmlText(html));
  const words: string[] = [];
  let lowered: string | null = null;
  let droppedDepth = 0;
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    const textEnd = open === -1 ? html.length : open;
    if (droppedDepth === 0 && textEnd > i) words.push(html.slice(i, textEnd));
    if (open === -1) break;
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      i = close === -1 ? html.length : close + 3;
      continue;
    }
    const closing = html[open + 1] === '/';
    const name = tagNameAt(html, open + (closing ? 2 : 1));
    if (name === null && !closing && html[open + 1] !== '!' && html[open + 1] !== '?') {
      // a "<" that starts no tag is text
      if (droppedDepth === 0) words.push('<');
      i = open + 1;
      continue;
    }
    let end = tagEnd(html, open);
    if (name !== null && !closing && rawTextElements.has(name)) {
      // its body is text, not markup, up to its own closing tag
      lowered ??= html.toLowerCase();
      const close = lowered.indexOf(`</${name}`, end);
      const bodyEnd = close === -1 ? html.length : close;
      if (droppedDepth === 0 && !droppedWithContent.has(name)) {
        words.push(' ', html.slice(end, bodyEnd));
      }
      end = close === -1 ? html.length : tagEnd(html, close);
    } else if (name !== null && droppedWithContent.has(name) && !voidElements.has(name)) {
      const selfClosed = html[end - 2] === '/';
      if (closing) droppedDepth = Math.max(0, droppedDepth - 1);
      else if (!selfClosed) droppedDepth += 1;
    }
    if (droppedDepth === 0 && (name === null || !inlineElements.has(name))) words.push(' ');
    i = end;
  }
  return foldedSpaces(decodeHtmlText(words.join('')));
}
