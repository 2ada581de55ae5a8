// An SVG's markup drawn at a given size: the root's own width and height give way to it, as the
// renderer's props override them, and the view box keeps the drawing's proportions.
const rootTag = /<svg\b[^>]*>/i;
const sizeAttribute = /\s(width|height)\s*=\s*(["'])[^"']*\2/gi;

export function sizedSvgMarkup(xml: string, width: number, height: number): string {
  return xml.replace(rootTag, (tag) =>
    tag
      .replace(sizeAttribute, '')
      .replace(/^<svg\b/i, `<svg width="${String(width)}" height="${String(height)}"`),
  );
}
