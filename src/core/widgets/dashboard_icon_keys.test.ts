/** @jest-environment node */
import { fontAwesomeIcon, materialIcon, type IconGlyph } from './dashboard_icon_glyph';
import {
  fontAwesomeIconOverrideKey,
  isSvgAddress,
  materialIconOverrideKey,
  svgAssetOverrideKey,
} from './dashboard_icon_keys';

/**
 * The base glyph names neither family nor package, so a case sees the defaults unless it sets
 * them. Its code point, 0x3f, has two hex digits and shows the padding to four: 003f.
 */
const glyph = (fields: Partial<IconGlyph>): IconGlyph => ({
  set: 'MaterialIcons',
  name: 'x',
  codePoint: 0x3f,
  ...fields,
});

describe('icon override keys', () => {
  // A missing or blank family becomes material and a missing or blank package becomes default. In
  // the last row each run of other characters shrinks to one underscore and none stays at the end,
  // so My--Pkg_ gives my_pkg; 1f4a9 already has five digits and is not cut.
  it.each([
    [glyph({ fontFamily: 'MaterialIcons' }), 'material_icon_materialicons_default_003f'],
    [glyph({}), 'material_icon_material_default_003f'],
    [glyph({ fontFamily: '  ', fontPackage: ' ' }), 'material_icon_material_default_003f'],
    [
      glyph({ fontFamily: 'Material Icons', fontPackage: 'My--Pkg_', codePoint: 0x1f4a9 }),
      'material_icon_material_icons_my_pkg_1f4a9',
    ],
  ])('keys a Material glyph %j as %s', (icon, key) => {
    expect(materialIconOverrideKey(icon)).toBe(key);
  });

  // The same rules under the other prefix, where a missing family becomes fontawesome.
  it.each([
    [
      glyph({
        set: 'FontAwesome',
        fontFamily: 'FontAwesomeSolid',
        fontPackage: 'Icon-Fonts',
        codePoint: 0xe0b7,
      }),
      'fontawesome_icon_fontawesomesolid_icon_fonts_e0b7',
    ],
    [glyph({ set: 'FontAwesome', codePoint: 0xf005 }), 'fontawesome_icon_fontawesome_default_f005'],
  ])('keys a FontAwesome glyph %j as %s', (icon, key) => {
    expect(fontAwesomeIconOverrideKey(icon)).toBe(key);
  });

  it('gives the same family and code point from two font packages two keys', () => {
    const a = glyph({ fontFamily: 'Icons', fontPackage: 'one' });
    const b = glyph({ fontFamily: 'Icons', fontPackage: 'two' });
    expect(materialIconOverrideKey(a)).not.toBe(materialIconOverrideKey(b));
  });

  // Takes the code points from the icon sets' own glyph maps, so a set that moved a glyph would
  // fail here instead of silently changing its key.
  it("keys the glyphs of the app's icon sets by their real code points", () => {
    expect(materialIconOverrideKey(materialIcon('security'))).toBe(
      'material_icon_materialicons_default_e32a',
    );
    expect(fontAwesomeIconOverrideKey(fontAwesomeIcon('star'))).toBe(
      'fontawesome_icon_fontawesome_default_f005',
    );
  });

  // Case, outer spaces, a leading slash, doubled slashes and a space in place of an underscore all
  // vanish in the normalising, so the four spellings share one key.
  it.each([
    'assets/svg/post_actions/comment_btn.svg',
    ' Assets/SVG/Post_Actions/Comment_Btn.svg ',
    '/assets/svg/post_actions/comment_btn.svg',
    'assets//svg/post actions/comment_btn.SVG',
  ])('keys the asset path %p as the normalised path', (path) => {
    expect(svgAssetOverrideKey(path)).toBe('svg_asset_assets_svg_post_actions_comment_btn_svg');
  });
});

describe('address kind', () => {
  // The test is for .svg anywhere in the address, so a query such as file=home.svg counts, while
  // the folder svgs does not because no dot precedes it.
  it.each([
    ['https://cdn.example/icons/home.svg', true],
    ['https://cdn.example/icons/home.SVG', true],
    ['https://cdn.example/icons/home.svg?v=3', true],
    ['https://cdn.example/render.php?file=home.svg&w=2', true],
    ['https://cdn.example/icons/home.PNG', false],
    ['https://cdn.example/icons/svgs/home.webp', false],
  ])('%s is SVG: %p', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });
});
