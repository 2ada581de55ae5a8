/** @jest-environment node */
// The platform openers themselves refuse what is not a web link, whoever hands it to them.
import { defaultExternalLinks as nativeLinks } from './external_links.native';
import { defaultExternalLinks as webLinks } from './external_links.web';

/**
 * jest.mock is hoisted above the imports, so its factory runs while this constant is still unset.
 * Jest lets the factory name it because of the "mock" prefix, and the arrow around the call reads
 * it only when a link is opened.
 */
const mockOpenURL = jest.fn(async (_url: string) => true);
jest.mock('expo-linking', () => ({
  openURL: (url: string) => mockOpenURL(url),
  canOpenURL: async () => true,
}));

/**
 * None of these passes with no schemes named: "/relative" has no scheme at all, and "talvora"
 * counts only where a caller lists it.
 */
const refused = [
  'javascript:alert(1)',
  'data:text/html,<script>1</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'talvora://chat',
  '/relative',
];

describe('the web opener', () => {
  // The fake tab starts with a non-null opener, so the test can see it being cut.
  const open = jest.fn((_url: string, _target: string) => ({ opener: {} as unknown }));
  beforeEach(() => {
    open.mockClear();
    // Node has no window, and without one openUrl answers false for every link; the refusals would
    // then pass without the scheme check being tried.
    (globalThis as Record<string, unknown>).window = { open };
  });
  afterEach(() => delete (globalThis as Record<string, unknown>).window);

  it.each(refused)('refuses %p, even when a caller names its scheme', async (url) => {
    await expect(webLinks.openUrl(url)).resolves.toBe(false);
    await expect(webLinks.openUrl(url, ['javascript', 'talvora'])).resolves.toBe(false);
    await expect(webLinks.canOpenUrl(url)).resolves.toBe(false);
    await expect(webLinks.openInAppBrowser(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web page in a new tab cut from the app', async () => {
    await expect(webLinks.openUrl(' https://example.test/a ')).resolves.toBe(true);
    // The spaces around the link are trimmed before the browser gets it.
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank');
    expect(open.mock.results[0].value.opener).toBeNull();
  });
});

describe('the device opener', () => {
  beforeEach(() => mockOpenURL.mockClear());

  it.each(refused)('refuses %p, in a browser view too', async (url) => {
    await expect(nativeLinks.openUrl(url)).resolves.toBe(false);
    await expect(nativeLinks.openInAppBrowser(url)).resolves.toBe(false);
    expect(mockOpenURL).not.toHaveBeenCalled();
  });

  it('opens web links, and another app only by the scheme its caller names', async () => {
    await expect(nativeLinks.openUrl('https://example.test')).resolves.toBe(true);
    await expect(nativeLinks.openUrl('talvora://chat?x=1', ['talvora'])).resolves.toBe(true);
    await expect(nativeLinks.openUrl('javascript:alert(1)', ['talvora'])).resolves.toBe(false);
    // The exact list of calls also shows that the javascript: link, whose scheme was not the one
    // named, never reached the system.
    expect(mockOpenURL.mock.calls).toEqual([['https://example.test'], ['talvora://chat?x=1']]);
  });
});
