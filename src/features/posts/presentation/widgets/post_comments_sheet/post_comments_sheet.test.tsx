// The comments sheet drawn from its state: the body's loading, error, empty and disabled forms,
// the count pill, and the sheet opened over the host as the card opens it.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import en from '../../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { UploadUrls } from '@/data/api/upload_urls';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { eventually } from '@/testing/until';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { CommentsResponseModel } from '@/core/models/post/comment_model';
import type { CommentsService } from '@/features/posts/data/services/comments_service';
import { PostModel } from '@/core/models/post/post_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { FakeVoiceRecorder } from '@/platform/voice_recorder/testing';
import { PostCommentsController } from './post_comments_controller';
import type { CommentsSheetServices, CommentsSheetUi } from './comments_sheet_ports';
import { AppHtmlView, type AppHtmlViewProps } from '@/core/widgets/html/app_html_view';
import { Deferred } from '@/core/utils/deferred';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { commentStore } from '../../comments/comment_store';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { NetworkAudioPlayerCard } from '@/core/widgets/network_audio_player_card';
import { showReactionPicker } from '../reaction_picker';
import { CommentsSheetViewsContext } from './comment_sheet_context';
import { showPostCommentsSheet } from './post_comments_sheet';
import { PostCommentsSheetView } from './post_comments_sheet_view';

// Sets the English dictionary for the whole suite, because the tests look up rows and buttons by
// their English words, such as "No comments yet" and "Retry".
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
// the entry and fade animations run on timers: held, they never step outside the test's acts
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// The sheet stack is shared by the module, so a sheet that a failed test left open would still be
// there for the next one. Closing changes mounted views, hence the act.
afterEach(() => act(() => bottomSheetStack.closeAll()));

/**
 * The given fields are spread last and so override the defaults. Post id 3 and the count of 12 are
 * relied on further down, in the expected call arguments and in the count pill.
 */
const post = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 3, user_id: 4, author_id: 4, text: 'Hi', comments: 12, ...fields });

/**
 * The count is given apart from the ids because it stands for the total the server reports, not
 * the number of rows on this page.
 */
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

type Load = (...args: unknown[]) => Promise<CommentsResponseModel>;

/**
 * Builds fake services around one load function, which stands for the first page of comments and
 * for replies alike. Tests replace single methods on the result with Object.assign where they need
 * more.
 */
function services(load: Load): CommentsSheetServices {
  let count = 0;
  return {
    comments: {
      // the pages end, as the server's do: a next page is empty, with the count of the first
      loadComments: async (...args: unknown[]) => {
        // A call without options or offset counts as offset 1, the first page. Anything higher is
        // answered here without calling load, so a mock's call count covers first-page reads only.
        if (((args[1] as { offset?: number } | undefined)?.offset ?? 1) > 1) return page(count, []);
        const answer = await load(...args);
        // Kept only once load has answered: when it rejects, the count of the last good first page
        // stays in place for the pages after it.
        count = answer.count;
        return answer;
      },
      loadReplies: load,
    } as unknown as CommentsService,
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

/**
 * One object shared by the tests. Its confirmDelete answers no, so a test that needs a delete to
 * go through must override it, as the delete test does.
 */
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

/**
 * Draws the view first and starts the controller afterwards, the order start() asks for. The
 * controller is returned so that a test can trigger further loads itself.
 */
async function renderView(postValue: PostModel, load: Load) {
  const controller = new PostCommentsController(postValue, services(load), ui);
  render(
    <CommentsSheetViewsContext.Provider value={views}>
      <PostCommentsSheetView controller={controller} inputRef={createRef<TextInput>()} />
    </CommentsSheetViewsContext.Provider>,
  );
  // The async act lets the promises of the first loads settle and their redraws finish, so callers
  // can query the result straight away.
  await act(async () => controller.start());
  return controller;
}

describe('a delete that may have been made', () => {
  it('reads the comments fresh until a read works, and shows them as the server holds them', async () => {
    // the reads again wait on timers: here they run on the clock
    jest.useRealTimers();
    // Three answers in order: the first list with comments 7 and 8, then a failed read, then a
    // list holding only 8 for every read from there on.
    const load = jest
      .fn()
      .mockResolvedValueOnce(page(2, [7, 8]))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(page(1, [8]));
    const given = services(load);
    // The delete rejects with WriteUnconfirmed, the error on which the controller schedules new
    // reads instead of removing the row itself.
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
    // Loaded directly and awaited, without start(), so comments[0] is surely comment 7 when the
    // delete begins and no other load is running beside it.
    await controller.loadComments();
    await controller.deleteComment(controller.comments[0]);
    // Three calls are the first load, the read that fails and the read that works. Waiting for
    // isLoading as well makes sure the last answer has been applied before the list is checked.
    await eventually(() => load.mock.calls.length === 3 && !controller.isLoading);
    // The first load is cut off by slice(1). Both later reads must ask for fresh data, including
    // the one after the failure.
    expect(load.mock.calls.slice(1)).toEqual([
      [3, { fresh: true }],
      [3, { fresh: true }],
    ]);
    expect(controller.comments.map((comment) => comment.commentId)).toEqual([8]);
    // No view owns this controller, so nothing else would dispose of it.
    controller.dispose();
  });
});

describe('the comments sheet', () => {
  it("shows the post's count until a page reports one of 1 or more", async () => {
    // The load closure reads this variable on every call, so assigning a new page changes what the
    // next load returns.
    let answer = page(0, []);
    const controller = await renderView(post(), async () => answer);
    // The page has just reported 0, yet the pill keeps the 12 that came with the post. Only the
    // later page with a count of 2 replaces it.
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
    // Guards the check above it: if resolve handed the path back unchanged, that comparison would
    // pass with an address no image could load from.
    expect(image.props.url).not.toBe('photos/ada.jpg');
  });

  it('with comments off: the banner, the empty view told so, and no composer', async () => {
    await renderView(post({ comments_disabled: true }), async () => page(0, []));
    expect(screen.getByTestId('comments-disabled')).toBeTruthy();
    expect(screen.getByText('Comments are turned off')).toBeTruthy();
    expect(screen.queryByTestId('comments-composer')).toBeNull();
  });

  it('a failed first page offers a retry that loads it', async () => {
    // Read at each call, so the first load throws and the one started by the Retry press, after
    // the flag is cleared, succeeds.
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
      // Left unawaited on purpose: the promise resolves only when the sheet closes, so awaiting it
      // here would never finish. The flag records that moment instead.
      void showPostCommentsSheet(post(), views, {
        services: services(async () => page(1, [7])),
      }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('comment-7')).toBeTruthy();
    // The sheet is opened frameless and brings a backdrop of its own, so the host must not draw
    // its barrier as well.
    expect(screen.queryByTestId('bottom_sheet_barrier')).toBeNull();
    await act(async () => bottomSheetStack.closeAll());
    expect(closed).toBe(true);
  });
});

describe('one state per comment, each row drawn once per change of its own', () => {
  // each tile draws its words through the sheet's HTML view: a view that counts is a census of
  // the tiles drawn
  const drawn = new Map<string, number>();
  // Counts during render, keyed by testID, and then draws the real view, so the rows look as they
  // do in the app while each draw is recorded.
  function CountingHtml(props: AppHtmlViewProps) {
    drawn.set(props.testID ?? '', (drawn.get(props.testID ?? '') ?? 0) + 1);
    return <AppHtmlView {...props} />;
  }
  const counting = { ...views, Html: CountingHtml };
  const like = new ReactionTypeModel(1, 'like', 'Like', '#ff0000', 'https://img.example/like.png');
  // Every comment starts with two likes, so one more must show as 3. The count of 6 fits two pages
  // of three rows.
  const liked = (ids: number[]) =>
    CommentsResponseModel.fromJson({
      data: {
        count: 6,
        offset: 1,
        items: ids.map((id) => ({
          comment_id: id,
          text: `Comment ${id}`,
          author: { id: 2, name: 'Jo' },
          reactions: { like: 2 },
          stats: { reactions: 2 },
        })),
      },
    });

  // Pages are keyed by offset and given as promises, so a test can hold one back and release it
  // later. An offset that isn't in the map answers with no rows.
  function sheetServices(pages: Map<number, Promise<CommentsResponseModel>>) {
    const given = services(async () => liked([]));
    const react = jest.fn(async () => undefined);
    Object.assign(given.comments, {
      loadComments: (_postId: number, { offset = 1 }: { offset?: number } = {}) =>
        pages.get(offset) ?? Promise.resolve(liked([])),
      reactToComment: react,
    });
    given.reactions = { listReactions: async () => [like] };
    return { given, react };
  }

  // Neither renders nor starts anything: the caller does both, which lets one test put two sheets
  // in a single tree.
  async function openSheet(given: CommentsSheetServices) {
    const controller = new PostCommentsController(post(), given, ui);
    return {
      controller,
      view: (
        <CommentsSheetViewsContext.Provider value={counting}>
          <PostCommentsSheetView controller={controller} inputRef={createRef<TextInput>()} />
        </CommentsSheetViewsContext.Provider>
      ),
    };
  }

  beforeEach(() => drawn.clear());
  // The comment store is shared between sheets and outlives them. Without clearing, a like from
  // one test would show on the same comment ids in the next.
  afterEach(() => act(() => commentStore.clear()));

  it('a page that arrives draws its own rows and none drawn before; a like redraws its comment alone', async () => {
    const next = new Deferred<CommentsResponseModel>();
    const { given, react } = sheetServices(
      new Map([
        [1, Promise.resolve(liked([1, 2, 3]))],
        [2, next.promise],
      ]),
    );
    const { controller, view } = await openSheet(given);
    render(view);
    await act(async () => controller.start());
    await screen.findByTestId('comment-3');
    // the next page is asked for as the end of a short list shows
    await act(async () => void controller.loadMoreComments());
    // Forgets the draws of the first three rows, so whatever is counted next was caused by the
    // second page alone.
    drawn.clear();
    await act(async () => next.resolve(liked([4, 5, 6])));
    await screen.findByTestId('comment-6');
    // Compares the whole map: a redraw of rows 1 to 3, or a second draw of a new row, would fail
    // it.
    expect(Object.fromEntries(drawn)).toEqual({
      'comment-text-4': 1,
      'comment-text-5': 1,
      'comment-text-6': 1,
    });

    drawn.clear();
    await act(async () => fireEvent.press(screen.getByTestId('comment-react-2')));
    expect(react).toHaveBeenCalledWith(2, 'like', { postId: 3, parentId: null });
    expect(screen.getByTestId('comment-badge-2')).toHaveTextContent('3');
    // Checks which rows were drawn, not how often, since the controller announces a change both
    // when a reaction starts and when it ends.
    expect([...drawn.keys()]).toEqual(['comment-text-2']);
  });

  it("a like in one sheet shows at once on the same comment in another, over that list's older copy", async () => {
    // the sheet of the feed's card, and the sheet of the post's page opened over a copy read
    // before the like
    const first = sheetServices(new Map([[1, Promise.resolve(liked([1, 2]))]]));
    // The same two comments in the other order, with their own copies still at two likes, so the
    // new count can't come from this list's data.
    const second = sheetServices(new Map([[1, Promise.resolve(liked([2, 1]))]]));
    const feed = await openSheet(first.given);
    const page = await openSheet(second.given);
    render(
      <>
        {feed.view}
        {page.view}
      </>,
    );
    await act(async () => {
      feed.controller.start();
      page.controller.start();
    });
    await eventually(() => screen.queryAllByTestId('comment-2').length === 2);
    const [feedSheet, pageSheet] = screen.getAllByTestId('post-comments-sheet');
    // Both sheets hold a control with this testID, so the press is looked up within the first one.
    await act(async () => fireEvent.press(within(feedSheet).getByTestId('comment-react-2')));
    for (const sheet of [feedSheet, pageSheet]) {
      expect(within(sheet).getByTestId('comment-badge-2')).toHaveTextContent('3');
      // Comment 1 was not touched and must stay at 2 in both sheets: the shared state is kept per
      // comment.
      expect(within(sheet).getByTestId('comment-badge-1')).toHaveTextContent('2');
    }
    // the like was sent once, from the sheet it was made in
    expect([first.react.mock.calls.length, second.react.mock.calls.length]).toEqual([1, 0]);
  });
});
