/** @jest-environment node */
import { createPostToolCatalogue } from './composer_tools';
import { parseHexColor, resolvedCreatePostAccent } from './composer_colors';

describe('parseHexColor', () => {
  // The short form puts alpha first as well: '#8f00' doubles to 88ff0000, so 88 is the alpha and
  // not part of the red.
  it.each<[string | null, number | null]>([
    ['#1877F2', 0xff1877f2],
    ['1877f2', 0xff1877f2],
    [' #1877f2 ', 0xff1877f2],
    ['#801877F2', 0x801877f2],
    // short forms expand instead of reading as a nearly transparent colour
    ['#fff', 0xffffffff],
    ['#0a3', 0xff00aa33],
    ['#8f00', 0x88ff0000],
    ['', null],
    ['#', null],
    [null, null],
    ['#12345', null],
    ['#1877f2ff00', null],
    ['#ggg000', null],
    ['red', null],
    ['0x1877f2', null],
  ])('reads %p as %p', (text, colour) => {
    // The result must be unsigned: '#fff' has to give 4294967295, which a signed 32-bit value
    // would show as -1.
    expect(parseHexColor(text)).toBe(colour);
  });
});

it.each<[string, number]>([
  ['photos', 0xff45bd62],
  ['video', 0xffe42645],
  ['live', 0xfff02849],
  // no fixed accent: the catalogue's own colour
  ['colored_posts', 0xffffa026],
])('draws %s in %p', (key, accent) => {
  // 'photos' is 0xff6478ff in the catalogue, so 0xff45bd62 can only come from the fixed accent
  // table.
  const entry = createPostToolCatalogue.find((tool) => tool.key === key)!;
  expect(resolvedCreatePostAccent(entry)).toBe(accent);
});
