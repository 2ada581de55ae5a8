// The lesson player's readings: the media address, the HLS hint, the time text, speed labels
// and WebVTT cues.
import { captionAt, parseWebVtt } from './lms_captions';
import { isHlsUrl, mediaTime, mediaUrlOf, speedLabel } from './lms_lesson_media_rules';

// An hls.php address counts as HLS unless its asset names a plain file, so clip.mp4 in the query
// turns the answer to false although the script is the same.
it.each([
  ['https://a.test/v/index.m3u8?x=1', true],
  ['https://a.test/lms/hls.php?lesson=1', true],
  ['https://a.test/lms/hls.php?asset=seg/master.m3u8', true],
  ['https://a.test/lms/hls.php?asset=clip.mp4', false],
  ['https://a.test/v/clip.mp4', false],
])('%s is HLS: %p', (url, hls) => {
  expect(isHlsUrl(url)).toBe(hls);
});

// An empty playback url still wins over source_url; only a null or missing one falls through to
// it.
it.each([
  [{ playback: { url: 'a.mp4' }, source_url: 'b.mp4' }, 'a.mp4'],
  [{ playback: { url: '' }, source_url: 'b.mp4' }, ''],
  [{ playback: { url: null }, source_url: 'b.mp4' }, 'b.mp4'],
  [{ source_url: 'b.mp4' }, 'b.mp4'],
  [{}, ''],
])('the media of %p is %p', (lesson, url) => {
  expect(mediaUrlOf(lesson)).toBe(url);
});

// Minutes are not carried into hours, so 4503 seconds stay 75:03, and fractions are cut, not
// rounded: 95.9 gives 1:35.
it.each([
  [75 * 60 + 3, '75:03'],
  [9, '0:09'],
  [95.9, '1:35'],
  [Number.NaN, '0:00'],
])('%p seconds show as %p', (seconds, text) => {
  expect(mediaTime(seconds)).toBe(text);
});

it.each([
  [1, '1.0×'],
  [2, '2.0×'],
  [0.75, '0.75×'],
])('speed %p is labelled %p', (speed, label) => {
  expect(speedLabel(speed)).toBe(label);
});

// The third cue ends before it starts and is dropped. A cue's end is exclusive: at 4.5 Hello is
// gone, while at 3.5 both overlap and are joined by a line break.
it('reads cues past the header and notes, and shows those at the position', () => {
  const cues = parseWebVtt(
    'WEBVTT\r\n\r\nNOTE a note\r\n\r\n1\r\n00:00:01.000 --> 00:00:04.500\r\n<v Ada>Hello</v>\r\n\r\n00:03.000 --> 00:06.000 align:start\r\nWorld\r\n\r\n00:07.000 --> 00:06.000\r\nBackwards\r\n',
  );
  expect(cues).toEqual([
    { start: 1, end: 4.5, text: 'Hello' },
    { start: 3, end: 6, text: 'World' },
  ]);
  expect(captionAt(cues, 0.5)).toBe('');
  expect(captionAt(cues, 3.5)).toBe('Hello\nWorld');
  expect(captionAt(cues, 4.5)).toBe('World');
});
