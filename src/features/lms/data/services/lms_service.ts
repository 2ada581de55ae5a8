// The course-learning add-on's own API at "/lms/api/index.php", one action per request. Start-up
// and the availability gate need its health and configuration; the course screens complete it.
import { appConfig } from '@/core/config/app_config';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { httpTransport, type HttpResponse, type HttpTransport } from '@/platform/http';
import { LmsConfig, lmsMap } from '../models/lms_config';

const entryPath = '/lms/api/index.php';
const exchangeTimeoutMs = 20_000;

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

  constructor(
    private readonly apiClient: Pick<ApiClient, 'buildRequestHeaders'>,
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
    const identity = this.sessionIdentity();
    const query = new URLSearchParams();
    // an "action" among the parameters keeps its place but carries the action asked for
    const fields = { ...parameters, action };
    for (const [key, value] of Object.entries(fields)) {
      query.append(key, value === null || value === undefined ? 'null' : textForm(value));
    }
    const url = `${trimText(this.apiOrigin()).replace(/\/+$/, '')}${entryPath}?${query}`;
    const headers = {
      ...(await this.apiClient.buildRequestHeaders(url, { authenticated: true })),
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const response = await this.transport().send({
      method: 'GET',
      url,
      headers,
      timeoutMs: exchangeTimeoutMs,
    });
    if (this.sessionIdentity() !== identity) {
      throw new LmsException('Your session changed.', 'session_changed');
    }
    return this.data(response);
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
    return LmsConfig.fromJson(await this.get('config', { include_translations: 0 }));
  }

  private data(response: HttpResponse): unknown {
    let body: Record<string, unknown>;
    try {
      body = lmsMap(JSON.parse(response.bodyText) as unknown);
    } catch {
      throw new LmsException('Unable to load LMS.', 'invalid_response');
    }
    if (response.status < 400 && body.success === true) return body.data;
    const error = lmsMap(body.error);
    throw new LmsException(
      error.message === undefined || error.message === null
        ? 'Unable to load LMS.'
        : textForm(error.message),
      error.code === undefined || error.code === null ? 'request_failed' : textForm(error.code),
    );
  }
}
