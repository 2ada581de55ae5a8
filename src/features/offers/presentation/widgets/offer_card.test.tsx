import { OfferListItemModel } from '../../data/models/offer_list_model';
import { offerMeta, offerSubtitle } from './offer_card';

const offer = (json: Record<string, unknown>) => OfferListItemModel.fromJson(json);

describe('the offer card lines', () => {
  it.each([
    [{ discount_type: 'discount_percent', discount_percent: 10, price: '$5' }, '10% Off · $5'],
    [{ discount_type: 'discount_amount', discount_amount: '3' }, '3 Off'],
    [{ price: ' $9 ' }, '$9'],
    [{ discount_type: 'free_shipping' }, ''],
  ])('offer %j reads %j', (inner, meta) => {
    expect(offerMeta(offer({ offer: inner }))).toBe(meta);
  });

  it.each([
    [{ author_name: 'Mira', category: 'Food' }, 'Mira · Food'],
    [{ author: { name: ' Tomas ' } }, 'Tomas'],
    [{}, ''],
  ])('entry %j has the subtitle %j', (json, subtitle) => {
    expect(offerSubtitle(offer(json))).toBe(subtitle);
  });
});
