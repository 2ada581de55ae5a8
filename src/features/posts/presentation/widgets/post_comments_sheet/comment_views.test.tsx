// The comment tiles and the composer bar as drawn from their inputs: what shows, and what each
// control raises.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import ar from '../../../../../../devserver/fixtures/demo_language_packs/ar.json';
import fr from '../../../../../../devserver/fixtures/demo_language_packs/fr.json';
import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { AppTheme, paletteOf } from '@/core/theme/app_theme';
import { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { CommentModel } from '@/core/models/post/comment_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { NetworkAudioPlayerCard } from '@/core/widgets/network_audio_player_card';
import { showReactionPicker } from '../reaction_picker';
import { CommentsSheetViewsContext } from './comment_sheet_context';
import { reactionColorOf } from './comment_tile';
import { CommentThread, type CommentThreadItem } from './comment_views';
import {
  CommentsComposerBar,
  MentionSuggestionsPanel,
  type CommentsComposerBarProps,
} from './composer_bar';

// Set again before each test, because the language cases below replace the dictionary and do not
// put it back themselves.
beforeEach(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
// the entry and fade animations run on timers: held, they never step outside the test's acts
beforeEach(() => jest.useFakeTimers());
// Clears the locale that a language case applied, so the next test does not pick its plural forms
// by it.
afterEach(() => {
  jest.useRealTimers();
  L10n.applyLocale(null);
});

/**
 * Comment 5 by member 9, with no reactions, replies or rights of its own. The 5 is what the test
 * ids below end in. Fields given by a test are spread last and replace these whole, so new stats
 * do not merge with the empty ones.
 */
const comment = (fields: Record<string, unknown> = {}) =>
  CommentModel.fromJson({
    comment_id: 5,
    user_id: 9,
    author: { id: 9, name: 'ann lee', username: 'ann' },
    text: 'Hello',
    time_ago: '2 hour',
    stats: {},
    ...fields,
  });
/**
 * Each kind gets the same first argument, so the key is what tells two kinds apart here.
 */
const kind = (key: string) =>
  new ReactionTypeModel(1, key, key, '#ff0000', `https://img.example/${key}.png`);

/**
 * Draws a thread with no replies, collapsed and not loading, unless the test says otherwise, and
 * returns the mocked actions so that it can see what a press raised.
 */
function renderThread(root: CommentModel, thread: Partial<CommentThreadItem> = {}) {
  const props = {
    onReply: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onToggleReaction: jest.fn(),
    onToggleReplies: jest.fn(),
    onLoadMoreReplies: jest.fn(),
    // A plain function and not a mock: no test here looks at whether it was called.
    isReacting: () => false,
  };
  // The provider is required, since the tiles throw without the sheet's views. The real HTML view,
  // audio card and picker are handed in, so the tests go through them and not through stubs.
  render(
    <CommentsSheetViewsContext.Provider
      value={{
        Html: AppHtmlView,
        AudioCard: NetworkAudioPlayerCard,
        showReactionPicker,
        opensInApp: () => false,
      }}
    >
      <CommentThread
        thread={{
          comment: root,
          replies: [],
          repliesExpanded: false,
          isLoadingReplies: false,
          hasMoreReplies: false,
          isLoadingMoreReplies: false,
          reacting: '',
          ...thread,
        }}
        reactionTypes={[kind('like'), kind('love')]}
        actions={props}
        palette={paletteOf(AppTheme.themeFor('light'))}
      />
    </CommentsSheetViewsContext.Provider>,
  );
  return props;
}

describe('comment tiles', () => {
  // The 6 in the badge is the comment's total, which here equals 1 like and 5 loves. The comment
  // grants neither editing nor deleting, so the menu button is left out.
  it('shows the time in English words, the badge by the kinds with a count, and no menu without rights', () => {
    renderThread(comment({ reactions: { like: 1, love: 5 }, stats: { reactions: 6 } }));
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByTestId('comment-badge-5')).toHaveTextContent(/6/);
    expect(screen.queryByTestId('comment-menu-5')).toBeNull();
  });

  // The wording follows the number and not the word that came with it: "1 days" becomes "1 day
  // ago", "2 hour" becomes the plural, and Arabic uses its form for exactly two.
  it.each([
    ['French', fr, 'fr', '2 hour', 'il y a 2 heures', "J'aime"],
    ['Arabic', ar, 'ar', '2 hour', 'منذ ساعتين', 'إعجاب'],
    ['English', en, 'en', '1 days', '1 day ago', 'Like'],
  ])(
    'in %s, says when and offers the like in the pack of the member',
    (_language, pack, code, time, when, like) => {
      // Both the dictionary and the locale must be in place before the thread is drawn, because
      // the tile looks its words up while drawing. The dictionary holds the words; the language
      // code goes with it for the plural rules.
      L10n.setDictionary(pack);
      L10n.applyLocale({ languageCode: code });
      renderThread(comment({ time_ago: time }));
      expect(screen.getByText(when)).toBeTruthy();
      // Searched inside the react control, so that the same word elsewhere in the thread could not
      // satisfy it.
      expect(within(screen.getByTestId('comment-react-5')).getByText(like)).toBeTruthy();
    },
  );

  // One row for each half of the badge's condition: a total of 3 with no kind above 0, then a kind
  // with 2 and a total of 0.
  it.each([
    [{ like: 0 }, 3],
    [{ like: 2 }, 0],
  ])('draws no badge for reactions %p and a count of %p', (reactions, count) => {
    renderThread(comment({ reactions, stats: { reactions: count } }));
    expect(screen.queryByTestId('comment-badge-5')).toBeNull();
  });

  // The text is nothing but the sticker's image tag. Once that is taken out no plain text remains,
  // so the tile does not mount the HTML view at all.
  it('a sticker-only comment shows the sticker and no text block', () => {
    renderThread(comment({ text: '<img class="sticker" src="https://img.example/s.png">' }));
    expect(screen.getByTestId('comment-sticker-5')).toBeTruthy();
    expect(screen.queryByTestId('comment-text-5')).toBeNull();
  });

  // The root is comment 5 and the reply is comment 6, so the end of each test id tells whose
  // control is pressed.
  it('a reply passes its root as parent, and its own view-replies label does nothing', () => {
    const root = comment({ stats: { replies: 1 } });
    const reply = comment({ comment_id: 6, stats: { replies: 2 } });
    const props = renderThread(root, { replies: [reply], repliesExpanded: true });
    fireEvent.press(screen.getByTestId('comment-reply-6'));
    expect(props.onReply).toHaveBeenCalledWith(reply, root);
    fireEvent.press(screen.getByTestId('comment-replies-6'));
    // The reply's tile has no toggle callback, so the press above is swallowed. The same press on
    // the root right after shows that the label does work there.
    expect(props.onToggleReplies).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('comment-replies-5'));
    expect(props.onToggleReplies).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('comment-react-6'));
    // A plain tap passes null as the key; a kind is named only when it was picked.
    expect(props.onToggleReaction).toHaveBeenCalledWith(reply, null);
  });

  // The root and its reply both count 2 replies, so a reply that wrongly followed its parent's
  // expanded state would read "Hide replies" as well.
  it.each<[boolean, string]>([
    [false, 'View 2 replies'],
    [true, 'Hide replies'],
  ])('with its replies shown %p, a parent offers %p', (repliesExpanded, label) => {
    const root = comment({ stats: { replies: 2 } });
    const reply = comment({ comment_id: 6, stats: { replies: 2 } });
    renderThread(root, { replies: [reply], repliesExpanded });
    expect(screen.getByTestId('comment-replies-5')).toHaveTextContent(label);
    if (repliesExpanded) {
      // a reply's own count is not a tree that shows
      expect(screen.getByTestId('comment-replies-6')).toHaveTextContent('View 2 replies');
    }
  });

  // Two cases of an expanded thread without replies: while loading it shows a spinner, and when
  // loaded it draws no tree at all.
  it('shows the ring while the replies load, and nothing for an empty tree', () => {
    renderThread(comment(), { repliesExpanded: true, isLoadingReplies: true });
    expect(screen.getByTestId('comment-replies-loading-5')).toBeTruthy();
    // Both draws use comment 5 and so the same test ids; the first is taken down before the second
    // is put up.
    screen.unmount();
    renderThread(comment(), { repliesExpanded: true, replies: [] });
    expect(screen.queryByTestId('comment-tree-5')).toBeNull();
  });

  // The input puts the alpha first and the result puts it last, so "#80ff0000" comes back as
  // "#ff000080". Six digits become opaque, and an empty or unreadable colour falls back to the
  // app's blue.
  it.each([
    ['#ff0000', '#ff0000ff'],
    ['#80ff0000', '#ff000080'],
    ['', '#0062ffff'],
    ['red', '#0062ffff'],
  ])('reads the reaction colour %p as %p', (text, expected) => {
    expect(reactionColorOf(text)).toBe(expected);
  });
});

/**
 * Just the two fields the bar is given to work with, hence the cast through unknown.
 */
const member = { picture: '', initials: 'AL' } as unknown as UserProfileModel;

// the bar reads the member's picture from a promise: it settles inside act before the test looks
async function renderBar(props: Partial<CommentsComposerBarProps> = {}) {
  // A new controller for each bar, handed back to the test, which types by setting its text.
  const controller = new ZorvanMentionTextController();
  // An idle bar with its tools open, nothing attached and nothing being answered or edited. A
  // test's own props come last and replace these.
  const all: CommentsComposerBarProps = {
    currentUser: Promise.resolve(member),
    controller,
    inputRef: createRef<TextInput>(),
    isSubmitting: false,
    isPickingMedia: false,
    isRecording: false,
    isFocused: false,
    toolsOpen: true,
    replyingTo: null,
    editingComment: null,
    selectedPhoto: null,
    selectedVoiceNote: null,
    selectedSticker: null,
    selectedGif: null,
    onPickPhoto: jest.fn(),
    onTakePhoto: jest.fn(),
    onToggleRecording: jest.fn(),
    onOpenEmojiStickerPicker: jest.fn(),
    onRemovePhoto: jest.fn(),
    onRemoveVoiceNote: jest.fn(),
    onRemoveSticker: jest.fn(),
    onCancelReply: jest.fn(),
    onCancelEditing: jest.fn(),
    onDismissKeyboard: jest.fn(),
    onToggleTools: jest.fn(),
    onSubmit: jest.fn(),
    onFocusChanged: jest.fn(),
    ...props,
  };
  render(<CommentsComposerBar {...all} />);
  // An empty async act is enough: awaiting it lets the already resolved member promise run its
  // callbacks and React apply the update.
  await act(async () => undefined);
  return { ...all, controller };
}

describe('composer bar', () => {
  // The same button has two jobs, chosen by the content. Three spaces count as blank, so the first
  // press opens the tools and sends nothing.
  it('the one control opens the tools while blank and sends once a letter is typed', async () => {
    const bar = await renderBar();
    // Setting the text makes the controller notify the bar outside any press, so it is wrapped in
    // act for the redraw to be done before the button is pressed.
    act(() => {
      bar.controller.text = '   ';
    });
    fireEvent.press(screen.getByTestId('comments-send'));
    expect(
      [bar.onToggleTools, bar.onSubmit].map((fn) => (fn as jest.Mock).mock.calls.length),
    ).toEqual([1, 0]);
    act(() => {
      bar.controller.text = 'a';
    });
    fireEvent.press(screen.getByTestId('comments-send'));
    expect((bar.onSubmit as jest.Mock).mock.calls.length).toBe(1);
  });

  // Sending needs some content, which a GIF alone provides, and neither a recording nor a sending
  // under way. An open media picker does not hold it back. In the cases that may not send, the
  // button falls back to toggling the tools.
  it.each([
    ['a GIF alone', { selectedGif: 'https://gifs.example/a.gif' }, '', 'onSubmit'],
    ['text while recording', { isRecording: true }, 'hi', 'onToggleTools'],
    ['text while sending', { isSubmitting: true }, 'hi', 'onToggleTools'],
    ['text while the picker is open', { isPickingMedia: true }, 'hi', 'onSubmit'],
  ] as const)('%s: the control raises %s', async (_name, props, text, raised) => {
    const bar = await renderBar(props);
    act(() => {
      bar.controller.text = text;
    });
    fireEvent.press(screen.getByTestId('comments-send'));
    // The last column is the name of a prop, used here to fetch the mock that should have been
    // called once.
    expect((bar[raised] as jest.Mock).mock.calls.length).toBe(1);
  });

  // A press on a disabled button raises nothing, so both counts stay at 0 while sending. During a
  // recording the voice tool has to stay usable, as the same button that started it is the one
  // that ends it.
  it('while sending the tools and the emoji button are disabled; recording leaves them on', async () => {
    const bar = await renderBar({ isSubmitting: true });
    fireEvent.press(screen.getByTestId('comments-tool-photo'));
    fireEvent.press(screen.getByTestId('comments-emoji'));
    expect(
      [bar.onPickPhoto, bar.onOpenEmojiStickerPicker].map(
        (fn) => (fn as jest.Mock).mock.calls.length,
      ),
    ).toEqual([0, 0]);
    screen.unmount();
    const recording = await renderBar({ isRecording: true });
    fireEvent.press(screen.getByTestId('comments-tool-voice'));
    expect((recording.onToggleRecording as jest.Mock).mock.calls.length).toBe(1);
    // without a GIF search the GIF tool opens the emoji and sticker picker
    fireEvent.press(screen.getByTestId('comments-tool-gif'));
    expect((recording.onOpenEmojiStickerPicker as jest.Mock).mock.calls.length).toBe(1);
  });

  // Both modes are set on the same comment. The banner, the hint in the field and the close button
  // must all follow editing, so closing cancels the edit and leaves the reply alone.
  it('editing wins over replying: its banner, its hint and its close', async () => {
    const target = comment();
    const bar = await renderBar({ editingComment: target, replyingTo: target, isFocused: true });
    expect(screen.getByText('Editing comment')).toBeTruthy();
    expect(screen.getByPlaceholderText('Edit your comment...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comments-mode-close'));
    expect(
      [bar.onCancelEditing, bar.onCancelReply].map((fn) => (fn as jest.Mock).mock.calls.length),
    ).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('comments-banner-keyboard-hide'));
    fireEvent.press(screen.getByTestId('comments-keyboard-hide'));
    // Two controls hide the keyboard, one in the banner and one in the bar, and both raise the
    // same callback, hence 2.
    expect((bar.onDismissKeyboard as jest.Mock).mock.calls.length).toBe(2);
  });

  // The photo and the voice note are named by their file names, while the sticker shows a general
  // word. All three can be attached at once, and removing the voice note raises its own callback.
  it('shows a chip for each attachment in order, each removing its own', async () => {
    const bar = await renderBar({
      selectedPhoto: { path: '', name: 'beach.jpg' },
      selectedVoiceNote: { path: '/tmp/v.m4a', name: 'v.m4a' },
      selectedSticker: new StickerItemModel(3, 'https://img.example/s.png', ''),
    });
    expect(screen.getByTestId('comments-chip-photo')).toHaveTextContent(/beach\.jpg/);
    expect(screen.getByTestId('comments-chip-voice')).toHaveTextContent(/v\.m4a/);
    expect(screen.getByTestId('comments-chip-sticker')).toHaveTextContent(/Sticker/);
    fireEvent.press(screen.getByTestId('comments-chip-voice-remove'));
    expect((bar.onRemoveVoiceNote as jest.Mock).mock.calls.length).toBe(1);
  });

  // the network image refuses an address that is not the server's, and left the chip empty
  it.each(['blob:http://localhost:8081/5e1c', 'file:///data/user/0/app/cache/beach.jpg'])(
    'draws the photo she picked from where it is (%s)',
    async (path) => {
      await renderBar({ selectedPhoto: { path, name: 'beach.jpg' } });
      const picture = screen.getByTestId('comments-chip-photo-picture');
      // The picture must get the picked path unchanged, be it a browser's blob address or a file
      // on the device.
      expect(picture.props.source).toEqual([expect.objectContaining({ uri: path })]);
    },
  );

  // With loading off, an empty list means that nobody matches. Pressing a row hands back the
  // member object itself, and the row shows the user name behind an "@".
  it('the mention panel says when nobody matches, else lists the members', async () => {
    const onSelect = jest.fn();
    render(<MentionSuggestionsPanel isLoading={false} users={[]} onSelect={onSelect} />);
    expect(screen.getByText('No more results')).toBeTruthy();
    screen.unmount();
    const user = UserConnectionModel.fromJson({
      user_id: 4,
      user_name: 'jo',
      user_firstname: 'Jo',
    });
    render(<MentionSuggestionsPanel isLoading={false} users={[user]} onSelect={onSelect} />);
    fireEvent.press(await screen.findByTestId('mention-4'));
    expect(onSelect).toHaveBeenCalledWith(user);
    expect(screen.getByText('@jo')).toBeTruthy();
  });
});
