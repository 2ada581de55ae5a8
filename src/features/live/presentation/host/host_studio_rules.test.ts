// The studio's rules as the server and the member see them: the modes kept, the price read,
// the go-live body, the publish address, and the summary's texts.
import { publishSignallingUrl } from '../../engines/plugin/media/media_signalling';
import {
  goLiveParams,
  hostLiveDuration,
  livePostPrice,
  normalizeLiveMode,
  studioCamera,
  type StudioChoices,
} from './host_studio_rules';

/**
 * Base for the go-live cases, which spread their changes over it. The handle 'me' is no page,
 * group or event, so it resolves to node 'user' with id 0.
 */
const choices: StudioChoices = {
  title: 'Morning',
  handle: 'me',
  nodeId: null,
  liveMode: 'single_host',
  liveAccess: 'free',
  priceText: '',
  replay: true,
  comments: true,
  gifts: false,
  eventId: null,
};

describe('studio choices', () => {
  // Spaces are trimmed but case is kept, so 'SINGLE_HOST' matches no mode and falls back just as
  // null does.
  it.each([
    [' audio_live ', 'audio_live'],
    ['single_host', 'single_host'],
    ['SINGLE_HOST', 'multi_guest'],
    [null, 'multi_guest'],
  ])('mode %j is kept as %j', (value, mode) => {
    expect(normalizeLiveMode(value)).toBe(mode);
  });

  // An exponent or a minus sign makes the text no amount, and the price falls to 0 instead of
  // throwing.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['abc', 0],
    ['-4', 0],
    ['1e3', 0],
    ['', 0],
  ])('price text %j reads as %d', (text, price) => {
    expect(livePostPrice(text)).toBe(price);
  });

  it('asks for a portrait front camera, and none in the audio modes', () => {
    expect(studioCamera('single_host')).toEqual({
      facingMode: 'user',
      width: { ideal: 720 },
      height: { ideal: 1280 },
      frameRate: { ideal: 30, max: 30 },
    });
    expect(studioCamera('audio_space')).toBe(false);
  });
});

describe('go-live request', () => {
  it('sends the choices, the timeline node, and no event or price for a free live', () => {
    const params = goLiveParams(choices, false);
    expect(params).toMatchObject({
      title: 'Morning',
      message: 'Morning',
      description: '',
      node: 'user',
      nodeId: 0,
      liveAccess: 'free',
      isPaid: false,
      forSubscriptions: false,
      postPrice: 0,
      acceptingGuests: false,
      recordingEnabled: true,
      giftsEnabled: false,
      forceStopExisting: false,
    });
    // toMatchObject ignores extra keys, so the missing event id needs its own check.
    expect(params).not.toHaveProperty('liveEventId');
  });

  // Only 'paid' reads the price text: the subscribers row types 4.5 and still sends 0. ' Page ' is
  // trimmed and lowercased before it is matched, and 'audio_space' accepts guests because it is a
  // speaker room mode.
  it.each<[Partial<StudioChoices>, Record<string, unknown>]>([
    [
      { liveAccess: 'paid', priceText: '4.5' },
      { isPaid: true, postPrice: 4.5 },
    ],
    [
      { liveAccess: 'subscribers', priceText: '4.5' },
      { forSubscriptions: true, postPrice: 0 },
    ],
    [
      { handle: ' Page ', nodeId: 7 },
      { node: 'page', nodeId: 7 },
    ],
    [
      { eventId: 12, liveMode: 'audio_space' },
      { liveEventId: 12, acceptingGuests: true },
    ],
  ])('%j gives %j', (change, expected) => {
    expect(goLiveParams({ ...choices, ...change }, true)).toMatchObject(expected);
  });

  it('refuses a page, group or event without its id', () => {
    expect(() => goLiveParams({ ...choices, handle: 'group', nodeId: null }, false)).toThrow(
      'A publishing destination is required',
    );
  });

  // A leading /app is dropped from the path and the key is percent-encoded. The direction is
  // forced to send, while a transport already in the address is kept. A blank key gives an empty
  // address.
  it.each([
    ['https://m.test/app/live/', 'k1', 'https://m.test/live/k1?direction=send&transport=all'],
    ['https://m.test/app/live', 'a b', 'https://m.test/live/a%20b?direction=send&transport=all'],
    [
      'https://m.test/live?direction=recv&transport=tcp',
      'k',
      'https://m.test/live/k?transport=tcp&direction=send',
    ],
    ['https://m.test/live', ' ', ''],
  ])('publishes %s with key %j at %s', (base, key, url) => {
    expect(publishSignallingUrl(base, key)).toBe(url);
  });
});

describe('summary texts', () => {
  // Part seconds are floored: 3,723,999 ms is 3723 s, so 1 hour, 62 - 60 = 2 minutes and 3723 -
  // 3720 = 3 seconds. Negative time is held at 0.
  it.each([
    [(59 * 60 + 59) * 1000, '59:59'],
    [(3600 + 2 * 60 + 3) * 1000 + 999, '1:02:03'],
    [309_000, '05:09'],
    [-5, '00:00'],
  ])('%d ms reads %s', (elapsed, text) => {
    expect(hostLiveDuration(elapsed)).toBe(text);
  });
});
