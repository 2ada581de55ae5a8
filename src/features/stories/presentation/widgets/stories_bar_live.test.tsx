// A live member's card in the stories bar opens her live through the ring's flows, whose code the
// bar fetches at the first such tap; a live the bar cannot reach opens her stories instead.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { PostModel } from '@/core/models/post/post_model';
import { push, pushForResult } from '@/core/navigation/navigation';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AppPreferences } from '@/core/storage/app_preferences';
import type { PostsService } from '@/features/posts';
import type { UserService } from '@/features/profile/data/services/user_service';
import { until } from '@/testing/until';
import { StoriesResponseModel, StoryGroupModel } from '../../data/models/story_models';
import type { StoriesService } from '../../data/services/stories_service';
import { StoriesBar } from './stories_bar';
import * as liveRingFlows from './stories_live_ring_flows';
import type { StoryLiveRing } from './story_live_ring';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';

// Jest lifts this call above the imports, so the bar gets the two mocks while the rest of the
// navigation module stays real. push answers true and pushForResult resolves to false; no route
// opens, and the tests read the destination from the recorded calls.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(() => true),
  pushForResult: jest.fn(() => Promise.resolve(false)),
}));

afterEach(() => {
  AppServices.reset();
  // mockClear forgets the calls but keeps the implementations given above. The waits below end as
  // soon as a call count passes zero, so a call left from an earlier test would end them at once.
  jest.mocked(push).mockClear();
  jest.mocked(pushForResult).mockClear();
});

/**
 * A group with one unseen item whose author is live. The post id is the part that varies: 46 gives
 * a live that can be looked up, 0 a live that names no post.
 */
const liveGroup = (postId: number) =>
  StoryGroupModel.fromJson({
    id: 'g9',
    owner_user_id: 9,
    author: {
      user_id: 9,
      name: 'Tomas Lind',
      photo: '',
      live_presence: {
        stream: { status: 'live', live_mode: 'single_host' },
        post: { post_id: postId },
      },
    },
    items: [{ story_media_id: 90, current_user_viewed: false }],
  });

const livePost = PostModel.fromJson({
  post_id: 46,
  user_id: 9,
  post_type: 'live',
  live: { live_ended: '0', agora_channel_name: 'x' },
  harrowvale_live: { status: 'live', is_ended: '0', live_mode: 'single_host' },
});

/**
 * Publishes the services before rendering, since the bar reads them, then taps the group's card.
 * It may return before the tap's work is finished, so callers wait for the effect they expect.
 */
async function drawBar(group: StoryGroupModel) {
  // Answers the same post for whatever id it is given, so a test has to check the id itself.
  const fetchPostById = jest.fn(async () => livePost);
  // The story and user services are notifiers with a few members added, so code that subscribes to
  // them finds a listenable. Fetching the member is refused and leaves no current user; the stored
  // id 7 differs from the author's 9, so the live is somebody else's.
  publishTestServices({
    storiesService: Object.assign(new ChangeNotifier(), {
      loadStories: jest.fn(async () => new StoriesResponseModel([group], 1, false)),
    }) as unknown as StoriesService,
    userService: Object.assign(new ChangeNotifier(), {
      currentUser: null,
      fetchCurrentUser: jest.fn(() => Promise.reject(new Error('offline'))),
    }) as unknown as UserService,
    postsService: { fetchPostById } as unknown as PostsService,
    // the charges' client, never asked for a free live
    apiClient: {} as never,
    preferences: { getUserId: () => 7 } as unknown as AppPreferences,
  });
  render(<StoriesBar />);
  // Lets the pending load settle. Without it the press below would look for a card that is not
  // drawn yet.
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId(`story-card-${group.id}`)));
  return { fetchPostById };
}

it("opens the live's screen from the card, reading its post first", async () => {
  const { fetchPostById } = await drawBar(liveGroup(46));
  await until(() => jest.mocked(push).mock.calls.length > 0);
  expect(fetchPostById).toHaveBeenCalledWith(46);
  expect(push).toHaveBeenCalledWith('HarrowvaleLiveViewerPage', { postId: 46 });
  // The story viewer opens through pushForResult, so its silence shows that the fallback did not
  // run beside the live.
  expect(pushForResult).not.toHaveBeenCalled();
});

it('opens the stories instead when the live names no post', async () => {
  const { fetchPostById } = await drawBar(liveGroup(0));
  await until(() => jest.mocked(pushForResult).mock.calls.length > 0);
  expect(pushForResult).toHaveBeenCalledWith(
    'StoryViewerPage',
    expect.objectContaining({ initialGroupIndex: 0 }),
  );
  // With post id 0 the flow stops before the lookup: no request is made for a post that cannot
  // exist.
  expect(fetchPostById).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
});

describe('a live tap whose flows fail', () => {
  afterEach(() => {
    // Puts the spied functions back, so the failing ring and the silenced log and snack bar do not
    // reach other tests.
    jest.restoreAllMocks();
    L10n.reset();
  });

  // The two cases fail at different moments: the first throws synchronously while the ring is
  // built, the second builds a ring whose open rejects later. Both have to end in the same
  // message, log entry and fallback.
  it.each<[string, () => StoryLiveRing]>([
    [
      'cannot be built over the services',
      () => {
        throw new Error('no wallet service');
      },
    ],
    [
      'fail on their way',
      () => ({ open: () => Promise.reject(new Error('flow broke')) }) as unknown as StoryLiveRing,
    ],
  ])('whose flows %s is told, logged and opens the stories', async (_name, build) => {
    // The message is compared as English text below, so the dictionary must be in place before the
    // failure is reported.
    L10n.setDictionary(en as Record<string, string>);
    jest.spyOn(liveRingFlows, 'buildLiveRing').mockImplementation(build);
    const shown = jest.spyOn(snackBarQueue, 'show').mockResolvedValue(undefined);
    const logged = jest
      .spyOn(AppDiagnosticsService.instance, 'logException')
      .mockResolvedValue(undefined);
    await drawBar(liveGroup(46));
    await until(() => shown.mock.calls.length > 0);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Could not open this item.', error: true }),
    );
    expect(logged).toHaveBeenCalledWith(
      expect.any(Error),
      expect.any(String),
      'shown_failure',
      'screen',
      expect.anything(),
    );
    // A wait of its own, as the message being shown does not prove that the stories have been
    // opened by then.
    await until(() => jest.mocked(pushForResult).mock.calls.length > 0);
    expect(pushForResult).toHaveBeenCalledWith(
      'StoryViewerPage',
      expect.objectContaining({ initialGroupIndex: 0 }),
    );
  });
});
