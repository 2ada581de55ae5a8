// Tinting an SVG the way a source-in colour filter does: every painted shape takes the one
// colour, opacity stays. Paints become "currentColor" and the renderer is given the colour, so
// no colour text is ever written into the markup. Masks keep their own paints, since their
// luminance is what they mean.

const maskPattern = /<mask\b[\s\S]*?<\/mask\s*>/gi;
const paintAttribute = /(^|[\s"'])(fill|stroke)(\s*=\s*)(["'])([^"']*)\4/gi;
const styleAttribute = /(\sstyle\s*=\s*)(["'])([^"']*)\2/gi;
const stylePaint = /(^|;)(\s*)(fill|stroke)(\s*:\s*)([^;]*)/gi;
const rootTag = /<svg\b[^>]*>/i;

function isNone(value: string): boolean {
  return value.trim().toLowerCase() === 'none';
}

function tintPaints(markup: string): string {
  return markup
    .replace(
      paintAttribute,
      (whole, lead: string, name: string, equals: string, quote: string, value: string) =>
        isNone(value) ? whole : `${lead}${name}${equals}${quote}currentColor${quote}`,
    )
    .replace(styleAttribute, (_whole, lead: string, quote: string, style: string) => {
      const tinted = style.replace(
        stylePaint,
        (part, start: string, space: string, name: string, colon: string, value: string) =>
          isNone(value) ? part : `${start}${space}${name}${colon}currentColor`,
      );
      return `${lead}${quote}${tinted}${quote}`;
    });
}

export function tintSvgXml(xml: string): string {
  let result = '';
  let last = 0;
  for (const mask of xml.matchAll(maskPattern)) {
    result += tintPaints(xml.slice(last, mask.index)) + mask[0];
    last = mask.index + mask[0].length;
  }
  result += tintPaints(xml.slice(last));
  // shapes without a paint of their own inherit the root's, which is black unless set
  return result.replace(rootTag, (tag) =>
    /[\s"';]fill\s*[=:]/i.test(tag) ? tag : tag.replace(/^<svg\b/i, '<svg fill="currentColor"'),
  );
}
