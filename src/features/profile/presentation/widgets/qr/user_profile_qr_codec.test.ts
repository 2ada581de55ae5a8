/*
 * Checks the codec in both directions: the exact link built for a member, and which scanned texts
 * give an id and which give null. The codec takes its host from the app configuration at the time
 * of the call, for building and for reading alike. So each case runs under an origin it has set,
 * laid over the configuration captured at load, and that configuration is put back after each
 * test.
 */
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { fallbackProfileQrHost, UserProfileQrCodec } from './user_profile_qr_codec';

const configured = appConfig();

function useOrigin(apiOrigin: string): void {
  setAppConfig({ ...configured, apiOrigin });
}

afterEach(() => setAppConfig(configured));

describe('buildProfilePayload', () => {
  it('uses the origin host without its scheme, port or path, and trims the username', () => {
    useOrigin('http://Api.Example.test:8080/base/');
    expect(UserProfileQrCodec.buildProfilePayload(42, ' jane doe ')).toBe(
      'https://api.example.test/open/user?user_id=42&username=jane+doe&source=profile_qr',
    );
  });

  it('leaves out a blank username and form-encodes the rest as UTF-8', () => {
    useOrigin('https://api.example.test');
    expect(UserProfileQrCodec.buildProfilePayload(3, '  ')).toBe(
      'https://api.example.test/open/user?user_id=3&source=profile_qr',
    );
    // é is two bytes in UTF-8, C3 A9, hence two escapes. The ~ stays as it is, while * and ' are
    // escaped, which encodeURIComponent would not do.
    expect(UserProfileQrCodec.buildProfilePayload(3, "é&a~b*c'")).toBe(
      'https://api.example.test/open/user?user_id=3&username=%C3%A9%26a~b%2Ac%27&source=profile_qr',
    );
  });

  it.each(['', 'not a url', '/relative/path'])(
    'origin %p falls back to the built-in host',
    (origin) => {
      useOrigin(origin);
      expect(UserProfileQrCodec.buildProfilePayload(1, '')).toBe(
        `https://${fallbackProfileQrHost}/open/user?user_id=1&source=profile_qr`,
      );
    },
  );
});

describe('parseUserId', () => {
  // The port 8443 is missing from the links below and they still match, because only host names
  // are compared.
  beforeEach(() => useOrigin('https://api.example.test:8443'));

  it('reads back every payload it builds', () => {
    // This is 2^53 - 1, the largest id the parser accepts; the refusals below include the next
    // integer.
    const payload = UserProfileQrCodec.buildProfilePayload(9007199254740991, 'Ünïcode name&x');
    expect(UserProfileQrCodec.parseUserId(` ${payload}\n`)).toBe(9007199254740991);
  });

  it.each([
    ['https://API.example.test/open/user?user_id=17', 17],
    ['http://api.example.test/open/user?x=1&USERID=17#top', 17],
    ['https://api.example.test/open/user?user%5Fid=17&x=1', 17],
    ['https://api.example.test/open/user?userId=%35', 5],
    ['zorvan://app/open/user?user_id=8', 8],
    ['zorvan_timeline://open/open/user?user_id=8&source=profile_qr', 8],
  ])('%p gives %p', (text, id) => {
    expect(UserProfileQrCodec.parseUserId(text)).toBe(id);
  });

  // Hosts must be equal, so a shared ending is not enough. An id must be digits throughout: "5.0"
  // is refused although Number would read it as 5.
  it.each([
    ['another host', 'https://evil.example.test/open/user?user_id=5'],
    ['a host that only ends like ours', 'https://xapi.example.test/open/user?user_id=5'],
    ['another scheme', 'ftp://api.example.test/open/user?user_id=5'],
    ['javascript', 'javascript:alert(1)//open/user?user_id=5'],
    ['another path', 'https://api.example.test/open/post?user_id=5'],
    ['an app link without host', 'zorvan:/open/user?user_id=5'],
    ['bare query text', 'user_id=17'],
    ['a bare number', '17'],
    ['blank', '   '],
    ['no id', 'https://api.example.test/open/user?username=a'],
    ['zero', 'https://api.example.test/open/user?user_id=0'],
    ['negative', 'https://api.example.test/open/user?user_id=-3'],
    ['trailing letters', 'https://api.example.test/open/user?user_id=5x'],
    ['a fraction', 'https://api.example.test/open/user?user_id=5.0'],
    ['beyond the safe range', 'https://api.example.test/open/user?user_id=9007199254740992'],
    ['the first id key decides', 'https://api.example.test/open/user?user_id=x&userid=5'],
  ])('%s gives none', (_case, text) => {
    expect(UserProfileQrCodec.parseUserId(text)).toBeNull();
  });
});
