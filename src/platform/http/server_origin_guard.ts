// The server's API origin is reached through the HTTP transport alone: there the door asks each
// write for the rule layer's pass, the request is signed and an ended session is told. A write
// sent to that origin any other way (a module's own fetch, an XMLHttpRequest, a beacon) is
// refused here before it leaves. Reads stay open: players, downloaders and viewers load the
// server's media and pages with the signed headers of a GET. The globals are wrapped by the
// app's entry before any other module loads (`installOriginGuard`, early_origin_guard.ts), so
// no module holds a copy taken before; the origin comes with start-up's configuration, or with
// the rule layer's claim of the door, whichever is first. A module that reaches the network by
// another implementation (expo/fetch, a library) meets the lint, and at run time the door: it
// gets no signature for a write the rules did not check, which the server refuses.
import { installGlobalWraps, setRefusal, type GuardedGlobals } from './global_wraps';
import { HttpClientError } from './http_errors';
import { doorOrigin, isApiByAnotherName } from './write_door';
import { originOf as webOriginOf } from '@/platform/url';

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

// read as the platform reads it; a relative address against the page it was sent from
function originOf(url: string): string | null {
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  return webOriginOf(url, typeof base === 'string' ? base : undefined);
}

/** The refusal of a send that is not the transport's, or null when it may go. */
export function refusalOf(method: string, url: string): ServerOriginRefused | null {
  const guarded = guardedOrigin ?? doorOrigin();
  if (guarded === null || transportDepth > 0) return null;
  const upper = method.toUpperCase();
  if (readMethods.has(upper)) return null;
  const at = originOf(url);
  // the API's server by another name ("localhost" for "127.0.0.1") is the API's server
  if (at !== guarded && (at === null || !isApiByAnotherName(at, guarded))) return null;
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
  installGlobalWraps(globals);
}

export type { GuardedGlobals };
export { installGlobalWraps as installOriginGuard };

// the wraps the app's entry put on the globals decide by this guard from the moment it loads
setRefusal(refusalOf);
