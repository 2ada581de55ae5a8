// The store: what each card offers by the overview, and a purchase that runs only after the
// member's yes to the amount, with the sheet closed first.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle, until } from '@/testing/until';

import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { DialogHost } from '@/core/widgets/dialog_host';
import { DatingOverview, type Json } from '../../data/models/dating_models';
import { boostOffer, showDatingStore, superLikesForSale } from './dating_store_sheet';

// Jest waits for the returned promise, so the font load has finished before the first test renders
// an icon.
beforeAll(() => MaterialIcons.loadFont());

/**
 * `settings` is merged over the default currency, but `extra` comes last and replaces whole
 * top-level keys, as `{ paid: false }` does.
 */
const overviewOf = (settings: Json, balance: Json = {}, extra: Json = {}) =>
  new DatingOverview({
    ready: true,
    paid: true,
    profile: { status: 'active' },
    settings: { system_currency: 'USD', ...settings },
    balance,
    ...extra,
  });

describe('offers', () => {
  // The first row meets the conditions of several offers at once, so it fails if boostOffer checks
  // them in another order.
  it.each<[string, DatingOverview, ReturnType<typeof boostOffer>['kind']]>([
    [
      'boosted, with boosts and a price',
      overviewOf({ dating_boost_price: 2 }, { boosted: 1, boosts: 2 }),
      'boosted',
    ],
    ['boosts in the plan, even unpaid', overviewOf({}, { boosts: 1 }, { paid: false }), 'free'],
    ['a price', overviewOf({ dating_boost_price: 2 }), 'sale'],
    ['a price, unpaid', overviewOf({ dating_boost_price: 2 }, {}, { paid: false }), 'none'],
  ])('boost with %s', (_what, overview, kind) => {
    expect(boostOffer(overview).kind).toBe(kind);
  });

  // The first row is for sale; each later one breaks a single condition, first the pack size, then
  // `paid`.
  it.each([
    [{ dating_super_likes_price: 4.5, dating_super_likes_pack: 5 }, true, true],
    [{ dating_super_likes_price: 4.5, dating_super_likes_pack: 0 }, true, false],
    [{ dating_super_likes_price: 4.5, dating_super_likes_pack: 5 }, false, false],
  ])('super likes with %p, paid %p, for sale: %p', (settings, paid, sale) => {
    expect(superLikesForSale(overviewOf(settings, {}, { paid }))).toBe(sale);
  });
});

describe('showDatingStore', () => {
  afterEach(() => settle());

  // showDatingStore renders nothing by itself, so both hosts must be mounted before a test opens
  // the store.
  const hosts = () =>
    render(
      <>
        <BottomSheetHost />
        <DialogHost />
      </>,
    );
  const overview = overviewOf(
    { dating_super_likes_price: 4.5, dating_super_likes_pack: 5, dating_boost_price: 2 },
    {},
    { wallet_balance: 10 },
  );

  it('buys after the yes to the amount, once the sheet has closed', async () => {
    hosts();
    // Each entry also records how many sheets are open at the moment onBuy runs.
    const bought: unknown[] = [];
    // Kept rather than awaited at once, because it resolves only after the presses below.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showDatingStore(overview, async (perk, price) => {
        bought.push([perk, price, bottomSheetStack.dialogs.length]);
      });
    });
    fireEvent.press(await screen.findByTestId('dating-store-buy-super-likes'));
    expect(await screen.findByText(`${L10n.tr('common.amount')}: $4.50`)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-charge-yes'));
    await act(() => done);
    // The price arrives as the plain number 4.5, not the "$4.50" of the dialog, and the 0 shows
    // that the sheet had already left the stack.
    expect(bought).toEqual([['super-likes', 4.5, 0]]);
  });

  it('stays open and buys nothing when the charge is declined', async () => {
    hosts();
    const onBuy = jest.fn(async () => {});
    act(() => void showDatingStore(overview, onBuy));
    fireEvent.press(await screen.findByTestId('dating-store-boost'));
    fireEvent.press(await screen.findByTestId('confirm-charge-no'));
    // Waiting for the dialog to go first means the next check sees the store as it is after the
    // refusal.
    await until(() => screen.queryByTestId('confirm-charge-dialog') === null);
    expect(screen.getByTestId('dating-store')).toBeOnTheScreen();
    // No onUpgrade was passed, so the banner must be absent.
    expect(screen.queryByTestId('dating-store-upgrade')).toBeNull();
    expect(onBuy).not.toHaveBeenCalled();
    // Closing without a choice lets the pending showDatingStore call end.
    fireEvent.press(screen.getByTestId('dating-store-close'));
    await settle();
  });
});
