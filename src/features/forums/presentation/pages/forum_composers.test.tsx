// The thread and reply composers: what they send, what they refuse to send, and what an edit
// starts from.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { MemberFailure } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { settle, until } from '@/testing/until';
import { ForumReplyModel, ForumThreadModel } from '@/core/models/forum_models';
import { CreateForumReplyPage } from './create_forum_reply_page';
import { CreateForumThreadPage } from './create_forum_thread_page';

// Renders the two composer pages over an in-memory service and checks what they write, what the
// snack bar says and what they close with. fakeForums lists the arguments of its writes in sent,
// and a spy on closeWithResult gathers results in closed. The cases about failed or repeated reads
// swap in their own read functions, so a test decides which read fails and what a later one finds.
// The snack bar queue outlives a single test and is therefore cleared after each one.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The pages are rendered without a navigator, where the real useRoute throws. The library's
  // other exports stay real.
  useRoute: () => ({ key: 'composer-route' }),
}));

beforeAll(() => MaterialIcons.loadFont());

// what the composer closes with: it closes on a thread or reply that exists
let closed: unknown[] = [];
beforeEach(() => {
  // The spy looks the variable up when it is called, so assigning a new array here gives each test
  // its own empty list.
  closed = [];
  jest
    .spyOn(navigation, 'closeWithResult')
    .mockImplementation((_key, result) => void closed.push(result));
});

/**
 * With fail set, all four writes are refused with a 403, but the two reads still work, so an edit
 * can open before its save is turned down.
 */
function fakeForums(fail = false) {
  const sent: unknown[] = [];
  const answer = async (args: unknown) => {
    // Recorded before the throw, so a refused write still appears in sent.
    sent.push(args);
    if (fail) throw new ApiException('The forum is closed', 403, null);
    return 5;
  };
  return {
    sent,
    forums: {
      // The ticket is dropped so that tests can compare sent with the plain arguments of the
      // write.
      createThread: (_ticket: unknown, args: unknown) => answer(args),
      editThread: answer,
      createReply: (_ticket: unknown, args: unknown) => answer(args),
      editReply: answer,
      fetchThreadToEdit: async (threadId: number) =>
        ForumThreadModel.fromJson({ thread_id: threadId, title: 'Knots', text: { raw: 'Which?' } }),
      fetchReplyToEdit: async (threadId: number, replyId: number) =>
        ForumReplyModel.fromJson({
          reply_id: replyId,
          thread_id: threadId,
          text: { raw: 'Old words' },
        }),
    },
  };
}

/**
 * The async act waits for the promise work the press sets off, so a test can look at sent and the
 * snack bar right after it.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('forum-composer-submit')));

describe('forum composers', () => {
  afterEach(async () => {
    act(() => snackBarQueue.hideCurrent());
    await settle();
  });

  // null and 0 must both create, with forumId in the arguments; 9 must edit, with threadId there
  // and no forumId.
  it.each([
    [
      null,
      'forums.forums_publish_thread',
      { forumId: 2, title: 'Knots', text: 'Which\nknot? <b>x</b>' },
    ],
    [
      0,
      'forums.forums_publish_thread',
      { forumId: 2, title: 'Knots', text: 'Which\nknot? <b>x</b>' },
    ],
    [
      9,
      'forums.forums_save_changes',
      { threadId: 9, title: 'Knots', text: 'Which\nknot? <b>x</b>' },
    ],
  ])(
    'a thread id of %j labels the button %s and sends trimmed text as typed',
    async (threadId, label, expected) => {
      const { sent, forums } = fakeForums();
      render(
        <CreateForumThreadPage
          forumId={2}
          forumTitle="Help desk"
          threadId={threadId}
          forums={forums}
        />,
      );
      // The edit row shows its form only after the read has answered, so the button has to be
      // waited for.
      expect(await screen.findByTestId('forum-composer-submit')).toHaveTextContent(L10n.tr(label));
      fireEvent.changeText(screen.getByTestId('forum-composer-title'), '  Knots ');
      // Only the outer whitespace goes: the leading line break and space and the two trailing
      // spaces are cut, while the inner line break and the typed tags reach the service unchanged.
      fireEvent.changeText(
        screen.getByTestId('forum-composer-content'),
        '\n Which\nknot? <b>x</b>  ',
      );
      await submit();
      expect(sent).toEqual([expected]);
    },
  );

  it('a blank title sends nothing and says what is missing', async () => {
    const { sent, forums } = fakeForums();
    render(<CreateForumThreadPage forumId={2} forumTitle="Help" forums={forums} />);
    // Three spaces are not an empty string, so this passes only if the title is trimmed before it
    // is checked.
    fireEvent.changeText(screen.getByTestId('forum-composer-title'), '   ');
    fireEvent.changeText(screen.getByTestId('forum-composer-content'), 'Text');
    await submit();
    expect(sent).toEqual([]);
    expect(snackBarQueue.current?.message).toBe(L10n.tr('forums.forums_fill_title_and_content'));
  });

  it('a refused reply shows the server words and keeps the text for another try', async () => {
    const { sent, forums } = fakeForums(true);
    render(<CreateForumReplyPage threadId={4} threadTitle="Harbour" replyId={3} forums={forums} />);
    fireEvent.changeText(await screen.findByTestId('forum-composer-content'), 'New words');
    await submit();
    // The write was tried once and refused; the checks below then prove that the form stayed open
    // with its words and an enabled button.
    expect(sent).toEqual([{ replyId: 3, text: 'New words' }]);
    expect(snackBarQueue.current?.message).toBe('The forum is closed');
    expect(screen.getByTestId('forum-composer-content')).toHaveDisplayValue('New words');
    expect(screen.getByTestId('forum-composer-submit')).toBeEnabled();
  });

  // the opener hands the id alone; the form is the server's answer of now, or the failure
  it.each([
    ['thread', { threadId: 9, title: 'Knots', text: 'Which knot?' }],
    ['reply', { replyId: 3, text: 'Which knot?' }],
  ] as const)(
    'an edit of a %s starts from its fresh read, and a failed read shows no form',
    async (kind, expected) => {
      const { sent, forums } = fakeForums();
      // read looks at this flag on each call, so clearing it later makes the same service recover
      // without a new render.
      let down = true;
      const reads: number[] = [];
      const read = async <T,>(answer: T): Promise<T> => {
        // Counted before the possible throw, so failed reads are included; only the length of the
        // list matters.
        reads.push(reads.length);
        if (down) throw new ApiException('Server error', 500, null);
        return answer;
      };
      const fresh = {
        ...forums,
        fetchThreadToEdit: () =>
          read(
            ForumThreadModel.fromJson({
              thread_id: 9,
              title: 'Knots',
              text: { raw: 'Which knot?' },
            }),
          ),
        fetchReplyToEdit: () =>
          read(
            ForumReplyModel.fromJson({ reply_id: 3, thread_id: 4, text: { raw: 'Which knot?' } }),
          ),
      };
      render(
        kind === 'thread' ? (
          <CreateForumThreadPage forumId={2} forumTitle="Help desk" threadId={9} forums={fresh} />
        ) : (
          <CreateForumReplyPage threadId={4} threadTitle="Harbour" replyId={3} forums={fresh} />
        ),
      );
      expect(await screen.findByTestId('forum-composer-failed')).toHaveTextContent(
        L10n.tr(
          kind === 'thread'
            ? 'forums.forums_unable_to_load_thread'
            : 'forums.forums_unable_to_load_reply',
        ),
        { exact: false },
      );
      expect(screen.queryByTestId('forum-composer-content')).toBeNull();
      expect(screen.queryByTestId('forum-composer-submit')).toBeNull();
      down = false;
      fireEvent.press(screen.getByTestId('forum-composer-failed-action'));
      expect(await screen.findByTestId('forum-composer-content')).toHaveDisplayValue('Which knot?');
      await submit();
      // Two reads are the failed one and the retry. The single write carries the words of the
      // second read, since nothing was typed in between.
      expect([reads.length, sent]).toEqual([2, [expected]]);
    },
  );

  // an edit whose answer and look were lost: the item is read again until a read works, and the
  // form closes as saved once it holds the words sent
  const thread = (text: string) =>
    ForumThreadModel.fromJson({ thread_id: 9, title: 'Knots', text: { raw: text } });
  const reply = (text: string) =>
    ForumReplyModel.fromJson({ reply_id: 3, thread_id: 4, text: { raw: text } });
  // Stands for a write with an unknown outcome: it rejects without saying whether the server kept
  // the words.
  const lost = async () => {
    throw new WriteUnconfirmed('It may have been made.', null);
  };
  // Zero waits let the repeated reads follow at once instead of slowing the test.
  const again = [0, 0, 0];
  type Forums = ReturnType<typeof fakeForums>['forums'];
  // The spread comes first, so the lost edit and the scripted reads replace those of the fake.
  const openThread = (forums: Forums, reads: jest.Mock) => (
    <CreateForumThreadPage
      forumId={2}
      forumTitle="Help desk"
      threadId={9}
      forums={{ ...forums, editThread: lost, fetchThreadToEdit: reads }}
      readAgainDelaysMs={again}
    />
  );
  const openReply = (forums: Forums, reads: jest.Mock) => (
    <CreateForumReplyPage
      threadId={4}
      threadTitle="Harbour"
      replyId={3}
      forums={{ ...forums, editReply: lost, fetchReplyToEdit: reads }}
      readAgainDelaysMs={again}
    />
  );
  it.each([
    [
      'a thread holding the words sent closes as saved',
      openThread,
      thread('Which?'),
      thread('New words'),
      [true],
    ],
    [
      'a thread holding its old words keeps the form',
      openThread,
      thread('Which?'),
      thread('Which?'),
      [],
    ],
    [
      'a reply holding the words sent closes as saved',
      openReply,
      reply('Old words'),
      reply('New words'),
      [true],
    ],
    [
      'a reply holding its old words keeps the form',
      openReply,
      reply('Old words'),
      reply('Old words'),
      [],
    ],
  ])('an edit that may have been made: %s', async (_name, open, start, held, closes) => {
    // The reads in order: the first fills the form, the second fails with 503, and the third and
    // later ones give what the server holds. The failure proves that one bad read does not end the
    // search.
    const reads = jest
      .fn()
      .mockResolvedValueOnce(start)
      .mockRejectedValueOnce(new ApiException('Request failed', 503))
      .mockResolvedValue(held);
    render(open(fakeForums().forums, reads));
    // The typed spaces are trimmed before sending, so a held text of 'New words' counts as the
    // words sent.
    fireEvent.changeText(await screen.findByTestId('forum-composer-content'), ' New words ');
    await submit();
    expect(snackBarQueue.current?.message).toBe('It may have been made.');
    // Three calls are the opening read, the failed one and the one that decides.
    await until(() => reads.mock.calls.length === 3);
    // Leaves time for a close to happen after the last read; without it the rows expecting an
    // empty list could pass too early.
    await settle(20);
    expect(closed).toEqual(closes);
  });

  it("a reply gone from its thread says so in the app's words", async () => {
    const { forums } = fakeForums();
    const gone = {
      ...forums,
      // The page hands its own localized sentence to the read as the third argument. Throwing it
      // back shows that this sentence, and not the general load failure alone, reaches the member.
      fetchReplyToEdit: async (_thread: number, _reply: number, notFound: string) => {
        throw new MemberFailure(notFound);
      },
    };
    render(<CreateForumReplyPage threadId={4} threadTitle="Harbour" replyId={3} forums={gone} />);
    expect(await screen.findByTestId('forum-composer-failed')).toHaveTextContent(
      L10n.tr('forums.forums_reply_not_found'),
      { exact: false },
    );
  });
});
