// The client of the groups endpoints: one per screen, over the shared client, holding nothing.
// Reads are authenticated GETs; changes are JSON POSTs. What the client throws reaches the
// screen unchanged, and an answer of the wrong shape fails with a type error.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { copyJsonObject } from '@/core/utils/json_readers';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import { networkOnlyRead } from '@/data/api/api_client';
import { AuthenticatedService } from '@/data/api/authenticated_service';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { writeDoneText } from '@/core/forms/plain_write_words';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { LanguageModel } from '@/core/models/language_model';
import type { NodeCreateOptions } from '@/core/models/node_create_model';
import { PostModel } from '@/core/models/post/post_model';
import type {
  UserMediaAlbumsResult,
  UserMediaPhotosResult,
  UserMediaVideosResult,
} from '@/core/models/user_media_models';
import {
  UserAlbumDetailsResult,
  UserMediaAlbumModel,
  UserMediaPage,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { absent, int, isJson, own, section, text, type Json } from '../models/group_json';
import {
  groupCreateBody,
  type GroupCreatePayload,
  type GroupCreateResult,
} from '../models/group_create_model';
import { GroupListItemModel } from '@/core/models/group_list_item_model';
import type {
  GroupListResponse,
  GroupMembersResult,
  GroupPage,
  GroupPendingPostsResult,
} from '../models/group_pages';
import { GroupProfileModel } from '../models/group_profile_model';
import {
  groupSettingsBody,
  readGroupSettings,
  type GroupSettingsModel,
  type GroupSettingsSavePayload,
} from '../models/group_settings_model';

/**
 * Turns each group screen's request into one call on the API client and the loosely shaped answer
 * into typed models. Most reads pass through dataOf, which unwraps "data", then listOf and intOf,
 * which try several key names in order, and the paged lists end in paged, which works out whether
 * more follows. Writes take one of two paths: postPlainWrite, whose result may carry no answer and
 * is turned into a text by writeDoneText, or a plain send, whose message is read by messageOf.
 * Nothing is kept between calls, so methods may run in any order or at once.
 */
export type GroupMembershipAction = 'join' | 'leave' | 'boost' | 'unboost';
export type GroupAdminAction = 'add_admin' | 'remove_admin' | 'remove_member';
export type GroupRequestAction = 'accept' | 'decline';

/** "data" when it is an object; absent or null is empty, any other kind fails. */
function dataOf(answer: Json): Json {
  const data = own(answer, 'data');
  // With an empty object the readers below fall back quietly: listOf gives an empty list and intOf
  // its fallback, so an answer without "data" becomes an empty page, not an error.
  if (absent(data)) return {};
  if (!isJson(data)) throw new TypeError('The groups answer\'s "data" is not an object');
  return data;
}

/** The list under the first key holding a value, which must be a list; its objects only. */
function listOf(data: Json, keys: readonly string[]): Json[] {
  for (const key of keys) {
    const value = own(data, key);
    // An empty list is a value and ends the search: with "items" as [] and "groups" holding rows,
    // the result is [].
    if (absent(value)) continue;
    // Only the first key with a value is judged. A wrong kind there fails even if a later key
    // holds a proper list.
    if (!Array.isArray(value)) throw new TypeError(`The groups answer's "${key}" is not a list`);
    // Entries that are not objects are dropped without an error, so the result can be shorter than
    // what the server sent.
    return value.filter(isJson);
  }
  return [];
}

/** The first of the keys holding a value, as an integer; else the fallback. */
function intOf(data: Json, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const value = own(data, key);
    // A key holding 0 counts as a value: count 0 with total 5 gives 0, and "total" is not looked
    // at.
    if (!absent(value)) return int(value);
  }
  return fallback;
}

/**
 * Builds a page from rows already parsed. The server's "next_offset" decides what follows: 20
 * gives hasMore true and nextOffset 20, while 0 gives false and null. The list is frozen in place,
 * so a caller that wants to sort or extend it must copy it first.
 */
function paged<T>(items: T[], count: number, offset: number, data: Json): GroupPage<T> {
  const next = int(own(data, 'next_offset'));
  return {
    items: Object.freeze(items),
    count,
    offset,
    hasMore: next >= 1,
    nextOffset: next === 0 ? null : next,
  };
}

/**
 * The fallback is plain English and is used only when the answer holds no message; otherwise the
 * server's own wording reaches the user.
 */
function messageOf(answer: Json, fallback: string): string {
  const message = own(answer, 'message');
  return absent(message) ? fallback : text(message);
}

/**
 * The order is the order of preference in listOf. Members, invites and requests all read their
 * rows with it.
 */
const peopleKeys = ['items', 'members', 'users'] as const;

export class GroupsService extends AuthenticatedService {
  /**
   * Shared by the list and the suggestions. The count falls back to the number of rows on this
   * page, and the offset the server names wins over the one requested.
   */
  private listPage(data: Json, requested: number): GroupListResponse {
    const items = listOf(data, ['items', 'groups']).map((i) => GroupListItemModel.fromJson(i));
    return paged(
      items,
      intOf(data, ['count', 'total'], items.length),
      intOf(data, ['offset'], requested),
      data,
    );
  }

  /** One page of a view ("discover", "joined", "managed", "all"), by category when given. */
  async fetchGroupsList(
    view: string,
    offset: number,
    category?: string | null,
  ): Promise<GroupListResponse> {
    const query: Json = { view, offset };
    // A missing category and one of blanks alone both become '' and are left out of the query; '
    // 12 ' is sent as '12'.
    const chosen = (category ?? '').trim();
    if (chosen !== '') query.category = chosen;
    // Country and language are fixed to 'all' on each call, so the category and the view are what
    // narrow the list.
    query.country = 'all';
    query.language = 'all';
    return this.listPage(dataOf(await this.read(ApiEndpoints.groupsList, query)), offset);
  }

  /**
   * Takes no offset: it asks for offset 1 each time, and passes the same 1 to listPage as the
   * offset to report when the answer names none.
   */
  async fetchSuggestedGroups(): Promise<GroupListResponse> {
    const answer = await this.read(ApiEndpoints.groupsSuggested, {
      offset: 1,
      country: 'all',
      language: 'all',
    });
    return this.listPage(dataOf(answer), 1);
  }

  /**
   * The group by id (sent above 0) or user name (sent trimmed, when not blank); `fresh`: the
   * server's answer only, never a stored copy (a read after a lost change).
   */
  async fetchGroupProfile(
    groupId?: number | null,
    groupName?: string | null,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<GroupProfileModel> {
    const query: Json = {};
    // An id of 0 or below is left out, so a page opened by user name alone can pass null or 0.
    // When both an id and a name are given, both are sent.
    if (groupId !== null && groupId !== undefined && groupId > 0) query.group_id = groupId;
    const name = (groupName ?? '').trim();
    if (name !== '') query.group_name = name;
    // The empty object leaves the read with its usual options; only `fresh` changes how the answer
    // may be obtained.
    const answer = await this.read(ApiEndpoints.groupsProfile, query, fresh ? networkOnlyRead : {});
    return GroupProfileModel.fromJson(dataOf(answer));
  }

  /**
   * The one reader behind members, invites and requests, which differ only in endpoint and in the
   * keys that may hold the count. With none of those keys present, the count is the number of rows
   * read from this page.
   */
  private async people(
    endpoint: string,
    groupId: number,
    offset: number,
    countKeys: readonly string[],
  ): Promise<GroupMembersResult> {
    const data = dataOf(await this.read(endpoint, { group_id: groupId, offset }));
    const items = listOf(data, peopleKeys).map((i) => UserConnectionModel.fromJson(i));
    return paged(
      items,
      intOf(data, countKeys, items.length),
      intOf(data, ['offset'], offset),
      data,
    );
  }

  /**
   * Offsets start at 0 here, and the next one to pass is the page's nextOffset. Only "count" is
   * read for the size; a "total" would be ignored.
   */
  fetchGroupMembers(groupId: number, offset = 0): Promise<GroupMembersResult> {
    return this.people(ApiEndpoints.groupsMembers, groupId, offset, ['count']);
  }

  fetchGroupInvites(groupId: number, offset = 0): Promise<GroupMembersResult> {
    return this.people(ApiEndpoints.groupsInvites, groupId, offset, ['count']);
  }

  /**
   * Unlike the members and invites, this list also accepts "total" when "count" is missing.
   */
  fetchGroupRequests(groupId: number, offset = 0): Promise<GroupMembersResult> {
    return this.people(ApiEndpoints.groupsRequests, groupId, offset, ['count', 'total']);
  }

  /** Posts waiting for approval: the member's own ("me") or, for admins, every one ("all"). */
  async fetchGroupPendingPosts(
    groupId: number,
    offset: number,
    scope = 'me',
  ): Promise<GroupPendingPostsResult> {
    const query: Json = { group_id: groupId, offset };
    // The default scope is expressed by leaving the parameter out, so 'me' and a blank scope send
    // the same query.
    if (scope.trim() !== '' && scope !== 'me') query.scope = scope;
    const data = dataOf(await this.read(ApiEndpoints.groupsPending, query));
    const items = listOf(data, ['items']).map((i) => PostModel.fromJson(i));
    const counts = section(data, 'pending_counts');
    const pendingMine = int(own(counts, 'mine'));
    const pendingAll = int(own(counts, 'all'));
    // Without "count" or "total", the pending count matching the scope stands in: with mine 2 and
    // all 9, scope 'all' gives 9 and any other scope gives 2.
    const count = intOf(data, ['count', 'total'], scope === 'all' ? pendingAll : pendingMine);
    const page = paged(items, count, intOf(data, ['offset'], offset), data);
    // a server that names no next offset still has more while this page holds fewer than all
    const more = page.hasMore || (int(own(data, 'next_offset')) < 1 && items.length < count);
    // hasMore comes after the spread, so it replaces the value from paged. nextOffset is not
    // replaced: with 10 rows, a count of 25 and next_offset 0, the page says there is more while
    // nextOffset is null, and the caller has to work out the offset itself.
    return { ...page, hasMore: more, pendingMine, pendingAll };
  }

  /**
   * The common path of albums, photos, videos and reels. The caller supplies the keys to try and
   * the function that reads one item.
   */
  private async media<T>(
    endpoint: string,
    query: Json,
    keys: readonly string[],
    readItem: (item: Json) => T,
  ): Promise<UserMediaPage<T>> {
    const data = dataOf(await this.read(endpoint, query));
    // Called for its check alone, its result being dropped: it throws when the first key with a
    // value does not hold a list, before the page is built from the same data and keys.
    listOf(data, keys);
    return UserMediaPage.fromData(data, keys, readItem);
  }

  fetchGroupAlbums(groupId: number, offset = 0): Promise<UserMediaAlbumsResult> {
    return this.media(
      ApiEndpoints.groupsAlbums,
      { group_id: groupId, offset },
      ['items', 'albums', 'media'],
      (i) => UserMediaAlbumModel.fromJson(i),
    );
  }

  fetchGroupPhotos(groupId: number, offset = 0): Promise<UserMediaPhotosResult> {
    return this.media(
      ApiEndpoints.groupsPhotos,
      { group_id: groupId, offset },
      ['items', 'photos', 'media'],
      (i) => UserMediaPhotoModel.fromJson(i),
    );
  }

  fetchGroupVideos(groupId: number, offset = 0): Promise<UserMediaVideosResult> {
    return this.media(
      ApiEndpoints.groupsVideos,
      { group_id: groupId, offset },
      ['items', 'videos', 'media'],
      (i) => UserMediaVideoModel.fromJson(i),
    );
  }

  /**
   * Reels are read with the video model. "reels" is tried before "videos", so an answer holding
   * both shows the reels.
   */
  fetchGroupReels(groupId: number, offset = 0): Promise<UserMediaVideosResult> {
    return this.media(
      ApiEndpoints.groupsReels,
      { group_id: groupId, offset },
      ['items', 'reels', 'videos', 'media'],
      (i) => UserMediaVideoModel.fromJson(i),
    );
  }

  async fetchGroupAlbum(albumId: string, offset = 0): Promise<UserAlbumDetailsResult> {
    const data = dataOf(await this.read(ApiEndpoints.groupsAlbum, { album_id: albumId, offset }));
    // The result is not used; the call matters only for the error it may raise over "album", ahead
    // of the reading below.
    section(data, 'album');
    // An answer without an album gets an empty one, so the reader finds an object under that key.
    // It is put on a copy, which leaves the answer's own data as it came.
    return UserAlbumDetailsResult.fromData(
      absent(own(data, 'album')) ? Object.assign(copyJsonObject(data), { album: {} }) : data,
    );
  }

  async loadReportCategories(): Promise<ReportCategoryModel[]> {
    const data = dataOf(await this.read(ApiEndpoints.groupsReportCategories));
    // Both lists are read and joined, "items" first, instead of the first one found as elsewhere.
    // Entries with an id below 1 or a blank name are then dropped, since a report is sent by
    // category id and the name is what a person picks by.
    return [...listOf(data, ['items']), ...listOf(data, ['categories'])]
      .map((entry) => ReportCategoryModel.fromJson(entry))
      .filter((category) => category.id > 0 && category.name.trim() !== '');
  }

  /**
   * The membership and boost actions, the admins' answers to join requests and their member
   * actions: after a lost answer the group's profile or lists are read back, and what they show
   * is the outcome (`WriteNotMade`, `WriteUnconfirmed` when it is not there or not seen).
   */
  async performGroupAction(action: GroupMembershipAction | string, groupId: number) {
    // The first body field names the group and the second the change. The action is passed on as
    // given: its type admits any string, and nothing here checks it.
    const done = await postPlainWrite(this.apiClient, 'groupsConnect', {
      group_id: groupId,
      action,
    });
    return writeDoneText(done, (answer) =>
      messageOf(answer, 'Group action completed successfully'),
    );
  }

  /**
   * The user id is that of the person who asked to join, not of the admin answering.
   */
  async respondToGroupRequest(action: GroupRequestAction, groupId: number, userId: number) {
    const body = { group_id: groupId, user_id: userId, action };
    const done = await postPlainWrite(this.apiClient, 'groupsRequestsAction', body);
    return writeDoneText(done, (answer) => messageOf(answer, 'Group request updated successfully'));
  }

  async performGroupAdminAction(action: GroupAdminAction, groupId: number, userId: number) {
    const body = { group_id: groupId, user_id: userId, action };
    const done = await postPlainWrite(this.apiClient, 'groupsAdminsAction', body);
    return writeDoneText(done, (answer) => messageOf(answer, 'Group member updated successfully'));
  }

  /**
   * Goes through the plain send, so there is no read-back as with the membership actions: a lost
   * answer surfaces as the error the client throws.
   */
  async reportGroup(categoryId: number, groupId: number, reason: string): Promise<string> {
    const answer = await this.send(ApiEndpoints.groupsReport, {
      group_id: groupId,
      category: categoryId,
      reason,
    });
    return messageOf(answer, 'Group reported successfully');
  }

  // the group as the answer or the read-back shows it; read afresh when the change was there
  // before anything was sent
  private async image(name: 'groupsAvatar' | 'groupsCover', groupId: number, image: string) {
    const done = await postPlainWrite(this.apiClient, name, { group_id: groupId, image });
    // No answer means the change was found in place without one, so there is no body to read the
    // group from and the profile is fetched instead.
    if (done.answer === null) return this.fetchGroupProfile(groupId);
    const data = dataOf(done.answer);
    const group = own(data, 'group');
    // Two shapes are accepted: the group under "group", or the group's fields directly in "data".
    return GroupProfileModel.fromJson(isJson(group) ? group : data);
  }

  updateGroupAvatar(groupId: number, image: string): Promise<GroupProfileModel> {
    return this.image('groupsAvatar', groupId, image);
  }

  updateGroupCover(groupId: number, image: string): Promise<GroupProfileModel> {
    return this.image('groupsCover', groupId, image);
  }

  // creating, setting up and deleting a group

  async fetchGroupCreateOptions(): Promise<NodeCreateOptions> {
    const data = dataOf(await this.read(ApiEndpoints.groupsCreateOptions));
    // Defaults of the wrong kind are treated as none, where dataOf would fail, so the form still
    // opens with the fallbacks.
    const defaults = isJson(own(data, 'defaults')) ? (own(data, 'defaults') as Json) : {};
    // Chooses per field: with defaults holding country_id 2 and no language_id, and
    // language_fallback 1, the form starts with country 2 and language 1.
    const preferred = (key: string, fallback: string) =>
      absent(own(defaults, key)) ? int(own(data, fallback)) : int(own(defaults, key));
    return {
      categories: listOf(data, ['categories']).map((i) => CategoryModel.fromJson(i)),
      countries: listOf(data, ['countries']).map((i) => CountryModel.fromJson(i)),
      languages: listOf(data, ['languages']).map((i) => LanguageModel.fromJson(i)),
      customFields: readCustomFields(own(data, 'custom_fields')),
      defaultCountryId: preferred('country_id', 'country_fallback'),
      defaultLanguageId: preferred('language_id', 'language_fallback'),
    };
  }

  async createGroup(ticket: CreateTicket, payload: GroupCreatePayload): Promise<GroupCreateResult> {
    const answer = await this.send(ApiEndpoints.groupsCreate, groupCreateBody(payload), ticket);
    // A "data" of the wrong kind is read as empty instead of failing as in dataOf, so a create the
    // server has answered does not throw over the shape of its answer.
    const data = isJson(own(answer, 'data')) ? (own(answer, 'data') as Json) : {};
    return { groupId: int(own(data, 'group_id')), data };
  }

  async fetchGroupSettings(groupId: number): Promise<GroupSettingsModel> {
    // Bypasses the stored copies on each call. The settings form compares against these values and
    // reads them again right after a save, so an old copy would show the admin outdated fields.
    const answer = await this.apiClient.get(ApiEndpoints.groupsSettings, {
      authenticated: true,
      queryParameters: { group_id: groupId, view: 'settings' },
      ...networkOnlyRead,
    });
    return readGroupSettings(dataOf(answer));
  }

  /**
   * Posts to the same endpoint the settings are read from. The text returned is only the message;
   * the caller reads the settings again to see what was stored.
   */
  async updateGroupSettings(payload: GroupSettingsSavePayload): Promise<string> {
    const answer = await this.send(ApiEndpoints.groupsSettings, groupSettingsBody(payload));
    return messageOf(answer, 'Group settings updated successfully');
  }

  /** A group read back as gone after a lost answer, or answered "not found", is deleted. */
  async deleteGroup(groupId: number): Promise<string> {
    // Unlike the other plain writes, this one hands writeDoneText a third argument, a text key,
    // beside the function that reads the answer.
    const done = await postPlainWrite(this.apiClient, 'groupsDelete', { group_id: groupId });
    return writeDoneText(
      done,
      (answer) => messageOf(answer, 'Group deleted successfully'),
      'groups.group_deleted_after_lost',
    );
  }
}
