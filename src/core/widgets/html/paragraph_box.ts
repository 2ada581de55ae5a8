// The room the HTML renderer leaves around a paragraph, shared with what draws a paragraph's
// words without the engine (a lone plain paragraph, the web's stand-in while the engine loads),
// so the block keeps its height when the engine's drawing takes its place and nothing below it
// moves. No HTML engine is loaded for it.
import type { MixedStyleRecord } from 'react-native-render-html';

/** The renderer's own style of a paragraph, before a caller's. */
export const paragraphStyle = { marginTop: 0, marginBottom: 8 } as const;

export interface ParagraphBox {
  marginTop: number;
  marginBottom: number;
}

// one paragraph's element from end to end; "<pre>" and "<param>" are no paragraphs
const wholeParagraph = /^<p(?=[\s>])[^]*<\/p\s*>$/i;
const paragraphOpening = /<p(?=[\s/>])/gi;
const paragraphClosing = /<\/p\s*>/gi;
// the engine's own margin of a paragraph, one em, where the caller's style names none
const engineMarginEm = 1;

/**
 * The margins the renderer draws around the markup when it is one paragraph and nothing else,
 * with the caller's paragraph style in place of the renderer's as the renderer takes it; null
 * for any other markup, whose drawn height its words alone do not tell.
 */
export function loneParagraphBox(
  html: string,
  extraTagsStyles: MixedStyleRecord | undefined,
  fontSize: number,
): ParagraphBox | null {
  const markup = html.trim();
  if (!wholeParagraph.test(markup)) return null;
  // "<p>a</p><p>b</p>" opens and closes at the ends too
  if (markup.match(paragraphOpening)?.length !== 1) return null;
  if (markup.match(paragraphClosing)?.length !== 1) return null;
  const own = extraTagsStyles?.p ?? paragraphStyle;
  const margin = (value: unknown) =>
    typeof value === 'number' ? value : engineMarginEm * fontSize;
  return { marginTop: margin(own.marginTop), marginBottom: margin(own.marginBottom) };
}
