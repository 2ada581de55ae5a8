/*
 * Renders the cart section over fake services and follows a buyer's path through it: checkout,
 * payment from the wallet, a payment that fails or whose answer is lost, and changes to lines and
 * addresses. The setUp function builds the fakes, renders the section and hands the fakes back, so
 * a test can change an answer between two steps. Request ids are counted from r1, which lets a
 * test tell a repeated payment from a new one. Most expected notices are message keys, because a
 * dictionary is loaded just for the case that needs real words.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';
import { RefreshControl } from 'react-native';

import { moneyWithIds } from '@/testing/request_ids';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { UserAddressModel } from '@/core/models/user_address_model';
import { settle } from '@/testing/until';
import {
  MarketCartItemModel,
  MarketCheckoutResult,
  type MarketCartResponse,
} from '../../data/models/market_models';
import { memoryPlacedCollections, type PlacedCollection } from '../utils/placed_collections';
import { addressSummary, typedQuantity } from './market_cart_rules';
import { MarketCartSection, type MarketCartDependencies } from './market_cart_section';

/**
 * The title comes from the post id, so a line can be told apart by either.
 */
const line = (postId: number, quantity: number) =>
  MarketCartItemModel.fromJson({ post_id: postId, quantity, product: { title: `P${postId}` } });
/**
 * The total stays $24.00 whatever the lines are; the amounts expected below rest on it.
 */
const cart = (...lines: MarketCartItemModel[]): MarketCartResponse => ({
  items: lines,
  count: lines.length,
  totalText: '$24.00',
});
/**
 * Its id, 3, is what the checkout and the address deletion are expected to send.
 */
const home = UserAddressModel.fromJson({ address_id: 3, title: 'Home', city: 'Delft' });
/**
 * An answered refusal, unlike a lost answer: it is known that nothing was paid, and its words
 * speak of the wallet's credit.
 */
const shortfall = new ApiException('There is not enough credit in your wallet.', 400);
/** A collection placed here earlier whose payment was not seen done. */
const waiting = (unconfirmed = false): PlacedCollection => ({
  collectionId: 'oc-1',
  amount: '$29.00',
  unconfirmed,
});
// what a stored copy of the buyer's orders would say: a list from before the checkout, without
// its collection; the order record names no payment state, so nothing may be read into it
const staleOrders = { items: [], count: 0, offset: 1, nextOffset: null };

/**
 * Renders the section with answers that let a checkout succeed unless a test passes others. The
 * returned fakes are the very ones the section uses, so setting a new answer on them after the
 * first load changes what its next call gets.
 */
function setUp({
  lines = [line(1, 1), line(2, 2)],
  addresses = [home],
  pay = jest.fn().mockResolvedValue('Paid'),
  placed = [],
  balance,
}: {
  lines?: MarketCartItemModel[];
  addresses?: UserAddressModel[];
  /**
   * Passed in when a test needs answers in sequence, such as a refusal first and a payment after
   * it.
   */
  pay?: jest.Mock;
  /**
   * Collections already waiting when the section opens, as after an earlier visit.
   */
  placed?: PlacedCollection[];
  /** The wallet's balance the cart reads before placing; an Error when it cannot be read. */
  balance?: number | Error;
} = {}) {
  // Grows with each id asked for, so a checkout and its payment in one test get r1 and r2.
  let id = 0;
  const orders = { fetchOrders: jest.fn().mockResolvedValue(staleOrders) };
  // Checked with satisfies rather than given the type, so the members keep their mock type and
  // tests can still script them.
  const deps = {
    market: {
      ...orders,
      fetchCart: jest.fn().mockResolvedValue(cart(...lines)),
      updateCartItem: jest.fn().mockResolvedValue(''),
      removeCartItem: jest.fn().mockResolvedValue(''),
      checkoutCart: jest
        .fn()
        .mockResolvedValue(
          MarketCheckoutResult.fromJson({ orders_collection_id: 'oc-1', wallet_can_pay: 1 }),
        ),
      payCartWithWallet: pay,
    },
    addresses: {
      fetchAddresses: jest.fn().mockResolvedValue({ items: addresses }),
      deleteAddress: jest.fn().mockResolvedValue('Deleted'),
    },
    confirm: jest.fn().mockResolvedValue(true),
    money: moneyWithIds(() => `r${(id += 1)}`),
    placed: memoryPlacedCollections(placed),
    notify: jest.fn(),
    openWalletRecharge: jest.fn().mockResolvedValue(undefined),
    editAddress: jest.fn().mockResolvedValue(false),
    askDelete: jest.fn().mockResolvedValue(true),
    openProduct: jest.fn(),
    walletBalance: jest.fn(async () => {
      // Rejects the read, which stands for a wallet that could not be asked.
      if (balance instanceof Error) throw balance;
      // With no balance given the answer is null, an unknown balance, and the checkout goes ahead.
      return balance ?? null;
    }),
    readAgainDelaysMs: [0, 0],
  } satisfies MarketCartDependencies;
  render(<MarketCartSection active deps={deps} />);
  return deps;
}

/**
 * Cuts each payment call down to its collection and request id, the two things that tell whether a
 * payment was repeated or newly made.
 */
const payIds = (pay: jest.Mock) =>
  pay.mock.calls.map(([collection, attempt]) => [collection, attempt.requestId]);

describe('cart rules', () => {
  it.each([
    ['abc', 3, 3],
    ['0', 3, 1],
    ['-4', 3, 1],
    [' 7 ', 3, 7],
  ])('typed %p on a line of %p sends %p', (text, current, expected) => {
    // 'abc' is no number and keeps the line's 3, while '0' and '-4' are numbers and are raised to
    // 1.
    expect(typedQuantity(text, current)).toBe(expected);
  });

  it.each([
    [{ country: 'NL', city: 'Delft', address: 'Oude 1' }, ' (NL - Delft - Oude 1)'],
    [{ city: ' ' }, ''],
  ])('the summary of %p is %p', (json, expected) => {
    // Blank parts are left out together with their dashes, and with none left the brackets go too.
    expect(addressSummary(UserAddressModel.fromJson(json))).toBe(expected);
  });
});

describe('MarketCartSection', () => {
  afterEach(() => settle());

  it('checks out to the chosen address and pays the collection from the wallet', async () => {
    const deps = setUp();
    // Waits for the first reads to arrive; the button is not there at the first render.
    const checkout = await screen.findByTestId('market-checkout');
    // The async act lets the chain of awaits behind the press run on before anything is checked.
    await act(async () => fireEvent.press(checkout));
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ amount: '$24.00' }));
    expect(deps.market.checkoutCart).toHaveBeenCalledWith(
      3,
      expect.objectContaining({ requestId: 'r1' }),
    );
    // The payment has an id of its own, r2, apart from the checkout's r1.
    expect(payIds(deps.market.payCartWithWallet)).toEqual([['oc-1', 'r2']]);
    expect(deps.notify).toHaveBeenLastCalledWith('Paid');
    // A lower bound, not an exact count: the cart is read on opening, again on the press before
    // placing, and once more afterwards.
    expect(deps.market.fetchCart.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  // a wallet short of the cart is told before anything is placed, the top-up filled with what
  // it lacks; a balance that cannot be read leaves it to the server
  it.each<[string, number | Error, boolean]>([
    ['a short wallet', 20, false],
    ['a wallet that holds the total', 24, true],
    ['a balance that cannot be read', new Error('offline'), true],
  ])('with %s', async (_name, balance, places) => {
    // Loaded so the notice carries its real words and amounts; without it the message would be a
    // bare key.
    L10n.setDictionary(en as Record<string, string>);
    const deps = setUp({ balance });
    const checkout = await screen.findByTestId('market-checkout');
    await act(async () => fireEvent.press(checkout));
    // A wallet of exactly 24 against a total of $24.00 is enough, so the limit itself still places
    // the order.
    expect(deps.market.checkoutCart).toHaveBeenCalledTimes(places ? 1 : 0);
    // A short wallet is found out before the question, so the buyer is not asked to confirm a
    // charge that cannot be made.
    expect(deps.confirm).toHaveBeenCalledTimes(places ? 1 : 0);
    // 24 less 20 leaves 4, which appears in the words as $4.00 and goes along as the number to
    // fill in.
    expect(deps.openWalletRecharge.mock.calls).toEqual(
      places
        ? []
        : [["Your wallet is $4.00 short of this order's $24.00. Top it up to place the order.", 4]],
    );
    // Puts the bare keys back, which the tests after this one expect in their notices.
    L10n.reset();
  });

  it.each([
    ['pays the new total once confirmed again', true],
    ['keeps the orders unpaid when the new total is turned down', false],
  ])('placed orders that come to more than the cart: %s', async (_name, yes) => {
    const deps = setUp();
    // The cart said $24.00 and the placed orders say $29.00, so the first confirmation does not
    // cover the charge.
    deps.market.checkoutCart.mockResolvedValue(
      MarketCheckoutResult.fromJson({
        orders_collection_id: 'oc-1',
        wallet_can_pay: 1,
        total_text: '$29.00',
      }),
    );
    // The first yes is for the cart's total, the second answer for the total of the placed orders.
    deps.confirm.mockResolvedValueOnce(true).mockResolvedValueOnce(yes);
    const checkout = await screen.findByTestId('market-checkout');
    await act(async () => fireEvent.press(checkout));
    expect(deps.confirm.mock.calls.map(([charge]) => charge.amount)).toEqual(['$24.00', '$29.00']);
    // Turned down, the payment is not sent at all, though the orders already exist on the server.
    expect(payIds(deps.market.payCartWithWallet)).toEqual(yes ? [['oc-1', 'r2']] : []);
    expect(screen.queryByTestId('market-unpaid-oc-1') !== null).toBe(!yes);
    // The waiting card names the total of the placed orders, not the cart's older one.
    if (!yes) expect(screen.getByTestId('market-unpaid-oc-1')).toHaveTextContent(/\$29\.00/);
  });

  it('asks for an address first and sends nothing without one', async () => {
    const deps = setUp({ addresses: [] });
    const checkout = await screen.findByTestId('market-checkout');
    await act(async () => fireEvent.press(checkout));
    // The bare key is expected, as no dictionary is loaded here.
    expect(deps.notify).toHaveBeenCalledWith('market.select_shipping_address_first');
    expect(deps.market.checkoutCart).not.toHaveBeenCalled();
  });

  it('empties the list without a checkout when the server cart became empty', async () => {
    const deps = setUp();
    const checkout = await screen.findByTestId('market-checkout');
    // Changed after the first load, so the screen still shows lines when the press reads the cart
    // again and finds it empty.
    deps.market.fetchCart.mockResolvedValue(cart());
    await act(async () => fireEvent.press(checkout));
    expect(deps.notify).toHaveBeenCalledWith('market.cart_empty_add_product_first');
    expect(deps.market.checkoutCart).not.toHaveBeenCalled();
    expect(screen.getByTestId('market-cart-empty')).toBeTruthy();
  });

  it('sends a shortfall to the top-up and pays the same collection again without a checkout', async () => {
    const pay = jest.fn().mockRejectedValueOnce(shortfall).mockResolvedValue('Paid');
    const deps = setUp({ pay });
    const checkout = await screen.findByTestId('market-checkout');
    // the server placed the orders and emptied the cart before the wallet fell short
    deps.market.fetchCart.mockResolvedValueOnce(cart(line(1, 1))).mockResolvedValue(cart());
    await act(async () => fireEvent.press(checkout));
    // told with the wallet it opens: a notice of this screen would go as the wallet opens
    expect(deps.openWalletRecharge.mock.calls).toEqual([[shortfall.message]]);
    expect(deps.notify).not.toHaveBeenCalledWith(shortfall.message);
    expect(screen.getByTestId('market-unpaid-oc-1')).toHaveTextContent(/\$24\.00/);
    await act(async () => fireEvent.press(screen.getByTestId('market-unpaid-oc-1-pay')));
    // Still one checkout after two payments: the second pays the kept collection and does not
    // place the orders again.
    expect(deps.market.checkoutCart).toHaveBeenCalledTimes(1);
    // Just the collections are compared; whether the second try has a new id is left open here.
    expect(payIds(pay).map(([collection]) => collection)).toEqual(['oc-1', 'oc-1']);
    expect(screen.queryByTestId('market-unpaid-oc-1')).toBeNull();
  });

  it('offers the payment of orders placed here and not seen paid when the cart opens anew', async () => {
    // The cart itself is empty, so the card can come from the kept collection alone.
    const deps = setUp({ lines: [], placed: [waiting()] });
    const payButton = await screen.findByTestId('market-unpaid-oc-1-pay');
    expect(screen.getByTestId('market-unpaid-oc-1')).toHaveTextContent(/\$29\.00/);
    // an empty cart has nothing to read again
    expect(screen.queryByTestId('market-cart-empty-retry')).toBeNull();
    await act(async () => fireEvent.press(payButton));
    // The amount is the one kept with the collection; the empty cart's own total is still $24.00
    // here.
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ amount: '$29.00' }));
    // No checkout ran first, so the payment takes the first id, r1.
    expect(payIds(deps.market.payCartWithWallet)).toEqual([['oc-1', 'r1']]);
    expect(deps.notify).toHaveBeenLastCalledWith('Paid');
    expect(screen.queryByTestId('market-unpaid-oc-1')).toBeNull();
  });

  // In both cases the payment may have gone through: status 0 stands for no answer, and the other
  // for a 200 that broke off.
  it.each([
    ['the connection dropped after the server acted', new ApiException('lost', 0)],
    ['the answer came cut short', new ApiException('cut', 200, null, false, null, true)],
  ])(
    'after a lost payment answer (%s) nothing is called paid, and paying again sends the same id',
    async (_name, lost) => {
      const pay = jest.fn().mockRejectedValueOnce(lost).mockResolvedValue('Paid');
      const deps = setUp({ pay });
      const checkout = await screen.findByTestId('market-checkout');
      // The first answer is for the read on the press, which must still find a line; after it the
      // cart is empty, as the orders have been placed.
      deps.market.fetchCart.mockResolvedValueOnce(cart(line(1, 1))).mockResolvedValue(cart());
      await act(async () => fireEvent.press(checkout));
      expect(deps.notify).toHaveBeenLastCalledWith('market.payment_not_confirmed');
      // Neither the general words for a payment nor the server's own may appear while the outcome
      // is unknown.
      expect(deps.notify).not.toHaveBeenCalledWith('market.orders_paid');
      expect(deps.notify).not.toHaveBeenCalledWith('Paid');
      expect(screen.getByTestId('market-unpaid-oc-1')).toHaveTextContent(
        /market\.payment_not_confirmed/,
      );
      // The collection stays kept and is now marked, so the doubt about its payment is stored and
      // not just shown once.
      expect(deps.placed.list()).toEqual([
        { collectionId: 'oc-1', amount: '$24.00', unconfirmed: true },
      ]);
      await act(async () => fireEvent.press(screen.getByTestId('market-unpaid-oc-1-pay')));
      // The second press sends r2 again and not r3, so the retry goes out as the same request as
      // the one whose answer was lost.
      expect(payIds(pay)).toEqual([
        ['oc-1', 'r2'],
        ['oc-1', 'r2'],
      ]);
      expect(deps.notify).toHaveBeenLastCalledWith('Paid');
      expect(screen.queryByTestId('market-unpaid-oc-1')).toBeNull();
    },
  );

  it.each([
    ['the cart', 'fetchCart', true],
    ['the addresses', 'fetchAddresses', true],
    // the orders are no part of the cart: a failed read of them hides nothing
    ['the orders', 'fetchOrders', false],
  ] as const)('a failed read of %s fails the section: %p', async (_name, read, fails) => {
    const down = jest.fn().mockRejectedValue(new ApiException('Down for now', 503));
    const deps = setUp({ placed: [waiting()] });
    // The first load has to succeed, so that the failure below belongs to the refresh alone.
    await screen.findByTestId('market-checkout');
    // Replaces the function on the object the section already holds, which works because the
    // section looks it up at the time of the call.
    if (read === 'fetchAddresses') deps.addresses.fetchAddresses = down;
    else deps.market[read] = down;
    // Calls the refresh handler directly, standing in for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('market-cart-error') !== null).toBe(fails);
    expect(screen.queryByTestId('market-cart-line-1') !== null).toBe(!fails);
    // A failed cart or address read also hides the waiting collection, as the error takes the
    // place of the whole section.
    expect(screen.queryByTestId('market-unpaid-oc-1') !== null).toBe(!fails);
  });

  it.each([
    ['Your wallet is locked for market payments', false],
    ['Please recharge your wallet', true],
  ])('a refusal %p is told once, and opens the top-up with it: %p', async (words, opens) => {
    // Both refusals have status 400, so the words alone decide whether the top-up opens.
    const deps = setUp({ pay: jest.fn().mockRejectedValue(new ApiException(words, 400)) });
    const checkout = await screen.findByTestId('market-checkout');
    await act(async () => fireEvent.press(checkout));
    expect(deps.openWalletRecharge.mock.calls).toEqual(opens ? [[words]] : []);
    // Counts just the notices with these words: one when the top-up stays closed, none when it
    // opens and carries them itself.
    expect(deps.notify.mock.calls.filter(([said]) => said === words)).toEqual(
      opens ? [] : [[words]],
    );
  });

  it('sends a typed quantity on leaving the field, and no step below 1', async () => {
    const deps = setUp();
    const field = await screen.findByTestId('market-cart-quantity-2');
    fireEvent.changeText(field, 'abc');
    await act(async () => fireEvent(field, 'blur'));
    expect(deps.market.updateCartItem).not.toHaveBeenCalled();
    // The text is set back to the line's quantity, so the field does not go on showing what was
    // not taken.
    expect(field.props.value).toBe('2');
    await act(async () => fireEvent.press(screen.getByTestId('market-cart-minus-1')));
    expect(deps.market.updateCartItem).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' 5 ');
    await act(async () => fireEvent(field, 'submitEditing'));
    // The post id comes first, then the whole new quantity with its spaces trimmed away.
    expect(deps.market.updateCartItem).toHaveBeenCalledWith(2, 5);
  });

  it.each([
    ['a quantity', 'updateCartItem', 'market-cart-plus-1', cart(line(1, 2), line(2, 2))],
    ['a removal', 'removeCartItem', 'market-cart-remove-1', cart(line(2, 2))],
  ] as const)(
    'after %s that may have been made, shows the cart as the server holds it once read again',
    async (_name, write, button, held) => {
      const deps = setUp();
      // Neither a success nor a plain refusal: the change may have reached the server, so the
      // answer alone cannot tell what the cart holds.
      const unconfirmed = new WriteUnconfirmed('It may have been made.', null);
      deps.market[write].mockRejectedValue(unconfirmed);
      const tap = await screen.findByTestId(button);
      // the first read again fails too; the next one shows the cart
      deps.market.fetchCart
        .mockRejectedValueOnce(new ApiException('Request failed', 503))
        .mockResolvedValue(held);
      await act(async () => fireEvent.press(tap));
      expect(deps.notify).toHaveBeenCalledWith('It may have been made.');
      // The delays between reads are zero in these tests, so a short wait is enough for the second
      // read to arrive.
      await act(() => settle(20));
      expect(screen.queryByTestId('market-cart-line-1') !== null).toBe(write === 'updateCartItem');
      if (write === 'updateCartItem') {
        // The 2 comes from the cart read again, since the write itself was never answered as done.
        expect(screen.getByTestId('market-cart-quantity-1').props.value).toBe('2');
      }
    },
  );

  it('deletes an address after its question and reads the book again', async () => {
    const deps = setUp();
    const remove = await screen.findByTestId('market-address-delete-3');
    // Counted before the press, so the reads made on opening do not matter to the check at the
    // end.
    const reads = deps.addresses.fetchAddresses.mock.calls.length;
    await act(async () => fireEvent.press(remove));
    // The question gets the whole address, and the fake answers yes; the deletion then sends the
    // id alone.
    expect(deps.askDelete).toHaveBeenCalledWith(home);
    expect(deps.addresses.deleteAddress).toHaveBeenCalledWith(3);
    expect(deps.addresses.fetchAddresses.mock.calls.length).toBe(reads + 1);
  });
});
