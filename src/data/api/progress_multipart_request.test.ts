/** @jest-environment node */
import { fileNameFromPath, progressReporter } from './progress_multipart_request';

describe('progressReporter', () => {
  it.each<[string, [number, number][], [number, number][]]>([
    [
      'adds the start and the end a platform left out',
      [[5, 10]],
      [
        [0, 10],
        [5, 10],
        [10, 10],
      ],
    ],
    [
      'passes a complete sequence unchanged',
      [
        [0, 4],
        [4, 4],
      ],
      [
        [0, 4],
        [4, 4],
      ],
    ],
    ['reports nothing when the platform reported nothing', [], []],
  ])('%s', (_label, reported, seen) => {
    const calls: [number, number][] = [];
    const progress = progressReporter((sent, total) => calls.push([sent, total]));
    // The start is filled in on the first report alone: 5 of 10 is preceded by 0 of 10, while 0 of
    // 4 goes through as it is.
    for (const [sent, total] of reported) progress.report(sent, total);
    // Has to come after the last report, whose pair it compares: 5 of 10 gains 10 of 10, 4 of 4
    // gains nothing.
    progress.finish();
    expect(calls).toEqual(seen);
  });
});

describe('fileNameFromPath', () => {
  it.each([
    ['/data/user/0/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['/tmp/folder/', ''],
    ['plain.txt', 'plain.txt'],
  ])('%p sends the file name %p', (path, name) => {
    // A path without a slash gives index -1, so the slice starts at 0 and keeps the whole name.
    expect(fileNameFromPath(path)).toBe(name);
  });
});
