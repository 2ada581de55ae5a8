/*
 * Turns a member's choices into create-post requests, uploads the media they refer to, and asks
 * what may be created in a target. Media goes first: `uploadMedia` resolves with a source path,
 * which the caller then passes to `createPost` as a photo, video, audio, file or reel source.
 * `createPostBody` does no I/O and settles which fields apply, so `createPost` only adds
 * authentication and the ticket. Rich-text posts go to the same endpoint with a smaller body of
 * their own. Feed loading is inherited and shares the same API client, with its cache kept over
 * the preferences.
 */
import type { ApiClient } from '@/data/api/api_client';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import type { JsonObject } from '@/data/api/api_exception';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { MultipartFilePayload } from '@/data/api/progress_multipart_request';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { requireFiniteAmount } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import { CreatePostOptionsModel } from '../models/create_post_options_model';
import { CreatePostResultModel } from '../models/create_post_result_model';
import { FeedCacheStore } from '@/core/storage/feed_cache_store';
import { PostActions } from './post_actions';

import type { IgnoredHeartbeatResult } from './posts_feeds';

export type { HomeFeedOptions, IgnoredHeartbeatResult } from './posts_feeds';

export interface UploadMediaOptions {
  /** Sent untrimmed as the file part's name; trimmed as the "name" field when not blank. */
  fileName?: string | null;
  /** What the file is for: "publisher" (post media), "comment", "cover-event"... */
  handle?: string;
  /**
   * Sent as the text "true" when on; when off, the field is left out altogether.
   */
  blur?: boolean;
  /** Bytes of the request body handed to the connection, and the body's total. */
  onProgress?: (sent: number, total: number) => void;
}

/**
 * Everything is optional and the defaults live in `createPostBody`. Several options count only
 * together with another one, and are dropped without an error when that one is off.
 */
export interface CreatePostOptions {
  message?: string;
  handle?: string;
  /**
   * Null leaves the id out, but 0 is sent as given, unlike in `fetchCreateOptions` and
   * `createRichTextPost`, where only ids above 0 count.
   */
  id?: number | null;
  coloredPatternId?: number | null;
  feelingAction?: string | null;
  feelingValue?: string | null;
  isAnonymous?: boolean;
  isAdult?: boolean;
  createAlbum?: boolean;
  /**
   * Read only with `createAlbum`; a blank title still makes an album, sent as "1".
   */
  albumTitle?: string | null;
  pollOptions?: readonly string[];
  photoSources?: readonly string[];
  photoLayout?: string;
  location?: string;
  gifUrl?: string | null;
  videoSource?: string | null;
  /**
   * Sent only next to a non-blank `videoSource`, and only when above 0.
   */
  videoCategoryId?: number | null;
  audioSource?: string | null;
  fileSource?: string | null;
  isScheduled?: boolean;
  /**
   * Ignored unless `isScheduled` is on.
   */
  scheduleDate?: string | null;
  tipsEnabled?: boolean;
  forSubscriptions?: boolean;
  isPaid?: boolean;
  /**
   * Read only with `isPaid`, and must be finite, or building the body throws.
   */
  postPrice?: number | null;
  isPaidLocked?: boolean;
  paidText?: string | null;
  /** Source path of the uploaded teaser image of a paid post. */
  paidImage?: string | null;
  isCollaborative?: boolean;
  collaborativeUsers?: readonly number[];
  /**
   * Needs both `isCollaborative` and `isPaid`, and must be finite like the price.
   */
  collaborativePercent?: number | null;
}

/** The server took the file but named no source for it: the upload failed, in the member's words. */
export class UploadWithoutSourceError extends Error {
  /**
   * The text is looked up when the error is created, so it is in the language in use at that
   * moment.
   */
  constructor() {
    super(L10n.tr('common.upload_kept_no_file'));
  }
}

const flag = (on: boolean): string => (on ? '1' : '0');

/**
 * Folds null, undefined and blank text into null, so callers need a single check before adding a
 * field: "  " gives null and " a " gives "a".
 */
function nonBlank(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = trimText(value);
  return trimmed === '' ? null : trimmed;
}

/** The create-post body; its key order is the order the server's form expects. */
export function createPostBody(
  privacy: string,
  reelSource: string | null,
  options: CreatePostOptions = {},
): JsonObject {
  // These defaults replace undefined only. An explicit null passes through, which is why the
  // nullable options also default to null and are tested against it below.
  const {
    message = '',
    handle = 'me',
    id = null,
    coloredPatternId = null,
    feelingAction = null,
    feelingValue = null,
    isAnonymous = false,
    isAdult = false,
    createAlbum = false,
    albumTitle = null,
    pollOptions = [],
    photoSources = [],
    photoLayout = 'classic',
    location = '',
    gifUrl = null,
    videoSource = null,
    videoCategoryId = null,
    audioSource = null,
    fileSource = null,
    isScheduled = false,
    scheduleDate = null,
    tipsEnabled = false,
    forSubscriptions = false,
    isPaid = false,
    postPrice = null,
    isPaidLocked = false,
    paidText = null,
    paidImage = null,
    isCollaborative = false,
    collaborativeUsers = [],
    collaborativePercent = null,
  } = options;
  // String keys keep the order in which they are first assigned, and JSON output follows it.
  // Moving any assignment below therefore changes the order of the form, which the tests pin.
  const body: JsonObject = { handle, photo_layout: photoLayout };
  const place = nonBlank(location);
  if (place !== null) body.location = place;
  if (gifUrl !== null) {
    body.link = {
      source_url: gifUrl,
      source_type: 'photo',
      source_provider: 'giphy',
      source_thumbnail: gifUrl,
    };
  }
  if (id !== null) body.id = id;
  body.message = message;
  body.privacy = privacy;
  body.is_anonymous = flag(isAnonymous);
  body.for_adult = flag(isAdult);
  body.tips_enabled = flag(tipsEnabled);
  body.for_subscriptions = flag(forSubscriptions);
  body.is_paid = flag(isPaid);
  // For an unpaid post the price, lock and teaser are all dropped, even if the options carry them;
  // only `is_paid: '0'` goes out.
  if (isPaid) {
    // Infinity or NaN throws here, before any request is made, instead of being serialised as
    // null.
    if (postPrice !== null) body.post_price = requireFiniteAmount('paid post price', postPrice);
    body.is_paid_locked = flag(isPaidLocked);
    const teaser = nonBlank(paidText);
    if (teaser !== null) body.paid_text = teaser;
    const teaserImage = nonBlank(paidImage);
    if (teaserImage !== null) body.paid_image = teaserImage;
  }
  if (coloredPatternId !== null && coloredPatternId > 0) body.colored_pattern = coloredPatternId;
  if (createAlbum) body.album = nonBlank(albumTitle) ?? '1';
  body.is_schedule = flag(isScheduled);
  body.is_collaborative = flag(isCollaborative);
  // Two keys carry the same choice and must agree, so both are set from the one option.
  body.collaborative_post = flag(isCollaborative);
  const action = nonBlank(feelingAction);
  if (action !== null) body.feeling_action = action;
  const feeling = nonBlank(feelingValue);
  if (feeling !== null) body.feeling_value = feeling;
  const when = nonBlank(scheduleDate);
  if (isScheduled && when !== null) body.schedule_date = when;
  if (isCollaborative && collaborativeUsers.length > 0) {
    // Copied so that the body doesn't share the caller's read-only array.
    body.collaborative_users = [...collaborativeUsers];
  }
  // A collaborative post that is unpaid lists its users but no share: a percent of 30 without
  // `isPaid` is left out.
  if (isCollaborative && isPaid && collaborativePercent !== null) {
    body.collaborative_percent = requireFiniteAmount("collaborators' share", collaborativePercent);
  }
  if (pollOptions.length > 0) body.poll_options = [...pollOptions];
  // photo sources go back exactly as the upload returned them; the other sources are trimmed
  if (photoSources.length > 0) {
    body.photos = photoSources.map((source) => ({ source, blur: '0' }));
  }
  const video = nonBlank(videoSource);
  if (video !== null) {
    body.video = { source: video };
    if (videoCategoryId !== null && videoCategoryId > 0) body.video_category = videoCategoryId;
  }
  const reel = nonBlank(reelSource);
  if (reel !== null) body.reel = { source: reel };
  const audio = nonBlank(audioSource);
  if (audio !== null) body.audio = { source: audio };
  const file = nonBlank(fileSource);
  if (file !== null) body.file = { source: file };
  return body;
}

/** The posts client over the shared API client: feeds, single posts and their actions, and
 * creating posts with their media. */
export class PostsService extends PostActions {
  /**
   * The base class gets the same client, so inherited calls and the ones here go out alike.
   * Without a map argument each instance starts with its own; passing one in shares its entries
   * between instances.
   */
  constructor(
    private readonly apiClient: ApiClient,
    readonly preferences: AppPreferences,
    readonly ignoredHeartbeatResults: Map<string, IgnoredHeartbeatResult> = new Map(),
  ) {
    super(apiClient, new FeedCacheStore(preferences), ignoredHeartbeatResults);
  }

  /** What the member may create in a target; a blank handle is the member's own timeline. */
  async fetchCreateOptions(
    handle: string,
    id: number | null = null,
  ): Promise<CreatePostOptionsModel> {
    // `||` is needed because a blank handle trims to an empty string, which `??` would let
    // through.
    const query: Record<string, unknown> = { handle: trimText(handle) || 'me' };
    if (id !== null && id > 0) query.id = id;
    const answer = await this.apiClient.get(ApiEndpoints.postsCreateOptions, {
      authenticated: true,
      queryParameters: query,
    });
    return CreatePostOptionsModel.fromJson(answer);
  }

  /** Uploads one local file; resolves with the server's source path of the stored file. */
  async uploadMedia(path: string, type: string, options: UploadMediaOptions = {}): Promise<string> {
    const { fileName = null, handle = 'publisher', blur = false, onProgress } = options;
    const fields: Record<string, string> = { type, handle };
    if (blur) fields.blur = 'true';
    const name = nonBlank(fileName);
    if (name !== null) fields.name = name;
    const answer = await this.apiClient.multipart(
      ApiEndpoints.mediaUpload,
      fields,
      [new MultipartFilePayload('file', path, fileName)],
      { onSendProgress: onProgress },
    );
    const data = answer.data;
    // The answer's data has no guaranteed shape. Null and arrays also have the type "object", so
    // both are ruled out before `source` is read; anything unusable ends as an empty text and
    // meets the check below.
    const source =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? trimText(textForm((data as JsonObject).source))
        : '';
    if (source === '') throw new UploadWithoutSourceError();
    return source;
  }

  async createPost(
    ticket: CreateTicket,
    privacy: string,
    reelSource: string | null = null,
    options: CreatePostOptions = {},
  ): Promise<CreatePostResultModel> {
    // The body is built before `post` is called, so an amount that isn't finite rejects this
    // promise without anything being sent.
    const answer = await this.apiClient.post(ApiEndpoints.postsCreate, {
      body: createPostBody(privacy, reelSource, options),
      authenticated: true,
      create: ticket,
    });
    return CreatePostResultModel.fromJson(answer);
  }

  /** An article written in the rich-text editor; only an id above 0 names a target. */
  async createRichTextPost(
    ticket: CreateTicket,
    handle: string,
    richText: string,
    id: number | null = null,
  ): Promise<CreatePostResultModel> {
    const body: JsonObject = { post_type: 'rich_text', rich_text: trimText(richText), handle };
    if (id !== null && id > 0) body.id = id;
    const answer = await this.apiClient.post(ApiEndpoints.postsCreate, {
      body,
      authenticated: true,
      create: ticket,
    });
    return CreatePostResultModel.fromJson(answer);
  }
}
