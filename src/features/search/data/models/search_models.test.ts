/** @jest-environment node */
import { readSearchResults } from '../services/search_service';
import {
  SearchDiscoveryModel,
  SearchEntityModel,
  SearchPopularItem,
  SearchTrendingHashtag,
} from './search_models';

// Pins how loosely shaped search and discovery answers become models, using plain objects and no
// network. The first group feeds whole answers to the reader and checks which entries it finds and
// which page comes next. The later groups call the fromJson functions directly and check key
// order, fallbacks and text cleaning. Most are tables, where a row gives an input and the values
// it must yield.
describe('reading a search answer', () => {
  it.each([
    ['a list under the tab', { users: [{ user_id: 5, user_name: 'ann' }] }, 'users', [5]],
    ['an empty list passed over', { items: [], results: [{ user_id: 6 }] }, 'users', [6]],
    ['a lone result under a key', { results: { user_id: 7, user_name: 'bob' } }, 'users', [7]],
    ['the data map itself, never', { user_id: 7, user_name: 'bob' }, 'users', []],
    ['a nested list', { data: { posts: [{ post_id: 3 }, 'x', null] } }, 'posts', [3]],
    ['a lone map with a null key', { search: { group_id: null } }, 'groups', [null]],
    ['data that is a list', [{ user_id: 1 }], 'users', []],
  ])('finds %s', (_case, data, tab, ids) => {
    const page = readSearchResults(data, tab, 1);
    // Takes whichever id key the entry has. In the null-key row the first two are undefined and
    // group_id is null, so the expected [null] shows that the map was kept as a result even
    // without a usable id.
    expect(page.items.map((item) => item.user_id ?? item.post_id ?? item.group_id)).toEqual(ids);
  });

  // The reader looks inside nested maps, so this input would send an unbounded search round
  // forever. It must stop and find nothing.
  it('survives a map that holds itself', () => {
    const data: Record<string, unknown> = { name: 'x' };
    data.items = data;
    expect(readSearchResults({ results: data }, 'users', 1).items).toEqual([]);
  });

  // With ten items a page, count 25 leaves five after page 2, so 3 follows, while count 10 is used
  // up by page 1. A given next_offset of 40 wins over a count that would end the list. A zero
  // count beside an item doesn't end it, so 5 leads to 6, but an empty page does. Numbers may come
  // as strings: '2.0' reads as 2.
  it.each([
    // [data, requested offset, expected next]
    [{ items: [{ id: 5 }] }, 1, null],
    [{ items: [{ id: 5 }] }, 0, 1],
    [{ items: [{ id: 1 }], next_offset: 40, count: 1 }, 1, 40],
    [{ items: Array(10).fill({ id: 1 }), count: 10, offset: 1 }, 1, null],
    [{ items: Array(10).fill({ id: 1 }), count: 25, offset: 2 }, 2, 3],
    [{ items: [{ id: 1 }], count: 0 }, 5, 6],
    [{ items: [], count: 0 }, 1, null],
    [{ items: [{ id: 1 }], count: '3', next_offset: '2.0' }, 1, 2],
  ])('pages %j from offset %p to %p', (data, offset, next) => {
    expect(readSearchResults(data, 'posts', offset).nextOffset).toBe(next);
  });

  it('takes count and offset from the answer, else from the page and the request', () => {
    // No count and no offset in the answer, so the one item gives count 1 and the request gives
    // offset 1.
    const page = readSearchResults({ users: [{ user_id: 5 }] }, 'users', 1);
    expect([page.count, page.offset]).toEqual([1, 1]);
    // The answer's offset 3 beats the requested 1, and items are found even under a tab name that
    // matches no key.
    const given = readSearchResults({ items: [{ id: 1 }], count: 9, offset: 3 }, 'x', 1);
    expect([given.count, given.offset]).toEqual([9, 3]);
  });
});

describe('SearchEntityModel.fromJson', () => {
  // A blank first name leaves no leading space before 'Berg'. Without real names the user name
  // becomes the title, and without that the subtitle is empty instead of a bare '@'.
  it.each([
    [{ user_id: 12, user_firstname: 'Ann', user_name: 'ann' }, 'Ann', '@ann'],
    [{ user_id: 12, first_name: ' ', last_name: 'Berg', username: 'ab' }, 'Berg', '@ab'],
    [{ user_id: 12, user_name: 'ann' }, 'ann', '@ann'],
    [{ user_id: 12 }, '', ''],
  ])('reads member %j as %p / %p', (map, title, subtitle) => {
    // The padded, capitalised tab must come out as 'users'.
    const model = SearchEntityModel.fromJson(map, ' Users ');
    expect([model.type, model.id, model.title, model.subtitle]).toEqual([
      'users',
      12,
      title,
      subtitle,
    ]);
  });

  // Direction controls such as U+202E can make a name display in another order, and a tick can
  // imitate a verified badge. Names of members, groups and pages lose both; a blog title loses the
  // control alone.
  it.each([
    ['users', { user_firstname: 'Mira', user_lastname: '\u202eOkafor ✔️' }, 'Mira Okafor'],
    ['groups', { group_title: 'Trail \u202eRunners ✅' }, 'Trail Runners'],
    ['pages', { page_title: '\u2067Harbour Bakery\u2069 ☑️' }, 'Harbour Bakery'],
    // a text keeps its tick, not its override
    ['blogs', { title: 'abc\u202egnp.exe ✔️' }, 'abcgnp.exe ✔️'],
  ])('shows a %s result named to pass for another as %p', (tab, map, title) => {
    expect(SearchEntityModel.fromJson(map, tab).title).toBe(title);
  });

  // The first key with a non-null value decides: the string '0' is false even though user_verified
  // says '1', while null passes the question on to the next key.
  it.each([
    [{ verified: '0', user_verified: '1' }, false],
    [{ verified: null, user_verified: 'yes' }, true],
    [{ page_verified: 1 }, true],
    [{}, false],
  ])('reads the verified flag of %j as %p', (map, verified) => {
    expect(SearchEntityModel.fromJson(map, 'users').verified).toBe(verified);
  });

  it('reads blog titles as plain text, shortened', () => {
    const blog = SearchEntityModel.fromJson(
      { post_id: 9, title: '<p>Hello&nbsp;<b>world</b></p>', time: 'today', cover: 'c.jpg' },
      'blogs',
    );
    expect([blog.id, blog.title, blog.subtitle, blog.picture]).toEqual([
      9,
      'Hello world',
      'today',
      'c.jpg',
    ]);
    // The cut falls among the spaces after the 71 letters, and those are dropped before the dots
    // are added.
    const long = `${'a'.repeat(71)}   ${'b'.repeat(27)}`;
    expect(SearchEntityModel.fromJson({ title: long }, 'blogs').title).toBe(`${'a'.repeat(71)}...`);
    // Exactly 72 characters stay whole, which fixes the boundary.
    expect(SearchEntityModel.fromJson({ title: 'c'.repeat(72) }, 'blogs').title).toBe(
      'c'.repeat(72),
    );
  });

  // The string '31' becomes 31, but 2.5 is no valid id and gives 0. An event without a location
  // shows its id as subtitle, and a group or video without a title of its own falls back to its
  // name.
  it.each([
    [
      'pages',
      { page_id: '31', page_name: 'bakery', page_title: 'Bakery' },
      [31, 'Bakery', 'bakery'],
    ],
    ['groups', { id: 4, group_name: 'runners' }, [4, 'runners', 'runners']],
    ['events', { event_id: 51, event_title: 'Fair' }, [51, 'Fair', '51']],
    ['events', { event_id: 2.5, event_location: 'Square' }, [0, '', 'Square']],
    ['videos', { id: 3, name: 'Clip' }, [3, 'Clip', 'Clip']],
  ])('reads a %s result', (tab, map, expected) => {
    const model = SearchEntityModel.fromJson(map, tab);
    expect([model.id, model.title, model.subtitle]).toEqual(expected);
    // The original map stays unconverted, so page_id is still the string '31' here.
    expect(model.raw).toEqual(map);
  });
});

describe('discovery', () => {
  // The empty hashtags list wins over the filled trending_hashtags. Among the popular entries the
  // one without a name and the bare string are dropped, and 'user' becomes the tab name 'users'.
  it('takes the first key that holds a list, even an empty one', () => {
    const model = SearchDiscoveryModel.fromJson({
      hashtags: [],
      trending_hashtags: [{ hashtag: 'travel' }],
      popular: [{ name: 'Ann', type: 'user' }, { type: 'page' }, 'x'],
    });
    expect(model.trendingHashtags).toEqual([]);
    expect(model.popularItems).toEqual([new SearchPopularItem('Ann', 'Ann', 'users', 0, '')]);
    // One popular item is enough to count as not empty, although there are no hashtags.
    expect(model.isEmpty).toBe(false);
    expect(SearchDiscoveryModel.fromJson({ hashtags: 'x' }).isEmpty).toBe(true);
  });

  // Leading signs and outer spaces go, then a single '#' is put back for display, so a lone '#'
  // gives an empty tag.
  it.each([
    ['##travel ', 'travel', '#travel'],
    [' #', '', '#'],
  ])('reads the hashtag %p as %p', (hashtag, tag, displayTag) => {
    const model = SearchTrendingHashtag.fromJson({ hashtag });
    expect([model.tag, model.displayTag]).toEqual([tag, displayTag]);
  });

  // A video is filed under posts. Frequency goes before count, so 12 beats 3, but a null frequency
  // falls through to the string '7', read as 7.
  it.each([
    [{ query: 'q', type: 'video', count: 3 }, 'posts', 3],
    [{ query: 'q', tab: 'Groups', frequency: 12, count: 3 }, 'groups', 12],
    [{ query: 'q', node_type: 'event', frequency: null, count: '7' }, 'events', 7],
  ])('reads the popular item %j', (map, type, count) => {
    const item = SearchPopularItem.fromJson(map);
    expect([item.type, item.count]).toEqual([type, count]);
  });
});
