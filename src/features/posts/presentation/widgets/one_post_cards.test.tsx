// Two cards of one post on screen (a feed's and a sponsored copy, a profile's and the feed's): a
// save, a pin or a vote made on one shows on the other at once, while it is on its way, and
// stays as the server answered, with neither list told.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { Deferred } from '@/core/utils/deferred';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { PostActionResult } from '@/features/posts/data/models/post_action_results';
import { PostModel } from '@/core/models/post/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import { useWithoutDropped } from '../../state/post_store';
import { ManagedPostCard } from './managed_post_card';

const copy = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({
    post_id: 7,
    author_id: 40,
    user_id: 40,
    text: 'Which trail?',
    available_actions: [
      { key: 'save_post', enabled: true, group: 'general' },
      { key: 'pin_post', enabled: true, group: 'management' },
      { key: 'hide_post', enabled: true, group: 'feed' },
    ],
    poll: {
      options: [
        { option_id: 4, text: 'North', votes: 1 },
        { option_id: 5, text: 'South', votes: 2 },
      ],
    },
    ...fields,
  });

let posts: { runPostAction: jest.Mock; votePoll: jest.Mock; unvotePoll: jest.Mock };
beforeEach(() => {
  posts = { runPostAction: jest.fn(), votePoll: jest.fn(), unvotePoll: jest.fn() };
  publishTestServices({
    postsService: posts as unknown as PostsService,
    preferences: {
      getHideAdultContent: () => false,
      getUserId: () => 40,
    } as unknown as AppPreferences,
  });
  jest.spyOn(snackBarQueue, 'show').mockResolvedValue(undefined as never);
});
afterEach(() => {
  act(() => bottomSheetStack.closeAll());
  AppServices.reset();
  jest.restoreAllMocks();
});

function renderTwoCards() {
  // two copies of the post, read at different times, as two lists hold them
  const cards = [copy(), copy({ text: 'Which trail? (read earlier)' })].map((post, at) => (
    <View key={at} testID={`list-${at}`}>
      <ManagedPostCard
        post={post}
        availableReactions={[]}
        currentReaction={null}
        isReacting={false}
        isVotingPoll={false}
        onReactionSelected={jest.fn()}
        onReactionRemoved={jest.fn()}
      />
    </View>
  ));
  render(
    <>
      {cards}
      <BottomSheetHost />
    </>,
  );
}

const inList = (at: number) => within(screen.getByTestId(`list-${at}`));
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

/** The menu entries the card's menu offers, read by opening and closing it. */
async function menuOf(at: number): Promise<string[]> {
  await press(inList(at).getByTestId('post-menu'));
  const entries = (await screen.findAllByTestId(/^post-menu-(un)?(save|pin)_post$/)).map((entry) =>
    String(entry.props.testID).replace('post-menu-', ''),
  );
  await press(screen.getByTestId('post-more-close'));
  return entries.sort();
}

describe('one post on two cards', () => {
  it.each<[string, string, string]>([
    ['a save', 'save_post', 'unsave_post'],
    ['a pin', 'pin_post', 'unpin_post'],
  ])('%s made on one card shows on the other at once', async (_name, key, opposite) => {
    const answer = new Deferred<PostActionResult>();
    posts.runPostAction.mockReturnValue(answer.promise);
    renderTwoCards();
    expect(await menuOf(1)).toContain(key);
    await press(inList(0).getByTestId('post-menu'));
    await press(await screen.findByTestId(`post-menu-${key}`));
    // on its way: the other card's menu offers its opposite already
    expect(await menuOf(1)).toContain(opposite);
    await act(async () => answer.resolve(new PostActionResult('Done', null, null)));
    expect(await menuOf(1)).toContain(opposite);
    expect(await menuOf(0)).toContain(opposite);
    expect(posts.runPostAction).toHaveBeenCalledTimes(1);
  });

  it('a vote on one card shows on both at once, busy, then the answer on both', async () => {
    const answer = new Deferred<PostModel>();
    posts.votePoll.mockReturnValue(answer.promise);
    renderTwoCards();
    await press(inList(0).getByTestId('post-poll-option-4'));
    expect(posts.votePoll).toHaveBeenCalledWith(null, 4, 7);
    // on its way: both cards show her option chosen, busy until the server counts it
    for (const at of [0, 1]) {
      expect(inList(at).getByTestId('post-poll-spinner')).toBeTruthy();
      expect(inList(at).getByTestId('post-poll-option-4').props['aria-checked']).toBe(true);
    }
    // a tap on the other card while the vote runs sends nothing
    expect(inList(1).getByTestId('post-poll-option-5').props['aria-disabled']).toBe(true);
    await act(async () =>
      answer.resolve(
        copy({
          poll: {
            options: [
              { option_id: 4, text: 'North', votes: 2, checked: true },
              { option_id: 5, text: 'South', votes: 2 },
            ],
          },
        }),
      ),
    );
    for (const at of [0, 1]) {
      expect(inList(at).queryByTestId('post-poll-spinner')).toBeNull();
      expect(inList(at).getByTestId('post-poll-option-4').props['aria-checked']).toBe(true);
    }
  });

  it("a hide made on one card takes both lists' rows away, and is told", async () => {
    posts.runPostAction.mockResolvedValue(new PostActionResult('Post hidden', null, null));
    const copies = [copy()];
    function List({ at }: { at: number }) {
      // a list that draws its rows through the one helper, as every list does
      const rows = useWithoutDropped(copies, (post) => post);
      return (
        <View testID={`list-${at}`}>
          {rows.map((post) => (
            <ManagedPostCard
              key={post.postId}
              post={post}
              availableReactions={[]}
              currentReaction={null}
              isReacting={false}
              isVotingPoll={false}
              onReactionSelected={jest.fn()}
              onReactionRemoved={jest.fn()}
            />
          ))}
        </View>
      );
    }
    render(
      <>
        <List at={0} />
        <List at={1} />
        <BottomSheetHost />
      </>,
    );
    await press(inList(0).getByTestId('post-menu'));
    await press(await screen.findByTestId('post-menu-hide_post'));
    for (const at of [0, 1]) expect(inList(at).queryByTestId('post-card-7')).toBeNull();
    // the card that was asked is gone, and its outcome is told all the same
    expect(snackBarQueue.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Post hidden' }),
    );
  });
});
