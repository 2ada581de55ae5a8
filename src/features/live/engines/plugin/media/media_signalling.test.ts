/** @jest-environment node */
import { parsePlaybackOffer, sanitizeRemoteSdp } from './media_signalling';

describe('the playback offer of a receive-only preview', () => {
  it.each([
    ['lf lines', 'v=0\na=mid:0\n', 'v=0\r\na=mid:0\r\n'],
    ['lone cr lines', 'v=0\ra=mid:0', 'v=0\r\na=mid:0\r\n'],
    [
      'the lines older stacks refuse, and blank ones',
      'v=0\r\na=extmap-allow-mixed\r\n\r\na=group:LS stream\r\na=group:BUNDLE 0\r\n',
      'v=0\r\na=group:BUNDLE 0\r\n',
    ],
    ['lines kept untrimmed', ' v=0 \n', ' v=0 \r\n'],
    ['nothing left', '\r\n  \na=extmap-allow-mixed', ''],
  ])('sanitises %s', (_name, text, expected) => {
    // The comparison covers the line ends too. 'v=0\ra=mid:0' has its lone CR turned into LF, is
    // split into two lines and comes back with CRLF after both, the last included.
    expect(sanitizeRemoteSdp(text)).toBe(expected);
  });

  it.each([
    ['a bare text', 'v=0', { type: 'offer', sdp: 'v=0\r\n' }],
    ['an object', { type: ' offer ', sdp: 'v=0' }, { type: 'offer', sdp: 'v=0\r\n' }],
    ['an object without a type', { sdp: 'v=0' }, { type: 'offer', sdp: 'v=0\r\n' }],
    ['a nested sdp', { sdp: { sdp: ' v=0 ', type: 'offer' } }, { type: 'offer', sdp: 'v=0\r\n' }],
    ['a blank sdp', { sdp: '  ' }, null],
    ['a number', 42, null],
    ['nothing', null, null],
  ])('reads %s', (_name, value, expected) => {
    // ' offer ' comes out trimmed and a missing type becomes 'offer'. The blank sdp shrinks to ''
    // and gives null rather than a description without text, and so do values that are neither
    // object nor text.
    expect(parsePlaybackOffer(value)).toEqual(expected);
  });
});
