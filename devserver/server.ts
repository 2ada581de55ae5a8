// The local stand-in of the community server: the web build and a signed API on one origin,
// bound to the loopback interface only. Tests drive it through /__devserver/ or the returned
// object; it never imports app code, so its signature check is an independent witness.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { loadDevConfig, repoRoot } from './dev_config';
import { HouseMedia } from './house_media';
import { houseStreamOf } from './routes/live/live_plugin_routes';
import { mediaServerUpgrade } from './routes/live/media_server_routes';
import {
  AudioSpaceSocketServer,
  audioSpaceSocketPath,
  bindAudioSpaceSockets,
} from './routes/audio_spaces/audio_space_socket_server';
import { openDemoModules } from './routes/demo_modules';
import { createDevServerState, resetDevServerState, type DevServerState } from './dev_server_state';
import { writeActionByGet } from './action_methods';
import { EndpointTable } from './endpoint_table';
import { FaultInjector, FaultRuleError, readFaultRule, type FaultRule } from './fault_injector';
import { FixtureStore } from './fixture_store';
import { MultipartError, multipartBodyHash, multipartBoundary, parseMultipart } from './multipart';
import type { MultipartBody } from './multipart';
import { sessionOf } from './routes/auth/auth_routes';
import { devControls } from './routes/dev_controls';
import { devRoutes } from './routes/dev_routes';
import { failure, type ApiRequest, type DevRoute, type RouteResponse } from './routes/dev_route';
import {
  NonceRegistry,
  SignatureVerifier,
  sha256Hex,
  splitTarget,
  type VerificationResult,
} from './signature_verifier';
import { menuIconAnswer } from './menu_icons';
import { pictureAnswer, uploadsBasePath } from './pictures';
import { RequestIdLedger, requestIdRules } from './request_id_rules';
import { serveUploadedFile } from './routes/auth/new_member_routes';
import { serveStatic } from './static_files';
import { clipAnswer, isClipPath } from './video_clips';
import { hlsAnswer, isHlsPath } from './hls_clips';

/**
 * Anything left out falls back to the loaded config or a default. Relative paths are resolved
 * against the repository root and not the working directory; absolute ones are taken as they are.
 */
export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** The web build to serve; null serves the API alone. Defaults to the repository's dist/. */
  distDir?: string | null;
  apiKey?: string;
  signingKey?: string;
  endpointsFile?: string;
  fixturesDir?: string;
  /** Every module on from the start and after each reset, as the demo shows them. */
  demo?: boolean;
  /** Where the server's notes go (a name the endpoint table lacks...); console.warn unless set. */
  log?: (line: string) => void;
}

/**
 * An entry is logged as soon as the body is read and filled in while the request is handled, so a
 * reader may meet one whose status is still null. After some faults the status is the route's own
 * and not the one the client received.
 */
export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  query: string;
  /** Header values, with keys, tokens and signatures shown as "<redacted>". */
  headers: Record<string, string>;
  /**
   * A multipart body that cannot be parsed is turned away before the verifier runs, so its verdict
   * is added here beside the verifier's own.
   */
  verified: VerificationResult | { ok: false; code: 'invalid_multipart'; message: string };
  /** The status answered, or null when the connection was dropped or is still open. */
  status: number | null;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * This is the live object the routes work on, not a copy. A reset changes it in place, so a
   * reference held by a test stays valid.
   */
  state: DevServerState;
  close(): Promise<void>;
  /**
   * A rule given here goes straight to the injector; only rules posted to the control path pass
   * through readFaultRule first.
   */
  addFault(rule: FaultRule): void;
  clearFaults(): void;
  /** Makes the server expect another signing key, so the app's requests are refused. */
  setSigningKey(signingKey: string): void;
  /** Clears faults, the request log and the state, and restores the configured signing key. */
  reset(): void;
  requests(): RequestLogEntry[];
}

/**
 * 64 MiB, or 67,108,864 bytes. A body of exactly this size is accepted; one byte more makes
 * readBody throw.
 */
const maxBodyBytes = 64 * 1024 * 1024;
/**
 * Once the log is full, each new entry pushes out the oldest, so a long demo run does not grow it
 * without end.
 */
const maxLoggedRequests = 2000;
/** How long a kept-alive connection may stay idle: longer than any test or demo pause. */
const idleConnectionMs = 10 * 60_000;
/**
 * The names must be in lower case, because Node lowers header names and loggedHeaders looks them
 * up as they come.
 */
const redactedHeaders = new Set([
  'x-api-key',
  'x-signature',
  'x-auth-token',
  'authorization',
  'cookie',
]);

/**
 * Builds the parts once and ties them together by closures: the signing key, the log and the state
 * are shared by the request handler, the control paths and the returned object. The promise
 * resolves only when the server is listening and its port is known.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const config = loadDevConfig();
  const host = options.host ?? '127.0.0.1';
  // The option's type already allows this one address, but a caller can get round a type, so it is
  // checked again at run time.
  if (host !== '127.0.0.1') throw new Error('The devserver binds 127.0.0.1 only');
  const apiKey = options.apiKey ?? config.apiKey;
  const configuredSigningKey = options.signingKey ?? config.signingKey;
  // null switches the web build off, whereas leaving the option out means dist. A plain ?? on the
  // option would treat the two alike.
  const distDir =
    options.distDir === null ? null : path.resolve(repoRoot, options.distDir ?? 'dist');
  const endpoints = EndpointTable.fromFile(
    path.resolve(repoRoot, options.endpointsFile ?? config.endpointsFile),
    options.log,
  );
  const fixtures = new FixtureStore(
    path.resolve(repoRoot, options.fixturesDir ?? path.join('devserver', 'fixtures')),
  );

  // Routes get to prepare themselves before any state exists and before the first request can
  // arrive.
  for (const route of devRoutes) route.prepare?.();
  const state = createDevServerState();
  // Called at the start and again after each reset, since the reset takes the state back to its
  // beginnings. It does nothing outside the demo.
  const openModules = () => {
    if (options.demo !== true) return;
    openDemoModules(state);
    // its members go live through the devserver's own media server, whose browser relays them
    state.livePluginMediaOnDevserver = true;
  };
  openModules();
  const faults = new FaultInjector();
  let signingKey = configuredSigningKey;
  let log: RequestLogEntry[] = [];
  // The keys are handed over as a function, so each check reads the current signingKey. Passing
  // the values would freeze the key of the start and leave setSigningKey without effect.
  const verifier = new SignatureVerifier(() => ({ apiKey, signingKey }), new NonceRegistry());
  // Paths are settled once, at the start: a route with an endpoint name takes its path from the
  // table, with its own path as the fallback, and a route without one keeps its path.
  const routes = devRoutes.map((route) => ({
    route,
    path:
      route.endpoint === undefined
        ? route.path
        : endpoints.pathOf(route.endpoint, route.path, route.pathIsDefault === true),
  }));

  // The prefix keeps the two kinds of identity apart, so a token that reads 42 becomes token:42
  // and does not mix with member 42. Requests with no token at all share one identity.
  const memberOf = (request: ApiRequest) => {
    const session = sessionOf(request, state);
    return session === null
      ? `token:${request.headers['x-auth-token'] ?? ''}`
      : `${session.userId}`;
  };
  const requestIds = RequestIdLedger.resolved(requestIdRules, (name, fallback) =>
    endpoints.pathOf(name, fallback, true),
  );

  // One set of functions serves both the returned object and the /__devserver/ paths, so a reset
  // by either way does the same.
  const controls = {
    addFault: (rule: FaultRule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    setSigningKey: (key: string) => {
      signingKey = key;
    },
    // Order matters at the end: media connections are closed through the state still in use, then
    // the state is reset, then the demo modules are opened again, which an earlier call would
    // lose. The nonces already seen are not cleared, so old headers stay refused.
    reset: () => {
      faults.clear();
      signingKey = configuredSigningKey;
      log = [];
      requestIds.clear();
      state.mediaServer.closeAll();
      resetDevServerState(state);
      openModules();
    },
    // Each entry and its headers are copied, so a caller cannot alter the log and does not see a
    // status change later. Call it again for fresh values.
    requests: () => log.map((entry) => ({ ...entry, headers: { ...entry.headers } })),
  };

  // A prefix route needs something after its prefix: with the prefix /a/, the path /a/b fits but
  // /a/ itself does not.
  const answersPath = (r: (typeof routes)[number], p: string) =>
    r.route.pathIsPrefix === true ? p.startsWith(r.path) && p.length > r.path.length : r.path === p;
  // an exact path wins over a prefix, and a longer prefix over a shorter one
  const routesFor = (p: string) => {
    // Several routes may share a path and differ in method, so the whole group is returned and
    // routeRequest picks by method.
    const exact = routes.filter((r) => r.path === p && r.route.pathIsPrefix !== true);
    if (exact.length > 0) return exact;
    const below = routes.filter((r) => answersPath(r, p));
    // For /a/b/c under the prefixes /a/ and /a/b/ the lengths are 3 and 5, so only the routes of
    // length 5 remain. The 0 covers the case where nothing matches.
    const longest = Math.max(0, ...below.map((r) => r.path.length));
    return below.filter((r) => r.path.length === longest);
  };
  // A path can count as API by the table alone, with no route behind it. It is then still checked
  // for a signature and gets a 404 in JSON instead of the app's page.
  const isApiPath = (p: string) => endpoints.isApiPath(p) || routes.some((r) => answersPath(r, p));

  // Takes a request through fixed stages: read and log, hash the body, check the signature, apply
  // faults that replace the route, run the route, apply faults that spoil its answer. A fault of
  // the first kind leaves the state untouched; one of the second kind strikes after the change is
  // made.
  async function handleApi(
    request: IncomingMessage,
    response: ServerResponse,
    target: { path: string; query: string; raw: string },
  ): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    // The body is read before the entry is made, so a request whose body is too large does not
    // show up in the log.
    const rawBody = await readBody(request);
    const entry: RequestLogEntry = {
      at: new Date().toISOString(),
      method,
      path: target.path,
      query: target.query,
      headers: loggedHeaders(request),
      verified: { ok: true },
      status: null,
    };
    log.push(entry);
    if (log.length > maxLoggedRequests) log.shift();
    // Notes the status first and then writes, so the log has the result even when the client has
    // already gone. An html result is tried before a raw one, and JSON is what remains.
    const answer = (result: RouteResponse) => {
      entry.status = result.status;
      if (result.html !== undefined) {
        // The client may have left during a delay or while the route ran, so a response that has
        // ended or been destroyed is left alone.
        if (response.writableEnded || response.destroyed) return;
        response.writeHead(result.status, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(result.html);
        return;
      }
      if (result.raw !== undefined) {
        if (response.writableEnded || response.destroyed) return;
        response.writeHead(result.status, result.raw.headers);
        response.end(result.raw.body);
        return;
      }
      sendJson(response, result.status, result.body, result.headers);
    };

    const contentType = headerText(request, 'content-type');
    let multipart: MultipartBody | null = null;
    let bodySha256: string;
    const boundary = multipartBoundary(contentType);
    if (boundary !== null) {
      try {
        multipart = parseMultipart(rawBody, boundary);
        // For multipart the hash is taken over the parsed parts, as the sender signs them, because
        // the sender may not know the encoded bytes. That is why parsing has to come before the
        // check.
        bodySha256 = multipartBodyHash(multipart);
      } catch (error) {
        if (!(error instanceof MultipartError)) throw error;
        entry.verified = { ok: false, code: 'invalid_multipart', message: error.message };
        // Answered before the signature check and before a fault is taken, so a malformed upload
        // does not use up a waiting fault.
        answer(failure(400, 'invalid_multipart', error.message));
        return;
      }
    } else {
      bodySha256 = sha256Hex(rawBody);
    }
    const unsigned = routes.some((r) => r.path === target.path && r.route.unsigned === true);
    // The target is passed as it was sent, with its query unsorted and undecoded, because a
    // rebuilt one might differ from the signed text.
    entry.verified = unsigned
      ? { ok: true }
      : verifier.verify({ method, target: target.raw, headers: request.headers, bodySha256 });

    // Faults are taken whatever the verdict was, so a request with a bad signature can use one up
    // too. The action goes in as a function, so the body is decoded only if the injector calls it.
    const fault = faults.take(
      target.path,
      method,
      () => actionNamed(contentType, rawBody),
      target.query,
    );
    if (fault?.delayMs !== undefined) await delay(fault.delayMs);
    if (fault?.hold === true) await faults.holdUntilReleased(target.path);
    // After a delay or a hold the client may be gone. Returning here means the route does not run
    // for it, and the logged status stays null.
    if (response.destroyed) return;
    if (fault?.drop === true) {
      request.socket.destroy();
      return;
    }
    // 307 is the default because it tells the client to repeat the same method and body at the new
    // address.
    if (fault?.location !== undefined) {
      entry.status = fault.status ?? 307;
      response.writeHead(entry.status, { Location: fault.location });
      response.end();
      return;
    }
    // The comparison is with undefined, so an empty text also counts as a body. A fault of status
    // 204 with an empty rawBody relies on that.
    if (fault?.rawBody !== undefined) {
      entry.status = fault.status ?? 200;
      response.writeHead(entry.status, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(fault.rawBody);
      return;
    }
    // Only an error status stops here. With a status such as 201 the route still runs, and the
    // last line of this function puts the fault's status on its answer.
    if (fault?.status !== undefined && fault.status >= 400) {
      answer(failure(fault.status, 'injected_fault', 'Injected fault'));
      return;
    }

    // A failed check is not answered here: routeRequest turns the verdict into a 401, so that the
    // refusal can take the shape of the route asked for.
    const result = await routeRequest(method, target, request, rawBody, multipart, entry.verified);
    if (fault?.dropAfterRoute === true) {
      // the route's change stands; the log says what it would have answered
      entry.status = result.status;
      request.socket.destroy();
      return;
    }
    if (fault?.statusAfterRoute !== undefined) {
      // the change stands: the member's client gets an error the route never gave, and the log
      // says what the route answered
      const status = fault.statusAfterRoute;
      const body = fault.bodyAfterRoute;
      answer(
        body === undefined
          ? failure(status, 'injected_fault', 'Injected fault')
          : typeof body === 'string'
            ? { status, body: null, html: body }
            : { status, body },
      );
      // answer() has just logged the fault's status, so the route's is put back afterwards. With a
      // route that gave 200 and a fault of 502, the client gets 502 and the log says 200.
      entry.status = result.status;
      return;
    }
    if (fault?.cutAfterRouteChars !== undefined && result.body !== undefined) {
      // the change stands and its status is sent; the body stops short, as a proxy may cut it
      entry.status = result.status;
      // The cut counts characters of the JSON text, and a number beyond its length leaves it
      // whole. No Content-Length of the full text is announced, so the client gets a finished
      // response whose JSON does not parse.
      const text = JSON.stringify(result.body).slice(0, fault.cutAfterRouteChars);
      response.writeHead(result.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(text);
      return;
    }
    if (fault?.answerDelayMs !== undefined) {
      // Logged before the wait, so that a test can see the route has run while the client is still
      // waiting.
      entry.status = result.status;
      await delay(fault.answerDelayMs);
    }
    answer(fault?.status !== undefined ? { ...result, status: fault.status } : result);
  }

  // Refusals come in a fixed order: signature, unknown path, wrong method, unreadable JSON, a
  // write sent by GET, the request id. The route's handler runs only when all of them have passed.
  async function routeRequest(
    method: string,
    target: { path: string; query: string },
    request: IncomingMessage,
    rawBody: Buffer,
    multipart: MultipartBody | null,
    verified: RequestLogEntry['verified'],
  ): Promise<RouteResponse> {
    // Looked up even for a request about to be refused, because a route may bring its own form of
    // refusal, and its clients expect errors in that form.
    const candidates = routesFor(target.path);
    if (!verified.ok) {
      const refuse = candidates.find((r) => r.route.refuse !== undefined)?.route.refuse ?? failure;
      return refuse(401, verified.code, verified.message);
    }
    if (candidates.length === 0) return failure(404, 'not_found', 'Endpoint not found');
    const match: DevRoute<DevServerState> | undefined = candidates.find((r) =>
      r.route.methods.includes(method),
    )?.route;
    if (match === undefined) return failure(405, 'method_not_allowed', 'Method not allowed');
    let body: unknown;
    try {
      // A multipart request has no decoded body; handlers find its fields and files under
      // multipart instead.
      body =
        multipart !== null ? undefined : decodeBody(headerText(request, 'content-type'), rawBody);
    } catch {
      return failure(400, 'invalid_json', 'The request body is not valid JSON');
    }
    const apiRequest: ApiRequest = {
      method,
      path: target.path,
      query: new URLSearchParams(target.query),
      headers: request.headers,
      rawBody,
      body,
      multipart,
    };
    const refuse = match.refuse ?? failure;
    if (writeActionByGet(method, target.path, apiRequest.query)) {
      return refuse(405, 'method_not_allowed', 'Method not allowed');
    }
    // A GET is not checked for a request id. For other methods the member is part of the check, so
    // the same id from two members can be told apart.
    const idRefusal =
      method === 'GET'
        ? null
        : requestIds.check({
            path: target.path,
            query: apiRequest.query,
            body,
            multipart,
            // a member's, whichever of her sessions sent it
            member: memberOf(apiRequest),
          });
    if (idRefusal !== null) return refuse(idRefusal.status, idRefusal.code, idRefusal.message);
    try {
      // The await is needed inside the try. Without it, a handler's rejected promise would slip
      // past this catch and end in the server's general error answer.
      return await match.handle(apiRequest, { state, fixtures });
    } catch (error) {
      console.error('[devserver] route failed', target.path, error);
      // Returned as an ordinary result, so the failure is logged as 500 and faults that act after
      // the route still apply to it.
      return failure(500, 'server_error', 'The devserver failed to answer');
    }
  }

  // Control requests skip the signature, the request log and the faults, so they work in whatever
  // condition a test has put the API. The body is read as JSON whatever its content type says, and
  // an empty one becomes null.
  function handleControl(
    request: IncomingMessage,
    response: ServerResponse,
    controlPath: string,
    rawBody: Buffer,
  ): void {
    const method = (request.method ?? 'GET').toUpperCase();
    const ok = (data: unknown = null) => sendJson(response, 200, { status: 'success', data });
    const bad = (message: string) =>
      sendJson(response, 400, failure(400, 'bad_request', message).body);
    let body: unknown = null;
    if (rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        bad('Expected a JSON body');
        return;
      }
    }
    const key = `${method} ${controlPath}`;
    switch (key) {
      case 'POST /__devserver/faults':
        try {
          faults.add(readFaultRule(body));
        } catch (error) {
          // Only a badly formed rule is the caller's mistake and gets 400. Anything else is passed
          // on and ends as a 500.
          if (error instanceof FaultRuleError) return bad(error.message);
          throw error;
        }
        return ok({ faults: faults.list() });
      case 'GET /__devserver/faults':
        return ok({ faults: faults.list() });
      case 'DELETE /__devserver/faults':
        faults.clear();
        return ok();
      case 'POST /__devserver/faults/release': {
        // A request without a body arrives here as null, so the optional access leads to the 400
        // below instead of a type error.
        const path = (body as { path?: unknown } | null)?.path;
        if (typeof path !== 'string' || !path.startsWith('/'))
          return bad('Expected {"path": "/..."}');
        // Wakes the requests that a fault with hold has stopped on this path; they then go on
        // through the rest of handleApi.
        return ok({ released: faults.release(path) });
      }
      case 'POST /__devserver/signing-key': {
        const next = (body as { signingKey?: unknown } | null)?.signingKey;
        if (typeof next !== 'string' || next === '') return bad('Expected {"signingKey": text}');
        controls.setSigningKey(next);
        return ok();
      }
      case 'POST /__devserver/reset':
        controls.reset();
        return ok();
      case 'GET /__devserver/requests':
        return ok({ requests: controls.requests() });
      case 'GET /__devserver/routes':
        // Lists the paths in force after the endpoint table was applied, which may differ from
        // those written in the routes.
        return ok({
          routes: routes.map((r) => ({
            endpoint: r.route.endpoint ?? null,
            path: r.path,
            methods: r.route.methods,
          })),
        });
      case 'GET /__devserver/state':
        return ok({ diagnostics: state.diagnostics });
      default: {
        // Controls that belong to single modules are looked up by method and exact path after the
        // built-in ones, so a built-in key wins over one of the same name.
        const control = devControls.find((c) => c.method === method && c.path === controlPath);
        if (control === undefined) {
          sendJson(response, 404, failure(404, 'not_found', 'Unknown devserver control').body);
          return;
        }
        const result = control.handle(body, { state, fixtures });
        return result.ok ? ok(result.data ?? null) : bad(result.message);
      }
    }
  }

  // The first branch that fits answers the request, so the order of the branches is part of the
  // behaviour: controls, preflights, API, then the various media, and the web build last.
  const server = createServer((request, response) => {
    // createServer ignores a promise returned by its listener, so the work runs in its own async
    // function and the catch at the end turns any failure into an answer.
    void (async () => {
      const target = parseTarget(request.url ?? '/');
      const origin = headerText(request, 'origin');
      // Set here with setHeader so that whatever branch answers later, refusals included, carries
      // them. Vary tells caches that the answer depends on the origin.
      if (origin !== undefined && isLoopbackOrigin(origin)) {
        response.setHeader('Access-Control-Allow-Origin', origin);
        // a page of another origin reads the server's time from a refusal of its clock
        response.setHeader('Access-Control-Expose-Headers', 'Date');
        response.setHeader('Vary', 'Origin');
      }
      if (target.path.startsWith('/__devserver/')) {
        // test-only and unsigned: no page of another site may reach it through a browser
        if (
          !isLoopbackAddress(request.socket) ||
          (origin !== undefined && !isLoopbackOrigin(origin))
        ) {
          sendJson(response, 403, failure(403, 'forbidden', 'Forbidden').body);
          return;
        }
        // The body is read only once the caller has passed the address and origin checks.
        handleControl(request, response, target.path, await readBody(request));
        return;
      }
      // This must stay ahead of the API branch: a browser does not sign its preflight, so it would
      // be answered with 401 there.
      if (request.method === 'OPTIONS') {
        answerPreflight(request, response, origin);
        return;
      }
      if (isApiPath(target.path)) {
        await handleApi(request, response, target);
        return;
      }
      // what members uploaded during the run first, then the pictures drawn from their paths
      if (request.method === 'GET' && serveUploadedFile(state, target.path, response)) return;
      // the HLS stream of a live, for a playback whose WebRTC cannot serve
      if (isHlsPath(target.path) && (request.method === 'GET' || request.method === 'HEAD')) {
        const answer = hlsAnswer(target.path);
        response.writeHead(answer.status, answer.headers);
        response.end(request.method === 'HEAD' ? undefined : answer.body);
        return;
      }
      // Clips lie under the same base path as pictures, so they have to be picked out before the
      // picture branch, which takes everything left below that path.
      if (target.path.startsWith(uploadsBasePath) && isClipPath(target.path)) {
        serveClip(request, response, target.path);
        return;
      }
      // null means the path is no menu icon, and the request falls through to the branches below.
      const icon = request.method === 'GET' ? menuIconAnswer(target.path) : null;
      if (icon !== null) {
        response.writeHead(200, {
          'Content-Type': 'image/svg+xml',
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'public, max-age=3600',
        });
        response.end(icon);
        return;
      }
      if (target.path.startsWith(uploadsBasePath)) {
        servePicture(request, response, target);
        return;
      }
      if ((request.method === 'GET' || request.method === 'HEAD') && distDir !== null) {
        serveStatic(distDir, target.path, request.method, response);
        return;
      }
      sendJson(response, 404, failure(404, 'not_found', 'Not found').body);
    })().catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        sendJson(response, 413, failure(413, 'body_too_large', 'Request body too large').body);
        request.socket.destroy();
        return;
      }
      console.error('[devserver] request failed', error);
      // Once the headers are out the status can no longer be changed, so the connection is broken
      // off, which lets the client notice the failure.
      if (!response.headersSent)
        sendJson(response, 500, failure(500, 'server_error', 'Server error').body);
      else response.destroy();
    });
  });
  // With a listener of its own here, Node no longer closes the socket of an unreadable request, so
  // this has to do it.
  server.on('clientError', (_error, socket) => socket.destroy());
  // The port may be picked only at listen, so the origin is filled in after that. HouseMedia gets
  // a function and thus reads the later value.
  let ownOrigin = '';
  // the demo relays what its members publish; the tests bring a relay or a sink of their own
  const house = new HouseMedia(
    () => ownOrigin,
    (streamKey) => houseStreamOf(state, streamKey),
    options.demo === true,
  );
  // The media server is fetched through a function at each use instead of being bound to the
  // object that the state held at the start.
  const mediaUpgrade = mediaServerUpgrade(
    () => state.mediaServer,
    (request) => {
      const origin = headerText(request, 'origin');
      // A client that is not a browser usually sends no Origin, so its absence is accepted; the
      // loopback address is required either way.
      return (
        isLoopbackAddress(request.socket) && (origin === undefined || isLoopbackOrigin(origin))
      );
    },
    house,
  );
  // the realtime channel's upgrades are socket.io's own
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Both listeners hear every upgrade. Returning here leaves the socket untouched for the other
    // one; handling it twice would spoil the connection.
    if ((request.url ?? '').startsWith(`${audioSpaceSocketPath}/`)) return;
    mediaUpgrade(request, socket, head);
  });
  const realtime = new AudioSpaceSocketServer(
    server,
    () => state.audioSpaces.sockets,
    (origin) => origin === undefined || isLoopbackOrigin(origin),
  );
  bindAudioSpaceSockets(state, realtime);

  // Node ends an idle kept-alive connection after five seconds; a client that reuses it at that
  // moment without reading the keep-alive hint (the browser tests' request contexts posting a
  // fault or going live after five seconds) gets the connection reset, and a POST is not sent
  // again. Idle connections are kept far longer
  // than a test lasts; closing the server still ends them.
  server.keepAliveTimeout = idleConnectionMs;
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, arrives as an event and not as an exception, so
    // it is turned into a rejection. The listener is taken off afterwards, since a promise already
    // settled would swallow later errors.
    server.once('error', reject);
    server.listen(options.port ?? config.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because with port 0 the number asked for is not the number
  // received.
  const port = (server.address() as AddressInfo).port;
  ownOrigin = `http://${host}:${port}`;

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: async () => {
      // the publisher's browser first, so that it never outlives the server
      await house.close();
      // The two channels are closed by hand because closeAllConnections does not reach sockets
      // upgraded to another protocol. It is called after close, which refuses new connections but
      // would otherwise wait for open requests to finish.
      await new Promise<void>((resolve, reject) => {
        state.mediaServer.closeAll();
        realtime.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
    ...controls,
  };
}

function serveClip(request: IncomingMessage, response: ServerResponse, urlPath: string): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendJson(response, 405, failure(405, 'method_not_allowed', 'Method not allowed').body);
    return;
  }
  let name: string;
  // A malformed escape such as %zz makes the decoding throw. Catching it leaves the refusal to
  // clipAnswer instead of ending in a 500.
  try {
    name = decodeURIComponent(urlPath.slice(uploadsBasePath.length));
  } catch {
    name = '';
  }
  const range = request.headers.range;
  const clip = clipAnswer(name, typeof range === 'string' ? range : undefined);
  response.writeHead(clip.status, clip.headers);
  // HEAD gets the same status and headers as GET, range included, but no body.
  response.end(request.method === 'HEAD' ? undefined : clip.body);
}

function servePicture(
  request: IncomingMessage,
  response: ServerResponse,
  target: { path: string; query: string },
): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendJson(response, 405, failure(405, 'method_not_allowed', 'Method not allowed').body);
    return;
  }
  const picture = pictureAnswer(target.path, new URLSearchParams(target.query));
  // Only a picture that was found may be kept by the client for an hour. Any other answer is not
  // stored, so the next request asks again.
  response.writeHead(picture.status, {
    'Content-Type': picture.contentType,
    'Content-Length': picture.body.length,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': picture.status === 200 ? 'public, max-age=3600' : 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : picture.body);
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The client may have gone while a fault or a route was taking its time, and an answer already
  // finished must not be written a second time.
  if (response.writableEnded || response.destroyed) return;
  if (status === 304) {
    // "not modified" carries no body, only the validators
    response.writeHead(status, { ...headers, 'Cache-Control': 'no-store' });
    response.end();
    return;
  }
  const text = JSON.stringify(body);
  // The extra headers come first, so the fixed ones win over an entry of the same name. The length
  // is counted in bytes, not characters: é is one character but two bytes, and a short count would
  // truncate the JSON.
  response.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

function parseTarget(raw: string): { path: string; query: string; raw: string } {
  // an absolute-form target ("GET http://host/p") is signed over its path and query only
  const relative = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw)
    ? raw.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '')
    : raw;
  const { path: p, query } = splitTarget(relative);
  return { path: p === '' ? '/' : p, query, raw: relative };
}

/**
 * Give the name in lower case, as Node stores it. A header that Node keeps as a list is joined
 * into one text.
 */
function headerText(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function loggedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    // The value is replaced before it enters the log, so neither requests() nor the control path
    // can show the original.
    headers[name] = redactedHeaders.has(name)
      ? '<redacted>'
      : Array.isArray(value)
        ? value.join(', ')
        : value;
  }
  return headers;
}

/**
 * A type of its own lets the server's catch tell an oversized body from other failures.
 */
class BodyTooLargeError extends Error {}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked as each chunk arrives and before it is kept, so the memory used stays bounded even
    // when no length was announced.
    if (size > maxBodyBytes) throw new BodyTooLargeError();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Throws on invalid JSON and leaves the meaning to the caller: routeRequest answers 400, while
 * actionNamed takes it as no action.
 */
function decodeBody(contentType: string | undefined, rawBody: Buffer): unknown {
  if (rawBody.length === 0) return undefined;
  // Parameters and case are dropped, so "Application/JSON; charset=utf-8" is compared as
  // application/json.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    // A field given twice keeps its last value: a=1&a=2 becomes { a: '2' }. A handler that needs
    // both has to read rawBody.
    return Object.fromEntries(new URLSearchParams(rawBody.toString('utf8')));
  }
  // A body without a content type is also tried as JSON, and so are types such as
  // application/problem+json.
  if (type === 'application/json' || type.endsWith('+json') || type === '') {
    return JSON.parse(rawBody.toString('utf8')) as unknown;
  }
  return rawBody.toString('utf8');
}

/** The "action" a JSON or form body names, for a fault on one action of a script. */
function actionNamed(contentType: string | undefined, rawBody: Buffer): string | null {
  // An unreadable body simply names no action here. The proper refusal is left to routeRequest,
  // which decodes the body again.
  let body: unknown;
  try {
    body = decodeBody(contentType, rawBody);
  } catch {
    return null;
  }
  // Excludes plain text, numbers and null. An array gets past this test but has no action of its
  // own and ends as null below.
  if (body === null || typeof body !== 'object') return null;
  const action = (body as Record<string, unknown>).action;
  return typeof action === 'string' ? action : null;
}

function answerPreflight(
  request: IncomingMessage,
  response: ServerResponse,
  origin: string | undefined,
) {
  if (origin !== undefined && isLoopbackOrigin(origin)) {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    const asked = headerText(request, 'access-control-request-headers') ?? '';
    // The names asked for are echoed instead of being held in a list, so a new header needs no
    // change here. Entries that hold anything but letters, digits and dashes are left out.
    const names = asked
      .split(',')
      .map((name) => name.trim())
      .filter((name) => /^[A-Za-z0-9-]+$/.test(name));
    if (names.length > 0) response.setHeader('Access-Control-Allow-Headers', names.join(', '));
    // The browser may reuse the answer for 600 seconds, which is ten minutes.
    response.setHeader('Access-Control-Max-Age', '600');
  }
  // Any origin gets 204, but only a loopback one gets the permission headers, and without them the
  // browser does not send the real request.
  response.writeHead(204);
  response.end();
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

function isLoopbackAddress(socket: Socket): boolean {
  const address = socket.remoteAddress ?? '';
  // The third form is an IPv4 loopback address as an IPv6 socket reports it.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function delay(ms: number): Promise<void> {
  // The timer is not cancelled when the client leaves, so code after the wait has to check that
  // the response is still open.
  return new Promise((resolve) => setTimeout(resolve, ms));
}
