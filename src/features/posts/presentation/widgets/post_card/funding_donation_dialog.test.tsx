// A donation is one money intent: a lost answer says the outcome is unknown and reads the post
// again instead of inviting a second gift, and giving the same amount again sends the same
// request id, so the server applies it once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { MoneyRequests } from '@/core/utils/money_request';
import { moneyWithIds } from '@/testing/request_ids';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { FundingDonationResult } from '../../../data/models/funding_donation_result';
import { PostModel } from '@/core/models/post/post_model';
import { showDonationDialog } from './funding_donation_dialog';

const post = PostModel.fromJson({
  post_id: 30,
  author_id: 9,
  post_type: 'funding',
  funding: { title: 'Benches', amount: 500, raised_amount: 125, total_donations: 3 },
});
/**
 * The same post after a gift of 5: 125 + 5 = 130 raised, and 3 + 1 = 4 donations. The tests tell
 * it from the first by the count of 4.
 */
const reread = PostModel.fromJson({
  post_id: 30,
  author_id: 9,
  post_type: 'funding',
  funding: { title: 'Benches', amount: 500, raised_amount: 130, total_donations: 4 },
});

let snacks: string[];

// The English texts are loaded so that a snack can be compared with its sentence in the dictionary
// instead of with a key.
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => {
  snacks = [];
  // Messages are collected here and not displayed; a request without one is stored as '', which
  // keeps the list one entry per snack.
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (request) => {
    snacks.push(request.message ?? '');
  });
});
afterEach(() => {
  // The dialog stack lives outside the rendered tree, so a dialog left open by one test would
  // still be there for the next. Closing it can update the host, hence the act.
  act(() => dialogStack.closeAll());
  jest.restoreAllMocks();
});

/**
 * Types an amount and submits it. The two steps have separate acts so that the new text is
 * rendered before the press, and findBy waits for the dialog to be on screen.
 */
async function give(amount: string) {
  await act(async () => {
    fireEvent.changeText(await screen.findByTestId('funding-donation-amount'), amount);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('funding-donation-submit'));
  });
}

describe('a donation the wallet is short for', () => {
  it.each([
    ['comes back with her amount once the top-up went through', true],
    ['ends when she leaves the wallet without a top-up', false],
  ])('%s', async (_name, toppedUp) => {
    render(<DialogHost />);
    // The first try is refused for lack of money and the second succeeds. When no top-up is made
    // the test returns before the second answer is needed.
    const donate = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Please recharge your wallet to continue', 400))
      .mockResolvedValueOnce(new FundingDonationResult('Thanks', { post: reread.rawData }));
    // The prompt's answer is the whole difference between the two cases: true means that the
    // wallet was topped up.
    const walletPrompt = jest.fn(async () => toppedUp);
    let done: Promise<PostModel | null> = Promise.resolve(null);
    // The promise is kept and not awaited here, because it settles only when the dialog's business
    // is over and the form has yet to be filled in.
    act(() => {
      done = showDonationDialog(
        post,
        { isMounted: () => true },
        {
          service: { donate },
          confirm: async () => true,
          walletPrompt,
          requests: new MoneyRequests(),
        },
      );
    });
    await give('30,5');
    expect(walletPrompt).toHaveBeenCalledWith('Please recharge your wallet to continue');
    // Leaving without a top-up ends the donation: the caller gets null and no form comes back.
    if (!toppedUp) {
      await expect(done).resolves.toBeNull();
      expect(screen.queryByTestId('funding-donation-dialog')).toBeNull();
      return;
    }
    // The amount returns exactly as she typed it, comma included, so she can submit again without
    // retyping.
    expect(await screen.findByTestId('funding-donation-amount')).toHaveDisplayValue('30,5');
    await act(async () => {
      fireEvent.press(screen.getByTestId('funding-donation-submit'));
    });
    await expect(done).resolves.toMatchObject({ fundingTotalDonations: 4 });
    // The second argument of each call is the amount: '30,5' is read as 30.5, and the try after
    // the top-up sends the same number.
    expect(donate.mock.calls.map((call) => call[1])).toEqual([30.5, 30.5]);
  });
});

describe('a donation whose answer is lost', () => {
  it('says so, reads the post again, and gives the same request id to the next try', async () => {
    render(<DialogHost />);
    // Status 0 stands for a call that got no answer, unlike the 400 and 422 used elsewhere, which
    // are replies from the server.
    const donate = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('No connection', 0))
      .mockResolvedValueOnce(new FundingDonationResult('Thanks', { post: reread.rawData }));
    const reloadPost = jest.fn(async () => reread);
    const onPostAction = jest.fn();
    // Both openings of the dialog share this object, so the second try goes through the same
    // MoneyRequests as the first.
    const deps = {
      service: { donate },
      confirm: async () => true,
      reloadPost,
      requests: moneyWithIds(() => 'req-fixed'),
    };
    const card = { isMounted: () => true, onPostAction };

    let done: Promise<PostModel | null> = Promise.resolve(null);
    act(() => {
      done = showDonationDialog(post, card, deps);
    });
    await give('5');
    expect(screen.queryByTestId('funding-donation-dialog')).toBeNull();
    expect(snacks).toEqual([en['funding.donation_result_unknown']]);
    expect(reloadPost).toHaveBeenCalledWith(30);
    // The post read again reaches the card through onPostAction, and the next check shows that the
    // dialog's own promise resolves to that same object.
    expect(onPostAction.mock.calls[0][0].post.fundingTotalDonations).toBe(4);
    await expect(done).resolves.toBe(reread);

    act(() => {
      done = showDonationDialog(post, card, deps);
    });
    // '5,00' is the same sum as '5' written another way, so this is a repeat of the first gift and
    // not a new one.
    await give('5,00');
    expect(donate).toHaveBeenCalledTimes(2);
    expect(donate.mock.calls[0][2].requestId).toBe(donate.mock.calls[1][2].requestId);
    expect(snacks.at(-1)).toBe('Thanks');
  });

  it('a refusal keeps the dialog open and reads nothing again', async () => {
    render(<DialogHost />);
    const reloadPost = jest.fn(async () => reread);
    // The promise is left unawaited, since a refused donation keeps the dialog open and nothing
    // here ends it before the cleanup.
    act(() => {
      void showDonationDialog(
        post,
        { isMounted: () => true },
        {
          service: { donate: jest.fn().mockRejectedValue(new ApiException('Goal reached', 422)) },
          confirm: async () => true,
          reloadPost,
          requests: new MoneyRequests(),
        },
      );
    });
    await give('5');
    expect(screen.getByTestId('funding-donation-error')).toHaveTextContent('Goal reached');
    // The server has answered, so the outcome is known and there is no reason to read the post
    // again.
    expect(reloadPost).not.toHaveBeenCalled();
    expect(screen.getByTestId('funding-donation-title')).toHaveTextContent('Benches');
  });
});
