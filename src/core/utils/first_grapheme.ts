// The initial a list draws for a member without a picture: the profile's, the posts' and the
// live rooms' rows read it alike.
// one segmenter for every name: a list draws an initial per row, and making a segmenter costs far
// more than reading one name with it
let graphemes: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (graphemes === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    graphemes =
      Segmenter !== undefined ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemes;
}

const isAscii = (text: string, index: number) => text.charCodeAt(index) < 0x80;

/** The first user-perceived character of a name, in upper case; "?" for none. */
export function firstGraphemeUpper(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  // a plain ASCII letter alone or before another is a character of its own: the segmenter's
  // making (a few milliseconds) fell on the way to the feed's first cards on every start
  if (isAscii(trimmed, 0) && (trimmed.length === 1 || isAscii(trimmed, 1))) {
    return trimmed[0].toUpperCase();
  }
  const segmenter = graphemeSegmenter();
  const first =
    segmenter !== null
      ? (segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '')
      : (Array.from(trimmed)[0] ?? '');
  return first === '' ? '?' : first.toUpperCase();
}
