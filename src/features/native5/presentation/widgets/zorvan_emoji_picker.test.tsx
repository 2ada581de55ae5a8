/*
 * Checks the emoji picker, the GIF picker and the test for emoji text. Both pickers are rendered
 * over a real Native5Client whose GET handler each test supplies, so an answer can be fixed, fail,
 * or be held until the test releases it. Emoji preferences live in memory by member id, and the
 * image component is replaced by one that only records addresses. The GIF tests use the request
 * log and those addresses to show which pages were asked for and what was drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextEditingController } from '@/core/widgets/text_editing_controller';
import type { JsonObject } from '@/data/api/api_exception';
import { settle, until } from '@/testing/until';
import { Native5Client } from '@/data/api/native5_client';
import { Native5GifPicker } from '../pages/native5_gif_picker';
import { n5 } from '../utils/n5';
import { isEmojiText, ZorvanEmojiPicker, type EmojiPreferences } from './zorvan_emoji_picker';

// each draw of a GIF's preview, by its address
const mockDrawn: string[] = [];
// Jest moves this call above the imports and allows its factory to use outer variables only when
// their names start with "mock", so mockDrawn has to keep that prefix.
jest.mock('@/core/widgets/optimized_cached_network_image', () => ({
  OptimizedCachedNetworkImage: ({ url }: { url: string }) => {
    mockDrawn.push(url);
    return null;
  },
}));

/**
 * The handler may return a value, return a promise or throw. Its result is awaited, so a promise
 * that stays open holds the request, and an error makes it fail.
 */
function clientAnswering(get: (path: string, query: Record<string, unknown>) => unknown, id = 7) {
  const asked: Record<string, unknown>[] = [];
  const client = new Native5Client({
    rawGet: async (path, query) => {
      // Path and query are joined into one flat record, so a test can read asked[i].offset
      // directly. It is logged before the handler runs, so held and failed requests count too.
      asked.push({ path, ...query });
      return { data: await get(path, query) } as JsonObject;
    },
    rawPost: async () => ({}),
    upload: async () => '',
    currentUserId: id,
  });
  return { client, asked };
}

/**
 * Five variants of one emoji, with t holding the tone number from 1 to 5; the third, 🏽, is tone 3.
 */
const thumbs = ['🏻', '🏼', '🏽', '🏾', '🏿'].map((tone, index) => ({
  u: `👍${tone}`,
  n: `thumbs up ${index + 1}`,
  t: [index + 1],
}));
const catalogue = {
  entries: [
    { u: '😀', n: 'grinning', g: 'smileys' },
    { u: '👍', n: 'thumbs up', g: 'people', k: ['like'], s: thumbs },
  ],
  groups: [
    { id: 'smileys', name: 'Smileys' },
    { id: 'people', name: 'People' },
  ],
};

/**
 * Keeps recents and tone per member, and logs each write in order so a test can look at the last
 * one.
 */
function memoryPreferences(): EmojiPreferences & { written: unknown[] } {
  const stored = new Map<number, { recent: string[]; tone: number }>();
  const written: unknown[] = [];
  return {
    written,
    // A member with nothing stored has no recents and tone 0.
    getEmojiRecents: (id) => stored.get(id)?.recent ?? [],
    getEmojiTone: (id) => stored.get(id)?.tone ?? 0,
    setEmojiPicks: async (id, recent, tone) => {
      // The list is copied here and again for the log, so a later change to the caller's array
      // cannot alter what was stored or recorded.
      stored.set(id, { recent: [...recent], tone });
      written.push({ id, recent: [...recent], tone });
      return true;
    },
  };
}

describe('ZorvanEmojiPicker', () => {
  afterEach(() => settle());

  // a catalogue of hundreds: the grid draws the lines near the screen, the rest as it scrolls
  it('draws a long catalogue as lines of a list, each emoji a pick', async () => {
    // 600 consecutive code points, each a different emoji text and so a different test id.
    const many = Array.from({ length: 600 }, (_, i) => ({
      u: String.fromCodePoint(0x1f300 + i),
      n: `emoji ${i}`,
      g: 'all',
    }));
    const { client } = clientAnswering(() => ({ entries: many, groups: [] }));
    const picks: string[] = [];
    render(
      <ZorvanEmojiPicker
        client={client}
        onPick={(emoji) => picks.push(emoji)}
        preferences={memoryPreferences()}
      />,
    );
    fireEvent.press(await screen.findByTestId(`emoji-${many[1].u}`));
    expect(picks).toEqual([many[1].u]);
    // The last entry lies far below the rendered part of the list, so finding it would mean the
    // whole catalogue had been drawn.
    expect(screen.queryByTestId(`emoji-${many[599].u}`)).toBeNull();
  });

  it('puts a toned emoji at the caret and remembers it with the tone for that member', async () => {
    const { client } = clientAnswering(() => catalogue);
    const preferences = memoryPreferences();
    const controller = new TextEditingController();
    // The caret stands between "b" and "c" with nothing selected, and -1 for both composing ends
    // means no input is being composed.
    controller.value = {
      text: 'abcd',
      selection: { start: 2, end: 2 },
      composing: { start: -1, end: -1 },
    };
    const picks: string[] = [];
    render(
      <ZorvanEmojiPicker
        client={client}
        controller={controller}
        preferences={preferences}
        onPick={(emoji) => picks.push(emoji)}
      />,
    );
    fireEvent.press(await screen.findByTestId('emoji-tone'));
    fireEvent.press(screen.getByTestId('emoji-tone-3'));
    // With tone 3 chosen, the cell for the thumb carries the toned text in its test id, not the
    // plain 👍.
    fireEvent.press(screen.getByTestId('emoji-👍🏽'));
    expect(controller.text).toBe('ab👍🏽cd');
    // The toned thumb is two code points of two UTF-16 units each, so the caret moves from 2 to 2
    // + 4 = 6.
    expect(controller.selection).toEqual({ start: 6, end: 6 });
    expect(picks).toEqual(['👍🏽']);
    // Only the last write is compared, so an earlier one, such as for the tone alone, would not
    // matter.
    expect(preferences.written.at(-1)).toEqual({ id: 7, recent: ['👍🏽'], tone: 3 });
    // the recent chip now lists it, and the search still filters there
    fireEvent.press(screen.getByTestId('emoji-chip-recent'));
    // "grin" matches an emoji of the catalogue but not the thumb, the only recent one, so the
    // empty message shows that the search stays within the recent chip.
    fireEvent.changeText(screen.getByTestId('emoji-search'), 'grin');
    expect(await screen.findByText(n5('emoji_none'))).toBeTruthy();
    expect(screen.queryByTestId('emoji-👍🏽')).toBeNull();
  });

  it('shows only a retry after a failed load, and the catalogue after the retry', async () => {
    // The handler reads this at each request, so clearing it before the press lets the retry
    // succeed with the same client.
    let fail = true;
    const { client } = clientAnswering(() => {
      if (fail) throw new Error('down');
      return catalogue;
    });
    render(
      <ZorvanEmojiPicker client={client} preferences={memoryPreferences()} onPick={() => {}} />,
    );
    const retry = await screen.findByTestId('emoji-retry');
    expect(screen.queryByTestId('emoji-search')).toBeNull();
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByTestId('emoji-😀')).toBeTruthy();
    expect(screen.queryByTestId('emoji-search')).not.toBeNull();
  });

  it('reads the other member’s recents when the client changes member', async () => {
    const preferences = memoryPreferences();
    // Only member 8 has a recent emoji, so the recent chip must be missing for member 7 and appear
    // after the switch.
    await preferences.setEmojiPicks(8, ['😀'], 0);
    const first = clientAnswering(() => catalogue, 7).client;
    const view = render(
      <ZorvanEmojiPicker client={first} preferences={preferences} onPick={() => {}} />,
    );
    await screen.findByTestId('emoji-😀');
    expect(screen.queryByTestId('emoji-chip-recent')).toBeNull();
    view.rerender(
      <ZorvanEmojiPicker
        client={clientAnswering(() => catalogue, 8).client}
        preferences={preferences}
        onPick={() => {}}
      />,
    );
    expect(await screen.findByTestId('emoji-chip-recent')).toBeTruthy();
  });
});

describe('Native5GifPicker', () => {
  afterEach(() => settle());

  // Two GIFs per page, numbered from the offset. Only the first has a preview: page(2) gives GIF 2
  // with one and GIF 3 without.
  const page = (offset: number, next: Record<string, unknown>) => ({
    items: [0, 1].map((n) => ({
      url: `https://gifs.test/${offset + n}.gif`,
      ...(n === 0 ? { preview: `https://gifs.test/${offset + n}_s.gif` } : {}),
    })),
    ...next,
  });

  it('pages by the list’s end until the server ends it, drawing only the GIFs that came, and a GIF without preview still returns its url', async () => {
    // Does nothing until the second page is asked for; then it becomes the resolver of that held
    // request.
    let release: (value: unknown) => void = () => undefined;
    const { client, asked } = clientAnswering((_path, query) =>
      Number(query.offset) === 0
        ? page(0, { next_offset: 2 })
        : new Promise((resolve) => {
            release = resolve;
          }),
    );
    const closed: (string | null)[] = [];
    render(<Native5GifPicker client={client} onClose={(url) => closed.push(url)} />);
    await screen.findByTestId('native5-gif-1');
    // two GIFs leave the list short of the screen: its end asks for the next page at once
    await until(() => asked.length === 2);
    await settle();
    // Emptied in place, since the mocked image keeps pushing to this same array. From here on it
    // records only draws caused by the second page.
    mockDrawn.length = 0;
    await act(async () => release(page(2, { next_offset: 0 })));
    await screen.findByTestId('native5-gif-3');
    // GIFs 0 and 1 are not drawn again, and GIF 3, which has no preview, does not pass its full
    // address to the image component.
    expect(mockDrawn).toEqual(['https://gifs.test/2_s.gif']);
    expect(screen.queryByTestId('native5-gif-more')).toBeNull();
    fireEvent.press(screen.getByTestId('native5-gif-1'));
    // GIF 1 came without a preview as well, yet choosing it still hands back its own url.
    expect(closed).toEqual(['https://gifs.test/1.gif']);
    // The second page answered next_offset 0, so no third request may follow.
    expect(asked.map((query) => query.offset)).toEqual([0, 2]);
  });

  it('a new search drops the answer of the page that was loading', async () => {
    let release: (value: unknown) => void = () => undefined;
    const { client, asked } = clientAnswering((_path, query) => {
      // Holds only the second page of the empty search; its first page and the search for "cat"
      // answer at once.
      if (query.query === '' && Number(query.offset) === 2) {
        return new Promise((resolve) => {
          release = resolve;
        });
      }
      return query.query === 'cat'
        ? { items: [{ url: 'https://gifs.test/cat.gif' }] }
        : page(0, { next_offset: 2 });
    });
    render(<Native5GifPicker client={client} onClose={() => {}} />);
    // the list's end asks for the second page, which is held
    await until(() => asked.some((query) => Number(query.offset) === 2));
    // The handler knows only "cat" without spaces, so the test also needs the picker to trim what
    // was typed.
    fireEvent.changeText(screen.getByTestId('native5-gif-search'), ' cat ');
    fireEvent(screen.getByTestId('native5-gif-search'), 'submitEditing');
    // a plain check: each failed expect in a waitFor prints the whole cell, a second or more apiece
    await until(() => screen.queryByTestId('native5-gif-1') === null);
    // The old search's second page arrives after the new results. Were it still accepted, its two
    // GIFs would be appended and native5-gif-1 would exist again.
    release(page(2, {}));
    await settle();
    expect(screen.getByTestId('native5-gif-0')).toBeTruthy();
    expect(screen.queryByTestId('native5-gif-1')).toBeNull();
  });
});

describe('isEmojiText', () => {
  // A keycap is a digit or # closed by U+20E3, with or without U+FE0F between, so "5" and "10"
  // alone remain text. The last case has a valid keycap followed by a letter and fails, so the
  // whole string has to fit.
  it.each([
    ['0\uFE0F\u20E3', true],
    ['9\u20E3', true],
    ['#\uFE0F\u20E3', true],
    ['\u{1F44D}\u{1F3FD}', true],
    ['5', false],
    ['10', false],
    ['a\u20E3', false],
    ['<b>', false],
    ['1\uFE0F\u20E3x', false],
  ])('%p is a picture: %p', (value, expected) => {
    expect(isEmojiText(value)).toBe(expected);
  });
});
