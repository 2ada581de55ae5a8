// The comments sheet drawn from its state: the body's loading, error, empty and disabled forms,
// the count pill, and the sheet opened over the host as the card opens it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { UploadUrls } from '@/data/api/upload_urls';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { eventually } from '@/testing/until';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { CommentsResponseModel } from '@/features/posts/data/models/comment_model';
import type { CommentsService } from '@/features/posts/data/services/comments_service';
import { PostModel } from '@/features/posts/data/models/post_model';
import { UserProfileModel } from '@/features/profile/data/models/user_profile_model';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { FakeVoiceRecorder } from '@/platform/voice_recorder/testing';
import {
  PostCommentsController,
  type CommentsSheetServices,
  type CommentsSheetUi,
} from './post_comments_controller';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { NetworkAudioPlayerCard } from '@/core/widgets/network_audio_player_card';
import { showReactionPicker } from '../reaction_picker';
import { CommentsSheetViewsContext } from './comment_views';
import { showPostCommentsSheet } from './post_comments_sheet';
import { PostCommentsSheetView } from './post_comments_sheet_view';

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
// the entry and fade animations run on timers: held, they never step outside the test's acts
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterEach(() => act(() => bottomSheetStack.closeAll()));

const post = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 3, user_id: 4, author_id: 4, text: 'Hi', comments: 12, ...fields });

const page = (count: number, ids: number[]) =>
  CommentsResponseModel.fromJson({
    data: {
      count,
      offset: 1,
      items: ids.map((id) => ({
        comment_id: id,
        text: `Comment ${id}`,
        author: { id: 2, name: 'Jo' },
      })),
    },
  });

function services(load: () => Promise<CommentsResponseModel>): CommentsSheetServices {
  return {
    comments: { loadComments: load, loadReplies: load } as unknown as CommentsService,
    emojis: { listStickers: async () => [] },
    reactions: { listReactions: async () => [] },
    users: {
      fetchCurrentUser: async () =>
        UserProfileModel.fromJson({
          user_id: 3,
          user_firstname: 'Ada',
          user_picture: 'photos/ada.jpg',
        }),
      fetchFriends: async () => ({ items: [] }) as never,
      fetchFollowings: async () => ({ items: [] }) as never,
    },
    uploadMedia: async () => '',
    imagePicker: new FakeImagePicker(),
    recorder: new FakeVoiceRecorder(),
  };
}

const views = {
  Html: AppHtmlView,
  AudioCard: NetworkAudioPlayerCard,
  showReactionPicker,
  opensInApp: () => false,
};

const ui: CommentsSheetUi = {
  showMessage: jest.fn(),
  showText: jest.fn(),
  confirmDelete: async () => false,
  focusComposer: jest.fn(),
  blurComposer: jest.fn(),
  expandSheet: jest.fn(),
  pickGif: async () => null,
  openEmojiStickerPicker: async () => undefined,
};

async function renderView(postValue: PostModel, load: () => Promise<CommentsResponseModel>) {
  const controller = new PostCommentsController(postValue, services(load), ui);
  render(
    <CommentsSheetViewsContext.Provider value={views}>
      <PostCommentsSheetView controller={controller} inputRef={createRef<TextInput>()} />
    </CommentsSheetViewsContext.Provider>,
  );
  await act(async () => controller.start());
  return controller;
}

describe('a delete that may have been made', () => {
  it('reads the comments fresh until a read works, and shows them as the server holds them', async () => {
    // the reads again wait on timers: here they run on the clock
    jest.useRealTimers();
    const load = jest
      .fn()
      .mockResolvedValueOnce(page(2, [7, 8]))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(page(1, [8]));
    const given = services(load);
    Object.assign(given.comments, {
      deleteComment: jest
        .fn()
        .mockRejectedValue(new WriteUnconfirmed('It may have been made.', null)),
    });
    const controller = new PostCommentsController(post(), given, {
      ...ui,
      confirmDelete: async () => true,
    });
    controller.readAgainDelaysMs = [0, 0, 0];
    await controller.loadComments();
    await controller.deleteComment(controller.comments[0]);
    await eventually(() => load.mock.calls.length === 3 && !controller.isLoading);
    expect(load.mock.calls.slice(1)).toEqual([
      [3, { fresh: true }],
      [3, { fresh: true }],
    ]);
    expect(controller.comments.map((comment) => comment.commentId)).toEqual([8]);
    controller.dispose();
  });
});

describe('the comments sheet', () => {
  it("shows the post's count until a page reports one of 1 or more", async () => {
    let answer = page(0, []);
    const controller = await renderView(post(), async () => answer);
    expect(screen.getByTestId('comments-count')).toHaveTextContent('12');
    expect(screen.getByText('No comments yet')).toBeTruthy();
    answer = page(2, [8, 9]);
    await act(() => controller.loadComments());
    expect(screen.getByTestId('comments-count')).toHaveTextContent('2');
    expect(screen.getByTestId('comment-8')).toBeTruthy();
  });

  it("shows the member's picture beside the composer, resolved from the upload path", async () => {
    await renderView(post(), async () => page(0, []));
    const avatar = await screen.findByTestId('comments-composer-avatar');
    const image = avatar.findByType(OptimizedCachedNetworkImage);
    expect(image.props.url).toBe(UploadUrls.resolve('photos/ada.jpg'));
    expect(image.props.url).not.toBe('photos/ada.jpg');
  });

  it('with comments off: the banner, the empty view told so, and no composer', async () => {
    await renderView(post({ comments_disabled: true }), async () => page(0, []));
    expect(screen.getByTestId('comments-disabled')).toBeTruthy();
    expect(screen.getByText('Comments are turned off')).toBeTruthy();
    expect(screen.queryByTestId('comments-composer')).toBeNull();
  });

  it('a failed first page offers a retry that loads it', async () => {
    let fail = true;
    await renderView(post(), async () => {
      if (fail) throw new Error('offline');
      return page(1, [5]);
    });
    expect(screen.getByText('Unable to load comments right now.')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByTestId('comment-5')).toBeTruthy();
  });

  it('opens over the host as a sheet of its own and closes with it', async () => {
    render(<BottomSheetHost />);
    let closed = false;
    await act(async () => {
      void showPostCommentsSheet(post(), views, {
        services: services(async () => page(1, [7])),
      }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('comment-7')).toBeTruthy();
    expect(screen.queryByTestId('bottom_sheet_barrier')).toBeNull();
    await act(async () => bottomSheetStack.closeAll());
    expect(closed).toBe(true);
  });
});
