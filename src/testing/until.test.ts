// The waits the tests share: a look that throws (a row not drawn yet) is looked at again until the
// budget ends, and the last look's failure is the test's, at the line that waited. The
// count of requests out that a wait for their answers reads goes down however a request ends.
import type { HttpMultipartRequest, HttpRequest, HttpResponse } from '@/platform/http';
import { countingTransport, eventually, until, untilOnFakeTimers, watchFor } from './until';

/** Throws until its third look, as a `getBy…` does before the row is drawn. */
function drawnOnThirdLook() {
  let looks = 0;
  return () => {
    looks += 1;
    if (looks < 3) throw new Error('Unable to find an element');
    return true;
  };
}

describe('a wait on a look that throws', () => {
  it.each([
    ['until', (done: () => boolean) => until(done)],
    ['eventually', (done: () => boolean) => eventually(done)],
  ])('%s looks again until it holds', async (_name, wait) => {
    const look = jest.fn(drawnOnThirdLook());
    await wait(look);
    expect(look.mock.results.at(-1)).toEqual({ type: 'return', value: true });
  });

  it('until fails with the look’s own error once its budget is spent', async () => {
    await expect(
      until(() => {
        throw new Error('Unable to find an element with testID: row-1');
      }, 30),
    ).rejects.toThrow('row-1');
  });

  // past its first turn a wait's stack is its own: each that ran out looked like every other
  it.each([
    ['until', (done: () => boolean) => until(done, 30), false],
    ['untilOnFakeTimers', (done: () => boolean) => untilOnFakeTimers(done, 30), true],
  ])('%s fails at the line that waited, naming the look that never held', async (...row) => {
    const [, wait, onFakeTimers] = row;
    if (onFakeTimers) jest.useFakeTimers();
    try {
      const failure = await wait(() => 'drawn'.length === 0).then(
        () => null,
        (error: unknown) => error as Error,
      );
      expect(failure?.message).toMatch(/^Waited 30 ms for what never held: .*'drawn'\.length/);
      const firstFrame = failure?.stack?.split('\n').find((line) => /^\s+at /.test(line));
      expect(firstFrame).toMatch(/until\.test\.ts/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('watchFor ends at the event it watches for, not at its bound', async () => {
    const look = jest.fn(drawnOnThirdLook());
    await watchFor(look, 60_000);
    expect(look).toHaveBeenCalledTimes(3);
  });
});

describe('a transport that counts the requests out', () => {
  const request: HttpRequest = { method: 'GET', url: 'http://127.0.0.1:9/x', headers: {} };
  const upload: HttpMultipartRequest = {
    url: 'http://127.0.0.1:9/up',
    headers: {},
    fields: [],
    files: [],
  };
  type Held = { resolve: (answer: HttpResponse) => void; reject: (error: Error) => void };

  it.each([
    ['answered', (held: Held) => held.resolve({ status: 200, headers: {}, bodyText: '' })],
    [
      'failed (a reset, a time-out, an abort)',
      (held: Held) => held.reject(new Error('socket hang up')),
    ],
  ])('holds a request out until it is %s', async (_name, end) => {
    const held: Held[] = [];
    const hold = () =>
      new Promise<HttpResponse>((resolve, reject) => held.push({ resolve, reject }));
    const transport = countingTransport({ send: hold, sendMultipart: hold });
    const sent = [transport.send(request), transport.sendMultipart(upload)].map((answer) =>
      answer.catch(() => undefined),
    );
    expect(transport.inFlight()).toBe(2);
    held.forEach(end);
    await Promise.all(sent);
    expect(transport.inFlight()).toBe(0);
  });

  it('counts down a transport that throws before it hands back a promise', async () => {
    const refuse = () => {
      throw new Error('refused at once');
    };
    const transport = countingTransport({ send: refuse, sendMultipart: refuse });
    await expect(transport.send(request)).rejects.toThrow('refused at once');
    await expect(transport.sendMultipart(upload)).rejects.toThrow('refused at once');
    expect(transport.inFlight()).toBe(0);
  });
});
