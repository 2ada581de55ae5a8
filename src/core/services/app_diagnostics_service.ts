// Structured events and errors of the running app, sent one by one to the server's diagnostics
// log. Logging never fails towards the caller and never blocks it: entries wait in a bounded
// in-memory queue until the API client is configured and the server accepts them.
import { defaultDiagnosticsPath } from '@/data/api/addon_paths';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import { isOutcomeUnknown } from '@/data/api/request_layer/outcome_unknown';
import { appInfo as currentAppInfo, type AppInfoPort, type PackageInfo } from '@/platform/app_info';
import { clock as currentClock, type Clock } from '@/platform/clock';
import type { AppPreferences } from '../storage/app_preferences';
import { isSensitiveKey } from '../utils/redaction';
import { textForm, trimText } from '../utils/text_form';
import { withTimeout } from '../utils/with_timeout';
import { copyJsonObject } from '@/core/utils/json_readers';

export type DiagnosticsLevel = 'debug' | 'info' | 'warning' | 'error' | 'critical';
export type DiagnosticsApiClient = Pick<ApiClient, 'post'>;
export type DiagnosticsPreferences = Pick<AppPreferences, 'getAuthToken'>;

export interface AppDiagnosticsOptions {
  /** The session id is this clock's time at creation. */
  clock?: Clock;
  /** Read at use when left out, so the installed port applies. */
  appInfo?: AppInfoPort;
}

interface DiagnosticsEntry {
  level: DiagnosticsLevel;
  source: string;
  event: string;
  message: string | null;
  context: Record<string, unknown>;
}

const levels: readonly string[] = ['debug', 'info', 'warning', 'error', 'critical'];
export { defaultDiagnosticsPath } from '@/data/api/addon_paths';
const queueLimit = 80;
const mapEntryLimit = 80;
const listItemLimit = 80;
const maxMapDepth = 4;
const sendLimitMs = 5000;
const packageInfoLimitMs = 2000;
const redactedMarker = '[redacted]';

/** Trims first, then keeps at most `limit` characters. */
function cut(text: string, limit: number): string {
  return trimText(text).slice(0, limit);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Errors and class instances by their own toString; plain values by the shared text form. */
function describeValue(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    const toString = (value as { toString?: unknown }).toString;
    if (typeof toString === 'function' && toString !== Object.prototype.toString) {
      try {
        return String(value);
      } catch {
        return textForm(value);
      }
    }
  }
  return textForm(value);
}

function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  const constructor = (Object(value) as { constructor?: { name?: unknown } }).constructor;
  const name = constructor?.name;
  return typeof name === 'string' && name !== '' ? name : typeof value;
}

function sanitizeMap(
  entries: Iterable<[unknown, unknown]>,
  depth: number,
): Record<string, unknown> {
  if (depth > maxMapDepth) return { value: '[max_depth]' };
  const out: Record<string, unknown> = {};
  let taken = 0;
  for (const [rawKey, value] of entries) {
    if (taken >= mapEntryLimit) {
      out._truncated = true;
      break;
    }
    const key = cut(textForm(rawKey), 96);
    out[key] = isSensitiveKey(key) ? redactedMarker : sanitizeValue(value, depth + 1);
    taken += 1;
  }
  return out;
}

function sanitizeValue(value: unknown, depth: number): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return cut(value, 4000);
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? cut(describeValue(value), 1000) : value.toISOString();
  }
  if (value instanceof Map) return sanitizeMap(value.entries(), depth);
  if (isPlainMap(value)) return sanitizeMap(Object.entries(value), depth);
  if (Array.isArray(value) || (typeof value === 'object' && Symbol.iterator in value)) {
    const items: unknown[] = [];
    for (const item of value as Iterable<unknown>) {
      if (items.length >= listItemLimit) break;
      items.push(sanitizeValue(item, depth + 1));
    }
    return items;
  }
  return cut(describeValue(value), 1000);
}

/** The context as it is queued: secrets redacted, sizes, lengths and nesting bounded. */
export function sanitizeDiagnosticsContext(
  context: Record<string, unknown> | ReadonlyMap<unknown, unknown>,
): Record<string, unknown> {
  return sanitizeMap(context instanceof Map ? context.entries() : Object.entries(context), 0);
}

export function normalizeDiagnosticsLevel(level: unknown): DiagnosticsLevel {
  const text = trimText(textForm(level)).toLowerCase();
  return (levels.includes(text) ? text : 'info') as DiagnosticsLevel;
}

/**
 * A refusal the server stated with a failure status will be refused again however often it is
 * sent, and would hold every later entry behind it; a lost or unfinished answer (a time-out, a
 * server error) and a rate limit (429) are worth another try.
 */
function isPermanentRefusal(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode >= 400 &&
    error.statusCode !== 429 &&
    !isOutcomeUnknown(error)
  );
}

function diagnosticsPath(): string {
  const configured = ApiEndpoints.optionalPath('appDiagnosticsLog');
  // an empty entry would post the log to the origin's root
  return configured !== null && trimText(configured) !== '' ? configured : defaultDiagnosticsPath;
}

export class AppDiagnosticsService {
  private static current: AppDiagnosticsService | null = null;

  /** The process-wide service, created at first use. */
  static get instance(): AppDiagnosticsService {
    AppDiagnosticsService.current ??= new AppDiagnosticsService();
    return AppDiagnosticsService.current;
  }

  /** A fresh service that shares nothing with the process-wide one. */
  static createForTest(options: AppDiagnosticsOptions = {}): AppDiagnosticsService {
    return new AppDiagnosticsService(options);
  }

  private readonly queue: DiagnosticsEntry[] = [];
  readonly sessionId: string;
  private apiClient: DiagnosticsApiClient | null = null;
  private preferences: DiagnosticsPreferences | null = null;
  private draining = false;
  private packageInfo: Promise<PackageInfo | null> | null = null;
  private readonly options: AppDiagnosticsOptions;

  private constructor(options: AppDiagnosticsOptions = {}) {
    this.options = options;
    this.sessionId = Math.trunc((options.clock ?? currentClock()).now()).toString(16);
  }

  private get appInfo(): AppInfoPort {
    return this.options.appInfo ?? currentAppInfo();
  }

  /** Entries logged before this wait in the queue; resolves when the drain it starts ends. */
  configure(apiClient: DiagnosticsApiClient, preferences: DiagnosticsPreferences): Promise<void> {
    this.apiClient = apiClient;
    this.preferences = preferences;
    return this.drain();
  }

  /**
   * Queues one event and starts a drain. Resolves when that drain ends, or at once when a drain
   * already runs or nothing can be sent yet; never rejects.
   */
  log(
    event: string,
    source: string,
    context: Record<string, unknown>,
    options: { level?: string; message?: string | null } = {},
  ): Promise<void> {
    try {
      const message = options.message ?? null;
      this.queue.push({
        level: normalizeDiagnosticsLevel(options.level ?? 'info'),
        source: cut(textForm(source), 64),
        event: cut(textForm(event), 128),
        message: message === null ? null : cut(textForm(message), 8000),
        context: sanitizeDiagnosticsContext(context ?? {}),
      });
      this.trimQueue();
      return this.drain();
    } catch {
      return Promise.resolve();
    }
  }

  /** Logs an error at level "error" with its type and, when given, its stack trace. */
  logException(
    error: unknown,
    stack: string | null | undefined,
    event: string,
    source: string,
    context?: Record<string, unknown>,
  ): Promise<void> {
    try {
      const details: Record<string, unknown> = copyJsonObject(context ?? {});
      details.error_type = runtimeTypeName(error);
      if (stack !== null && stack !== undefined) details.stack_trace = textForm(stack);
      return this.log(event, source, details, { level: 'error', message: describeValue(error) });
    } catch {
      return Promise.resolve();
    }
  }

  /** Entries waiting to be sent, oldest first. */
  get pendingCount(): number {
    return this.queue.length;
  }

  private trimQueue(): void {
    if (this.queue.length > queueLimit) this.queue.splice(0, this.queue.length - queueLimit);
  }

  private async drain(): Promise<void> {
    if (this.apiClient === null || this.draining || this.queue.length === 0) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const entry = this.queue.shift() as DiagnosticsEntry;
        try {
          await this.send(entry);
        } catch (error) {
          if (isPermanentRefusal(error)) continue;
          this.queue.unshift(entry);
          this.trimQueue();
          break;
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private async send(entry: DiagnosticsEntry): Promise<void> {
    const apiClient = this.apiClient;
    if (apiClient === null) throw new Error('Diagnostics are not configured');
    const body = await this.requestBody(entry);
    const token = this.preferences?.getAuthToken() ?? null;
    const authenticated = token !== null && trimText(token) !== '';
    await withTimeout(apiClient.post(diagnosticsPath(), { body, authenticated }), sendLimitMs);
  }

  private async requestBody(entry: DiagnosticsEntry): Promise<Record<string, unknown>> {
    const info = await this.readPackageInfo();
    return {
      level: entry.level,
      source: entry.source,
      event: entry.event,
      message: entry.message ?? '',
      platform: this.readPlatform(),
      app_version: info?.version ?? '',
      build_number: info?.buildNumber ?? '',
      device_model: '',
      os_version: this.readOsVersion(),
      session_id: this.sessionId,
      context: entry.context,
    };
  }

  /** The first outcome, value or none, serves the whole process. */
  private readPackageInfo(): Promise<PackageInfo | null> {
    if (this.packageInfo === null) {
      let request: Promise<PackageInfo | null>;
      try {
        request = this.appInfo.packageInfo();
      } catch (error) {
        request = Promise.reject(error);
      }
      this.packageInfo = withTimeout(request, packageInfoLimitMs).catch(() => null);
    }
    return this.packageInfo;
  }

  // the app ships for Android; the web build (tests, the demo) names itself, so its entries
  // are not taken for a phone's
  private readPlatform(): string {
    try {
      const name = trimText(textForm(this.appInfo.platform()));
      return name === '' ? 'android' : name;
    } catch {
      return 'android';
    }
  }

  private readOsVersion(): string {
    try {
      return cut(textForm(this.appInfo.osVersion()), 128);
    } catch {
      return '';
    }
  }
}
