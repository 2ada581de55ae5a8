/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import { ChargeResultUnknown, sendTipOnce } from './wallet_charge';

// a wallet whose tips answer in turn: a value, or a failure to throw
function walletAnswering(...answers: (string | Error)[]) {
  // Keeps the request id of each call in order, so a test can compare the id of a retry with that
  // of the first attempt.
  const ids: string[] = [];
  return {
    ids,
    sendTip: async (_userId: number, _amount: number, requestId: string) => {
      ids.push(requestId);
      const next = answers.shift();
      // An `Error` in the queue is thrown from the async function, so the caller sees a rejected
      // promise, as with a real failed call.
      if (next instanceof Error) throw next;
      return next ?? '';
    },
  };
}

describe('a tip as one money intent', () => {
  it.each([
    ['lost', new ApiException('timed out', 408)],
    ['cut short', new ApiException('Unexpected answer', 200, null, false, '{"stat', true)],
  ])(
    'says the result is unknown when its answer is %s, and its retry sends the same id',
    async (_name, failure) => {
      // Both rows use the key `tip:41:2.5` in the module's single `tips` store. The second row can
      // start with a fresh id only because the first row ends on a settled tip.
      const wallet = walletAnswering(failure, 'You sent a tip', 'You sent a tip');
      await expect(sendTipOnce(wallet, 41, 2.5)).rejects.toBeInstanceOf(ChargeResultUnknown);
      await expect(sendTipOnce(wallet, 41, 2.5)).resolves.toBe('You sent a tip');
      // a tip after a known outcome is another intent
      await sendTipOnce(wallet, 41, 2.5);
      expect(wallet.ids[1]).toBe(wallet.ids[0]);
      expect(wallet.ids[2]).not.toBe(wallet.ids[0]);
    },
  );

  it('passes a refusal on in the server’s words and keeps no id for it', async () => {
    const refusal = new ApiException('There is not enough credit in your wallet', 400);
    const wallet = walletAnswering(refusal, 'You sent a tip');
    // `toBe` asks for the same error object, so the refusal must pass through `chargeOnce`
    // unwrapped.
    await expect(sendTipOnce(wallet, 42, 1)).rejects.toBe(refusal);
    await sendTipOnce(wallet, 42, 1);
    expect(wallet.ids[1]).not.toBe(wallet.ids[0]);
  });
});
