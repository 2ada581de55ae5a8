// The picker's footer against the balance, the search toggle and the keyboard, drawn alone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import en from '../../../../../assets/localization/en.json';
import ar from '../../../../../devserver/fixtures/demo_language_packs/ar.json';
import fr from '../../../../../devserver/fixtures/demo_language_packs/fr.json';
import { L10n } from '@/core/localization/l10n';
import {
  HarrowvaleGiftCatalogItem,
  HarrowvaleGiftSupporter,
} from '@/features/live/data/models/harrowvale_gift_models';
import {
  giftCategoryLabel,
  LiveGiftPickerSheet,
  type LiveGiftPickerInput,
} from './live_gift_picker';

/**
 * One whole price and one with a fraction. The sheet starts with the first gift selected, so a
 * test that taps no tile is working with Star.
 */
const catalog = [
  HarrowvaleGiftCatalogItem.fromJson({ gift_id: 1, title: 'Star', price: 10 }),
  HarrowvaleGiftCatalogItem.fromJson({ gift_id: 2, title: 'Comet', price: 2.5 }),
];

/**
 * Draws the sheet with a balance of 40 and recharge allowed. The overrides are spread last, so
 * they win over these defaults; the returned mock receives whatever the sheet closes with.
 */
function picker(input: Partial<LiveGiftPickerInput> = {}) {
  const onDone = jest.fn();
  render(
    <LiveGiftPickerSheet
      catalog={catalog}
      supporters={[HarrowvaleGiftSupporter.fromJson({ sender: { name: 'Bo' }, count: 4 })]}
      recentGifts={[]}
      giftCount={0}
      balance={40}
      balanceText=""
      canRecharge
      onDone={onDone}
      {...input}
    />,
  );
  return onDone;
}

// The dictionary is shared by the whole module, and the tests match English words such as "Send
// 10" literally.
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());

const send = () => screen.getByTestId('gift_send');
/**
 * The choices exist only while the menu is open, so it is opened first. Choosing one closes it
 * again, which lets a test call this helper more than once.
 */
const quantity = (count: number) => {
  fireEvent.press(screen.getByTestId('gift_quantity'));
  fireEvent.press(screen.getByTestId(`gift_quantity_${count}`));
};

describe('gift picker footer', () => {
  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('past the balance, with recharge %s the button is disabled: %s', (canRecharge, disabled) => {
    const onDone = picker({ canRecharge });
    // Star costs 10, so five of them come to 50 against the balance of 40.
    quantity(5);
    expect(send()).toHaveTextContent('Recharge wallet');
    expect(send().props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(send());
    // The recharge result carries quantity 1 although 5 was chosen: the quantity is kept only for
    // a real send.
    if (disabled) expect(onDone).not.toHaveBeenCalled();
    else expect(onDone).toHaveBeenCalledWith({ gift: catalog[0], quantity: 1, openRecharge: true });
  });

  it('a balance equal to the total is enough', () => {
    const onDone = picker();
    quantity(1);
    fireEvent.press(screen.getByTestId('gift_tile_1'));
    expect(send()).toHaveTextContent('Send 10');
    fireEvent.press(send());
    expect(onDone).toHaveBeenCalledWith({ gift: catalog[0], quantity: 1, openRecharge: false });
  });

  it('an unreported balance never blocks, and the total keeps two decimals', () => {
    // With recharge off, a balance that counted as too small would disable the button, so the
    // working send below shows that null passes as enough.
    const onDone = picker({ balance: null, canRecharge: false });
    fireEvent.press(screen.getByTestId('gift_tile_2'));
    quantity(50);
    expect(send()).toHaveTextContent('Send 125');
    quantity(5);
    // Tapping the gift that is already selected keeps it selected; a tile does not toggle.
    fireEvent.press(screen.getByTestId('gift_tile_2'));
    // The dashes come from the blank balanceText, not from the null balance; the two inputs are
    // read separately.
    expect(screen.getByTestId('gift_balance')).toHaveTextContent('--');
    expect(screen.queryByTestId('gift_recharge')).toBeNull();
    fireEvent.press(send());
    expect(onDone).toHaveBeenCalledWith({ gift: catalog[1], quantity: 5, openRecharge: false });
  });

  // Recharge is allowed and the balance is 40 here, so the missing selection alone is what
  // disables the button.
  it('an empty catalogue selects nothing and cannot send', () => {
    picker({ catalog: [] });
    expect(screen.getByText('Type something to search.')).toBeOnTheScreen();
    expect(send()).toBeDisabled();
  });
});

describe('gift picker search', () => {
  it('closing the search clears it; the 2.5 gift reads 2.50', () => {
    picker();
    fireEvent.press(screen.getByTestId('gift_search_toggle'));
    // The text matches Comet and not Star, so tile 1 leaves the grid while the search is open.
    fireEvent.changeText(screen.getByTestId('gift_search_input'), 'com');
    expect(screen.queryByTestId('gift_tile_1')).toBeNull();
    expect(screen.getByText('2.50')).toBeOnTheScreen();
    // The second press closes the field and clears its text, so Star comes back.
    fireEvent.press(screen.getByTestId('gift_search_toggle'));
    expect(screen.queryByTestId('gift_search_input')).toBeNull();
    expect(screen.getByTestId('gift_tile_1')).toBeOnTheScreen();
  });

  it('the keyboard hides the supporters', () => {
    // Keeps each listener under its event name, so the test can raise the keyboard event itself.
    const listeners = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: never) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }) as never);
    try {
      picker();
      expect(screen.getByTestId('gift_supporters')).toBeOnTheScreen();
      act(() => {
        // The hook may listen for either event, so whichever was registered is used.
        const show = listeners.get('keyboardDidShow') ?? listeners.get('keyboardWillShow');
        // The sheet compares the keyboard height with 0, so any positive height would hide the
        // row.
        show?.({ endCoordinates: { height: 280 } });
      });
      expect(screen.queryByTestId('gift_supporters')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the replaced addListener cannot reach later tests.
      jest.restoreAllMocks();
    }
  });
});

describe('the category tabs', () => {
  it('name the categories the app has words for in the member language, any other as sent', () => {
    picker({
      catalog: ['classic', 'Premium', 'Love & hearts'].map((category, i) =>
        HarrowvaleGiftCatalogItem.fromJson({ gift_id: i + 1, title: 'Gift', price: 1, category }),
      ),
    });
    for (const word of ['Classic', 'Premium', 'Love & hearts']) {
      expect(screen.getByText(word)).toBeOnTheScreen();
    }
    // The word as sent must not show beside its translation; "Love & hearts" has no key and so
    // appears unchanged.
    expect(screen.queryByText('classic')).toBeNull();
  });

  it.each([
    ['French', fr, 'Classiques'],
    ['Arabic', ar, 'كلاسيكية'],
  ])('read in %s', (_language, texts, word) => {
    L10n.setDictionary(texts);
    try {
      // The spaces are trimmed for the key lookup only, so the padded word still finds its
      // translation.
      expect(giftCategoryLabel(' classic ')).toBe(word);
    } finally {
      // beforeAll will not run again, so English is put back here for whatever runs next.
      L10n.setDictionary(en);
    }
  });
});
