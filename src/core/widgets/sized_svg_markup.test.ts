/** @jest-environment node */
import { bundledSvgAssets } from './bundled_svg_assets';
import { sizedSvgMarkup } from './sized_svg_markup';

// The root tag is matched up to its first ">", so the width and height of inner shapes stay as
// they are.
describe('SVG markup drawn at a size', () => {
  it.each([
    [
      'a root without a size',
      '<svg viewBox="0 0 24 24"><path d="M0"/></svg>',
      '<svg width="16" height="16" viewBox="0 0 24 24"><path d="M0"/></svg>',
    ],
    [
      'a root with its own size, in either quote',
      `<svg width="24" viewBox="0 0 24 24" height='48px'><rect width="3" height="3"/></svg>`,
      `<svg width="16" height="16" viewBox="0 0 24 24"><rect width="3" height="3"/></svg>`,
    ],
    [
      'paints whose names end like a size',
      '<svg stroke-width="2" fill="none"><path stroke-width="1"/></svg>',
      '<svg width="16" height="16" stroke-width="2" fill="none"><path stroke-width="1"/></svg>',
    ],
  ])('sizes %s and leaves the shapes alone', (_case, xml, sized) => {
    // The new pair is written straight after the tag name, so it comes first wherever the old
    // attributes stood. "stroke-width" survives because a size only matches after whitespace.
    expect(sizedSvgMarkup(xml, 16, 16)).toBe(sized);
  });

  it('gives every bundled picture exactly one size, on its root', () => {
    for (const xml of Object.values(bundledSvgAssets)) {
      // Markup without a root falls back to an empty string, whose match is null, so the next
      // check fails instead of passing over it.
      const root = /<svg\b[^>]*>/.exec(sizedSvgMarkup(xml, 20, 20))?.[0] ?? '';
      expect(root.match(/\s(width|height)=/g)).toEqual([' width=', ' height=']);
      expect(root).toContain('width="20" height="20"');
    }
  });
});
