import { render, screen } from '@testing-library/react-native';

import { CommentModel } from '@/core/models/post/comment_model';
import { AgoraCommentsPanel } from './agora_comments_panel';

const line = (commentId: number, text: string) =>
  CommentModel.fromJson({ comment_id: commentId, user_id: 4, user_name: 'Ana', text });

describe('AgoraCommentsPanel', () => {
  it('draws the lines oldest first, the newest last, lines not yet named by the server too', async () => {
    // newest first, as the page holds them; the two newest have no id yet
    const comments = [line(0, 'fourth'), line(0, 'third'), line(8, 'second'), line(7, 'first')];
    render(
      <AgoraCommentsPanel
        comments={comments}
        onSend={async () => true}
        listHeight={300}
        opacity={0.4}
      />,
    );
    await screen.findByText(/first/);
    expect(screen.getAllByText(/^Ana: /).map((node) => node.props.children)).toEqual(
      ['first', 'second', 'third', 'fourth'].map((text) => `Ana: ${text}`),
    );
  });
});
