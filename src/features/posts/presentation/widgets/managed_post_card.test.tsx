/*
 * Renders the managed post card over published test services and checks what it draws and which
 * callback, route or service call a tap ends in. The first suite mounts one card through a helper
 * and hands back mock callbacks, so a reaction there stops at the callback. The second suite
 * mounts two cards of one post and wires their callbacks to the real reaction action with fake
 * services, so a tap travels through the post store and both totals redraw. Services have to be
 * published before a card renders, and the hooks around each test do that and undo it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { AdMobService } from '@/core/services/ads/admob_service';
import { AppColors } from '@/core/theme/app_colors';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { toRnColor } from '@/core/theme/argb_color';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { PostModel } from '@/core/models/post/post_model';
import { reactToPost, type PostReactionServices } from '../../state/post_actions';
import { ManagedPostCard } from './managed_post_card';
import * as postSheets from './post_sheets';

/**
 * The kinds share the id 1 and differ by key alone, which is what the default choice compares and
 * what the callbacks receive.
 */
const kind = (key: string) => new ReactionTypeModel(1, key, key, '', '');
/**
 * Overrides are spread last and replace whole top-level fields, so passing `reactions` would drop
 * the two likes that the totals further down count from.
 */
const post = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({
    post_id: 7,
    author_id: 40,
    user_id: 40,
    author: { user_id: 40, name: 'Ann Lee' },
    user_fullname: 'Ann Lee',
    text: 'Hello there',
    time_ago: '3 hours ago',
    reactions: { like: 2 },
    ...fields,
  });

/**
 * The preferences stub reads this variable at each call, so a test can flip it before a render
 * without publishing the services again.
 */
let hideAdult = false;
let push: jest.SpyInstance;
beforeEach(() => {
  hideAdult = false;
  publishTestServices({
    preferences: { getHideAdultContent: () => hideAdult } as unknown as AppPreferences,
  });
  // The spy stands in for real navigation, so a tap leaves only a recorded route name and its
  // arguments.
  push = jest.spyOn(navigation, 'push').mockReturnValue(true);
});
// The dialog stack and the services outlive a single test, so an open picker or a stubbed
// preference would carry over into the next one without this.
afterEach(() => {
  dialogStack.closeAll();
  AppServices.reset();
  jest.restoreAllMocks();
});

/**
 * Puts `love` before `like` by default, so a tap that gives `like` shows a preference and not just
 * the first entry. `withDialogs` is split off because it is for the host below; the remaining
 * options are spread last onto the card.
 */
function renderCard(
  postValue: PostModel,
  reactions: readonly ReactionTypeModel[] = [kind('love'), kind('like')],
  { withDialogs = false, ...extra }: { highlighted?: boolean; withDialogs?: boolean } = {},
) {
  const selected = jest.fn();
  const removed = jest.fn();
  render(
    <>
      <ManagedPostCard
        post={postValue}
        availableReactions={reactions}
        currentReaction={null}
        isReacting={false}
        isVotingPoll={false}
        onReactionSelected={selected}
        onReactionRemoved={removed}
        onPostAction={jest.fn()}
        {...extra}
      />
      {withDialogs ? <DialogHost /> : null}
    </>,
  );
  return { selected, removed };
}

describe('ManagedPostCard', () => {
  // With love and like on offer the search finds `like`; with love and wow it finds nothing and
  // falls back to the first entry, `love`; an empty list yields null and no callback runs.
  it.each([
    [[kind('love'), kind('like')], 'like'],
    [[kind('love'), kind('wow')], 'love'],
    [[], null],
  ])('a tap on an unreacted post with kinds %p reacts with %p', (reactions, expected) => {
    const { selected, removed } = renderCard(post(), reactions);
    fireEvent.press(screen.getByTestId('post-action-react'));
    // Comparing the whole call list also proves that the tap reported once and with the key alone.
    expect(selected.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(removed).not.toHaveBeenCalled();
  });

  it('a tap on a reacted post takes that reaction away', () => {
    // The reaction to remove comes from the post itself: `love` is not among the offered kinds and
    // the `currentReaction` prop is null, yet the tap still reports it.
    const { selected, removed } = renderCard(post({ i_reaction: 'love' }), [kind('like')]);
    fireEvent.press(screen.getByTestId('post-action-react'));
    expect(removed).toHaveBeenCalledWith('love');
    expect(selected).not.toHaveBeenCalled();
  });

  it('opens the author from the avatar, and never for an anonymous post', () => {
    renderCard(post());
    fireEvent.press(screen.getByTestId('post-author-avatar'));
    expect(push).toHaveBeenCalledWith('ProfilePage', { userId: 40 });
    // The avatar press is still on the spy's record, and without clearing it the last check of
    // this test would fail.
    push.mockClear();
    screen.unmount();
    renderCard(post({ is_anonymous: '1' }));
    // led by the screen's direction mark, which sets the line's direction
    expect(screen.getByText(`\u200E${L10n.tr('posts.anonymous')}`)).toBeTruthy();
    // An anonymous post loses the avatar's test id but keeps the name, so the name is pressed to
    // prove that it leads nowhere either.
    expect(screen.queryByTestId('post-author-avatar')).toBeNull();
    fireEvent.press(screen.getByTestId('post-author-name'));
    expect(push).not.toHaveBeenCalled();
  });

  // The plain card's colour is left undefined here because only its width, 1.0, is checked; the
  // highlighted one must have both the warning colour and 1.2.
  it.each([
    [true, toRnColor(AppColors.warning), 1.2],
    [false, undefined, 1.0],
  ])('highlighted %p draws its border %p %p wide', (highlighted, color, width) => {
    renderCard(post(), [], { highlighted });
    const frame = screen.getByTestId('post-card-7');
    expect(frame).toHaveStyle({ borderWidth: width });
    if (color !== undefined) expect(frame).toHaveStyle({ borderColor: color });
  });

  it('hides an adult post entirely when the member hides adult content, else gates its body', () => {
    // Set before rendering, since the card asks the preference while it draws. Even the outer
    // frame must be missing, not just the body.
    hideAdult = true;
    renderCard(post({ for_adult: '1' }));
    expect(screen.queryByTestId('post-card-7')).toBeNull();
    screen.unmount();
    hideAdult = false;
    renderCard(post({ for_adult: '1' }));
    expect(screen.getByTestId('post-adult-banner')).toBeTruthy();
    expect(screen.getByTestId('post-adult-gate')).toBeTruthy();
    // the header and the actions stay usable under the gate
    expect(screen.getByTestId('post-action-share')).toBeTruthy();
    // Revealing the body lifts the gate only; the banner that marks the post as adult has to stay.
    fireEvent.press(screen.getByTestId('post-adult-show'));
    expect(screen.queryByTestId('post-adult-gate')).toBeNull();
    expect(screen.getByTestId('post-adult-banner')).toBeTruthy();
  });

  it('a locked post shows no stats or actions; comments off dims the comment button', () => {
    // The wrapper passes `showStats` and `showActions` as true for every post, so it is the inner
    // card that withholds them from a locked one.
    renderCard(post({ needs_payment: true }));
    expect(screen.queryByTestId('post-stats')).toBeNull();
    expect(screen.queryByTestId('post-action-react')).toBeNull();
    screen.unmount();
    renderCard(post({ comments_disabled: true }));
    // the button's label is a run of its one text, after its icon
    const comment = screen.getByTestId('post-action-comment');
    expect(comment).toHaveTextContent(L10n.tr('comments.comments_off'), { exact: false });
    expect(comment).toBeDisabled();
  });

  it('a product post shows its preview and neither its text nor its attachments', () => {
    // The post has a text from the defaults and a photo of its own, so their absence below comes
    // from the product type and not from missing data.
    renderCard(
      post({
        post_type: 'product',
        product: { name: 'Old bike', price: 20, description: 'A sturdy frame' },
        photos: [{ source: 'https://img.test/a.jpg' }],
      }),
    );
    expect(screen.getByTestId('product-preview')).toBeTruthy();
    expect(screen.queryByText('Hello there')).toBeNull();
    expect(screen.queryByTestId('post-photo-0')).toBeNull();
  });

  it('a long press opens the picker, and the picked kind is sent even over another reaction', async () => {
    // The post already has `love`, so a plain tap would remove it. A pick takes another path,
    // straight to `onReactionSelected`, which is why `wow` arrives without a removal first.
    const { selected } = renderCard(post({ i_reaction: 'love' }), [kind('like'), kind('wow')], {
      withDialogs: true,
    });
    // a finger held on the button past the long press's half second
    jest.useFakeTimers();
    // A grant with no release is a touch still held down. The fake clock has to be installed
    // before it, so that the long-press timer is created on that clock.
    fireEvent(screen.getByTestId('post-action-react'), 'responderGrant', {
      nativeEvent: { pageX: 0, pageY: 0 },
    });
    act(() => jest.advanceTimersByTime(500));
    // The picker is awaited next, so the real clock is put back for those waits to run on.
    jest.useRealTimers();
    fireEvent.press(await screen.findByTestId('reaction-picker-wow'));
    await waitFor(() => expect(selected).toHaveBeenCalledWith('wow'));
  });

  it('a blog preview opens the post with the post-open interstitial; a group post shows its preview', async () => {
    // The stub resolves at once, so no ad is loaded and only the requested placement is recorded.
    const shown = jest.spyOn(AdMobService.instance, 'showInterstitial').mockResolvedValue();
    renderCard(post({ post_type: 'article', can_get_details: true, blog: { title: 'Notes' } }));
    fireEvent.press(screen.getByTestId('post-blog-preview'));
    // what the member changes there shows on every card through the post store
    expect(push).toHaveBeenCalledWith('PostDetailsPage', { postId: 7 });
    // The route is checked right after the press, while the ad request may follow later and is
    // therefore waited for.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('post_open_interstitial'));
    screen.unmount();
    renderCard(post({ post_type: 'group', group_id: 41, group_title: 'Trail Runners' }));
    expect(screen.queryByTestId('post-group-line')).toBeNull();
    fireEvent.press(screen.getByTestId('post-group-preview'));
    // The route carries the group's id with a null name, although the post has a title.
    expect(push).toHaveBeenCalledWith('GroupProfilePage', { groupId: 41, groupName: null });
  });
});

describe('two cards of one post on two lists', () => {
  // each list keeps its own copy and hands the tap to the one action, as every screen does
  function twoLists(services: PostReactionServices) {
    // One model object serves both cards and their callbacks. It is built with no reaction and two
    // likes, so a changed total has to come from the post store.
    const copy = post();
    const card = (list: string) => (
      <View testID={list}>
        <ManagedPostCard
          post={copy}
          availableReactions={[kind('like')]}
          currentReaction={null}
          isReacting={false}
          isVotingPoll={false}
          onReactionSelected={(key) => void reactToPost(copy, key, services)}
          onReactionRemoved={() => void reactToPost(copy, '', services)}
          onPostAction={jest.fn()}
        />
      </View>
    );
    render(
      <>
        {card('profile')}
        {card('feed')}
      </>,
    );
    // Both cards use the same test ids, so each lookup is confined to its list's wrapper; an
    // unscoped one would match twice and throw.
    const total = (list: string) =>
      within(screen.getByTestId(list)).getByTestId('post-reactions-total');
    const press = (list: string, testID: string) =>
      fireEvent.press(within(screen.getByTestId(list)).getByTestId(testID));
    const react = (list: string) => press(list, 'post-action-react');
    return { total, react, press };
  }

  // Only the reaction call follows the given answer; taking a reaction back succeeds, and a
  // refetch returns a fresh post with two likes and no reaction.
  const answered = (answer: () => Promise<void>): PostReactionServices => ({
    reactions: { reactToPost: jest.fn(answer), unreactFromPost: jest.fn(async () => {}) },
    posts: { fetchPostById: jest.fn(async () => post()) },
  });

  it('a like on one card shows on the other at once, and its withdrawal there too', async () => {
    const services = answered(async () => {});
    const { total, react, press } = twoLists(services);
    react('profile');
    // Read before anything is awaited, so 2 + 1 = 3 must show on both cards without the server's
    // answer.
    expect([total('profile'), total('feed')].map((text) => text.props.children)).toEqual([
      '3',
      '3',
    ]);
    await waitFor(() => expect(services.reactions.reactToPost).toHaveBeenCalledWith(7, 'like'));
    // the feed's comments open on the post as it reads now
    const comments = jest.spyOn(postSheets, 'showPostCommentsSheet').mockResolvedValue(undefined);
    press('feed', 'post-action-comment');
    // The first argument is the post handed to the sheet. The list's copy has no reaction, so
    // `like` here proves that the card merged in the store's state before opening it.
    expect(comments.mock.calls[0][0].currentReactionKey).toBe('like');
    // the feed's card reads the like, so its tap takes it away
    await act(async () => react('feed'));
    // The removal callback passes an empty key to the action, which still has to tell the service
    // which reaction goes: `like`. The totals then fall from 3 back to 2.
    await waitFor(() => expect(services.reactions.unreactFromPost).toHaveBeenCalledWith(7, 'like'));
    expect([total('profile'), total('feed')].map((text) => text.props.children)).toEqual([
      '2',
      '2',
    ]);
  });

  it('a like refused puts both cards back', async () => {
    // Being async, this gives a rejected promise and not a synchronous throw, as a failed request
    // would.
    const services = answered(async () => {
      throw new Error('refused');
    });
    const { total, react } = twoLists(services);
    await act(async () => react('feed'));
    // The total may be 3 for a moment while the request is under way, so the check waits until
    // both cards read 2 again.
    await waitFor(() =>
      expect([total('profile'), total('feed')].map((text) => text.props.children)).toEqual([
        '2',
        '2',
      ]),
    );
  });
});
