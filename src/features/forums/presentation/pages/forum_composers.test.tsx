// The thread and reply composers: what they send, and what they refuse to send.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { CreateForumReplyPage } from './create_forum_reply_page';
import { CreateForumThreadPage } from './create_forum_thread_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'composer-route' }),
}));

beforeAll(() => MaterialIcons.loadFont());

// what the composer closes with: it closes on a thread or reply that exists
let closed: unknown[] = [];
beforeEach(() => {
  closed = [];
  jest
    .spyOn(navigation, 'closeWithResult')
    .mockImplementation((_key, result) => void closed.push(result));
});

function fakeForums(fail = false) {
  const sent: unknown[] = [];
  const answer = async (args: unknown) => {
    sent.push(args);
    if (fail) throw new ApiException('The forum is closed', 403, null);
    return 5;
  };
  return {
    sent,
    forums: {
      createThread: (_ticket: unknown, args: unknown) => answer(args),
      editThread: answer,
      createReply: (_ticket: unknown, args: unknown) => answer(args),
      editReply: answer,
    },
  };
}

const submit = () => act(async () => fireEvent.press(screen.getByTestId('forum-composer-submit')));

describe('forum composers', () => {
  afterEach(async () => {
    act(() => snackBarQueue.hideCurrent());
    await settle();
  });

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
          initialTitle=""
          initialText=""
          forums={forums}
        />,
      );
      expect(screen.getByTestId('forum-composer-submit')).toHaveTextContent(L10n.tr(label));
      fireEvent.changeText(screen.getByTestId('forum-composer-title'), '  Knots ');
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
    render(
      <CreateForumThreadPage
        forumId={2}
        forumTitle="Help"
        initialTitle="   "
        initialText="Text"
        forums={forums}
      />,
    );
    await submit();
    expect(sent).toEqual([]);
    expect(snackBarQueue.current?.message).toBe(L10n.tr('forums.forums_fill_title_and_content'));
  });

  it('a refused reply shows the server words and keeps the text for another try', async () => {
    const { sent, forums } = fakeForums(true);
    render(
      <CreateForumReplyPage
        threadId={4}
        threadTitle="Harbour"
        replyId={3}
        initialText="Old words"
        forums={forums}
      />,
    );
    fireEvent.changeText(screen.getByTestId('forum-composer-content'), 'New words');
    await submit();
    expect(sent).toEqual([{ replyId: 3, text: 'New words' }]);
    expect(snackBarQueue.current?.message).toBe('The forum is closed');
    expect(screen.getByTestId('forum-composer-content')).toHaveDisplayValue('New words');
    expect(screen.getByTestId('forum-composer-submit')).toBeEnabled();
  });
});
