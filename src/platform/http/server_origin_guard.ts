// The server's API origin is reached through the HTTP transport alone: there the door asks each
// write for the rule layer's pass, the request is signed and an ended session is told. A write
// sent to that origin any other way (a module's own fetch, an XMLHttpRequest, a beacon) is
// refused here before it leaves. Reads stay open: players, downloaders and viewers load the
// server's media and pages with the signed headers of a GET. The globals are wrapped by the
// app's entry before any other module loads (`installOriginGuard`, early_origin_guard.ts), so
// no module holds a copy taken before; the origin comes with start-up's configuration, or with
// the rule layer's claim of the door, whichever is first. On the phone expo/fetch's native
// request is wrapped as well (global_wraps.ts): a write the door did not pass is refused there.
// A module that reaches the network by another implementation (a library's native client)
// meets the lint alone.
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

// a write to the API's server, by its own name or another, is the transport's alone
function writeRefusal(method: string, url: string): ServerOriginRefused | null {
  const guarded = guardedOrigin ?? doorOrigin();
  if (guarded === null) return null;
  const upper = method.toUpperCase();
  if (readMethods.has(upper)) return null;
  const at = originOf(url);
  // the API's server by another name ("localhost" for "127.0.0.1") is the API's server
  if (at !== guarded && (at === null || !isApiByAnotherName(at, guarded))) return null;
  return new ServerOriginRefused(upper, url);
}

/** The refusal of a send that is not the transport's, or null when it may go. */
export function refusalOf(method: string, url: string): ServerOriginRefused | null {
  return transportDepth > 0 ? null : writeRefusal(method, url);
}

// What an adapter may send: the request exactly as the door let it through, once.
interface AdapterRequest {
  method?: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  fields?: readonly (readonly [string, string])[];
  files?: readonly { field: string; path: string }[];
}

function factsOf(request: AdapterRequest): string {
  const body = typeof request.body === 'string' ? request.body : null;
  const files = (request.files ?? []).map((file) => [file.field, file.path]);
  return JSON.stringify([
    request.method ?? 'MULTIPART',
    request.url,
    request.headers,
    body,
    request.fields ?? null,
    files,
  ]);
}

// the requests the door let through, each with what it held then; an adapter takes each once
const admitted = new WeakMap<object, string>();
let roadClaimed = false;

/** What the one holder of the road (the public entry, below the door) does with it. */
export interface TransportRoad {
  /** Lets exactly this request, as it stands now, through an adapter once. */
  admit(request: object): void;
}

/**
 * Makes the caller the one module that lets requests through the adapters: the transport's
 * public entry claims it as it loads, for the adapter it puts behind the door. A later claim is
 * refused, so a module that reaches an adapter or this file finds no way to admit a write.
 */
export function claimTransportRoad(): TransportRoad {
  if (roadClaimed) throw new ServerOriginRefused('CLAIM', 'the road below the door');
  roadClaimed = true;
  return {
    admit: (request) => admitted.set(request, factsOf(request as AdapterRequest)),
  };
}

/** One adapter's send of one request, which runs the platform's call it makes. */
export interface AdapterSend {
  <T>(send: () => T): T;
}

/**
 * The road an adapter's send takes. A write to the server that the door did not let through as
 * it stands (a module's call of an adapter, of this guard, a request changed after the door) is
 * refused here, below the door; the send given back runs the platform's call once, which the
 * global wraps then let go.
 */
export function asTransport(request: AdapterRequest): AdapterSend {
  const facts = admitted.get(request);
  admitted.delete(request);
  const method = request.method ?? 'POST';
  const passed = facts === factsOf(request);
  if (!passed && writeRefusal(method, request.url) !== null) {
    throw new ServerOriginRefused(method.toUpperCase(), request.url);
  }
  let used = false;
  const adapterSend: AdapterSend = <T>(send: () => T): T => {
    if (used) throw new ServerOriginRefused(method.toUpperCase(), request.url);
    used = true;
    // what the door did not pass (a read, a write elsewhere) is left to the global wraps' own
    // reading, so its send cannot carry another call to the server past them
    if (!passed) return send();
    if (writeRefusal(method, request.url) !== null) {
      holdNativeTicket(nativeTicket(method, request.url, Object.entries(request.headers)));
    }
    transportDepth += 1;
    try {
      return send();
    } finally {
      transportDepth -= 1;
    }
  };
  givenSends.add(adapterSend);
  return adapterSend;
}

const givenSends = new WeakSet<AdapterSend>();

// expo/fetch starts its native request after an await of its own, when the transport's send has
// left the stack: the write the door passed is known there by its method, address and signature,
// each signed once (its nonce), and goes once
const nativeTickets = new Set<string>();
const heldTickets = 64;

function nativeTicket(method: string, url: string, headers: unknown): string {
  const pairs = Array.isArray(headers) ? (headers as unknown[]) : [];
  const signature = pairs.find(
    (pair): pair is [string, string] =>
      Array.isArray(pair) && String(pair[0]).trim().toLowerCase() === 'x-signature',
  );
  return JSON.stringify([method.toUpperCase(), url, signature === undefined ? null : signature[1]]);
}

function holdNativeTicket(ticket: string): void {
  nativeTickets.add(ticket);
  // a send that never reached the native request (the web's fetch, a failure before it) leaves
  // its ticket: the oldest go
  if (nativeTickets.size > heldTickets) {
    nativeTickets.delete(nativeTickets.values().next().value as string);
  }
}

/** The refusal of expo/fetch's native send, which a write the door passed gets once. */
export function nativeRefusalOf(
  method: string,
  url: string,
  headers: unknown,
): ServerOriginRefused | null {
  const refusal = writeRefusal(method, url);
  if (refusal === null) return null;
  const ticket = nativeTicket(method, url, headers);
  if (!nativeTickets.has(ticket)) return refusal;
  nativeTickets.delete(ticket);
  return null;
}

/** Whether `send` is one this guard gave for a request (a send written elsewhere is not). */
export function isAdapterSend(send: unknown): send is AdapterSend {
  return typeof send === 'function' && givenSends.has(send as AdapterSend);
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
setRefusal(refusalOf, nativeRefusalOf);
