// The one HTTP door of the app. Adapters: http_transport.native.ts (expo/fetch, and uploads by
// the platform's upload task from a body file, on device), http_transport.web.ts (fetch, and
// uploads by XMLHttpRequest, in the browser), testing.ts (a Node adapter that speaks real HTTP to
// the devserver, and a scriptable fake).
import { defaultHttpTransport } from './http_transport';
import { takeAdapter } from './adapter_slot';
import { claimTransportRoad } from './server_origin_guard';
import { doorOver, type SignWith, type WritePass } from './write_door';

export { AdapterRefused } from './adapter_slot';
export {
  HttpClientError,
  HttpConnectionError,
  HttpRedirectRefused,
  HttpTimeoutError,
} from './http_errors';
// the door itself stays in the request layer: a module with it could stand one over its own
// adapter (`write_door.ts` is imported by the client's road alone)
// the issuer of passes is claimed by the request layer alone, from write_door.ts itself
export {
  DoorRefused,
  isMultipartPass,
  isSendPass,
  type DoorKeeper,
  type DoorSigner,
  type PassIssuer,
  type SignWith,
  type WritePass,
} from './write_door';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Text body, sent as its UTF-8 bytes. */
  body?: string;
  /** Bounds the whole exchange; none means no limit. */
  timeoutMs?: number;
  /** The rule layer's pass for this write: a write to the API origin without one is refused. */
  pass?: WritePass;
  /** What the door's signer needs to sign it: the door puts the token, key and signature on. */
  sign?: SignWith;
}

export interface HttpResponse {
  status: number;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  bodyText: string;
}

export interface MultipartFilePart {
  field: string;
  filename: string;
  contentType: string;
  /** Local file path (or a URI the platform's file layer understands). */
  path: string;
  /** Size in bytes when the upload starts. */
  size: number;
}

export interface HttpMultipartRequest {
  url: string;
  /** No Content-Type: the transport sets multipart/form-data with its boundary. */
  headers: Record<string, string>;
  /** Text fields in the caller's order, sent before the files. */
  fields: [string, string][];
  files: MultipartFilePart[];
  /** Bytes handed to the connection so far and the whole body's length. */
  onSendProgress?: (sent: number, total: number) => void;
  /**
   * Fails with `HttpTimeoutError` when no byte goes out and no answer comes for this long;
   * none means no limit.
   */
  stallTimeoutMs?: number;
  /** The rule layer's pass for these fields: an upload to the API origin needs one. */
  pass?: WritePass;
  /** What the door's signer needs to sign it: the door puts the token, key and signature on. */
  sign?: SignWith;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  sendMultipart(request: HttpMultipartRequest): Promise<HttpResponse>;
}

// Held here alone: the platform's adapter, below the door, takes only what the door passed on.
// Neither the adapter nor the road leaves this file, so a module that reached an adapter's
// parts some other way still cannot send a write the door did not let through.
const road = claimTransportRoad();
const admittedAdapter: HttpTransport = {
  send: (request) => {
    road.admit(request);
    return defaultHttpTransport.send(request);
  },
  sendMultipart: (request) => {
    road.admit(request);
    return defaultHttpTransport.sendMultipart(request);
  },
};

/**
 * The door (`write_door.ts`) in front of the adapter of this moment: the platform's own, or the
 * one the composition root set at start-up (`adapter_slot.ts`; tests set theirs by `testing.ts`).
 */
export function httpTransport(): HttpTransport {
  return doorOver(takeAdapter() ?? admittedAdapter);
}
