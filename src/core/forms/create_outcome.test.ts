/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import {
  HttpClientError,
  HttpConnectionError,
  HttpTimeoutError,
} from '@/platform/http/http_errors';
import { CreateIntent, type CreateTicket } from './create_outcome';

const replayed = new ApiException('Request failed', 401, { code: 'replayed_nonce' }, false);

describe('a create whose answer may be lost', () => {
  it.each<[string, unknown, boolean, string]>([
    ['a time-out, the item there', new HttpTimeoutError('30000 ms'), true, 'found'],
    ['a dropped connection, no item', new HttpConnectionError('reset'), false, 'unknown'],
    ['the client’s time-out', new ApiException('timed out', 408), true, 'found'],
    ['a browser’s own resend refused', replayed, true, 'found'],
    ['a refusal', new ApiException('Closed', 403), true, 'failed'],
    ['an aborted request', new HttpClientError('aborted'), true, 'failed'],
  ])('%s', async (_name, error, there, kind) => {
    const findCreated = jest.fn(async () => there);
    const outcome = await new CreateIntent().run({
      send: () => Promise.reject(error),
      findCreated,
    });
    expect(outcome.kind).toBe(kind);
    expect(findCreated).toHaveBeenCalledTimes(kind === 'failed' ? 0 : 1);
  });

  it('takes a failed look for the item as not found, and never looks after an answer', async () => {
    const lost = await new CreateIntent().run({
      send: () => Promise.reject(new HttpTimeoutError('30000 ms')),
      findCreated: () => Promise.reject(new Error('offline')),
    });
    const findCreated = jest.fn(async () => true);
    const made = await new CreateIntent().run({ send: async () => 'made', findCreated });
    expect([lost.kind, made]).toEqual(['unknown', { kind: 'created', result: 'made' }]);
    expect(findCreated).not.toHaveBeenCalled();
  });
});

describe('a create intent held by its form', () => {
  const lost = () => Promise.reject(new HttpTimeoutError('30000 ms'));

  it('looks again before it resends, so a server that finished late makes one item', async () => {
    const intent = new CreateIntent();
    let there = false;
    const send = jest.fn(lost);
    const findCreated = jest.fn(async () => there);
    await expect(intent.run({ send, findCreated })).resolves.toMatchObject({ kind: 'unknown' });
    // the server completes after the first look
    there = true;
    await expect(intent.run({ send, findCreated })).resolves.toMatchObject({ kind: 'found' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(intent.isUnresolved).toBe(false);
  });

  it('counts a success answer it could not read as lost, and a refusal page as a no', async () => {
    const cut = new ApiException('Bad', 200, null, false, '{"status":"succ', true);
    const page = new ApiException('Bad', 404, null, false, '<html>', true);
    const outcomes = [];
    for (const error of [cut, page]) {
      outcomes.push(
        (
          await new CreateIntent().run({
            send: () => Promise.reject(error),
            findCreated: async () => false,
          })
        ).kind,
      );
    }
    expect(outcomes).toEqual(['unknown', 'failed']);
  });

  it('keeps a paid intent’s request id until its outcome is known, and sends nothing twice at once', async () => {
    let n = 0;
    const intent = new CreateIntent({ paid: true, newId: () => `req_${(n += 1)}` });
    const ids: (string | null)[] = [];
    const record = (ticket: CreateTicket) => {
      ids.push(ticket.requestId);
      return lost();
    };
    await intent.run({ send: record, findCreated: async () => false });
    let release: () => void = () => {};
    const running = intent.run({
      send: (ticket) => {
        ids.push(ticket.requestId);
        return new Promise<string>((resolve) => (release = () => resolve('made')));
      },
      findCreated: async () => false,
    });
    await Promise.resolve();
    await Promise.resolve();
    await expect(intent.run({ send: record, findCreated: async () => false })).resolves.toEqual({
      kind: 'busy',
    });
    release();
    await expect(running).resolves.toEqual({ kind: 'created', result: 'made' });
    await intent.run({ send: record, findCreated: async () => false });
    expect(ids).toEqual(['req_1', 'req_1', 'req_2']);
    await expect(
      new CreateIntent().run({ send: async (t) => t.requestId, findCreated: async () => false }),
    ).resolves.toEqual({ kind: 'created', result: null });
  });
});
