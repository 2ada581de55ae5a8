// The server's API origin is reached through the HTTP transport alone: there the rule layer
// refuses a write no table declares, the money ids are checked, the request is signed and an
// ended session is told. A write sent to that origin any other way (a module's own fetch, an
// XMLHttpRequest, a beacon) is refused here before it leaves. Reads stay open: players,
// downloaders and viewers load the server's media and pages with the signed headers of a GET.
import { HttpClientError } from './http_errors';

/** What the guard wraps: the platform's globals, or a test's stand-ins. */
export interface GuardedGlobals {
  fetch?: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  XMLHttpRequest?: {
    prototype: { open(method: string, url: string | URL, ...rest: never[]): void };
  };
  navigator?: { sendBeacon?(url: string | URL, data?: unknown): boolean };
}

export class ServerOriginRefused extends HttpClientError {
  constructor(method: string, url: string) {
    super(`${method} ${url}: requests to the server go through the HTTP transport`);
    this.name = 'ServerOriginRefused';
  }
}

const readMethods = new Set(['GET', 'HEAD']);
let guardedOrigin: string | null = null;
// how many of the transport's own sends are on the stack: its fetch on device opens an
// XMLHttpRequest inside the same call
let transportDepth = 0;
const wrapped = new WeakSet<object>();

function originOf(url: string): string | null {
  try {
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

function urlText(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  const url = (input as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : '';
}

function methodOf(input: unknown, init?: { method?: string }): string {
  const method = init?.method ?? (input as { method?: unknown } | null)?.method;
  return (typeof method === 'string' ? method : 'GET').toUpperCase();
}

/** The refusal of a send that is not the transport's, or null when it may go. */
export function refusalOf(method: string, url: string): ServerOriginRefused | null {
  if (guardedOrigin === null || transportDepth > 0) return null;
  const upper = method.toUpperCase();
  if (readMethods.has(upper) || originOf(url) !== guardedOrigin) return null;
  return new ServerOriginRefused(upper, url);
}

/** Runs one of the transport's own sends: the one road a write takes to the server. */
export function asTransport<T>(send: () => T): T {
  transportDepth += 1;
  try {
    return send();
  } finally {
    transportDepth -= 1;
  }
}

/**
 * Refuses, from now on, every write to `origin` that leaves by another road than the transport.
 * Start-up calls it once the deployment's origin is known; a second call moves the guard.
 */
export function guardServerOrigin(
  origin: string,
  globals: GuardedGlobals = globalThis as GuardedGlobals,
): void {
  guardedOrigin = origin.trim() === '' ? null : originOf(origin);
  const fetchFunction = globals.fetch;
  if (fetchFunction !== undefined && !wrapped.has(fetchFunction)) {
    const guarded: typeof fetchFunction = (input, init) => {
      const refusal = refusalOf(methodOf(input, init), urlText(input));
      return refusal === null ? fetchFunction(input, init) : Promise.reject(refusal);
    };
    wrapped.add(guarded);
    globals.fetch = guarded;
  }
  const xhr = globals.XMLHttpRequest?.prototype;
  if (xhr !== undefined && !wrapped.has(xhr.open)) {
    const open = xhr.open;
    const guarded = function (this: unknown, method: string, url: string | URL, ...rest: never[]) {
      const refusal = refusalOf(method, urlText(url));
      if (refusal !== null) throw refusal;
      open.call(this, method, url, ...rest);
    };
    wrapped.add(guarded);
    xhr.open = guarded;
  }
  const navigator = globals.navigator;
  const beacon = navigator?.sendBeacon;
  if (navigator !== undefined && beacon !== undefined && !wrapped.has(beacon)) {
    const guarded = (url: string | URL, data?: unknown) => {
      if (refusalOf('POST', urlText(url)) !== null) return false;
      return beacon.call(navigator, url, data);
    };
    wrapped.add(guarded);
    navigator.sendBeacon = guarded;
  }
}
