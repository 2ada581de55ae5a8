// The one client of the server's core API: signed JSON reads and writes, the live add-on's form
// post, multipart uploads and the add-ons' own envelope. The parts it is made of: the one road
// of a request (`request_sending.ts`), the stored copies and offline answers
// (`stored_copies.ts`), the logs (`api_log.ts`), a create's look (`create_looks.ts`), the
// add-ons' form of request (`addon_requests.ts`) and the ended session (`session_end.ts`).
import { liveModerationPath } from './addon_paths';
import type { AppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { redactQueryParameters } from '@/core/utils/redaction';
import type { Clock } from '@/platform/clock';
import type { CryptoPort } from '@/platform/crypto';
import type { FilesPort } from '@/platform/files';
import type { DownloadOptions, DownloadResult } from '@/platform/downloader';
import type { HttpResponse } from '@/platform/http';
import { readWebUrl } from '@/platform/url';
import { mediaRoute, type MediaRoute, type MediaRouteOptions } from '@/platform/video/media_route';
import { ApiCachePolicy, getCacheKey } from './api_cache';
import { ApiException, type JsonObject } from './api_exception';
import { loadSecretMarks, logCacheHit, logRequest } from './api_log';
import { formatUrl, type ParsedUrl } from './parsed_url';
import type { PinnedCopy } from './pinned_copies';
import type { MultipartFilePayload } from './progress_multipart_request';
import type { CreateTicket } from './request_layer/create_ticket';
import type { ReadBackRequest } from './request_layer/create_read_backs';
import type { AddonAnswer, AddonRequest } from './addon_answers';
import { AddonRequests } from './addon_requests';
import { passWrite, prepareLook } from './create_looks';
import type { PassedWrite, WriteToCheck } from './request_layer/write_passes';
import { writeRules } from './request_layer/pass_claim';
import {
  buildMultipartBodyHashV2,
  emptyBodyHash,
  type MultipartFileHashV2,
} from './request_layer/request_signing';
import {
  RequestSender,
  type SignedReadOptions,
  formContentType,
  isFreshRead,
  jsonContentType,
  pathOnly,
  refuseWriteAsRead,
} from './request_sending';
import { adapterOf, keepDoor, type GivenAdapter } from './given_adapters';
import { heldParts } from './held_parts';
import { SessionEnd } from './session_end';
import { StoredCopies, isStorable, pinOf, type ApiDataShape } from './stored_copies';

export type ApiClientPreferences = Pick<
  AppPreferences,
  'getAuthToken' | 'getPendingAuthToken' | 'getLocaleValue' | 'setApiCache' | 'clearApiCache'
> & {
  getApiCache(
    key: string,
    pin?: string | null,
    shared?: boolean,
  ): Promise<string | null> | string | null;
};

export interface ApiClientOptions {
  preferences: ApiClientPreferences;
  /** Read at every request; the configuration in force by default. */
  config?: AppConfig;
  /** The test harness's adapter behind the door (`testing.ts`); the port's door otherwise. */
  adapter?: GivenAdapter;
  crypto?: CryptoPort;
  files?: FilesPort;
  clock?: Clock;
}

export interface ApiGetOptions {
  /** Used instead of the stored tokens by flows that hold a token not stored yet. */
  authTokenOverride?: string | null;
  authenticated?: boolean;
  cachePolicy?: ApiCachePolicy;
  /**
   * What "data" must be for the answer to be stored: one of another shape still reaches the
   * caller, but never replaces the stored copy.
   */
  expectedData?: ApiDataShape;
  /**
   * What makes a successful answer no answer for the caller (a profile without its member):
   * the problem's words, or null when the answer serves. Such an answer fails like an answer
   * that is not JSON: it is never stored, and a stored copy is given in its place.
   */
  formatProblem?: (answer: JsonObject) => string | null;
  /**
   * A copy an offline start needs, on its own endpoint's path (`pinned_copies.ts`): kept under
   * this name, never evicted. On any other path it pins nothing.
   */
  keepOffline?: PinnedCopy;
  /**
   * The caller tells the member itself that a copy served in place of an answer is not current
   * (the home feed, by `offlineNoticeOf`): the app-wide notice (`onOfflineCopy`) stays quiet.
   */
  ownOfflineNotice?: boolean;
  /** Replace any query of the path, in the map's order. */
  queryParameters?: Record<string, unknown> | null;
  /** Bounds the whole exchange. */
  timeoutMs?: number;
  /** False: no key, no read, no store, no fallback; `networkOnly` implies it. */
  useCache?: boolean;
}

export interface ApiPostOptions {
  body?: Record<string, unknown> | null;
  authenticated?: boolean;
  /** Used instead of the stored tokens by flows that act for a session no longer stored. */
  authTokenOverride?: string | null;
  /** The create step's ticket: required by every create endpoint (`declared_kinds.ts`). */
  create?: CreateTicket | null;
  /**
   * A money intent's id for an action whose body has no field for it ("unkeyedMoney"): checked
   * as issued, never sent.
   */
  intentId?: string | null;
  /**
   * A feed campaign's report to the address the campaign named: it goes only to the ads
   * add-on's paths, read as the server reads them.
   */
  campaignReport?: boolean;
  /** Bounds the whole exchange; `defaultPostTimeoutMs` unless given. */
  timeoutMs?: number;
}

export interface ApiFormOptions {
  /** Bounds the whole exchange; `defaultPostTimeoutMs` unless given. */
  timeoutMs?: number;
}

export interface ApiMultipartOptions {
  onSendProgress?: (sent: number, total: number) => void;
  /** The create step's ticket, for an upload that creates an item. */
  create?: CreateTicket | null;
  /**
   * How long the upload may stand still (no byte out, no answer) before it fails;
   * `defaultUploadStallTimeoutMs` unless given.
   */
  stallTimeoutMs?: number;
}

export type { ApiDataShape };

export type { PinnedCopy };

export type { GivenAdapter };

/**
 * A read a form starts from or a balance is shown by: the server's answer only. A stored copy
 * would stand for the present (a save would write its old values back), so a failure fails.
 */
export const networkOnlyRead = {
  cachePolicy: ApiCachePolicy.networkOnly,
  useCache: false,
} as const satisfies ApiGetOptions;

export const defaultGetTimeoutMs = 8000;
/**
 * A write waits longer than a read (the server may do real work for it), but not for ever: a
 * server that never answers must end in the screen's failure, not in a spinner that stays.
 */
export const defaultPostTimeoutMs = 30_000;
/** An upload is bounded by its standing still, not by its length: large files take long. */
export const defaultUploadStallTimeoutMs = 30_000;
export { liveModerationPath } from './addon_paths';

export { withoutReservedHeaders } from './request_sending';
export { offlineNotice } from './stored_copies';

// what a client is made of, the sender and its signer among them (held_parts.ts says why)
interface ClientParts {
  readonly preferences: ApiClientPreferences;
  readonly session: SessionEnd;
  readonly sender: RequestSender;
  readonly copies: StoredCopies;
  readonly addons: AddonRequests;
}

const clientParts = heldParts<ApiClient, ClientParts>('client');
const partsOf = clientParts.of;

export class ApiClient {
  constructor(options: ApiClientOptions) {
    const session = new SessionEnd(options.preferences);
    const sender = new RequestSender(
      { ...options, transport: adapterOf(options, options.adapter) },
      session,
    );
    keepDoor(this, () => sender.transport);
    clientParts.hold(this, {
      preferences: options.preferences,
      session,
      sender,
      copies: new StoredCopies(options.preferences),
      addons: new AddonRequests(
        sender,
        session,
        () => memberIdOf(options.preferences),
        () => options.preferences.getAuthToken(),
        {
          get: defaultGetTimeoutMs,
          post: defaultPostTimeoutMs,
          uploadStall: defaultUploadStallTimeoutMs,
        },
      ),
    });
    // only a development build logs bodies, so only it fetches which endpoints carry secrets
    if (sender.config.isDevelopment) loadSecretMarks();
  }

  /**
   * A GET of `url` on the API origin as it answers (a 304 and its headers too, undecoded),
   * signed by the door: for a module that reads the server's own files (the language packs).
   * Off the API origin it leaves unsigned.
   */
  readAnswer(url: string, options: SignedReadOptions): Promise<HttpResponse> {
    return partsOf(this).sender.signedRead(url, options);
  }

  async get(path: string, options: ApiGetOptions = {}): Promise<JsonObject> {
    const {
      authTokenOverride = null,
      authenticated = false,
      queryParameters = null,
      timeoutMs = defaultGetTimeoutMs,
      useCache = true,
      expectedData = null,
      formatProblem = null,
      ownOfflineNotice = false,
    } = options;
    const sender = partsOf(this).sender;
    const copies = partsOf(this).copies;
    const url = sender.requestUrl(path, queryParameters);
    const urlText = formatUrl(url);
    const token = await sender.resolveToken(authenticated, authTokenOverride);
    // a balance, a price or a form's start is the server's answer alone, whatever was asked:
    // its kind decides, and no option of the caller. The copies an offline start keeps are
    // plain reads of their own paths, so the start-up waits for no table; a pin on any other
    // path pins nothing. A read that asks the network first is sent while the table comes:
    // only what is done with its answer (kept, or a copy in place of a failure) waits for it.
    // A table that cannot be fetched leaves every read fresh.
    const keepOffline = pinOf(options.keepOffline ?? null, path);
    const fresh =
      keepOffline === null ? isFreshRead(pathOnly(path)).catch(() => true) : Promise.resolve(false);
    const asked = options.cachePolicy ?? ApiCachePolicy.networkFirst;
    const policyOf = (isFresh: boolean) => (isFresh ? ApiCachePolicy.networkOnly : asked);
    // the key carries exactly the token the request sends, so no member reads another's copies
    const keyOf = (isFresh: boolean) =>
      useCache && policyOf(isFresh) !== ApiCachePolicy.networkOnly
        ? getCacheKey(urlText, authenticated, token, sender.crypto)
        : null;
    const readsCopyFirst =
      asked === ApiCachePolicy.cacheOnly || asked === ApiCachePolicy.cacheFirst;
    const cachePolicy = readsCopyFirst ? policyOf(await fresh) : asked;
    const key = readsCopyFirst ? keyOf(await fresh) : null;

    if (cachePolicy === ApiCachePolicy.cacheOnly) {
      const copy = key === null ? null : await copies.read(key, keepOffline, token);
      if (copy !== null) {
        logCacheHit(urlText, 'cache_only');
        return copy;
      }
      throw new ApiException(L10n.tr('common.no_cached_data_available'), 0);
    }
    if (cachePolicy === ApiCachePolicy.cacheFirst && key !== null) {
      const copy = await copies.read(key, keepOffline, token);
      if (copy !== null) {
        logCacheHit(urlText, 'cache_first');
        return copy;
      }
    }
    // a name declared a write, a create or money is never sent as a read; an offline start's
    // pinned reads are plain reads by their type, and wait for no table
    if (keepOffline === null) await refuseWriteAsRead(urlText);

    try {
      const headers = await sender.plainHeaders(jsonContentType);
      // query values are hidden in the map as in the URL: they can carry codes and tokens
      logRequest(
        'GET',
        urlText,
        headers,
        queryParameters === null ? null : redactQueryParameters(queryParameters),
      );
      const response = await sender.transport.send({
        method: 'GET',
        url: urlText,
        headers,
        timeoutMs,
        sign: { token, bodyHash: emptyBodyHash },
      });
      const answer = sender.decodeResponse('GET', urlText, response, token);
      sender.checkAnswer('GET', urlText, response.status, answer, false, token);
      const problem = formatProblem === null ? null : formatProblem(answer);
      if (problem !== null) sender.refuseFormat('GET', urlText, response.status, problem);
      const storeKey = readsCopyFirst ? key : keyOf(await fresh);
      if (storeKey !== null && isStorable(answer, expectedData)) {
        // the caller does not wait for the offline copy: the store's write finishes on its own
        // (about 20 ms on the web, behind everything else start-up does). Its reads and writes
        // run in call order, so a read asked for after this answer still finds the copy.
        void copies.keep(storeKey, answer, keepOffline, token);
      }
      return answer;
    } catch (error) {
      const copyKey = readsCopyFirst ? key : keyOf(await fresh);
      return copies.fallBackToCopy(error, {
        key: copyKey,
        token,
        url: urlText,
        keepOffline,
        ownOfflineNotice,
      });
    }
  }

  async post(path: string, options: ApiPostOptions = {}): Promise<JsonObject> {
    const { body = null, authenticated = false, timeoutMs = defaultPostTimeoutMs } = options;
    const url = partsOf(this).sender.requestUrl(path, null);
    const write = await passWriteOf(this, path, url, {
      create: options.create,
      body,
      intentId: options.intentId ?? null,
      campaignReport: options.campaignReport,
    });
    return partsOf(this).sender.sendWrite({
      method: 'POST',
      url,
      body: write.body,
      pass: write.pass,
      token: await partsOf(this).sender.resolveToken(authenticated, options.authTokenOverride),
      contentType: jsonContentType,
      loggedBody: body,
      errorTrueFails: false,
      timeoutMs,
    });
  }

  /** The live add-on's moderation script: always authenticated, form-encoded. */
  async postForm(
    fields: Record<string, unknown>,
    options: ApiFormOptions = {},
  ): Promise<JsonObject> {
    const url = partsOf(this).sender.requestUrl(liveModerationPath, null);
    // its steps are plain writes: the check refuses an action its table does not name
    const write = await passWriteOf(this, liveModerationPath, url, {
      body: fields,
      encoding: 'form',
    });
    return partsOf(this).sender.sendWrite({
      method: 'POST',
      url,
      body: write.body,
      pass: write.pass,
      token: await partsOf(this).sender.resolveToken(true, null),
      contentType: formContentType,
      extraHeaders: { 'X-Requested-With': 'XMLHttpRequest' },
      loggedBody: fields,
      errorTrueFails: true,
      timeoutMs: options.timeoutMs ?? defaultPostTimeoutMs,
    });
  }

  /** An authenticated multipart/form-data upload, bounded by its standing still; no cache. */
  async multipart(
    path: string,
    givenFields: Record<string, string>,
    payloads: readonly MultipartFilePayload[],
    options: ApiMultipartOptions = {},
  ): Promise<JsonObject> {
    const { response, urlText, token } = await partsOf(this).sender.sendUpload({
      path,
      fields: givenFields,
      payloads,
      create: options.create,
      onSendProgress: options.onSendProgress,
      stallTimeoutMs: options.stallTimeoutMs ?? defaultUploadStallTimeoutMs,
      prepareLook: (declaration) =>
        prepareLook(
          path,
          options.create,
          givenFields,
          declaration,
          memberIdOf(partsOf(this).preferences),
          (read) => lookRead(this, read),
        ),
    });
    const answer = partsOf(this).sender.decodeResponse('POST', urlText, response, token);
    partsOf(this).sender.checkAnswer('POST', urlText, response.status, answer, false, token);
    return answer;
  }

  buildMultipartBodyHashV2(
    fields: Record<string, string>,
    records: readonly MultipartFileHashV2[],
  ): string {
    return buildMultipartBodyHashV2(fields, records, partsOf(this).sender.crypto);
  }

  /**
   * Where a player or a downloader loads a protected item of the API, and the member's headers
   * it may carry there: the item is read through the door first (signed by it, stopping at the
   * first hop), and the headers are given only when it and every address it names stay on the
   * API origin (`platform/video/media_route.ts`). An address off the origin is read for nothing
   * and given no headers.
   */
  async mediaRoute(
    url: string,
    options: Pick<MediaRouteOptions, 'hls' | 'download'> = {},
  ): Promise<MediaRoute> {
    const text = url.trim();
    const absolute = readWebUrl(text, partsOf(this).sender.config.apiOrigin)?.sent;
    if (partsOf(this).sender.onApiOrigin(text) === null || absolute === undefined) return { url };
    const token = await partsOf(this).sender.resolveToken(true, null);
    return mediaRoute(absolute, (at) => partsOf(this).sender.mediaHeaders(at, token), {
      ...options,
      transport: partsOf(this).sender.transport,
      sign: { token, bodyHash: emptyBodyHash },
    });
  }

  /**
   * Downloads `url` into `destinationPath` through the downloader port, with the member's
   * headers only when it names the API origin plainly and is a read: a path the table of kinds
   * names a write, a create or money (or one asking for another method) is refused. The port sends them to that first
   * address alone and follows a move without them, on the phone and the web, so the item needs
   * no read of its own first (`mediaRoute`'s) and is fetched once.
   */
  async signedDownload(
    url: string,
    destinationPath: string,
    options: Pick<DownloadOptions, 'timeoutMs'> = {},
  ): Promise<DownloadResult> {
    const text = url.trim();
    // sent as read, so the headers go where their check looked
    const absolute = readWebUrl(text, partsOf(this).sender.config.apiOrigin)?.sent;
    const signed = partsOf(this).sender.onApiOrigin(text) !== null && absolute !== undefined;
    // the headers are a read's: a path the table names a write gets none, as a GET of it would
    if (signed) await refuseWriteAsRead(absolute);
    const headers = signed
      ? await partsOf(this).sender.mediaHeaders(
          absolute,
          await partsOf(this).sender.resolveToken(true, null),
        )
      : {};
    // the downloader's code comes with the first save: no start-up downloads
    const { downloader } = await import('@/platform/downloader');
    return downloader().download(signed ? absolute : text, destinationPath, {
      ...options,
      headers,
    });
  }

  /**
   * An empty POST to `url`, a declared write of the API origin that carries its own key (an
   * add-on worker's nudge): sent through this client's door with no token and no signature, its
   * answer undecoded.
   */
  async emptyPost(url: string, timeoutMs: number): Promise<HttpResponse> {
    const { passedWrite } = await writeRules();
    const write = passedWrite(url, { body: null, encoding: 'empty' });
    return partsOf(this).sender.transport.send({
      method: 'POST',
      url,
      headers: {},
      body: write.body,
      timeoutMs,
      pass: write.pass,
    });
  }

  /**
   * A request of an add-on that answers in its own envelope (`addon_answers.ts`), sent as this
   * client sends its own (`addon_requests.ts`).
   */
  addonRequest(request: AddonRequest): Promise<AddonAnswer> {
    return partsOf(this).addons.send(request);
  }

  /** The key of the authenticated GET of that path and query with the present token. */
  async buildGetCacheKey(
    path: string,
    queryParameters?: Record<string, unknown> | null,
  ): Promise<string> {
    const urlText = formatUrl(partsOf(this).sender.requestUrl(path, queryParameters ?? null));
    return getCacheKey(
      urlText,
      true,
      await partsOf(this).sender.resolveToken(true, null),
      partsOf(this).sender.crypto,
    );
  }

  /** Removes the authenticated copy of that GET for the present token; never fails. */
  async clearGetCache(
    path: string,
    options: { queryParameters?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    try {
      await partsOf(this).preferences.clearApiCache(
        await this.buildGetCacheKey(path, options.queryParameters),
      );
    } catch {
      // a copy that cannot be removed is replaced by the next answer anyway
    }
  }

  /**
   * Runs the step when the server refuses a request sent with the member's session as
   * unauthenticated: the session was ended elsewhere, and every other request would be refused
   * too. Once per session, however many requests were refused together.
   */
  onSessionEnded(step: () => void): () => void {
    return partsOf(this).session.onSessionEnded(step);
  }

  /**
   * Every answer to a request sent with `token`, this client's own and those an add-on's own
   * transport brings with this client's headers: an unauthenticated refusal ends the session
   * that token belongs to. A refusal of the signature says nothing of the session; a token
   * that is not the stored session's (a sign-in's, a pending step's, the member who left) ends
   * nothing.
   */
  noteAnswer(status: number, code: string | null, token: string | null): void {
    partsOf(this).session.noteAnswer(status, code, token);
  }

  /**
   * Tells the listener, with the failure's notice, each time a stored copy stands in for an
   * answer the network or the server could not bring: one notice for every screen that shows
   * such a copy.
   */
  onOfflineCopy(listener: (notice: string) => void): () => void {
    return partsOf(this).copies.onOfflineCopy(listener);
  }

  /**
   * The notice when this answer is a stored copy served in place of a failed one (no
   * connection, a time-out, a server that could not answer); null for a fresh answer.
   */
  offlineNoticeOf(answer: JsonObject): string | null {
    return partsOf(this).copies.offlineNoticeOf(answer);
  }
}

function memberIdOf(preferences: ApiClientPreferences): string {
  const userId = (preferences as Partial<{ getUserId(): number | null }>).getUserId?.();
  return userId == null ? '' : `${userId}`;
}

function passWriteOf(
  client: ApiClient,
  path: string,
  url: ParsedUrl,
  write: WriteToCheck,
): Promise<PassedWrite> {
  return passWrite(path, url, write, memberIdOf(partsOf(client).preferences), (read) =>
    lookRead(client, read),
  );
}

// a create's look reads with this client's own network-only read (a POST for a read the
// server serves only so)
function lookRead(client: ApiClient, read: ReadBackRequest): Promise<JsonObject> {
  return read.body === undefined
    ? client.get(read.path, {
        ...networkOnlyRead,
        authenticated: true,
        queryParameters: read.query ?? null,
      })
    : client.post(read.path, {
        authenticated: true,
        body: read.body,
        timeoutMs: defaultGetTimeoutMs,
      });
}
