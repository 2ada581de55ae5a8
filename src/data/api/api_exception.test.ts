/** @jest-environment node */
import { ApiException } from './api_exception';

describe('ApiException.code', () => {
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a code with spaces around it', { code: '  expired  ', error: 'x' }, 'expired'],
    ['a numeric code', { code: 42 }, '42'],
    ['no code and "error" true', { error: true }, 'true'],
    ['a null code, then "error"', { code: null, error: 'denied' }, 'denied'],
    ['an empty code, whatever "error" holds', { code: '', error: 'denied' }, null],
    ['neither member', { message: 'x' }, null],
    ['no answer', null, null],
  ])('%s', (_label, response, expected) => {
    // Only the response decides the result; the message and the 400 play no part. An empty `code`
    // gives null because `error` is consulted only when `code` is null or absent, not when it is
    // blank.
    expect(new ApiException('m', 400, response).code).toBe(expected);
  });
});
