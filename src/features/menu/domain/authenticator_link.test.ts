/*
 * Checks the text handling around setting up an authenticator app: the exact otpauth link, the
 * clean-up of a pasted code and the method name shown. Links are compared whole, so a change in
 * parameter order or encoding fails here.
 */
import { authenticatorLink, methodText, pastedCode } from './authenticator_link';

describe('authenticatorLink', () => {
  // The fixed end of each expected link.
  const tail = '&algorithm=SHA1&digits=6&period=30';

  it.each([
    [
      'the e-mail address as the account',
      { email: ' ada@example.test ', userName: 'ada' },
      'My Site',
      `otpauth://totp/My%20Site%3Aada%40example.test?secret=ABC&issuer=My+Site${tail}`,
    ],
    [
      'the user name when the e-mail is blank',
      { email: ' ', userName: 'ada' },
      'Lumora',
      `otpauth://totp/Lumora%3Aada?secret=ABC&issuer=Lumora${tail}`,
    ],
    [
      'the app name without a member',
      null,
      'Lumora',
      `otpauth://totp/Lumora%3ALumora?secret=ABC&issuer=Lumora${tail}`,
    ],
    [
      'Zorvan for an empty app name',
      { email: '', userName: 'ada' },
      ' ',
      `otpauth://totp/Zorvan%3Aada?secret=ABC&issuer=Zorvan${tail}`,
    ],
  ])('uses %s', (_name, member, appName, link) => {
    // The padded secret must arrive as ABC.
    expect(authenticatorLink(' ABC ', member, appName)).toBe(link);
  });

  it('percent-encodes marks a query value may not carry', () => {
    // encodeURIComponent leaves * and ' as they are, so these two need an extra step.
    expect(authenticatorLink('A*B', null, "O'Neil")).toContain('secret=A%2AB&issuer=O%27Neil');
  });

  // Blanks alone count as no secret.
  it('gives no link without a secret', () => {
    expect(authenticatorLink('  ', null, 'Lumora')).toBeNull();
  });
});

describe('pastedCode and methodText', () => {
  it.each([
    [' 123 456\n', '123456'],
    ['   ', null],
    [null, null],
  ])('pastes %j as %j', (text, code) => expect(pastedCode(text)).toBe(code));

  it.each([
    [' google ', 'GOOGLE'],
    ['', 'GOOGLE'],
    ['totp', 'TOTP'],
  ])('shows the method %j as %s', (type, shown) => expect(methodText(type)).toBe(shown));
});
