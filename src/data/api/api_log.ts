// What the client tells the developer log and the diagnostics log of its requests. Bodies are
// shown redacted, and what the endpoint table marks secret of an endpoint (codes, payout
// details) is hidden as well; a body that is not JSON from such an endpoint shows its length.
import { appConfig } from '@/core/config/app_config';
import {
  AppDiagnosticsService,
  defaultDiagnosticsPath,
} from '@/core/services/app_diagnostics_service';
import { devLog } from '@/core/services/dev_log';
import { redactHeaders, redactJson, redactUrl } from '@/core/utils/redaction';
import type { HttpMethod } from '@/platform/http';
import { Settings } from '@/settings/settings';

export type CacheHitSource =
  'cache_only' | 'cache_first' | 'timeout' | 'socket' | 'client' | 'error';

/** Whether request, response and cache-hit lines are logged: the settings' debug switch. */
export function debugLogging(): boolean {
  return Settings.debug && appConfig().isDevelopment;
}

/** Lines are built only in development builds; devLog drops them in release builds anyway. */
export function log(lines: () => string[]): void {
  if (!appConfig().isDevelopment) return;
  for (const line of lines()) devLog(line);
}

/** Request, response and cache-hit lines: only while the settings' debug switch is on. */
export function logDebug(lines: () => string[]): void {
  if (debugLogging()) log(lines);
}

export function logRequest(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body: unknown,
): void {
  logDebug(() => {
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

export function logCacheHit(url: string, source: CacheHitSource): void {
  logDebug(() => [`API CACHE HIT [${source}] ${redactUrl(url)}`]);
}

/** A broken answer (not JSON, or of no use to its caller), for the diagnostics log. */
export async function reportBrokenAnswer(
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

export function reportTimeOut(url: string, detail: string): void {
  if (url.includes(defaultDiagnosticsPath)) return;
  void AppDiagnosticsService.instance.log(
    'api_timeout',
    'api_client',
    { method: 'GET', url: redactUrl(url), detail },
    { level: 'warning' },
  );
}

/**
 * A body as a log line shows it; what the endpoint table marks secret of its endpoint (codes,
 * payout details) is hidden as well.
 */
export function redactBody(url: string, body: unknown): unknown {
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
export function rawBodyForLog(url: string, redacted: string): string {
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

/** Fetches which endpoints carry secrets, once: only a development build logs bodies at once. */
export function loadSecretMarks(): void {
  if (secretsOf !== null || secretsLoading !== null) return;
  secretsLoading = import('./request_layer/secret_endpoints').then(
    (marks) => {
      secretsOf = marks.secretsOfEndpointUrl;
    },
    () => {
      secretsLoading = null;
    },
  );
}
