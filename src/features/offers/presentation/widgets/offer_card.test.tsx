/*
 * Checks the two text lines of an offer card, from raw JSON through OfferListItemModel to the
 * finished string. The language pack and the locale are shared state in L10n: each offerMeta case
 * sets what it needs before the call, and the reset after each test keeps one case's language out
 * of the next.
 */
import ar from '../../../../../devserver/fixtures/demo_language_packs/ar.json';
import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { OfferListItemModel } from '../../data/models/offer_list_model';
import { offerMeta, offerSubtitle } from './offer_card';

const offer = (json: Record<string, unknown>) => OfferListItemModel.fromJson(json);

afterEach(() => L10n.reset());

describe('the offer card lines', () => {
  it.each([
    [
      en,
      { discount_type: 'discount_percent', discount_percent: 10, price: '$5' },
      '10% Off · $5.00',
    ],
    [en, { discount_type: 'discount_amount', discount_amount: '3' }, '$3.00 Off'],
    [
      ar,
      { discount_type: 'discount_percent', discount_percent: 10, price: '$5' },
      'خصم 10% · $5.00',
    ],
    [en, { price: ' $9 ' }, '$9.00'],
    [
      en,
      { discount_type: 'discount_amount', discount_amount: '5', price: '20' },
      '$5.00 Off · $20.00',
    ],
    [en, { price: '4.99' }, '$4.99'],
    [en, { price: '20 EUR' }, '€20.00'],
    [en, { discount_type: 'free_shipping' }, ''],
  ])('in its pack, offer %# reads %j', (pack, inner, meta) => {
    // Only the dictionary changes here, not the locale, so the Arabic row has Arabic words but
    // still writes $5.00.
    L10n.setDictionary(pack as Record<string, string>);
    expect(offerMeta(offer({ offer: inner }))).toBe(meta);
  });

  it.each([
    [
      { discount_type: 'discount_percent', discount_percent: 10, price: '$20' },
      'خصم 10% · \u2068\u200f20.00\u00a0US$\u2069',
    ],
    [
      { discount_type: 'discount_amount', discount_amount: '$3' },
      'خصم \u2068\u200f3.00\u00a0US$\u2069',
    ],
    [{ price: ' $20 ' }, '\u2068\u200f20.00\u00a0US$\u2069'],
    [{ price: '20' }, '\u2068\u200f20.00\u00a0US$\u2069'],
  ])('under Arabic, offer %j keeps its amounts whole: %j', (inner, meta) => {
    L10n.setDictionary(ar);
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    expect(offerMeta(offer({ offer: inner }))).toBe(meta);
  });

  // A missing part must leave no separator behind, and names are trimmed.
  it.each([
    [{ author_name: 'Mira', category: 'Food' }, 'Mira · Food'],
    [{ author: { name: ' Tomas ' } }, 'Tomas'],
    [{}, ''],
  ])('entry %j has the subtitle %j', (json, subtitle) => {
    expect(offerSubtitle(offer(json))).toBe(subtitle);
  });
});
