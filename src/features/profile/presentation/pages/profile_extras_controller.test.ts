// The story, relationship extras and create-post prompt of a profile screen: which answer is
// used, what a failure keeps, and which requests are skipped.
import { Deferred } from '@/core/utils/deferred';
import { CreatePostOptionsModel } from '@/features/posts/data/models/create_post_options_model';
import { ProfileStateModel } from '@/features/profile/data/models/profile_state_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { StoriesResponseModel, StoryGroupModel } from '@/features/stories/data/models/story_models';
import { ProfileExtrasController, storyOfMember } from './profile_extras_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * The seen flag is the one field that varies, since the first-unviewed index and the unviewed
 * check both turn on it.
 */
const item = (seen: boolean) => ({
  id: 'i',
  story_media_id: 1,
  current_user_viewed: seen,
  native_story: {},
});
/**
 * The fields are spread last, so a test can override the id, author or items. The default single
 * unseen item lets the group pass the items check in storyOfMember.
 */
const group = (fields: Record<string, unknown>, items = [item(false)]) =>
  StoryGroupModel.fromJson({ id: 'g', author: {}, items, ...fields });
const feed = (...groups: StoryGroupModel[]) =>
  new StoriesResponseModel(groups, groups.length, false);

/**
 * Each fake loader hands out a new Deferred and keeps it in call order, so stories[1] is the
 * second request. A test can then settle answers in an order of its own, such as the newer before
 * the older.
 */
function controller() {
  const stories: Deferred<StoriesResponseModel>[] = [];
  const states: Deferred<ProfileStateModel>[] = [];
  const options: Deferred<CreatePostOptionsModel>[] = [];
  const calls = { stories: 0, states: 0, options: [] as [string, number | null][] };
  const extras = new ProfileExtrasController({
    loadStories: () => {
      calls.stories += 1;
      const answer = new Deferred<StoriesResponseModel>();
      stories.push(answer);
      return answer.promise;
    },
    profileState: () => {
      calls.states += 1;
      const answer = new Deferred<ProfileStateModel>();
      states.push(answer);
      return answer.promise;
    },
    fetchCreateOptions: (handle, id) => {
      calls.options.push([handle, id]);
      const answer = new Deferred<CreatePostOptionsModel>();
      options.push(answer);
      return answer.promise;
    },
  });
  return { extras, stories, states, options, calls };
}

describe('storyOfMember', () => {
  it('takes the user id when the owner is 0 and skips groups without items', () => {
    // This group matches member 9 but has no items, and it comes first, so the search has to go
    // past it. In the next group owner 0 is below 1, so user id 9 decides.
    const empty = group({ owner_user_id: 9, user_id: 9 }, []);
    const owned = group({ owner_user_id: 0, user_id: 9 });
    expect(storyOfMember([empty, owned], 9)).toBe(owned);
    expect(storyOfMember([empty], 9)).toBeNull();
  });

  it('starts at the first unviewed item', () => {
    const story = group({ user_id: 9 }, [item(true), item(false)]);
    expect(story.hasUnviewedItems).toBe(true);
    expect(story.firstUnviewedItemIndex).toBe(1);
    // With every item seen there is no unviewed one to start at, and the index falls back to 0.
    expect(group({ user_id: 9 }, [item(true)]).firstUnviewedItemIndex).toBe(0);
  });
});

describe('ProfileExtrasController', () => {
  it('keeps a member story through a failed refresh, and skips a lookup already running', async () => {
    const { extras, stories, calls } = controller();
    const first = extras.loadProfileStory(9);
    stories[0].resolve(feed(group({ user_id: 9 })));
    await first;
    expect(extras.profileStory).not.toBeNull();

    // Without the force flag this call would return at once, because member 9 has already been
    // looked up.
    const refresh = extras.loadProfileStory(9, { forceRefresh: true });
    // Force does not get past the running lookup for the same member. The loader is called before
    // the first await, so the count can be read without waiting: one first load plus one refresh.
    void extras.loadProfileStory(9, { forceRefresh: true });
    expect(calls.stories).toBe(2);
    stories[1].reject(new Error('offline'));
    await refresh;
    expect(extras.profileStory).not.toBeNull();
  });

  it('drops the extras of an older request and reads a failure as none', async () => {
    const { extras, states } = controller();
    const older = extras.loadProfileExtras(9);
    // The older call records member 9 before its answer arrives, so a second request needs force.
    // It raises the request id from 1 to 2, which makes the answer to request 1 outdated.
    const newer = extras.loadProfileExtras(9, { force: true });
    states[1].reject(new Error('down'));
    await newer;
    // This answer holds a real state, so the extras would not be null if the outdated answer were
    // taken.
    states[0].resolve(ProfileStateModel.fromJson({ user_id: 9, can_poke: 1 }));
    await older;
    expect(extras.profileExtras).toBeNull();
  });

  it('does not ask again for a member whose extras failed until forced', async () => {
    const { extras, states, calls } = controller();
    const profile = UserProfileModel.fromJson({ user_id: 9 });
    extras.handleProfileForExtras(profile);
    states[0].reject(new Error('down'));
    await Promise.resolve();
    // The failure leaves member 9 recorded as asked for, so the same profile arriving again starts
    // no request.
    extras.handleProfileForExtras(profile);
    expect(calls.states).toBe(1);
  });

  it.each([
    ['the own profile shows the prompt at once and keeps it on failure', true, ['me', null], true],
    ["another member's stays hidden when the options fail", false, ['user', 9], false],
  ] as const)('%s', async (_name, own, call, shown) => {
    const { extras, options, calls } = controller();
    const profile = UserProfileModel.fromJson({ user_id: 9 });
    extras.syncCreatePostPrompt(own, profile);
    // The fallback is set before the options are awaited, so it can be read right after the call.
    expect(extras.createPostPromptAvailable).toBe(own);
    // The key is unchanged, "me:0" or "user:9", and the first check is still running; either one
    // is enough to stop this call.
    extras.syncCreatePostPrompt(own, profile);
    expect(calls.options).toEqual([call]);
    options[0].reject(new Error('down'));
    // The check runs as a promise the controller does not return, so the test flushes pending
    // promises instead of awaiting it.
    await flushPromises();
    expect(extras.createPostPromptAvailable).toBe(shown);
  });
});
