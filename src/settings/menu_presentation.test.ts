/** @jest-environment node */
import { MenuPresentation } from './menu_presentation';

/**
 * Checks what MenuPresentation.fromJson keeps from a server layout and how the section, order and
 * colour lookups fall back. The first suite parses one shared document, both as an object and as
 * JSON text; the second parses its own once and only reads it.
 */
const document = {
  version: 1,
  items: { groups: { section: 'creator', order: 3 }, blogs: 'not an object', jobs: [] },
  module_icons: {
    groups: { slug: ' groups ', url: 'https://cdn.example/groups.svg' },
    blogs: { slug: '../etc', url: 'https://cdn.example/x.svg' },
    jobs: { slug: 'jobs', url: 'ftp://cdn.example/jobs.svg' },
    wallet: 'wallet',
  },
};

describe('MenuPresentation.fromJson', () => {
  // Only groups survives. A string and an array are not object items, '../etc' fails the slug
  // pattern, ftp fails the http prefix test, and ' groups ' is trimmed first.
  it.each([
    ['an object', document],
    ['its JSON text', JSON.stringify(document)],
  ])('reads object items and valid icons from %s', (_, value) => {
    const presentation = MenuPresentation.fromJson(value);
    expect([...presentation.items.keys()]).toEqual(['groups']);
    expect(presentation.items.get('groups')).toEqual({ section: 'creator', order: 3 });
    expect([...presentation.moduleIcons.keys()]).toEqual(['groups']);
    expect(presentation.moduleIcons.get('groups')?.bundledAsset).toBe(
      'assets/svg/app_menu/zuza/groups.svg',
    );
  });

  // The version is compared strictly with the number 1, so '1' is refused.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['broken JSON', '{"version": 1,'],
    ['another version', { ...document, version: 2 }],
    ['the version as text', { ...document, version: '1' }],
    ['items as a list', { version: 1, items: [] }],
    ['a list', [document]],
  ])('gives the empty presentation for %s', (_, value) => {
    const presentation = MenuPresentation.fromJson(value);
    expect(presentation.items.size).toBe(0);
    expect(presentation.moduleIcons.size).toBe(0);
  });
});

describe('MenuPresentation lookups', () => {
  const presentation = MenuPresentation.fromJson({
    version: 1,
    items: {
      saved: { section: 'creator', order: 2, light: '#ff0000', dark: 'red' },
      wallet: { section: 'Help', order: 3.5 },
      jobs: { order: '4', light: '#12345G', dark: '#0a0B0c' },
    },
  });
  const fallback = 0xff0062ff;

  // Section names are case-sensitive: 'Help' is ignored and wallet falls back to its built-in
  // creator. A key known nowhere, such as lms, lands in explore.
  it.each([
    ['saved', 'creator'],
    ['wallet', 'creator'],
    ['memories', 'my_stuff'],
    ['support', 'help'],
    ['stories_archive', 'explore'],
    ['lms', 'explore'],
  ])('puts %s in %s', (key, section) => {
    expect(presentation.sectionFor(key)).toBe(section);
  });

  // Neither 3.5 nor the text '4' is an integer, so both give 50.
  it.each([
    ['saved', 2],
    ['wallet', 50],
    ['jobs', 50],
    ['games', 50],
  ])('orders %s at %p', (key, order) => {
    expect(presentation.orderFor(key, 50)).toBe(order);
  });

  // '#0a0B0c' becomes 0xff0a0b0c, with full alpha added; 'red' and '#12345G' fail the pattern.
  it.each([
    ['saved', 'light', 0xffff0000],
    ['saved', 'dark', fallback],
    ['jobs', 'light', fallback],
    ['jobs', 'dark', 0xff0a0b0c],
    ['games', 'light', fallback],
  ] as const)('colours %s under the %s theme', (key, brightness, color) => {
    expect(presentation.colorFor(key, brightness, fallback)).toBe(color);
  });
});
