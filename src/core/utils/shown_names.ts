// Names and member texts that cannot pass for something else. A right-to-left override turns
// "abc\u202Egnp.exe" into "abcexe.png", and an embedding or isolate opened in a name reorders
// whatever follows it on the line; an emoji tick after a name looks like the verified mark drawn
// beside it. Names drop those characters; a name or text set inside a line is isolated, so its
// direction stays its own and ends with it.

// embeddings and overrides (U+202A-202E), isolates (U+2066-2069), and the marks that reorder
// their neighbours (left-to-right, right-to-left, Arabic letter mark)
const directionControls = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;
// the same, to test for one (a global expression's test moves on from its last match)
const directionControl = new RegExp(directionControls.source);

// check marks alone, as emoji or text, with their presentation selector: a name may end in any
// other symbol, and a tick inside a name deceives nobody about the mark beside it
const trailingTicks =
  /(?:[\s\u00a0]*(?:\u2705|\u2611|\u2713|\u2714|\u{1f5f8}|\u{1f5f9})[\ufe0e\ufe0f]?)+$/u;

// embeddings and overrides alone: what a member's text may not carry. The marks stay (Arabic
// typing puts them between a word and a number), and so do isolates, which end with their text.
// A text drawn as HTML may carry them as character references, which its parser decodes later,
// with their ";" or without it: a numeric reference ends where its digits do ("&#8238abc" is the
// override and "abc"; "&#x202Eabc" reads "202EABC" as its number and is no override).
const embeddingsAndOverrides =
  /[\u202a-\u202e]|&#(?:0*823[4-8](?![0-9])|[xX]0*202[a-eA-E](?![0-9a-fA-F]));?/g;
const embeddingOrOverride = new RegExp(embeddingsAndOverrides.source);
// what a text the HTML view draws may not carry once its references are decoded: the isolates
// as well, which a body's markup can leave open across its own elements
const parsedDirectionRuns = /[\u202a-\u202e\u2066-\u2069]/g;
const parsedDirectionRun = new RegExp(parsedDirectionRuns.source);

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * A display name as the app shows it: without direction controls, and without check marks at its
 * end (unless the name is nothing else), trimmed.
 */
export function shownName(raw: string): string {
  // a test finds no match sooner than a replacement, and most names hold nothing to drop
  const plain = (directionControl.test(raw) ? raw.replace(directionControls, '') : raw).trim();
  if (!mayEndInTick(plain)) return plain;
  const untick = plain.replace(trailingTicks, '').trim();
  return untick === '' ? plain : untick;
}

// The last code unit a match of `trailingTicks` can end on: a tick, a presentation selector, or
// the low half of U+1F5F8 or U+1F5F9 (which other pictures share).
function mayEndInTick(name: string): boolean {
  const last = name.charCodeAt(name.length - 1);
  return (
    last === 0x2705 ||
    last === 0x2611 ||
    last === 0x2713 ||
    last === 0x2714 ||
    last === 0xfe0e ||
    last === 0xfe0f ||
    last === 0xddf8 ||
    last === 0xddf9
  );
}

/**
 * A member's text (a post, a comment, a message, an attachment's file name) as the app shows it:
 * without the embeddings and overrides that would reorder what follows them, so "abc\u202Egnp.exe"
 * cannot read as "abcexe.png"; in a text drawn as HTML, their character references too. Nothing
 * else changes, spaces included.
 */
export function memberText(raw: string): string {
  return embeddingOrOverride.test(raw) ? raw.replace(embeddingsAndOverrides, '') : raw;
}

/**
 * A text of server HTML as its parser decoded it, or the plain words the HTML view draws without
 * one: without embeddings, overrides and isolates, so nothing of a body (a forum reply, an
 * article, a product's description) reorders what follows it. The marks stay, as in
 * `memberText`.
 */
export function parsedMemberText(decoded: string): string {
  return parsedDirectionRun.test(decoded) ? decoded.replace(parsedDirectionRuns, '') : decoded;
}

/**
 * A name or member text set among other words: its own direction (from its first strong letter)
 * inside, and nothing of it reaching past its end. Blank stays blank.
 */
export function isolated(text: string): string {
  return text === '' ? '' : `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}
