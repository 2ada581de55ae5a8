// The course-learning add-on's own API at "/lms/api/index.php", one action per request: reads as
// GET with the action in the query, changes as POST with a JSON body, uploads after a claim, and
// a nudge of the add-on's background worker after every change. A change meets the same write
// rules as the core client's before it leaves and is signed as the core client signs its own
// writes; its failures carry their HTTP status for the core's rules of an open outcome. An
// answer is handed on only when the member who asked is still the one signed in.
import { appConfig } from '@/core/config/app_config';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiException, isSigningRefusalCode } from '@/data/api/api_exception';
import { lmsEntryPath, lmsWorkerPath } from '@/data/api/addon_paths';
import { isPlainlyOnOrigin, isWebAddress, readPlainWebAddress, readWebUrl } from '@/platform/url';
import { doorOver, httpTransport, type HttpResponse, type HttpTransport } from '@/platform/http';
import { LmsConfig, lmsMap } from '../models/lms_config';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';
import type { JsonObject } from '@/data/api/api_exception';
import type { CreateDeclaration, ReadBackRequest } from '@/data/api/create_read_backs';
import { RequestRuleError } from '@/data/api/request_rules';
import type { PassedWrite } from '@/data/api/write_rules';
import { lmsMoneyIdField } from './lms_action_kinds';

const entryPath = lmsEntryPath;
const exchangeTimeoutMs = 20_000;
const workerTimeoutMs = 50_000;
const uploadStallMs = 600_000;
const downloadTimeoutMs = 240_000;
const workerPath = lmsWorkerPath;

/** What an answer said of a failure: its HTTP status, and whether its body could be read. */
export interface LmsAnswerFacts {
  /** 0 when no answer came for this member. */
  status: number;
  unreadable?: boolean;
}

// a failure the app raises itself (nothing was sent, or a screen's own check) is a stated no
const refusedHere: LmsAnswerFacts = { status: 400 };

/**
 * A failure of the add-on's API with the add-on's own code, read by the core's rules as the
 * core API's failures are: a 5xx, no answer or an unreadable one leaves the outcome open.
 */
export class LmsException extends ApiException {
  private readonly lmsCode: string;

  constructor(message: string, code: string, answer: LmsAnswerFacts = refusedHere) {
    const unreadable = answer.unreadable === true;
    super(message, answer.status, null, !unreadable, null, unreadable);
    this.lmsCode = code;
    this.name = 'LmsException';
  }

  override get code(): string {
    return this.lmsCode;
  }
}

export interface LmsSendOptions {
  /** The create step's ticket, for an action that makes an item. */
  create?: CreateTicket;
}

export interface LmsServiceOptions {
  transport?: HttpTransport;
  apiOrigin?: () => string;
}

export class LmsService {
  private readonly transport: () => HttpTransport;
  private readonly apiOrigin: () => string;
  private workerUrl: string | null = null;
  private workerRunning = false;

  constructor(
    private readonly apiClient: Pick<
      ApiClient,
      'buildRequestHeaders' | 'buildWriteHeaders' | 'buildMultipartWrite' | 'noteAnswer'
    >,
    private readonly preferences: Pick<AppPreferences, 'getAuthToken' | 'hasActiveSession'> &
      Partial<Pick<AppPreferences, 'getUserId'>>,
    options: LmsServiceOptions = {},
  ) {
    // a transport given in place of the port's still stands behind the door
    this.transport = () => doorOver(options.transport ?? httpTransport());
    this.apiOrigin = options.apiOrigin ?? (() => appConfig().apiOrigin);
  }

  /** The member the answers are for: the trimmed session token, "" when signed out. */
  sessionIdentity(): string {
    return trimText(this.preferences.getAuthToken() ?? '');
  }

  hasSession(): boolean {
    return this.preferences.hasActiveSession();
  }

  async get(
    action: string,
    parameters: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> {
    return lmsMap(await this.read(action, parameters));
  }

  async read(action: string, parameters: Record<string, unknown> = {}): Promise<unknown> {
    return this.request(action, parameters, false);
  }

  async send(
    action: string,
    fields: Record<string, unknown> = {},
    options: LmsSendOptions = {},
  ): Promise<Record<string, unknown>> {
    return lmsMap(await this.mutate(action, fields, options));
  }

  /**
   * A change: needs a session, meets the write rules (a create with its ticket, money with its
   * key) before it leaves, and nudges the worker once it is made.
   */
  async mutate(
    action: string,
    fields: Record<string, unknown> = {},
    options: LmsSendOptions = {},
  ): Promise<unknown> {
    return this.request(action, fields, true, options.create);
  }

  /** The worker URL the add-on named last, or null (for tests and diagnostics). */
  get knownWorkerUrl(): string | null {
    return this.workerUrl;
  }

  /** The signed headers of the core API for a URL on its own origin; none for any other. */
  async headersFor(url: string): Promise<Record<string, string>> {
    if (!this.onApiOrigin(url)) return {};
    return this.apiClient.buildRequestHeaders(url, { authenticated: true });
  }

  private endpoint(): string {
    return `${trimText(this.apiOrigin()).replace(/\/+$/, '')}${entryPath}`;
  }

  // an absolute address the platform would send to the API, naming it plainly
  private onApiOrigin(url: string): boolean {
    const text = trimText(url);
    return (
      readPlainWebAddress(text) !== null && isPlainlyOnOrigin(text, trimText(this.apiOrigin()))
    );
  }

  private async request(
    action: string,
    parameters: Record<string, unknown>,
    post: boolean,
    create?: CreateTicket,
  ): Promise<unknown> {
    if (post && !this.hasSession()) {
      throw new LmsException('Sign in to continue.', 'login_required');
    }
    const identity = this.sessionIdentity();
    // an "action" among the parameters keeps its place but carries the action asked for
    const fields: Record<string, unknown> = mergeJsonObjects(parameters, { action });
    let url = this.endpoint();
    let write: PassedWrite | null = null;
    if (post) {
      write = await writeRules(url, create, fields);
      if (create !== undefined && write.declaration !== null) {
        await this.prepareLook(create, write.declaration, fields, identity);
      }
    } else {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(fields)) {
        query.append(key, value === null || value === undefined ? 'null' : textForm(value));
      }
      url = `${url}?${query}`;
      // the read road takes read actions only: the add-on may run what a GET names
      await readRules(url);
    }
    // a write is signed over its own body with a nonce of its own, so that a copy of it (sent
    // again by the network stack after its connection closed) is refused as a replay
    const signed =
      write === null ? await this.headersFor(url) : await this.apiClient.buildWriteHeaders(write);
    const headers = { ...signed, 'Content-Type': 'application/json', Accept: 'application/json' };
    const response = await this.transport().send({
      method: post ? 'POST' : 'GET',
      url,
      headers,
      body: write?.body,
      timeoutMs: exchangeTimeoutMs,
      pass: write?.pass,
    });
    if (this.sessionIdentity() !== identity) throw sessionChanged(response);
    const data = this.data(response, headers);
    this.setWorker(response.headers['x-kestrane-worker']);
    if (post) void this.runWorker();
    return data;
  }

  /**
   * Keeps, for the create step, what this create sends and how its item is looked for: the
   * declared read of the add-on, sent by this service (the add-on's reads are never stored).
   */
  private async prepareLook(
    ticket: CreateTicket,
    declaration: CreateDeclaration,
    fields: Record<string, unknown>,
    identity: string,
  ): Promise<void> {
    const { prepareCreateLook } = await import('@/data/api/write_rules');
    const userId = this.preferences.getUserId?.() ?? null;
    await prepareCreateLook(
      ticket,
      declaration,
      {
        path: entryPath,
        body: copyJsonObject(fields),
        memberId: userId === null ? '' : `${userId}`,
      },
      (read) => this.readBack(read, identity),
    );
  }

  /** A read-back's GET: the action named in its query, with the answer's "data" as sent. */
  private async readBack(read: ReadBackRequest, identity: string): Promise<JsonObject> {
    // another member's list tells nothing of this member's create
    if (this.sessionIdentity() !== identity) {
      throw new LmsException('Your session changed.', 'session_changed', { status: 0 });
    }
    // the add-on reads by GET alone
    if (read.path !== entryPath || read.body !== undefined) {
      throw new LmsException('Unable to load LMS.', 'request_failed');
    }
    const { action = '', ...parameters } = read.query ?? {};
    return { data: await this.read(action, parameters) };
  }

  /**
   * Claims an upload, then sends the file as multipart with the claim's token. Needs a session;
   * the answer's "data" is returned.
   */
  async upload(
    courseId: number,
    lessonId: number | null,
    path: string,
    purpose: string,
    /** The name the member saw; the path's last segment when absent (a browser's is a blob id). */
    fileName?: string,
  ): Promise<Record<string, unknown>> {
    const identity = this.sessionIdentity();
    const claim = await this.send('upload_claim', {
      course_id: courseId,
      ...(lessonId === null ? {} : { lesson_id: lessonId }),
      purpose,
    });
    const claimToken =
      claim.token === null || claim.token === undefined ? 'null' : textForm(claim.token);
    const url = `${this.endpoint()}?action=upload`;
    const { passedUpload } = await import('@/data/api/write_rules');
    const upload = passedUpload(url, undefined, { action: 'upload', claim_token: claimToken });
    const filename =
      fileName !== undefined && fileName !== '' ? fileName : (path.split('/').pop() ?? path);
    const fields = upload.fields.map(([name, value]): [string, string] => [name, value]);
    const { MultipartFilePayload } = await import('@/data/api/progress_multipart_request');
    // signed over its fields and the file's hash, as any write, so that a copy is refused
    const write = await this.apiClient.buildMultipartWrite(upload, [
      new MultipartFilePayload('file', path, filename),
    ]);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(write?.headers ?? {})) {
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    const response = await this.transport().sendMultipart({
      url,
      headers,
      fields,
      files: write?.files ?? [
        { field: 'file', filename, contentType: 'application/octet-stream', path, size: 0 },
      ],
      stallTimeoutMs: uploadStallMs,
      pass: upload.pass,
    });
    if (this.sessionIdentity() !== identity) throw sessionChanged(response);
    const data = lmsMap(this.data(response, headers));
    this.setWorker(response.headers['x-kestrane-worker']);
    void this.runWorker();
    return data;
  }

  /**
   * A file as one 200 answer; authenticated only on the API's origin. The platform's client
   * follows redirects itself, so a downgrade is caught on the address it was given.
   */
  async download(url: string): Promise<HttpResponse> {
    const identity = this.sessionIdentity();
    const read = readWebUrl(trimText(url));
    if (read === null || !isWebAddress(read)) {
      throw new LmsException('Invalid file URL.', 'request_failed');
    }
    // sent as read, without its fragment, so the headers go where their check looked
    const target = read.sent;
    const response = await this.transport().send({
      method: 'GET',
      url: target,
      headers: await this.headersFor(target),
      timeoutMs: downloadTimeoutMs,
    });
    if (response.status !== 200) {
      throw new LmsException('Unable to download the file.', 'request_failed');
    }
    if (this.sessionIdentity() !== identity) {
      throw new LmsException('Your session changed.', 'session_changed');
    }
    return response;
  }

  /** Nudges the add-on's worker, one call at a time; never fails. */
  async runWorker(): Promise<void> {
    const url = this.workerUrl;
    if (url === null || this.workerRunning) return;
    this.workerRunning = true;
    try {
      // a nudge is a write like any other: its path is declared, so the rule layer lets it by
      const { passedWrite } = await import('@/data/api/write_rules');
      const nudge = passedWrite(url, { body: null, encoding: 'empty' });
      // no credentials or signature: the worker URL carries its own key in its query
      const response = await this.transport().send({
        method: 'POST',
        url,
        headers: {},
        body: nudge.body,
        timeoutMs: workerTimeoutMs,
        pass: nudge.pass,
      });
      this.setWorker(response.headers['x-kestrane-worker']);
    } catch {
      // the worker is a nudge; the next change nudges it again
    } finally {
      this.workerRunning = false;
    }
  }

  /** Takes a worker URL only on the API's own origin, at the worker's path, with a query. */
  private setWorker(candidate: unknown): void {
    const text = candidate === null || candidate === undefined ? '' : textForm(candidate);
    const read = readWebUrl(trimText(text));
    if (read === null || !this.onApiOrigin(text)) return;
    if (read.path !== workerPath || read.query === null) return;
    this.workerUrl = read.sent;
  }

  async checkHealth(): Promise<boolean> {
    const data = await this.get('health');
    return (
      data.addon === 'lms' &&
      data.api_version === 1 &&
      data.status === 'ok' &&
      data.installed === true &&
      data.enabled === true
    );
  }

  async fetchConfig(): Promise<LmsConfig> {
    const data = await this.get('config', { include_translations: 0 });
    if (data.worker_url !== undefined && data.worker_url !== null) this.setWorker(data.worker_url);
    return LmsConfig.fromJson(data);
  }

  private data(response: HttpResponse, sent: Record<string, string>): unknown {
    let body: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = JSON.parse(response.bodyText);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        body = lmsMap(parsed);
      }
    } catch {
      // an error page, a cut-off body: told below as an answer that could not be read
    }
    if (body !== null && response.status < 400 && body.success === true) return body.data;
    const error = lmsMap(body?.error);
    const code = error.code ?? body?.code;
    // every answer passes by the core client's one check of an ended session, whatever its
    // body: a proxy's error page in front of an ended session ends it all the same
    const token = Object.entries(sent).find(([name]) => name.toLowerCase() === 'x-auth-token');
    this.apiClient.noteAnswer(
      response.status,
      textForm(code ?? ''),
      token === undefined ? null : trimText(token[1]),
    );
    if (body === null) {
      throw new LmsException('Unable to load LMS.', 'invalid_response', {
        status: response.status,
        unreadable: true,
      });
    }
    const codeText = code === undefined || code === null ? 'request_failed' : textForm(code);
    // a refusal of the signature (a copy of a request refused as a replay) speaks of the
    // request, not of anything the member did
    const words =
      error.message === undefined || error.message === null || isSigningRefusalCode(codeText)
        ? 'Unable to load LMS.'
        : textForm(error.message);
    throw new LmsException(words, codeText, { status: response.status });
  }
}

// the answer came, but for the member who asked before another signed in: it is read by no one,
// so whether the change was made stays open
function sessionChanged(response: HttpResponse): LmsException {
  return new LmsException('Your session changed.', 'session_changed', {
    status: response.status,
    unreadable: true,
  });
}

/**
 * The rules every write meets before it leaves: the core's rule layer over the entry path, which
 * reads the action's kind from the body (fetched with the first write, as the core client does).
 * Throws before anything is sent; gives a create's declared read-back.
 */
async function writeRules(
  url: string,
  create: CreateTicket | undefined,
  fields: Record<string, unknown>,
): Promise<PassedWrite> {
  const { passedWrite } = await import('@/data/api/write_rules');
  // a paid create's ticket id goes where the add-on reads its intent's id
  const write = passedWrite(url, { create, body: fields, idField: lmsMoneyIdField });
  // the look reads what was sent, the id with it
  if (write.requestId !== null) fields[lmsMoneyIdField] = write.requestId;
  return write;
}

/** Refuses a GET whose action the add-on declares a write, before anything is sent. */
async function readRules(url: string): Promise<void> {
  const { readRefusal } = await import('@/data/api/write_rules');
  const refusal = readRefusal(url);
  if (refusal !== null) throw new RequestRuleError(refusal);
}
