import { render, screen } from '@testing-library/react-native';

import { CommentModel } from '@/core/models/post/comment_model';
import { AgoraCommentsPanel } from './agora_comments_panel';

const line = (commentId: number, text: string, name = 'Ana') =>
  CommentModel.fromJson({ comment_id: commentId, user_id: 4, user_name: name, text });

const panel = (comments: readonly CommentModel[]) => (
  <AgoraCommentsPanel
    comments={comments}
    onSend={async () => true}
    listHeight={300}
    opacity={0.4}
  />
);

// what an isolate wraps keeps its direction inside and gives none to its neighbours
const alone = (text: string) => `\u2068${text}\u2069`;

describe('AgoraCommentsPanel', () => {
  it('draws the lines oldest first, the newest last, lines not yet named by the server too', async () => {
    // newest first, as the page holds them; the two newest have no id yet
    const comments = [line(0, 'fourth'), line(0, 'third'), line(8, 'second'), line(7, 'first')];
    render(panel(comments));
    await screen.findByText(/first/);
    expect(screen.getAllByText(/Ana/).map((node) => node.props.children)).toEqual(
      ['first', 'second', 'third', 'fourth'].map((text) => `${alone('Ana')}: ${alone(text)}`),
    );
  });

  // a right-to-left name before a left-to-right text (and the reverse) would draw the colon and
  // a number beside it on the wrong side
  it.each([
    ['a right-to-left name', '\u0639\u0645\u0631', 'at 12', '\u0639\u0645\u0631', 'at 12'],
    [
      'a right-to-left text',
      'Ana',
      '\u0645\u0631\u062D\u0628\u0627 2',
      'Ana',
      '\u0645\u0631\u062D\u0628\u0627 2',
    ],
  ])('keeps %s to itself', async (_case, name, text, shownName, shownText) => {
    render(panel([line(3, text, name)]));
    expect((await screen.findByText(/: /)).props.children).toBe(
      `${alone(shownName)}: ${alone(shownText)}`,
    );
  });
});
