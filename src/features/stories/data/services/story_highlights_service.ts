// The add-on's native stories API: highlights, archive, frames, and the actions on them. Built
// over the app's API client (following a configured base) or over the version-5 client. A new
// highlight and a repost are creates: each goes with its create step's ticket.
import type { ReportCategoryModel as ReportCategory } from '@/core/models/report_category_model';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { Native5Client } from '@/data/api/native5_client';
import { lenientObject, readOptionalInteger, type Json } from '../models/story_json';
import {
  StoryArchiveItemModel,
  StoryCollectionModel,
  StoryHighlightModel,
  readRows,
} from '../models/story_collection_models';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * One call to a stories action, resolving to the answer's payload and not its envelope. The ticket
 * is passed only for creates.
 */
type Transport = (action: string, values: Json, create?: CreateTicket) => Promise<Json>;

/**
 * Leaves a parameter out unless it is above zero: `positive('user_id', 7)` gives `{ user_id: 7 }`,
 * while 0, -1, null and undefined give `{}`.
 */
const positive = (key: string, value: number | null | undefined): Json =>
  value !== null && value !== undefined && value > 0 ? { [key]: value } : {};

export class StoryHighlightsService {
  private readonly read: Transport;
  private readonly write: Transport;

  /**
   * `transports` is the pair read, write, in that order. When it is given, `apiClient` is not used
   * at all.
   */
  constructor(apiClient: Pick<ApiClient, 'get' | 'post'>, transports?: [Transport, Transport]) {
    // Reads go to the network each time, so a list fetched after a write is not answered from the
    // cache.
    this.read =
      transports?.[0] ??
      (async (action, query) =>
        lenientObject(
          (
            await apiClient.get(ApiEndpoints.storiesNativeAction(action), {
              authenticated: true,
              cachePolicy: ApiCachePolicy.networkOnly,
              queryParameters: query,
            })
          ).data,
        ));
    // The `create` key is left out entirely for writes without a ticket, instead of being sent as
    // undefined.
    this.write =
      transports?.[1] ??
      (async (action, body, create) =>
        lenientObject(
          (
            await apiClient.post(ApiEndpoints.storiesNativeAction(action), {
              authenticated: true,
              body,
              ...(create === undefined ? {} : { create }),
            })
          ).data,
        ));
  }

  static native5(client: Native5Client): StoryHighlightsService {
    // An empty placeholder is enough here only because both transports are supplied; with either
    // one missing, the default would call `get` or `post` on it and fail.
    const unused = {} as Pick<ApiClient, 'get' | 'post'>;
    // These results are used as they come, with no `data` unwrapping, so this client has to
    // resolve to the payload itself.
    return new StoryHighlightsService(unused, [
      (action, query) => client.get(`stories/${action}`, { query }),
      (action, body, create) => client.post(`stories/${action}`, body, create),
    ]);
  }

  async highlights(options: { userId?: number; storyId?: number } = {}) {
    // Both filters are optional and can be combined; with neither, the query is empty.
    const data = await this.read(
      'highlights',
      mergeJsonObjects(positive('user_id', options.userId), positive('story_id', options.storyId)),
    );
    return readRows(data.items).map(StoryHighlightModel.fromJson);
  }

  /**
   * The flag passed to `fromJson` is false here and true in `frame`, though both build the same
   * model.
   */
  async highlight(highlightId: number): Promise<StoryCollectionModel> {
    return StoryCollectionModel.fromJson(
      await this.read('highlight', { highlight_id: highlightId }),
      false,
    );
  }

  /**
   * Read page by page: the first call omits `before`, and the value returned with one page is
   * handed in for the next. Unlike the filters of `highlights`, a 0 here is still sent.
   */
  async archive(before?: number | null) {
    const data = await this.read(
      'archive',
      before !== null && before !== undefined ? { before } : {},
    );
    // `more` must be exactly true; a missing value or a 1 counts as no further page.
    return {
      before: readOptionalInteger(data.before),
      items: readRows(data.items).map(StoryArchiveItemModel.fromJson),
      more: data.more === true,
    };
  }

  /**
   * This action takes the story under `id`, whereas the writes below name it `story_id`.
   */
  async frame(storyId: number): Promise<StoryCollectionModel> {
    return StoryCollectionModel.fromJson(
      await this.read('frame', { id: storyId, archived: 1 }),
      true,
    );
  }

  async reportCategories(): Promise<ReportCategory[]> {
    return readRows((await this.read('report-categories', {})).items).map(
      ReportCategoryModel.fromJson,
    );
  }

  /**
   * The writes from here on return the raw payload without building a model, and a failure reaches
   * the caller as a rejected promise.
   */
  createHighlight(storyId: number, title: string, create: CreateTicket) {
    return this.write('create-highlight', { story_id: storyId, title }, create);
  }
  /**
   * Sends only the two ids and no wanted state, so the caller cannot say whether the story should
   * end up in or out.
   */
  toggleHighlight(highlightId: number, storyId: number) {
    return this.write('toggle-highlight', { story_id: storyId, highlight_id: highlightId });
  }
  deleteHighlight(highlightId: number) {
    return this.write('delete-highlight', { highlight_id: highlightId });
  }
  /**
   * Plain `delete` acts on a story; a highlight has its own action and its own id key.
   */
  deleteStory(storyId: number) {
    return this.write('delete', { story_id: storyId });
  }
  /**
   * Needs a ticket like `createHighlight`; the other writes go without one.
   */
  repost(storyId: number, create: CreateTicket) {
    return this.write('repost', { story_id: storyId }, create);
  }
  /**
   * Category and reason are sent as given, an empty reason included.
   */
  report(storyId: number, categoryId: number, reason: string) {
    return this.write('report', { story_id: storyId, category_id: categoryId, reason });
  }
}
