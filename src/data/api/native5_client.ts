// The thin client of the version-5 add-on API. Every request goes through the shared ApiClient,
// signed and authenticated, so the add-on screens never build requests themselves.
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { copyJsonObject } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { addonsBase } from '@/data/api/addon_paths';
import { ApiCachePolicy } from '@/data/api/api_cache';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException, type JsonObject } from '@/data/api/api_exception';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { MultipartFilePayload } from '@/data/api/progress_multipart_request';
import { uploadMediaSource } from './media_upload';

export type Native5ApiClient = Pick<ApiClient, 'get' | 'post' | 'multipart'>;
export type Native5Preferences = Pick<AppPreferences, 'getUserId'>;

export interface Native5ClientMembers {
  /** Signed GET of "/api-addons" followed by the path (which begins with "/"). */
  rawGet: (path: string, query: Record<string, unknown>) => Promise<JsonObject>;
  /**
   * Signed POST of "/api-addons" followed by the path (which begins with "/"); a create goes
   * with the ticket of its create step.
   */
  rawPost: (
    path: string,
    body: Record<string, unknown>,
    create?: CreateTicket,
  ) => Promise<JsonObject>;
  /** Uploads one local file and gives the server's source path of the stored file. */
  upload: (filePath: string, mediaType: string) => Promise<string>;
  /** The signed-in member's id when the client was built; 0 when none was stored. */
  currentUserId: number;
}

// below the add-ons' base: the paths the table of kinds declares (`native5ApiPath`)
const native5Prefix = '/zorvan5/';

// an upload answered without the stored file's source failed; the member is told so in their words
export const datingPhotoWithoutSourceMessage = () => L10n.tr('common.photo_upload_failed');
export const uploadWithoutSourceMessage = () => L10n.tr('common.upload_kept_no_file');

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const wholeDecimalInteger = /^[+-]?[0-9]+$/;

/**
 * Only a whole decimal integer (optional sign, digits) counts; a real such as 2.5, its text,
 * hex and blank-padded text all give 0, unlike the truncating reader of the core models.
 */
export function readWholeDecimalInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = textForm(value);
  if (!wholeDecimalInteger.test(text)) return 0;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed || 0 : 0;
}

/** Only the boolean true, the number 1 and the text "1" are true; "true" and "yes" are not. */
export function readFlagTrueOrOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * The source path of an upload answer. The server naming no source is a failed upload: an
 * empty path stored in a message or a post would point at nothing.
 */
function sourceOfUpload(answer: JsonObject, failureMessage: string): string {
  const source = trimText(textForm(Native5Client.map(answer.data).source));
  if (source === '') throw new ApiException(failureMessage, 200, answer);
  return source;
}

export class Native5Client {
  readonly rawGet: Native5ClientMembers['rawGet'];
  readonly rawPost: Native5ClientMembers['rawPost'];
  readonly upload: Native5ClientMembers['upload'];
  readonly currentUserId: number;

  constructor(members: Native5ClientMembers) {
    this.rawGet = members.rawGet;
    this.rawPost = members.rawPost;
    this.upload = members.upload;
    this.currentUserId = members.currentUserId;
  }

  /** The answer's "data" of a GET below "/api-addons/zorvan5/" (path without leading "/"). */
  async get(path: string, options: { query?: Record<string, unknown> } = {}): Promise<JsonObject> {
    const answer = await this.rawGet(native5Prefix + path, options.query ?? {});
    return Native5Client.map(answer.data);
  }

  /**
   * The answer's "data" of a POST below "/api-addons/zorvan5/" (path without leading "/"); a
   * create goes with the ticket of its create step.
   */
  async post(
    path: string,
    body: Record<string, unknown> = {},
    create?: CreateTicket,
  ): Promise<JsonObject> {
    const answer = await this.rawPost(native5Prefix + path, body, create);
    return Native5Client.map(answer.data);
  }

  /** A copy of a JSON object; anything else (none, a list, text) gives an empty map. */
  static map(value: unknown): JsonObject {
    return isJsonMap(value) ? copyJsonObject(value) : {};
  }

  /** The JSON objects of a list, or of an object's values in order; other items are dropped. */
  static rows(value: unknown): JsonObject[] {
    const items = Array.isArray(value) ? value : isJsonMap(value) ? Object.values(value) : [];
    return items.filter(isJsonMap).map((item) => copyJsonObject(item));
  }

  static number(value: unknown): number {
    return readWholeDecimalInt(value);
  }

  static flag(value: unknown): boolean {
    return readFlagTrueOrOne(value);
  }
}

/** Builds a client over the given API client; the member's id is read once, now. */
export function createNative5Client(
  apiClient: Native5ApiClient,
  preferences: Native5Preferences,
): Native5Client {
  const uploadMedia = async (filePath: string, type: string, handle: string, failure: string) => {
    const answer = await apiClient.multipart(ApiEndpoints.mediaUpload, { type, handle }, [
      new MultipartFilePayload('file', filePath),
    ]);
    return sourceOfUpload(answer, failure);
  };
  return new Native5Client({
    rawGet: (path, query) =>
      apiClient.get(addonsBase + path, {
        queryParameters: query,
        authenticated: true,
        cachePolicy: ApiCachePolicy.networkOnly,
      }),
    rawPost: (path, body, create) =>
      apiClient.post(addonsBase + path, {
        body,
        authenticated: true,
        ...(create === undefined ? {} : { create }),
      }),
    upload: async (filePath, mediaType) => {
      if (mediaType === 'dating') {
        return uploadMedia(filePath, 'photos', 'dating', datingPhotoWithoutSourceMessage());
      }
      const source = await uploadMediaSource(apiClient, filePath, mediaType);
      // an upload that names no source failed: an empty path would point at nothing
      if (source === '') throw new ApiException(uploadWithoutSourceMessage(), 200, null);
      return source;
    },
    currentUserId: preferences.getUserId() ?? 0,
  });
}

/** A client over the shared ApiClient; fails before start-up has published AppServices. */
export function native5Client(): Native5Client {
  const services = AppServices.instance;
  return createNative5Client(services.apiClient, services.preferences);
}
