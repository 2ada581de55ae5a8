/*
 * Checks the notice shown after publishing an offer, built from the server's message and the paid
 * module's charge, against the real English texts.
 */
import { L10n } from '@/core/localization/l10n';
import en from '@/../assets/localization/en.json';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { offerPublishedNotice } from './create_offer_page';

/**
 * An enabled module that charges the wallet; its cost_text, not the number 3, is what appears in
 * the expected message.
 */
const paid = PaidModuleInfo.fromJson(
  { enabled: true, wallet_enabled: true, cost: 3, cost_text: '$3.00' },
  'offers',
);

describe('the notice of a published offer', () => {
  // The expected sentences are English, so the dictionary must be loaded before each case and is
  // reset afterwards.
  beforeEach(() => L10n.setDictionary(en as Record<string, string>));
  afterEach(() => L10n.reset());

  it.each([
    [
      'a charged publish names what it took',
      'Your offer was published',
      paid,
      { title: 'Your offer was published', message: '$3.00 was paid from your wallet.' },
    ],
    [
      'a charge without the server words still says it',
      '',
      paid,
      { title: '', message: '$3.00 was paid from your wallet.' },
    ],
    [
      'a free module claims no charge',
      'Your offer was published',
      PaidModuleInfo.disabled('offers'),
      { title: 'Your offer was published', message: '' },
    ],
    ['nothing to tell', '', PaidModuleInfo.disabled('offers'), null],
  ])('%s', (_case, message, module, expected) => {
    // With neither a message nor a charge the result is null rather than a notice with two blank
    // texts.
    expect(offerPublishedNotice(message, module)).toEqual(expected);
  });
});
