// What a profile screen loads besides the member and the timeline: the member's current story
// (the ring around the avatar), the relationship state of the add-on (whether a poke is
// offered), and whether the viewer may post on this profile (the create-post prompt). Each has
// its own guard against repeated and outdated requests: only the newest answer is used.
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { CreatePostOptionsModel } from '@/features/posts';
import type { ProfileStateModel } from '@/features/profile/data/models/profile_state_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import type { StoriesResponseModel, StoryGroupModel } from '@/features/stories';

export interface ProfileExtrasDependencies {
  loadStories(options: { forceRefresh?: boolean }): Promise<StoriesResponseModel>;
  profileState(userId: number): Promise<ProfileStateModel>;
  fetchCreateOptions(handle: string, id: number | null): Promise<CreatePostOptionsModel>;
}

/** The member's story: the first group they own that has items. */
export function storyOfMember(
  groups: readonly StoryGroupModel[],
  userId: number,
): StoryGroupModel | null {
  return (
    groups.find((group) => {
      const owner = group.ownerUserId >= 1 ? group.ownerUserId : group.userId;
      return owner === userId && group.items.length > 0;
    }) ?? null
  );
}

export class ProfileExtrasController extends ChangeNotifier {
  profileStory: StoryGroupModel | null = null;
  private profileStoryUserId: number | null = null;
  private loadingProfileStoryUserId: number | null = null;
  private profileStoryRequestId = 0;

  profileExtras: ProfileStateModel | null = null;
  private profileExtrasUserId = 0;
  private profileExtrasRequestId = 0;

  createPostPromptAvailable = false;
  private loadingCreatePostPromptAvailability = false;
  private createPostPromptAvailabilityKey: string | null = null;
  createPostPromptHandle: 'me' | 'user' | null = null;
  createPostPromptTargetId: number | null = null;

  constructor(private readonly dependencies: ProfileExtrasDependencies) {
    super();
  }

  get storyUserId(): number | null {
    return this.profileStoryUserId;
  }

  async loadProfileStory(userId: number, options: { forceRefresh?: boolean } = {}): Promise<void> {
    const force = options.forceRefresh === true;
    if (userId <= 0 || userId === this.loadingProfileStoryUserId) return;
    if (!force && userId === this.profileStoryUserId) return;
    const requestId = ++this.profileStoryRequestId;
    this.loadingProfileStoryUserId = userId;
    try {
      const feed = await this.dependencies.loadStories({ forceRefresh: force });
      if (this.isDisposed || requestId !== this.profileStoryRequestId) return;
      this.profileStoryUserId = userId;
      this.profileStory = storyOfMember(feed.groups, userId);
      this.loadingProfileStoryUserId = null;
    } catch {
      if (this.isDisposed || requestId !== this.profileStoryRequestId) return;
      // a member's story survives a failed refresh; another member's does not carry over
      if (this.profileStoryUserId !== userId) this.profileStory = null;
      this.profileStoryUserId = userId;
      this.loadingProfileStoryUserId = null;
    }
    this.notifyListeners();
  }

  /** A new bloc state: look the story up when it is a member not looked up yet. */
  handleProfileForStories(profile: UserProfileModel | null): void {
    const userId = profile?.userId ?? 0;
    if (userId > 0 && userId !== this.profileStoryUserId) void this.loadProfileStory(userId);
  }

  handleProfileForExtras(profile: UserProfileModel | null): void {
    const userId = profile?.userId ?? 0;
    if (userId > 0 && userId !== this.profileExtrasUserId) void this.loadProfileExtras(userId);
  }

  async loadProfileExtras(userId: number, options: { force?: boolean } = {}): Promise<void> {
    if (userId <= 0) return;
    if (options.force !== true && userId === this.profileExtrasUserId) return;
    this.profileExtrasUserId = userId;
    const requestId = ++this.profileExtrasRequestId;
    let extras: ProfileStateModel | null;
    try {
      extras = await this.dependencies.profileState(userId);
    } catch {
      extras = null;
    }
    if (this.isDisposed || requestId !== this.profileExtrasRequestId) return;
    this.profileExtras = extras;
    this.notifyListeners();
  }

  /** After a successful poke the entry goes at once; the reload says whether it comes back. */
  markPoked(userId: number): void {
    if (this.profileExtras !== null) {
      this.profileExtras = this.profileExtras.copyWith({ canPoke: false });
      this.notifyListeners();
    }
    void this.loadProfileExtras(userId, { force: true });
  }

  /** The prompt check for the shown profile; nothing while one runs or for the same target. */
  syncCreatePostPrompt(isOwnProfile: boolean, profile: UserProfileModel): void {
    if (this.isDisposed) return;
    const handle = isOwnProfile ? 'me' : 'user';
    const target = isOwnProfile ? null : profile.userId;
    const key = `${handle}:${target ?? 0}`;
    if (key === this.createPostPromptAvailabilityKey || this.loadingCreatePostPromptAvailability) {
      return;
    }
    this.createPostPromptAvailabilityKey = key;
    this.createPostPromptHandle = handle;
    this.createPostPromptTargetId = target;
    void this.loadCreatePostPromptAvailability(isOwnProfile, handle, target);
  }

  private async loadCreatePostPromptAvailability(
    fallback: boolean,
    handle: string,
    target: number | null,
  ): Promise<void> {
    this.loadingCreatePostPromptAvailability = true;
    this.createPostPromptAvailable = fallback;
    this.notifyListeners();
    let available = fallback;
    try {
      available = (await this.dependencies.fetchCreateOptions(handle, target)).publish
        .canPublishHere;
    } catch {
      available = fallback;
    }
    if (this.isDisposed) return;
    this.createPostPromptAvailable = available;
    this.loadingCreatePostPromptAvailability = false;
    this.notifyListeners();
  }
}
