/** @jest-environment node */
import fc from 'fast-check';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { Settings } from '@/settings/settings';
import { resolveUploadMediaUrl, screenUploadMediaUrl, screenUrl } from './post_readers';

const originalConfig = appConfig();

afterEach(() => {
  setAppConfig(originalConfig);
  Settings.resetToDefaults();
});

describe('screenUploadMediaUrl', () => {
  // uploads bases that are web addresses and ones that are not, where a second resolve moves
  // a placed path again ("/up" goes on the site) or screens it out
  const uploadsSettings = [
    '',
    'https://cdn.example/up',
    'HTTPS://cdn.example',
    '/up',
    'http:',
    'photos',
  ];
  const origins = ['https://social.example/', '', 'ftp://x'];
  const value = fc.oneof(
    fc.constantFrom(
      'photos/posts/a.jpg',
      ' videos/b.mp4\ufeff',
      'sounds/c.mp3',
      'files/doc one.pdf',
      'reels-series-demo/e1.mp4',
      '/content/uploads/photos/d.jpg',
      'https://h/e.png',
      'http:///f',
      'javascript:alert(1)',
      '//img.example/g.png',
      null,
      12,
    ),
    fc.string({ maxLength: 8 }),
  );

  it('screens what resolveUploadMediaUrl gives, whatever the bases', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...uploadsSettings),
        fc.constantFrom(...origins),
        value,
        (setting, origin, raw) => {
          setAppConfig({ ...originalConfig, apiOrigin: origin });
          Settings.uploadsUrl = setting;
          expect(screenUploadMediaUrl(raw)).toBe(screenUrl(resolveUploadMediaUrl(raw)));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
