// The composer's tool panels: the member search's pause and newest-answer rule, what the link
// and poll panels hand over, the music picker's tabs, loads and one-preview-at-a-time rule, the
// audience choices, the stickers sheet's picks and the shared post's picture.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type { PostModel } from '@/core/models/post/post_model';
import { SearchEntityModel } from '@/features/search/data/models/search_models';
import { FakeAudioPlayer } from '@/platform/audio_player/testing';
import { StoryCapabilities } from '../../data/models/story_capabilities';
import { StoryMusicTrack } from '../../data/models/story_models';
import { StoryAudienceSheet } from './story_audience_sheet';
import {
  StoryLinkSheet,
  StoryMentionSheet,
  StoryPollSheet,
  storyPeopleQuery,
} from './story_composer_sheets';
import { StoryMusicPicker, musicSearchPauseMs } from './story_music_picker';
import { StorySharedPostSheet } from './story_shared_post_sheet';
import { StoryStickersSheet, storyEmojis } from './story_stickers_sheet';

// Loads the app's real English texts, so the wording expected below is tied to en.json and changes
// with it.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
// Runs after failing tests too, so fake timers from one test cannot stall the `findBy` waits of
// the next.
afterEach(() => jest.useRealTimers());

/**
 * Built through fromJson from the server's field names, so the rows get the same kind of model as
 * in the app.
 */
const member = (id: number, name: string) =>
  SearchEntityModel.fromJson(
    { user_id: id, user_firstname: name, user_name: name.toLowerCase() },
    'users',
  );

/**
 * A promise that the test settles by hand, which lets it choose the order in which answers arrive.
 * The executor runs at once inside the constructor, so both functions are set before the return
 * and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the member search', () => {
  it.each([
    [' @mira ', 'mira'],
    ['mi@ra', 'mira'],
    ['@@mira', '@mira'],
    ['@', ''],
    ['   ', ''],
  ])('searches %p as %p', (typed, query) => {
    expect(storyPeopleQuery(typed)).toBe(query);
  });

  // Walks one panel through typing, a late answer, a pick and a clearing. The steps build on each
  // other, so their order matters.
  it('runs one search per pause, shows only the newest answer and empties at once when cleared', async () => {
    jest.useFakeTimers();
    const asked: string[] = [];
    // Open answers by query, so that an older search can be answered after a newer one has begun.
    const answers = new Map<string, ReturnType<typeof deferred<SearchEntityModel[]>>>();
    const search = (query: string) => {
      asked.push(query);
      const answer = deferred<SearchEntityModel[]>();
      answers.set(query, answer);
      return answer.promise;
    };
    const onSelected = jest.fn();
    render(<StoryMentionSheet search={search} onSelected={onSelected} onClose={() => {}} />);
    const input = screen.getByTestId('story-mention-input');
    // The keys come 150 ms apart, and each has to restart the wait. The last gap plus the 50 ms
    // below makes 200 ms after 'mira', when the one search is due. A wait of 150 ms or less would
    // have asked for 'm' already.
    for (const text of ['m', 'mi', 'mir', 'mira']) {
      fireEvent.changeText(input, text);
      act(() => jest.advanceTimersByTime(150));
    }
    act(() => jest.advanceTimersByTime(50));
    expect(asked).toEqual(['mira']);
    // The search for 'tomas' starts while 'mira' is still unanswered.
    fireEvent.changeText(input, 'tomas');
    act(() => jest.advanceTimersByTime(200));
    // The outdated answer must neither show its row nor end the loading state, which now belongs
    // to 'tomas'.
    await act(async () => answers.get('mira')!.resolve([member(7, 'Mira')]));
    expect(screen.queryByTestId('story-mention-7')).toBeNull();
    expect(screen.getByTestId('story-mention-loading')).toBeTruthy();
    await act(async () => answers.get('tomas')!.resolve([member(9, 'Tomas')]));
    fireEvent.press(await screen.findByTestId('story-mention-9'));
    expect(onSelected.mock.calls[0][0].id).toBe(9);
    // The second change follows before any pause. ' @ ' cleans to an empty query, so the waiting
    // search for 'noor' is dropped and the list goes away. The 500 ms give a search that was not
    // dropped ample time to show up in `asked`.
    fireEvent.changeText(input, 'noor');
    fireEvent.changeText(input, ' @ ');
    act(() => jest.advanceTimersByTime(500));
    expect(asked).toEqual(['mira', 'tomas']);
    expect(screen.queryByTestId('story-mention-9')).toBeNull();
  });
});

describe('the link and poll panels', () => {
  it('hands over the link and label trimmed, from the button and the keyboard', () => {
    const onSubmit = jest.fn();
    render(<StoryLinkSheet onSubmit={onSubmit} onClose={() => {}} />);
    fireEvent.changeText(screen.getByTestId('story-link-input'), ' https://example.com ');
    fireEvent.changeText(screen.getByTestId('story-link-label'), ' Our menu ');
    fireEvent.press(screen.getByTestId('story-link-add'));
    // The keyboard's submit key must take the same path as the button, hence two equal calls.
    fireEvent(screen.getByTestId('story-link-input'), 'submitEditing');
    expect(onSubmit.mock.calls).toEqual([
      ['https://example.com', 'Our menu'],
      ['https://example.com', 'Our menu'],
    ]);
  });

  it('starts the answers at Yes and No, caps the lengths and hands over all three trimmed', () => {
    const onSubmit = jest.fn();
    render(<StoryPollSheet onSubmit={onSubmit} onClose={() => {}} />);
    expect(screen.getByTestId('story-poll-question').props.maxLength).toBe(120);
    expect(screen.getByTestId('story-poll-option-1').props.maxLength).toBe(40);
    // Two spaces in place of the second answer arrive as an empty string, and the untouched
    // question does too. The panel passes blanks on without refusing them, so judging them is left
    // to the receiver.
    fireEvent.changeText(screen.getByTestId('story-poll-option-2'), '  ');
    fireEvent.press(screen.getByTestId('story-poll-add'));
    expect(onSubmit).toHaveBeenCalledWith('', ['Yes', '']);
  });
});

describe('the music picker', () => {
  // Extra fields are spread last and so replace the defaults. The provider and id form the test
  // ids, as in `story-music-library-1`.
  const track = (id: number, extra: Record<string, unknown> = {}) =>
    new StoryMusicTrack({
      provider: 'library',
      id,
      title: `Track ${id}`,
      artist: 'Tidewaters',
      source: `https://cdn.example/music/${id}.wav`,
      ...extra,
    });

  // Renders the picker with a recording composer and a fake player. `music` decides what each load
  // brings: two tracks unless a test passes its own, which may also throw or return nothing.
  function picker(
    capabilities: Record<string, unknown>,
    music: (query: string, tab: string) => Promise<StoryMusicTrack[]> = async () => [
      track(1),
      track(2),
    ],
  ) {
    // One entry per load: country, whether the public search is allowed, query and tab.
    const calls: [string, boolean, string, string][] = [];
    const player = new FakeAudioPlayer('preview');
    const onSelected = jest.fn();
    render(
      <StoryMusicPicker
        composer={{
          music: (country, publicSearch, query, tab) => {
            calls.push([country, publicSearch, query, tab]);
            return music(query, tab);
          },
        }}
        capabilities={new StoryCapabilities({ engine: 'zorvan-5', music: true, ...capabilities })}
        onSelected={onSelected}
        onClose={() => {}}
        current={null}
        onRemove={() => {}}
        createPlayer={() => player}
      />,
    );
    return { calls, player, onSelected };
  }

  // The first load asks for 'trending' when the iTunes source is on and for 'library' in the other
  // cases, even when neither source is on and no pill is shown.
  it.each([
    [
      'both sources',
      { music_itunes: true, music_library: true },
      ['trending', 'library'],
      'trending',
    ],
    ['the library only', { music_library: true }, ['library'], 'library'],
    ['neither', {}, [], 'library'],
  ])('with %s shows the pills %p and asks first for %p', async (_name, caps, pills, tab) => {
    const { calls } = picker(caps);
    // Waits for the first load to be drawn. Reading the pills and calls before that could catch
    // the picker half way.
    await screen.findByTestId('story-music-library-1');
    expect(
      ['trending', 'library'].filter((p) => screen.queryByTestId(`story-music-tab-${p}`)),
    ).toEqual(pills);
    // No country is given in these cases, so 'US' is the default. The second value follows
    // music_itunes.
    expect(calls).toEqual([
      ['US', (caps as Record<string, unknown>).music_itunes === true, '', tab],
    ]);
  });

  it('loads once per pause in typing and keeps the list of a failed load under its message', async () => {
    jest.useFakeTimers();
    // Read when a load runs, so the opening load succeeds and the ones after the switch below
    // fail.
    let fail = false;
    const { calls } = picker({ music_itunes: true, music_country: 'gb' }, async () => {
      if (fail) throw new Error('Exception: The music list is down');
      return [track(1)];
    });
    // Lets the opening load finish, so there is a list to keep before the failure comes.
    await act(async () => {});
    fail = true;
    // Each key comes 50 ms before the wait of the previous one would end, so none completes. The
    // 50 ms after the loop complete the wait for 'har' alone.
    for (const text of ['h', 'ha', 'har']) {
      fireEvent.changeText(screen.getByTestId('story-music-search'), text);
      act(() => jest.advanceTimersByTime(musicSearchPauseMs - 50));
    }
    await act(async () => jest.advanceTimersByTime(50));
    // The empty query is the opening load. 'h' and 'ha' were not asked.
    expect(calls.map((call) => call[2])).toEqual(['', 'har']);
    // The country goes to the search as the capabilities give it, in lower case here.
    expect(calls[1]).toEqual(['gb', true, 'har', 'trending']);
    // the search's own words go to the diagnostics log; the picker says what failed
    expect(screen.getByTestId('story-music-error')).toHaveTextContent(
      L10n.tr('stories.music_list_unavailable'),
    );
    // The track of the opening load is still listed beside the error.
    expect(screen.getByTestId('story-music-library-1')).toBeTruthy();
  });

  it('plays only the newest of two previews and pauses the one playing on a second tap', async () => {
    const { player, onSelected } = picker({ music_library: true });
    await screen.findByTestId('story-music-library-1');
    // Keeps both loads open, so the second preview is tapped while the first is still loading. The
    // release then lets both finish, and the outdated one must not play.
    player.holdLoads = true;
    fireEvent.press(screen.getByTestId('story-music-play-library-1'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('story-music-play-library-2'));
    await act(async () => player.releaseLoads());
    // Pauses are left out because this check is about loads and starts: two addresses are set but
    // there is a single play.
    expect(player.log.filter((entry) => !entry.endsWith('pause'))).toEqual([
      'preview setUrl https://cdn.example/music/1.wav',
      'preview setUrl https://cdn.example/music/2.wav',
      'preview play',
    ]);
    expect(screen.getByTestId('story-music-play-library-2')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // The same button now stops the preview, and its selected state goes back with it.
    fireEvent.press(screen.getByTestId('story-music-play-library-2'));
    await act(async () => {});
    expect(player.log.at(-1)).toBe('preview pause');
    expect(screen.getByTestId('story-music-play-library-2')).toHaveProp('accessibilityState', {
      selected: false,
    });
    // Pressing the row, not its play button, is what picks the track.
    fireEvent.press(screen.getByTestId('story-music-library-1'));
    expect(onSelected.mock.calls[0][0].title).toBe('Track 1');
  });

  it('never starts a preview that was loading when the app left, and says so when one fails', async () => {
    // Collects the picker's listeners in place of the real AppState, so the test can send the app
    // to the background and back itself.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} };
    });
    const { player } = picker({ music_library: true });
    await screen.findByTestId('story-music-library-1');
    player.holdLoads = true;
    fireEvent.press(screen.getByTestId('story-music-play-library-1'));
    await act(async () => {});
    // The app leaves between the tap and the end of the load. When the load is released
    // afterwards, it must not start sound in the background, and the button must not stay
    // selected.
    act(() => listeners.forEach((listener) => listener('background')));
    await act(async () => player.releaseLoads());
    expect(player.log).not.toContain('preview play');
    expect(screen.getByTestId('story-music-play-library-1')).toHaveProp('accessibilityState', {
      selected: false,
    });
    act(() => listeners.forEach((listener) => listener('active')));
    // The player's own words, '404', must not reach the member. The picker shows its fixed message
    // instead.
    player.loadFailure = new Error('404');
    fireEvent.press(screen.getByTestId('story-music-play-library-2'));
    await act(async () => {});
    expect(screen.getByTestId('story-music-error')).toHaveTextContent(
      'This music preview is unavailable.',
    );
  });

  it('shows an empty list as no tracks', async () => {
    picker({ music_library: true }, async () => []);
    expect(await screen.findByTestId('story-music-empty')).toHaveTextContent(/No tracks found/);
  });
});

describe('the audience sheet', () => {
  // Renders the sheet with the given choices and returns the onPrivacy mock, the one callback
  // these tests look at.
  function sheet(capabilities: Record<string, unknown>, privacy: string, isAdmin = false) {
    const onPrivacy = jest.fn();
    render(
      <StoryAudienceSheet
        capabilities={new StoryCapabilities({ engine: 'zorvan-5', ...capabilities })}
        privacy={privacy}
        ads={false}
        isAdmin={isAdmin}
        onPrivacy={onPrivacy}
        onAds={() => {}}
        onCloseFriends={() => {}}
        onHidden={() => {}}
        onClose={() => {}}
      />,
    );
    return onPrivacy;
  }
  // Reduces the sheet to pairs of test id and selected state in drawing order. The prefix filters
  // out its other buttons, so comparing the whole list also proves that no further choice is
  // offered.
  const cards = () =>
    screen
      .getAllByRole('button')
      .filter((card) => String(card.props.testID ?? '').startsWith('story-privacy-'))
      .map((card) => [card.props.testID, card.props.accessibilityState.selected]);

  // An empty list counts as no list, so the sheet falls back to its built-in choices. With isAdmin
  // false the ads switch is missing too.
  it('offers the three defaults without a list from the server', () => {
    sheet({ privacy: [] }, 'friends');
    expect(cards()).toEqual([
      ['story-privacy-public', false],
      ['story-privacy-friends', true],
      ['story-privacy-close_friends', false],
    ]);
    expect(screen.queryByTestId('story-ads-switch')).toBeNull();
  });

  // 'everyone' is the current value but not in the list, so no card is selected. 'followers' has
  // no wording of its own and borrows that of Public, yet the press must send 'followers', not
  // 'public'.
  it('shows a value of its own like public and sends it as it is', () => {
    const onPrivacy = sheet({ privacy: ['public', 'followers'] }, 'everyone', true);
    expect(cards()).toEqual([
      ['story-privacy-public', false],
      ['story-privacy-followers', false],
    ]);
    expect(screen.getByTestId('story-privacy-followers')).toHaveTextContent(/Public/);
    fireEvent.press(screen.getByTestId('story-privacy-followers'));
    expect(onPrivacy).toHaveBeenCalledWith('followers');
    expect(screen.getByTestId('story-ads-switch')).toBeTruthy();
    expect(StoryAudienceSheet.label('close_friends')).toBe('Close Friends');
  });
});

describe('the stickers sheet', () => {
  it('offers the 63 emoji exactly and the stickers only when there are some', () => {
    const onEmoji = jest.fn();
    const onSticker = jest.fn();
    // Shared by both renders, so the stickers are the one thing that changes between them.
    const props = {
      onEmoji,
      onSticker,
      onClose: () => {},
      onHashtag: () => {},
      onLocation: () => {},
      onSharePost: () => {},
      onEmojiPicker: () => {},
    };
    const view = render(<StoryStickersSheet stickers={[]} {...props} />);
    expect(storyEmojis).toHaveLength(63);
    // Five of the emoji carry the variation selector U+FE0F, an invisible character that asks for
    // the coloured form. An editor or tool that strips it would change the list unseen, and this
    // count would catch it.
    expect(storyEmojis.filter((emoji) => emoji.includes('\uFE0F'))).toHaveLength(5);
    fireEvent.press(screen.getByTestId('story-emoji-✌️'));
    // Written with the escape so that the selector is visible here: the sheet must hand it over
    // with the sign.
    expect(onEmoji).toHaveBeenCalledWith('✌\uFE0F');
    expect(screen.queryByTestId(/^story-sticker-/)).toBeNull();
    const sticker = StickerItemModel.fromJson({
      sticker_id: 3,
      image_url: 'photos/stickers/3.png',
    });
    // The same sheet gets a sticker while open, and the row has to appear without a new mount. The
    // press hands over the whole model, not its id or address.
    view.rerender(<StoryStickersSheet stickers={[sticker]} {...props} />);
    fireEvent.press(screen.getByTestId('story-sticker-3'));
    expect(onSticker).toHaveBeenCalledWith(sticker);
  });
});

describe('the shared-post sheet', () => {
  // A post with every picture source off or blank, so each case names just the fields it is about.
  // The cast is needed because this is a plain object with a part of the model's fields.
  const post = (fields: Partial<Record<keyof PostModel, unknown>>) =>
    ({
      postId: 40,
      hasLive: false,
      liveThumbnailUrl: '',
      videoUrl: '',
      videoThumbnailUrl: '',
      hasBlog: false,
      blogCover: '',
      hasOffer: false,
      offerThumbnail: '',
      hasJob: false,
      jobCoverImage: '',
      hasCourse: false,
      courseCoverImage: '',
      hasProduct: false,
      productPrimaryImage: '',
      hasFunding: false,
      fundingCoverImage: '',
      imageUrls: [],
      linkPreview: null,
      ogImageUrl: '',
      authorName: 'Mira Okafor',
      textPlainWithoutSticker: '',
      ogTitle: '',
      ...fields,
    }) as unknown as PostModel;

  // The cases fix the order of the sources. A live's thumbnail comes before photos, but counts
  // only with hasLive set. A link preview's image comes before the OG image. Spaces count as
  // blank: in the fourth case '  ' is passed over and ogImageUrl is used. With nothing left the
  // answer is an empty string.
  it.each([
    [
      'a live with photos',
      {
        hasLive: true,
        liveThumbnailUrl: 'https://cdn.example/live.jpg',
        imageUrls: ['https://cdn.example/p.jpg'],
      },
      'https://cdn.example/live.jpg',
    ],
    [
      'a thumbnail of a live that is not one',
      {
        liveThumbnailUrl: 'https://cdn.example/live.jpg',
        imageUrls: ['https://cdn.example/p.jpg'],
      },
      'https://cdn.example/p.jpg',
    ],
    [
      'a link preview only',
      { linkPreview: { image: 'https://cdn.example/og.jpg' } },
      'https://cdn.example/og.jpg',
    ],
    [
      'a blank link preview and an OG image',
      { linkPreview: { image: '  ' }, ogImageUrl: 'https://cdn.example/og2.jpg' },
      'https://cdn.example/og2.jpg',
    ],
    ['nothing but blanks', { hasBlog: true, blogCover: ' ', ogImageUrl: '   ' }, ''],
  ])('pictures %s', (_name, fields, url) => {
    expect(StorySharedPostSheet.sharedPostPreviewUrl(post(fields))).toBe(url);
  });

  // The post has neither text nor OG title, which leads to the plain word "Post". The pick hands
  // over the post's id, 40.
  it('names a post without text "Post" and reads a failed load as no posts', async () => {
    const onPick = jest.fn();
    const view = render(
      <StorySharedPostSheet
        posts={Promise.resolve({ posts: [post({})] } as never)}
        onPick={onPick}
        onClose={() => {}}
      />,
    );
    fireEvent.press(await screen.findByTestId('story-shared-post-40'));
    expect(screen.getByTestId('story-shared-post-40')).toHaveTextContent(/Post/);
    expect(onPick).toHaveBeenCalledWith(40);
    // The open sheet gets a new promise and must drop the old posts for its outcome. The rejection
    // is shown as the empty message, not thrown.
    view.rerender(
      <StorySharedPostSheet
        posts={Promise.reject(new Error('down'))}
        onPick={onPick}
        onClose={() => {}}
      />,
    );
    expect(await screen.findByTestId('story-shared-posts-empty')).toHaveTextContent(
      'No posts available',
    );
  });
});
