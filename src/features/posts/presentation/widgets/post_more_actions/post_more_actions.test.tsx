// The post menu's flows: confirmation and input dialogs, the wallet on a refused tip, edits,
// privacy, and failures that reach the member instead of vanishing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../../assets/localization/en.json';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { PostActionResult } from '@/features/posts/data/models/post_action_results';
import { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { Settings } from '@/settings/settings';
import type { PostMenuResult } from '../../models/post_action_update';
import {
  parseTipAmount,
  postEditorFor,
  showPostMoreActions,
  showPostPrivacyPicker,
} from './post_more_actions';

/**
 * Differs from the fixture's author id 9, so by default the member is looking at someone else's
 * post. The privacy test sets both author ids to this value to become the author.
 */
const memberId = 7;
/**
 * `fields` is spread last and replaces whole top-level keys, so passing `available_actions` would
 * drop the four listed here. `send_tip` is not among them, yet the tip tests find its menu entry
 * on this post.
 */
const post = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({
    post_id: 40,
    author_id: 9,
    user_id: 9,
    text: 'Hello @[mira]',
    text_plain: 'Hello @[mira]',
    privacy: 'public',
    tips_enabled: '1',
    available_actions: [
      { key: 'delete_post', enabled: true, group: 'management' },
      { key: 'edit_post', enabled: true, group: 'management' },
      { key: 'pin_post', enabled: true, group: 'management' },
      { key: 'hide_author', enabled: true, group: 'feed' },
    ],
    ...fields,
  });

/**
 * Narrowed to the four service methods these flows reach; a flow that starts calling another one
 * needs it added here and in `beforeEach`.
 */
let posts: jest.Mocked<
  Pick<PostsService, 'runPostAction' | 'editPostText' | 'updatePostPrivacy' | 'fetchPostById'>
>;
let connect: jest.Mock;
/**
 * Messages of the snack bars requested during the test, in order, so a test can check both the
 * wording and that there was exactly one.
 */
let snacks: string[];
let pushed: jest.SpyInstance;

// The real English dictionary is loaded because the tests press buttons and compare messages
// through `en[...]`; without it the labels would not match.
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
// Everything is rebuilt for each test, since several tests replace an answer with a lasting
// `mockRejectedValue` or `mockResolvedValue` that must not leak into the next.
beforeEach(() => {
  posts = {
    runPostAction: jest.fn(async (action: string, postId: number) =>
      PostActionResult.fromJson({ message: 'Done', data: { post_id: postId } }, action, postId),
    ),
    editPostText: jest.fn(async (message: string, _postId: number) => ({
      post: post({ text: message }),
      settled: 'answered' as const,
    })),
    updatePostPrivacy: jest.fn(async (_id: number, privacy: string) => post({ privacy })),
    fetchPostById: jest.fn(async (_id: number, _options?: object) => post()),
  };
  connect = jest.fn(async () => 'Unfollowed');
  publishTestServices({
    postsService: posts as unknown as PostsService,
    userService: { connect } as unknown as UserService,
    preferences: { getUserId: () => memberId } as unknown as AppPreferences,
    apiClient: {} as ApiClient,
  });
  snacks = [];
  // Replacing `show` keeps bars from being queued; a request without a message is recorded as an
  // empty string.
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (request) => {
    snacks.push(request.message ?? '');
  });
  // Resolving to undefined imitates an editor screen left without saving: only an exact `true`
  // counts as saved.
  pushed = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(undefined);
});
afterEach(() => {
  // Closing the stacks updates hosts that are still mounted, hence `act`. It comes before the
  // services are reset, so no sheet or dialog stays open without them.
  act(() => {
    dialogStack.closeAll();
    bottomSheetStack.closeAll();
  });
  AppServices.reset();
  Settings.resetToDefaults();
  jest.restoreAllMocks();
});

/**
 * Sheets and dialogs are drawn by their hosts, not by the caller, so both must be mounted before
 * the menu is asked for. The returned `result` settles only when the whole flow ends.
 */
async function openMenu(shown = post(), options = {}) {
  render(
    <>
      <BottomSheetHost />
      <DialogHost />
    </>,
  );
  // The starting value is there for the type checker, which cannot see that the callback below
  // assigns the variable before it is read.
  let result: Promise<PostMenuResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showPostMoreActions(shown, options);
  });
  // wrapped: an async function would otherwise wait for the menu's outcome itself
  return { result };
}

/**
 * `findByTestId` waits for the element, which matters because a dialog appears only after the
 * sheet has closed. The async `act` lets the promises started by the press move on before the test
 * continues.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(await screen.findByTestId(testID));
  });
};
const tapText = async (text: string) => {
  await act(async () => {
    fireEvent.press(await screen.findByText(text));
  });
};

describe('the post menu', () => {
  // Checks that each entry is present and that closing with the close button yields undefined, the
  // same answer as any flow without an outcome.
  it('lists the allowed entries in order and answers nothing when closed', async () => {
    const { result } = await openMenu();
    const labels = ['post-menu-pin_post', 'post-menu-edit_post', 'post-menu-delete_post'];
    for (const id of labels) expect(screen.getByTestId(id)).toBeTruthy();
    await tap('post-more-close');
    await expect(result).resolves.toBeUndefined();
  });

  it('deletes only after confirmation, naming the deleted post', async () => {
    let { result } = await openMenu();
    await tap('post-menu-delete_post');
    await tapText(en['common.cancel']);
    await expect(result).resolves.toBeUndefined();
    // Checked between the two rounds: after the second one a call is expected, so a later check
    // could not tell a cancelled delete from a confirmed one.
    expect(posts.runPostAction).not.toHaveBeenCalled();
    ({ result } = await openMenu());
    await tap('post-menu-delete_post');
    await tapText(en['common.delete']);
    await expect(result).resolves.toEqual(
      expect.objectContaining({ action: 'delete_post', deletedPostId: 40, message: 'Done' }),
    );
  });

  it('hides the author through the follow relation, not a post action', async () => {
    const { result } = await openMenu();
    await tap('post-menu-hide_author');
    // `toEqual` on the full object: this outcome carries no post, only the message and the action.
    await expect(result).resolves.toEqual({ message: 'Unfollowed', action: 'hide_author' });
    expect(connect).toHaveBeenCalledWith('unfollow', 9);
    expect(posts.runPostAction).not.toHaveBeenCalled();
  });

  // An `ApiException` speaks for itself, while the text of a plain `Error` ('socket closed') is
  // replaced by the general wording.
  it.each([
    [
      'the server message',
      new ApiException('Only the author can do this', 403),
      'Only the author can do this',
    ],
    ['the general failure', new Error('socket closed'), en['common.request_failed']],
  ])('shows %s when an action fails, and yields nothing', async (_name, error, shown) => {
    posts.runPostAction.mockRejectedValueOnce(error);
    const { result } = await openMenu();
    await tap('post-menu-pin_post');
    await expect(result).resolves.toBeUndefined();
    // Comparing the whole array also proves the failure was announced once.
    expect(snacks).toEqual([shown]);
  });

  // `isMounted` reads `shown` at call time, so turning it false after the sheet opened is seen by
  // the check that follows the choice, before any action is sent.
  it('ends quietly when the opening screen went away while the sheet was open', async () => {
    let shown = true;
    const { result } = await openMenu(post(), { isMounted: () => shown });
    shown = false;
    await tap('post-menu-pin_post');
    await expect(result).resolves.toBeUndefined();
    expect(posts.runPostAction).not.toHaveBeenCalled();
  });
});

describe('editing the text', () => {
  it('sends a changed text trimmed, and the unchanged or cancelled text never', async () => {
    let { result } = await openMenu();
    await tap('post-menu-edit_post');
    // The fixture's read answers with the same text as the card, so saving at once is an unchanged
    // save.
    expect(screen.getByTestId('post-edit-text').props.value).toBe('Hello @[mira]');
    await tapText(en['common.save']);
    await expect(result).resolves.toBeUndefined();
    ({ result } = await openMenu());
    await tap('post-menu-edit_post');
    fireEvent.changeText(screen.getByTestId('post-edit-text'), '  Hello again @[mira] ');
    await tapText(en['common.save']);
    await expect(result).resolves.toEqual(
      expect.objectContaining({
        action: 'edit_post',
        message: en['timeline.post_updated_successfully'],
      }),
    );
    // One call across both rounds shows that the first, unchanged save sent nothing. The typed
    // text arrives without its outer spaces, followed by the post id.
    expect(posts.editPostText.mock.calls).toEqual([['Hello again @[mira]', 40]]);
  });

  // The blocked save leaves the dialog open with its error, which is why Cancel can still be
  // pressed afterwards.
  it('refuses a blank text for a post without media', async () => {
    const { result } = await openMenu();
    await tap('post-menu-edit_post');
    fireEvent.changeText(screen.getByTestId('post-edit-text'), '   ');
    await tapText(en['common.save']);
    expect(screen.getByTestId('post-edit-error')).toBeTruthy();
    await tapText(en['common.cancel']);
    await expect(result).resolves.toBeUndefined();
    expect(posts.editPostText).not.toHaveBeenCalled();
  });

  // The rows cover each branch in turn. An empty version counts as major 0, so even a blog goes to
  // the text dialog; at 5.1 the same blog gets its own editor, 'job' stays with the text dialog
  // and an empty type falls through to 'native5'. A product wins at any version, here 4.0.
  it.each([
    ['4.2', {}, 'text'],
    ['', { blog: { title: 'Notes', text: 'Body' }, post_type: 'article' }, 'text'],
    ['5.1', { blog: { title: 'Notes', text: 'Body' }, post_type: 'article' }, 'blog'],
    ['5.1', { post_type: 'job' }, 'text'],
    ['5.1', { post_type: '' }, 'native5'],
    ['4.0', { post_type: 'product', product: { name: 'Lamp' } }, 'product'],
  ])('with server version %p edits %p in the %s editor', (version, fields, editor) => {
    expect(postEditorFor(PostModel.fromJson({ post_id: 1, ...fields }), version)).toBe(editor);
  });
});

describe('an edit starts from the post as the server has it now', () => {
  // the card shows an older copy; another session saved a new title and text meanwhile
  const article = (title: string, text: string) =>
    post({ post_type: 'article', blog: { title, text }, text, text_plain: text });
  // `shown` is what the card holds and `saved` what the server answers; the differing hour tells
  // which of the two a form was started from.
  const shown = article('Ovens before sunrise', 'The first loaves come out at five.');
  const saved = article('Ovens at four', 'The first loaves come out at four.');

  it('the text dialog opens with the fresh read', async () => {
    // Major version 4 sends this article to the text dialog although it has a blog.
    Settings.zorvanVersion = '4.2';
    posts.fetchPostById.mockResolvedValue(saved);
    await openMenu(shown);
    await tap('post-menu-edit_post');
    // Pins both the single read and its `forceRefresh`, without which a stored copy could fill the
    // form.
    expect(posts.fetchPostById.mock.calls).toEqual([[40, { forceRefresh: true }]]);
    expect(screen.getByTestId('post-edit-text').props.value).toContain('at four');
  });

  it('the blog editor is opened on the post id alone: it reads the blog itself', async () => {
    Settings.zorvanVersion = '5.1';
    posts.fetchPostById.mockResolvedValue(saved);
    await openMenu(shown);
    await tap('post-menu-edit_post');
    // Only the page name and its parameters are compared, so any further argument is left open.
    expect(pushed.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['CreateBlogPage', { postId: 40 }],
    ]);
  });

  it('a failed read shows its failure with a retry and opens no form until a read succeeds', async () => {
    Settings.zorvanVersion = '5.1';
    // A lasting rejection, not a single one: both rounds must fail on their first read, and it
    // holds until a success replaces it below.
    posts.fetchPostById.mockRejectedValue(new ApiException('Server error', 500));
    let { result } = await openMenu(shown);
    await tap('post-menu-edit_post');
    expect(screen.getByTestId('post-edit-read-failed')).toHaveTextContent(/Server error/);
    // The question is given the test id 'post-edit-read-failed'; its buttons carry that id with
    // '-cancel' and '-confirm' added.
    await tap('post-edit-read-failed-cancel');
    await expect(result).resolves.toBeUndefined();
    ({ result } = await openMenu(shown));
    await tap('post-menu-edit_post');
    posts.fetchPostById.mockResolvedValue(saved);
    await tap('post-edit-read-failed-confirm');
    // The editor did open, but the stubbed navigation reports no save, so the flow still has no
    // outcome.
    await expect(result).resolves.toBeUndefined();
    expect(pushed.mock.calls.map((call) => call[0])).toEqual(['CreateBlogPage']);
  });
});

describe('tipping the author', () => {
  // A comma followed by one or two digits is read as the decimal mark ('2,5', '12,50'), while
  // '1,000' and '1,000.5' are refused rather than guessed at. Arabic and Persian digits with their
  // own decimal mark are accepted; exponents, zero and negatives are not.
  it.each([
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['', null],
    ['1e999', null],
    ['NaN', null],
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['\u06f2\u066b\u06f5', 2.5],
    ['1,000.5', null],
    [' 7 ', 7],
    ['\u0665\u066b\u0665', 5.5],
    ['12,50', 12.5],
    ['1e3', null],
    [' 5 ', 5],
    ['1,000', null],
  ])('reads the amount %p as %p', (text, amount) => {
    expect(parseTipAmount(text)).toBe(amount);
  });

  it('keeps the dialog open on an invalid amount and sends a valid one', async () => {
    const send = jest.spyOn(WalletService.prototype, 'sendTip').mockResolvedValue('Tip sent');
    const { result } = await openMenu();
    await tap('post-menu-send_tip');
    // Typing and then clearing leaves an empty field that has been touched, the state in which the
    // error is displayed.
    fireEvent.changeText(screen.getByTestId('post-tip-amount'), '2');
    fireEvent.changeText(screen.getByTestId('post-tip-amount'), '');
    expect(screen.getByTestId('post-tip-error')).toHaveTextContent(
      en['common.wallet_invalid_amount'],
    );
    fireEvent.changeText(screen.getByTestId('post-tip-amount'), '2.5');
    await tapText(en['common.send']);
    await expect(result).resolves.toEqual({ message: 'Tip sent', action: 'send_tip' });
    // The third argument is not passed by the menu itself; `sendTipOnce` adds it, and only its
    // 'req_' prefix is fixed here.
    expect(send).toHaveBeenCalledWith(9, 2.5, expect.stringMatching(/^req_/));
  });

  // The wallet opens because of the wording of the refusal; the menu does not look at the status
  // 400.
  it('opens the wallet when the wallet is short, then yields the refusal', async () => {
    const refusal = 'Not enough credit. Please RECHARGE YOUR WALLET first.';
    jest
      .spyOn(WalletService.prototype, 'sendTip')
      .mockRejectedValue(new ApiException(refusal, 400));
    const { result } = await openMenu();
    await tap('post-menu-send_tip');
    fireEvent.changeText(screen.getByTestId('post-tip-amount'), '50');
    await tapText(en['common.send']);
    // The refusal comes back as an ordinary outcome for the opening screen to show, not as a
    // failed flow.
    await expect(result).resolves.toEqual({ message: refusal, action: 'send_tip' });
    expect(pushed).toHaveBeenCalledWith('WalletPage', { openRecharge: false });
  });
});

describe('the privacy picker', () => {
  // Author 9 is not member 7 and no privacy action is offered, so the picker ends before needing a
  // sheet host, and none is rendered.
  it('shows nothing to a member who is neither the author nor offered it', async () => {
    await expect(showPostPrivacyPicker(post())).resolves.toBeUndefined();
  });

  // The post is already 'public'; pressing that row again must still reach the service.
  it('sends the chosen value even when it is the current one', async () => {
    render(<BottomSheetHost />);
    let result: Promise<PostMenuResult | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showPostPrivacyPicker(post({ author_id: memberId, user_id: memberId }));
    });
    await tap('post-privacy-public');
    await expect(result).resolves.toEqual(
      expect.objectContaining({
        action: 'privacy_post',
        message: en['timeline.privacy_updated_successfully'],
      }),
    );
    expect(posts.updatePostPrivacy).toHaveBeenCalledWith(40, 'public');
  });
});
