/** @jest-environment node */
import { tintSvgXml } from './svg_tint';

describe('tinting SVG markup', () => {
  // Each root tag without a fill gains fill="currentColor", so shapes with no paint inherit the
  // tint instead of black. In the second case the root already says fill='none', so it stays as
  // written.
  it.each([
    [
      'a fill colour',
      '<svg><path fill="#ff0000" d="M0"/></svg>',
      '<svg fill="currentColor"><path fill="currentColor" d="M0"/></svg>',
    ],
    [
      'a stroke and a gradient fill',
      `<svg fill='none'><path stroke='red' fill='url(#g)'/></svg>`,
      `<svg fill='none'><path stroke='currentColor' fill='currentColor'/></svg>`,
    ],
    [
      'paints inside a style',
      '<svg><rect style="opacity:.5;fill:#abc; stroke : blue"/></svg>',
      '<svg fill="currentColor"><rect style="opacity:.5;fill:currentColor; stroke : currentColor"/></svg>',
    ],
    [
      'a shape without paint',
      '<svg viewBox="0 0 2 2"><circle r="1"/></svg>',
      '<svg fill="currentColor" viewBox="0 0 2 2"><circle r="1"/></svg>',
    ],
  ])('paints %s in the tint', (_case, xml, tinted) => {
    expect(tintSvgXml(xml)).toBe(tinted);
  });

  it('leaves "none", opacity and other attributes that start like paints alone', () => {
    // The capitalised "None" checks that the value is compared without regard to case. In
    // fill-opacity the name is followed by a hyphen, not an equals sign, so the paint pattern
    // passes over it.
    const xml =
      '<svg fill="none"><path fill="None" stroke="none" fill-opacity="0.4" stroke-width="2" fill-rule="evenodd"/></svg>';
    expect(tintSvgXml(xml)).toBe(xml);
  });

  it('keeps the paints of a mask, which shape the picture rather than colour it', () => {
    const xml =
      '<svg><mask id="m"><rect fill="white"/><circle fill="#000"/></mask><rect fill="red" mask="url(#m)"/></svg>';
    // The mask is copied through whole between two tinted slices, so its white and #000 survive
    // while the rect after it turns currentColor.
    expect(tintSvgXml(xml)).toBe(
      '<svg fill="currentColor"><mask id="m"><rect fill="white"/><circle fill="#000"/></mask><rect fill="currentColor" mask="url(#m)"/></svg>',
    );
  });
});
