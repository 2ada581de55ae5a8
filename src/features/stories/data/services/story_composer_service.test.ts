import { allowsLoopbackMedia, publicMediaAddress } from './story_composer_service';

describe('public music addresses', () => {
  it.each([
    // a shipped build asks the public service: only https plays
    ['https://itunes.apple.com', false, false],
    // a build made against the local devserver asks its stand-in
    ['http://127.0.0.1:8787', false, true],
    ['http://localhost:8787', false, true],
    // an https search on this machine is no stand-in; a plain-http one elsewhere is not either
    ['https://localhost:8787', false, false],
    ['http://music.example.net', false, false],
    ['not an address', false, false],
    ['https://itunes.apple.com', true, true],
  ])('search at %s (development %s) allows loopback http: %s', (origin, dev, allowed) => {
    expect(allowsLoopbackMedia(origin, dev)).toBe(allowed);
  });

  it.each([
    ['https://cdn.example/a.m4a', false, 'https://cdn.example/a.m4a'],
    ['http://127.0.0.1:8787/a.wav', true, 'http://127.0.0.1:8787/a.wav'],
    ['http://127.0.0.1:8787/a.wav', false, ''],
    ['http://previews.example.net/a.m4a', true, ''],
    ['javascript:alert(1)', true, ''],
    [42, true, ''],
  ])('%s with loopback allowed %s is "%s"', (value, loopback, expected) => {
    expect(publicMediaAddress(value, loopback)).toBe(expected);
  });
});
