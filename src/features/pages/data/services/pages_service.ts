// The client of the pages endpoints: one per screen, over the shared client, holding nothing.
// Reads are authenticated GETs under the client's defaults; changes are JSON POSTs with ids as
// numbers. What the client throws reaches the screen unchanged.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import { networkOnlyRead, type ApiGetOptions } from '@/data/api/api_client';
import { AuthenticatedService } from '@/data/api/authenticated_service';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import type { WriteDone } from '@/data/api/request_layer/write_read_backs';
import { deletedWords, doneWords } from '@/core/forms/plain_write_words';
import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import type {
  UserEventsResult,
  UserMediaAlbumsResult,
  UserMediaPhotosResult,
  UserMediaVideosResult,
} from '@/core/models/user_media_models';
import {
  UserAlbumDetailsResult,
  UserEventModel,
  UserMediaAlbumModel,
  UserMediaPage,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import type { PageInvitesResult, PageMembersResult } from '../models/page_invites_result';
import { int, isJson, own, str, type Json } from '@/core/models/page_json';
import { PageListItemModel, type PageListResponse } from '@/core/models/page_list_model';
import { PageProfileModel } from '../models/page_profile_model';
import {
  pageCreateBody,
  type PageCreateOptions,
  type PageCreatePayload,
  type PageCreateResult,
} from '../models/page_create_model';
import {
  PageSettingsModel,
  pageSettingsBody,
  type PageSettingsSavePayload,
} from '../models/page_settings_model';
import {
  PageActionSettingsModel,
  PageInfoSettingsModel,
  PageSocialSettingsModel,
  PageVerificationSettingsModel,
  pageActionSettingsBody,
  pageInfoSettingsBody,
  pageSocialSettingsBody,
  pageVerificationBody,
  type PageActionSettingsSavePayload,
  type PageInfoSettingsSavePayload,
  type PageSocialSettingsSavePayload,
  type PageVerificationRequestPayload,
} from '../models/page_settings_details_model';
import { readCustomFields } from '@/core/models/read_custom_fields';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { LanguageModel } from '@/core/models/language_model';
import type { EventCreatePayload, EventCreateResult } from '@/core/models/event_create_model';
import { eventCreateBody, readEventCreateResult } from '@/core/models/event_create_model';

/**
 * It extends TypeError, so a caller that already handles type errors catches it too. dataOf,
 * listOf, the album read and the create options throw it when a field is there but of the wrong
 * kind; a field that is absent or null does not raise it.
 */
export class MalformedPageAnswerError extends TypeError {
  constructor(what: string) {
    super(`The pages answer is malformed: ${what}`);
    // Without this the error would carry the inherited name "TypeError" and could not be told
    // apart by name.
    this.name = 'MalformedPageAnswerError';
  }
}

/** (D): "data" when it is an object; absent or null is empty, any other kind fails. */
function dataOf(answer: Json): Json {
  const data = own(answer, 'data');
  if (data === null || data === undefined) return {};
  if (!isJson(data)) throw new MalformedPageAnswerError('"data" is no object');
  return data;
}

/** (L): the list under the first key holding a value; its object entries, each copied. */
function listOf(data: Json, keys: readonly string[]): Json[] {
  // The order of the keys is their priority, and an empty list counts as a value: { items: [],
  // photos: [p] } read with items before photos gives [], not [p]. Null is passed over like an
  // absent key.
  for (const key of keys) {
    const value = own(data, key);
    if (value === null || value === undefined) continue;
    if (!Array.isArray(value)) throw new MalformedPageAnswerError(`"${key}" is no list`);
    // Entries that are no objects are dropped without an error, so [5, { id: 1 }, null] gives one
    // entry. Counts that fall back to items.length therefore count what was kept, not what was
    // sent.
    return value.filter(isJson).map((item) => copyJsonObject(item));
  }
  return [];
}

/** (N): 0 ends the list; anything else, negatives too, is the next offset. */
const nextOf = (value: unknown): number | null => {
  // So 20 stays 20, 0 becomes null and -1 stays -1.
  const next = int(value);
  return next === 0 ? null : next;
};

/** The data's value, else the answer's own top-level value. */
function dataElseTop(data: Json, answer: Json, key: string): unknown {
  // Only absent or null gives way to the top level. A 0 in the data wins, so { data: {
  // next_offset: 0 }, next_offset: 20 } gives 0 and the list ends.
  const value = own(data, key);
  return value === null || value === undefined ? own(answer, key) : value;
}

/**
 * Tests for absence, not truthiness: 0, false and an empty text are present. A count of 0 from the
 * server is thus kept and not replaced by a fallback.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** (M): the answer's "message" when it is there, an empty text included. */
function messageOf(answer: Json, fallback: string): string {
  const message = own(answer, 'message');
  return present(message) ? str(message) : fallback;
}

/**
 * Reads go through the inherited read and then dataOf before a model sees them. Writes take one of
 * two ways: send, which gives the answer itself, or postPlainWrite, which gives a WriteDone whose
 * answer may be null and so needs doneWords, deletedWords or pageImage to turn it into a result.
 */
export class PagesService extends AuthenticatedService {
  /**
   * Photos, albums, videos and reels share this path and differ only in endpoint, key order and
   * item reader. A new media kind needs just those three.
   */
  private async mediaPage<T>(
    endpoint: string,
    pageId: number,
    offset: number,
    keys: readonly string[],
    readItem: (item: Json) => T,
  ): Promise<UserMediaPage<T>> {
    const data = dataOf(await this.read(endpoint, { page_id: pageId, offset }));
    // checks the chosen list's kind before the shared reader takes it
    listOf(data, keys);
    // The same keys go to both calls, so the list checked above is the one asked for here. The
    // copy that listOf made is dropped; it is called for its error alone.
    return UserMediaPage.fromData(data, keys, readItem);
  }

  fetchPagePhotos(pageId: number, { offset = 0 } = {}): Promise<UserMediaPhotosResult> {
    return this.mediaPage(
      ApiEndpoints.pagesPhotos,
      pageId,
      offset,
      ['items', 'photos', 'media'],
      (i) => UserMediaPhotoModel.fromJson(i),
    );
  }

  fetchPageAlbums(pageId: number, { offset = 0 } = {}): Promise<UserMediaAlbumsResult> {
    return this.mediaPage(
      ApiEndpoints.pagesAlbums,
      pageId,
      offset,
      ['items', 'albums', 'media'],
      (i) => UserMediaAlbumModel.fromJson(i),
    );
  }

  fetchPageVideos(pageId: number, { offset = 0 } = {}): Promise<UserMediaVideosResult> {
    return this.mediaPage(
      ApiEndpoints.pagesVideos,
      pageId,
      offset,
      ['items', 'videos', 'media'],
      (i) => UserMediaVideoModel.fromJson(i),
    );
  }

  /**
   * Reels are read with the video model and come back as the video result, so a screen can treat
   * both alike.
   */
  fetchPageReels(pageId: number, { offset = 0 } = {}): Promise<UserMediaVideosResult> {
    return this.mediaPage(
      ApiEndpoints.pagesReels,
      pageId,
      offset,
      ['items', 'reels', 'media'],
      (i) => UserMediaVideoModel.fromJson(i),
    );
  }

  /**
   * Serves invites, members and admins. Unlike mediaPage it builds the result itself and takes
   * read options, so one list can ask for a stricter read than the others.
   */
  private async peoplePage(
    endpoint: string,
    pageId: number,
    offset: number,
    keys: readonly string[],
    options: ApiGetOptions = {},
  ): Promise<PageInvitesResult> {
    // The whole answer is kept beside its data because next_offset may stand at either level.
    const answer = await this.read(endpoint, { page_id: pageId, offset }, options);
    const data = dataOf(answer);
    const items = listOf(data, keys).map((item) => UserConnectionModel.fromJson(item));
    // hasMore and nextOffset both come from this number but draw the line differently: 20 gives
    // true and 20, 0 gives false and null, -1 gives false and -1.
    const next = int(dataElseTop(data, answer, 'next_offset'));
    // Without a count from the server the total is the length of this one page. The offset is the
    // server's own; the requested one is not put in its place.
    return {
      items,
      count: present(own(data, 'count')) ? int(own(data, 'count')) : items.length,
      offset: int(own(data, 'offset')),
      hasMore: next >= 1,
      nextOffset: next === 0 ? null : next,
    };
  }

  fetchPageInvites(pageId: number, { offset = 0 } = {}): Promise<PageInvitesResult> {
    return this.peoplePage(ApiEndpoints.pagesInvites, pageId, offset, [
      'items',
      'users',
      'friends',
    ]);
  }

  fetchPageMembers(pageId: number, { offset = 0 } = {}): Promise<PageMembersResult> {
    return this.peoplePage(ApiEndpoints.pagesMembers, pageId, offset, ['items', 'members']);
  }

  /**
   * networkOnlyRead keeps a stored copy from standing in for the present admins, for instance
   * right after one was added or removed.
   */
  fetchPageAdmins(pageId: number, { offset = 0 } = {}): Promise<PageMembersResult> {
    return this.peoplePage(
      ApiEndpoints.pagesAdmins,
      pageId,
      offset,
      ['items', 'admins', 'members'],
      networkOnlyRead,
    );
  }

  /** A page's events; the server counts their offsets from 1. */
  /** An event made by the page: the page's id, then the events API's own creation body. */
  async createPageEvent(
    ticket: CreateTicket,
    pageId: number,
    payload: EventCreatePayload,
  ): Promise<EventCreateResult> {
    const body = mergeJsonObjects({ page_id: pageId }, eventCreateBody(payload));
    // Creation passes the caller's ticket on to send, as createPage does; the other writes here
    // have none. The endpoint is the one fetchPageEvents reads from.
    const answer = await this.send(ApiEndpoints.pagesEvents, body, ticket);
    // The reader gets the whole answer, not its data, so dataOf's check does not run here.
    return readEventCreateResult(answer);
  }

  /**
   * The default of 1 asks for the first page, where the other paged reads default to 0. A caller
   * that passes its own offset must keep to that base.
   */
  async fetchPageEvents(pageId: number, { offset = 1 } = {}): Promise<UserEventsResult> {
    const answer = await this.read(ApiEndpoints.pagesEvents, {
      page_id: pageId,
      offset,
      category: 'all',
      type: 'all',
      country: 'all',
      language: 'all',
    });
    const data = dataOf(answer);
    const items = listOf(data, ['items', 'events', 'list']);
    // Rebuilds the data in one fixed shape, because fromData gets a single object and would not
    // see a next_offset that stands beside the data. With offset 1, { data: { events: [a, b] },
    // next_offset: 2 } becomes two items, count 2, offset 1 and next_offset 2.
    return UserMediaPage.fromData(
      {
        items,
        count: present(own(data, 'count')) ? own(data, 'count') : items.length,
        offset: present(own(data, 'offset')) ? own(data, 'offset') : offset,
        next_offset: dataElseTop(data, answer, 'next_offset'),
      },
      ['items'],
      (item) => UserEventModel.fromJson(item),
    );
  }

  /**
   * View, country and language go out as given, while the category is fixed to "all".
   */
  async fetchPagesList(
    view: string,
    offset: number,
    country: string,
    language: string,
  ): Promise<PageListResponse> {
    const answer = await this.read(ApiEndpoints.pagesList, {
      view,
      offset,
      category: 'all',
      country,
      language,
    });
    const data = dataOf(answer);
    const items = listOf(data, ['items', 'pages', 'list']).map((i) =>
      PageListItemModel.fromJson(i),
    );
    // Promoted pages are a list of their own and are left out of the fallback count: { pages: [a,
    // b], promotions: [c] } asked for at offset 40 gives count 2 and offset 40. Without a promoted
    // list the result is an empty one.
    return {
      items,
      promoted: listOf(data, ['promoted', 'promotions']).map((i) => PageListItemModel.fromJson(i)),
      count: present(own(data, 'count')) ? int(own(data, 'count')) : items.length,
      offset: present(own(data, 'offset')) ? int(own(data, 'offset')) : offset,
      nextOffset: nextOf(dataElseTop(data, answer, 'next_offset')),
    };
  }

  /** The page by id (sent above 0) or user name (sent trimmed, when not blank). */
  /** `fresh`: the server's answer only, never a stored copy (a read after a lost change). */
  async fetchPageProfile(
    pageId: number | null,
    pageName: string | null,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<PageProfileModel> {
    // Id and name are added independently, so both may be sent, or neither. An id of 0 with the
    // name " bakery " sends only page_name "bakery"; 31 with "bakery" sends both.
    const query: Json = {};
    if (pageId !== null && pageId > 0) query.page_id = pageId;
    const name = trimText(pageName ?? '');
    if (name !== '') query.page_name = name;
    const answer = await this.read(ApiEndpoints.pagesProfile, query, fresh ? networkOnlyRead : {});
    return PageProfileModel.fromJson(dataOf(answer));
  }

  async fetchPageAlbum(albumId: string, { offset = 0 } = {}): Promise<UserAlbumDetailsResult> {
    const data = dataOf(await this.read(ApiEndpoints.pagesAlbum, { album_id: albumId, offset }));
    const album = own(data, 'album');
    // A missing album passes, since only a present value of another kind is refused. The result is
    // then built from the whole data, not from the album alone.
    if (present(album) && !isJson(album))
      throw new MalformedPageAnswerError('"album" is no object');
    return UserAlbumDetailsResult.fromData(data);
  }

  async loadReportCategories(): Promise<ReportCategoryModel[]> {
    const data = dataOf(await this.read(ApiEndpoints.pagesReportCategories));
    // Two calls with one key each join both lists. A single call with both keys would stop at the
    // first one holding a value and lose the other.
    const entries = [...listOf(data, ['items']), ...listOf(data, ['categories'])];
    // A category needs an id above 0 and a name that is not blank, so an entry with id 0 or the
    // name "  " is never offered.
    return entries
      .map((entry) => ReportCategoryModel.fromJson(entry))
      .filter((category) => category.id > 0 && trimText(category.name) !== '');
  }

  async performPageAction(
    action: 'like' | 'unlike' | 'boost' | 'unboost',
    pageId: number,
  ): Promise<string> {
    const done = await postPlainWrite(this.apiClient, 'pagesAction', { page_id: pageId, action });
    // The message reader is handed over as a function because done.answer can be null, and then
    // there is no message to read.
    return doneWords(done, (answer) => messageOf(answer, 'Page action completed successfully'));
  }

  async inviteFriendToPage(pageId: number, userId: number): Promise<string> {
    const done = await postPlainWrite(this.apiClient, 'pagesInvite', {
      page_id: pageId,
      user_id: userId,
    });
    return doneWords(done, (answer) => messageOf(answer, 'Invitation sent'));
  }

  /**
   * Both ids are plain numbers and the category comes first, so swapped arguments would still
   * compile.
   */
  async reportPage(categoryId: number, pageId: number, reason: string): Promise<string> {
    const answer = await this.send(ApiEndpoints.pagesReport, {
      page_id: pageId,
      category: categoryId,
      reason,
    });
    return messageOf(answer, 'Page reported successfully');
  }

  // after a lost answer the profile read back is the page as it stands; sent again onto a
  // picture already there, the page is read
  private async pageImage(sent: Promise<WriteDone>, pageId: number) {
    // A failed write rejects here, before any profile is read, and reaches the caller as it is.
    const done = await sent;
    if (done.answer === null) return this.fetchPageProfile(pageId, null);
    const data = dataOf(done.answer);
    const page = own(data, 'page');
    // The page may be nested under "page" or be the data itself. A "page" of another kind falls
    // back to the data and does not throw.
    return PageProfileModel.fromJson(isJson(page) ? page : data);
  }

  updatePageAvatar(image: string, pageId: number): Promise<PageProfileModel> {
    const body = { page_id: pageId, image };
    // The write has already begun when pageImage gets its promise; pageImage only waits for it and
    // picks the profile.
    return this.pageImage(postPlainWrite(this.apiClient, 'pagesAvatar', body), pageId);
  }

  /**
   * Takes the avatar's path with another endpoint name, so a change to pageImage affects both
   * pictures.
   */
  updatePageCover(image: string, pageId: number): Promise<PageProfileModel> {
    const body = { page_id: pageId, image };
    return this.pageImage(postPlainWrite(this.apiClient, 'pagesCover', body), pageId);
  }

  async fetchPageCreateOptions(): Promise<PageCreateOptions> {
    const data = dataOf(await this.read(ApiEndpoints.pagesCreateOptions));
    const options = own(data, 'options');
    if (present(options) && !isJson(options))
      throw new MalformedPageAnswerError('"options" is no object');
    // Each list is looked up on its own: directly in the data first, then under "options". With
    // categories in both places and countries only under "options", the categories come from the
    // data and the countries from "options". A list found in neither place is empty.
    const listed = (key: string) =>
      present(own(data, key)) || !isJson(options) ? listOf(data, [key]) : listOf(options, [key]);
    // Defaults of another kind count as none, where a malformed "options" throws: the form can do
    // without defaults.
    const defaults = isJson(own(data, 'defaults')) ? (own(data, 'defaults') as Json) : {};
    // The fallback ids are used only when the default is absent or null. A default country_id of 0
    // is kept, and country_fallback is then not looked at.
    return {
      categories: listed('categories').map((i) => CategoryModel.fromJson(i)),
      countries: listed('countries').map((i) => CountryModel.fromJson(i)),
      languages: listed('languages').map((i) => LanguageModel.fromJson(i)),
      customFields: readCustomFields(own(data, 'custom_fields')),
      defaultCountryId: int(
        present(own(defaults, 'country_id'))
          ? own(defaults, 'country_id')
          : own(data, 'country_fallback'),
      ),
      defaultLanguageId: int(
        present(own(defaults, 'language_id'))
          ? own(defaults, 'language_id')
          : own(data, 'language_fallback'),
      ),
    };
  }

  async createPage(ticket: CreateTicket, payload: PageCreatePayload): Promise<PageCreateResult> {
    const data = dataOf(await this.send(ApiEndpoints.pagesCreate, pageCreateBody(payload), ticket));
    const page = own(data, 'page');
    // The id beside the page wins over the one inside it: { page: { page_id: 7 } } gives 7. With
    // neither, the result is 0 and no error, so the caller must test for 0 before opening the
    // page.
    const id = present(own(data, 'page_id'))
      ? own(data, 'page_id')
      : isJson(page)
        ? own(page, 'page_id')
        : 0;
    return { pageId: int(id), data };
  }

  /**
   * The five settings forms read through here, told apart by the view. The read is network-only,
   * so a form starts from what the server holds now and a save does not send back values from an
   * old copy. Malformed data rejects the promise through dataOf.
   */
  private readSettings(pageId: number, view: string): Promise<Json> {
    return this.read(ApiEndpoints.pagesSettings, { page_id: pageId, view }, networkOnlyRead).then(
      dataOf,
    );
  }

  async fetchPageSettings(pageId: number): Promise<PageSettingsModel> {
    return PageSettingsModel.fromJson(await this.readSettings(pageId, 'settings'));
  }

  async updatePageSettings(payload: PageSettingsSavePayload): Promise<string> {
    // The information, action and social saves post to this same endpoint without a view, so the
    // body made for each is all that sets them apart.
    const answer = await this.send(ApiEndpoints.pagesSettings, pageSettingsBody(payload));
    return messageOf(answer, 'Page settings updated successfully');
  }

  async fetchPageInfoSettings(pageId: number): Promise<PageInfoSettingsModel> {
    return PageInfoSettingsModel.fromJson(await this.readSettings(pageId, 'info'));
  }

  async fetchPageActionSettings(pageId: number): Promise<PageActionSettingsModel> {
    return PageActionSettingsModel.fromJson(await this.readSettings(pageId, 'action'));
  }

  async fetchPageSocialSettings(pageId: number): Promise<PageSocialSettingsModel> {
    return PageSocialSettingsModel.fromJson(await this.readSettings(pageId, 'social'));
  }

  async updatePageInfoSettings(payload: PageInfoSettingsSavePayload): Promise<string> {
    const answer = await this.send(ApiEndpoints.pagesSettings, pageInfoSettingsBody(payload));
    return messageOf(answer, 'Page information updated successfully');
  }

  async updatePageActionSettings(payload: PageActionSettingsSavePayload): Promise<string> {
    const answer = await this.send(ApiEndpoints.pagesSettings, pageActionSettingsBody(payload));
    return messageOf(answer, 'Page action button updated successfully');
  }

  async updatePageSocialSettings(payload: PageSocialSettingsSavePayload): Promise<string> {
    const answer = await this.send(ApiEndpoints.pagesSettings, pageSocialSettingsBody(payload));
    return messageOf(answer, 'Page social links updated successfully');
  }

  async fetchPageVerificationSettings(pageId: number): Promise<PageVerificationSettingsModel> {
    return PageVerificationSettingsModel.fromJson(await this.readSettings(pageId, 'verification'));
  }

  async submitPageVerificationRequest(payload: PageVerificationRequestPayload): Promise<string> {
    // The state of a verification is read as a settings view, but a request goes to an endpoint of
    // its own.
    const answer = await this.send(ApiEndpoints.pagesVerification, pageVerificationBody(payload));
    return messageOf(answer, 'Page verification request sent successfully');
  }

  /**
   * Removing a plain member goes through the admins endpoint too. Only the words to show come
   * back, so the caller must bring its own lists up to date.
   */
  async performPageAdminAction(
    action: 'add_admin' | 'remove_admin' | 'remove_member',
    pageId: number,
    userId: number,
  ): Promise<string> {
    const done = await postPlainWrite(this.apiClient, 'pagesAdminsAction', {
      page_id: pageId,
      user_id: userId,
      action,
    });
    return doneWords(done, (answer) => messageOf(answer, 'Page admin action completed'));
  }

  async deletePage(pageId: number): Promise<string> {
    const done = await postPlainWrite(this.apiClient, 'pagesDelete', { page_id: pageId });
    // The third argument is the text for a deletion whose answer was lost. It is looked up at each
    // call, so it follows the language in use then.
    return deletedWords(
      done,
      (answer) => messageOf(answer, 'Page deleted successfully'),
      L10n.tr('pages.deleted_after_lost'),
    );
  }
}
