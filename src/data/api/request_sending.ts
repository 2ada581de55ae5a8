// The one road of the client's requests: the address built from the API origin and the path,
// the headers signed, the request sent through the door, and the answer decoded and checked.
// Every refusal becomes an ApiException in the member's words or the app's own.
import { appConfig, type AppConfig } from '@/core/config/app_config';
import { builtInLanguages } from '@/core/localization/app_language';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { registry } from '@/core/registry';
import { redactText, redactUrl } from '@/core/utils/redaction';
import { textForm, trimText } from '@/core/utils/text_form';
import { clock as currentClock, type Clock } from '@/platform/clock';
import type { CryptoPort } from '@/platform/crypto';
import { cryptoPort } from '@/platform/crypto/crypto';
import { files as currentFiles, type FilesPort } from '@/platform/files';
import {
  HttpClientError,
  HttpConnectionError,
  httpTransport,
  type HttpMethod,
  type HttpResponse,
  type DoorSigner,
  type HttpTransport,
  type SignWith,
  type WritePass,
} from '@/platform/http';
import { doorOver, methodOverrideRefusal } from '@/platform/http/write_door';
import { isPlainlyOnOrigin, isWebAddress, readWebUrl } from '@/platform/url';
import { isJsonObject } from './api_cache';
import { ApiException, isSigningRefusalCode, type JsonObject } from './api_exception';
import { resolveApiLanguage } from './api_language';
import {
  log,
  logDebug,
  logRequest,
  rawBodyForLog,
  redactBody,
  reportBrokenAnswer,
} from './api_log';
import { formatUrl, formEncode, parseUrl, removeDotSegments, type ParsedUrl } from './parsed_url';
import { RequestRuleError } from './request_layer/write_checks';
import { writeRules } from './request_layer/pass_claim';
import { readNeedsNoTable } from './request_layer/request_paths';
import {
  emptyBodyHash,
  newNonce,
  signatureHeadersAsync,
  signatureTimestamp,
} from './request_layer/request_signing';
import { ServerTime, staleTimestampCode } from './request_layer/server_time';
import { OwnAdapterRefused } from './given_adapters';
import type { SessionEnd } from './session_end';
import type { MultipartFilePayload } from './progress_multipart_request';
import type { CreateTicket } from './request_layer/create_ticket';
import type { CreateDeclaration } from './request_layer/create_read_backs';
import { redactHeaders } from '@/core/utils/redaction';
import { buildMultipartBodyHashV2 } from './request_layer/request_signing';
import { debugLogging } from './api_log';
import { heldParts } from './held_parts';

export interface SenderPreferences {
  getAuthToken(): unknown;
  getPendingAuthToken(): unknown;
  getLocaleValue(): unknown;
}

export interface SenderOptions {
  preferences: SenderPreferences;
  config?: AppConfig;
  /** The adapter the test harness gave (`given_adapters.ts`); the port's door otherwise. */
  transport?: HttpTransport | null;
  crypto?: CryptoPort;
  files?: FilesPort;
  clock?: Clock;
}

export const jsonContentType = 'application/json';
export const formContentType = 'application/x-www-form-urlencoded; charset=UTF-8';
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

/** A checked write as it leaves: its pass, and what the door signs it with. */
export interface WriteToSend {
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
}

export interface UploadToSend {
  path: string;
  fields: Record<string, string>;
  payloads: readonly MultipartFilePayload[];
  create?: CreateTicket | null;
  onSendProgress?: (sent: number, total: number) => void;
  stallTimeoutMs: number;
  /** Prepares a create's look before anything leaves (`create_looks.ts`). */
  prepareLook: (declaration: CreateDeclaration | null) => Promise<void>;
}

export interface SignedReadOptions {
  /** Sent besides the door's own (an "If-None-Match"); the reserved names are dropped. */
  headers?: Record<string, string>;
  /** False unless given: the member's token goes only with a read made for her. */
  authenticated?: boolean;
  timeoutMs: number;
}

// what a sender is made of, its signer and the keys it reads among them (held_parts.ts says why)
interface SenderParts {
  readonly options: SenderOptions;
  readonly session: SessionEnd;
  readonly serverTime: ServerTime;
  readonly clock: () => Clock;
  readonly signer: DoorSigner;
}

const senderParts = heldParts<RequestSender, SenderParts>('sender');
const partsOf = senderParts.of;

async function credentialsOf(
  sender: RequestSender,
  parts: SenderParts,
  method: HttpMethod,
  url: Pick<ParsedUrl, 'path' | 'query'>,
  sign: SignWith,
): Promise<Record<string, string>> {
  const { config, crypto } = sender;
  const headers = await signatureHeadersAsync(
    {
      apiKey: config.apiKey,
      signingKey: config.signingKey,
      timestamp: signatureTimestamp(parts.serverTime.now(parts.clock().now())),
      nonce: newNonce(crypto),
      method,
      path: url.path,
      query: url.query,
      bodyHash: sign.bodyHash,
    },
    crypto,
  );
  if (sign.token !== null) headers['x-auth-token'] = sign.token;
  return headers;
}

async function apiLanguage(preferences: SenderPreferences): Promise<string> {
  const controller = registry.maybeGet(LocaleController);
  const offered = controller?.availableLanguages ?? [];
  const languages = offered.length > 0 ? offered : builtInLanguages;
  const saved: unknown = await preferences.getLocaleValue();
  return resolveApiLanguage(
    languages,
    controller?.currentLocale.value ?? null,
    typeof saved === 'string' ? saved : null,
    builtInLanguages[0],
  );
}

export class RequestSender {
  constructor(options: SenderOptions, session: SessionEnd) {
    const serverTime = new ServerTime();
    const parts: SenderParts = {
      options,
      session,
      serverTime,
      clock: () => options.clock ?? currentClock(),
      // what the door puts on a request that asks for it: the signature and the member's token,
      // only on the API origin
      signer: async ({ method, url, sign }) => {
        const parsed = parseUrl(url);
        if (parsed === null || !isPlainlyOnOrigin(url, this.config.apiOrigin)) return {};
        return credentialsOf(this, parts, method as HttpMethod, parsed, sign);
      },
    };
    senderParts.hold(this, parts);
  }

  get config(): AppConfig {
    return partsOf(this).options.config ?? appConfig();
  }

  get crypto(): CryptoPort {
    return partsOf(this).options.crypto ?? cryptoPort;
  }

  get files(): FilesPort {
    return partsOf(this).options.files ?? currentFiles();
  }

  // the adapter behind the door with this client's signer, signed again once when the server
  // refuses the device's time; no caller hands in another
  get transport(): HttpTransport {
    const { options, serverTime, signer, clock } = partsOf(this);
    const adapter = options.transport ?? httpTransport();
    return serverTime.over(doorOver(adapter, signer), () => clock().now());
  }

  requestUrl(path: string, queryParameters: Record<string, unknown> | null): ParsedUrl {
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

  // the URL read against the API origin as the platform reads it, when the platform would
  // connect there and the address names it plainly: only there are keys sent, signed over the
  // path and query the platform sends
  onApiOrigin(url: string): Pick<ParsedUrl, 'path' | 'query'> | null {
    const text = trimText(url);
    const { apiOrigin } = this.config;
    if (text === '' || !isPlainlyOnOrigin(text, apiOrigin)) return null;
    const read = readWebUrl(text, apiOrigin);
    if (read === null || !isWebAddress(read)) return null;
    return { path: read.path, query: read.query };
  }

  /** The first non-blank of the override, the session token and the pending token; trimmed. */
  async resolveToken(
    authenticated: boolean,
    override: string | null | undefined,
  ): Promise<string | null> {
    if (!authenticated) return null;
    const { preferences } = partsOf(this).options;
    const candidates: (() => unknown)[] = [
      () => override,
      () => preferences.getAuthToken(),
      () => preferences.getPendingAuthToken(),
    ];
    for (const read of candidates) {
      const value: unknown = await read();
      if (typeof value === 'string' && trimText(value) !== '') return trimText(value);
    }
    return null;
  }

  /** The headers a request leaves with before the door signs it: its type, its language. */
  async plainHeaders(
    contentType: string | null,
    extraHeaders: Record<string, string> = {},
  ): Promise<Record<string, string>> {
    const headers = withoutReservedHeaders(extraHeaders);
    if (contentType !== null) headers['Content-Type'] = contentType;
    headers['x-lang'] = await apiLanguage(partsOf(this).options.preferences);
    return headers;
  }

  /**
   * The member's headers for a player or a downloader that loads `url` itself, outside the
   * transport; none off the API origin. Only `ApiClient.mediaRoute` asks, once the item was read
   * through the door and stays on the origin.
   */
  async mediaHeaders(url: string, token: string | null): Promise<Record<string, string>> {
    const at = this.onApiOrigin(url);
    if (at === null) return {};
    // the headers sign a GET: an address that asks the server for another method gets none
    const override = methodOverrideRefusal(url, {});
    if (override !== null) throw new RequestRuleError(`GET ${override}`);
    const headers = await this.plainHeaders(jsonContentType);
    const sign = { token, bodyHash: emptyBodyHash };
    return Object.assign(headers, await credentialsOf(this, partsOf(this), 'GET', at, sign));
  }

  /** A GET sent through the door, which signs it on the API origin; the answer undecoded. */
  async signedRead(url: string, options: SignedReadOptions): Promise<HttpResponse> {
    // an adapter of the caller's would read what the door signs onto the request
    if ('transport' in options) throw new OwnAdapterRefused("a signed read's transport");
    const { transport } = this;
    const token = await this.resolveToken(options.authenticated ?? false, null);
    // a name the table declares a write takes no GET, by this road as by the client's own
    if (this.onApiOrigin(url) !== null) await refuseWriteAsRead(url);
    return transport.send({
      method: 'GET',
      url,
      // the member's language, like her token, is the API's alone
      headers:
        this.onApiOrigin(url) === null
          ? withoutReservedHeaders(options.headers ?? {})
          : await this.plainHeaders(jsonContentType, options.headers),
      timeoutMs: options.timeoutMs,
      sign: { token, bodyHash: emptyBodyHash },
    });
  }

  async sendWrite(request: WriteToSend): Promise<JsonObject> {
    const urlText = formatUrl(request.url);
    const headers = await this.plainHeaders(request.contentType, request.extraHeaders);
    logRequest(request.method, urlText, headers, request.loggedBody);
    const response = await this.explainingLostConnection(request.method, urlText, () =>
      this.transport.send({
        method: request.method,
        url: urlText,
        headers,
        body: request.body,
        timeoutMs: request.timeoutMs,
        pass: request.pass,
        sign: { token: request.token, bodyHash: this.crypto.sha256Hex(request.body) },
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

  /** An upload after the rule layer, signed and sent, its answer not yet read. */
  async sendUpload(
    upload: UploadToSend,
  ): Promise<{ response: HttpResponse; urlText: string; token: string | null }> {
    const url = this.requestUrl(upload.path, null);
    const urlText = formatUrl(url);
    const { passedUpload } = await writeRules();
    const passed = passedUpload(urlText, upload.create, upload.fields);
    await upload.prepareLook(passed.declaration);
    const fields = Object.fromEntries(passed.fields);
    // the upload's code comes with the first upload: no start-up sends one
    const { prepareMultipartFiles, progressReporter } =
      await import('./progress_multipart_request');
    const { parts, records } = await prepareMultipartFiles(
      upload.payloads,
      this.files,
      this.crypto,
    );
    const token = await this.resolveToken(true, null);
    // the transport sets multipart/form-data with its boundary
    const headers = await this.plainHeaders(null);
    const bodyHash = buildMultipartBodyHashV2(fields, records, this.crypto);
    if (debugLogging()) {
      const described = await Promise.all(
        upload.payloads.map((payload) => payload.toJson(this.files)),
      );
      logDebug(() => [
        `API REQUEST [POST] ${redactUrl(urlText)}`,
        `API HEADERS: ${JSON.stringify(redactHeaders(headers))}`,
        `API FIELDS: ${JSON.stringify(redactBody(urlText, fields))}`,
        `API FILES: ${JSON.stringify(described)}`,
      ]);
    }
    const progress = upload.onSendProgress ? progressReporter(upload.onSendProgress) : null;
    const response = await this.explainingLostConnection('POST', urlText, () =>
      this.transport.sendMultipart({
        url: urlText,
        headers,
        fields: passed.fields.map(([name, value]) => [name, value]),
        files: parts,
        pass: passed.pass,
        sign: { token, bodyHash },
        onSendProgress: progress?.report,
        stallTimeoutMs: upload.stallTimeoutMs,
      }),
    );
    progress?.finish();
    return { response, urlText, token };
  }

  decodeResponse(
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
      partsOf(this).session.noteAnswer(response.status, null, token);
      const trimmed = trimText(response.bodyText);
      const cut =
        trimmed.length > nonJsonBodyLimit ? `${trimmed.slice(0, nonJsonBodyLimit)}...` : trimmed;
      const redacted = redactText(cut);
      log(() => [
        `API NON-JSON [${method}] ${redactUrl(url)}`,
        `API STATUS: ${response.status}`,
        `API RAW BODY: ${rawBodyForLog(url, redacted)}`,
      ]);
      // an error page or a cut-off answer is for the diagnostics log, never for the member
      void reportBrokenAnswer(method, url, response.status, redacted);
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
      partsOf(this).session.noteAnswer(response.status, null, token);
      throw new ApiException(
        L10n.tr('common.unexpected_response_format_from_server'),
        response.status,
        null,
        false,
        null,
        true,
      );
    }
    logDebug(() => [
      `API RESPONSE [${method}] ${redactUrl(url)}`,
      `API STATUS: ${response.status}`,
      `API DATA: ${JSON.stringify(redactBody(url, value))}`,
    ]);
    return value;
  }

  checkAnswer(
    method: HttpMethod,
    url: string,
    status: number,
    answer: JsonObject,
    errorTrueFails: boolean,
    token: string | null,
  ): void {
    partsOf(this).session.noteAnswer(status, textForm(answer.code), token);
    const refused =
      status >= 400 ||
      textForm(answer.status).toLowerCase() === 'error' ||
      (errorTrueFails && answer.error === true);
    if (!refused) return;
    log(() => [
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

  /** A successful answer that is no answer for its caller fails like one that is not JSON. */
  refuseFormat(method: HttpMethod, url: string, status: number, problem: string): never {
    log(() => [`API FORMAT [${method}] ${redactUrl(url)}`, `API FORMAT PROBLEM: ${problem}`]);
    void reportBrokenAnswer(method, url, status, problem);
    throw new ApiException(
      L10n.tr('common.unexpected_response_format_from_server'),
      status,
      null,
      false,
      null,
      true,
    );
  }

  /**
   * A write's lost connection stays an `HttpConnectionError` (its outcome is unknown to the
   * caller), told in the app's own translated words: the platform's ("Failed to fetch" in a
   * browser) are neither, and they go to the developer log only.
   */
  async explainingLostConnection<T>(
    method: HttpMethod,
    url: string,
    send: () => Promise<T>,
  ): Promise<T> {
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof HttpConnectionError)) throw error;
      log(() => [`API CONNECTION LOST [${method}] ${redactUrl(url)}: ${error.message}`]);
      throw new HttpConnectionError(L10n.tr('common.no_internet_connection'));
    }
  }
}

/**
 * Refuses a GET the rule layer names a write (fetched with the first such read). A rule layer
 * that cannot be fetched leaves the read to go, as a fresh one: no write leaves without it. A
 * path no endpoint name claims, which the layer would let go, waits for none of it.
 */
export async function refuseWriteAsRead(url: string): Promise<void> {
  if (readNeedsNoTable(url)) return;
  let refusal: string | null;
  try {
    refusal = (await writeRules()).readRefusal(url);
  } catch {
    return;
  }
  if (refusal !== null) throw new RequestRuleError(refusal);
}

/** Whether the path is a fresh read, by the table of kinds (fetched with the first such read). */
export async function isFreshRead(path: string): Promise<boolean> {
  const { isFreshReadPath } = await writeRules();
  return isFreshReadPath(path);
}

/** The path of an endpoint as the table names it, without a query a caller added. */
export function pathOnly(path: string): string {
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

function queryValueText(value: unknown): string {
  return value === null || value === undefined ? 'null' : textForm(value);
}
