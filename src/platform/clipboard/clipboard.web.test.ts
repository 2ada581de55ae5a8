/** @jest-environment node */
import { defaultClipboard } from './clipboard.web';

/**
 * `configurable` lets each case and the cleanup define the property again. With undefined as the
 * value, `typeof navigator` gives 'undefined', just as if the global were absent.
 */
function withNavigator(value: Partial<Navigator> | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => withNavigator(undefined));

describe('the browser clipboard', () => {
  it.each<[string, Partial<Navigator> | undefined, boolean]>([
    ['no navigator', undefined, false],
    ['no asynchronous clipboard', {}, false],
    [
      'a refused write',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } as never },
      false,
    ],
    ['a write', { clipboard: { writeText: async () => undefined } as never }, true],
  ])('reports %s', async (_case, nav, copied) => {
    // `setText` looks up `navigator` on each call, so setting it after the import works.
    withNavigator(nav);
    await expect(defaultClipboard.setText('https://club.example')).resolves.toBe(copied);
  });
});
