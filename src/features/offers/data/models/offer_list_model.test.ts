/*
 * Pins how loosely typed offer JSON is read, for single entries through fromJson and for whole
 * answers through the list and options readers. Each case passes a small literal and compares the
 * fields that come out, so the tables double as a record of accepted shapes. The cases share no
 * state.
 */
import { offerCreateOptionsFrom, offerListFrom, OfferListItemModel } from './offer_list_model';

const item = (json: Record<string, unknown>) => OfferListItemModel.fromJson(json);

describe('OfferListItemModel', () => {
  // The entry's own id 7 beats the nested 9, but an unreadable offer_id does not fall back to id
  // 4; it reads 0.
  it.each([
    [{ id: 7, offer: { offer_id: 9 } }, 7],
    [{ offer_id: 'x', id: 4 }, 0],
    [{ offer: { offer_id: '12' } }, 12],
    [{ offer_id: 12.0 }, 12],
    [{ offer_id: 12.5 }, 0],
  ])('reads the offer id of %j as %d', (json, id) => {
    expect(item(json).offerId).toBe(id);
  });

  it('reads titles across the entry and its offer, the price from the offer only', () => {
    const read = item({ title: '  ', price: 3, offer: { title: 'Sale', price: 12.5 } });
    expect([read.displayTitle, read.displayPrice]).toEqual(['Sale', '12.5']);
    // og_title on the entry still outranks a proper title inside the offer.
    expect(item({ og_title: 'Top', offer: { title: 'Inner' } }).title).toBe('Top');
  });

  // an author named to pass for another, at the top of the entry or in its author
  it.each([
    [{ author_name: 'Mira \u202eHolt ✅' }, 'Mira Holt'],
    [{ author: { name: '\u2066Mira Holt\u2069 ✔️' } }, 'Mira Holt'],
  ])('shows the author of %j as %j', (json, name) => {
    expect(item(json).authorName).toBe(name);
  });

  it.each([
    [' DISCOUNT_PERCENT ', { discount_percent: 15 }, '15%'],
    ['discount_amount', { discount_amount: '' }, ''],
    ['discount_amount', { discount_amount: '5.00' }, '5.00'],
    ['buy_get_discount', { discount_percent: 15 }, ''],
  ])('type %j with %j labels %j', (type, extra, label) => {
    // The type is matched without regard to case or outer spaces, and a percentage is ignored when
    // the type is not a percent one.
    expect(item({ offer: { discount_type: type, ...extra } }).discountLabel).toBe(label);
  });
});

describe('offer pages and options', () => {
  it('fills count and offset from what was read and sent', () => {
    // The count covers the two entries kept, not the three sent, and 3 is the offset passed in.
    const page = offerListFrom({ data: { items: [{ id: 1 }, 'x', { id: 2 }] } }, 3);
    expect([page.items.length, page.count, page.offset, page.nextOffset]).toEqual([2, 2, 3, null]);
  });

  it.each([
    [0, null],
    [-3, null],
    ['soon', null],
    ['40', 40],
  ])('a next offset of %j reads %j', (next, read) => {
    expect(offerListFrom({ data: { next_offset: next } }, 1).nextOffset).toBe(read);
  });

  it('reads sorts from the options, hiding only a false "visible"', () => {
    // The number 0 does not hide a sort, and blank names are dropped.
    const sorts = [
      'latest',
      { key: 'expire-soon' },
      { value: 'hidden', visible: false },
      { key: 'shown', visible: 0 },
      '  ',
    ];
    expect(offerListFrom({ data: { options: { sorts } } }, 1).sorts).toEqual([
      'latest',
      'expire-soon',
      'shown',
    ]);
  });

  it('fails an answer whose list is not a list', () => {
    expect(() => offerListFrom({ data: { items: {} } }, 1)).toThrow();
    expect(() => offerListFrom({ data: 'x' }, 1)).toThrow();
  });

  it('reads the create options', () => {
    // Repeated targets collapse, and a discount type without an id is left out.
    const options = offerCreateOptionsFrom({
      data: {
        publish_to_options: ['timeline', { key: 'page' }, 'timeline'],
        discount_type_options: [{ id: 3, label: ' Three ' }, { label: 'none' }],
        permissions: { can_create_offers: null, can_write_offers: '1', user_verified: 'True' },
      },
    });
    expect(options.publishTargets).toEqual(['timeline', 'page']);
    expect(options.discountTypes).toEqual([{ key: '3', label: 'Three' }]);
    // A null can_create_offers gives way to can_write_offers, whereas 'True' does not count as
    // true.
    expect([options.canCreate, options.userVerified]).toEqual([true, false]);
    expect(
      offerCreateOptionsFrom({ data: { permissions: { can_create_offers: 'yes' } } }).canCreate,
    ).toBe(false);
  });
});
