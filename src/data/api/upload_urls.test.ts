/** @jest-environment node */
import fc from 'fast-check';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { Settings } from '@/settings/settings';
import { isWebAddress, UploadUrls } from './upload_urls';

/**
 * Taken when the module loads, before a hook has replaced the configuration. The tests spread it
 * so that only `apiOrigin` differs, and the teardown puts it back whole.
 */
const originalConfig = appConfig();
const site = 'https://social.example';

// The origin ends in a slash on purpose: expected addresses built from `site` come out right only
// if the base drops it. Being at file level, this hook runs before the nested ones and before a
// test sets an origin of its own.
beforeEach(() => setAppConfig({ ...originalConfig, apiOrigin: `${site}/` }));
// The bases memoised in the module under test are not cleared here. They are compared with the raw
// settings at every call, so restoring the configuration and the settings is enough to keep tests
// apart.
afterEach(() => {
  setAppConfig(originalConfig);
  Settings.resetToDefaults();
});

describe('UploadUrls bases', () => {
  // A setting of blanks alone counts as unset, because it is trimmed before the test for empty. In
  // the last row the trim must also come before the slashes are cut, or the final space would
  // shield them.
  it.each([
    ['', `${site}/content/uploads`],
    ['   ', `${site}/content/uploads`],
    [' https://cdn.example/up/// ', 'https://cdn.example/up'],
  ])('uploadsUrl %p gives the uploads base %p', (uploadsUrl, expected) => {
    Settings.uploadsUrl = uploadsUrl;
    expect(UploadUrls.siteBase).toBe(site);
    expect(UploadUrls.base).toBe(expected);
  });

  // The first call fills the memo with the default base, so the second proves that a changed
  // setting replaces it.
  it('follows a settings change at the next call', () => {
    const before = UploadUrls.resolve('photos/a.jpg');
    Settings.uploadsUrl = 'https://cdn.example';
    expect([before, UploadUrls.resolve('photos/a.jpg')]).toEqual([
      `${site}/content/uploads/photos/a.jpg`,
      'https://cdn.example/photos/a.jpg',
    ]);
  });

  // One path hangs on the uploads base and the other on the site base, so each read shows which of
  // them moved. Clearing the setting must lead back to the second origin: a memo keyed by the
  // setting alone could bring back the first.
  it('follows a new configuration and a cleared setting at the next call', () => {
    const read = () => [UploadUrls.resolve('photos/a.jpg'), UploadUrls.resolve('/mira')];
    const before = read();
    setAppConfig({ ...originalConfig, apiOrigin: 'https://other.example//' });
    const moved = read();
    Settings.uploadsUrl = 'https://cdn.example';
    const onCdn = read();
    Settings.uploadsUrl = '';
    expect([before, moved, onCdn, read()]).toEqual([
      [`${site}/content/uploads/photos/a.jpg`, `${site}/mira`],
      ['https://other.example/content/uploads/photos/a.jpg', 'https://other.example/mira'],
      ['https://cdn.example/photos/a.jpg', 'https://other.example/mira'],
      ['https://other.example/content/uploads/photos/a.jpg', 'https://other.example/mira'],
    ]);
  });
});

describe('UploadUrls.resolve', () => {
  // The uploads base and the site now have different hosts, so an expected URL tells which of the
  // two a path was joined to.
  beforeEach(() => {
    Settings.uploadsUrl = 'https://cdn.example/up';
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [' \n ', ''],
    [' photos/2024/01/a.jpg ', 'https://cdn.example/up/photos/2024/01/a.jpg'],
    ['reels-series-demo/e1.mp4', 'https://cdn.example/up/reels-series-demo/e1.mp4'],
    ['/content/uploads/photos/a.jpg', 'https://cdn.example/up/photos/a.jpg'],
    ['content/uploads/sounds/b.mp3', 'https://cdn.example/up/sounds/b.mp3'],
    ['/images/logo.png', `${site}/images/logo.png`],
    ['//img.example/c.png', 'https://img.example/c.png'],
    ['http://other.example/d.png', 'http://other.example/d.png'],
    ['https://other.example/content/uploads/e.png', 'https://other.example/content/uploads/e.png'],
    ['a.jpg', 'a.jpg'],
    ['content/a.jpg', 'content/a.jpg'],
    ['hphotos/a.jpg', 'hphotos/a.jpg'],
    ['/', `${site}/`],
    ['Photos/a.jpg', 'Photos/a.jpg'],
    ['photos', 'photos'],
    ['photosx/a.jpg', 'photosx/a.jpg'],
    ['HTTPS://other.example/f.png', 'HTTPS://other.example/f.png'],
  ])('resolves %p to %p', (value, expected) => {
    expect(UploadUrls.resolve(value)).toBe(expected);
  });
});

describe('UploadUrls.toSource', () => {
  // The second row has a CDN configured but an address on the site: both bases are stripped, so
  // media addressed before the setting changed still gives its source.
  it.each([
    ['https://cdn.example/up', 'https://cdn.example/up/photos/a.jpg', 'photos/a.jpg'],
    ['https://cdn.example/up', `${site}/content/uploads/videos/b.mp4`, 'videos/b.mp4'],
    ['', `${site}/content/uploads/videos/b.mp4`, 'videos/b.mp4'],
    ['', ' /content/uploads/c.png ', 'c.png'],
    ['', 'content/uploads/c.png', 'c.png'],
    ['', 'https://elsewhere.example/photos/a.jpg', 'https://elsewhere.example/photos/a.jpg'],
    ['', '   ', ''],
  ])('with uploadsUrl %p gives %p as %p', (uploadsUrl, value, expected) => {
    Settings.uploadsUrl = uploadsUrl;
    expect(UploadUrls.toSource(value)).toBe(expected);
  });

  it('undoes resolve for every folder/name path, with either base', () => {
    const folder = fc.constantFrom('photos', 'videos', 'sounds', 'stickers', 'episodia');
    const name = fc.stringMatching(/^[\w.\-/]{1,20}$/).filter((n) => n.trim() === n);
    fc.assert(
      fc.property(fc.boolean(), folder, name, (cdn, f, n) => {
        Settings.uploadsUrl = cdn ? 'https://cdn.example/up/' : '';
        const source = `${f}/${n}`;
        expect(UploadUrls.toSource(UploadUrls.resolve(source))).toBe(source);
      }),
    );
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://h', true],
    ['http://127.0.0.1:8081/a', true],
    ['HTTPS://h/a', true],
    ['http://\u00e9x.example', true],
    ['https://', false],
    ['http:///x', false],
    ['https://?q', false],
    ['https://#f', false],
    ['https:// h', false],
    ['http:/h', false],
    ['javascript:alert(1)', false],
    ['//h/a', false],
    ['photos/a.jpg', false],
  ])('%p is a web address: %p', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});

describe('UploadUrls.resolveWebAddress', () => {
  // bases that are no web address, where a joined path may or may not become one
  const uploadsSettings = [
    '',
    'https://cdn.example/up',
    'http:/',
    'ftp://cdn.example',
    '/up',
    'photos',
  ];
  const origins = [`${site}/`, 'http:', 'https://', '', 'intent://x'];
  const path = fc.oneof(
    fc.constantFrom(
      'photos/a.jpg',
      ' /content/uploads/b.png ',
      'content/uploads/c.png',
      '/mira',
      '//img.example/d.png',
      '///x',
      '/content/uploads//h/a.jpg',
      'https://h/e.png',
      'http:///f',
      'HTTP://h/g',
      'javascript:alert(1)',
      'files/doc one.pdf\ufeff',
      '',
    ),
    fc.string({ maxLength: 8 }),
  );

  it('is resolve kept only when it gives a web address, whatever the bases', () => {
    // `resolveWebAddress` trusts a remembered flag for the base, while the expected value checks
    // the joined text. Both bases change from run to run, so a stale flag would show. Six
    // settings, five origins and thirteen fixed paths make 390 combinations, more than the
    // library's default of 100 runs could reach.
    fc.assert(
      fc.property(
        fc.constantFrom(...uploadsSettings),
        fc.constantFrom(...origins),
        path,
        (setting, origin, value) => {
          setAppConfig({ ...originalConfig, apiOrigin: origin });
          Settings.uploadsUrl = setting;
          const resolved = UploadUrls.resolve(value);
          expect(UploadUrls.resolveWebAddress(value)).toBe(isWebAddress(resolved) ? resolved : '');
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['http:', '/content/uploads//h/a.jpg', 'http://h/a.jpg'],
    ['http:', 'photos/a.jpg', ''],
    ['ftp://cdn.example', 'photos/a.jpg', ''],
    ['https://cdn.example/up', '/content/uploads/b.png', 'https://cdn.example/up/b.png'],
    ['', '/mira', `${site}/mira`],
  ])('with uploadsUrl %p screens %p as %p', (setting, value, expected) => {
    Settings.uploadsUrl = setting;
    expect(UploadUrls.resolveWebAddress(value)).toBe(expected);
  });
});

describe('UploadUrls.resolveOnOrigin', () => {
  // "posters/a.jpg" is in no upload folder, so the first attempt gives the empty text and a
  // second, with a leading slash, joins it to the origin and its sub-folder.
  it.each([
    ['posters/a.jpg', 'http://local.test/sub/posters/a.jpg'],
    ['/posters/a.jpg', 'http://local.test/sub/posters/a.jpg'],
    ['photos/a.jpg', 'http://local.test/sub/content/uploads/photos/a.jpg'],
    ['//cdn.example/a.mp4', 'http://cdn.example/a.mp4'],
    ['https://cdn.example/a.m3u8?x=1', 'https://cdn.example/a.m3u8?x=1'],
    [' HTTP://cdn.example/a ', 'HTTP://cdn.example/a'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,x', ''],
    ['   ', ''],
  ])('%p on an origin with a sub-folder gives %p', (value, expected) => {
    setAppConfig({ ...originalConfig, apiOrigin: 'http://local.test/sub/' });
    expect(UploadUrls.resolveOnOrigin(value)).toBe(expected);
  });

  it('gives a scheme-relative address the https of an https origin', () => {
    expect(UploadUrls.resolveOnOrigin('//cdn.example/a')).toBe('https://cdn.example/a');
  });
});
