import { AppColors } from '@/core/theme/app_colors';
import { argbOf } from '@/core/theme/argb_color';
import { serverMajorVersion } from '../utils/forum_version';
import { cssColor, forumPostHtmlStyles, openForumMailLink } from './forum_parts';
import { forumColor, forumIcon } from './forum_summary_cards';

// Jest lifts this call above the imports, so the factory builds its own array and hands it out as
// opened. push returns the new length, so openUrl resolves to true.
jest.mock('@/platform/external_links', () => {
  const opened: string[] = [];
  return {
    opened,
    externalLinks: () => ({ openUrl: async (url: string) => opened.push(url) > 0 }),
  };
});

describe('forum looks', () => {
  it('a colour reads as six lower-case digits, its alpha dropped', () => {
    expect(cssColor(argbOf(0, 0x1a, 0x2b, 0x3c))).toBe('#1a2b3c');
  });

  it.each([
    ['span', null],
    ['ol', 4],
    ['a', 3],
    ['P', null],
  ])('element %s gets %j declarations', (tag, count) => {
    const css = forumPostHtmlStyles(tag, { textPrimary: argbOf(255, 0, 0, 0) });
    expect(css === null ? null : Object.keys(css).length).toBe(count);
    if (tag === 'ol') expect(css?.['padding-left']).toBe('22px');
  });

  // The constructor row matters: every plain object inherits that name, so a bare lookup would
  // return a function instead of a glyph name.
  it.each([
    ['help', 'help-outline'],
    ['Help', 'forum'],
    ['', 'forum'],
    ['constructor', 'forum'],
  ])('icon key %j draws %s', (icon, glyph) => {
    expect(forumIcon({ icon })).toBe(glyph);
  });

  it.each([
    ['#FF0000 ', argbOf(255, 255, 0, 0)],
    ['#f00', AppColors.primary],
    ['#ff000080', AppColors.primary],
  ])('colour %j reads %s', (color, argb) => {
    expect(forumColor({ color })).toBe(argb);
  });

  it.each([
    ['5.1', 5],
    ['5', 5],
    ['4.9', 4],
    ['v5', 0],
    ['', 0],
  ])('version %j is major %d', (version, major) => {
    expect(serverMajorVersion(version)).toBe(major);
  });

  it('e-mail links go to the mail app; any other link is left to the link router', () => {
    const { opened } = jest.requireMock<{ opened: string[] }>('@/platform/external_links');
    expect(openForumMailLink(' mailto:help@example.test ')).toBe(true);
    expect(openForumMailLink('javascript:alert(1)')).toBe(false);
    expect(openForumMailLink('https://example.test')).toBe(false);
    expect(opened).toEqual(['mailto:help@example.test']);
  });
});
