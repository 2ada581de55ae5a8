// The member's connections and relationship actions: friends, followers and followings, the
// promoted members, and reporting a member.
import { L10n } from '@/core/localization/l10n';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import type { WriteDone, WriteSettled } from '@/data/api/request_layer/write_read_backs';
import {
  UserConnectionModel,
  type ConnectionsQuery,
  type UserConnectResult,
  type UserConnectionsResult,
} from '@/core/models/user_connection_model';

export type { ConnectionsQuery };
import {
  isObject,
  MalformedAnswerError,
  readDataObject,
  readResultMessage,
  type UserServiceApi,
} from './user_requests';

const connectDoneMessage = 'Action completed successfully';

/** What she reads of an action whose answer was lost and whose effect the profile shows. */
const settledText = (settled: WriteSettled): string =>
  L10n.tr(settled === 'already' ? 'common.write_already_made' : 'common.write_saved_after_lost');

export class UserConnectionsService {
  constructor(private readonly apiClient: Pick<UserServiceApi, 'get' | 'post'>) {}

  /** The reasons a member can be reported for: an id above 0 and a name, "items" first. */
  async loadReportCategories(): Promise<ReportCategoryModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.reportsCategories, {
      authenticated: true,
    });
    const data = isObject(answer.data) ? answer.data : {};
    const listed = (key: string): unknown[] => {
      const value = data[key];
      return Array.isArray(value) ? value : [];
    };
    return [...listed('items'), ...listed('categories')]
      .filter(isObject)
      .map((item) => ReportCategoryModel.fromJson(item))
      .filter((category) => category.id > 0 && trimText(category.name) !== '');
  }

  /** Reports a member; answers the server's message, or the translated "Report". */
  async reportUser(userId: number, categoryId: number, reason: string): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.reportsCreate, {
      authenticated: true,
      body: { handle: 'user', id: userId, category: categoryId, reason },
    });
    const message = answer.message;
    return message === null || message === undefined ? L10n.tr('common.report') : textForm(message);
  }

  /** Sends one relationship action ("add_friend", "accept_friend_request", "follow", ...). */
  /**
   * After a lost answer the member's profile is read back: the action found there is done (in
   * the app's words, the server's being lost), else it was not made or may have been.
   */
  async connect(action: string, userId: number): Promise<string> {
    const done = await this.sendConnect(action, userId);
    return done.answer === null || done.settled !== 'answered'
      ? settledText(done.settled)
      : readResultMessage(done.answer, connectDoneMessage);
  }

  /** `connect`, with the member as the server lists them afterwards when it sends them. */
  async connectWithProfile(action: string, userId: number): Promise<UserConnectResult> {
    const done = await this.sendConnect(action, userId);
    if (done.answer === null || done.settled !== 'answered') {
      return { message: settledText(done.settled), profile: null };
    }
    const profile = readDataObject(done.answer, ApiEndpoints.userConnect).profile;
    return {
      message: readResultMessage(done.answer, connectDoneMessage),
      profile: isObject(profile) ? UserConnectionModel.fromJson(profile) : null,
    };
  }

  private sendConnect(action: string, userId: number): Promise<WriteDone> {
    return postPlainWrite(this.apiClient, 'userConnect', { user_id: userId, action });
  }

  fetchFriends(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userFriends, query);
  }

  fetchFollowers(query: ConnectionsQuery & { userId: number }): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userFollowers, query);
  }

  fetchFollowings(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userFollowings, query);
  }

  fetchPromotedUsers(): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userPromoted, { includeOffset: false });
  }

  private async fetchConnections(
    path: string,
    {
      includeOffset = true,
      offset = 0,
      userId,
      username,
    }: ConnectionsQuery & {
      includeOffset?: boolean;
    },
  ): Promise<UserConnectionsResult> {
    const query: Record<string, string | number> = {};
    if (userId !== undefined && userId !== null) query.user_id = userId;
    if (username !== undefined && username !== null && trimText(username) !== '') {
      query.username = trimText(username);
    }
    if (includeOffset) query.offset = offset;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: query,
    });
    const data = readDataObject(answer, path);
    const owner = data.user ?? {};
    const rawItems = data.items ?? [];
    if (!isObject(owner) || !Array.isArray(rawItems)) throw new MalformedAnswerError(path);
    const items = rawItems.filter(isObject).map((item) => UserConnectionModel.fromJson(item));
    const count = readDecimalInteger(data.count);
    const serverNext = readDecimalInteger(data.next_offset);
    let nextOffset: number | null = null;
    if (serverNext >= 1) nextOffset = serverNext;
    else if (offset + items.length < count) nextOffset = offset + items.length;
    return {
      view: trimText(textForm(data.view)),
      items,
      count,
      offset: readDecimalInteger(data.offset),
      friendsCount: readDecimalInteger(owner.friends_count),
      followersCount: readDecimalInteger(owner.followers_count),
      followingsCount: readDecimalInteger(owner.followings_count),
      // an offset of 0 would only ask for the first page again
      nextOffset: nextOffset === 0 ? null : nextOffset,
    };
  }
}
