/*
 * Checks how a balance conversion turns the wallet's answer into an outcome, and when a repeated
 * amount keeps its request id. A stub wallet rejects or resolves on cue, so no network is
 * involved. The outcomes and the ids are tested apart because the id depends on what the previous
 * attempt ended with.
 */
import { MoneyRequests } from '@/core/utils/money_request';
import { ApiException } from '@/data/api/api_exception';
import { BalanceConversion } from './balance_conversion';

/**
 * The last argument, `false`, marks the text as not meant for the member; that flag, not the 401,
 * is what makes the conversion treat the answer as lost.
 */
const signingRefusal = new ApiException('Request nonce was already used', 401, null, false);

describe('BalanceConversion', () => {
  // The first two rows share status 422 and differ in the flag: the server's own words give
  // `refused`, the broken page gives `unknown`.
  it.each([
    [
      'the server refuses',
      new ApiException('The least is $1.00', 422),
      'refused',
      'The least is $1.00',
    ],
    ['the answer is a broken page', new ApiException('x', 422, null, false), 'unknown', null],
    ['a resend is refused for its signature', signingRefusal, 'unknown', null],
    ['the connection drops', new ApiException('offline', 0), 'unknown', null],
  ])('when %s the outcome is %s', async (_case, error, kind, message) => {
    const conversion = new BalanceConversion('points', () => ({
      convertBalanceToWallet: () => Promise.reject(error),
    }));
    const outcome = await conversion.convert(12, 'fallback');
    expect([outcome.kind, outcome.kind === 'refused' ? outcome.message : null]).toEqual([
      kind,
      message,
    ]);
  });

  it('sends an amount again with its id after an unknown outcome, and a new one after a refusal', async () => {
    const calls: Array<[string, number, string | undefined]> = [];
    // Served in call order, one for each `convert(8)` below.
    const answers = [
      () => Promise.reject(signingRefusal),
      () => Promise.resolve('Moved'),
      () => Promise.reject(new ApiException('No', 400)),
      () => Promise.resolve(''),
    ];
    const conversion = new BalanceConversion(
      'affiliates',
      () => ({
        convertBalanceToWallet: (source, amount, requestId) => {
          calls.push([source, amount, requestId]);
          return answers[calls.length - 1]();
        },
      }),
      new MoneyRequests(),
    );
    expect((await conversion.convert(8, 'f')).kind).toBe('unknown');
    expect(await conversion.convert(8, 'f')).toEqual({ kind: 'done', message: 'Moved' });
    expect((await conversion.convert(8, 'f')).kind).toBe('refused');
    await conversion.convert(8, 'f');
    // With ids A, A, B, C: the lost answer keeps A for the resend, success retires it, and the
    // refusal retires B, which leaves three distinct ids in four calls.
    const ids = calls.map((call) => call[2]);
    expect(ids[1]).toBe(ids[0]);
    expect(new Set(ids).size).toBe(3);
  });
});
