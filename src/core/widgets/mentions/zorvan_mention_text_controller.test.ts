/** @jest-environment node */
import fc from 'fast-check';

import { AppColors } from '../../theme/app_colors';
import { textSpanPlainText, type TextSpan } from '../text_span';
import { ZorvanMentionTextController } from './zorvan_mention_text_controller';

/**
 * The text is set before the names are registered. That order works because the rewrite happens
 * when `apiText` is read, not when the text or the names change.
 */
function controllerWith(names: readonly string[], text: string): ZorvanMentionTextController {
  const controller = new ZorvanMentionTextController();
  controller.text = text;
  for (const name of names) controller.registerMention(name);
  return controller;
}

describe('ZorvanMentionTextController.apiText', () => {
  it.each<[string, readonly string[], string, string]>([
    ['any letter case, punctuation kept', ['John'], 'hi @john and @JOHN!', 'hi [John] and [John]!'],
    ['the longest name first', ['ann', 'anna'], '@anna', '[anna]'],
    ['a full stop may belong to a name', ['ann', 'anna'], '@ann.', '@ann.'],
    ['both names side by side', ['anna', 'ann'], '@ann, @anna', '[ann], [anna]'],
    ['not after a letter (e-mail)', ['john'], 'mail a@john please', 'mail a@john please'],
    ['not after a digit', ['john'], '7@john', '7@john'],
    ['at the very start', ['john'], '@john at start', '[john] at start'],
    ['inside brackets and on new lines', ['ann', 'bob'], '(@ann)\n@bob', '([ann])\n[bob]'],
    ['nothing registered', [], 'hi @john', 'hi @john'],
    ['a name never registered', ['bob'], 'hi @ann', 'hi @ann'],
    ['registered names are trimmed', ['  John  '], '@john', '[John]'],
    ['a blank name registers nothing', ['   '], '@john', '@john'],
    ['a later spelling replaces the earlier', ['john', 'JOHN'], '@John', '[JOHN]'],
    [
      'pattern characters are literal',
      ['a+b', 'j.doe'],
      '@a+b @jxdoe @j.doe',
      '[a+b] @jxdoe [j.doe]',
    ],
    ['non-ASCII letters, any case', ['Zoë'], 'hey @ZOË!', 'hey [Zoë]!'],
    ['after a non-ASCII character', ['李雷'], '你好@李雷，', '你好[李雷]，'],
    ['after an emoji', ['amy'], '😀@amy', '😀[amy]'],
    ['empty text', ['john'], '', ''],
  ])('%s', (_case, names, text, expected) => {
    expect(controllerWith(names, text).apiText).toBe(expected);
  });

  it.each([
    ['a letter typed before the at sign', 'hi x@john there', 'hi x@john there'],
    ['a space typed before the at sign', 'hi  @john there', 'hi  [john] there'],
    ['a space typed inside the name', 'hi @jo hn there', 'hi @jo hn there'],
    ['a letter typed inside the name', 'hi @jxohn there', 'hi @jxohn there'],
    ['letters typed after the name', 'hi @johnny there', 'hi @johnny there'],
    ['a comma typed after the name', 'hi @john, there', 'hi [john], there'],
    ['the mention deleted', 'hi there', 'hi there'],
  ])('after %s', (_case, edited, expected) => {
    const controller = controllerWith(['john'], 'hi @john there');
    controller.text = edited;
    expect(controller.apiText).toBe(expected);
  });

  // Replacing the text leaves the registered names alone, and the result takes the registered
  // spelling "john" rather than the typed "John".
  it('keeps a name registered after its mention was deleted and typed again', () => {
    const controller = controllerWith(['john'], 'hi @john');
    controller.text = 'hi ';
    controller.text = 'hi @John';
    expect(controller.apiText).toBe('hi [john]');
  });

  it('follows names registered after an earlier rewrite', () => {
    const controller = controllerWith(['ann'], '@ann @anna');
    expect(controller.apiText).toBe('[ann] @anna');
    controller.registerMention('anna');
    expect(controller.apiText).toBe('[ann] [anna]');
  });

  it('clear() forgets the names, empties the text and puts the caret at 0', () => {
    const controller = controllerWith(['john'], 'hi @john');
    const heard = jest.fn();
    controller.addListener(heard);
    controller.clear();
    // An empty selection at 0 is the caret at the start, and -1 to -1 means that no word is being
    // composed.
    expect(controller.value).toEqual({
      text: '',
      selection: { start: 0, end: 0 },
      composing: { start: -1, end: -1 },
    });
    expect(heard).toHaveBeenCalled();
    // Typing the same mention again shows that the name itself is gone; an empty text alone would
    // not prove it.
    controller.text = '@john';
    expect(controller.apiText).toBe('@john');
  });

  it('clearRegisteredMentions() keeps the text', () => {
    const controller = controllerWith(['john'], 'hi @john');
    controller.clearRegisteredMentions();
    expect(controller.text).toBe('hi @john');
    expect(controller.apiText).toBe('hi @john');
  });

  it('never loses or changes the text around mentions', () => {
    // These are the characters the pattern counts as part of a name, so a generated name can hold
    // a full stop but no at sign or space.
    const name = fc.stringMatching(/^[A-Za-z0-9_.]{1,12}$/);
    // anything but an at sign, lone surrogates included
    const outside = fc.string({ unit: 'binary', maxLength: 20 }).map((s) => s.replace(/@/g, ''));
    const mentionCase = fc.constantFrom('as is', 'lower', 'upper');
    fc.assert(
      fc.property(
        fc.uniqueArray(name, { minLength: 1, maxLength: 6 }),
        fc.array(fc.tuple(outside, fc.nat(), mentionCase), { maxLength: 8 }),
        outside,
        (names, pieces, tail) => {
          // Two generated names may differ in letter case alone, such as "Ab" and "ab". The map
          // keeps the later spelling under the lower-case key, as `registerMention` does, so the
          // expected text agrees with the controller.
          const spellings = new Map(names.map((n) => [n.toLowerCase(), n]));
          let text = '';
          let expected = '';
          for (const [before, pick, letterCase] of pieces) {
            // The remainder turns a number of any size into a valid index; with three names, 7
            // picks the one at index 1.
            const chosen = names[pick % names.length];
            const typed =
              letterCase === 'lower'
                ? chosen.toLowerCase()
                : letterCase === 'upper'
                  ? chosen.toUpperCase()
                  : chosen;
            // The spaces around the mention give it a boundary on both sides, whatever the random
            // text ends or begins with. Without them a piece ending in a letter would turn the
            // mention into part of an e-mail address.
            text += `${before} @${typed} `;
            expected += `${before} [${spellings.get(chosen.toLowerCase())}] `;
          }
          text += tail;
          expected += tail;
          expect(controllerWith(names, text).apiText).toBe(expected);
        },
      ),
    );
  });
});

describe('ZorvanMentionTextController.buildTextSpan', () => {
  const fieldStyle = { fontSize: 15 };

  /** Each child as [its text, whether it is highlighted]. */
  function runs(span: TextSpan): [string, boolean][] {
    // Plain runs carry no style of their own and take the field's, so a child with a style is a
    // highlight here. This reading does not hold for a composing word, which is styled too.
    return (span.children ?? []).map((child) => [child.text ?? '', child.style !== undefined]);
  }

  it.each<[string, string, [string, boolean][]]>([
    [
      'mentions and hashtags',
      'hi @john and #tag!',
      [
        ['hi ', false],
        ['@john', true],
        [' and ', false],
        ['#tag!', true],
      ],
    ],
    [
      'a mention inside an e-mail address',
      'mail a@b.com',
      [
        ['mail a', false],
        ['@b.com', true],
      ],
    ],
    [
      'a name longer than 30 characters, up to its thirtieth',
      `@${'a'.repeat(35)}`,
      [
        [`@${'a'.repeat(30)}`, true],
        ['aaaaa', false],
      ],
    ],
    [
      'hashtags back to back',
      '#one#two',
      [
        ['#one', true],
        ['#two', true],
      ],
    ],
    ['a lone at sign or hash', '@ # x', [['@ # x', false]]],
  ])('highlights %s', (_case, text, expected) => {
    // Composing is asked for, but no word is being composed, so the highlights are still drawn.
    const span = controllerWith([], text).buildTextSpan(fieldStyle, true);
    expect(span.style).toBe(fieldStyle);
    expect(runs(span)).toEqual(expected);
  });

  it('draws highlights in the field style, the blue brand colour and weight 600', () => {
    // The colours are shared by the whole module, so the `finally` below restores them even when
    // the expectation fails. The expected colour has "ff" added, the full opacity.
    AppColors.applyRemote({ colorBlue: '#112233' });
    try {
      const span = controllerWith([], '@ann').buildTextSpan(fieldStyle, false);
      expect(span.children?.[0].style).toEqual({
        fontSize: 15,
        color: '#112233ff',
        fontWeight: '600',
      });
    } finally {
      AppColors.resetToDefaults();
    }
  });

  // Empty text returns a single span with `text` and no `children`, unlike the other forms.
  it('gives one span of the empty text in the field style', () => {
    expect(controllerWith([], '').buildTextSpan(fieldStyle, true)).toEqual({
      text: '',
      style: fieldStyle,
    });
  });

  it('draws a composing word underlined and nothing highlighted while it is composed', () => {
    const controller = controllerWith([], '@ann #tag');
    controller.value = { ...controller.value, composing: { start: 5, end: 9 } };
    const span = controller.buildTextSpan(fieldStyle, true);
    // The composing form has three children even when one is empty: here the word ends at the end
    // of the text, so the last slice is "".
    expect(span.children).toEqual([
      { text: '@ann ' },
      { text: '#tag', style: { textDecorationLine: 'underline' } },
      { text: '' },
    ]);
    // without composing shown, the highlights come back
    expect(runs(controller.buildTextSpan(fieldStyle, false))).toEqual([
      ['@ann', true],
      [' ', false],
      ['#tag', true],
    ]);
  });

  it('keeps every character of the text, in order', () => {
    // Joining the runs must give back the input, which catches a gap or an overlap between a
    // highlight and the plain text beside it, also where the 30-character limit cuts a long word.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (text) => {
        expect(textSpanPlainText(controllerWith([], text).buildTextSpan(undefined, false))).toBe(
          text,
        );
      }),
    );
  });
});
