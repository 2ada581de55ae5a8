// The client of the event endpoints: one per screen, over the shared client, holding nothing.
// Reads are authenticated GETs; changes are JSON POSTs. What the client throws reaches the
// screen unchanged, and an answer of the wrong shape fails with a type error.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { copyJsonObject } from '@/core/utils/json_readers';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import {
  absent,
  answerData,
  answerMessage,
  int,
  intUnder,
  isJson,
  listUnder,
  own,
  section,
  text,
  type Json,
} from '@/core/utils/json_object';
import { networkOnlyRead } from '@/data/api/api_client';
import { AuthenticatedService } from '@/data/api/authenticated_service';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { doneWords, writeDoneText } from '@/core/forms/plain_write_words';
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
import {
  EventListItemModel,
  type EventDeleteResult,
  type EventListResponse,
  type EventMembersPage,
} from '@/core/models/event_list_model';
import { EventProfileModel } from '../models/event_profile_model';
import {
  eventCreateBody,
  readEventCreateOptions,
  readEventCreateResult,
  type EventCreateOptions,
  type EventCreatePayload,
  type EventCreateResult,
} from '@/core/models/event_create_model';
import {
  eventSettingsBody,
  readEventSettings,
  type EventSettingsModel,
  type EventSettingsSavePayload,
} from '../models/event_settings_model';

export type EventsView = 'discover' | 'going' | 'interested' | 'invited' | 'managed';
export type EventsType = 'all' | 'in_person' | 'online';
export type EventMembershipAction =
  'event-go' | 'event-ungo' | 'event-interest' | 'event-uninterest';
export type EventMembersView = 'going' | 'interested' | 'invited' | 'invites';

/** The endpoint of a member list; any other view lists who is going. */
export function membersEndpointForView(view: string): string {
  switch (view.trim().toLowerCase()) {
    case 'interested':
      return ApiEndpoints.eventsInterested;
    case 'invited':
      return ApiEndpoints.eventsInvited;
    case 'invites':
      return ApiEndpoints.eventsInvites;
    default:
      return ApiEndpoints.eventsGoing;
  }
}

const nextOf = (value: unknown): number | null => {
  const next = int(value);
  return next === 0 ? null : next;
};

/** "true", "1" and "yes" in any case and padding, or the boolean true. */
const moreFlag = (value: unknown): boolean =>
  value === true || ['1', 'true', 'yes'].includes(text(value).trim().toLowerCase());

/** From "data", else from the answer's root. */
const dataOrRoot = (data: Json, answer: Json, key: string): unknown =>
  absent(own(data, key)) ? own(answer, key) : own(data, key);

/** The event an update answers with: "data"."event" when an object, else "data" itself. */
/**
 * The event a change answers with; null when the success came without one (no event with an
 * id): an empty copy would blank the event shown.
 */
function updatedEvent(answer: Json): EventProfileModel | null {
  const data = answerData(answer);
  const event = own(data, 'event');
  const read = EventProfileModel.fromJson(isJson(event) ? event : data);
  return read.id >= 1 ? read : null;
}

/** What going or interested left: the event as the server shows it (none: read it again). */
export interface EventMembershipResult {
  readonly event: EventProfileModel | null;
  /** Said when the answer was lost and the event read back, or the answer was already there. */
  readonly notice: string | null;
}

export class EventsService extends AuthenticatedService {
  /** One page of a view, by type, country and language ("all" for any); "category" is always "all". */
  async fetchEventsList(
    view: EventsView | string,
    type: EventsType | string,
    country: string,
    language: string,
    offset: number,
  ): Promise<EventListResponse> {
    const answer = await this.read(ApiEndpoints.eventsList, {
      view,
      category: 'all',
      type,
      country,
      language,
      offset,
    });
    const data = answerData(answer);
    const items = listUnder(data, ['items', 'events', 'list']).map((item) =>
      EventListItemModel.fromJson(item),
    );
    return {
      items: Object.freeze(items),
      count: intUnder(data, ['count'], items.length),
      offset: intUnder(data, ['offset'], offset),
      nextOffset: nextOf(dataOrRoot(data, answer, 'next_offset')),
    };
  }

  /** `fresh`: the server's answer only, never a stored copy (a read after a lost change). */
  async fetchEventProfile(
    eventId: number,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<EventProfileModel> {
    const answer = await this.read(
      ApiEndpoints.eventsProfile,
      { event_id: eventId },
      fresh ? networkOnlyRead : {},
    );
    return EventProfileModel.fromJson(answerData(answer));
  }

  async fetchEventAlbum(albumId: string, { offset = 0 } = {}): Promise<UserAlbumDetailsResult> {
    const data = answerData(
      await this.read(ApiEndpoints.eventsAlbum, { album_id: albumId, offset }),
    );
    section(data, 'album');
    return UserAlbumDetailsResult.fromData(
      absent(own(data, 'album')) ? Object.assign(copyJsonObject(data), { album: {} }) : data,
    );
  }

  private async media<T>(
    endpoint: string,
    eventId: number,
    offset: number,
    keys: readonly string[],
    readItem: (item: Json) => T,
  ): Promise<UserMediaPage<T>> {
    const data = answerData(await this.read(endpoint, { event_id: eventId, offset }));
    listUnder(data, keys);
    return UserMediaPage.fromData(data, keys, readItem);
  }

  fetchEventAlbums(eventId: number, { offset = 0 } = {}): Promise<UserMediaAlbumsResult> {
    return this.media(
      ApiEndpoints.eventsAlbums,
      eventId,
      offset,
      ['items', 'albums', 'media'],
      (i) => UserMediaAlbumModel.fromJson(i),
    );
  }

  fetchEventPhotos(eventId: number, { offset = 0 } = {}): Promise<UserMediaPhotosResult> {
    return this.media(
      ApiEndpoints.eventsPhotos,
      eventId,
      offset,
      ['items', 'photos', 'media'],
      (i) => UserMediaPhotoModel.fromJson(i),
    );
  }

  fetchEventVideos(eventId: number, { offset = 0 } = {}): Promise<UserMediaVideosResult> {
    return this.media(ApiEndpoints.eventsVideos, eventId, offset, ['items'], (i) =>
      UserMediaVideoModel.fromJson(i),
    );
  }

  fetchEventReels(eventId: number, { offset = 0 } = {}): Promise<UserMediaVideosResult> {
    return this.media(ApiEndpoints.eventsReels, eventId, offset, ['items'], (i) =>
      UserMediaVideoModel.fromJson(i),
    );
  }

  /** One page of a member list; the view only chooses the endpoint. */
  async fetchEventCreateOptions(): Promise<EventCreateOptions> {
    return readEventCreateOptions(await this.read(ApiEndpoints.eventsCreateOptions));
  }

  async createEvent(ticket: CreateTicket, payload: EventCreatePayload): Promise<EventCreateResult> {
    return readEventCreateResult(
      await this.send(ApiEndpoints.eventsCreate, eventCreateBody(payload), ticket),
    );
  }

  async fetchEventSettings(eventId: number): Promise<EventSettingsModel> {
    const answer = await this.apiClient.get(ApiEndpoints.eventsSettings, {
      authenticated: true,
      queryParameters: { event_id: eventId },
      ...networkOnlyRead,
    });
    return readEventSettings(answerData(answer));
  }

  async updateEventSettings(payload: EventSettingsSavePayload): Promise<string> {
    const answer = await this.send(ApiEndpoints.eventsSettings, eventSettingsBody(payload));
    return answerMessage(answer, 'Event settings updated successfully');
  }

  async fetchEventMembersPage(
    eventId: number,
    offset: number,
    view: EventMembersView | string,
  ): Promise<EventMembersPage> {
    const answer = await this.read(membersEndpointForView(view), { event_id: eventId, offset });
    const data = answerData(answer);
    const items = listUnder(data, ['members', 'items', 'users']).map((item) =>
      UserConnectionModel.fromJson(item),
    );
    const nextOffset = nextOf(dataOrRoot(data, answer, 'next_offset'));
    return {
      items: Object.freeze(items),
      total: intUnder(data, ['total_members', 'count'], items.length),
      hasMore: moreFlag(dataOrRoot(data, answer, 'has_more')) && (nextOffset ?? 0) >= 1,
      nextOffset,
    };
  }

  /**
   * An invitation, a boost, a new picture or cover and a delete: after a lost answer the event's
   * invited list or profile is read back, and what it shows is the outcome.
   */
  async inviteMember(eventId: number, userId: number): Promise<string> {
    const body = { event_id: eventId, user_id: userId };
    const done = await postPlainWrite(this.apiClient, 'eventsInvite', body);
    return writeDoneText(done, (answer) => answerMessage(answer, 'Invite sent successfully'));
  }

  /**
   * Going or interested, and their undoing; sent through the relationship endpoint. After a lost
   * answer the event's profile is read back: the event as it shows there, and the words that say
   * it was read back (none when the answer came).
   */
  async updateEventMembership(
    action: EventMembershipAction | string,
    eventId: number,
  ): Promise<EventMembershipResult> {
    if (!(eventId >= 1)) throw new Error('Invalid event id');
    const sent = action.trim().toLowerCase();
    const done = await postPlainWrite(this.apiClient, 'userConnect', {
      do: sent,
      action: sent,
      id: eventId,
      event_id: eventId,
    });
    const notice = doneWords(done, () => '');
    return {
      event: done.answer === null ? null : updatedEvent(done.answer),
      notice: notice === '' ? null : notice,
    };
  }

  async performEventAction(action: 'boost' | 'unboost' | string, eventId: number) {
    const body = { event_id: eventId, action };
    const done = await postPlainWrite(this.apiClient, 'eventsAction', body);
    return writeDoneText(done, (answer) =>
      answerMessage(answer, 'Event action completed successfully'),
    );
  }

  async reportEvent(categoryId: number, eventId: number, reason: string): Promise<string> {
    const answer = await this.send(ApiEndpoints.eventsReport, {
      event_id: eventId,
      category: categoryId,
      reason,
    });
    return answerMessage(answer, 'Event reported successfully');
  }

  async loadReportCategories(): Promise<ReportCategoryModel[]> {
    const data = answerData(await this.read(ApiEndpoints.eventsReportCategories));
    return [...listUnder(data, ['items']), ...listUnder(data, ['categories'])]
      .map((entry) => ReportCategoryModel.fromJson(entry))
      .filter((category) => category.id > 0 && category.name.trim() !== '');
  }

  async deleteEvent(eventId: number): Promise<EventDeleteResult> {
    const done = await postPlainWrite(this.apiClient, 'eventsDelete', { event_id: eventId });
    return {
      message: writeDoneText(
        done,
        (answer) => answerMessage(answer, 'Event deleted successfully'),
        'events.event_deleted_after_lost',
      ),
    };
  }

  updateEventAvatar(eventId: number, image: string): Promise<EventProfileModel | null> {
    return this.image('eventsAvatar', eventId, image);
  }

  updateEventCover(eventId: number, image: string): Promise<EventProfileModel | null> {
    return this.image('eventsCover', eventId, image);
  }

  // the event as the answer or the read-back shows it; none when the change was there before
  // anything was sent (the screen reads it again)
  private async image(name: 'eventsAvatar' | 'eventsCover', eventId: number, image: string) {
    const done = await postPlainWrite(this.apiClient, name, { event_id: eventId, image });
    return done.answer === null ? null : updatedEvent(done.answer);
  }
}
