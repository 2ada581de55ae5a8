// The share sheet: where a post is shared, what the opener hears, and the links it hands out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../../assets/localization/en.json';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig, appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { Deferred } from '@/core/utils/deferred';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
import {
  PostSharePreviewModel,
  PostShareTargetsResult,
} from '@/features/posts/data/models/post_action_results';
import { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import { HttpTimeoutError } from '@/platform/http';
import { setClipboard } from '@/platform/clipboard';
import { setExternalLinks } from '@/platform/external_links';
import { Settings } from '@/settings/settings';
import { scrollToEndUntil } from '@/testing/list_measuring';
import type { PostActionUpdate } from '../../models/post_action_update';
import { showPostShareSheet } from './post_share_sheet';

/**
 * Fields given by a test are spread last and win over these. The 4 shares are the base of the
 * raised count expected below.
 */
const post = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 40, author_id: 9, stats: { shares: 4 }, ...fields });

let sharePost: jest.Mock;
let fetchSharePreview: jest.Mock;
/**
 * Null lets a share succeed at once with an empty answer; a test that puts a Deferred here holds
 * the answer back until it resolves it.
 */
let share: Deferred<Record<string, unknown>> | null;
let targets: Record<string, unknown>;
let snacks: string[];
let copied: string[];
let opened: string[];
/**
 * Taken once as the module loads, before a test replaces the origin, so that afterEach can put the
 * same config back.
 */
const config = appConfig();

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => {
  setAppConfig({ ...config, apiOrigin: 'https://club.example' });
  share = null;
  targets = { pages: [{ page_id: 31, page_title: 'Harbour Bakery' }], groups: [], events: [] };
  // The variable is read when the share is sent and not when the mock is made, so a test may still
  // set it after this hook has run.
  sharePost = jest.fn(() => (share === null ? Promise.resolve({}) : share.promise));
  fetchSharePreview = jest.fn(async () =>
    PostSharePreviewModel.fromJson({ data: { reel_id: 40, message_type: 'reel' } }),
  );
  publishTestServices({
    postsService: {
      sharePost,
      fetchSharePreview,
      // Reads the targets when the sheet asks for them: a test that wants other lists has to
      // assign them before it opens the sheet.
      fetchShareOptions: async () => PostShareTargetsResult.fromJson({ data: targets }),
    } as unknown as PostsService,
  });
  snacks = [];
  // Records the message in place of drawing a snack bar, so the tests compare texts in the order
  // they were said.
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (request) => {
    snacks.push(request.message ?? '');
  });
  copied = [];
  // The comma expression records the text and then answers true, which the sheet takes as a copy
  // that worked.
  setClipboard({ setText: async (text) => (copied.push(text), true) });
  opened = [];
  setExternalLinks({
    canOpenUrl: async () => true,
    openUrl: async (url) => (opened.push(url), true),
  });
});
afterEach(() => {
  // Open sheets go first, inside act, while the services, settings and config they read are still
  // in place.
  act(() => bottomSheetStack.closeAll());
  AppServices.reset();
  Settings.resetToDefaults();
  setAppConfig(config);
  jest.restoreAllMocks();
});

/**
 * Hands back the sheet's promise wrapped in an object. Returned bare from an async function it
 * would be awaited too, and openSheet would not finish until the sheet had closed.
 */
async function openSheet(shown = post(), onShared?: (update: PostActionUpdate) => void) {
  render(<BottomSheetHost />);
  let done: Promise<void> = Promise.resolve();
  // The async act also lets the share options arrive, so the targets and the preselected ids are
  // normally in place before a test taps.
  await act(async () => {
    done = showPostShareSheet(shown, { onShared });
  });
  return { done };
}

/**
 * Awaiting an async act lets the promises started by the press settle, so the snacks and calls can
 * be checked right after the tap.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('sharing a post', () => {
  it('shares to the timeline, reports the raised count and closes', async () => {
    const updates: PostActionUpdate[] = [];
    const { done } = await openSheet(post(), (update) => updates.push(update));
    fireEvent.changeText(screen.getByTestId('share-message'), '  Look  ');
    await tap('share-now');
    // Settles once the sheet has closed, so a share that left it open would hang here.
    await done;
    // The words go out as typed, outer spaces included. The first argument is the ticket handed
    // over by the create intent, and the timeline has no target id, hence null.
    expect(sharePost).toHaveBeenCalledWith(expect.anything(), '  Look  ', 40, 'timeline', null);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toEqual(
      expect.objectContaining({ postId: 40, authorId: 9, action: 'share_post' }),
    );
    // 4 shares plus the new one make 5, given both as a number and as the label's text.
    expect([updates[0].post?.sharesCount, updates[0].post?.sharesLabel]).toEqual([5, '5']);
    expect(snacks).toEqual(['Shared successfully']);
    expect(screen.queryByTestId('post-share-sheet')).toBeNull();
  });

  // the answer to the share is lost: what was seen of it is the create step's to say (a share
  // over the devserver is found on her timeline: post_actions.devserver.test.ts)
  it('a share whose answer was lost and not seen says so and stays, its words kept', async () => {
    // Only the first call fails this way; a second send would succeed, so the count of 1 below
    // shows that the sheet did not send again by itself.
    sharePost.mockImplementationOnce(async () => {
      throw new HttpTimeoutError();
    });
    await openSheet();
    fireEvent.changeText(screen.getByTestId('share-message'), 'Look');
    await tap('share-now');
    expect([sharePost.mock.calls.length, snacks]).toEqual([1, [en['common.create_not_seen']]]);
    expect(screen.getByTestId('share-message').props.value).toBe('Look');
  });

  it('runs one share for two quick taps', async () => {
    // Keeps the first share unanswered, so the second tap lands while it is still running.
    share = new Deferred();
    await openSheet();
    await tap('share-now');
    await tap('share-now');
    await act(async () => share?.resolve({}));
    expect(sharePost).toHaveBeenCalledTimes(1);
  });

  // The default targets hold one page, 31, and no group. The page is preselected when the lists
  // arrive, so no row has to be tapped before sharing into it, while the group choice stays null
  // and stops the share.
  it('shares into the first listed page, and asks for a group when there is none', async () => {
    await openSheet();
    await tap('share-to-group');
    await tap('share-now');
    expect(snacks).toEqual(['Select a group first']);
    await tap('share-to-page');
    await tap('share-now');
    expect(sharePost).toHaveBeenCalledWith(expect.anything(), '', 40, 'page', 31);
  });

  it("draws a member's many groups near the view, and shares into the last once scrolled to", async () => {
    // Replaces the default lists before the sheet opens, since they are fetched once as it mounts.
    targets = {
      pages: [],
      groups: Array.from({ length: 300 }, (_, index) => ({
        group_id: index + 1,
        group_title: `Group ${index + 1}`,
      })),
      events: [],
    };
    await openSheet();
    await tap('share-to-group');
    expect(await screen.findByTestId('share-target-group-1')).toBeTruthy();
    // a drag of the list puts the message's keyboard away
    expect(screen.UNSAFE_getByProps({ keyboardDismissMode: 'on-drag' })).toBeTruthy();
    // Counts the group rows present in the tree; staying under 300 shows that the list draws a
    // part of them and not the whole.
    const drawn = () => screen.queryAllByTestId(/^share-target-group-\d+$/).length;
    expect(drawn()).toBeLessThan(300);
    await scrollToEndUntil(
      'post-share-list',
      310 * 50,
      () => screen.queryByTestId('share-target-group-300') !== null,
    );
    // Still under 300 at the far end, so the rows passed on the way have not all been kept.
    expect(drawn()).toBeLessThan(300);
    // Group 1 was preselected; the share must carry 300, the row tapped last.
    await tap('share-target-group-300');
    expect(screen.getByTestId('share-target-group-300').props.accessibilityState.selected).toBe(
      true,
    );
    await tap('share-now');
    expect(sharePost).toHaveBeenCalledWith(expect.anything(), '', 40, 'group', 300);
  });

  it('keeps the sheet and the message when the share fails', async () => {
    // The snack below repeats this exception's own message, so the member reads the server's
    // reason.
    sharePost.mockRejectedValueOnce(new ApiException('You cannot share into this page', 403));
    await openSheet();
    fireEvent.changeText(screen.getByTestId('share-message'), 'Kept');
    await tap('share-now');
    expect(snacks).toEqual(['You cannot share into this page']);
    expect(screen.getByTestId('share-message').props.value).toBe('Kept');
  });

  // The story path makes no share itself: it closes the sheet, pushes the composer with the post
  // id, and neither calls sharePost nor reports an update.
  it('closes before the story composer opens and reports nothing', async () => {
    const pushed = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(true);
    const updates: PostActionUpdate[] = [];
    const { done } = await openSheet(post(), (update) => updates.push(update));
    await tap('share-to-story');
    await tap('share-now');
    await done;
    expect(pushed).toHaveBeenCalledWith('StoryComposerPage', { postId: 40 });
    expect([updates, sharePost.mock.calls]).toEqual([[], []]);
  });
});

describe('handing a post to the messenger', () => {
  // With no reel id among the fields, the type 'reel' makes the post's own id 40 the reel id. The
  // preview is then asked for with null as the post id.
  it('previews a reel by its own id, hands over the message as typed, then closes', async () => {
    // The messenger chip is drawn only with this setting on, so it has to be set before the sheet
    // opens.
    Settings.messengerEnabled = true;
    const launch = jest.spyOn(MessengerLauncher, 'openMessengerWithDraft').mockResolvedValue();
    const updates: PostActionUpdate[] = [];
    const { done } = await openSheet(post({ post_type: 'reel' }), (update) => updates.push(update));
    await tap('share-to-messenger');
    fireEvent.changeText(screen.getByTestId('share-message'), ' See ');
    await tap('share-now');
    await done;
    expect(fetchSharePreview).toHaveBeenCalledWith(null, { reelId: 40 });
    expect(launch.mock.calls[0][1]).toEqual(expect.objectContaining({ draftMessage: ' See ' }));
    expect([updates, sharePost.mock.calls]).toEqual([[], []]);
  });

  // The error's own words, 'bridge down', do not reach the member; the general failure text is
  // said in their place.
  it('keeps the sheet open with the failure when the hand-off fails', async () => {
    Settings.messengerEnabled = true;
    jest
      .spyOn(MessengerLauncher, 'openMessengerWithDraft')
      .mockRejectedValue(new Error('Exception: bridge down'));
    await openSheet();
    await tap('share-to-messenger');
    await tap('share-now');
    expect(snacks).toEqual([L10n.tr('common.request_failed')]);
    expect(screen.getByTestId('post-share-sheet')).toBeTruthy();
  });
});

describe('the links the sheet hands out', () => {
  // The relative link is joined to the origin set in beforeEach. Neither copying nor opening a
  // network closes the sheet, so both can be done in one visit.
  it('copies the post link and opens a network with the message, staying open', async () => {
    await openSheet(post({ post_url: '/posts/40' }));
    await tap('share-copy-link');
    expect(copied).toEqual(['https://club.example/posts/40']);
    fireEvent.changeText(screen.getByTestId('share-message'), 'Hi');
    await tap('share-network-x');
    expect(opened).toEqual([
      `https://x.com/intent/tweet?url=${encodeURIComponent('https://club.example/posts/40')}&text=Hi`,
    ]);
    expect(screen.getByTestId('post-share-sheet')).toBeTruthy();
  });

  // Replaces the clipboard of beforeEach with one that answers false: a refusal comes as a value
  // here, not as a thrown error.
  it('says so when the clipboard refuses the link, instead of reporting it copied', async () => {
    setClipboard({ setText: async () => false });
    await openSheet();
    await tap('share-copy-link');
    expect(snacks).toEqual([en['common.request_failed']]);
  });

  // The first sheet is closed before the setting is turned on, and the second is drawn with it.
  // The code is copied without its outer spaces.
  it('offers the embed code only while the setting allows it', async () => {
    const video = post({ post_type: 'video', embed_code: ' <iframe></iframe> ' });
    await openSheet(video);
    expect(screen.queryByTestId('share-copy-embed')).toBeNull();
    act(() => bottomSheetStack.closeAll());
    Settings.zorvanVideoEmbedCodeEnabled = true;
    await openSheet(video);
    await tap('share-copy-embed');
    expect(copied).toEqual(['<iframe></iframe>']);
    expect(snacks).toEqual([en['common.embed_code_copied']]);
  });
});
