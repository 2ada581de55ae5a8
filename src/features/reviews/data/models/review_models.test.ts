/** @jest-environment node */
import { ReviewItemModel, ReviewsResponse } from './review_models';

/**
 * Wraps a payload in the success envelope. The parameter is unknown rather than an object so that
 * tests can also pass data of the wrong kind.
 */
const page = (data: unknown) => ReviewsResponse.fromJson({ status: 'success', data });

describe('a page of reviews', () => {
  // An offset below 1 or missing is raised to 1, while 2 stays 2. A next offset survives only as a
  // whole number above 0: 0, "0", -3 and "more" all give null, and "3" gives 3.
  it.each([
    [{ offset: 0 }, 1, null],
    [{}, 1, null],
    [{ offset: 2, next_offset: 0 }, 2, null],
    [{ next_offset: '0' }, 1, null],
    [{ next_offset: -3 }, 1, null],
    [{ next_offset: 'more' }, 1, null],
    [{ next_offset: '3' }, 1, 3],
  ])('offsets %j read as %d with next %p', (data, offset, next) => {
    const read = page(data);
    expect(read.offset).toBe(offset);
    expect(read.nextOffset).toBe(next);
  });

  // Without data the list falls back to an empty one, and details and policy are read from empty
  // objects, so numbers come out 0 and flags false.
  it('reads an answer without data as an empty page with nothing allowed', () => {
    const read = ReviewsResponse.fromJson({ status: 'success' });
    expect(read.items).toEqual([]);
    expect(read.details.total).toBe(0);
    expect(read.policy.mayWrite).toBe(false);
    expect(read.policy.existingReviewId).toBe(0);
  });

  it.each([
    ['data', 'text'],
    ['items', { a: 1 }],
    ['reviews', 'x'],
  ])('fails when "%s" has the wrong kind', (key, value) => {
    // The first row hands over the text itself as data; the other rows put the wrong value under
    // its key inside a proper object, which reaches the list check instead.
    const data = key === 'data' ? value : { [key]: value };
    expect(() => page(data)).toThrow(TypeError);
  });

  // With "items" absent the reader goes on to "reviews", and the filter drops the text and the
  // null before either could be read as a review.
  it('falls back on "reviews" and skips entries that are no objects', () => {
    const read = page({ reviews: [{ review_id: 4, rate: 3 }, 'junk', null] });
    expect(read.items.map((item) => item.id)).toEqual([4]);
  });

  // Only five stars are sent, yet the counts hold keys 1 to 5, because the reader loops over the
  // star values and not over the keys of the answer.
  it('reads star counts and shares from text, with every star present', () => {
    const { details } = page({
      details: { total: '11', average: '4.3', '5_stars': { count: '7', percentage: '63.6' } },
    });
    expect(details.total).toBe(11);
    expect(details.average).toBe(4.3);
    expect(details.starCounts).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 7 });
    expect(details.starPercentages[5]).toBe(63.6);
    expect(details.starPercentages[2]).toBe(0);
  });

  // Since can_review is false, writing rests on the other two flags together, and these arrive as
  // "yes" and 1, two of the forms a flag may take.
  it('lets the member replace an earlier review only as the policy says', () => {
    const { policy } = page({
      policy: {
        can_review: false,
        reviewed_before: 'yes',
        can_replace_existing_review: 1,
        existing_review_id: '42',
      },
    });
    expect(policy.mayWrite).toBe(true);
    expect(policy.existingReviewId).toBe(42);
  });
});

describe('one review', () => {
  // The first of rate, rating and stars that is present decides. A null rate counts as absent, so
  // stars gives 3, while 4.5 is present but not whole and gives 0 instead of being rounded.
  it.each([
    [{ rate: '4' }, 4],
    [{ rate: 4.5 }, 0],
    [{ rate: '4.5' }, 0],
    [{ rating: 2 }, 2],
    [{ rate: null, stars: 3 }, 3],
  ])('reads the stars of %j as %d', (json, rate) => {
    expect(ReviewItemModel.fromJson(json).rate).toBe(rate);
  });

  // The blank entry is dropped, and the single "photo" comes after the entries of the list.
  it('takes photos from objects and texts, trimmed, then "photo"', () => {
    const review = ReviewItemModel.fromJson({
      photos: [{ url: 'http://x/a.jpg' }, '  http://x/b.jpg ', ''],
      photo: 'http://x/c.jpg',
    });
    expect(review.photos).toEqual(['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg']);
  });

  // A photo sent only by its source is shown by that source. A bare text counts as an upload path
  // unless it is a web address, in which case the source stays empty.
  it.each([
    [
      { source: 'photos/a.jpg', url: 'http://x/up/photos/a.jpg' },
      'http://x/up/photos/a.jpg',
      'photos/a.jpg',
    ],
    [{ image: 'http://x/a.jpg', source: ' photos/a.jpg ' }, 'http://x/a.jpg', 'photos/a.jpg'],
    [{ source: 'photos/a.jpg' }, 'photos/a.jpg', 'photos/a.jpg'],
    [{ url: 'http://x/a.jpg' }, 'http://x/a.jpg', ''],
    ['http://x/a.jpg', 'http://x/a.jpg', ''],
    ['photos/a.jpg', 'photos/a.jpg', 'photos/a.jpg'],
  ])('shows the photo %j by %s and keeps its upload path %j', (photo, url, source) => {
    const review = ReviewItemModel.fromJson({ photos: [photo] });
    expect(review.photos).toEqual([url]);
    expect(review.photoItems).toEqual([{ url, source }]);
  });

  // The replier's own key is looked up before the node's title, so the title serves only when the
  // first is missing.
  it('names the replier from the node unless the review names one', () => {
    const fromNode = ReviewItemModel.fromJson({
      reply: 'Thanks!',
      node: { title: 'Harbour Bakery', picture: 'http://x/p.jpg' },
    });
    expect(fromNode.reply).toMatchObject({
      text: 'Thanks!',
      authorName: 'Harbour Bakery',
      authorPicture: 'http://x/p.jpg',
    });
    const own = ReviewItemModel.fromJson({
      reply: 'Thanks!',
      reply_author_name: 'The owner',
      node: { title: 'Harbour Bakery' },
    });
    expect(own.reply?.authorName).toBe('The owner');
  });

  // A has_reply flag alone makes a reply with no text, whereas an empty object or list makes none.
  // The null in those rows is never compared.
  it.each([
    [{ has_reply: 'yes' }, true, true],
    [{ reply: {} }, false, null],
    [{ reply: [] }, false, null],
    [{ reply: { text: 'Hi', author: { name: 'Page' } } }, true, false],
  ])('reply of %j: present %p, empty %p', (json, present, empty) => {
    const reply = ReviewItemModel.fromJson(json).reply;
    expect(reply !== null).toBe(present);
    if (reply !== null) expect(reply.isEmpty).toBe(empty);
  });

  it.each([
    [{ author: { name: 'Mira \u202eOkafor ✔️' }, reply: 'ok\u202e!', review: 'abc\u202egnp.exe' }],
    [
      {
        reviewer: { fullname: 'Mira \u202eOkafor ✔️' },
        reply: { text: 'ok\u202e!', author: { name: 'Mira \u202eOkafor ✔️' } },
        text: 'abc\u202egnp.exe',
      },
    ],
  ])('shows the names and words of %j without letting them pass for others', (json) => {
    const review = ReviewItemModel.fromJson(json);
    expect([review.author.name, review.text, review.reply?.text]).toEqual([
      'Mira Okafor',
      'abcgnp.exe',
      'ok!',
    ]);
    // Only the second row names a replier; a reply sent as plain text has no author here to check.
    if (typeof json.reply === 'object') expect(review.reply?.authorName).toBe('Mira Okafor');
  });

  // An author object without keys counts as missing, so the reviewer is read in its place. The
  // single i_delete flag is enough to allow deletion.
  it('reads the author from "reviewer" when "author" is empty, and any delete flag', () => {
    const review = ReviewItemModel.fromJson({
      id: 3,
      author: {},
      reviewer: { id: 12, name: 'Ada', avatar: 'http://x/ada.jpg' },
      i_delete: '1',
    });
    expect(review.author).toMatchObject({ id: 12, name: 'Ada', picture: 'http://x/ada.jpg' });
    expect(review.id).toBe(3);
    expect(review.canDelete).toBe(true);
  });
});
