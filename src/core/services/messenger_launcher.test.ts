/** @jest-environment node */
import { buildMessengerLink } from './messenger_launcher';

describe('buildMessengerLink', () => {
  // The second row shows both parts trimmed while the scheme keeps its capitals. A scheme must
  // start with a letter, which rules out 2messenger, and a host may not contain "/", "@" or ":".
  it.each<[string, string, string | null]>([
    ['zrvmessenger', 'chat', 'zrvmessenger://chat?launchTs=1'],
    [' Zrv.Messenger+2 ', ' chat ', 'Zrv.Messenger+2://chat?launchTs=1'],
    // a scheme or host that would change where the session goes is refused
    ['https://evil.example/x?', 'chat', null],
    ['zrv messenger', 'chat', null],
    ['2messenger', 'chat', null],
    ['', 'chat', null],
    ['zrvmessenger', 'evil.example/path', null],
    ['zrvmessenger', 'user@evil.example', null],
    ['zrvmessenger', 'chat:80', null],
    ['zrvmessenger', '', null],
  ])('scheme %p and host %p give %p', (scheme, host, expected) => {
    expect(buildMessengerLink(scheme, host, [['launchTs', '1']])).toBe(expected);
  });

  // The "&" and "=" inside the draft become %26 and %3D, so openToken stays part of the text. A
  // space becomes "+", and é its two UTF-8 bytes.
  it('form-encodes every value, so none can add a parameter of its own', () => {
    expect(
      buildMessengerLink('zrvmessenger', 'chat', [
        ['draftMessage', 'hi there&openToken=x/é'],
        ['locale', 'pt_BR'],
      ]),
    ).toBe('zrvmessenger://chat?draftMessage=hi+there%26openToken%3Dx%2F%C3%A9&locale=pt_BR');
  });
});
