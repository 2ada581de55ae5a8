/** @jest-environment node */
import { MenuPresentation } from './menu_presentation';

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
