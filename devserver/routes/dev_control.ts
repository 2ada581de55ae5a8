import type { RouteContext } from './dev_route';

export type DevControlResult = { ok: true; data?: unknown } | { ok: false; message: string };

/** A test control under /__devserver/: unsigned, loopback only, answered with {status, data}. */
export interface DevControl<S = unknown> {
  method: string;
  /** The whole path, "/__devserver/...". */
  path: string;
  /** `body` is the decoded JSON body, or null when there was none. */
  handle: (body: unknown, context: RouteContext<S>) => DevControlResult;
}
