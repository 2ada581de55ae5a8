// The rules the commerce previews derive their texts and photo lists by.
import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { PostModel } from '@/core/models/post/post_model';
import {
  buildDiscountLabel,
  buildProductSellerDraft,
  collectOfferImages,
  collectProductImages,
  formatCourseDateRange,
  formatOfferEndDate,
  parseDonationAmount,
} from './commerce_preview_format';

// The expected drafts below are English sentences, so the real English dictionary is loaded; it is
// reset afterwards because `L10n` holds it for the whole module.
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());

const media = (...urls: string[]) => urls.map((url) => ({ media_type: 'image', url }));
/**
 * The second argument fills fields of the post beside the product. The id 8 is what the nameless
 * draft falls back to as `#8`.
 */
const product = (product: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 8, post_type: 'product', product, ...fields });

describe('product photos', () => {
  it('shows each photo once without blanks, and the preview picture when there are none', () => {
    // The second address equals the first once its spaces are trimmed, so three entries give two
    // photos, in order of first appearance.
    const withPhotos = product(
      { name: 'Print' },
      { media: media('https://x.test/a.jpg', ' https://x.test/a.jpg ', 'https://x.test/b.jpg') },
    );
    expect(collectProductImages(withPhotos)).toEqual([
      'https://x.test/a.jpg',
      'https://x.test/b.jpg',
    ]);
    const previewOnly = product({ name: 'Print' }, { preview_url: 'https://x.test/p.jpg' });
    expect(collectProductImages(previewOnly)).toEqual(['https://x.test/p.jpg']);
  });
});

describe('the draft to the seller', () => {
  // A line appears only when it has a value, joined by line breaks. The product's own link wins
  // over the post's and is trimmed, and 12.5 is written with two decimals.
  it.each([
    ['name only', { name: 'Lamp' }, {}, ["Hi, I'm interested in Lamp"]],
    [
      'price and own link',
      { name: 'Lamp', price: 12.5, url: ' https://shop.test/lamp ' },
      { post_url: 'https://x.test/posts/8' },
      ["Hi, I'm interested in Lamp", 'Price: $12.50', 'https://shop.test/lamp'],
    ],
    [
      'no name, the post link',
      { name: '' },
      { post_url: 'https://x.test/posts/8' },
      ["Hi, I'm interested in #8", 'https://x.test/posts/8'],
    ],
  ])('%s', (_name, fields, post, lines) => {
    expect(buildProductSellerDraft(product(fields, post))).toBe(lines.join('\n'));
  });

  // In a string replacement `$&` stands for the matched text, so a title put in that way would
  // come out altered.
  it('keeps "$" patterns of a title as written', () => {
    expect(buildProductSellerDraft(product({ name: "Tom's $& lamp" }))).toBe(
      "Hi, I'm interested in Tom's $& lamp",
    );
  });
});

describe('offers', () => {
  const offer = (fields: Record<string, unknown>, post: Record<string, unknown> = {}) =>
    PostModel.fromJson({
      post_id: 3,
      post_type: 'offer',
      offer: { title: 'Coffee', ...fields },
      ...post,
    });

  // The type is matched whatever its case and decides which field is read: a percentage gains its
  // sign, an amount stays bare, and an unknown type gives an empty label even with a percentage
  // present.
  it.each([
    [{ discount_type: 'DISCOUNT_PERCENT', discount_percent: '15' }, '15%'],
    [{ discount_type: 'discount_percent', discount_percent: '12.5' }, '12.5%'],
    [{ discount_type: 'discount_amount', discount_amount: '5' }, '5'],
    [{ discount_type: 'discount_amount', discount_amount: '' }, ''],
    [{ discount_type: 'bogo', discount_percent: '50' }, ''],
  ])('the discount of %j reads %p', (fields, label) => {
    expect(buildDiscountLabel(offer(fields))).toBe(label);
  });

  it('takes the thumbnail only when the post has no photos', () => {
    const thumbnail = 'https://x.test/t.jpg';
    expect(
      collectOfferImages(offer({}, { media: media('https://x.test/1.jpg') }), thumbnail),
    ).toEqual(['https://x.test/1.jpg']);
    // The thumbnail is trimmed before use, so one made of spaces counts as none and leaves the
    // list empty.
    expect(collectOfferImages(offer({}), ` ${thumbnail} `)).toEqual([thumbnail]);
    expect(collectOfferImages(offer({}), ' ')).toEqual([]);
  });

  // 23:30 at two hours behind UTC is 01:30 on the 8th, and 00:30 at one hour ahead is 23:30 on the
  // 6th. Text without a zone keeps its written day, and text that is no date, such as month 13,
  // comes back unchanged.
  it.each([
    ['2025-03-07 18:00:00', '07/03/2025'],
    ['2025-03-07', '07/03/2025'],
    // a zone moves the moment to UTC first
    ['2025-03-07T23:30:00-02:00', '08/03/2025'],
    ['2025-03-07T00:30:00+01:00', '06/03/2025'],
    ['next week', 'next week'],
    ['2025-13-07', '2025-13-07'],
    ['', ''],
  ])('the end date %p shows as %p', (text, shown) => {
    expect(formatOfferEndDate(text)).toBe(shown);
  });
});

describe('course dates', () => {
  // A shared year is written once, at the end; differing years are both written. If only one side
  // is a date it stands alone, and if neither is, the raw text is shown.
  it.each([
    ['2025-03-05', '2025-03-20', '05 Mar - 20 Mar 2025'],
    ['2024-12-28', '2025-01-10', '28 Dec 2024 - 10 Jan 2025'],
    ['', '2025-06-01 00:00:00', '01 Jun 2025'],
    ['2025-06-01', 'someday', '01 Jun 2025'],
    ['soon', '', 'soon'],
    ['', 'later', 'later'],
    ['', '', ''],
    // the start comes first even when the end lies before it
    ['2025-05-09', '2025-05-02', '09 May - 02 May 2025'],
  ])('%p to %p reads %p', (start, end, shown) => {
    expect(formatCourseDateRange(start, end)).toBe(shown);
  });
});

describe('the donation amount', () => {
  // A lone comma is a decimal mark, and Arabic digits with their own decimal mark read the same,
  // but a comma together with a point is refused. `parseFloat` would take 12 from `12abc`, and
  // `Number` would accept `1e3` and `Infinity`, so these rows pin a stricter reading; zero and
  // negatives give null too.
  it.each([
    ['12,50', 12.5],
    ['\u0661\u0662\u066b\u0665', 12.5],
    [' 7 ', 7],
    ['0.5', 0.5],
    ['1,000.50', null],
    ['0', null],
    ['-3', null],
    ['', null],
    ['12abc', null],
    ['1e3', null],
    ['Infinity', null],
  ])('%p reads %p', (text, amount) => {
    expect(parseDonationAmount(text)).toBe(amount);
  });
});
