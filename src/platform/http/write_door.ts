// The door every request of the transport passes. A write to the API origin leaves only with a
// pass the rule layer issued for exactly that request (its address and its body, or its text
// fields for an upload), and a read there only when the rule layer does not name it a write.
// The request layer (data/api/request_layer/pass_claim.ts) claims the issuer once, as the app's
// entry loads; a second claim is refused, so no other module can issue passes, and until the
// claim no write leaves at all.
// The member's token, the app's key and a signature are put on by the door alone, with the signer
// the request layer hands it (`doorOver(adapter, signer)`): a request, read or write, that
// arrives carrying any of them was signed around the door, and is refused wherever it goes.
// platform/ imports nothing above it: the rule layer hands in what the door needs to know.
import { HttpClientError } from './http_errors';
import type { HttpMultipartRequest, HttpRequest, HttpResponse, HttpTransport } from './index';
import { originOf, readWebUrl } from '@/platform/url';

/**
 * What lets one write leave: given by the rule layer for one request, checked by the door. It
 * carries what it was issued for, so a refusal can say which of them the request does not meet;
 * only the door knows which passes it issued and which have gone.
 */
export interface WritePass {
  readonly writePass: true;
  /** "POST" for a text body, "MULTIPART" for an upload's text fields. */
  readonly form: 'POST' | 'MULTIPART';
  readonly url: string;
  /** The body, or the upload's text fields as JSON. */
  readonly body: string;
}

/** A write or a read the door does not let go: a fault of the code that built it. */
export class DoorRefused extends HttpClientError {
  constructor(message: string) {
    super(message);
    this.name = 'DoorRefused';
  }
}

export interface DoorKeeper {
  /** The API origin of this moment ("scheme://host[:port]"). */
  apiOrigin(): string;
  /** Why a GET of this address on the API origin may not go, or null when it may. */
  readRefusal(url: string): string | null;
  /**
   * Whether the server refused the request of this answer before acting on it (its signature's
   * time outside the window): its pass may go once more, newly signed.
   */
  refusedUnread?(response: HttpResponse): boolean;
}

/** What a request asks its door's signer for besides its method and address. */
export interface SignWith {
  /** The member's session token, or null for a request made for no member. */
  readonly token: string | null;
  /** The hash of the body as it leaves (an upload's: of its fields and files). */
  readonly bodyHash: string;
}

/**
 * The request layer's signer: the headers of the token, the key and the signature for one
 * request of `method` to `url`, none for an address off the API origin.
 */
export type DoorSigner = (request: {
  method: string;
  url: string;
  sign: SignWith;
}) => Promise<Record<string, string>>;

export interface PassIssuer {
  /** The pass for one POST of exactly `body` to exactly `url`. */
  sendPass(url: string, body: string): WritePass;
  /** The pass for an upload of exactly these text fields to exactly `url`. */
  multipartPass(url: string, fields: readonly (readonly [string, string])[]): WritePass;
}

let keeper: DoorKeeper | null = null;
// the one issuer the claim gave: a stand-in made to look like it issues nothing the door knows
const issuers = new WeakSet<PassIssuer>();
// the passes the door issued; one made any other way, however like them, is unknown here
const issued = new WeakSet<WritePass>();
// the passes that went to the server, and those sent again after a refusal that acted on nothing
const spent = new WeakSet<WritePass>();
const resent = new WeakSet<WritePass>();

function issue(form: WritePass['form'], url: string, body: string): WritePass {
  const pass: WritePass = Object.freeze({ writePass: true as const, form, url, body });
  issued.add(pass);
  return pass;
}

function fieldsText(fields: readonly (readonly [string, string])[]): string {
  return JSON.stringify(fields);
}

/**
 * Makes the caller the one issuer of passes, with what the door asks of it. Called once, by the
 * request layer as the app's entry loads (`pass_claim.ts`); any later call is refused. Not in
 * the port's entry: only the layer imports it.
 */
export function claimWritePasses(rules: DoorKeeper): PassIssuer {
  if (keeper !== null) {
    throw new DoorRefused('The issuer of write passes is already claimed');
  }
  keeper = rules;
  const issuer: PassIssuer = Object.freeze({
    sendPass: (url: string, body: string) => issue('POST', url, body),
    multipartPass: (url: string, fields: readonly (readonly [string, string])[]) =>
      issue('MULTIPART', url, fieldsText(fields)),
  });
  issuers.add(issuer);
  return issuer;
}

/** Whether `issuer` is the one the claim gave. */
export function isDoorIssuer(issuer: unknown): issuer is PassIssuer {
  return typeof issuer === 'object' && issuer !== null && issuers.has(issuer as PassIssuer);
}

/**
 * Why `pass` does not let this request go (not one the door issued, gone already, or issued for
 * another request), or null when it does.
 */
function passRefusal(
  pass: WritePass | undefined,
  form: string,
  url: string,
  body: string,
): string | null {
  if (pass === undefined) return 'it carries no pass';
  if (!issued.has(pass)) return 'its pass was not issued by the rule layer';
  if (spent.has(pass)) return 'its pass was spent by an earlier send';
  if (pass.form !== form) return `its pass is for a ${pass.form}`;
  if (pass.url !== url) return 'its pass is for another address';
  if (pass.body !== body) return 'its pass is for another body';
  return null;
}

/** Whether `pass` was issued for a POST of exactly `body` to `url`, and has not gone yet. */
export function isSendPass(
  pass: WritePass | undefined,
  url: string,
  body: string,
  method = 'POST',
): boolean {
  return passRefusal(pass, method, url, body) === null;
}

/** Whether `pass` was issued for an upload of exactly these fields to `url`. */
export function isMultipartPass(
  pass: WritePass | undefined,
  url: string,
  fields: readonly (readonly [string, string])[],
): boolean {
  return passRefusal(pass, 'MULTIPART', url, fieldsText(fields)) === null;
}

// A pass goes once: a second send under it (a module's own retry, a copy) is refused. Only an
// answer saying the server acted on nothing lets it go once more.
function spend(pass: WritePass | undefined): void {
  if (pass !== undefined) spent.add(pass);
}

function sentOnce(pass: WritePass | undefined, response: HttpResponse): HttpResponse {
  if (pass !== undefined && !resent.has(pass) && keeper?.refusedUnread?.(response) === true) {
    resent.add(pass);
    spent.delete(pass);
  }
  return response;
}

// the member's session, the app's key and what a signature is made of: only the door's signer
// puts any of them on a request, for the API origin alone
const signedHeaders = new Set([
  'x-auth-token',
  'x-api-key',
  'x-signature',
  'x-timestamp',
  'x-nonce',
  'x-signature-version',
  'x-content-sha256',
]);

function carries(names: ReadonlySet<string>, headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => names.has(name.trim().toLowerCase()));
}

/**
 * Refuses a request signed before the door: any request carrying the token, the key or a part
 * of a signature. A player or a downloader that loads an item itself is handed its headers by
 * the request layer, after the item was read through here.
 */
function refuseSignedBefore(method: string, url: string, headers: Record<string, string>): void {
  if (!carries(signedHeaders, headers)) return;
  throw new DoorRefused(
    `${method} ${url}: it arrives signed; the member's token, the app's key and a signature are put on by the door alone`,
  );
}

// every name of the machine itself: a connection to 0.0.0.0 or [::] reaches its own listeners
const loopbackHost = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/;
// an IPv4 address written as IPv6 ("[::ffff:127.0.0.1]", serialised "[::ffff:7f00:1]")
const mappedIpv4 = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/;

/**
 * The host as a connection reaches it: a final dot names the same host, an IPv4-mapped IPv6
 * address its IPv4 host, and every loopback spelling the machine itself. WHATWG URL has already
 * read the decimal, hex and octal forms of an IPv4 address to its dotted form.
 */
function reachedHost(host: string): string {
  const named = host.endsWith('.') ? host.slice(0, -1) : host;
  const mapped = mappedIpv4.exec(named);
  const plain =
    mapped === null
      ? named
      : [mapped[1], mapped[2]]
          .map((part) => parseInt(part, 16))
          .flatMap((word) => [word >> 8, word & 0xff])
          .join('.');
  return loopbackHost.test(plain) ? 'loopback' : plain;
}

/**
 * Whether `url` reaches the server of `api` by another name: a loopback spelling of one port
 * ("localhost", "127.0.0.1", "0.0.0.0", "[::1]", "[::]", "[::ffff:127.0.0.1]"), an IPv4 host
 * written as IPv6, or the host written with a final dot. A signature covers no host, so a write
 * signed for the API's name is as good to the server under another.
 */
export function isApiByAnotherName(url: string, api: string): boolean {
  const at = readWebUrl(url);
  const home = readWebUrl(api);
  if (at === null || home === null || at.origin === home.origin) return false;
  if (at.scheme !== home.scheme || at.port !== home.port) return false;
  return reachedHost(at.host) === reachedHost(home.host);
}

/** Whether `url` reaches the API's server, by its own name or another. */
export function reachesApi(url: string, api: string): boolean {
  return originOf(url) === originOf(api) || isApiByAnotherName(url, api);
}

// the names a framework reads as the request's real method, whatever the line says
const methodOverrideHeaders = new Set([
  'x-http-method-override',
  'x-http-method',
  'x-method-override',
]);

/**
 * Why a request to the API may not carry what a server framework reads as another method (a
 * method-override header, a "_method" field of the query), or null. A read carrying one is not a
 * read, and a write's pass names its method.
 */
export function methodOverrideRefusal(url: string, headers: Record<string, string>): string | null {
  if (carries(methodOverrideHeaders, headers)) {
    return `${url}: it carries a method-override header; a request's method is its own`;
  }
  const query = readWebUrl(url)?.query ?? null;
  if (query === null) return null;
  const names = query.split('&').map((pair) => {
    const name = pair.split('=')[0].replace(/\+/g, ' ');
    try {
      return decodeURIComponent(name);
    } catch {
      return name;
    }
  });
  return names.some((name) => name.trim().toLowerCase() === '_method')
    ? `${url}: its query names a "_method"; a request's method is its own`
    : null;
}

/**
 * Whether the request goes to the API origin, refusing a write to the API's server by another
 * name. Before the rule layer claimed the door, or while the deployment names no API origin,
 * nothing says which origin is the API's: every write is then held to a pass, wherever it goes.
 */
function checkOrigin(method: string, url: string): boolean {
  const api = keeper === null ? null : originOf(keeper.apiOrigin());
  if (api === null) return true;
  if (originOf(url) === api) return true;
  if (method !== 'GET' && isApiByAnotherName(url, api)) {
    throw new DoorRefused(`${method} ${url}: the API's server by another name takes no write`);
  }
  return false;
}

// a request the door signs, or one to the API's server, keeps the method it is sent with
function refuseMethodOverride(
  method: string,
  url: string,
  headers: Record<string, string>,
  signed: boolean,
): void {
  const api = keeper === null ? null : originOf(keeper.apiOrigin());
  if (!signed && (api === null || !reachesApi(url, api))) return;
  const refusal = methodOverrideRefusal(url, headers);
  if (refusal !== null) throw new DoorRefused(`${method} ${refusal}`);
}

function checkSend(request: HttpRequest): void {
  refuseSignedBefore(request.method, request.url, request.headers);
  refuseMethodOverride(request.method, request.url, request.headers, request.sign !== undefined);
  const onApi = checkOrigin(request.method, request.url);
  if (request.method === 'GET') {
    // a read is asked of the rule layer only on the API origin it names
    if (keeper === null || !onApi) return;
    const refusal = keeper.readRefusal(request.url);
    if (refusal !== null) throw new DoorRefused(refusal);
    return;
  }
  if (!onApi) return;
  // a pass holds its method: a POST's lets no other method go
  const refusal = passRefusal(request.pass, request.method, request.url, request.body ?? '');
  if (refusal !== null) {
    throw new DoorRefused(
      `${request.method} ${request.url}: ${refusal}; a write to the server leaves only through ApiClient (or an add-on's service), after its rules were checked, once`,
    );
  }
  spend(request.pass);
}

function checkMultipart(request: HttpMultipartRequest): void {
  refuseSignedBefore('POST', request.url, request.headers);
  refuseMethodOverride('POST', request.url, request.headers, request.sign !== undefined);
  if (!checkOrigin('POST', request.url)) return;
  const refusal = passRefusal(request.pass, 'MULTIPART', request.url, fieldsText(request.fields));
  if (refusal !== null) {
    throw new DoorRefused(
      `POST ${request.url}: ${refusal}; an upload to the server leaves only through ApiClient (or an add-on's service), after its rules were checked, once`,
    );
  }
  spend(request.pass);
}

/**
 * A refusal comes back as the send's rejection, as a transport's own failure would, never
 * thrown. A request that asks to be signed is signed here, after its checks, by the door's
 * signer; a door without one sends no such request.
 */
function checkedFirst<
  R extends { url: string; headers: Record<string, string>; pass?: WritePass; sign?: SignWith },
>(
  method: (request: R) => string,
  check: (request: R) => void,
  signer: DoorSigner | null,
  send: (request: R) => Promise<HttpResponse>,
): (request: R) => Promise<HttpResponse> {
  return async (request) => {
    check(request);
    const { sign } = request;
    let sent = request;
    if (sign !== undefined) {
      if (signer === null) {
        throw new DoorRefused(`${method(request)} ${request.url}: this door signs nothing`);
      }
      const signed = await signer({ method: method(request), url: request.url, sign });
      sent = { ...request, headers: { ...request.headers, ...signed } };
    }
    return sentOnce(request.pass, await send(sent));
  };
}

// each adapter's doors, one for each signer (and one that signs nothing)
const doors = new WeakMap<HttpTransport, Map<DoorSigner | null, HttpTransport>>();
const adapters = new WeakMap<HttpTransport, HttpTransport>();

/**
 * The door in front of `adapter`: the transport every caller is given. `signer`, handed in by
 * the request layer, signs the requests that ask for it; without one the door signs nothing.
 */
export function doorOver(given: HttpTransport, signer: DoorSigner | null = null): HttpTransport {
  const adapter = adapters.get(given) ?? given;
  const own = doors.get(adapter) ?? new Map<DoorSigner | null, HttpTransport>();
  doors.set(adapter, own);
  const known = own.get(signer);
  if (known !== undefined) return known;
  const door: HttpTransport = {
    send: checkedFirst(
      (request) => request.method,
      checkSend,
      signer,
      (request) => adapter.send(request),
    ),
    sendMultipart: checkedFirst(
      () => 'POST',
      checkMultipart,
      signer,
      (request) => adapter.sendMultipart(request),
    ),
  };
  own.set(signer, door);
  adapters.set(door, adapter);
  return door;
}

/** The API origin the door holds writes to, once the rule layer claimed it; else null. */
export function doorOrigin(): string | null {
  return keeper === null ? null : originOf(keeper.apiOrigin());
}
