// The add-on forum controls: what each asks the server, and what they offer to whom.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { ForumReplyModel, ForumThreadModel } from '@/core/models/forum_models';
import { settle } from '@/testing/until';
import { n5 } from '../utils/n5';
import {
  Native5ForumControls,
  Native5ForumInlineReply,
  quotedReplyOf,
  type ForumControlChange,
} from './native5_forum_controls';

// An icon draws nothing until its font is loaded and then updates itself; loading the font first
// keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());

type Json = Record<string, unknown>;

/**
 * Renders the controls and the quick reply box side by side with a client that records requests.
 * The two returned arrays go on filling as the test presses things, so they can be read at any
 * later moment. The extra JSON is spread after the defaults and can therefore override them, the
 * native flag included.
 */
function show(threadJson: Json, replyJson?: Json, failWith?: Error) {
  const posted: { path: string; body: Json }[] = [];
  const changes: ForumControlChange[] = [];
  const client = {
    rawPost: async (path: string, body: Json) => {
      // Recorded before the failure is thrown, so a request that fails still counts as sent.
      posted.push({ path, body });
      if (failWith !== undefined) throw failWith;
      return { status: 'success' };
    },
  };
  const thread = ForumThreadModel.fromJson({ thread_id: 1, native: true, ...threadJson });
  const reply =
    replyJson === undefined ? null : ForumReplyModel.fromJson({ reply_id: 5, ...replyJson });
  render(
    <>
      <Native5ForumControls
        client={client}
        thread={thread}
        reply={reply}
        onChanged={async (change) => {
          changes.push(change);
        }}
      />
      <Native5ForumInlineReply
        client={client}
        threadId={1}
        onChanged={async (change) => {
          changes.push(change);
        }}
      />
      <DialogHost />
      <BottomSheetHost />
    </>,
  );
  return { posted, changes };
}

describe('Native5ForumControls', () => {
  // Closing a dialog lets the action waiting on it go on, so the leftover work is given time to
  // finish before the next test starts.
  afterEach(async () => {
    act(() => dialogStack.closeAll());
    await settle();
  });

  // The value sent is the opposite of the current state: a thread with i_like true sends false, a
  // reply without the flag sends true. The reply's native flag comes as the text "1" and has to
  // count as true.
  it.each([
    [
      'a thread liked takes its like back',
      {},
      { i_like: true },
      undefined,
      'forum-thread-like',
      false,
      'thread',
      1,
    ],
    [
      'a reply not liked is liked',
      {},
      undefined,
      { native: '1' },
      'forum-reply-5-like',
      true,
      'reply',
      5,
    ],
  ])('%s', async (_name, _x, threadExtra, replyJson, testID, like, handle, id) => {
    const { posted, changes } = show({ ...(threadExtra ?? {}) }, replyJson);
    // The async act waits for the request and the change report that follows it, so both arrays
    // are complete when they are compared.
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(posted).toEqual([{ path: '/forums/native/like', body: { id, handle, like } }]);
    expect(changes).toEqual([{ kind: 'like', liked: like }]);
  });

  // With a reply given, its own native flag decides; the thread's flag, true by default here, must
  // not stand in for it.
  it('a reply that is not native shows nothing, also under a native thread', () => {
    show({}, { native: false });
    expect(screen.queryByTestId('forum-reply-5-controls')).toBeNull();
  });

  // Each entry offers the opposite of the current state, so a pinned, unlocked thread gives unpin
  // and lock. The test then presses the second entry, and the request path must end in that same
  // word, with no like value in the body.
  it.each([
    ['a pinned, unlocked thread', { is_pinned: '1' }, ['unpin', 'lock']],
    ['a locked thread', { is_locked: true }, ['pin', 'unlock']],
  ])('the moderation menu of %s offers %j', async (_name, flags, entries) => {
    const { posted } = show({ moderate_thread: true, ...flags });
    fireEvent.press(screen.getByTestId('forum-thread-moderate'));
    for (const entry of entries)
      expect(await screen.findByTestId(`forum-moderation-${entry}`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`forum-moderation-${entries[1]}`)));
    expect(posted).toEqual([
      { path: `/forums/native/${entries[1]}`, body: { id: 1, handle: 'thread' } },
    ]);
  });

  // The pin mark is shown to everyone, while the menu needs the right to moderate.
  it('members who may not moderate get no menu', () => {
    show({ is_pinned: true });
    expect(screen.queryByTestId('forum-thread-moderate')).toBeNull();
    expect(screen.getByTestId('forum-thread-pinned')).toBeTruthy();
  });

  // The bold tags go but their words stay, whereas the script goes together with what it contains.
  it('the quoted card shows the quoted words without their markup', () => {
    show(
      {},
      {
        native: true,
        reply_to: { user_name: 'ada', text: '<b>Bold</b> <script>x()</script>words' },
      },
    );
    expect(screen.getByTestId('forum-reply-5-quote-card')).toHaveTextContent('ada\nBold words');
  });

  // Both halves run on one render, so a cancelled quote must also leave the control ready to open
  // the dialog again.
  it('a cancelled quote sends nothing; a written one is sent with the quoted reply', async () => {
    const { posted } = show({}, { native: true });
    fireEvent.press(screen.getByTestId('forum-reply-5-quote'));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: n5('cancel') })),
    );
    expect(posted).toEqual([]);
    fireEvent.press(screen.getByTestId('forum-reply-5-quote'));
    // The quick reply box carries the same label as the dialog's field. The dialog host is
    // rendered after it, so the last match is the dialog's.
    fireEvent.changeText((await screen.findAllByLabelText(n5('reply'))).at(-1)!, ' Agreed ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: n5('done') })));
    expect(posted).toEqual([
      { path: '/forums/reply/create', body: { thread_id: 1, reply_to_id: 5, text: 'Agreed' } },
    ]);
  });

  // The empty send comes first and must leave no request behind. The second is sent once, trimmed
  // to "Hello", while the field keeps " Hello " as typed, because the box is cleared only after a
  // create that went through.
  it('a quick reply that fails keeps its text; an empty one sends nothing', async () => {
    const { posted } = show({}, undefined, new Error('Server down'));
    await act(async () => fireEvent.press(screen.getByTestId('forum-inline-reply-send')));
    expect(posted).toEqual([]);
    fireEvent.changeText(screen.getByTestId('forum-inline-reply-field'), ' Hello ');
    await act(async () => fireEvent.press(screen.getByTestId('forum-inline-reply-send')));
    expect(posted).toEqual([
      { path: '/forums/reply/create', body: { thread_id: 1, text: 'Hello' } },
    ]);
    expect(screen.getByTestId('forum-inline-reply-field')).toHaveDisplayValue(' Hello ');
  });
});

describe('the quoted reply', () => {
  // U+202E turns the direction of the text after it, so "gnp.exe" would read as "exe.png" on the
  // screen. The override is removed from both name and text, and the name also loses its outer
  // spaces and the check mark.
  it('names its author as names are shown and keeps no override in its text', () => {
    const reply = ForumReplyModel.fromJson({
      reply_id: 5,
      reply_to: { user_fullname: ' Lena \u202EPark \u2705 ', text: 'see \u202Egnp.exe' },
    });
    expect(quotedReplyOf(reply)).toEqual({ author: 'Lena Park', text: 'see gnp.exe' });
  });
});
