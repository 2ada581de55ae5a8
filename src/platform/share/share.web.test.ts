/** @jest-environment node */
import { defaultShare } from './share.web';

/**
 * Defining the property also works where the runtime supplies navigator through a getter, which
 * plain assignment would not replace.
 */
function withNavigator(value: Partial<Navigator> | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

// Clears the fake after each test, so its share function cannot reach the next one.
afterEach(() => withNavigator(undefined));

/**
 * Web Share signals a cancelled sheet by rejecting with an error of this name; a plain Error
 * carrying it is enough for the dismissed case.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('the browser share sheet', () => {
  it.each<[string, Partial<Navigator> | undefined, string]>([
    ['no navigator', undefined, 'unavailable'],
    ['no Web Share API', {}, 'unavailable'],
    ['a completed share', { share: async () => undefined }, 'shared'],
    ['the member backing out', { share: () => Promise.reject(abort) }, 'dismissed'],
    [
      'a refused share',
      { share: () => Promise.reject(new TypeError('not allowed')) },
      'unavailable',
    ],
  ])('answers %s', async (_case, nav, outcome) => {
    // The adapter is imported once for all cases, so they pass only if it looks up navigator at
    // call time.
    withNavigator(nav);
    await expect(defaultShare.shareText({ text: 'https://club.example/u/1' })).resolves.toBe(
      outcome,
    );
  });

  it('sends the subject as the title only when there is one', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    await defaultShare.shareText({ text: 'https://a.example', subject: 'Ann' });
    await defaultShare.shareText({ text: 'https://a.example', subject: '' });
    // An empty subject counts as none. toEqual ignores undefined properties, so a title of
    // undefined would pass as well.
    expect(share.mock.calls).toEqual([
      [{ text: 'https://a.example', title: 'Ann' }],
      [{ text: 'https://a.example' }],
    ]);
  });
});
