/** @jest-environment node */
import { audioDurationText } from './audio_duration_text';

describe('audioDurationText', () => {
  // 59_999 and 3_599_999 lie one millisecond under a full minute and hour: the floor keeps them at
  // 59 and 3599 seconds.
  it.each([
    [0, '00:00'],
    [7_000, '00:07'],
    [59_999, '00:59'],
    [600_000, '10:00'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_005_000, '10:00:05'],
  ])('shows %p ms as %p', (milliseconds, text) => {
    expect(audioDurationText(milliseconds)).toBe(text);
  });
});
