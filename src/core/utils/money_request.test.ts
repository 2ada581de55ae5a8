/** @jest-environment node */
import { moneyWithIds } from '@/testing/request_ids';
import {
  isIssuedRequestId,
  scriptTestRequestIds,
  type RequestIdForm,
} from '@/data/api/request_layer/request_ids';
import { ApiException } from '@/data/api/api_exception';
import { checkWrite, type RequestKinds } from '@/data/api/request_layer/write_checks';
import { HttpConnectionError } from '@/platform/http/http_errors';
import { Deferred } from './deferred';
import { MoneyRequests } from './money_request';
import { parseMoneyText, InvalidAmountError } from './decimal_amount';

/**
 * Each call starts its own counter, so the ids a test expects count from `id-1` whatever ran
 * before it. The number an id carries tells how many intents that one instance has opened.
 */
function requests() {
  let n = 0;
  return moneyWithIds(() => `id-${(n += 1)}`, { timeoutMs: 1000 });
}

describe('MoneyRequests', () => {
  it.each<[string, unknown, 'refused' | 'unknown']>([
    ['a refusal of the server', new ApiException('Not enough', 400), 'refused'],
    ['an error dialog answered with 200', new ApiException('Not enough', 200), 'refused'],
    ['an argument refused before sending', new RangeError('Unsupported'), 'refused'],
    ['an amount refused before sending', new InvalidAmountError('amount', Infinity), 'refused'],
    ['a lost connection', new HttpConnectionError('gone'), 'unknown'],
    ['a server error', new ApiException('Oops', 502), 'unknown'],
    ['a time-out of the client', new ApiException('Timed out', 408), 'unknown'],
  ])('%s ends as %s', async (_name, error, kind) => {
    // `run` is expected to resolve even though the send rejects: the failure comes back as an
    // outcome, so the kind is read from the value and not caught. A fresh instance per row keeps
    // an unknown row from leaving an open id to the next.
    const outcome = await requests().run('transfer:9:5', () => Promise.reject(error));
    expect(outcome.kind).toBe(kind);
  });

  // Traced: the lost first send leaves `id-1` open, the retry repeats it and its answer closes it,
  // so the third run opens `id-2`. The other amount opens `id-3` and leaves it open under its own
  // name, which is why the last `transfer:9:5` gets `id-4` and not `id-3`.
  it('reuses the request id for a retry after an unknown outcome, and only for that intent', async () => {
    const money = requests();
    const sent: string[] = [];
    const lost = (id: string) => {
      sent.push(id);
      return Promise.reject(new HttpConnectionError('gone'));
    };
    const done = (id: string) => {
      sent.push(id);
      return Promise.resolve('ok');
    };
    await money.run('transfer:9:5', lost);
    await money.run('transfer:9:5', done);
    // answered: the same intent once more is a new one
    await money.run('transfer:9:5', done);
    await money.run('transfer:9:6', lost);
    await money.run('transfer:9:5', done);
    expect(sent).toEqual(['id-1', 'id-1', 'id-2', 'id-3', 'id-4']);
  });

  // Open intents are kept by name, so the answered `convert:3` (`id-2`) removes only itself. The
  // transfer is lost twice and still holds `id-1`, since a second unknown outcome closes an intent
  // no more than the first did.
  it('an intent left unknown keeps its id while other intents run and end', async () => {
    const money = requests();
    const sent: string[] = [];
    const answer = (outcome: 'lost' | 'done') => (id: string) => {
      sent.push(id);
      return outcome === 'lost'
        ? Promise.reject(new HttpConnectionError('gone'))
        : Promise.resolve('ok');
    };
    await money.run('transfer:9:5', answer('lost'));
    await money.run('convert:3', answer('done'));
    await money.run('withdraw:paypal:2', answer('lost'));
    await money.run('transfer:9:5', answer('lost'));
    await money.run('withdraw:paypal:2', answer('done'));
    await money.run('transfer:9:5', answer('done'));
    expect(sent).toEqual(['id-1', 'id-2', 'id-3', 'id-1', 'id-3', 'id-1']);
  });

  it('a wait that runs out is unknown, and the late answer changes nothing', async () => {
    // The fake clock must be in place before `run` starts its wait, or advancing it would not
    // reach that wait.
    jest.useFakeTimers();
    try {
      const late = new Deferred<string>();
      const running = requests().run('withdraw', () => late.promise);
      // the intent waits a second past the transport's own limit before it gives up
      jest.advanceTimersByTime(2000);
      await expect(running).resolves.toMatchObject({ kind: 'unknown' });
      // Resolved only after the outcome has been asserted, so the answer arrives when the run is
      // already over.
      late.resolve('sent after all');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('keeps one id for a whole screen under oneId, after an answer and a refusal too', async () => {
    let ids = 0;
    const money = moneyWithIds(() => `id-${(ids += 1)}`, { oneId: true });
    const sent: string[] = [];
    await money.run('pay', async (id) => sent.push(id));
    // The comma expression records the id before rejecting, so a refused attempt is counted in
    // `sent` as well. Without `oneId` a 400 would close the intent and the third run would send
    // `id-2`.
    await money.run('pay', (id) => (sent.push(id), Promise.reject(new ApiException('No', 400))));
    await money.run('pay', async (id) => sent.push(id));
    expect(sent).toEqual(['id-1', 'id-1', 'id-1']);
  });

  describe('an id goes with the body it paid for, whatever the intent is named', () => {
    const moneyKinds: RequestKinds = {
      writeRuleOf: () => ({ kind: 'money', idField: 'request_id' }),
    };
    // a transport that checks the rules, then loses the answer or gets one
    const wire = (sent: string[], lose: boolean) => (to: number, amount: string) => {
      return (requestId: string) => {
        // The check comes before the push, so a body refused for an id already bound to another
        // throws here and leaves no entry in `sent`.
        checkWrite('/wallet/transfer', null, { to, amount, request_id: requestId }, moneyKinds);
        sent.push(`${requestId} ${to} ${amount}`);
        return lose ? Promise.reject(new HttpConnectionError('gone')) : Promise.resolve('ok');
      };
    };

    it.each([false, true])('under one name, oneId %s', async (oneId) => {
      let n = 0;
      // The flag is part of the id, so the two rows share none.
      const money = moneyWithIds(() => `bound-${oneId}-${(n += 1)}`, { timeoutMs: 1000, oneId });
      const sent: string[] = [];
      const lost = wire(sent, true);
      const answered = wire(sent, false);
      await money.run('transfer', lost(9, '5.00'));
      // another payee, another amount: a payment of its own, never the first one's answer
      const other = await money.run('transfer', answered(4, '7.00'));
      // the first payment's retry still carries its id
      const retry = await money.run('transfer', answered(9, '5.00'));
      expect([other.kind, retry.kind]).toEqual(['done', 'done']);
      expect(sent).toEqual([
        `bound-${oneId}-1 9 5.00`,
        `bound-${oneId}-2 4 7.00`,
        `bound-${oneId}-1 9 5.00`,
      ]);
    });
  });

  it.each<[string, RequestIdForm, RegExp]>([
    ['the core API', 'prefixed', /^req_[A-Za-z0-9_-]{22}$/],
    [
      'the series add-on',
      'uuid',
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ],
    ['the learning add-on', 'hex48', /^[0-9a-f]{48}$/],
  ])(
    'issues the ids %s takes itself, and the rule layer knows them',
    async (_server, idForm, form) => {
      scriptTestRequestIds(null);
      // The send hands back the id it was given, so the outcome's value is the issued id itself.
      const outcome = await new MoneyRequests({ idForm }).run('pay', async (id) => id);
      // Any outcome but done gives the empty text, which none of the three forms matches, so the
      // test fails there.
      const id = outcome.kind === 'done' ? outcome.value : '';
      expect(id).toMatch(form);
      expect(isIssuedRequestId(id)).toBe(true);
    },
  );
});

describe('parseMoneyText', () => {
  // Columns are the typed text, the decimals allowed and the amount read, with null for a refusal.
  // `12.5` passes with 2 decimals and is refused with 0.
  it.each<[string, number, number | null]>([
    ['12', 2, 12],
    [' 12.5 ', 2, 12.5],
    ['0.01', 2, 0.01],
    ['12.345', 2, null],
    ['12.', 2, null],
    ['.5', 2, null],
    ['-3', 2, null],
    ['1e308', 2, null],
    ['Infinity', 2, null],
    ['1,000', 2, null],
    ['', 2, null],
    ['12.5', 0, null],
    ['140', 0, 140],
    // the member's own digits and decimal comma
    ['12,5', 2, 12.5],
    ['\u0661\u0662\u066b\u0665', 2, 12.5],
    ['\u06f1\u06f2,\u06f7\u06f5', 2, 12.75],
    ['\u0661\u0664\u0660', 0, 140],
    // grouping marks, two marks, mixed scripts and other digit forms stay refused
    ['1,000', 0, null],
    ['1,000.50', 2, null],
    ['1.000,50', 2, null],
    ['\u0661\u066c\u0660\u0660\u0660', 2, null],
    ['1 000', 0, null],
    ["1'000", 0, null],
    ['1\u0662', 2, null],
    ['\u0661\u06f2', 2, null],
    ['\uff11\uff12', 2, null],
    ['12,,5', 2, null],
  ])('%p with %p decimals reads %p', (text, digits, expected) => {
    // `toBe` keeps null apart from 0, so a refused text cannot pass as a zero amount.
    expect(parseMoneyText(text, digits)).toBe(expected);
  });
});
