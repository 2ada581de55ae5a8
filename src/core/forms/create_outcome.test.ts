/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import {
  HttpClientError,
  HttpConnectionError,
  HttpTimeoutError,
} from '@/platform/http/http_errors';
import { createWithLostAnswer } from './create_outcome';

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
    const outcome = await createWithLostAnswer({
      send: () => Promise.reject(error),
      findCreated,
    });
    expect(outcome.kind).toBe(kind);
    expect(findCreated).toHaveBeenCalledTimes(kind === 'failed' ? 0 : 1);
  });

  it('takes a failed look for the item as not found, and never looks after an answer', async () => {
    const lost = await createWithLostAnswer({
      send: () => Promise.reject(new HttpTimeoutError('30000 ms')),
      findCreated: () => Promise.reject(new Error('offline')),
    });
    const findCreated = jest.fn(async () => true);
    const made = await createWithLostAnswer({ send: async () => 'made', findCreated });
    expect([lost.kind, made]).toEqual(['unknown', { kind: 'created', result: 'made' }]);
    expect(findCreated).not.toHaveBeenCalled();
  });
});
