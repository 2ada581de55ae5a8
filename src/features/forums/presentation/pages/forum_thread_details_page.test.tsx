// A thread as the member reads it, over a held fake of the server: an add-on like on a later
// page changes that reply alone, a quote reply is told and its page read, a sort picked while a
// load runs is the one shown, typed markup
// stays text, and who may edit, quote and reply follows the thread and the member.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost, snackBarQueue } from '@/core/widgets/snack_bar_host';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { settle, until } from '@/testing/until';
import {
  ForumItemNotFound,
  readThreadDetails,
  type ForumThreadDetailsResponse,
} from '../../data/services/forums_service';
import type { CreateForumReplyPageArgs, CreateForumThreadPageArgs } from '../../forums_routes';
import { CreateForumReplyPage } from './create_forum_reply_page';
import { CreateForumThreadPage } from './create_forum_thread_page';
import {
  ForumThreadDetailsPage,
  type ForumThreadDetailsServices,
} from './forum_thread_details_page';

// Drives the thread page through loads that the test finishes by hand. Each fetchThreadDetails
// call is listed in asked with its offset and sort and stays pending until answer is called with
// its index, so a test chooses the order in which loads end. Posts are listed in posted, and a
// delete can succeed, be refused or be lost. The sheet, dialog and snack bar hosts are rendered
// beside the page because the tests press their buttons and read their notices. Navigation is
// spied on where a test needs its calls or results.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'thread-route' }),
}));

beforeAll(() => MaterialIcons.loadFont());

type Json = Record<string, unknown>;

/**
 * The author id is 50 plus the reply id, so reply 3 belongs to member 53 and not to the default
 * member 7. Fields in extra replace whole top-level values: passing text with raw alone also
 * removes the html.
 */
const reply = (id: number, extra: Json = {}): Json => ({
  reply_id: id,
  thread_id: 1,
  text: { html: `<p>Reply ${id}</p>` },
  native: true,
  likes: 2,
  author: { id: 50 + id, name: `Member ${id}` },
  ...extra,
});

const thread = (extra: Json = {}): Json => ({
  thread_id: 1,
  forum_id: 2,
  title: 'Harbour',
  text: { html: '<p>Opening</p>' },
  native: true,
  ...extra,
});

// a delete whose answer and look were lost, and what the reads again then find
interface LostDelete {
  /** What each read again gives after the first, which fails. */
  read: unknown;
  reads: jest.Mock;
}

/**
 * Renders the page and returns the handles to steer it. A given lost takes precedence over
 * deleted, and made is the data that each post answers with.
 */
function show({
  userId = 7,
  threadJson = thread(),
  deleted = true,
  made = {},
  lost,
}: { userId?: number; threadJson?: Json; deleted?: boolean; made?: Json; lost?: LostDelete } = {}) {
  const deleting = async () => {
    if (lost !== undefined) throw new WriteUnconfirmed('It may have been made.', null);
    return deleted;
  };
  // Without lost the optional chain ends in undefined and a bare jest.fn is used. With it, the
  // first read fails with 503 and later ones give lost.read. Thread and reply share this one mock,
  // so its call count covers both.
  const reads =
    lost?.reads
      .mockRejectedValueOnce(new ApiException('Request failed', 503))
      .mockImplementation(async () => {
        // An Error given as read is thrown instead of returned, which lets a table row say "gone"
        // with an error and "still there" with an empty object.
        if (lost.read instanceof Error) throw lost.read;
        return lost.read;
      }) ?? jest.fn();
  const asked: { offset: number; sort: string; answer: Deferred<Json> }[] = [];
  const posted: { path: string; body: Json }[] = [];
  const services: ForumThreadDetailsServices = {
    forums: {
      fetchThreadDetails: ({ offset, sort }): Promise<ForumThreadDetailsResponse> => {
        const answer = new Deferred<Json>();
        asked.push({ offset, sort, answer });
        // The JSON passes through the service's real reader, so the tests cover the parsing of
        // server fields too.
        return answer.promise.then((data) => readThreadDetails({ data }));
      },
      deleteThread: deleting,
      deleteReply: deleting,
      fetchThreadToEdit: reads,
      fetchReplyToEdit: reads,
    },
    readAgainDelaysMs: [0, 0, 0],
    client: {
      rawPost: async (path, body) => {
        posted.push({ path, body });
        return { status: 'success', data: made };
      },
    },
    currentUserId: userId,
  };
  render(
    <>
      <ForumThreadDetailsPage
        threadId={1}
        forumTitle="Harbour talk"
        threadTitle="Known title"
        parents={[]}
        services={services}
      />
      <BottomSheetHost />
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  // The index counts loads from 0 in the order they were asked for, and that load must already
  // have started. Resolving inside act lets the page redraw before the test goes on.
  const answer = async (index: number, data: Json) => {
    await act(async () => asked[index].answer.resolve({ thread: threadJson, ...data }));
  };
  return { asked, posted, answer };
}

/**
 * Ten replies with consecutive ids: page(1) gives 1 to 10 and page(11) gives 11 to 20.
 */
const page = (from: number) => Array.from({ length: 10 }, (_, index) => reply(from + index));

describe('ForumThreadDetailsPage', () => {
  afterEach(async () => {
    // Settling comes before the queue is emptied, so that work still running cannot add a notice
    // after the loop has finished.
    await settle();
    // a notice left queued would show first in the next test, for its whole four seconds
    while (snackBarQueue.current !== null) act(() => snackBarQueue.hideCurrent());
    jest.restoreAllMocks();
  });

  it('keeps the thread and the reply when the server answers that nothing was deleted', async () => {
    const { asked, answer } = show({
      deleted: false,
      threadJson: thread({ manage_thread: true }),
    });
    // Author id 7 is the default member, which brings up the delete button on the reply;
    // manage_thread does so for the thread.
    await answer(0, { replies: [reply(3, { author: { id: 7, name: 'Me' } })] });
    for (const button of ['forum-reply-3-delete', 'forum-thread-delete']) {
      fireEvent.press(await screen.findByTestId(button));
      await act(async () => fireEvent.press(await screen.findByTestId('forum-delete-yes')));
      expect(await screen.findByText('Request failed')).toBeTruthy();
      expect(screen.getByTestId('forum-reply-3')).toBeTruthy();
    }
    // A refused delete must not read the thread again, so the opening load stays the only one.
    expect(asked).toHaveLength(1);
    expect(screen.getByTestId('forum-thread-delete')).toBeTruthy();
  });

  it('a reply deleted stays out when the read after it answers a copy from before', async () => {
    const { asked, answer } = show();
    await answer(0, { replies: [reply(3, { author: { id: 7, name: 'Me' } }), reply(4)] });
    fireEvent.press(await screen.findByTestId('forum-reply-3-delete'));
    await act(async () => fireEvent.press(await screen.findByTestId('forum-delete-yes')));
    await until(() => asked.length === 2);
    // The second load still lists reply 3, as a stale copy would. The page has to remember the
    // deletion itself, and reply 4 shows that the rest of that answer was used.
    await answer(1, { replies: [reply(3, { author: { id: 7, name: 'Me' } }), reply(4)] });
    expect(screen.queryByTestId('forum-reply-3')).toBeNull();
    expect(screen.getByTestId('forum-reply-4')).toBeTruthy();
    await until(() => screen.queryByTestId('snack-bar') !== null);
    act(() => snackBarQueue.hideCurrent());
  });

  // Being an Error, this is thrown by the reads in show, and it is the outcome that proves the
  // item is gone.
  const gone = new ForumItemNotFound('');
  it.each([
    ['a thread gone from the server closes as deleted', 'forum-thread-delete', gone, true],
    ['a thread still there stays', 'forum-thread-delete', {}, false],
    ['a reply gone from the server is taken out as deleted', 'forum-reply-3-delete', gone, true],
    ['a reply still there stays', 'forum-reply-3-delete', {}, false],
  ])('a delete that may have been made: %s', async (_name, button, read, isGone) => {
    const close = jest.spyOn(navigation, 'closeWithResult').mockImplementation(() => undefined);
    // Starts the count at zero for each row, since the number of closes is checked below.
    close.mockClear();
    const reads = jest.fn();
    const { asked, answer } = show({
      threadJson: thread({ manage_thread: true }),
      lost: { read, reads },
    });
    await answer(0, { replies: [reply(3, { author: { id: 7, name: 'Me' } })] });
    fireEvent.press(await screen.findByTestId(button));
    await act(async () => fireEvent.press(await screen.findByTestId('forum-delete-yes')));
    expect(await screen.findByText('It may have been made.')).toBeTruthy();
    act(() => snackBarQueue.hideCurrent());
    // The first read again fails with 503, so the outcome can only come from the second.
    await until(() => reads.mock.calls.length === 2);
    // Gives a close, a reload or a notice time to appear, so the rows that expect none are not
    // checked too soon.
    await settle(20);
    const reply3 = button === 'forum-reply-3-delete';
    // Only a reply found gone starts another load of the replies. In the other rows asked has no
    // index 1, and answering it would throw.
    if (reply3 && isGone) {
      // the replies are read again without it
      await answer(1, { replies: [] });
      expect(screen.queryByTestId('forum-reply-3')).toBeNull();
    }
    // Only a thread found gone closes the page; a reply found gone leaves it open.
    expect(close.mock.calls.length).toBe(!reply3 && isGone ? 1 : 0);
    expect(asked).toHaveLength(reply3 && isGone ? 2 : 1);
    const told = L10n.tr(
      reply3 ? 'forums.forums_reply_deleted_success' : 'forums.forums_thread_deleted_success',
    );
    expect(screen.queryByText(told) !== null).toBe(isGone);
  });

  it('a like on a reply of the second page changes that reply alone, with no reload', async () => {
    const { asked, posted, answer } = show();
    await answer(0, { replies: page(1), next_offset: 11 });
    fireEvent.press(await screen.findByTestId('forum-replies-more'));
    expect(asked[1].offset).toBe(11);
    await answer(1, { replies: page(11), next_offset: 0 });
    const like = await screen.findByTestId('forum-reply-15-like');
    // The pattern is tied to the end of the text, so only the closing digit counts, whatever
    // stands before it.
    expect(like).toHaveTextContent(/2$/);
    await act(async () => fireEvent.press(like));
    expect(posted).toEqual([
      { path: '/forums/native/like', body: { id: 15, handle: 'reply', like: true } },
    ]);
    // The post answers with empty data, so the 3 is the page's own sum of the 2 likes loaded and
    // the one just given.
    expect(await screen.findByTestId('forum-reply-15-like')).toHaveTextContent(/3$/);
    // The two loads are the opening one and the press on more; the like adds none.
    expect(asked).toHaveLength(2);
    expect(screen.getByTestId('forum-reply-3')).toBeTruthy();
  });

  it('tells a quote reply as posted and reads the pages on until it shows', async () => {
    // The post's answer names reply 21, which lies beyond replies 1 to 10 of the first page.
    const { asked, posted, answer } = show({ made: { reply_id: 21 } });
    await answer(0, { replies: page(1), next_offset: 11 });
    fireEvent.press(await screen.findByTestId('forum-reply-1-quote'));
    // the dialog's field, drawn after the quick reply's of the same name
    fireEvent.changeText((await screen.findAllByLabelText('Reply')).at(-1)!, 'Quoted');
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(posted).toEqual([
      { path: '/forums/reply/create', body: { thread_id: 1, reply_to_id: 1, text: 'Quoted' } },
    ]);
    // the first page again, then the next, where the new reply is
    await answer(1, { replies: page(1), next_offset: 11 });
    expect(await screen.findByText(L10n.tr('forums.forums_reply_published_success'))).toBeTruthy();
    // Offset 1 opens the thread, the second 1 reloads it after the post, and 11 follows
    // next_offset because reply 21 was not among the first ten. The success notice is already up
    // while that last load is pending.
    expect(asked.map((one) => one.offset)).toEqual([1, 1, 11]);
    await answer(2, { replies: [...page(11), reply(21)], next_offset: 0 });
    expect(await screen.findByTestId('forum-reply-21')).toBeTruthy();
    expect(asked).toHaveLength(3);
  });

  // a reply published from the composer is the thread's newest: it stayed behind "Load more"
  it('reads the pages on to a reply just published from the composer', async () => {
    // Resolves with true at once, as a composer does on closing after a publish, so no composer
    // has to be rendered here.
    const push = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(true);
    const { asked, answer } = show();
    await answer(0, { replies: page(1), next_offset: 11 });
    await act(async () => fireEvent.press(await screen.findByTestId('forum-post-reply')));
    await answer(1, { replies: page(1), next_offset: 11 });
    expect(await screen.findByText(L10n.tr('forums.forums_reply_published_success'))).toBeTruthy();
    // The composer's result is only true and carries no reply id. The new reply is given the
    // member's own author id 7, unlike the ten before it.
    await answer(2, { replies: [...page(11), reply(21, { author: { id: 7, name: 'Me' } })] });
    expect(await screen.findByTestId('forum-reply-21')).toBeTruthy();
    expect(asked.map((one) => one.offset)).toEqual([1, 1, 11]);
    push.mockRestore();
  });

  it('the sort picked last decides the replies, whichever answer comes first', async () => {
    const { asked, answer } = show();
    await answer(0, { replies: [reply(1)] });
    fireEvent.press(await screen.findByTestId('forum-sort-button'));
    fireEvent.press(await screen.findByTestId('forum-sort-newest'));
    // An empty async act lets the work begun by the pick finish before the next press.
    await act(async () => {});
    fireEvent.press(await screen.findByTestId('forum-sort-button'));
    fireEvent.press(await screen.findByTestId('forum-sort-oldest'));
    await act(async () => {});
    expect(asked.map((one) => one.sort)).toEqual(['oldest', 'newest', 'oldest']);
    // The newest load, index 2, is answered first and the overtaken one, index 1, afterwards.
    // Reply 9 arrives last and must still be dropped, because its sort is no longer the chosen
    // one.
    await answer(2, { replies: [reply(8)] });
    await answer(1, { replies: [reply(9)] });
    expect(await screen.findByTestId('forum-reply-8')).toBeTruthy();
    expect(screen.queryByTestId('forum-reply-9')).toBeNull();
  });

  it('typed markup in a body shows as text', async () => {
    // The angle brackets are escaped inside the html, so decoding must yield the characters of a
    // tag as plain text and must not go on to treat them as markup.
    const { answer } = show({
      threadJson: thread({
        native: false,
        text: { html: '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>' },
      }),
    });
    await answer(0, { replies: [] });
    expect(await screen.findByText('<script>alert(1)</script>')).toBeTruthy();
  });

  // In the first row member id 0 hides the button although manage_reply is true. In the second,
  // author.id 7 matches while user_id 99 does not. In the third, reply 1 keeps its default author
  // 51, which is not member 7.
  it.each([
    ['no member id, even with the server allowing it', 0, { manage_reply: true }, false],
    ["the author's id (not the user id) matching", 7, { author: { id: 7, user_id: 99 } }, true],
    ['another member', 7, {}, false],
  ])('reply edit for %s: %s', async (_name, userId, extra, shown) => {
    const { answer } = show({ userId });
    await answer(0, { replies: [reply(1, extra)] });
    await screen.findByTestId('forum-reply-1');
    expect(screen.queryByTestId('forum-reply-1-edit') !== null).toBe(shown);
  });

  it.each([
    ['a member who may not moderate', false, false],
    ['a moderator', true, true],
  ])('on a locked thread %s gets quote and quick reply: %s', async (_name, moderate, shown) => {
    // The lock arrives as the string '1' and must count as locked, just as a boolean would.
    const { answer } = show({ threadJson: thread({ is_locked: '1', moderate_thread: moderate }) });
    await answer(0, { replies: [reply(1)] });
    await screen.findByTestId('forum-reply-1');
    expect(screen.queryByTestId('forum-reply-1-quote') !== null).toBe(shown);
    expect(screen.queryByTestId('forum-inline-reply') !== null).toBe(shown);
    // The lock notice is shown to the moderator as well, although the reply controls stay
    // available there.
    expect(screen.getByTestId('forum-thread-locked')).toBeTruthy();
  });

  it('a thread that is not native shows no add-on controls; a missing one says so', async () => {
    const { answer } = show({ threadJson: thread({ native: false }) });
    await answer(0, { replies: [reply(1, { native: false })] });
    await screen.findByTestId('forum-reply-1');
    expect(screen.queryByTestId('forum-thread-controls')).toBeNull();
    expect(screen.queryByTestId('forum-reply-1-controls')).toBeNull();
    // The sort button goes too, even though this thread has a reply to show.
    expect(screen.queryByTestId('forum-sort-button')).toBeNull();
  });

  // the thread on screen may be a stored copy: its edit never starts from it
  it.each([
    ['thread', 'forum-thread-edit', 'Harbour'],
    ['reply', 'forum-reply-3-edit', 'Old reply words'],
  ])(
    'the %s edit opens on its id alone, and a failed read shows no old text',
    async (_kind, button, old) => {
      // Keeps the route name and arguments the page pushed, so that the composer can be opened
      // below with exactly those.
      const pushed: [string, unknown][] = [];
      const push = jest
        .spyOn(navigation, 'pushForResult')
        .mockImplementation(async (name, args) => {
          pushed.push([name, args]);
          return undefined;
        });
      const { answer } = show({ threadJson: thread({ manage_thread: true }) });
      // Author id 7 brings up the edit button, and the raw words are the ones that must not turn
      // up in the composer.
      const mine = { author: { id: 7, name: 'Me' }, text: { raw: 'Old reply words' } };
      await answer(0, { replies: [reply(3, mine)] });
      fireEvent.press(await screen.findByTestId(button));
      await act(async () => {});
      push.mockRestore();
      // Each service method fails, so words appearing in the form could only have come from the
      // pushed arguments.
      const down = async () => {
        throw new ApiException('Server error', 500, null);
      };
      const forums = {
        createThread: down,
        editThread: down,
        createReply: down,
        editReply: down,
        fetchMyThreads: down,
        fetchMyReplies: down,
        fetchThreadToEdit: down,
        fetchReplyToEdit: down,
      };
      const [[name, args]] = pushed;
      // A second render makes screen follow the composer, so the queries below no longer search
      // the thread page.
      render(
        name === 'CreateForumThreadPage' ? (
          <CreateForumThreadPage {...(args as CreateForumThreadPageArgs)} forums={forums} />
        ) : (
          <CreateForumReplyPage {...(args as CreateForumReplyPageArgs)} forums={forums} />
        ),
      );
      expect(await screen.findByTestId('forum-composer-failed')).toBeTruthy();
      // Looks at input values, so this fails if the title or reply text already on the thread page
      // was used to fill the form.
      expect(screen.queryByDisplayValue(old)).toBeNull();
      expect(screen.queryByTestId('forum-composer-submit')).toBeNull();
    },
  );
});
