/** @jest-environment node */
// Fetching a clip ahead in the browser: read whole in a worker, each ask answered by its own
// reply, and on the page itself where no worker works.
import vm from 'node:vm';

import { wholeFetchInWorker, wholeFetchWorkerSource } from './fetch_whole.web';

/**
 * Nothing runs behind it: posts are only recorded, so a test picks each reply and its moment. The
 * two handlers stay null until `wholeFetchInWorker` starts the worker and sets them.
 */
class FakeWorker {
  readonly posted: { id: number; address: string }[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  postMessage(message: unknown) {
    this.posted.push(message as { id: number; address: string });
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * Turns the outcome into a word and handles a rejection at once, so an ask that fails before the
 * test awaits it is not an unhandled rejection.
 */
const settled = (promise: Promise<void>) =>
  promise.then(
    () => 'whole',
    () => 'failed',
  );

describe('a clip fetched ahead in a worker', () => {
  it('answers each ask by its own reply, in whatever order they come', async () => {
    const worker = new FakeWorker();
    const fallback = jest.fn(async () => {});
    const fetchWhole = wholeFetchInWorker(() => worker, fallback);
    const first = settled(fetchWhole('https://media.test/1.mp4'));
    const second = settled(fetchWhole('https://media.test/2.mp4'));
    const [one, two] = worker.posted;
    expect([one.address, two.address]).toEqual([
      'https://media.test/1.mp4',
      'https://media.test/2.mp4',
    ]);
    // Ids follow the order of asking, so the first ask holds 0 and the second 1; answering 1 first
    // shows that replies are matched by id, not by position.
    worker.reply({ id: two.id, whole: true });
    // An id that is no number and a message without data are both dropped, and the first ask goes
    // on waiting.
    worker.reply({ id: 'stray', whole: true });
    worker.reply(null);
    worker.reply({ id: one.id, whole: false });
    await expect(Promise.all([first, second])).resolves.toEqual(['failed', 'whole']);
    expect(fallback).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be made', () => null],
    [
      'throws as it is made',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('reads on the page when the worker %s, and tries to make it once', async (_how, make) => {
    // A null and a throw both store null as the worker, which differs from the undefined of "not
    // tried yet", so the second ask skips the making.
    const makeWorker = jest.fn(make);
    const fallback = jest.fn(async () => {});
    const fetchWhole = wholeFetchInWorker(makeWorker, fallback);
    await fetchWhole('https://media.test/1.mp4');
    await fetchWhole('https://media.test/2.mp4');
    expect(fallback.mock.calls).toEqual([
      ['https://media.test/1.mp4'],
      ['https://media.test/2.mp4'],
    ]);
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it('fails the asks of a worker that breaks, and reads later ones on the page', async () => {
    const worker = new FakeWorker();
    const fallback = jest.fn(async () => {});
    const fetchWhole = wholeFetchInWorker(() => worker, fallback);
    const waiting = settled(fetchWhole('https://media.test/1.mp4'));
    // The handler rejects every waiting ask; without that this promise would never settle.
    worker.onerror?.({} as Event);
    await expect(waiting).resolves.toBe('failed');
    expect(worker.terminated).toBe(true);
    await expect(settled(fetchWhole('https://media.test/2.mp4'))).resolves.toBe('whole');
    expect(fallback).toHaveBeenCalledWith('https://media.test/2.mp4');
  });
});

describe("the worker's own script", () => {
  // Runs the script's text in a context whose globals are `scope`, so its bare `onmessage = ...`
  // lands there and can be called as a function.
  const run = async (answer: { type: string; ok: boolean } | Error) => {
    const replies: unknown[] = [];
    const read = jest.fn(async () => new ArrayBuffer(8));
    const scope: Record<string, unknown> = {
      fetch: jest.fn(async () => {
        if (answer instanceof Error) throw answer;
        return { ...answer, arrayBuffer: read };
      }),
      postMessage: (data: unknown) => replies.push(data),
    };
    vm.runInNewContext(wholeFetchWorkerSource, scope);
    // The script's handler is async, so once it is awaited the reply has been posted.
    await (scope.onmessage as (event: unknown) => Promise<void>)({
      data: { id: 7, address: 'https://media.test/1.mp4' },
    });
    expect(scope.fetch).toHaveBeenCalledWith('https://media.test/1.mp4', { mode: 'no-cors' });
    return { reply: replies[0], read: read.mock.calls.length > 0 };
  };

  // An opaque answer has `ok` false, so its type must excuse it. A refusal throws before the body
  // is read, which is why `read` equals `whole` in each row.
  it.each([
    ['an answer of its own host', { type: 'basic', ok: true }, true],
    ["another host's opaque answer", { type: 'opaque', ok: false }, true],
    ['a refusal', { type: 'basic', ok: false }, false],
    ['a lost answer', new Error('offline'), false],
  ])('tells %s as it went', async (_what, answer, whole) => {
    const { reply, read } = await run(answer);
    expect(reply).toEqual({ id: 7, whole });
    expect(read).toBe(whole);
  });
});
