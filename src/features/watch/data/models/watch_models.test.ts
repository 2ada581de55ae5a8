/** @jest-environment node */
import { WatchCategoryModel, WatchFeedResponse } from './watch_models';

/**
 * The smallest raw post these cases need: an id, the video type and a source address built from
 * the same id.
 */
const video = (id: number) => ({
  post_id: id,
  post_type: 'video',
  video: { source: `https://cdn.test/${id}.mp4` },
});

describe('WatchFeedResponse', () => {
  // Nothing, zero and unreadable text end the paging as null, while text digits are read and a
  // fraction is cut, so 12.9 gives 12.
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    ['0', null],
    ['abc', null],
    ['12', 12],
    [12.9, 12],
  ])('next_offset %p gives %p', (next, expected) => {
    expect(WatchFeedResponse.fromJson({ data: { next_offset: next } }).nextOffset).toBe(expected);
  });

  it('keeps only object items in order, and reads an empty list as an empty object', () => {
    // The number 5 and the text 'x' are skipped without an error, which leaves 3 then 1 in the
    // server's order.
    const page = WatchFeedResponse.fromJson({ data: { items: [video(3), 5, 'x', video(1)] } });
    expect(page.items.map((post) => post.postId)).toEqual([3, 1]);
    expect(WatchFeedResponse.fromJson({ data: [] }).items).toEqual([]);
    expect(() => WatchFeedResponse.fromJson({ data: { items: 'x' } })).toThrow(TypeError);
  });

  it('takes the categories inside data first, else those at the root', () => {
    const inside = {
      data: { categories: [{ category_id: 1, category_name: 'A' }] },
      categories: [{ id: 2 }],
    };
    // Both places hold categories here, so the id 1 proves that the root's id 2 was not merged in.
    expect(WatchFeedResponse.fromJson(inside).categories.map((c) => c.id)).toEqual([1]);
    expect(WatchFeedResponse.fromJson({ data: {}, categories: [{ id: '5' }] }).categories).toEqual([
      { id: 5, name: '' },
    ]);
  });

  // The first case pins that an empty category_name still wins over title: an alias is read when
  // the main key is absent, not when it is blank.
  it.each([
    [
      { category_id: 1, category_name: '', title: 'T' },
      { id: 1, name: '' },
    ],
    [
      { id: '5', title: '  Travel ' },
      { id: 5, name: 'Travel' },
    ],
    [{}, { id: 0, name: '' }],
  ])('category %p reads %p', (json, expected) => {
    expect(WatchCategoryModel.fromJson(json)).toEqual(expected);
  });
});
