/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import {
  HttpClientError,
  HttpConnectionError,
  HttpTimeoutError,
} from '@/platform/http/http_errors';
import { isOutcomeUnknown } from '@/data/api/action_intent';
import {
  beforeSending,
  CreateIntent,
  isLostAnswer,
  unknownCreateText,
  type CreateTicket,
  type UnknownLook,
} from './create_outcome';
import { L10n } from '@/core/localization/l10n';
import en from '../../../assets/localization/en.json';
import {
  carriesSent,
  lookAgainAfterMs,
  prepareCreateLook,
  type CreateDeclaration,
  type ReadBack,
  type ReadBackRequest,
} from '@/data/api/request_layer/create_read_backs';
import { textForm } from '@/core/utils/text_form';

const replayed = new ApiException('Request failed', 401, { code: 'replayed_nonce' }, false);
// a proxy's page or a crashed script after the server made the item
const gatewayPage = (status: number) =>
  new ApiException('Bad', status, null, false, '<html>Bad gateway</html>', true);

// what a transport does before a create leaves: it prepares the declared look, here a list that
// holds the item once `there()` says so, or fails when `there()` throws
const sampleReadBack: ReadBack = {
  read: () => ({ path: '/items' }),
  matches: (item) => item.text === 'Rye',
};
function sending<R>(outcome: (ticket: CreateTicket) => Promise<R>, there: () => Promise<boolean>) {
  const look = jest.fn(async () => ({ data: (await there()) ? [{ id: 1, text: 'Rye' }] : [] }));
  const send = async (ticket: CreateTicket) => {
    await prepareCreateLook(
      ticket,
      sampleReadBack,
      { path: '/items/new', body: { text: 'Rye' }, memberId: '3' },
      look,
    );
    return outcome(ticket);
  };
  return { send, look };
}
const never = async () => false;

/**
 * Runs a tap on a clock the test moves, past each gap a look waits before it reads again, and
 * says how long it waited on that clock.
 */
async function onTestClock<T>(tap: () => Promise<T>): Promise<{ outcome: T; waited: number }> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  try {
    const start = Date.now();
    let done = false;
    const running = tap().finally(() => (done = true));
    while (!done) await jest.advanceTimersToNextTimerAsync();
    return { outcome: await running, waited: Date.now() - start };
  } finally {
    jest.useRealTimers();
  }
}
const allGaps = lookAgainAfterMs.reduce((sum, gap) => sum + gap, 0);

describe('a create whose answer may be lost', () => {
  it.each<[string, unknown, boolean, string]>([
    ['a time-out, the item there', new HttpTimeoutError('30000 ms'), true, 'found'],
    ['a dropped connection, no item', new HttpConnectionError('reset'), false, 'unknown'],
    ['the client’s time-out', new ApiException('timed out', 408), true, 'found'],
    ['a browser’s own resend refused', replayed, true, 'found'],
    ['a refusal', new ApiException('Closed', 403), true, 'failed'],
    ['an aborted request', new HttpClientError('aborted'), true, 'failed'],
    ['a 502 page after the server made it', gatewayPage(502), true, 'found'],
    ['a 504 page, no item', gatewayPage(504), false, 'unknown'],
    ['a server error answered as JSON', new ApiException('Oops', 500), true, 'found'],
  ])('%s', async (_name, error, there, kind) => {
    const wire = sending(
      () => Promise.reject(error),
      async () => there,
    );
    const outcome = await new CreateIntent().run({ send: wire.send });
    expect(outcome.kind).toBe(kind);
    expect(wire.look).toHaveBeenCalledTimes(kind === 'failed' ? 0 : 1);
  });

  it('takes a server error of a step before the create left as a refusal of the create', async () => {
    const uploadFailed = new ApiException('Oops', 500);
    const wire = sending(
      (ticket) => beforeSending(() => Promise.reject(uploadFailed), { ticket }),
      never,
    );
    const outcome = await new CreateIntent().run({ send: wire.send });
    expect(outcome).toEqual({ kind: 'failed', error: uploadFailed });
    expect(wire.look).not.toHaveBeenCalled();
  });

  it('takes a failed look for the item as nothing seen, and never looks after an answer', async () => {
    const failing = sending(
      () => Promise.reject(new HttpTimeoutError('30000 ms')),
      () => Promise.reject(new Error('offline')),
    );
    const lost = await new CreateIntent().run({ send: failing.send });
    const answered = sending(
      async () => 'made',
      async () => true,
    );
    const made = await new CreateIntent().run({ send: answered.send });
    expect([lost, made]).toEqual([
      { kind: 'unknown', error: expect.any(HttpTimeoutError), looked: 'unread' },
      { kind: 'created', result: 'made' },
    ]);
    expect(answered.look).not.toHaveBeenCalled();
  });
});

describe('one rule for every answer that went missing', () => {
  it.each<[string, unknown]>([
    ['a 500', new ApiException('Oops', 500)],
    ['a 502 page', gatewayPage(502)],
    ['a 504 page', gatewayPage(504)],
    ['a refusal', new ApiException('No', 422)],
    ['a refusal page', new ApiException('Bad', 404, null, false, '<html>', true)],
    ['a 200 cut short', new ApiException('Bad', 200, null, false, '{"status":"su', true)],
    ['a time-out', new HttpTimeoutError()],
    ['an aborted request', new HttpClientError('aborted')],
    ['an answer a reader could not take', new TypeError('x is undefined')],
    ['an argument refused before sending', new RangeError('Unsupported')],
  ])('counts %s alike for a create and for a money action', (_name, error) => {
    expect(isLostAnswer(error)).toBe(isOutcomeUnknown(error));
  });
});

describe('other words sent after a lost answer that could not be checked', () => {
  beforeAll(() => L10n.setDictionary(en));
  afterAll(() => L10n.reset());

  // a chat whose messages the look reads: the first answer is lost, its look fails, and the
  // member then writes something else
  function chat() {
    const listed: { id: number; text: string }[] = [];
    // how many reads after the first send fail
    let failing = Infinity;
    let reads = 0;
    const sent: string[] = [];
    const byText: ReadBack = {
      read: () => ({ path: '/messages' }),
      matches: (item, one) => item.text === one.body.text,
      keyOf: (item) => textForm(item.id),
    };
    const read = async () => {
      reads += 1;
      if (failing > 0 && sent.length > 0) {
        failing -= 1;
        throw new Error('offline');
      }
      return { data: listed };
    };
    const send = (text: string, answer: 'lost' | 'answered') => async (ticket: CreateTicket) => {
      await prepareCreateLook(
        ticket,
        byText,
        { path: '/send', body: { text }, memberId: '3' },
        read,
      );
      sent.push(text);
      listed.push({ id: listed.length + 1, text });
      if (answer === 'lost') throw new HttpTimeoutError('30000 ms');
      return text;
    };
    return {
      send,
      sent,
      readsWork: () => (failing = 0),
      readsFailFor: (times: number) => (failing = times),
      reads: () => reads,
    };
  }

  async function afterUncheckedLoss() {
    const wire = chat();
    const intent = new CreateIntent();
    const first = await intent.run({ send: wire.send('Hello', 'lost') });
    expect(first).toMatchObject({ kind: 'unknown', looked: 'unread' });
    return { wire, intent };
  }

  it('wait while the earlier words still cannot be checked: nothing leaves, and she reads so', async () => {
    const { wire, intent } = await afterUncheckedLoss();
    const readsBefore = wire.reads();
    const { outcome, waited } = await onTestClock(() =>
      intent.run({ send: wire.send('Are you there?', 'answered') }),
    );
    expect(outcome).toMatchObject({ kind: 'unknown', looked: 'waiting' });
    // it looked again after each gap of the bounded schedule, and no longer
    expect([wire.reads() - readsBefore, waited]).toEqual([lookAgainAfterMs.length + 1, allGaps]);
    expect(wire.sent).toEqual(['Hello']);
    const said = unknownCreateText(outcome as { looked: UnknownLook });
    expect(said).toBe(L10n.tr('common.create_waits_for_earlier'));
    expect(said).not.toBe(L10n.tr('common.create_not_seen'));
  });

  it('go once the earlier words are found, and the earlier ones are told as found', async () => {
    const { wire, intent } = await afterUncheckedLoss();
    wire.readsWork();
    const outcome = await intent.run({ send: wire.send('Are you there?', 'answered') });
    expect(outcome).toEqual({
      kind: 'created',
      result: 'Are you there?',
      earlier: { id: 1, text: 'Hello' },
    });
    expect(wire.sent).toEqual(['Hello', 'Are you there?']);
  });

  it.each([1, lookAgainAfterMs.length])(
    'go once a look sees the list, when %i looks of the tap fail first, and are sent once',
    async (failures) => {
      const { wire, intent } = await afterUncheckedLoss();
      wire.readsFailFor(failures);
      const { outcome, waited } = await onTestClock(() =>
        intent.run({ send: wire.send('Are you there?', 'answered') }),
      );
      expect(outcome).toEqual({
        kind: 'created',
        result: 'Are you there?',
        earlier: { id: 1, text: 'Hello' },
      });
      expect(waited).toBe(lookAgainAfterMs.slice(0, failures).reduce((sum, gap) => sum + gap, 0));
      expect(wire.sent).toEqual(['Hello', 'Are you there?']);
      // a tap after that is a create of its own, sent at once
      expect(await intent.run({ send: wire.send('Hi', 'answered') })).toMatchObject({
        kind: 'created',
      });
    },
  );

  it('the same words again are the earlier ones: found, not sent twice', async () => {
    const { wire, intent } = await afterUncheckedLoss();
    wire.readsWork();
    const outcome = await intent.run({ send: wire.send('Hello', 'answered') });
    expect(outcome).toMatchObject({ kind: 'found', item: { text: 'Hello' } });
    expect(wire.sent).toEqual(['Hello']);
  });

  it.each([
    ['the same words are the earlier create: found, not sent twice', 'Dawn', 'found', 1],
    ['other words are a create of their own once the earlier is found', 'Dusk', 'created', 2],
  ])('files that went up again under new names: %s', async (_name, caption, kind, made) => {
    const wire = chat();
    const intent = new CreateIntent();
    let uploads = 0;
    const withPhoto = (words: string, answer: 'lost' | 'answered') => ({
      send: async (ticket: CreateTicket) => {
        const photo = await beforeSending(async () => `photos/${(uploads += 1)}.jpg`, { ticket });
        return wire.send(`${words} ${photo}`, answer)(ticket);
      },
    });
    expect(await intent.run(withPhoto('Dawn', 'lost'))).toMatchObject({ looked: 'unread' });
    wire.readsWork();
    const outcome = await intent.run(withPhoto(caption, 'answered'));
    expect(outcome).toMatchObject(
      kind === 'found'
        ? { kind, item: { text: 'Dawn photos/1.jpg' } }
        : // an unnamed step is taken again for the new create; a named one is reused (below)
          { kind, result: 'Dusk photos/3.jpg', earlier: { text: 'Dawn photos/1.jpg' } },
    );
    expect(wire.sent).toHaveLength(made);
  });

  it('two intents at once keep their own uploads: the same words again are found, not sent twice', async () => {
    const wire = chat();
    const [first, other] = [new CreateIntent(), new CreateIntent()];
    let uploads = 0;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const withPhoto = (words: string, answer: 'lost' | 'answered', wait?: Promise<void>) => ({
      send: async (ticket: CreateTicket) => {
        // the file goes up once the other intent's send has begun
        await wait;
        const photo = await beforeSending(async () => `photos/${(uploads += 1)}.jpg`, { ticket });
        return wire.send(`${words} ${photo}`, answer)(ticket);
      },
    });
    const lost = first.run(withPhoto('Dawn', 'lost', gate));
    const meanwhile = other.run(withPhoto('Noon', 'answered'));
    release();
    expect(await lost).toMatchObject({ kind: 'unknown', looked: 'unread' });
    expect(await meanwhile).toMatchObject({ kind: 'created' });
    wire.readsWork();
    expect(await first.run(withPhoto('Dawn', 'answered'))).toMatchObject({ kind: 'found' });
    expect(wire.sent.filter((text) => text.startsWith('Dawn'))).toHaveLength(1);
  });

  describe('new words over the same files', () => {
    // a photo comment: its file goes up once for the intent, named by its path
    async function photoAfterUncheckedLoss() {
      const wire = chat();
      const intent = new CreateIntent();
      const uploads: string[] = [];
      const withPhoto = (caption: string, answer: 'lost' | 'answered') => ({
        send: async (ticket: CreateTicket) => {
          const photo = await beforeSending(
            async () => {
              uploads.push('harbour.jpg');
              return `photos/${uploads.length}.jpg`;
            },
            { ticket, key: 'harbour.jpg' },
          );
          return wire.send(`${caption} ${photo}`, answer)(ticket);
        },
      });
      const first = await intent.run(withPhoto('Dawn', 'lost'));
      expect(first).toMatchObject({ kind: 'unknown', looked: 'unread' });
      return { wire, intent, uploads, withPhoto };
    }

    it('wait while the earlier one cannot be checked, and nothing leaves', async () => {
      const { wire, intent, uploads, withPhoto } = await photoAfterUncheckedLoss();
      const { outcome } = await onTestClock(() => intent.run(withPhoto('Dusk', 'answered')));
      expect(outcome).toMatchObject({ kind: 'unknown', looked: 'waiting' });
      expect([wire.sent, uploads]).toEqual([['Dawn photos/1.jpg'], ['harbour.jpg']]);
    });

    it('go as a new create once the earlier one is found, over the files already up', async () => {
      const { wire, intent, uploads, withPhoto } = await photoAfterUncheckedLoss();
      wire.readsWork();
      const outcome = await intent.run(withPhoto('Dusk', 'answered'));
      expect(outcome).toEqual({
        kind: 'created',
        result: 'Dusk photos/1.jpg',
        earlier: { id: 1, text: 'Dawn photos/1.jpg' },
      });
      expect([wire.sent, uploads]).toEqual([
        ['Dawn photos/1.jpg', 'Dusk photos/1.jpg'],
        ['harbour.jpg'],
      ]);
    });

    it('the same words again are the earlier create: found, not sent twice', async () => {
      const { wire, intent, uploads, withPhoto } = await photoAfterUncheckedLoss();
      wire.readsWork();
      const outcome = await intent.run(withPhoto('Dawn', 'answered'));
      expect(outcome).toMatchObject({ kind: 'found', item: { text: 'Dawn photos/1.jpg' } });
      expect([wire.sent, uploads]).toEqual([['Dawn photos/1.jpg'], ['harbour.jpg']]);
    });
  });
});

describe('a create intent held by its form', () => {
  const lost = () => Promise.reject(new HttpTimeoutError('30000 ms'));

  it('looks again before it resends, so a server that finished late makes one item', async () => {
    const intent = new CreateIntent();
    let there = false;
    const sent = jest.fn(lost);
    const wire = sending(sent, async () => there);
    await expect(intent.run({ send: wire.send })).resolves.toMatchObject({ kind: 'unknown' });
    // the server completes after the first look
    there = true;
    await expect(intent.run({ send: wire.send })).resolves.toMatchObject({ kind: 'found' });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(intent.isUnresolved).toBe(false);
  });

  it('counts a success answer it could not read as lost, and a refusal page as a no', async () => {
    const cut = new ApiException('Bad', 200, null, false, '{"status":"succ', true);
    const page = new ApiException('Bad', 404, null, false, '<html>', true);
    const outcomes = [];
    for (const error of [cut, page]) {
      const wire = sending(() => Promise.reject(error), never);
      outcomes.push((await new CreateIntent().run({ send: wire.send })).kind);
    }
    expect(outcomes).toEqual(['unknown', 'failed']);
  });

  it('keeps a paid intent’s request id over a server error that came after it was made', async () => {
    const ids: (string | null)[] = [];
    let n = 0;
    const intent = new CreateIntent({ paid: true, newId: () => `req_${(n += 1)}` });
    const wire = sending((ticket) => {
      ids.push(ticket.requestId);
      return Promise.reject(gatewayPage(502));
    }, never);
    const first = await intent.run({ send: wire.send });
    await intent.run({ send: wire.send });
    expect([first.kind, ids]).toEqual(['unknown', ['req_1', 'req_1']]);
  });

  it('keeps a paid intent’s request id until its outcome is known, and sends nothing twice at once', async () => {
    let n = 0;
    const intent = new CreateIntent({ paid: true, newId: () => `req_${(n += 1)}` });
    const ids: (string | null)[] = [];
    const record = sending((ticket) => {
      ids.push(ticket.requestId);
      return lost();
    }, never).send;
    await intent.run({ send: record });
    let release: () => void = () => {};
    const running = intent.run({
      send: sending((ticket) => {
        ids.push(ticket.requestId);
        return new Promise<string>((resolve) => (release = () => resolve('made')));
      }, never).send,
    });
    await Promise.resolve();
    await Promise.resolve();
    await expect(intent.run({ send: record })).resolves.toEqual({ kind: 'busy' });
    // the look before the resend is still reading: let the send start
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    release();
    await expect(running).resolves.toEqual({ kind: 'created', result: 'made' });
    await intent.run({ send: record });
    expect(ids).toEqual(['req_1', 'req_1', 'req_2']);
    await expect(
      new CreateIntent().run({ send: sending(async (t) => t.requestId, never).send }),
    ).resolves.toEqual({ kind: 'created', result: null });
  });
});

describe('a deduped create', () => {
  it('sends its kept request id again without a look, and says nothing was looked for', async () => {
    let n = 0;
    const intent = new CreateIntent({ deduped: true, newId: () => `req_${(n += 1)}` });
    const tickets: CreateTicket[] = [];
    const send = async (ticket: CreateTicket) => {
      tickets.push(ticket);
      if (tickets.length === 1) throw gatewayPage(504);
      return 'made';
    };
    const lost = await intent.run({ send });
    expect(lost).toMatchObject({ kind: 'unknown', looked: 'none' });
    // not the read-back's "it has not appeared": nothing was looked for
    expect(lost.kind === 'unknown' && unknownCreateText(lost)).toBe('common.create_result_unknown');
    await expect(intent.run({ send })).resolves.toEqual({ kind: 'created', result: 'made' });
    await intent.run({ send });
    expect(tickets.map((ticket) => [ticket.requestId, ticket.readBack])).toEqual([
      ['req_1', false],
      ['req_1', false],
      ['req_2', false],
    ]);
  });

  it('a read-back create with no look prepared says nothing was seen, never that it is absent', async () => {
    let sent: CreateTicket | null = null;
    const readBack = new CreateIntent();
    const lost = await readBack.run({
      send: (ticket) => {
        sent = ticket;
        return Promise.reject(new HttpTimeoutError());
      },
    });
    expect(sent).toMatchObject({ requestId: null, readBack: true });
    expect(lost).toMatchObject({ kind: 'unknown', looked: 'unread' });
    expect(lost.kind === 'unknown' && unknownCreateText(lost)).toBe('common.create_not_seen');
  });
});

describe('a create whose read-back is declared', () => {
  const declared: ReadBack = {
    read: (sent) => ({ path: '/comments', query: { post_id: textForm(sent.body.post_id) } }),
    matches: (item, sent) => carriesSent(item, sent, 'message', 'text'),
    keyOf: (item) => textForm(item.id),
  };
  const listed = (...items: [number, string][]) => ({
    data: { comments: items.map(([id, text]) => ({ id, text })) },
  });

  // what a transport does with the ticket before its request leaves
  function transport(list: () => Promise<Record<string, unknown>>, declaration: CreateDeclaration) {
    const reads: ReadBackRequest[] = [];
    const sends: CreateTicket[] = [];
    const send = (outcome: () => Promise<string>) => async (ticket: CreateTicket) => {
      await prepareCreateLook(
        ticket,
        declaration,
        { path: '/comments/new', body: { post_id: 7, message: ' Rye  bread ' }, memberId: '3' },
        async (request) => {
          reads.push(request);
          return list();
        },
      );
      sends.push(ticket);
      return outcome();
    };
    return { reads, sends, send };
  }

  it('finds the new item on a lost answer, never an older one with the same words', async () => {
    let page = listed([1, 'Rye bread']);
    const wire = transport(async () => page, declared);
    const outcome = await new CreateIntent().run({
      send: wire.send(async () => {
        page = listed([2, 'Rye bread'], [1, 'Rye bread']);
        throw gatewayPage(502);
      }),
    });
    expect(outcome).toMatchObject({ kind: 'found', item: { id: 2 } });
    // the list before the send, then the look, both of the post the comment went to
    expect(wire.reads).toEqual([
      { path: '/comments', query: { post_id: '7' } },
      { path: '/comments', query: { post_id: '7' } },
    ]);
  });

  it('an older item alone is not found, and the retry looks again before it sends', async () => {
    let page = listed([1, 'Rye bread']);
    const wire = transport(async () => page, declared);
    const intent = new CreateIntent();
    const first = await intent.run({ send: wire.send(() => Promise.reject(gatewayPage(504))) });
    expect(first).toMatchObject({ kind: 'unknown', looked: 'absent' });
    // the first attempt landed late: the retry finds it and sends nothing
    page = listed([5, 'Rye bread'], [1, 'Rye bread']);
    const retry = await intent.run({ send: wire.send(async () => 'made') });
    expect(retry).toMatchObject({ kind: 'found', item: { id: 5 } });
    expect(wire.sends).toHaveLength(1);
  });

  it('a failed read-back says nothing was seen, and sends nothing again while it fails', async () => {
    let fails = false;
    const wire = transport(async () => {
      if (fails) throw new HttpConnectionError('reset');
      return listed();
    }, declared);
    const intent = new CreateIntent();
    const first = await intent.run({
      send: wire.send(() => {
        fails = true;
        return Promise.reject(new HttpTimeoutError());
      }),
    });
    expect(first).toMatchObject({ kind: 'unknown', looked: 'unread' });
    expect(first.kind === 'unknown' && unknownCreateText(first)).toBe('common.create_not_seen');
    const { outcome } = await onTestClock(() =>
      intent.run({ send: wire.send(async () => 'made') }),
    );
    expect(outcome).toMatchObject({ kind: 'unknown', looked: 'unread' });
    expect(wire.sends).toHaveLength(1);
    fails = false;
    await expect(intent.run({ send: wire.send(async () => 'made') })).resolves.toEqual({
      kind: 'created',
      result: 'made',
    });
  });

  const found = { kind: 'found', item: { id: 2 } };
  const seen = (looked: UnknownLook) => ({ kind: 'unknown', looked });
  it.each<[string, number, [number, string][], object]>([
    ['fails once: it is read again before the send goes', 1, [[2, 'Rye bread']], found],
    [
      'never reads: a list without the words does not hold it',
      Infinity,
      [[1, 'Oat']],
      seen('absent'),
    ],
    [
      'never reads: the same words may be an older one',
      Infinity,
      [[1, 'Rye bread']],
      seen('unread'),
    ],
  ])('the list before the send %s', async (_name, failures, after, expected) => {
    let failing = failures;
    let made = false;
    const wire = transport(async () => {
      if (made) return listed(...after);
      failing -= 1;
      if (failing >= 0) throw new HttpConnectionError('reset');
      return listed();
    }, declared);
    const { outcome } = await onTestClock(() =>
      new CreateIntent().run({
        send: wire.send(() => {
          made = true;
          return Promise.reject(gatewayPage(502));
        }),
      }),
    );
    expect(outcome).toMatchObject(expected);
    expect(wire.sends).toHaveLength(1);
  });

  it('looks in each list the item may be filed in, and a list that fails leaves the others', async () => {
    // the timeline, or the posts waiting for approval: one of them holds the new item
    const twoLists: ReadBack = {
      ...declared,
      read: () => [{ path: '/timeline' }, { path: '/waiting' }],
    };
    const pages: Record<string, () => Promise<Record<string, unknown>>> = {
      '/timeline': async () => listed([1, 'Rye bread']),
      '/waiting': async () => listed(),
    };
    const reads: string[] = [];
    const send = (outcome: () => Promise<string>) => async (ticket: CreateTicket) => {
      await prepareCreateLook(
        ticket,
        twoLists,
        { path: '/posts/new', body: { message: 'Rye bread' }, memberId: '3' },
        async ({ path }) => {
          reads.push(path);
          return pages[path]();
        },
      );
      return outcome();
    };
    const intent = new CreateIntent();
    const first = await intent.run({
      send: send(async () => {
        pages['/timeline'] = () => Promise.reject(new HttpConnectionError('reset'));
        throw gatewayPage(502);
      }),
    });
    // the timeline could not be read and the other list does not hold it: nothing was seen
    expect(first).toMatchObject({ kind: 'unknown', looked: 'unread' });
    pages['/waiting'] = async () => listed([8, 'Rye bread']);
    await expect(intent.run({ send: send(async () => 'made') })).resolves.toMatchObject({
      kind: 'found',
      item: { id: 8 },
    });
    expect(reads).toEqual([
      '/timeline',
      '/waiting',
      '/timeline',
      '/waiting',
      '/timeline',
      '/waiting',
    ]);
  });

  it('an item no list shows is held until the member has looked', async () => {
    const wire = transport(async () => listed(), { unlisted: 'support.look_in_tickets' });
    const intent = new CreateIntent();
    const first = await intent.run({ send: wire.send(() => Promise.reject(gatewayPage(502))) });
    expect(first).toMatchObject({ kind: 'unknown', looked: 'unlisted' });
    expect(first.kind === 'unknown' && unknownCreateText(first)).toBe(
      'support.look_in_tickets common.create_late_copy_shows_twice',
    );
    await expect(intent.run({ send: wire.send(async () => 'made') })).resolves.toMatchObject({
      kind: 'unknown',
      looked: 'unlisted',
    });
    expect(wire.sends).toHaveLength(1);
    intent.memberLooked();
    await expect(intent.run({ send: wire.send(async () => 'made') })).resolves.toMatchObject({
      kind: 'created',
    });
    expect(wire.reads).toEqual([]);
  });
});
