// The client of the server's stories endpoints: the feed (without the items this member hid on
// this device), views, reactions, replies, viewer lists, fresh poll results and deletion. A change
// notifier: the stories bar and the profile reload when a publish announces new stories.
import { memberChange } from '@/core/session/member_change';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { trimText } from '@/core/utils/text_form';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { JsonObject } from '@/data/api/api_exception';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { isJsonObject, lenientObject } from '../models/story_json';
import {
  StoriesResponseModel,
  StoryElementModel,
  type StoryMediaModel,
} from '../models/story_models';
import {
  StoryPollVoteResult,
  StoryReactionsResponseModel,
  StoryViewResultModel,
  StoryViewersResponseModel,
} from '../models/story_answer_models';
import { readStoriesList, takeStartupStories } from './startup_stories';

export type StoriesPreferences = Pick<
  AppPreferences,
  'getHiddenStoryItemKeys' | 'addHiddenStoryItemKey'
>;

export interface LoadStoriesOptions {
  forceRefresh?: boolean;
}

type StoriesApi = Pick<ApiClient, 'get' | 'post' | 'clearGetCache'>;

// a list asked for ahead and not drawn within this long is asked for again
const prefetchFreshMs = 30_000;

// The server's answer, read into the bar's models only when the bar takes it: the answer start-up
// asked for comes in before the tab shell draws, and read then, a start's main thread spent a
// millisecond or two on a list the shell does not show.
interface PrefetchedStories {
  answer: Promise<JsonObject>;
  settled: JsonObject | null;
  askedAt: number;
  /** The member-change revision it was asked under: another member's list is never shown. */
  revision: number;
}

export class StoriesService extends ChangeNotifier {
  constructor(
    private readonly apiClient: StoriesApi,
    private readonly preferences: StoriesPreferences,
  ) {
    super();
  }

  private early: PrefetchedStories | null = null;

  /**
   * Asks for the list ahead of the stories bar's first draw (as the tab shell opens, while the
   * feed's code is still on its way), so the bar's first load does not wait for it in series.
   */
  prefetchStories(): void {
    if (this.usableEarly() !== null) return;
    // the read start-up sent for a stored session, when it is still this member's and fresh
    const startup = takeStartupStories();
    const fresh =
      startup !== null &&
      startup.revision === memberChange.revision &&
      Date.now() - startup.askedAt <= prefetchFreshMs;
    const early: PrefetchedStories = fresh
      ? {
          answer: startup.answer,
          settled: null,
          askedAt: startup.askedAt,
          revision: startup.revision,
        }
      : {
          answer: readStoriesList(this.apiClient, false),
          settled: null,
          askedAt: Date.now(),
          revision: memberChange.revision,
        };
    early.answer.then(
      (answer) => {
        early.settled = answer;
      },
      () => {
        if (this.early === early) this.early = null;
      },
    );
    this.early = early;
  }

  /** The list asked for ahead, once it is here: handed out once, else null. */
  takePrefetchedStories(): StoriesResponseModel | null {
    const early = this.usableEarly();
    if (early === null || early.settled === null) return null;
    this.early = null;
    try {
      return this.storiesOf(early.settled);
    } catch {
      // the bar's own load then asks again and tells what went wrong
      return null;
    }
  }

  private usableEarly(): PrefetchedStories | null {
    const early = this.early;
    if (
      early !== null &&
      (early.revision !== memberChange.revision || Date.now() - early.askedAt > prefetchFreshMs)
    ) {
      this.early = null;
      return null;
    }
    return early;
  }

  async loadStories(options: LoadStoriesOptions = {}): Promise<StoriesResponseModel> {
    // the first load takes the answer asked for ahead, still on its way or here; a refresh
    // leaves it aside for good, as older than its own
    const early = this.usableEarly();
    this.early = null;
    if (early !== null && options.forceRefresh !== true) {
      return early.answer.then((answer) => this.storiesOf(answer));
    }
    return this.fetchStories(options);
  }

  private async fetchStories(options: LoadStoriesOptions): Promise<StoriesResponseModel> {
    return this.storiesOf(await readStoriesList(this.apiClient, options.forceRefresh === true));
  }

  private storiesOf(answer: JsonObject): StoriesResponseModel {
    return this.withoutHiddenItems(StoriesResponseModel.fromJson(answer));
  }

  async markStoryViewed(storyId: number, storyMediaId: number): Promise<StoryViewResultModel> {
    const answer = await this.apiClient.post(ApiEndpoints.storiesView, {
      authenticated: true,
      body: { story_id: storyId, story_media_id: storyMediaId },
    });
    return StoryViewResultModel.fromJson(answer);
  }

  /** After a lost answer the bar is read back: the item's reaction there is the outcome. */
  async reactToStory(storyId: number, storyMediaId: number, reaction: string): Promise<void> {
    await postPlainWrite(this.apiClient, 'storiesReact', {
      story_id: storyId,
      ...(storyMediaId > 0 ? { story_media_id: storyMediaId } : {}),
      reaction,
    });
  }

  /** A reply is a message to the story's author: a create, sent with its step's ticket. */
  async replyToStory(
    storyId: number,
    storyMediaId: number | null,
    message: string,
    create: CreateTicket,
  ) {
    await this.apiClient.post(ApiEndpoints.storiesReply, {
      authenticated: true,
      create,
      body: {
        story_id: storyId,
        ...(storyMediaId !== null && storyMediaId > 0 ? { story_media_id: storyMediaId } : {}),
        message,
      },
    });
  }

  async fetchStoryViewers(
    storyId: number,
    storyMediaId: number,
    options: { offset?: number } = {},
  ) {
    const answer = await this.apiClient.get(ApiEndpoints.storiesViewers, {
      authenticated: true,
      queryParameters: pageQuery(storyId, storyMediaId, options.offset),
    });
    return StoryViewersResponseModel.fromJson(answer);
  }

  async fetchStoryReactions(
    storyId: number,
    storyMediaId: number,
    options: { offset?: number } = {},
  ) {
    const answer = await this.apiClient.get(ApiEndpoints.storiesReactions, {
      authenticated: true,
      queryParameters: pageQuery(storyId, storyMediaId, options.offset),
    });
    return StoryReactionsResponseModel.fromJson(answer);
  }

  /** The item's current elements, for fresh poll results; only the first entry is read. */
  async fetchStoryElements(storyMediaId: number): Promise<StoryElementModel[]> {
    if (storyMediaId <= 0) return [];
    const answer = await this.apiClient.get(ApiEndpoints.storiesElements, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkOnly,
      queryParameters: { story_media_ids: String(storyMediaId), include_native: '1' },
    });
    const items = lenientObject(answer.data).items;
    if (!Array.isArray(items) || items.length === 0 || !isJsonObject(items[0])) return [];
    const elements = items[0].elements;
    return Array.isArray(elements)
      ? elements.filter(isJsonObject).map(StoryElementModel.fromJson)
      : [];
  }

  async voteOnPoll(
    storyId: number,
    storyMediaId: number,
    elementId: string,
    optionIndex: number,
  ): Promise<StoryPollVoteResult> {
    const done = await postPlainWrite(this.apiClient, 'storiesPollVote', {
      story_id: storyId,
      story_media_id: storyMediaId,
      element_id: elementId,
      option_index: optionIndex,
    });
    if (done.settled === 'answered' && done.answer !== null) {
      return StoryPollVoteResult.fromJson(done.answer);
    }
    // read back: the poll as the item's elements read now (incomplete when none came with it)
    const items = lenientObject(done.answer?.data).items;
    const elements = (Array.isArray(items) ? items : [])
      .map((item) => lenientObject(item).elements)
      .flatMap((list) => (Array.isArray(list) ? list : []))
      .map(lenientObject);
    const poll = elements.find((element) => trimText(String(element.id ?? '')) === elementId);
    return StoryPollVoteResult.fromJson(poll ?? {});
  }

  async deleteStoryItem(storyId: number | null, storyMediaId: number): Promise<void> {
    // after a lost answer the bar is read back: an item no longer in it is deleted
    await postPlainWrite(this.apiClient, 'storiesDeleteItem', {
      ...(storyId !== null && storyId > 0 ? { story_id: storyId } : {}),
      story_media_id: storyMediaId,
    });
    await this.apiClient.clearGetCache(ApiEndpoints.storiesList);
  }

  /** Names one item on this device for the hidden list; "" when it cannot be named. */
  static storyItemHideKey(item: StoryMediaModel): string {
    if (item.storyMediaId > 0) return `media:${item.storyMediaId}`;
    const id = trimText(item.id);
    if (id !== '') return `id:${id}`;
    const address = trimText(trimText(item.url) !== '' ? item.url : item.src);
    if (item.storyId > 0 && address !== '') return `story:${item.storyId}:${address}`;
    return address !== '' ? `url:${address}` : '';
  }

  async hideStoryItem(item: StoryMediaModel): Promise<void> {
    const key = StoriesService.storyItemHideKey(item);
    const stored = key !== '' && (await this.preferences.addHiddenStoryItemKey(key));
    if (!stored) throw new Error('Story item cannot be hidden.');
    await this.apiClient.clearGetCache(ApiEndpoints.storiesList);
  }

  /** After a publish: the stored feed goes and the listeners reload from the network. */
  async notifyStoriesChanged(): Promise<void> {
    await this.apiClient.clearGetCache(ApiEndpoints.storiesList);
    this.notifyListeners();
  }

  private withoutHiddenItems(feed: StoriesResponseModel): StoriesResponseModel {
    const hidden = new Set(this.preferences.getHiddenStoryItemKeys());
    if (hidden.size === 0) return feed;
    const groups = feed.groups.flatMap((group) => {
      const items = group.items.filter(
        (item) => !hidden.has(StoriesService.storyItemHideKey(item)),
      );
      if (items.length === 0) return [];
      return [items.length === group.items.length ? group : group.copyWith({ items })];
    });
    return new StoriesResponseModel(Object.freeze(groups), groups.length, feed.hasMyStory);
  }
}

function pageQuery(storyId: number, storyMediaId: number, offset: number | undefined) {
  return {
    story_id: String(storyId),
    story_media_id: String(storyMediaId),
    ...(offset !== undefined ? { offset: String(offset) } : {}),
  };
}
