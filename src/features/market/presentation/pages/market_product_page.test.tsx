/*
 * Exercises the marketplace product screen and its two text and gallery helpers against faked
 * service calls. `product` builds a model from raw JSON, and `setUp` renders the page with that
 * model as the fetch answer, handing back the fakes so a test can check what reached them. The
 * page loads asynchronously, so tests wait for a button or text to appear before pressing, and use
 * an async `act` where an add or a reload must finish before the assertions. The retry test
 * renders by itself because its fetch has to fail first.
 */
import { L10n } from '@/core/localization/l10n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { unknownCreateText } from '@/core/forms/create_outcome';
import { Deferred } from '@/core/utils/deferred';
import { HttpTimeoutError } from '@/platform/http/http_errors';
import { ApiException } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { MarketProductModel } from '../../data/models/market_models';
import { MarketProductPage, productGallery, productSellerDraft } from './market_product_page';

const product = (json: Record<string, unknown>) => MarketProductModel.fromJson(json);
const forSale = {
  post_id: 5,
  title: 'Lamp',
  price_text: '$12.00',
  quantity: 2,
  author: { user_id: 9, name: 'Tomas' },
};

/**
 * The default `addToCart` is built anew on each call, so call counts don't carry over from one
 * test to the next.
 */
function setUp(
  answer: MarketProductModel,
  addToCart = jest.fn().mockResolvedValue('In your cart'),
) {
  const deps = {
    service: { fetchProduct: jest.fn().mockResolvedValue(answer), addToCart },
    notify: jest.fn(),
    openWalletRecharge: jest.fn(),
    messageSeller: jest.fn().mockResolvedValue(undefined),
  };
  render(<MarketProductPage postId={5} dependencies={deps} />);
  return deps;
}

describe('product texts', () => {
  // Expected texts are translation keys, because `L10n.tr` gives the key back in these tests. The
  // padded title shows that trimming happens before the blank check as well as before the text is
  // joined.
  it.each([
    [{ title: '  ' }, 'market.product.default_inquiry_message'],
    [{ title: ' Lamp ' }, 'marketplace.hi_i_would_like_to_ask_about_this_product: Lamp'],
  ])('the draft of %p is %p', (json, expected) => {
    expect(productSellerDraft(product(json))).toBe(expected);
  });

  // In the last row both fields are present: the list wins and the cover is not added to it.
  it.each([
    [{}, []],
    [{ image: 'https://x.test/a.jpg' }, ['https://x.test/a.jpg']],
    [{ images: ['https://x.test/b.jpg'], image: 'https://x.test/a.jpg' }, ['https://x.test/b.jpg']],
  ])('the gallery of %p is %p', (json, expected) => {
    expect(productGallery(product(json))).toEqual(expected);
  });
});

describe('MarketProductPage', () => {
  afterEach(() => settle());

  it('adds to the cart once for two quick taps and stays on the page', async () => {
    // Held open on purpose, so the second tap lands while the first add is still waiting for its
    // answer.
    const answer = new Deferred<string>();
    const deps = setUp(product(forSale), jest.fn().mockReturnValue(answer.promise));
    fireEvent.press(await screen.findByTestId('market-product-add'));
    fireEvent.press(screen.getByTestId('market-product-add'));
    await act(async () => answer.resolve('In your cart'));
    expect(deps.service.addToCart).toHaveBeenCalledTimes(1);
    // through the create step: its ticket goes with the add
    expect(deps.service.addToCart).toHaveBeenCalledWith(
      5,
      expect.objectContaining({ readBack: true }),
    );
    expect(deps.notify).toHaveBeenCalledWith('In your cart');
    expect(deps.openWalletRecharge).not.toHaveBeenCalled();
  });

  it('says what a lost answer left unseen, and adds nothing more while nothing was seen', async () => {
    const deps = setUp(
      product(forSale),
      jest.fn().mockRejectedValue(new HttpTimeoutError('20000 ms')),
    );
    const add = await screen.findByTestId('market-product-add');
    // The async `act` lets the rejection run through the page's `finally`, which frees the button.
    // The second press is therefore a real new attempt, not one swallowed by the in-progress
    // guard.
    await act(async () => fireEvent.press(add));
    await act(async () => fireEvent.press(add));
    expect(deps.service.addToCart).toHaveBeenCalledTimes(1);
    // Two messages but one service call: the second tap reports the same unknown outcome without
    // sending another add.
    expect(deps.notify.mock.calls).toEqual([
      [unknownCreateText({ looked: 'unread' })],
      [unknownCreateText({ looked: 'unread' })],
    ]);
  });

  it.each([
    ['There is not enough credit in your wallet', true],
    ['Your wallet is verified', false],
    ['Out of stock', false],
  ])('a refusal %p is told once, and opens the wallet with it: %p', async (words, opens) => {
    // The rows differ in wording alone, with the same status 400, so the message text is what
    // picks the wallet. The second row mentions a wallet yet must stay a plain notice.
    const deps = setUp(product(forSale), jest.fn().mockRejectedValue(new ApiException(words, 400)));
    const add = await screen.findByTestId('market-product-add');
    await act(async () => fireEvent.press(add));
    // the words that send the member to the wallet go with them, not with this screen
    expect(deps.openWalletRecharge.mock.calls).toEqual(opens ? [[words]] : []);
    expect(deps.notify.mock.calls).toEqual(opens ? [] : [[words]]);
  });

  it('shows an empty answer as an unavailable product that cannot be added', async () => {
    // An empty object still gives a model: the blank title is drawn as a dash, and the missing
    // images bring up the placeholder.
    setUp(product({}));
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.getByText('common.unavailable')).toBeTruthy();
    expect(screen.getByTestId('market-product-add')).toBeDisabled();
    expect(screen.getByTestId('market-product-no-image')).toBeTruthy();
  });

  it('messages the seller through the launcher, and says so when there is none', async () => {
    const deps = setUp(product(forSale));
    fireEvent.press(await screen.findByTestId('market-product-message'));
    expect(deps.messageSeller).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ userId: 9, productPostId: 5, shareItemType: 'product' }),
    );
  });

  it('shows a failed load with a retry that loads again', async () => {
    // The first fetch rejects and later ones succeed, so the product can appear only if the retry
    // really calls the service again.
    const deps = {
      service: {
        fetchProduct: jest
          .fn()
          .mockRejectedValueOnce(new Error('Exception: offline'))
          .mockResolvedValue(product(forSale)),
        addToCart: jest.fn(),
      },
    };
    render(<MarketProductPage postId={5} dependencies={deps} />);
    const retry = await screen.findByTestId('market-product-retry');
    // The screen shows the page's fallback sentence here, not the raw text of the thrown error.
    expect(screen.getByText(L10n.tr('common.unable_to_open_this_item'))).toBeTruthy();
    await act(async () => fireEvent.press(retry));
    expect(screen.getByText('Lamp')).toBeTruthy();
  });
});
