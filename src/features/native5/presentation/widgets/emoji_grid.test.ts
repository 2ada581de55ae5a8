/** @jest-environment node */
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { gifItemsOf } from '../pages/native5_gif_picker';
import { insertEmoji, recentEmojis, rememberEmoji } from './emoji_grid';

describe('insertEmoji', () => {
  // The caret counts UTF-16 units, and this emoji takes two of them: 6 + 2 = 8 after the replaced
  // word, 1 + 2 = 3 at the caret, 2 + 2 = 4 at the end.
  it.each([
    ['replaces the selection', 'hello world', { start: 6, end: 11 }, 'hello 🙂', 8],
    ['goes in at the caret', 'ab', { start: 1, end: 1 }, 'a🙂b', 3],
    ['goes at the end without a selection', 'ab', { start: -1, end: -1 }, 'ab🙂', 4],
  ])('%s', (_name, text, selection, expected, caret) => {
    const controller = new TextEditingController();
    controller.value = { text, selection, composing: { start: -1, end: -1 } };
    insertEmoji(controller, '🙂');
    expect([controller.text, controller.selection]).toEqual([
      expected,
      { start: caret, end: caret },
    ]);
  });

  // The list grows as 😀, then 🔥 😀, then 😀 🔥: picking an emoji again moves it to the front and adds
  // no second copy.
  it('remembers the newest first, once each', () => {
    rememberEmoji('😀');
    rememberEmoji('🔥');
    rememberEmoji('😀');
    expect(recentEmojis().slice(0, 2)).toEqual(['😀', '🔥']);
  });
});

describe('gifItemsOf', () => {
  // The first item stays but loses its preview, the second is dropped for its own address, the
  // third has the spaces around its address trimmed, and the bare string is skipped without an
  // error.
  it('keeps only GIFs with an http(s) address, dropping a preview outside http(s)', () => {
    expect(
      gifItemsOf({
        items: [
          { url: 'https://gifs.example/a.gif', preview: 'javascript:alert(1)' },
          { url: 'javascript:alert(1)' },
          { url: ' https://gifs.example/b.gif ', preview: 'https://gifs.example/b-small.gif' },
          'not an object',
        ],
      }),
    ).toEqual([
      { url: 'https://gifs.example/a.gif', preview: '' },
      { url: 'https://gifs.example/b.gif', preview: 'https://gifs.example/b-small.gif' },
    ]);
  });
});
