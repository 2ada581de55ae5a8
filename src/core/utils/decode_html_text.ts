// Member texts arrive HTML-escaped, often more than once. Each pass applies the server's
// entities in a fixed order, so an earlier replacement may produce what a later one decodes
// ("&amp;quot;" becomes a double quote in one pass).
import { memberText, parsedMemberText } from './shown_names';
import { trimWhiteSpace } from './text_form';

const replacements: readonly (readonly [string, string])[] = [
  ['&&amp;', '&amp;'],
  ['&amp;amp;', '&amp;'],
  ['&amp;', '&'],
  ['&#38;', '&'],
  ['&rsquo;', "'"],
  ['&#8217;', "'"],
  ['&lsquo;', "'"],
  ['&#8216;', "'"],
  ['&quot;', '"'],
  ['&#34;', '"'],
  ['&ldquo;', '"'],
  ['&#8220;', '"'],
  ['&rdquo;', '"'],
  ['&#8221;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&ndash;', ' - '],
  ['&#8211;', ' - '],
  ['&mdash;', ' - '],
  ['&#8212;', ' - '],
  ['&hellip;', '...'],
  ['&#8230;', '...'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&euro;', '€'],
  ['&pound;', '£'],
  ['&yen;', '¥'],
  ['&dollar;', '$'],
  ['&#36;', '$'],
];

// prettier-ignore
const accents: Readonly<Record<string, string>> = {
  agrave: 'à', aacute: 'á', acirc: 'â', atilde: 'ã', auml: 'ä', aring: 'å', aelig: 'æ',
  ccedil: 'ç', egrave: 'è', eacute: 'é', ecirc: 'ê', euml: 'ë', igrave: 'ì', iacute: 'í',
  icirc: 'î', iuml: 'ï', ntilde: 'ñ', ograve: 'ò', oacute: 'ó', ocirc: 'ô', otilde: 'õ',
  ouml: 'ö', oslash: 'ø', ugrave: 'ù', uacute: 'ú', ucirc: 'û', uuml: 'ü', yacute: 'ý',
  yuml: 'ÿ',
  Agrave: 'À', Aacute: 'Á', Acirc: 'Â', Atilde: 'Ã', Auml: 'Ä', Aring: 'Å', AElig: 'Æ',
  Ccedil: 'Ç', Egrave: 'È', Eacute: 'É', Ecirc: 'Ê', Euml: 'Ë', Igrave: 'Ì', Iacute: 'Í',
  Icirc: 'Î', Iuml: 'Ï', Ntilde: 'Ñ', Ograve: 'Ò', Oacute: 'Ó', Ocirc: 'Ô', Otilde: 'Õ',
  Ouml: 'Ö', Oslash: 'Ø', Ugrave: 'Ù', Uacute: 'Ú', Ucirc: 'Û', Uuml: 'Ü', Yacute: 'Ý',
};

const hexReference = /&#x([0-9a-fA-F]+);/g;
const decimalReference = /&#([0-9]+);/g;
const namedReference = /&([A-Za-z][A-Za-z0-9]+);/g;
// Unicode White_Space; a byte order mark is not white space
const whiteSpaceRun = /[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]{2,}/g;
const lineBreak = /\r\n?/g;

// A reference that is no code point (or too long to be one) stays as written.
function codePointText(reference: string, digits: string, radix: 16 | 10): string {
  let first = 0;
  while (first < digits.length - 1 && digits.charCodeAt(first) === 0x30) first += 1;
  if (digits.length - first > (radix === 16 ? 6 : 7)) return reference;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a character reference's code point
  const codePoint = parseInt(digits.slice(first), radix);
  return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : reference;
}

function accentText(reference: string, name: string): string {
  return accents[name] ?? accents[name.toLowerCase()] ?? reference;
}

// The first four produce "&", which the later replacements and references may consume.
const ampersandReplacements = replacements.slice(0, 4);
// The others neither overlap one another nor produce a character that could take part in a
// later match, so their order does not matter and one scan applies them all.
const finalReplacements = new Map(replacements.slice(4));
const longestFinal = Math.max(...replacements.slice(4).map(([from]) => from.length));

function replaceFinalEntities(text: string): string {
  let amp = text.indexOf('&');
  let semicolon = -1;
  let out = '';
  let copied = 0;
  while (amp >= 0) {
    if (semicolon < amp) {
      semicolon = text.indexOf(';', amp + 1);
      if (semicolon < 0) break;
    }
    const next = text.indexOf('&', amp + 1);
    if ((next < 0 || semicolon < next) && semicolon - amp < longestFinal) {
      const replacement = finalReplacements.get(text.slice(amp, semicolon + 1));
      if (replacement !== undefined) {
        out += text.slice(copied, amp) + replacement;
        copied = semicolon + 1;
      }
    }
    amp = next;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// The whole ordered series of one pass, run over one stretch that starts with "&".
function decodeReferences(text: string): string {
  let out = text;
  for (const [from, to] of ampersandReplacements) {
    if (out.includes(from)) out = out.replaceAll(from, to);
  }
  out = replaceFinalEntities(out);
  if (out.includes('&#x')) {
    out = out.replace(hexReference, (ref: string, digits: string) =>
      codePointText(ref, digits, 16),
    );
  }
  if (out.includes('&#')) {
    out = out.replace(decimalReference, (ref: string, digits: string) =>
      codePointText(ref, digits, 10),
    );
  }
  if (out.includes('&')) out = out.replace(namedReference, accentText);
  return out;
}

// Characters a reference can consist of. Every replacement matches only these, so stretches
// of them that are set apart by any other character decode independently of each other.
function isReferenceChar(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x26 ||
    code === 0x23 ||
    code === 0x3b
  );
}

// The stretches met most often, decoded once by the same series.
const commonStretches = new Map<string, string>(
  ['&', ...replacements.map(([from]) => from), ...Object.keys(accents).map((n) => `&${n};`)].map(
    (stretch) => [stretch, decodeReferences(stretch)],
  ),
);

// One scan over the text; only the stretches around each "&" go through the series.
function decodeReferencesInText(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let copied = 0;
  while (amp >= 0) {
    let end = amp + 1;
    while (end < text.length && isReferenceChar(text.charCodeAt(end))) end += 1;
    const stretch = text.slice(amp, end);
    out += text.slice(copied, amp) + (commonStretches.get(stretch) ?? decodeReferences(stretch));
    copied = end;
    amp = text.indexOf('&', end);
  }
  return out + text.slice(copied);
}

function decodePass(text: string, collapseWhitespace: boolean): string {
  const decoded = decodeReferencesInText(text);
  const tidied = collapseWhitespace
    ? decoded.replace(whiteSpaceRun, ' ')
    : decoded.replace(lineBreak, '\n');
  return trimWhiteSpace(tidied);
}

// A run of white space that the collapsing pass would shorten: the class of `whiteSpaceRun`.
const whiteSpacePair = /[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]{2}/;

// Whether a text is already what the passes would make of it once trimmed: no "&" to decode,
// and no run of white space to collapse (or, keeping white space, no carriage return). Most
// texts are. The engine's own searches answer that: a scan of the text character by character
// in script cost several times more, and most texts are read this way at least once.
function isPlainText(text: string, collapseWhitespace: boolean): boolean {
  if (text.includes('&')) return false;
  return collapseWhitespace ? !whiteSpacePair.test(text) : !text.includes('\r');
}

// The last text decoded with the default options and its result. A post's text is often decoded
// again as it is, or as its own result (a title that falls back to the text, decoded once more),
// and the same text object is then answered without another scan.
let lastText = '';
let lastDecoded = '';

/**
 * Plain display text from a server text: unwraps repeated escaping (at most four passes),
 * decodes the entities the server produces, drops embeddings, overrides and isolates (sent as
 * characters or as references alike) and tidies white space. Never fails.
 */
export function decodeHtmlText(text: string, options?: { collapseWhitespace?: boolean }): string {
  if (options === undefined) {
    if (text === lastText) return lastDecoded;
    const decoded = decodeWith(text, true);
    lastText = text;
    lastDecoded = decoded;
    return decoded;
  }
  const given = options.collapseWhitespace;
  return decodeWith(text, given === undefined ? true : given);
}

function decodeWith(text: string, collapseWhitespace: boolean): string {
  if (isPlainText(text, collapseWhitespace)) {
    return withoutDirectionRuns(trimWhiteSpace(text), collapseWhitespace);
  }
  let current = trimWhiteSpace(text);
  for (let pass = 0; pass < 4 && current !== ''; pass += 1) {
    const next = decodePass(current, collapseWhitespace);
    if (next === current) break;
    current = next;
    // without "&" a further pass could only tidy white space again, which it already is
    if (!current.includes('&')) break;
  }
  return withoutDirectionRuns(current, collapseWhitespace);
}

// An embedding, override or isolate goes, whether the server sent the character or a reference to
// it ("&#8238;"): the text is drawn plain, inside other words or a line of its own, where either
// would reorder what follows it; a reference left undecoded after the last pass goes as well. The
// white space around one that went is tidied as the passes do.
function withoutDirectionRuns(text: string, collapseWhitespace: boolean): string {
  const plain = parsedMemberText(text.includes('&') ? memberText(text) : text);
  if (plain === text) return text;
  return trimWhiteSpace(collapseWhitespace ? plain.replace(whiteSpaceRun, ' ') : plain);
}

// "&amp;" that escapes the "&" of a further reference: a layer of escaping too many
const surplusAmpersand = /&amp;(?=(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);)/g;

/**
 * Server HTML for the one HTML parse that draws it: the layers of escaping the server added
 * more than once are taken off ("&amp;amp;" and "&amp;lt;" become "&amp;" and "&lt;", at most
 * three times), and nothing is decoded. What a member typed as markup arrives escaped once and
 * stays text to the parser, so it never draws as an image or a link.
 */
export function unwrapSurplusEscaping(html: string): string {
  let current = html;
  for (let pass = 0; pass < 3 && current.includes('&amp;'); pass += 1) {
    const next = current.replace(surplusAmpersand, '&');
    if (next === current) break;
    current = next;
  }
  return current;
}
