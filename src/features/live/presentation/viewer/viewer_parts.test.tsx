import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { L10n } from '@/core/localization/l10n';
import { HarrowvalePinnedComment } from '@/features/live/data/models/harrowvale_live_state_models';
import { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import { CommentModel } from '@/core/models/post/comment_model';
import type { HarrowvaleLiveViewerController } from './viewer_controller';
import { ViewerChatDock, ViewerCommentsPanel, ViewerOverlayPanel } from './viewer_chat_parts';
import { ViewerStreamStatus } from './viewer_video_parts';

beforeEach(() => L10n.setDictionary({ 'home.live_pinned': 'Épinglé' }));
afterEach(() => L10n.reset());

/** A viewer with a pinned comment and no chat lines: all the dock reads of it here. */
const viewerPinning = (text: string) =>
  ({
    pinnedComment: HarrowvalePinnedComment.fromJson({
      comment_id: 5,
      user_id: 9,
      author_name: 'Mira',
      text,
    }),
    comments: [],
  }) as unknown as HarrowvaleLiveViewerController;

describe('ViewerChatDock pinned chip', () => {
  it.each([
    ['the pinned text', 'Doors open at eight', 'Doors open at eight'],
    ["the member's word for pinned when the text is blank", '   ', 'Épinglé'],
  ])('shows %s', (_, text, shown) => {
    render(<ViewerChatDock viewer={viewerPinning(text)} compact={false} />);
    expect(within(screen.getByTestId('viewer-pinned')).getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Pinned')).toBeNull();
  });
});

jest.mock('../shared/live_user_preview', () => ({ showHarrowvaleLiveUserPreview: jest.fn() }));

describe('ViewerChatDock lines', () => {
  const { showHarrowvaleLiveUserPreview } = jest.requireMock('../shared/live_user_preview');
  const line = (commentId: number, userId: number) =>
    CommentModel.fromJson({ comment_id: commentId, user_id: userId, text: `line ${commentId}` });
  // a line from the audience, the host's line and the moderator's own line not yet given an id
  const lines = [line(5, 20), line(6, 3), line(1_767_000_000_000, 12)];
  const viewer = (canModerate: boolean) =>
    ({
      pinnedComment: null,
      fanClub: null,
      comments: lines,
      canModerate,
      chat: {
        isLocalLine: (c: CommentModel) => c.commentId > 1_000_000,
        mayActOnAuthor: (c: CommentModel) => c.userId === 20,
        isUserMuted: () => false,
        isUserModerator: () => false,
      },
      moderateLive: jest.fn(),
    }) as unknown as HarrowvaleLiveViewerController;

  it('gives a moderator the menu only on lines the server has named', async () => {
    render(<ViewerChatDock viewer={viewer(true)} compact={false} />);
    expect(await screen.findByTestId('live_comment_menu_5')).toBeTruthy();
    expect(screen.getByTestId('live_comment_menu_6')).toBeTruthy();
    expect(screen.queryByTestId('live_comment_menu_1767000000000')).toBeNull();
  });

  it.each([
    ['a member of the audience', false, 'line 5', null],
    ['a moderator', true, 'line 6', 'Moderator controls'],
  ])('opens the author card of a tapped line for %s', async (_, canModerate, text, action) => {
    L10n.setDictionary({ 'home.live_moderator_controls': 'Moderator controls' });
    showHarrowvaleLiveUserPreview.mockClear();
    render(<ViewerChatDock viewer={viewer(canModerate)} compact={false} />);
    await screen.findByText(text);
    expect(screen.queryByTestId('live_comment_menu_5') !== null).toBe(canModerate);
    fireEvent.press(screen.getByText(text));
    expect(showHarrowvaleLiveUserPreview).toHaveBeenCalledTimes(1);
    const [comment, , shown] = showHarrowvaleLiveUserPreview.mock.calls[0];
    expect(comment.commentId).toBe(Number(text.slice(5)));
    expect(shown.label ?? null).toBe(action);
  });
});

describe('the chat lines without an id of their own', () => {
  const line = (commentId: number, text: string) =>
    CommentModel.fromJson({ comment_id: commentId, user_id: 4, text });
  // two lines a page sent without ids, and two the channel brought in the same millisecond
  const comments = [line(0, 'first'), line(0, 'second'), line(77, 'third'), line(77, 'fourth')];
  const viewer = {
    post: { authorName: 'Host', authorPicture: '' },
    tools: { canShowFollowButton: false },
    commentsEnabled: true,
    pinnedComment: null,
    fanClub: null,
    comments,
    canModerate: false,
    chat: {
      isLocalLine: () => false,
      mayActOnAuthor: () => false,
      isUserMuted: () => false,
      isUserModerator: () => false,
    },
  } as unknown as HarrowvaleLiveViewerController;

  it.each([
    ['the dock', () => <ViewerChatDock viewer={viewer} compact={false} />],
    [
      'the split layout',
      () => <ViewerCommentsPanel viewer={viewer} title="Live" authorInitial="H" height={600} />,
    ],
    ['the portrait overlay', () => <ViewerOverlayPanel viewer={viewer} onShare={() => {}} />],
  ])('are each a line of %s', async (_where, draw) => {
    render(draw());
    await screen.findByText('first');
    expect(
      screen.getAllByText(/^(first|second|third|fourth)$/).map((n) => n.props.children),
    ).toEqual(['fourth', 'third', 'second', 'first']);
  });
});

// each draw of a chat line, by its comment
const mockLinesDrawn: number[] = [];
jest.mock('../widgets/live_comment_widgets', () => {
  const actual = jest.requireActual<typeof import('../widgets/live_comment_widgets')>(
    '../widgets/live_comment_widgets',
  );
  return {
    ...actual,
    LiveCommentCard: (props: ComponentProps<typeof actual.LiveCommentCard>) => {
      mockLinesDrawn.push(props.comment.commentId);
      return <actual.LiveCommentCard {...props} />;
    },
  };
});

describe('ViewerCommentsPanel', () => {
  const line = (commentId: number, userId: number) =>
    CommentModel.fromJson({ comment_id: commentId, user_id: userId, text: `line ${commentId}` });
  // one controller for the page's life, as the page holds it; what it holds changes
  const watched = (comments: CommentModel[]) => {
    const muted = new Set<number>();
    return {
      post: { authorName: 'Host', authorPicture: '' },
      tools: { canShowFollowButton: false },
      pinnedComment: null,
      fanClub: null,
      comments,
      commentsEnabled: true,
      isMuted: false,
      viewerCount: 3,
      giftCount: 0,
      canModerate: true,
      muted,
      chat: {
        isLocalLine: () => false,
        mayActOnAuthor: () => true,
        isUserMuted: (userId: number) => muted.has(userId),
        isUserModerator: () => false,
      },
      moderateLive: jest.fn(),
    };
  };
  const panel = (watching: ReturnType<typeof watched>) => (
    <ViewerCommentsPanel
      viewer={watching as unknown as HarrowvaleLiveViewerController}
      title="Live"
      authorInitial="H"
      height={600}
    />
  );

  it('draws the lines, and draws again only the line that came or whose author was muted', async () => {
    // newest first, as the chat holds them
    const lines = [line(6, 21), line(5, 20)];
    const viewer = watched(lines);
    const view = render(panel(viewer));
    expect(await screen.findByTestId('viewer-comment-6')).toBeTruthy();
    expect(screen.getByTestId('viewer-comment-5')).toBeTruthy();
    mockLinesDrawn.length = 0;
    viewer.comments = [line(7, 22), ...lines];
    view.rerender(panel(viewer));
    expect(await screen.findByTestId('viewer-comment-7')).toBeTruthy();
    expect(new Set(mockLinesDrawn)).toEqual(new Set([7]));
    mockLinesDrawn.length = 0;
    viewer.muted.add(20);
    view.rerender(panel(viewer));
    await screen.findByTestId('viewer-comment-5');
    expect(new Set(mockLinesDrawn)).toEqual(new Set([5]));
  });
});

describe("a watched live's counts", () => {
  it.each([
    ['en', 999, '999'],
    ['en', 1260, '1.3K'],
    ['en', 999_999, '1M'],
    ['fr', 1260, '1,3\u00a0k'],
  ])('in %s, reads %p as %p, as every other count of the app', (languageCode, count, text) => {
    L10n.applyLocale({ languageCode });
    L10n.setDictionary({ 'common.likes_count': '{count} likes' });
    const viewer = {
      pinnedComment: null,
      fanClub: null,
      comments: [],
      commentsEnabled: true,
      isMuted: false,
      likeCount: count,
      giftCount: 0,
      tools: {},
      gifts: {},
    } as unknown as HarrowvaleLiveViewerController;
    render(<ViewerOverlayPanel viewer={viewer} onShare={() => {}} />);
    expect(screen.getByTestId('viewer-overlay-likes')).toHaveTextContent(`${text} likes`);
  });
});

describe('ViewerStreamStatus', () => {
  // a stream that plays, its host neither speaking nor muted
  const watching = (health: Record<string, unknown>) =>
    ({
      webrtc: { addListener: () => () => {}, session: { connected: true, isSpeaking: false } },
      webrtcPlaying: false,
      isLiveAccessBlocked: false,
      ended: false,
      streamHealth: HarrowvaleStreamHealth.fromJson(health),
    }) as unknown as HarrowvaleLiveViewerController;

  it.each([
    ['the first warning', { quality: 'poor', warnings: ['Weak uplink', 'Late'] }, 'Weak uplink'],
    ['its own words', { quality: 'degraded', warnings: [] }, 'common.connection_is_unstable'],
    ['nothing', { quality: 'good', bitrate_kbps: 65, rtt_ms: 1 }, null],
  ])(
    "tells of the server's verdict on the stream with %s, never the figures",
    (_, health, told) => {
      render(<ViewerStreamStatus viewer={watching(health)} />);
      const warning = screen.queryByTestId('live-player-weak-connection');
      if (told === null) expect(warning).toBeNull();
      else expect(warning).toHaveTextContent(told);
      expect(screen.queryByText(/kbps|ms ·/)).toBeNull();
    },
  );
});
