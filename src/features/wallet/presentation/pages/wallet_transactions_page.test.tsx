/*
 * Drives the transactions screen with a fake service that gives prepared answers in order, one for
 * each fetch. The tests press the button for more and check which page numbers were asked for, how
 * rows of several pages are joined and when the button goes away. Answers pass through the real
 * model, so the amounts checked are those it and the rows produce, such as '+$4' from '$4' of type
 * 'in'.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import en from '../../../../../assets/localization/en.json';
import { WalletTransactionsResult } from '../../data/models/wallet_transaction_model';
import { WalletTransactionsPage } from './wallet_transactions_page';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const page = (ids: number[]) =>
  WalletTransactionsResult.fromAnswer({
    transactions: ids.map((id) => ({ id, type: 'in', amount_text: `$${id}` })),
  });

describe('WalletTransactionsPage', () => {
  it('asks page numbers from 1, keeps its page after a failure and ends on an empty page', async () => {
    // Functions, not ready promises, so the failure arises when its page is asked for and not
    // while the list is built.
    const answers: Array<() => Promise<WalletTransactionsResult>> = [
      async () => page([1, 2]),
      async () => page([3]),
      async () => {
        throw new ApiException('Try again later', 503);
      },
      async () => page([4]),
      async () => page([]),
    ];
    const fetchTransactions = jest.fn((_offset: number) => answers.shift()!());
    render(<WalletTransactionsPage wallet={{ fetchTransactions }} />);
    // a short first page still offers more
    const more = await screen.findByTestId('wallet-transactions-more');
    // Four presses after the first load use up the five answers: page 2, the failure, the repeat
    // and the empty page.
    for (let n = 0; n < 4; n += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('wallet-transactions-more')));
    }
    expect(more).toBeTruthy();
    // Page 3 is there twice because the first try failed and the number did not move on. Page 4
    // comes back empty, which removes the button.
    expect(fetchTransactions.mock.calls.map(([offset]) => offset)).toEqual([1, 2, 3, 3, 4]);
    expect(screen.queryByTestId('wallet-transactions-more')).toBeNull();
    expect(screen.getByText('+$4')).toBeTruthy();
  });

  it('shows every transaction the server sent without an id, and one row per repeated text id', async () => {
    // Amounts count up from the given start: the first page has $1, $2 and $3 (TX-9), the second
    // $4 and $5 (TX-9 again).
    const rows = (ids: unknown[], amount: number) =>
      WalletTransactionsResult.fromAnswer({
        transactions: ids.map((id, index) => ({
          id,
          type: 'in',
          amount_text: `$${amount + index}`,
        })),
      });
    const answers = [
      rows([undefined, undefined, 'TX-9'], 1),
      rows([undefined, 'TX-9'], 4),
      rows([], 0),
    ];
    render(<WalletTransactionsPage wallet={{ fetchTransactions: async () => answers.shift()! }} />);
    await screen.findByTestId('wallet-transactions-more');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-transactions-more')));
    // Three rows without an id must all remain; treating a missing id as one shared id would merge
    // them.
    for (const shown of ['+$1', '+$2', '+$4', '+$5']) expect(screen.getByText(shown)).toBeTruthy();
    // the later copy of TX-9 stands in the earlier one's place
    expect(screen.queryByText('+$3')).toBeNull();
  });

  it('an empty first page shows the empty card and no button', async () => {
    render(<WalletTransactionsPage wallet={{ fetchTransactions: async () => page([]) }} />);
    expect(await screen.findByTestId('wallet-transactions-empty')).toBeTruthy();
    expect(screen.queryByTestId('wallet-transactions-more')).toBeNull();
  });
});
