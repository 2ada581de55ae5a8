// The course-learning add-on's own API at "/lms/api/index.php", one action per request: reads as
// GET with the action in the query, changes as POST with a JSON body, uploads after a claim, and
// a nudge of the add-on's background worker after every change. Every request is the one
// client's (`ApiClient.addonRequest`): its rules, its signing over the server's clock, its
// reading of the add-on's envelope and its check that the member who asked is still signed in.
import { appConfig } from '@/core/config/app_config';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { AddonRefusal, type AddonRequest } from '@/data/api/addon_answers';
import { lmsEntryPath, lmsWorkerPath } from '@/data/api/addon_paths';
import { isPlainlyOnOrigin, isWebAddress, readPlainWebAddress, readWebUrl } from '@/platform/url';
import { HttpRedirectRefused, type HttpResponse } from '@/platform/http';
import type { MediaRoute } from '@/platform/video';
import { LmsConfig, lmsMap } from '../models/lms_config';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { lmsMoneyIdField } from './lms_action_kinds';

const entryPath = lmsEntryPath;
const workerTimeoutMs = 50_000;
const downloadTimeoutMs = 240_000;
const downloadHopLimit = 5;
const workerPath = lmsWorkerPath;
// the add-on's words for a failure whose own words are not for the member
const failedWords = 'Unable to load LMS.';

/** A failure of the add-on's API with the add-on's own code (the one client's `AddonRefusal`). */
export { AddonRefusal as LmsException };

export interface LmsSendOptions {
  /** The create step's ticket, for an action that makes an item. */
  create?: CreateTicket;
}

export interface LmsServiceOptions {
  apiOrigin?: () => string;
}

export class LmsService {
  private readonly apiOrigin: () => string;
  private workerUrl: string | null = null;
  private workerRunning = false;

  constructor(
    private readonly apiClient: Pick<
      ApiClient,
      'mediaRoute' | 'readAnswer' | 'addonRequest' | 'emptyPost'
    >,
    private readonly preferences: Pick<AppPreferences, 'getAuthToken' | 'hasActiveSession'>,
    options: LmsServiceOptions = {},
  ) {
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
    // an "action" among the parameters keeps its place but carries the action asked for
    const query = mergeJsonObjects(parameters, { action });
    return this.exchange({ method: 'GET', path: entryPath, query, failedWords }, false);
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
    this.requireSession();
    return this.exchange(
      {
        method: 'POST',
        path: entryPath,
        body: mergeJsonObjects(fields, { action }),
        ...(options.create === undefined ? {} : { create: options.create }),
        // a paid create's ticket id goes where the add-on reads its intent's id
        idField: lmsMoneyIdField,
        failedWords,
      },
      true,
    );
  }

  /** The worker URL the add-on named last, or null (for tests and diagnostics). */
  get knownWorkerUrl(): string | null {
    return this.workerUrl;
  }

  /**
   * Where a lesson's media plays: with the core API's headers only for an item on its own origin
   * that the client read as staying there; none for any other.
   */
  routeFor(url: string, hls = false): Promise<MediaRoute> {
    if (!this.onApiOrigin(url)) return Promise.resolve({ url });
    return this.apiClient.mediaRoute(url, { hls });
  }

  // an absolute address the platform would send to the API, naming it plainly
  private onApiOrigin(url: string): boolean {
    const text = trimText(url);
    return (
      readPlainWebAddress(text) !== null && isPlainlyOnOrigin(text, trimText(this.apiOrigin()))
    );
  }

  private requireSession(): void {
    if (!this.hasSession()) throw new AddonRefusal('Sign in to continue.', 'login_required');
  }

  private async exchange(request: AddonRequest, change: boolean): Promise<unknown> {
    const answer = await this.apiClient.addonRequest(request);
    this.setWorker(answer.headers['x-kestrane-worker']);
    if (change) void this.runWorker();
    return answer.data;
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
    const claim = await this.send('upload_claim', {
      course_id: courseId,
      ...(lessonId === null ? {} : { lesson_id: lessonId }),
      purpose,
    });
    const claimToken =
      claim.token === null || claim.token === undefined ? 'null' : textForm(claim.token);
    const filename =
      fileName !== undefined && fileName !== '' ? fileName : (path.split('/').pop() ?? path);
    const { MultipartFilePayload } = await import('@/data/api/progress_multipart_request');
    const data = await this.exchange(
      {
        method: 'UPLOAD',
        path: `${entryPath}?action=upload`,
        fields: { action: 'upload', claim_token: claimToken },
        files: [new MultipartFilePayload('file', path, filename)],
        failedWords,
      },
      true,
    );
    return lmsMap(data);
  }

  /**
   * A file as one 200 answer; authenticated only on the API's origin. The transport stops at
   * the first hop: a redirect to another origin is followed here, without the headers.
   */
  async download(url: string): Promise<HttpResponse> {
    const identity = this.sessionIdentity();
    const read = readWebUrl(trimText(url));
    if (read === null || !isWebAddress(read)) {
      throw new AddonRefusal('Invalid file URL.', 'request_failed');
    }
    // sent as read, without its fragment, so the headers go where their check looked
    let target = read.sent;
    let response: HttpResponse | null = null;
    for (let hop = 0; hop < downloadHopLimit && response === null; hop += 1) {
      try {
        // signed by the client's door on the API origin alone
        response = await this.apiClient.readAnswer(target, {
          authenticated: this.onApiOrigin(target),
          timeoutMs: downloadTimeoutMs,
        });
      } catch (error) {
        // a file kept elsewhere (object storage, a CDN) is read from there without the headers
        if (!(error instanceof HttpRedirectRefused) || error.location === null) throw error;
        target = error.location;
      }
    }
    if (response === null || response.status !== 200) {
      throw new AddonRefusal('Unable to download the file.', 'request_failed');
    }
    if (this.sessionIdentity() !== identity) {
      throw new AddonRefusal('Your session changed.', 'session_changed');
    }
    return response;
  }

  /** Nudges the add-on's worker, one call at a time; never fails. */
  async runWorker(): Promise<void> {
    const url = this.workerUrl;
    if (url === null || this.workerRunning) return;
    this.workerRunning = true;
    try {
      // a nudge is a write like any other, passed by the rules for its declared path; no
      // credentials or signature: the worker URL carries its own key in its query
      const response = await this.apiClient.emptyPost(url, workerTimeoutMs);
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
}
