// The page records' reading rules: hostile and half-missing entries read as 0, false or text,
// the fallbacks count only for absent or null keys, and the boost block stays shut unless both
// packages switches are on.
import { Settings } from '@/settings/settings';
import { PageListItemModel } from '@/core/models/page_list_model';
import { PageProfileModel } from './page_profile_model';

describe('PageListItemModel', () => {
  // A null page_id gives way to id, but one that is there and unreadable gives 0: "12.5" is not
  // rounded to 12.
  it.each([
    [{ id: 7 }, 7],
    [{ page_id: null, id: 7 }, 7],
    [{ page_id: '12' }, 12],
    [{ page_id: '12.5' }, 0],
    [{ page_id: 'twelve' }, 0],
    [{ page_id: {} }, 0],
  ])('reads the page id of %j as %i', (json, id) => {
    expect(PageListItemModel.fromJson(json).pageId).toBe(id);
  });

  // The first key with a value decides, even when it says no: i_like "no" beats is_liked true,
  // while a null i_like lets liked speak.
  it.each([
    [{ i_like: 'yes' }, true],
    [{ i_like: '1' }, true],
    [{ i_like: true }, true],
    [{ i_like: 'no', is_liked: true }, false],
    [{ i_like: null, liked: 'true' }, true],
    [{}, false],
  ])('reads the like of %j as %s', (json, liked) => {
    expect(PageListItemModel.fromJson(json).iLike).toBe(liked);
  });

  it('takes the first non-blank name and picture, and falls back to the cover', () => {
    // A name of two spaces is passed over for the next key. The picture keeps its outer spaces, as
    // the expected " a.jpg " shows: being blank only matters for the choice, and the chosen text
    // is not trimmed.
    const page = PageListItemModel.fromJson({ page_name: '  ', name: 'bakery', avatar: ' a.jpg ' });
    expect([page.pageName, page.pageTitle, page.pagePicture, page.displayTitle]).toEqual([
      'bakery',
      'bakery',
      ' a.jpg ',
      'bakery',
    ]);
    // displayImage turns to the cover only for want of a picture, and is an empty text when there
    // is neither.
    expect(PageListItemModel.fromJson({ cover: 'c.jpg' }).displayImage).toBe('c.jpg');
    expect(PageListItemModel.fromJson({}).displayImage).toBe('');
  });
});

// Direction marks can make a name read differently from its letters, and a tick in the name can
// pass for a verified badge. Both models must drop them alike, or a page would have one name in a
// list and another on its profile.
describe('a page named to pass for another', () => {
  // The first title loses a right-to-left override and its tick; in the second the blank title
  // gives way to the page name, which loses its embedding marks, its tick and the space left over.
  it.each([
    [{ page_title: 'Harbour \u202eBakery ✔️' }, 'Harbour Bakery'],
    [{ page_title: ' ', page_name: '\u202bbakery\u202c ☑️' }, 'bakery'],
  ])('shows %j as %p on its row and its profile', (json, title) => {
    expect(PageListItemModel.fromJson(json).displayTitle).toBe(title);
    expect(PageProfileModel.fromJson(json).displayTitle).toBe(title);
  });
});

describe('PageProfileModel', () => {
  // Settings are shared by all tests in the file. They are read here while the tests are being
  // collected, before any has changed them, and put back after each one.
  const saved = { packages: Settings.packagesEnabled, menu: Settings.appMenuShowPackages };
  afterEach(() => {
    Settings.packagesEnabled = saved.packages;
    Settings.appMenuShowPackages = saved.menu;
  });

  // The nested count wins over the top-level one, 3 over 9. A null count or a null section is
  // treated as absent, so the 9 is used, also when it comes as text.
  it.each([
    [{ content_counts: { posts: 3 }, posts_count: 9 }, 3],
    [{ posts_count: 9 }, 9],
    [{ content_counts: { posts: null }, posts_count: 9 }, 9],
    [{ content_counts: null, posts_count: '9' }, 9],
  ])('counts the posts of %j as %i', (json, posts) => {
    expect(PageProfileModel.fromJson(json).postsCount).toBe(posts);
  });

  // A list is refused rather than read as an empty section, which would quietly turn wrong data
  // into zeros.
  it.each([['content_counts'], ['social_counts'], ['summary']])(
    'fails on a %s that is no object',
    (key) => {
      expect(() => PageProfileModel.fromJson({ [key]: [1, 2] })).toThrow(TypeError);
    },
  );

  // The empty description is a value, so page_description is not asked. The top-level likes_text
  // is not read at all. A super admin counts as admin although i_admin is false. And i_like "yes"
  // is false here, while the list model above reads it as true.
  it('keeps an empty description, reads the summary texts only from "summary", and admins', () => {
    const page = PageProfileModel.fromJson({
      description: '',
      page_description: 'ignored',
      likes_text: 'top level is no summary',
      summary: { posts_text: '3 posts' },
      i_super_admin: true,
      i_admin: false,
      i_like: 'yes',
    });
    expect([page.description, page.likesText, page.postsText]).toEqual(['', '', '3 posts']);
    expect([page.isAdmin, page.isSuperAdmin, page.iLike]).toEqual([true, true, false]);
  });

  it('changes the like state in a copy that keeps the raw keys as they were', () => {
    const page = PageProfileModel.fromJson({
      page_id: 5,
      i_like: false,
      social_counts: { likes: 2 },
    });
    // Only the three changed fields differ; the page id shows that the rest is carried over.
    const liked = page.copyWith({ iLike: true, likesCount: 3, likesText: '3 likes' });
    expect([liked.iLike, liked.likesCount, liked.likesText, liked.pageId]).toEqual([
      true,
      3,
      '3 likes',
      5,
    ]);
    // The raw data keeps the server's i_like although the field now says true, it is a separate
    // object, and the first page is left as it was.
    expect(liked.rawData.i_like).toBe(false);
    expect(liked.rawData).not.toBe(page.rawData);
    expect(page.iLike).toBe(false);
  });

  // The last two values are the expected isBoosted and canShowBoostAction. Any one sign is enough:
  // an active button makes the page boosted although "boosted" is false, and a boosted page offers
  // the action without can_boost. Buttons that come as a list count for nothing.
  it.each([
    ['the text 1 in "can_boost"', { can_boost: '1' }, false, true],
    ['a visible boost button', { action_buttons: { boost: { visible: 'true' } } }, false, true],
    ['"is_boosted" without "boosted"', { is_boosted: true }, true, true],
    [
      'an active boost button',
      { boosted: false, action_buttons: { boost: { active: 1 } } },
      true,
      true,
    ],
    ['buttons given as a list', { action_buttons: [{ visible: true }] }, false, false],
  ])('reads %s with the gate open', (_name, json, boosted, offered) => {
    // Both switches are set here, so the cases do not depend on the defaults in Settings.
    Settings.packagesEnabled = true;
    Settings.appMenuShowPackages = true;
    const page = PageProfileModel.fromJson(json);
    expect([page.isBoosted, page.canShowBoostAction]).toEqual([boosted, offered]);
  });

  // One switch off is enough: the page says both boosted and can_boost, and neither shows.
  it('shows no boost while packages are off, whatever the page says', () => {
    Settings.packagesEnabled = false;
    Settings.appMenuShowPackages = true;
    const page = PageProfileModel.fromJson({ boosted: true, can_boost: true });
    expect([page.isBoosted, page.canShowBoostAction]).toEqual([false, false]);
  });
});
