// The host's chat over the picture: every line is a line of its own, those the server sent
// without an id and those given one id twice among them.
import { render, screen } from '@testing-library/react-native';

import { CommentModel } from '@/core/models/post/comment_model';
import type { HostStudioController } from './host_studio_controller';
import { HostChatDock } from './host_moderation_dock';

const line = (commentId: number, text: string) =>
  CommentModel.fromJson({ comment_id: commentId, user_id: 4, text });

it('draws each line once, in its place, whatever its id', async () => {
  // newest first, as the studio holds them: two a page sent without ids, two given one id
  const comments = [line(0, 'first'), line(0, 'second'), line(77, 'third'), line(77, 'fourth')];
  const studio = {
    pinnedComment: null,
    comments,
    currentUserId: 5,
    chat: {
      moderateLive: jest.fn(),
      isLocalLine: () => false,
      isUserMuted: () => false,
      isUserModerator: () => false,
    },
  } as unknown as HostStudioController;
  render(<HostChatDock studio={studio} compact={false} maxVisibleComments={5} />);
  await screen.findByText('first');
  expect(screen.getAllByText(/^(first|second|third|fourth)$/).map((n) => n.props.children)).toEqual(
    ['fourth', 'third', 'second', 'first'],
  );
});
