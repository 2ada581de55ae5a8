// The one client of the server's core API: signed JSON reads and writes, the live add-on's form
// post and multipart uploads. Every refusal becomes an ApiException; GET answers go through the
// response cache.
import { liveModerationPath } from './addon_paths';
import { appConfig, type AppConfig } from '@/core/config/app_config';
import { builtInLanguages } from '@/core/localization/app_language';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { registry } from '@/core/registry';
import {
  AppDiagnosticsService,
  defaultDiagnosticsPath,
} from '@/core/services/app_diagnostics_service';
import { devLog } from '@/core/services/dev_log';
import type { AppPreferences } from '@/core/storage/app_preferences';
import {
  redactHeaders,
  redactJson,
  redactQueryParameters,
  redactText,
  redactUrl,
} from '@/core/utils/redaction';
import { textForm, trimText } from '@/core/utils/text_form';
import { clock as currentClock, type Clock } from '@/platform/clock';
import type { CryptoPort } from '@/platform/crypto';
import { cryptoPort } from '@/platform/crypto/crypto';
import { files as currentFiles, type FilesPort } from '@/platform/files';
import {
  HttpClientError,
  HttpConnectionError,
  HttpTimeoutError,
  doorOver,
  httpTransport,
  isMultipartPass,
  isSendPass,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
  type MultipartFilePart,
  type WritePass,
} from '@/platform/http';
import { Settings } from '@/settings/settings';
import { ApiCachePolicy, decodeCachedCopy, getCacheKey, isJsonObject } from './api_cache';
import { ApiEndpoints, EndpointNotConfiguredError } from './api_endpoints';
import { ApiException, isSigningRefusalCode, type JsonObject } from './api_exception';
import { resolveApiLanguage } from './api_language';
import { ServerTime, staleTimestampCode } from './server_time';
import { formatUrl, formEncode, parseUrl, removeDotSegments, type ParsedUrl } from './parsed_url';
import { isPlainlyOnOrigin, isWebAddress, readWebUrl } from '@/platform/url';
import { pinnedCopyEndpoints, type PinnedCopy } from './pinned_copies';
import type { MultipartFilePayload } from './progress_multipart_request';
import type { CreateTicket } from './create_ticket';
import type { CreateDeclaration, ReadBackRequest } from './create_read_backs';
import {
  AddonRefusal,
  addonRefusalOf,
  refusalCode,
  type AddonAnswer,
  type AddonRequest,
} from './addon_answers';
import { RequestRuleError } from './request_rules';
import type { PassedUpload, PassedWrite, WriteToCheck } from './write_rules';
import {
  buildMultipartBodyHashV2,
  emptyBodyHash,
  newNonce,
  signatureHeadersAsync,
  signatureTimestamp,
  type MultipartFileHashV2,
} from './request_signing';
import { copyJsonObject } from '@/core/utils/json_readers';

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
  transport?: HttpTransport;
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
  /** The create step's ticket: required by every create endpoint (`endpoint_kinds.ts`). */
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

export type ApiDataShape = 'object' | 'list';

export type { PinnedCopy };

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

const jsonContentType = 'application/json';
const formContentType = 'application/x-www-form-urlencoded; charset=UTF-8';
const nonJsonBodyLimit = 220;
// The signature and the token belong to this client alone; a caller cannot override them.
const reservedHeaders = new Set([
  'content-type',
  'x-api-key',
  'x-timestamp',
  'x-nonce',
  'x-signature-version',
  'x-content-sha256',
  'x-signature',
  'x-auth-token',
]);

type CacheHitSource = 'cache_only' | 'cache_first' | 'timeout' | 'socket' | 'client' | 'error';

interface HeaderRequest {
  method: HttpMethod;
  /** What the signature covers: the path and query the platform sends. */
  url: Pick<ParsedUrl, 'path' | 'query'>;
  bodyHash: string;
  token: string | null;
  contentType: string | null;
  extraHeaders?: Record<string, string>;
}

export class ApiClient {
  private readonly preferences: ApiClientPreferences;
  private readonly options: ApiClientOptions;

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.preferences = options.preferences;
    // only a development build logs bodies, so only it fetches which endpoints carry secrets
    if ((options.config ?? appConfig()).isDevelopment) loadSecretMarks();
  }

  private get config(): AppConfig {
    return this.options.config ?? appConfig();
  }

  // a transport given in place of the port's still stands behind the door
  private get transport(): HttpTransport {
    return this.withServerTime(this.options.transport ?? httpTransport());
  }

  /**
   * `transport` behind the door, where a request this client signed that the server refuses
   * for the device's clock is signed again once with the server's time (`server_time.ts`): for
   * a module that sends this client's signed reads itself.
   */
  withServerTime(transport: HttpTransport): HttpTransport {
    return this.serverTime.over(
      doorOver(transport),
      (request) => this.signedAgain(request),
      () => this.clock.now(),
    );
  }

  private readonly serverTime = new ServerTime();

  private async signedAgain(request: {
    method: HttpMethod;
    url: string;
    headers: Record<string, string>;
  }): Promise<Record<string, string>> {
    const url = parseUrl(request.url);
    if (url === null) return request.headers;
    const bodyHash = request.headers['x-content-sha256'] ?? emptyBodyHash;
    return { ...request.headers, ...(await this.signature(request.method, url, bodyHash)) };
  }

  private signature(
    method: HttpMethod,
    url: Pick<ParsedUrl, 'path' | 'query'>,
    bodyHash: string,
  ): Promise<Record<string, string>> {
    return signatureHeadersAsync(
      {
        apiKey: this.config.apiKey,
        signingKey: this.config.signingKey,
        timestamp: signatureTimestamp(this.serverTime.now(this.clock.now())),
        nonce: newNonce(this.crypto),
        method,
        path: url.path,
        query: url.query,
        bodyHash,
      },
      this.crypto,
    );
  }

  private get crypto(): CryptoPort {
    return this.options.crypto ?? cryptoPort;
  }

  private get filesPort(): FilesPort {
    return this.options.files ?? currentFiles();
  }

  private get clock(): Clock {
    return this.options.clock ?? currentClock();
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
    const url = this.requestUrl(path, queryParameters);
    const urlText = formatUrl(url);
    const token = await this.resolveToken(authenticated, authTokenOverride);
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
        ? getCacheKey(urlText, authenticated, token, this.crypto)
        : null;
    const readsCopyFirst =
      asked === ApiCachePolicy.cacheOnly || asked === ApiCachePolicy.cacheFirst;
    const cachePolicy = readsCopyFirst ? policyOf(await fresh) : asked;
    const key = readsCopyFirst ? keyOf(await fresh) : null;

    if (cachePolicy === ApiCachePolicy.cacheOnly) {
      const copy = key === null ? null : await this.readApiCache(key, keepOffline, token);
      if (copy !== null) {
        this.logCacheHit(urlText, 'cache_only');
        return copy;
      }
      throw new ApiException(L10n.tr('common.no_cached_data_available'), 0);
    }
    if (cachePolicy === ApiCachePolicy.cacheFirst && key !== null) {
      const copy = await this.readApiCache(key, keepOffline, token);
      if (copy !== null) {
        this.logCacheHit(urlText, 'cache_first');
        return copy;
      }
    }
    // a name declared a write, a create or money is never sent as a read; an offline start's
    // pinned reads are plain reads by their type, and wait for no table
    if (keepOffline === null) await refuseWriteAsRead(urlText);

    try {
      const headers = await this.buildHeaders({
        method: 'GET',
        url,
        bodyHash: emptyBodyHash,
        token,
        contentType: jsonContentType,
      });
      // query values are hidden in the map as in the URL: they can carry codes and tokens
      this.logRequest(
        'GET',
        urlText,
        headers,
        queryParameters === null ? null : redactQueryParameters(queryParameters),
      );
      const response = await this.transport.send({
        method: 'GET',
        url: urlText,
        headers,
        timeoutMs,
      });
      const answer = this.decodeResponse('GET', urlText, response, token);
      this.checkAnswer('GET', urlText, response.status, answer, false, token);
      const problem = formatProblem === null ? null : formatProblem(answer);
      if (problem !== null) this.refuseFormat('GET', urlText, response.status, problem);
      const storeKey = readsCopyFirst ? key : keyOf(await fresh);
      if (storeKey !== null && isStorable(answer, expectedData)) {
        // the caller does not wait for the offline copy: the store's write finishes on its own
        // (about 20 ms on the web, behind everything else start-up does). Its reads and writes
        // run in call order, so a read asked for after this answer still finds the copy.
        void this.storeApiCache(storeKey, answer, keepOffline, token);
      }
      return answer;
    } catch (error) {
      const copyKey = readsCopyFirst ? key : keyOf(await fresh);
      return this.fallBackToCopy(error, copyKey, token, urlText, keepOffline, ownOfflineNotice);
    }
  }

  async post(path: string, options: ApiPostOptions = {}): Promise<JsonObject> {
    const { body = null, authenticated = false, timeoutMs = defaultPostTimeoutMs } = options;
    const url = this.requestUrl(path, null);
    const write = await this.passWrite(path, url, {
      create: options.create,
      body,
      intentId: options.intentId ?? null,
      campaignReport: options.campaignReport,
    });
    return this.sendSigned({
      method: 'POST',
      url,
      body: write.body,
      pass: write.pass,
      token: await this.resolveToken(authenticated, options.authTokenOverride),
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
    const url = this.requestUrl(liveModerationPath, null);
    // its steps are plain writes: the check refuses an action its table does not name
    const write = await this.passWrite(liveModerationPath, url, { body: fields, encoding: 'form' });
    return this.sendSigned({
      method: 'POST',
      url,
      body: write.body,
      pass: write.pass,
      token: await this.resolveToken(true, null),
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
    const { response, urlText, token } = await this.sendUpload(
      path,
      givenFields,
      payloads,
      options,
    );
    const answer = this.decodeResponse('POST', urlText, response, token);
    this.checkAnswer('POST', urlText, response.status, answer, false, token);
    return answer;
  }

  /** An upload signed and sent as this client sends them, its answer not yet read. */
  private async sendUpload(
    path: string,
    givenFields: Record<string, string>,
    payloads: readonly MultipartFilePayload[],
    options: ApiMultipartOptions,
  ): Promise<{ response: HttpResponse; urlText: string; token: string | null }> {
    const url = this.requestUrl(path, null);
    const urlText = formatUrl(url);
    const { passedUpload } = await import('./write_rules');
    const upload = passedUpload(urlText, options.create, givenFields);
    await this.prepareLook(path, options.create, givenFields, upload.declaration);
    const fields = Object.fromEntries(upload.fields);
    // the upload's code comes with the first upload: no start-up sends one
    const { prepareMultipartFiles, progressReporter } =
      await import('./progress_multipart_request');
    const { parts, records } = await prepareMultipartFiles(payloads, this.filesPort, this.crypto);
    const token = await this.resolveToken(true, null);
    const headers = await this.buildHeaders({
      method: 'POST',
      url,
      bodyHash: this.buildMultipartBodyHashV2(fields, records),
      token,
      // the transport sets multipart/form-data with its boundary
      contentType: null,
    });
    if (this.debugLogging) {
      const described = await Promise.all(
        payloads.map((payload) => payload.toJson(this.filesPort)),
      );
      this.logDebug(() => [
        `API REQUEST [POST] ${redactUrl(urlText)}`,
        `API HEADERS: ${JSON.stringify(redactHeaders(headers))}`,
        `API FIELDS: ${JSON.stringify(redactBody(urlText, fields))}`,
        `API FILES: ${JSON.stringify(described)}`,
      ]);
    }
    const progress = options.onSendProgress ? progressReporter(options.onSendProgress) : null;
    const response = await this.explainingLostConnection('POST', urlText, () =>
      this.transport.sendMultipart({
        url: urlText,
        headers,
        fields: upload.fields.map(([name, value]) => [name, value]),
        files: parts,
        pass: upload.pass,
        onSendProgress: progress?.report,
        stallTimeoutMs: options.stallTimeoutMs ?? defaultUploadStallTimeoutMs,
      }),
    );
    progress?.finish();
    return { response, urlText, token };
  }

  buildMultipartBodyHashV2(
    fields: Record<string, string>,
    records: readonly MultipartFileHashV2[],
  ): string {
    return buildMultipartBodyHashV2(fields, records, this.crypto);
  }

  /**
   * The headers of a signed GET of `url`, for players and downloaders that fetch server media
   * themselves. Empty for any URL off the API origin: no key or token leaves for another host.
   */
  async buildRequestHeaders(
    url: string,
    options: { authenticated?: boolean } = {},
  ): Promise<Record<string, string>> {
    const resolved = this.onApiOrigin(url);
    if (resolved === null) return {};
    const headers = await this.buildHeaders({
      method: 'GET',
      url: resolved,
      bodyHash: emptyBodyHash,
      token: await this.resolveToken(options.authenticated ?? false, null),
      contentType: jsonContentType,
    });
    return { ...headers };
  }

  /**
   * The headers of an authenticated POST of a write the rule layer checked (`passedWrite` of
   * `write_rules.ts`: its address, its body as it leaves, and its pass), signed as this client
   * signs its own writes (the body's hash, a nonce of its own), for an add-on whose transport
   * sends its writes itself: the server refuses a copy of that request as a replay, as it
   * refuses a copy of this client's (a network stack sends a request again by itself when its
   * connection closes before the answer). Nothing unchecked is signed: a body without its pass
   * is refused. Empty for any URL off the API origin.
   */
  async buildWriteHeaders(
    write: Pick<PassedWrite, 'url' | 'body' | 'pass'>,
  ): Promise<Record<string, string>> {
    const { url, body } = write;
    if (!isSendPass(write.pass, url, body)) {
      throw new RequestRuleError(`POST ${url}: only a write the rules checked is signed`);
    }
    const resolved = this.onApiOrigin(url);
    if (resolved === null) return {};
    return this.buildHeaders({
      method: 'POST',
      url: resolved,
      bodyHash: this.crypto.sha256Hex(body),
      token: await this.resolveToken(true, null),
      contentType: jsonContentType,
    });
  }

  /**
   * An authenticated multipart POST of an upload the rule layer checked (`passedUpload`: its
   * address, its text fields and its pass) with these files, for an add-on's own transport: the
   * file parts to send (each file read and hashed once) and the headers signed over them, with
   * no content type (the transport sets it with its boundary). Null for any URL off the API
   * origin, where nothing is signed; fields without their pass are refused.
   */
  async buildMultipartWrite(
    upload: Pick<PassedUpload, 'url' | 'fields' | 'pass'>,
    payloads: readonly MultipartFilePayload[],
  ): Promise<{ headers: Record<string, string>; files: MultipartFilePart[] } | null> {
    const { url, fields } = upload;
    if (!isMultipartPass(upload.pass, url, fields)) {
      throw new RequestRuleError(`POST ${url}: only an upload the rules checked is signed`);
    }
    const resolved = this.onApiOrigin(url);
    if (resolved === null) return null;
    const { prepareMultipartFiles } = await import('./progress_multipart_request');
    const { parts, records } = await prepareMultipartFiles(payloads, this.filesPort, this.crypto);
    const headers = await this.buildHeaders({
      method: 'POST',
      url: resolved,
      bodyHash: buildMultipartBodyHashV2(fields, records, this.crypto),
      token: await this.resolveToken(true, null),
      contentType: null,
    });
    return { headers, files: parts };
  }

  /**
   * A request of an add-on that answers in its own envelope (`addon_answers.ts`), sent as this
   * client sends its own: a GET refused when it names a write, a POST or an upload after the
   * rule layer (a create's look prepared with the add-on's own read), signed over the clock the
   * server taught, and answered only while the member who asked is still the one signed in.
   */
  async addonRequest(request: AddonRequest): Promise<AddonAnswer> {
    // the member who asks is the one signed in at the call, read before anything waits
    const token = await this.resolveToken(true, this.preferences.getAuthToken());
    const url = this.requestUrl(request.path, request.method === 'GET' ? request.query : null);
    const urlText = formatUrl(url);
    const signed = (method: HttpMethod, bodyHash: string) =>
      this.buildHeaders({ method, url, bodyHash, token, contentType: jsonContentType });
    let response: HttpResponse;
    if (request.method === 'GET') {
      await refuseWriteAsRead(urlText);
      response = await this.transport.send({
        method: 'GET',
        url: urlText,
        headers: await signed('GET', emptyBodyHash),
        timeoutMs: request.timeoutMs ?? defaultGetTimeoutMs,
      });
    } else if (request.method === 'POST') {
      const { passedWrite } = await import('./write_rules');
      const write = passedWrite(urlText, {
        create: request.create,
        body: request.body,
        idField: request.idField,
      });
      // the look reads what was sent, a request id added
      const sent = JSON.parse(write.body) as JsonObject;
      await this.prepareLook(request.path, request.create, sent, write.declaration, (read) =>
        this.addonReadBack(read, request.failedWords),
      );
      const headers = await signed('POST', this.crypto.sha256Hex(write.body));
      response = await this.explainingLostConnection('POST', urlText, () =>
        this.transport.send({
          method: 'POST',
          url: urlText,
          headers,
          body: write.body,
          timeoutMs: request.timeoutMs ?? defaultPostTimeoutMs,
          pass: write.pass,
        }),
      );
    } else {
      const stallTimeoutMs = request.timeoutMs ?? defaultUploadStallTimeoutMs;
      const sent = await this.sendUpload(request.path, request.fields, request.files, {
        stallTimeoutMs,
      });
      response = sent.response;
    }
    // the answer came for the member who asked before another signed in: read by no one, so
    // whether a change was made stays open
    if ((await this.resolveToken(true, null)) !== token) {
      throw new AddonRefusal(request.failedWords, 'session_changed', {
        status: response.status,
        unreadable: true,
      });
    }
    const method = request.method === 'GET' ? 'GET' : 'POST';
    return {
      data: this.addonData(method, urlText, response, token, request.failedWords),
      headers: response.headers,
    };
  }

  private async addonReadBack(read: ReadBackRequest, failedWords: string): Promise<JsonObject> {
    // an add-on of its own envelope reads by GET alone
    if (read.body !== undefined) throw new AddonRefusal(failedWords, 'request_failed');
    const { data } = await this.addonRequest({
      method: 'GET',
      path: read.path,
      query: read.query ?? {},
      failedWords,
    });
    return { data };
  }

  private addonData(
    method: HttpMethod,
    url: string,
    response: HttpResponse,
    token: string | null,
    failedWords: string,
  ): unknown {
    let answer: JsonObject;
    try {
      answer = this.decodeResponse(method, url, response, token);
    } catch (error) {
      if (!(error instanceof ApiException) || !error.unreadable) throw error;
      throw new AddonRefusal(failedWords, 'invalid_response', {
        status: response.status,
        unreadable: true,
      });
    }
    const code = refusalCode(answer);
    this.noteAnswer(response.status, code, token);
    if (response.status < 400 && answer.success === true) return answer.data;
    this.log(() => [
      `API ERROR [${method}] ${redactUrl(url)}`,
      `API ERROR STATUS: ${response.status}`,
      `API ERROR DATA: ${JSON.stringify(redactBody(url, answer))}`,
    ]);
    // refused again after the server's time was learned: the device's clock, which she can set
    const words = code === staleTimestampCode ? L10n.tr('common.device_time_wrong') : failedWords;
    throw addonRefusalOf(answer, response.status, words);
  }

  // the URL read against the API origin as the platform reads it, when the platform would
  // connect there and the address names it plainly: only there are keys sent, signed over the
  // path and query the platform sends
  private onApiOrigin(url: string): Pick<ParsedUrl, 'path' | 'query'> | null {
    const text = trimText(url);
    const { apiOrigin } = this.config;
    if (text === '' || !isPlainlyOnOrigin(text, apiOrigin)) return null;
    const read = readWebUrl(text, apiOrigin);
    if (read === null || !isWebAddress(read)) return null;
    return { path: read.path, query: read.query };
  }

  /** The key of the authenticated GET of that path and query with the present token. */
  async buildGetCacheKey(
    path: string,
    queryParameters?: Record<string, unknown> | null,
  ): Promise<string> {
    const urlText = formatUrl(this.requestUrl(path, queryParameters ?? null));
    return getCacheKey(urlText, true, await this.resolveToken(true, null), this.crypto);
  }

  /** Removes the authenticated copy of that GET for the present token; never fails. */
  async clearGetCache(
    path: string,
    options: { queryParameters?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    try {
      await this.preferences.clearApiCache(
        await this.buildGetCacheKey(path, options.queryParameters),
      );
    } catch {
      // a copy that cannot be removed is replaced by the next answer anyway
    }
  }

  private requestUrl(path: string, queryParameters: Record<string, unknown> | null): ParsedUrl {
    const parsed = parseUrl(`${this.config.apiOrigin}${path}`);
    // the URL sent goes to the host the platform reads in it, which must be the API's
    if (parsed === null || !isPlainlyOnOrigin(formatUrl(parsed), this.config.apiOrigin)) {
      throw new HttpClientError(
        `Not a valid API URL: ${redactUrl(`${this.config.apiOrigin}${path}`)}`,
      );
    }
    // what every HTTP client does before sending, so the signature covers the path it sends
    const url = { ...parsed, path: removeDotSegments(parsed.path) };
    if (queryParameters === null) return url;
    const query = Object.entries(queryParameters)
      .map(([name, value]) => `${formEncode(name)}=${formEncode(queryValueText(value))}`)
      .join('&');
    return { ...url, query: query === '' ? null : query };
  }

  /** The first non-blank of the override, the session token and the pending token; trimmed. */
  private async resolveToken(
    authenticated: boolean,
    override: string | null | undefined,
  ): Promise<string | null> {
    if (!authenticated) return null;
    const candidates: (() => unknown)[] = [
      () => override,
      () => this.preferences.getAuthToken(),
      () => this.preferences.getPendingAuthToken(),
    ];
    for (const read of candidates) {
      const value: unknown = await read();
      if (typeof value === 'string' && trimText(value) !== '') return trimText(value);
    }
    return null;
  }

  private async apiLanguage(): Promise<string> {
    const controller = registry.maybeGet(LocaleController);
    const offered = controller?.availableLanguages ?? [];
    const languages = offered.length > 0 ? offered : builtInLanguages;
    const saved: unknown = await this.preferences.getLocaleValue();
    return resolveApiLanguage(
      languages,
      controller?.currentLocale.value ?? null,
      typeof saved === 'string' ? saved : null,
      builtInLanguages[0],
    );
  }

  private async buildHeaders(request: HeaderRequest): Promise<Record<string, string>> {
    const headers = withoutReservedHeaders(request.extraHeaders ?? {});
    if (request.contentType !== null) headers['Content-Type'] = request.contentType;
    headers['x-lang'] = await this.apiLanguage();
    Object.assign(headers, await this.signature(request.method, request.url, request.bodyHash));
    if (request.token !== null) headers['x-auth-token'] = request.token;
    return headers;
  }

  private async sendSigned(request: {
    method: HttpMethod;
    url: ParsedUrl;
    body: string;
    /** The rule layer's pass for exactly this body and address. */
    pass: WritePass;
    token: string | null;
    contentType: string;
    extraHeaders?: Record<string, string>;
    loggedBody: unknown;
    errorTrueFails: boolean;
    timeoutMs: number;
  }): Promise<JsonObject> {
    const urlText = formatUrl(request.url);
    const headers = await this.buildHeaders({
      method: request.method,
      url: request.url,
      bodyHash: this.crypto.sha256Hex(request.body),
      token: request.token,
      contentType: request.contentType,
      extraHeaders: request.extraHeaders,
    });
    this.logRequest(request.method, urlText, headers, request.loggedBody);
    const response = await this.explainingLostConnection(request.method, urlText, () =>
      this.transport.send({
        method: request.method,
        url: urlText,
        headers,
        body: request.body,
        timeoutMs: request.timeoutMs,
        pass: request.pass,
      }),
    );
    const answer = this.decodeResponse(request.method, urlText, response, request.token);
    this.checkAnswer(
      request.method,
      urlText,
      response.status,
      answer,
      request.errorTrueFails,
      request.token,
    );
    return answer;
  }

  private decodeResponse(
    method: HttpMethod,
    url: string,
    response: HttpResponse,
    token: string | null,
  ): JsonObject {
    let value: unknown;
    try {
      value = JSON.parse(response.bodyText);
    } catch {
      // a proxy's error page in front of an ended session is still the session's refusal
      this.noteAnswer(response.status, null, token);
      const trimmed = trimText(response.bodyText);
      const cut =
        trimmed.length > nonJsonBodyLimit ? `${trimmed.slice(0, nonJsonBodyLimit)}...` : trimmed;
      const redacted = redactText(cut);
      this.log(() => [
        `API NON-JSON [${method}] ${redactUrl(url)}`,
        `API STATUS: ${response.status}`,
        `API RAW BODY: ${rawBodyForLog(url, redacted)}`,
      ]);
      // an error page or a cut-off answer is for the diagnostics log, never for the member
      void this.reportBrokenAnswer(method, url, response.status, redacted);
      throw new ApiException(
        L10n.tr(
          cut === ''
            ? 'common.server_returned_an_empty_non_json_response'
            : 'common.unexpected_response_format_from_server',
        ),
        response.status,
        null,
        false,
        cut,
        true,
      );
    }
    if (!isJsonObject(value)) {
      this.noteAnswer(response.status, null, token);
      throw new ApiException(
        L10n.tr('common.unexpected_response_format_from_server'),
        response.status,
        null,
        false,
        null,
        true,
      );
    }
    this.logDebug(() => [
      `API RESPONSE [${method}] ${redactUrl(url)}`,
      `API STATUS: ${response.status}`,
      `API DATA: ${JSON.stringify(redactBody(url, value))}`,
    ]);
    return value;
  }

  private checkAnswer(
    method: HttpMethod,
    url: string,
    status: number,
    answer: JsonObject,
    errorTrueFails: boolean,
    token: string | null,
  ): void {
    this.noteAnswer(status, textForm(answer.code), token);
    const refused =
      status >= 400 ||
      textForm(answer.status).toLowerCase() === 'error' ||
      (errorTrueFails && answer.error === true);
    if (!refused) return;
    this.log(() => [
      `API ERROR [${method}] ${redactUrl(url)}`,
      `API ERROR STATUS: ${status}`,
      `API ERROR DATA: ${JSON.stringify(redactBody(url, answer))}`,
    ]);
    const message = trimText(textForm(answer.message));
    // a signing refusal ("Request nonce was already used" after a dropped connection) speaks
    // of the request, not of anything the member did; a timestamp refused again after the
    // server's time was learned is the device's clock, which she can set right
    const code = textForm(answer.code);
    if (code === staleTimestampCode) {
      throw new ApiException(L10n.tr('common.device_time_wrong'), status, answer, true);
    }
    const forMember = message !== '' && !isSigningRefusalCode(code);
    throw new ApiException(
      forMember ? message : L10n.tr('common.request_failed'),
      status,
      answer,
      forMember,
    );
  }

  // the session the server ended last: told once, however many of its requests it refused
  private endedSessionToken: string | null = null;
  private readonly sessionEndedListeners = new Set<() => void>();
  private untoldSessionToken: string | null = null;

  /**
   * Runs the step when the server refuses a request sent with the member's session as
   * unauthenticated: the session was ended elsewhere, and every other request would be refused
   * too. Once per session, however many requests were refused together.
   */
  onSessionEnded(step: () => void): () => void {
    this.sessionEndedListeners.add(step);
    const untold = this.untoldSessionToken;
    this.untoldSessionToken = null;
    // told only if that session is still the stored one
    if (untold !== null) void this.endSession(untold);
    return () => {
      this.sessionEndedListeners.delete(step);
    };
  }

  /**
   * Every answer to a request sent with `token`, this client's own and those an add-on's own
   * transport brings with this client's headers: a 401 ends the session that token belongs to.
   * A refusal of the signature answers 401 too but says nothing of the session; a token that is
   * not the stored session's (a sign-in's, a pending step's, the member who left) ends nothing.
   */
  noteAnswer(status: number, code: string | null, token: string | null): void {
    if (status !== 401 || token === null || token === '') return;
    if (isSigningRefusalCode(trimText(code ?? ''))) return;
    if (token === this.endedSessionToken) return;
    void this.endSession(token);
  }

  private async endSession(token: string): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.preferences.getAuthToken();
    } catch {
      return;
    }
    if (typeof stored !== 'string' || trimText(stored) !== token) return;
    if (token === this.endedSessionToken) return;
    if (this.sessionEndedListeners.size === 0) {
      // learnt by a start-up read, before the app listens: told to the first step that does
      this.untoldSessionToken = token;
      return;
    }
    this.endedSessionToken = token;
    for (const step of [...this.sessionEndedListeners]) {
      try {
        step();
      } catch (error) {
        this.log(() => [`SESSION ENDED STEP FAILED ${String(error)}`]);
      }
    }
  }

  private refuseFormat(method: HttpMethod, url: string, status: number, problem: string): never {
    this.log(() => [`API FORMAT [${method}] ${redactUrl(url)}`, `API FORMAT PROBLEM: ${problem}`]);
    void this.reportBrokenAnswer(method, url, status, problem);
    throw new ApiException(
      L10n.tr('common.unexpected_response_format_from_server'),
      status,
      null,
      false,
      null,
      true,
    );
  }

  private async reportBrokenAnswer(
    method: HttpMethod,
    url: string,
    status: number,
    body: string,
  ): Promise<void> {
    // the diagnostics log's own failures would report themselves again and again
    if (url.includes(defaultDiagnosticsPath)) return;
    // every build reports, so the marks of what each endpoint carries are fetched for it
    await whenSecretMarksLoaded();
    void AppDiagnosticsService.instance.log(
      'api_broken_answer',
      'api_client',
      { method, url: redactUrl(url), status, body: rawBodyForLog(url, body) },
      { level: 'warning' },
    );
  }

  private reportTimeOut(url: string, detail: string): void {
    if (url.includes(defaultDiagnosticsPath)) return;
    void AppDiagnosticsService.instance.log(
      'api_timeout',
      'api_client',
      { method: 'GET', url: redactUrl(url), detail },
      { level: 'warning' },
    );
  }

  // the stored answers served in place of failed ones, with what the member is told
  private readonly offlineCopies = new WeakMap<JsonObject, string>();
  private readonly offlineCopyListeners = new Set<(notice: string) => void>();

  /**
   * Tells the listener, with the failure's notice, each time a stored copy stands in for an
   * answer the network or the server could not bring: one notice for every screen that shows
   * such a copy.
   */
  onOfflineCopy(listener: (notice: string) => void): () => void {
    this.offlineCopyListeners.add(listener);
    return () => {
      this.offlineCopyListeners.delete(listener);
    };
  }

  /**
   * The notice when this answer is a stored copy served in place of a failed one (no
   * connection, a time-out, a server that could not answer); null for a fresh answer.
   */
  offlineNoticeOf(answer: JsonObject): string | null {
    return this.offlineCopies.get(answer) ?? null;
  }

  private async fallBackToCopy(
    error: unknown,
    key: string | null,
    token: string | null,
    url: string,
    keepOffline: PinnedCopy | null,
    ownOfflineNotice = false,
  ): Promise<JsonObject> {
    // a refused session or permission must reach the caller: a stored copy would hide it
    if (key !== null && !isAccessRefused(error)) {
      const copy = await this.readApiCache(key, keepOffline, token);
      if (copy !== null) {
        this.logCacheHit(url, cacheHitSource(error));
        const notice = offlineNotice(error);
        if (notice !== null) {
          this.offlineCopies.set(copy, notice);
          if (!ownOfflineNotice)
            for (const listener of [...this.offlineCopyListeners]) listener(notice);
        }
        return copy;
      }
    }
    if (error instanceof HttpTimeoutError) {
      // the transport's own words ("Request timed out after 8000 ms") are for the diagnostics
      // log; the member reads the app's sentence alone
      this.reportTimeOut(url, error.message);
      throw new ApiException(L10n.tr('common.request_timed_out'), 408);
    }
    if (error instanceof HttpConnectionError) {
      throw new ApiException(L10n.tr('common.no_internet_connection'), 0);
    }
    throw error;
  }

  // A pinned copy found by a read is pinned too: a copy an older release stored stays kept.
  // An answer to a request without a session is no member's: it outlives a member change.
  private async readApiCache(
    key: string,
    pin: PinnedCopy | null,
    token: string | null,
  ): Promise<JsonObject | null> {
    try {
      return decodeCachedCopy(await this.preferences.getApiCache(key, pin, token === null));
    } catch {
      return null;
    }
  }

  private async storeApiCache(
    key: string,
    answer: JsonObject,
    pin: PinnedCopy | null,
    token: string | null,
  ): Promise<void> {
    try {
      // an answer that comes after its session ended (a sign-out, a switch) is the member's
      // who left: kept, it would stay on the device after her
      if (token !== null && !(await this.isStoredSession(token))) return;
      await this.preferences.setApiCache(key, JSON.stringify(answer), pin, token === null);
    } catch {
      // the answer still reaches the caller; only the offline copy is missing
    }
  }

  private async isStoredSession(token: string): Promise<boolean> {
    const [active, pending] = await Promise.all([
      this.preferences.getAuthToken(),
      this.preferences.getPendingAuthToken(),
    ]);
    return [active, pending].some(
      (stored) => typeof stored === 'string' && trimText(stored) === token,
    );
  }

  private get debugLogging(): boolean {
    return Settings.debug && appConfig().isDevelopment;
  }

  /** Request, response and cache-hit lines: only while the settings' debug switch is on. */
  private logDebug(lines: () => string[]): void {
    if (this.debugLogging) this.log(lines);
  }

  /** Lines are built only in development builds; devLog drops them in release builds anyway. */
  /**
   * A write's lost connection stays an `HttpConnectionError` (its outcome is unknown to the
   * caller), told in the app's own translated words: the platform's ("Failed to fetch" in a
   * browser) are neither, and they go to the developer log only.
   */
  private async explainingLostConnection<T>(
    method: HttpMethod,
    url: string,
    send: () => Promise<T>,
  ): Promise<T> {
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof HttpConnectionError)) throw error;
      this.log(() => [`API CONNECTION LOST [${method}] ${redactUrl(url)}: ${error.message}`]);
      throw new HttpConnectionError(L10n.tr('common.no_internet_connection'));
    }
  }

  private log(lines: () => string[]): void {
    if (!appConfig().isDevelopment) return;
    for (const line of lines()) devLog(line);
  }

  private logRequest(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: unknown,
  ): void {
    this.logDebug(() => {
      const lines = [
        `API REQUEST [${method}] ${redactUrl(url)}`,
        `API HEADERS: ${JSON.stringify(redactHeaders(headers))}`,
      ];
      if (body !== null && body !== undefined) {
        lines.push(`API BODY: ${JSON.stringify(redactBody(url, body))}`);
      }
      return lines;
    });
  }

  /**
   * The rules for one write (`write_rules.ts`, fetched with the first write): its body as it
   * leaves and the door's pass, after a create's look was prepared with this client's own
   * network-only read.
   */
  private async passWrite(path: string, url: ParsedUrl, write: WriteToCheck): Promise<PassedWrite> {
    const { passedWrite } = await import('./write_rules');
    const passed = passedWrite(formatUrl(url), write);
    await this.prepareLook(path, write.create, write.body, passed.declaration);
    return passed;
  }

  private async prepareLook(
    path: string,
    create: CreateTicket | null | undefined,
    body: Readonly<Record<string, unknown>> | null,
    declaration: CreateDeclaration | null,
    addonRead?: (read: ReadBackRequest) => Promise<JsonObject>,
  ): Promise<void> {
    const { prepareCreateLook } = await import('./write_rules');
    const bare = pathOnly(path);
    if (create !== null && create !== undefined && declaration !== null) {
      const userId = (this.preferences as Partial<{ getUserId(): number | null }>).getUserId?.();
      await prepareCreateLook(
        create,
        declaration,
        {
          path: bare,
          body: copyJsonObject(body ?? {}),
          memberId: userId == null ? '' : `${userId}`,
        },
        (read) =>
          addonRead !== undefined
            ? addonRead(read)
            : read.body === undefined
              ? this.get(read.path, {
                  ...networkOnlyRead,
                  authenticated: true,
                  queryParameters: read.query ?? null,
                })
              : this.post(read.path, {
                  authenticated: true,
                  body: read.body,
                  timeoutMs: defaultGetTimeoutMs,
                }),
      );
    }
  }

  private logCacheHit(url: string, source: CacheHitSource): void {
    this.logDebug(() => [`API CACHE HIT [${source}] ${redactUrl(url)}`]);
  }
}

/** The pin a read keeps its copy under: only on the path of the pin's own endpoint. */
function pinOf(pin: PinnedCopy | null, path: string): PinnedCopy | null {
  if (pin === null) return null;
  try {
    return pathOnly(ApiEndpoints[pinnedCopyEndpoints[pin]]) === pathOnly(path) ? pin : null;
  } catch (error) {
    if (error instanceof EndpointNotConfiguredError) return null;
    throw error;
  }
}

/**
 * Refuses a GET the rule layer names a write (fetched with the first such read). A rule layer
 * that cannot be fetched leaves the read to go, as a fresh one: no write leaves without it.
 */
async function refuseWriteAsRead(url: string): Promise<void> {
  let refusal: string | null;
  try {
    refusal = (await import('./write_rules')).readRefusal(url);
  } catch {
    return;
  }
  if (refusal !== null) throw new RequestRuleError(refusal);
}

/** Whether the path is a fresh read, by the table of kinds (fetched with the first such read). */
async function isFreshRead(path: string): Promise<boolean> {
  const { isFreshReadPath } = await import('./write_rules');
  return isFreshReadPath(path);
}

/** The path of an endpoint as the table names it, without a query a caller added. */
function pathOnly(path: string): string {
  const query = path.indexOf('?');
  return removeDotSegments(query === -1 ? path : path.slice(0, query));
}

/** A caller's extra headers without the names that only this client may set. */
export function withoutReservedHeaders(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!reservedHeaders.has(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}

/**
 * A body as a log line shows it; what the endpoint table marks secret of its endpoint (codes,
 * payout details) is hidden as well.
 */
function redactBody(url: string, body: unknown): unknown {
  loadSecretMarks();
  // until the marks have come, every body is taken to carry codes and payout details
  const secrets = secretsOf?.(url) ?? { credentials: true, payouts: true };
  return redactJson(body, '<redacted>', secrets);
}

/**
 * A body that is not JSON as a log line or the diagnostics log may carry it. Redaction finds
 * secrets by their keys, and a page quoting a payout account or a code has none: for an
 * endpoint that carries either (or before the marks have come), only the body's length is kept.
 */
function rawBodyForLog(url: string, redacted: string): string {
  loadSecretMarks();
  const secrets = secretsOf?.(url) ?? { credentials: true, payouts: true };
  if (!secrets.credentials && !secrets.payouts) return redacted;
  return `<withheld: ${redacted.length} characters>`;
}

async function whenSecretMarksLoaded(): Promise<void> {
  loadSecretMarks();
  try {
    await secretsLoading;
  } catch {
    // without the marks every body is withheld
  }
}

let secretsOf: ((url: string) => { credentials: boolean; payouts: boolean }) | null = null;
let secretsLoading: Promise<void> | null = null;

function loadSecretMarks(): void {
  if (secretsOf !== null || secretsLoading !== null) return;
  secretsLoading = import('./secret_endpoints').then(
    (marks) => {
      secretsOf = marks.secretsOfEndpointUrl;
    },
    () => {
      secretsLoading = null;
    },
  );
}

function queryValueText(value: unknown): string {
  return value === null || value === undefined ? 'null' : textForm(value);
}

function dataShape(answer: JsonObject): ApiDataShape | null {
  const data = answer.data;
  if (Array.isArray(data)) return 'list';
  return isJsonObject(data) ? 'object' : null;
}

/**
 * Only a success envelope with data is worth serving offline: a copy of "data": "oops", or of an
 * answer without "status", would stand in for a good answer the next time the network fails.
 */
function isStorable(answer: JsonObject, expected: ApiDataShape | null): boolean {
  if (trimText(textForm(answer.status)).toLowerCase() !== 'success') return false;
  const shape = dataShape(answer);
  return shape !== null && (expected === null || shape === expected);
}

/**
 * What the member is told when a stored copy stands in for the answer this failure kept away:
 * the network's own words when there was none, else that the server could not answer. A
 * refused session or permission serves no copy, so it has no notice.
 */
export function offlineNotice(error: unknown): string | null {
  if (error instanceof HttpTimeoutError) return L10n.tr('common.request_timed_out');
  if (error instanceof HttpConnectionError) return L10n.tr('common.no_internet_connection');
  if (error instanceof ApiException && (error.statusCode === 0 || error.statusCode === 408)) {
    return error.message;
  }
  if (isAccessRefused(error)) return null;
  return L10n.tr('common.saved_copy_shown');
}

function isAccessRefused(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

function cacheHitSource(error: unknown): CacheHitSource {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpConnectionError) return 'socket';
  if (error instanceof HttpClientError) return 'client';
  return 'error';
}
