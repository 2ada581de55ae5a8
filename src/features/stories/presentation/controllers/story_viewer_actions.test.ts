// The viewer's actions without a screen: who may do what, the one view mark, polls that keep
// what the member chose, reactions that roll back only their own item, and removals that take
// the item they were asked for wherever the member has moved.
import { waitFor } from '@testing-library/react-native';
import { ApiException } from '@/data/api/api_exception';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { FakeVideoPlayers } from '@/platform/video/testing';
import { Deferred } from '@/core/utils/deferred';
import { StoryPollVoteResult, StoryViewResultModel } from '../../data/models/story_answer_models';
import { StoryCollectionModel } from '../../data/models/story_collection_models';
import {
  StoriesResponseModel,
  StoryElementModel,
  StoryGroupModel,
} from '../../data/models/story_models';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { StoryAudioPlayer } from '../../data/services/story_audio_player';
import { StoryViewerActions, type StoryViewerActionsDeps } from './story_viewer_actions';
import { StoryViewerController } from './story_viewer_controller';

/**
 * The signed-in member. A group owned by 7 is the member's own, while 9 stands for somebody else
 * throughout.
 */
const me = 7;
/**
 * The story id is ten times the media id, so an expected call such as [10, 1] shows that the two
 * were not swapped. The extra fields are spread last and can replace the defaults, native_story
 * included.
 */
const item = (media: number, extra: Record<string, unknown> = {}) => ({
  id: '',
  story_id: media * 10,
  story_media_id: media,
  url: `https://cdn.example/${media}.jpg`,
  native_story: { type: 'photo' },
  ...extra,
});
/**
 * Four votes and two make the total of six, and -1 means no option is chosen yet. The vote tests
 * count from these numbers: choosing option 0 gives [5, 2], choosing option 1 gives [4, 3].
 */
const poll = {
  id: 'p1',
  type: 'poll',
  question: 'Pizza or tacos?',
  options: ['Pizza', 'Tacos'],
  vote_counts: [4, 2],
  selected_option: -1,
  total_votes: 6,
};
const love = ReactionTypeModel.fromJson({ reaction_id: 1, key: 'love', title: 'Love' });
const haha = ReactionTypeModel.fromJson({ reaction_id: 2, key: 'haha', title: 'Haha' });

/**
 * Joins a real StoryViewerController to real StoryViewerActions, with mocks only around them, so
 * moving, activating and removing run as they do in the viewer. The start option is a pair of
 * group index and item index.
 */
function setUp(
  groups: { owner: number; items: Record<string, unknown>[] }[],
  options: { collection?: StoryCollectionModel | null; start?: [number, number] } = {},
) {
  const read = groups.map((group, index) =>
    StoryGroupModel.fromJson({
      id: `g${index}`,
      user_id: group.owner,
      owner_user_id: group.owner,
      items: group.items,
    }),
  );
  const closed: boolean[] = [];
  const audio = {
    activate: jest.fn(async () => {}),
    pause: jest.fn(),
    resume: jest.fn(),
    setMuted: jest.fn(),
    dispose: jest.fn(async () => {}),
  } as unknown as StoryAudioPlayer;
  // The two objects need each other: the controller reports activated items to the actions, and
  // the actions are built with the controller. The variable starts as null and the callback reads
  // it late, so the controller can be made first.
  let actions: StoryViewerActions | null = null;
  const controller = new StoryViewerController(
    {
      group: read[0],
      groups: read,
      initialGroupIndex: options.start?.[0] ?? 0,
      initialItemIndex: options.start?.[1] ?? 0,
    },
    {
      audio,
      videos: new FakeVideoPlayers(),
      refreshMusic: async () => null,
      itemActivated: (group, shown) => actions?.itemActivated(group, shown),
      close: (changed) => closed.push(changed),
      onChange: () => {},
    },
  );
  // Each call succeeds unless a test overrides it with a Once variant, which affects one call and
  // then falls back to these answers. The view mark answers 9 views, a number the view test looks
  // for later.
  const stories = {
    markStoryViewed: jest.fn(async () => new StoryViewResultModel(9)),
    reactToStory: jest.fn(async () => {}),
    replyToStory: jest.fn(async () => {}),
    fetchStoryElements: jest.fn(async () => []),
    voteOnPoll: jest.fn(async () => new StoryPollVoteResult([5, 2], 0, 7)),
    deleteStoryItem: jest.fn(async () => {}),
    hideStoryItem: jest.fn(async () => {}),
    loadStories: jest.fn(async () => new StoriesResponseModel([], 0, false)),
  };
  const highlights = {
    deleteStory: jest.fn(async () => ({})),
    frame: jest.fn(async () => ({})),
    repost: jest.fn(async () => ({})),
    report: jest.fn(async () => ({})),
    reportCategories: jest.fn(async () => []),
  };
  // The confirmations answer true, so a delete goes ahead without further set-up. The other
  // prompts resolve at once, which means playback held for them resumes immediately unless a test
  // puts a Deferred in their place.
  const ui = {
    walletPrompt: jest.fn(async () => {}),
    viewers: jest.fn(async () => {}),
    more: jest.fn(async () => 'hide' as const),
    confirmDelete: jest.fn(async () => true),
    confirmResend: jest.fn(async () => true),
    highlights: jest.fn(async () => true),
    report: jest.fn(async () => undefined),
    profile: jest.fn(async () => {}),
    post: jest.fn(async () => {}),
    external: jest.fn(async () => {}),
  };
  // The casts let partial mocks stand in for the full services, so a method not listed above would
  // fail when called. The two zero delays give the reads after an unconfirmed change two attempts
  // without a real wait.
  const deps: StoryViewerActionsDeps = {
    stories: stories as unknown as StoryViewerActionsDeps['stories'],
    highlights: highlights as unknown as StoryViewerActionsDeps['highlights'],
    listReactions: async () => [love, haha],
    currentUserId: me,
    collection: options.collection ?? null,
    ui,
    onChange: () => {},
    readAgainDelaysMs: [0, 0],
  };
  actions = new StoryViewerActions(controller, deps);
  made.push(controller, actions);
  return { controller, actions, stories, highlights, ui, closed };
}

/**
 * Declared below setUp but filled only when a test runs, by which time the module has been
 * evaluated. It holds both the controller and the actions of each test.
 */
const made: { dispose(): void }[] = [];
afterEach(() => {
  for (const one of made.splice(0)) one.dispose();
  // Done after every test, so a toast test that fails halfway doesn't leave fake timers to the
  // next one, where a waiting read would never wake.
  jest.useRealTimers();
});

describe('who may do what', () => {
  // Gathers the getters into one plain object, so a row states the whole set of rights and a right
  // gained by mistake fails the comparison.
  const flags = (a: StoryViewerActions) => ({
    own: a.isOwnStory,
    reply: a.canReply,
    react: a.canReact,
    hide: a.canHide,
    manage: a.canManage,
    highlight: a.canHighlight,
    repost: a.canRepost,
    report: a.canReport,
  });

  // With every owner id missing, the story counts as another member's: it can be replied to,
  // reacted to and hidden. Reporting is the exception, as it needs a known owner.
  it.each([
    [
      'the member’s own story',
      { owner: me, items: [item(1)] },
      {
        own: true,
        reply: false,
        react: false,
        hide: false,
        manage: true,
        highlight: true,
        repost: false,
        report: false,
      },
    ],
    [
      'another member’s story',
      { owner: 9, items: [item(1)] },
      {
        own: false,
        reply: true,
        react: true,
        hide: true,
        manage: false,
        highlight: false,
        repost: false,
        report: true,
      },
    ],
    [
      'a story whose owner ids are all missing',
      { owner: 0, items: [item(1, { native_story: {} })] },
      {
        own: false,
        reply: true,
        react: true,
        hide: true,
        manage: false,
        highlight: false,
        repost: false,
        report: false,
      },
    ],
  ])('%s', (_name, group, expected) => {
    expect(flags(setUp([group]).actions)).toEqual(expected);
  });

  // The collection names no reaction or reply flag, which shows their different defaults: reacting
  // is allowed when nothing is said, replying is not. Hiding is off although the same owner's
  // story outside a collection could be hidden.
  it('follows a collection’s flags, reacting unless told not to, and never hides', () => {
    const collection = StoryCollectionModel.fromJson(
      { user: { id: 9 }, items: [{ id: 91, type: 'photo', source: 'x.jpg' }], can_repost: 1 },
      false,
    );
    const { actions } = setUp([{ owner: 9, items: [item(91)] }], { collection });
    expect(flags(actions)).toMatchObject({
      own: false,
      react: true,
      reply: false,
      hide: false,
      repost: true,
      manage: false,
    });
  });
});

describe('the view mark', () => {
  // Item 1 is marked on activation and fails, so coming back to it sends the mark again; after
  // that success a further return sends nothing. Item 2 arrives already viewed and item 3 is the
  // member's own, so neither is sent. That leaves two calls, both [10, 1].
  it('is sent once per item, never for the own story, and again after a failure', async () => {
    const { controller, actions, stories } = setUp([
      { owner: 9, items: [item(1), item(2, { current_user_viewed: true })] },
      { owner: me, items: [item(3)] },
    ]);
    stories.markStoryViewed.mockRejectedValueOnce(new Error('offline'));
    await controller.activate();
    // Gives the rejected mark a turn to be handled before the member moves, so the item is free to
    // be marked again on return.
    await Promise.resolve();
    await controller.goTo(1);
    await controller.goTo(0);
    await controller.goTo(1);
    await controller.goTo(0);
    await controller.stepUser(1);
    await Promise.resolve();
    expect(stories.markStoryViewed.mock.calls).toEqual([
      [10, 1],
      [10, 1],
    ]);
    expect(actions.currentViewsCount).toBe(0);
    // The count belongs to the item and not to the viewer: it reads 0 on the member's own story
    // and 9, from the mark's answer, once back in the first group.
    await controller.stepUser(-1);
    expect(actions.currentViewsCount).toBe(9);
  });
});

describe('poll votes', () => {
  // The second answer is parsed from empty data and holds neither counts nor a choice. The poll
  // must not be cleared by it, so the optimistic values stay: 4 + 1 = 5 for the first option, with
  // option 0 chosen.
  it.each([
    ['the server’s answer', new StoryPollVoteResult([5, 2], 0, 7, true), [5, 2], 0],
    ['an answer without counts or choice', StoryPollVoteResult.fromJson({ data: {} }), [5, 2], 0],
  ])('show %s, else keep the optimistic choice', async (_name, answer, counts, selected) => {
    const { controller, actions, stories } = setUp([
      { owner: 9, items: [item(1, { elements: [poll] })] },
    ]);
    await controller.activate();
    stories.voteOnPoll.mockResolvedValueOnce(answer);
    await actions.voteOnPoll(actions.currentElements()[0], 0);
    const shown = actions.currentElements()[0];
    expect([shown.voteCounts, shown.selectedOption]).toEqual([counts, selected]);
  });

  // The Deferred keeps the first vote open while the second is tried. Option 1 shows at once as
  // [4, 3]; had the second vote counted as well, the numbers would differ. The refusal then brings
  // back [4, 2] and shows the server's own text.
  it('ignores a second vote while one runs and restores the poll on a refusal', async () => {
    const { controller, actions, stories } = setUp([
      { owner: 9, items: [item(1, { elements: [poll] })] },
    ]);
    await controller.activate();
    const answer = new Deferred<StoryPollVoteResult>();
    stories.voteOnPoll.mockReturnValueOnce(answer.promise);
    const first = actions.voteOnPoll(actions.currentElements()[0], 1);
    await actions.voteOnPoll(actions.currentElements()[0], 0);
    expect(actions.currentElements()[0].voteCounts).toEqual([4, 3]);
    answer.reject(new ApiException('This poll has closed', 400));
    await first;
    expect(stories.voteOnPoll).toHaveBeenCalledTimes(1);
    expect(actions.currentElements()[0].voteCounts).toEqual([4, 2]);
    expect(actions.statusText).toBe('This poll has closed');
  });

  // The owner's tap stops before the service is called, so there is nothing to roll back either.
  it('never sends the owner’s vote', async () => {
    const { controller, actions, stories } = setUp([
      { owner: me, items: [item(1, { elements: [poll] })] },
    ]);
    await controller.activate();
    await actions.voteOnPoll(actions.currentElements()[0], 0);
    expect(stories.voteOnPoll).not.toHaveBeenCalled();
  });
});

describe('reactions and replies', () => {
  // The answer arrives while item 2 is on screen, so the rollback has to find item 1 by what was
  // remembered at sending rather than by the current position. Returning to item 1 shows no
  // reaction, its state before the tap.
  it('a refused reaction returns to the one shown before, for the item it was sent for', async () => {
    const { controller, actions, stories } = setUp([{ owner: 9, items: [item(1), item(2)] }]);
    await actions.loadReactions();
    await controller.activate();
    const answer = new Deferred<void>();
    stories.reactToStory.mockReturnValueOnce(answer.promise);
    const sent = actions.submitReaction(love);
    expect(actions.currentReaction?.key).toBe('love');
    await controller.goTo(1);
    answer.reject(new ApiException('Reactions are off', 403));
    await sent;
    await controller.goTo(0);
    expect(actions.currentReaction).toBeNull();
    expect(actions.statusText).toBe('Reactions are off');
  });

  // One request runs at a time. A tap during it changes what is shown and is compared with the
  // server's state once the request lands: haha differs from love and is sent, while love, haha,
  // love ends where the server already is, so one request is enough.
  it.each([
    // love, then haha while love is on its way: haha follows once love has landed
    [[love, haha], ['love', 'haha'], 'haha'],
    // love, haha, love: the server already holds the last tap
    [[love, haha, love], ['love'], 'love'],
  ])('quick taps show at once and the last stays (%#)', async (taps, sent, shown) => {
    const { controller, actions, stories } = setUp([{ owner: 9, items: [item(1)] }]);
    await actions.loadReactions();
    await controller.activate();
    const answer = new Deferred<void>();
    stories.reactToStory.mockReturnValueOnce(answer.promise);
    // The taps are started in one go without awaiting, so the later ones arrive while the first
    // request is still open. Each has to be visible straight after its own call.
    const runs = taps.map((tap) => {
      const run = actions.submitReaction(tap);
      expect(actions.currentReaction?.key).toBe(tap.key);
      return run;
    });
    answer.resolve();
    await Promise.all(runs);
    expect(
      (stories.reactToStory.mock.calls as unknown as [number, number, string][]).map(
        (call) => call[2],
      ),
    ).toEqual(sent);
    expect(actions.currentReaction?.key).toBe(shown);
    expect(actions.reacting).toBe(false);
  });

  // This refusal is recognised as a wallet matter, so it goes to the prompt and leaves the status
  // text null. The clear callback runs on success alone, which keeps the typed text after a
  // refusal. The blank second reply sends nothing, so the count stays at one.
  it('a reply refused for the wallet opens its prompt and keeps the text', async () => {
    const { controller, actions, stories, ui } = setUp([{ owner: 9, items: [item(1)] }]);
    await controller.activate();
    stories.replyToStory.mockRejectedValueOnce(
      new ApiException('Your wallet balance is too low', 400),
    );
    const clear = jest.fn();
    await actions.sendReply('  hello  ', clear);
    await actions.sendReply('   ', clear);
    expect(stories.replyToStory).toHaveBeenCalledWith(10, 1, 'hello', expect.anything());
    expect(stories.replyToStory).toHaveBeenCalledTimes(1);
    expect(ui.walletPrompt).toHaveBeenCalledWith('Your wallet balance is too low');
    expect(clear).not.toHaveBeenCalled();
    expect(actions.statusText).toBeNull();
  });
});

describe('removing items', () => {
  // After the shape come the starting place, the media id deleted, the place afterwards and the
  // item then shown. Taking 2 out of 1, 2, 3 leaves index 1 pointing at 3. Emptying the last group
  // removes it, and the viewer steps back to index 0 of the group before.
  it.each([
    [
      'the middle of three keeps the member on the one that followed',
      [[1, 2, 3]],
      [0, 1],
      2,
      [0, 1],
      3,
    ],
    [
      'the only item of the last group goes back to the previous group',
      [[1], [2]],
      [1, 0],
      2,
      [0, 0],
      1,
    ],
  ])('deleting %s', async (_name, shape, start, deleted, place, shown) => {
    const groups = shape.map((ids) => ({ owner: me, items: ids.map((id) => item(id)) }));
    const { controller, actions, stories } = setUp(groups, { start: start as [number, number] });
    await controller.activate();
    await actions.confirmDeleteStory();
    expect(stories.deleteStoryItem).toHaveBeenCalledWith(deleted * 10, deleted);
    expect([controller.groupIndex, controller.itemIndex]).toEqual(place);
    expect(controller.item?.storyMediaId).toBe(shown);
    // Remembers that something was removed, which is what the viewer reports when it closes.
    expect(controller.changed).toBe(true);
  });

  // Nothing is left to show, so the viewer closes itself, and the true tells its opener that the
  // stories have changed.
  it('deleting the only item closes the viewer with true', async () => {
    const { controller, actions, closed } = setUp([{ owner: me, items: [item(1)] }]);
    await controller.activate();
    await actions.confirmDeleteStory();
    expect(closed).toEqual([true]);
  });

  // With an archive open, the delete takes the other service and passes the media id alone, 71,
  // not the pair of story id and media id that stories use.
  it('an archived story is deleted through the highlights service', async () => {
    const collection = StoryCollectionModel.fromJson(
      {
        user: { id: me },
        items: [{ id: 71, type: 'photo', source: 'x.jpg' }],
        is_me: 1,
        can_manage: 1,
      },
      true,
    );
    const { controller, actions, highlights, stories } = setUp([{ owner: me, items: [item(71)] }], {
      collection,
    });
    await controller.activate();
    await actions.confirmDeleteStory();
    expect(highlights.deleteStory).toHaveBeenCalledWith(71);
    expect(stories.deleteStoryItem).not.toHaveBeenCalled();
  });

  // The member moves to item 3 while hiding item 1 is still under way. Item 1 goes, and the index
  // must drop from 2 to 1 to stay on item 3; left at 2 it would point past the end of the two
  // items that remain.
  it('a hide that ends after the member moved on removes its own item and leaves the one on screen', async () => {
    const { controller, actions, stories } = setUp([
      { owner: 9, items: [item(1), item(2), item(3)] },
    ]);
    await controller.activate();
    const hidden = new Deferred<void>();
    stories.hideStoryItem.mockReturnValueOnce(hidden.promise);
    const hiding = actions.hideCurrentStory();
    await controller.goTo(2);
    // Taken after the move, so the mark that item 3 sent on being shown is already counted and any
    // further one would come from a restart.
    const activations = stories.markStoryViewed.mock.calls.length;
    hidden.resolve();
    await hiding;
    expect(controller.stories[0].items.map((i) => i.storyMediaId)).toEqual([2, 3]);
    expect(controller.item?.storyMediaId).toBe(3);
    expect(controller.itemIndex).toBe(1);
    // the item on screen did not start again
    expect(stories.markStoryViewed.mock.calls.length).toBe(activations);
  });

  // A plain Error has no text meant for the member, so the general message is used. It appears as
  // its key because no dictionary is set in these tests. The busy flag must fall again, or later
  // actions would stay blocked.
  it('a failed delete keeps the item and says so', async () => {
    const { controller, actions, stories } = setUp([{ owner: me, items: [item(1), item(2)] }]);
    await controller.activate();
    stories.deleteStoryItem.mockRejectedValueOnce(new Error('offline'));
    await actions.confirmDeleteStory();
    expect(controller.stories[0].items).toHaveLength(2);
    expect(actions.statusText).toBe('stories.unable_to_delete_story');
    expect(actions.actionBusy).toBe(false);
  });
});

// the server's list after the change, as a read again gets it once the first read fails too
const listed = (owner: number, ...items: Record<string, unknown>[]) =>
  new StoriesResponseModel(
    [StoryGroupModel.fromJson({ id: 'g0', user_id: owner, owner_user_id: owner, items })],
    items.length,
    owner === me,
  );
type Made = ReturnType<typeof setUp>;

describe('a change that may have been made', () => {
  // The write's answer was lost, so it is unknown whether the change was made. Such an error must
  // neither be treated as success nor simply rolled back: the actions read the state again to find
  // out.
  const lost = () => new WriteUnconfirmed('It may have been made.', null);
  const offline = () => new ApiException('Request failed', 503);

  // an archive of the member's own, opened on its first story
  const archive = (...ids: number[]) =>
    StoryCollectionModel.fromJson(
      {
        user: { id: me },
        items: ids.map((id) => ({ id, type: 'photo', source: 'x.jpg' })),
        is_me: 1,
        can_manage: 1,
      },
      true,
    );

  // Each row names the owner, the items, the change to make and the state expected in the end,
  // with a collection where one is open. Every change loses the write's answer and fails the first
  // read, so the outcome has to come from the second read.
  it.each<
    [
      string,
      number,
      Record<string, unknown>[],
      (made: Made) => Promise<void>,
      (made: Made) => void,
      StoryCollectionModel?,
    ]
  >([
    [
      'a reaction shows as the list holds it',
      9,
      [item(1), item(2)],
      async ({ actions, stories }) => {
        // The first list read fails with a 503, and the later ones hold love on item 1. The
        // reaction shown at the end therefore rests on the server's list.
        stories.reactToStory.mockRejectedValueOnce(lost());
        stories.loadStories
          .mockRejectedValueOnce(offline())
          .mockResolvedValue(listed(9, item(1, { current_user_reaction: 'love' }), item(2)));
        await actions.loadReactions();
        await actions.submitReaction(love);
      },
      ({ actions }) => expect(actions.currentReaction?.key).toBe('love'),
    ],
    [
      'a poll vote shows the poll as the server counts it',
      9,
      [item(1, { elements: [poll] })],
      async ({ actions, stories }) => {
        // A poll is read again through its story's elements and not through the list of stories.
        // The server's copy then replaces the one on screen, with counts of [5, 2] and option 0.
        stories.voteOnPoll.mockRejectedValueOnce(lost());
        stories.fetchStoryElements
          .mockRejectedValueOnce(offline())
          .mockResolvedValue([
            StoryElementModel.fromJson({ ...poll, vote_counts: [5, 2], selected_option: 0 }),
          ] as never);
        await actions.voteOnPoll(actions.currentElements()[0], 0);
      },
      ({ actions }) => {
        const shown = actions.currentElements()[0];
        expect([shown.voteCounts, shown.selectedOption]).toEqual([[5, 2], 0]);
      },
    ],
    [
      'a delete takes out the item the list no longer holds',
      me,
      [item(1), item(2)],
      async ({ actions, stories }) => {
        // The list read later holds item 2 alone. The absence of item 1 is the proof that the
        // delete was made, and it is then taken out of the viewer too.
        stories.deleteStoryItem.mockRejectedValueOnce(lost());
        stories.loadStories.mockRejectedValueOnce(offline()).mockResolvedValue(listed(me, item(2)));
        await actions.deleteCurrentStory();
      },
      ({ controller }) =>
        expect(controller.stories[0].items.map((one) => one.storyMediaId)).toEqual([2]),
    ],
    [
      'an archived story deleted takes out the item the archive no longer holds',
      me,
      [item(71), item(72)],
      async ({ actions, highlights }) => {
        // An archive is checked by asking for the single story. The 503 says nothing about the
        // story, so the item stays and the question is asked again; the 404 says it is gone, and
        // that removes item 71.
        highlights.deleteStory.mockRejectedValueOnce(lost());
        highlights.frame
          .mockRejectedValueOnce(offline())
          .mockRejectedValue(new ApiException('This story is no longer in your archive', 404));
        await actions.deleteCurrentStory();
      },
      ({ controller, highlights }) => {
        expect(highlights.frame).toHaveBeenLastCalledWith(71);
        expect(controller.stories[0].items.map((one) => one.storyMediaId)).toEqual([72]);
      },
      archive(71, 72),
    ],
  ])(
    '%s once it can be read again',
    // the values taken as one list: a row's missing collection would be read as a done callback
    async (...[, owner, items, change, shown, collection]) => {
      const made = setUp([{ owner, items }], { collection });
      await made.controller.activate();
      await change(made);
      // The uncertain outcome is told to the member as soon as the change returns, before the
      // reads again have settled what happened.
      expect(made.actions.statusText).toBe('It may have been made.');
      // the reads again run on timers: wait until the shown state holds, not a fixed time
      await waitFor(() => shown(made), { timeout: 10_000 });
    },
  );
});

describe('opening targets', () => {
  // A mention gives its user id either directly or through its nested member, and both must lead
  // to the profile. The link passes its label along with the address.
  it.each([
    ['a mention by its own user id', { id: 'm', type: 'mention', user_id: 12 }, 'profile', [12]],
    [
      'a mention by its member',
      { id: 'm', type: 'mention', user: { user_id: 14 } },
      'profile',
      [14],
    ],
    [
      // its label goes with it: the router checks a label that names another host
      'an https link',
      { id: 'l', type: 'link', url: 'https://example.org/a', label: 'bank.test' },
      'external',
      ['https://example.org/a', 'bank.test'],
    ],
    ['a shared post', { id: 's', type: 'shared_post', post_id: 5 }, 'post', [5]],
  ] as const)('%s opens', async (_name, element, target, args) => {
    const { controller, actions, ui } = setUp([
      { owner: 9, items: [item(1, { elements: [element] })] },
    ]);
    await controller.activate();
    await actions.openElement(actions.currentElements()[0]);
    expect(ui[target]).toHaveBeenCalledWith(...args);
  });

  // Neither element is something to open: the first address is not a web link, and the post has an
  // id but is marked as unavailable. Both targets are checked, so a wrong turn to the other one
  // would show as well.
  it.each([
    ['a script link', { id: 'l', type: 'link', url: 'javascript:alert(1)' }],
    [
      'a post marked unavailable',
      { id: 's', type: 'shared_post', post: { post_id: 5, available: false } },
    ],
  ])('%s opens nothing', async (_name, element) => {
    const { controller, actions, ui } = setUp([
      { owner: 9, items: [item(1, { elements: [element] })] },
    ]);
    await controller.activate();
    await actions.openElement(actions.currentElements()[0]);
    expect(ui.external).not.toHaveBeenCalled();
    expect(ui.post).not.toHaveBeenCalled();
  });

  it('holds playback while what it opened is open', async () => {
    const { controller, actions, ui } = setUp([{ owner: 9, items: [item(1)] }]);
    await controller.activate();
    const profile = new Deferred<void>();
    // The profile stays open until this promise resolves, which gives the test a moment to see
    // playback held. The pause has to be set before the call's first wait, as it is checked
    // without awaiting.
    ui.profile.mockReturnValueOnce(profile.promise);
    const opening = actions.openOwnerProfile();
    expect(controller.paused).toBe(true);
    profile.resolve();
    await opening;
    expect(controller.paused).toBe(false);
  });
});

describe('the status toast', () => {
  // At 2000 ms the second message has stood for 1000 and must still show; by 2600 it is gone, so a
  // message lasts between 1000 and 1600. A timer left over from the first would have fired before
  // the check at 2000 and cleared the second too early, so each new message has to replace the
  // earlier timer.
  it('shows the latest message for its full time', () => {
    jest.useFakeTimers();
    const { actions } = setUp([{ owner: 9, items: [item(1)] }]);
    actions.showStatus('first');
    jest.advanceTimersByTime(1000);
    actions.showStatus('second');
    jest.advanceTimersByTime(1000);
    expect(actions.statusText).toBe('second');
    jest.advanceTimersByTime(600);
    expect(actions.statusText).toBeNull();
  });
});
