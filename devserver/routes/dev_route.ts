import type { IncomingHttpHeaders } from 'node:http';

import type { MultipartBody } from '../multipart';
import type { FixtureStore } from '../fixture_store';

/** One API request after its signature passed and its body was read. */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The decoded body: JSON, form fields, or undefined when there was none. */
  body: unknown;
  multipart: MultipartBody | null;
}

/**
 * What a handler is given besides its request. `S` is the state it reads: its own module's
 * slice and the slices of the modules it calls, never the whole server's state, so a route
 * module needs nothing from the module that composes them.
 */
export interface RouteContext<S = unknown> {
  state: S;
  fixtures: FixtureStore;
}

export interface RouteResponse {
  status: number;
  /** Sent as JSON; a 304 answer sends none. */
  body: unknown;
  /** Extra response headers (an entity tag...). */
  headers?: Record<string, string>;
  /** Sent instead of `body` as an HTML page: a server's own error page, not an API answer. */
  html?: string;
  /** Sent instead of `body` as they are: media bytes with their own headers. */
  raw?: { headers: Record<string, string | number>; body: Buffer };
}

export interface DevRoute<S = unknown> {
  /** The endpoint-table name this route answers, resolved against the table at start-up. */
  endpoint?: string;
  /** The path used when the table has no entry for `endpoint`, or the route's fixed path. */
  path: string;
  /** `path` is the app's own default for `endpoint`, so a table without it is not worth a note. */
  pathIsDefault?: boolean;
  /** `path` ends in "/" and the route answers every path below it (an id in the path). */
  pathIsPrefix?: boolean;
  methods: readonly string[];
  /** Stands in for an outside service that takes no signature (public machine translation). */
  unsigned?: boolean;
  /** A refusal of the request's signature in the route's own answer form; `failure` unless given. */
  refuse?: (status: number, code: string, message: string) => RouteResponse;
  /** Work done once when a devserver starts (packs generated from an asset...). */
  prepare?(): void;
  // a property, not a method, so a route that needs a slice the server lacks does not compile
  handle: (request: ApiRequest, context: RouteContext<S>) => RouteResponse | Promise<RouteResponse>;
}

export function success(data: unknown, message?: string): RouteResponse {
  return {
    status: 200,
    body:
      message === undefined ? { status: 'success', data } : { status: 'success', message, data },
  };
}

export function failure(status: number, code: string, message: string): RouteResponse {
  return { status, body: { status: 'error', message, code } };
}
