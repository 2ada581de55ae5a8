// The course-learning add-on's own API at "/lms/api/index.php", one action per request: reads as
// GET with the action in the query, changes as POST with a JSON body, uploads after a claim, and
// a nudge of the add-on's background worker after every change. An answer is handed on only
// when the member who asked is still the one signed in.
import { appConfig } from '@/core/config/app_config';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { formatUrl, isHttpUrlWithHost, originOf, parseUrl } from '@/data/api/parsed_url';
import { httpTransport, type HttpResponse, type HttpTransport } from '@/platform/http';
import { LmsConfig, lmsMap } from '../models/lms_config';
import { mergeJsonObjects } from '@/core/utils/json_readers';

const entryPath = '/lms/api/index.php';
const exchangeTimeoutMs = 20_000;
const workerTimeoutMs = 50_000;
const uploadStallMs = 600_000;
const downloadTimeoutMs = 240_000;
const workerPath = '/lms/worker.php';

export class LmsException extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'LmsException';
  }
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
    private readonly apiClient: Pick<ApiClient, 'buildRequestHeaders' | 'noteAnswer'>,
    private readonly preferences: Pick<AppPreferences, 'getAuthToken' | 'hasActiveSession'>,
    options: LmsServiceOptions = {},
  ) {
    this.transport = () => options.transport ?? httpTransport();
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
  ): Promise<Record<string, unknown>> {
    return lmsMap(await this.mutate(action, fields));
  }

  /** A change: needs a session, and nudges the worker once it is made. */
  async mutate(action: string, fields: Record<string, unknown> = {}): Promise<unknown> {
    return this.request(action, fields, true);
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

  private onApiOrigin(url: string): boolean {
    const origin = parseUrl(trimText(this.apiOrigin()));
    const target = parseUrl(trimText(url));
    if (origin === null || target === null || !isHttpUrlWithHost(origin)) return false;
    return isHttpUrlWithHost(target) && originOf(target) === originOf(origin);
  }

  private async request(
    action: string,
    parameters: Record<string, unknown>,
    post: boolean,
  ): Promise<unknown> {
    if (post && !this.hasSession()) {
      throw new LmsException('Sign in to continue.', 'login_required');
    }
    const identity = this.sessionIdentity();
    // an "action" among the parameters keeps its place but carries the action asked for
    const fields: Record<string, unknown> = mergeJsonObjects(parameters, { action });
    let url = this.endpoint();
    if (!post) {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(fields)) {
        query.append(key, value === null || value === undefined ? 'null' : textForm(value));
      }
      url = `${url}?${query}`;
    }
    const headers = {
      ...(await this.headersFor(url)),
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const response = await this.transport().send({
      method: post ? 'POST' : 'GET',
      url,
      headers,
      body: post ? JSON.stringify(fields) : undefined,
      timeoutMs: exchangeTimeoutMs,
    });
    if (this.sessionIdentity() !== identity) {
      throw new LmsException('Your session changed.', 'session_changed');
    }
    const data = this.data(response, headers);
    this.setWorker(response.headers['x-kestrane-worker']);
    if (post) void this.runWorker();
    return data;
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
    const url = `${this.endpoint()}?action=upload`;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(await this.headersFor(url))) {
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    const filename =
      fileName !== undefined && fileName !== '' ? fileName : (path.split('/').pop() ?? path);
    const response = await this.transport().sendMultipart({
      url,
      headers,
      fields: [
        ['action', 'upload'],
        [
          'claim_token',
          claim.token === null || claim.token === undefined ? 'null' : textForm(claim.token),
        ],
      ],
      files: [{ field: 'file', filename, contentType: 'application/octet-stream', path, size: 0 }],
      stallTimeoutMs: uploadStallMs,
    });
    if (this.sessionIdentity() !== identity) {
      throw new LmsException('Your session changed.', 'session_changed');
    }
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
    const parsed = parseUrl(trimText(url));
    if (parsed === null || !isHttpUrlWithHost(parsed)) {
      throw new LmsException('Invalid file URL.', 'request_failed');
    }
    const target = formatUrl(parsed);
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
      // no credentials or signature: the worker URL carries its own key in its query
      const response = await this.transport().send({
        method: 'POST',
        url,
        headers: {},
        body: '',
        timeoutMs: workerTimeoutMs,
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
    const parsed = parseUrl(trimText(text));
    if (parsed === null || parsed.authority === null || !this.onApiOrigin(text)) return;
    if (parsed.path !== workerPath || parsed.query === null) return;
    this.workerUrl = formatUrl(parsed);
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
    let body: Record<string, unknown>;
    try {
      body = lmsMap(JSON.parse(response.bodyText) as unknown);
    } catch {
      throw new LmsException('Unable to load LMS.', 'invalid_response');
    }
    if (response.status < 400 && body.success === true) return body.data;
    const error = lmsMap(body.error);
    // the add-on's answers pass by the core client's one check of an ended session
    const token = Object.entries(sent).find(([name]) => name.toLowerCase() === 'x-auth-token');
    this.apiClient.noteAnswer(
      response.status,
      textForm(error.code ?? body.code ?? ''),
      token === undefined ? null : trimText(token[1]),
    );
    throw new LmsException(
      error.message === undefined || error.message === null
        ? 'Unable to load LMS.'
        : textForm(error.message),
      error.code === undefined || error.code === null ? 'request_failed' : textForm(error.code),
    );
  }
}
