/*
 * Checks that a name's first visible character comes back in upper case, however many code points
 * it is made of, with "?" for a blank name, and that plain-letter names need no `Intl.Segmenter`.
 */
import { firstGraphemeUpper } from './first_grapheme';

describe('firstGraphemeUpper', () => {
  // read one after another through the one shared segmenter: each name starts afresh
  it.each([
    ['a plain name', 'mira okafor', 'M'],
    ['a letter with a combining accent', 'e\u0301lodie', 'E\u0301'],
    ['a family emoji made of several code points', '👨‍👩‍👧 Home', '👨‍👩‍👧'],
    ['an Arabic name', 'نور', 'ن'],
    ['spaces before the name', '   lena', 'L'],
    ['nothing but spaces', '   ', '?'],
    ['a name of one letter', 'x', 'X'],
  ])('%s', (_name, input, expected) => {
    expect(firstGraphemeUpper(input)).toBe(expected);
  });

  it('reads names that start with plain letters without making a segmenter', () => {
    const made = jest.spyOn(Intl, 'Segmenter');
    try {
      // A separate module registry loads a new copy, so a segmenter kept from the rows above can't
      // hide one being made here.
      jest.isolateModules(() => {
        const fresh = (require('./first_grapheme') as typeof import('./first_grapheme'))
          .firstGraphemeUpper;
        expect(['mira', 'x', 'Jo Lind'].map((one) => fresh(one))).toEqual(['M', 'X', 'J']);
      });
      expect(made).not.toHaveBeenCalled();
    } finally {
      made.mockRestore();
    }
  });
});
