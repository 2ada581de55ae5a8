/*
 * Feeds hand-written answers to the blog readers and drafts to the body builders, with no server
 * or client involved. The reading half fixes which key wins when several are there, what falls
 * back to empty and what throws. The writing half fixes which keys a body or query holds, and so
 * which are left out. Most expectations turn on the difference between an absent value, an empty
 * one and one of the wrong kind.
 */
import { BlogListItemModel } from '../models/blog_list_item_model';
import {
  createBlogBody,
  editBlogBody,
  nodeBlogsQuery,
  parseBlogList,
  parseCreateOptions,
} from './blogs_service';

describe('a blog item', () => {
  // The first two rows show the rule for numbers: null is passed over, but an unreadable "x" still
  // decides and gives 0, not the 3 in the blog map. Blank text, by contrast, falls through.
  it.each([
    ['a null blog id falls to "id"', { blog_id: null, id: 7 }, 'id', 7],
    [
      'an unreadable post id is 0 even with the blog map',
      { post_id: 'x', blog: { post_id: 3 } },
      'postId',
      0,
    ],
    ['the blog map gives the post id', { blog: { postId: '9' } }, 'postId', 9],
    [
      'a blank title falls to the blog map, decoded',
      { title: ' ', blog: { title: 'Salt &amp; bread' } },
      'title',
      'Salt & bread',
    ],
    ['a top-level name is the title', { name: 'Ada' }, 'title', 'Ada'],
    ['and the author', { name: 'Ada' }, 'author', 'Ada'],
    ['the author map gives the author', { author: { username: 'mira' } }, 'author', 'mira'],
    [
      'the url is found in the blog map',
      { blog: { link: ' https://a.test/x ' } },
      'url',
      'https://a.test/x',
    ],
  ])('%s', (_, json, field, expected) => {
    const item = BlogListItemModel.fromJson(json);
    // The field may be a getter such as author as well as a stored field; both are read the same
    // way by name.
    expect(item[field as keyof BlogListItemModel]).toBe(expected);
  });

  it('keeps the whole item for the cards', () => {
    const item = BlogListItemModel.fromJson({ reading_time: 0, still_scheduled: true });
    expect(item.rawData).toEqual({ reading_time: 0, still_scheduled: true });
  });
});

describe('a blog list answer', () => {
  it.each([
    ['0 as a number', { next_offset: 0 }, undefined],
    ['0 as text', { next_offset: '0' }, undefined],
    ['absent', {}, undefined],
    ['21 as text', { next_offset: '21' }, 21],
  ])('a next offset %s', (_, data, expected) => {
    // Zero and a missing value both mean that no page follows, so neither may turn up as an offset
    // to ask for.
    expect(parseBlogList({ data }, 1).nextOffset).toBe(expected);
  });

  it('reads "blogs" only without "items"', () => {
    const blogs = [{ post_id: 4 }];
    expect(parseBlogList({ data: { blogs } }, 1).items.map((b) => b.postId)).toEqual([4]);
    // An empty "items" is still a list and ends the search, so the blog under "blogs" is not
    // taken.
    expect(parseBlogList({ data: { items: [], blogs } }, 1).items).toEqual([]);
  });

  it('takes the filters from "options" first and counts what came', () => {
    const page = parseBlogList(
      {
        data: {
          items: [{ post_id: 1 }, 'junk'],
          options: { categories: [{ category_id: 2, category_name: 'Food' }] },
          categories: [{ category_id: 9 }],
          countries: [{ country_id: 5, country_name: 'Peru' }],
        },
      },
      21,
    );
    // Category 2 under "options" wins over category 9 beside it, while the countries, missing from
    // "options", come from the data itself.
    expect(page.categories.map((c) => c.id)).toEqual([2]);
    expect(page.countries.map((c) => c.id)).toEqual([5]);
    // The answer has neither count nor offset: the count is the one readable item, with "junk"
    // dropped, and the offset is the 21 asked for.
    expect([page.count, page.offset]).toEqual([1, 21]);
  });

  it.each(['data', 'items', 'categories'])('fails when "%s" has the wrong kind', (key) => {
    // For "data" the wrong kind is a list, which passes a plain typeof check for an object.
    const data: Record<string, unknown> = key === 'data' ? {} : { [key]: 'no' };
    expect(() => parseBlogList(key === 'data' ? { data: [] } : { data }, 1)).toThrow(TypeError);
  });
});

describe('the composer options', () => {
  it('lists the visible publish-to keys once, in order', () => {
    const options = parseCreateOptions({
      data: {
        publish_to_options: [
          { key: 'me' },
          { key: 'page', visible: false },
          'group',
          { value: 'me' },
          { id: 5 },
        ],
      },
    });
    // "page" is hidden by its visible flag, the second "me" is a repeat, and the number 5 becomes
    // text.
    expect(options.publishTo).toEqual(['me', 'group', '5']);
  });

  it.each([
    ['Yes ', true],
    ['0', false],
    ['no', false],
    [undefined, false],
    [true, true],
  ])('reads the permission %p as %p', (value, expected) => {
    // The flag is read from text as well as from a boolean, whatever its case or trailing blanks;
    // an absent one counts as no.
    const options = parseCreateOptions({ data: { permissions: { can_write_blogs: value } } });
    expect(options.canWriteBlogs).toBe(expected);
  });
});

describe('the bodies sent', () => {
  const base = { title: ' Hi ', text: ' Body ', publishTo: 'group', groupId: 12, pageId: 30 };

  it('names only the node published to', () => {
    expect(createBlogBody(base)).toMatchObject({ group_id: 12 });
    expect(createBlogBody(base)).not.toHaveProperty('page_id');
    // A node id of 0 means none was chosen, so the key is dropped even though the blog goes to a
    // group.
    expect(createBlogBody({ ...base, groupId: 0 })).not.toHaveProperty('group_id');
  });

  it('lets the arguments replace the extra fields and keeps the rest', () => {
    const body = createBlogBody({
      ...base,
      extraFields: { title: 'old', schedule_date: '2030-01-01 10:00' },
      tags: ['a'],
      cover: '  ',
    });
    // The old title gives way to the draft's, the schedule date passes through untouched, and the
    // blank cover adds no key.
    expect(body).toEqual({
      title: 'Hi',
      text: 'Body',
      publish_to: 'group',
      group_id: 12,
      schedule_date: '2030-01-01 10:00',
      tags: [{ value: 'a' }],
    });
  });

  it('edits by post id without the node', () => {
    // The base draft still carries a group and a page, so this exact match shows that an edit
    // sends neither them nor publish_to.
    expect(editBlogBody(4, { ...base, categoryId: 2 })).toEqual({
      post_id: 4,
      title: 'Hi',
      text: 'Body',
      category: 2,
    });
  });

  it('asks a node by its own keys only', () => {
    expect(
      nodeBlogsQuery({ nodeType: 'page', offset: 1, pageId: 14, pageName: 'Cooking' }),
    ).toEqual({ node_type: 'page', offset: 1, page_id: 14, page_name: 'Cooking' });
  });
});
