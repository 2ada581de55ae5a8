// Which entries the post menu lists and in which order; what the server offers decides.
import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';
import { buildPostMenuItems, postMenuItemColor } from './post_menu_items';

/**
 * The given fields are spread last, so a test can override these defaults. Unless it does, the
 * post has id 5 and author 9, while `keysOf` asks as member 7, someone other than the author.
 */
const post = (fields: Record<string, unknown>) =>
  PostModel.fromJson({ post_id: 5, author_id: 9, user_id: 9, ...fields });
const keysOf = (fields: Record<string, unknown>, member = 7) =>
  buildPostMenuItems(post(fields), member).map((item) => item.action.key);
/**
 * An entry without a group leaves the field out altogether rather than sending it as undefined.
 */
const offered = (...entries: [string, string?][]) =>
  entries.map(([key, group]) => ({ key, enabled: true, ...(group ? { group } : {}) }));
/**
 * Appended to any post with a positive id, in this order, so most expectations below end with it.
 */
const own = ['view_reviews', 'write_review'];

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
// One test below switches `appMenuShowPackages` off; without the reset that would leak into the
// tests after it.
afterEach(() => Settings.resetToDefaults());

describe('the post menu entries', () => {
  it('sorts by group, then by key, keeping the server order of equals, and appends its own', () => {
    // `mark_spam` and `flag_later` are in neither rank list, nor is their group, so they tie and
    // must keep this order. `pin_post` is sent after `delete_post` but ranks before it, and
    // `open_post` is dropped whatever its group.
    const actions = offered(
      ['report_post', 'safety'],
      ['mark_spam', 'moderation'],
      ['flag_later', 'moderation'],
      ['delete_post', 'management'],
      ['pin_post', 'management'],
      ['save_post', 'general'],
      ['sold_post', 'status'],
      ['open_post', 'navigation'],
    );
    expect(keysOf({ available_actions: actions })).toEqual([
      'save_post',
      'sold_post',
      'pin_post',
      'delete_post',
      'report_post',
      'mark_spam',
      'flag_later',
      ...own,
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not a list', 'save_post'],
    [
      'only disabled entries',
      [
        { key: 'save_post', enabled: false },
        { key: 'pin_post', enabled: '0' },
        { key: 'hide_post' },
      ],
    ],
  ])('with actions %s still offers the reviews', (_name, actions) => {
    expect(keysOf({ available_actions: actions })).toEqual(own);
  });

  // Only the author id changes here: the post id stays 5, so the reviews remain when `hide_author`
  // goes.
  it.each([
    ['an author', 9, ['hide_author', ...own]],
    ['no author (id 0)', 0, own],
  ])('offers hide author for %s', (_name, authorId, keys) => {
    expect(
      keysOf({
        author_id: authorId,
        user_id: authorId,
        available_actions: offered(['hide_author', 'feed']),
      }),
    ).toEqual(keys);
  });

  it('has no entries at all for a post without an id and without actions', () => {
    expect(buildPostMenuItems(PostModel.fromJson({ post_id: 0 }), 7)).toEqual([]);
  });

  it('shows boosts only while packages and their menu entry are both on', () => {
    const actions = offered(['boost_post', 'promotion'], ['unboost_post', 'promotion']);
    expect(keysOf({ available_actions: actions })).toEqual(['boost_post', 'unboost_post', ...own]);
    Settings.appMenuShowPackages = false;
    expect(keysOf({ available_actions: actions })).toEqual(own);
  });

  // A signed-out member is 0, which differs from author 9, so the tip is still offered. `extra` is
  // spread after `tips_enabled: '1'`, which lets the last row turn it off.
  it.each([
    ['another member', 7, {}, true],
    ['nobody signed in', 0, {}, true],
    ['the author', 9, {}, false],
    ['an anonymous post', 7, { is_anonymous: '1' }, false],
    ['tips off', 7, { tips_enabled: '0' }, false],
  ])('offers a tip to %s: %p', (_name, member, extra, shown) => {
    const keys = keysOf({ tips_enabled: '1', ...extra }, member);
    expect(keys.includes('send_tip')).toBe(shown);
  });

  // The flag is compared with `=== true` on the raw data, so '1' and 1 don't count, unlike
  // `tips_enabled`, where '1' does.
  it.each([
    [true, true],
    ['1', false],
    [1, false],
  ])('offers the download for can_download_video %p: %p', (flag, shown) => {
    const keys = keysOf({
      can_download_video: flag,
      post_type: 'video',
      video: { source: 'https://cdn.example/v.mp4' },
    });
    expect(keys.includes('download_video')).toBe(shown);
  });

  // Each entry takes a different path: `report_post` is red by its key although its group is
  // general, `mark_spam` has neither a known key nor a known group, and `edit_post` is renamed
  // because the post carries a product.
  it('labels, colours and marks entries by their key and group', () => {
    const items = buildPostMenuItems(
      post({
        available_actions: offered(
          ['report_post', 'general'],
          ['mark_spam', 'odd'],
          ['edit_post', 'management'],
        ),
        product: { name: 'Lamp', price: '3' },
        post_type: 'product',
      }),
      7,
    );
    const byKey = Object.fromEntries(items.map((item) => [item.action.key, item]));
    expect(byKey.report_post.destructive).toBe(true);
    expect(postMenuItemColor(byKey.report_post)).toBe(0xffe6484d);
    expect([byKey.mark_spam.label, byKey.mark_spam.icon]).toEqual(['mark spam', 'more-horiz']);
    expect(postMenuItemColor(byKey.mark_spam)).toBe(AppColors.primary);
    expect(byKey.edit_post.label).toBe(en['common.edit_product']);
    expect(postMenuItemColor(byKey.view_reviews)).toBe(0xff3b82f6);
  });
});
