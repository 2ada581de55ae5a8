// The platform's network globals, wrapped once so that every send through them asks first
// whether it may go. Kept free of imports: the app's entry installs it before any other module
// (and before the platform's own polyfills), and the origin guard (server_origin_guard.ts) gives
// the decision when it loads; until then everything goes, as no origin is known yet.

/** expo/fetch's native request, which sends on its own, below the platform's fetch. */
export interface NativeFetchRequest {
  start(url: string, init: { method?: string; headers?: unknown }, body?: unknown): Promise<void>;
}

/** The options an upload of expo-file-system hands its native task: its method and headers. */
export interface NativeUploadOptions {
  httpMethod?: string;
  headers?: Record<string, string>;
}

/** expo-file-system's upload task, which sends a file on its own, below every fetch. */
export interface NativeUploadTask {
  start(url: string, file: unknown, options?: NativeUploadOptions): Promise<unknown>;
}

/** The same module's older entries: an upload at once, and an upload task's start. */
export interface LegacyFileSystem {
  uploadAsync?(url: string, fileUri: string, options?: NativeUploadOptions): Promise<unknown>;
  uploadTaskStartAsync?(
    url: string,
    fileUri: string,
    uuid: string,
    options?: NativeUploadOptions,
  ): Promise<unknown>;
}

/** What the guard wraps: the platform's globals, or a test's stand-ins. */
export interface GuardedGlobals {
  fetch?: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** What fetch reads its arguments into: the guard reads them the same way, once. */
  Request?: typeof Request;
  XMLHttpRequest?: {
    prototype: { open(method: string, url: string | URL, ...rest: never[]): void };
  };
  navigator?: { sendBeacon?(url: string | URL, data?: unknown): boolean };
  /** The phone's native modules: expo/fetch sends through ExpoFetchModule's NativeRequest. */
  expo?: {
    modules?: {
      ExpoFetchModule?: { NativeRequest?: { prototype: NativeFetchRequest } };
      /** expo-file-system: its upload task sends a file, the app's own uploads among them. */
      FileSystem?: { FileSystemUploadTask?: { prototype: NativeUploadTask } };
      ExponentFileSystem?: LegacyFileSystem;
    };
  };
  /** A frame of the page's own origin brings a window, and globals, of its own. */
  HTMLIFrameElement?: { prototype: object };
  /** So does a window the page opens. */
  open?: (...args: never[]) => unknown;
  /** The frames of the window, by index (`window[0]`, `frames[0]`), as many as `length`. */
  length?: number;
  readonly [frame: number]: unknown;
  /** Where a frame enters the document: an insertion or markup set on an element. */
  Node?: { prototype: object };
  Element?: { prototype: object };
  Document?: { prototype: object };
  DocumentFragment?: { prototype: object };
  /** Where a frame's load is heard: a load event goes no further up than the document. */
  document?: {
    addEventListener?: (type: string, listener: () => void, capture: boolean) => void;
  };
}

type Beacon = (url: string | URL, data?: unknown) => boolean;

/** Why a send may not go, or null. */
export type Refusal = (method: string, url: string) => Error | null;

/**
 * Why a send of expo/fetch's native request may not go, or null; `headers` as the request
 * carries them, so the transport's own send is told from another.
 */
export type NativeRefusal = (method: string, url: string, headers: unknown) => Error | null;

let decide: Refusal = () => null;
let decideNative: NativeRefusal = () => null;
const wrapped = new WeakSet<object>();

export function setRefusal(next: Refusal, native: NativeRefusal): void {
  decide = next;
  decideNative = native;
}

/**
 * The method and address of a fetch, read as fetch reads them: its arguments made into one
 * Request, whose method and address are plain text from then on. The same Request is what is
 * sent, so no getter or text of the arguments can say one thing here and another to fetch.
 */
function fetchRequest(
  RequestClass: typeof Request | undefined,
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Request | null {
  if (typeof RequestClass !== 'function') return null;
  return new RequestClass(input, init);
}
/**
 * Wraps the platform's fetch, XMLHttpRequest and beacon once, before the origin is known: the
 * app's entry calls it first, so every module that takes a copy later takes the wrapped one.
 */
export function installGlobalWraps(globals: GuardedGlobals = globalThis as GuardedGlobals): void {
  const fetchFunction = globals.fetch;
  if (fetchFunction !== undefined && !wrapped.has(fetchFunction)) {
    // the Request class of the window the fetch belongs to, taken now: a later one is a module's
    const RequestClass =
      globals.Request ?? (globals === globalThis ? globalThis.Request : undefined);
    const guarded: typeof fetchFunction = (input, init) => {
      let request: Request | null;
      try {
        request = fetchRequest(RequestClass, input, init);
      } catch (error) {
        // what fetch itself would reject with: arguments no Request is made of
        return Promise.reject(error);
      }
      if (request === null) {
        // a platform with no Request class: its texts read once, and those texts sent
        const { url, method } = input as { url?: unknown; method?: unknown };
        const urlOnce = String(typeof input === 'object' && url !== undefined ? url : input);
        const methodOnce = String(
          init?.method ?? (typeof input === 'object' ? method : undefined) ?? 'GET',
        );
        const refusal = decide(methodOnce.toUpperCase(), urlOnce);
        return refusal === null
          ? fetchFunction(urlOnce, { ...init, method: methodOnce })
          : Promise.reject(refusal);
      }
      const refusal = decide(request.method, request.url);
      return refusal === null ? fetchFunction(request) : Promise.reject(refusal);
    };
    wrapped.add(guarded);
    globals.fetch = guarded;
  }
  const xhr = globals.XMLHttpRequest?.prototype;
  if (xhr !== undefined && !wrapped.has(xhr.open)) {
    const open = xhr.open;
    // read to text once, as open reads them, and that text handed on: an object whose text
    // changes between two reads says one thing to the guard alone
    const guarded = function (this: unknown, method: string, url: string | URL, ...rest: never[]) {
      const [methodText, urlOnce] = [String(method), String(url)];
      const refusal = decide(methodText, urlOnce);
      if (refusal !== null) throw refusal;
      open.call(this, methodText, urlOnce, ...rest);
    };
    wrapped.add(guarded);
    xhr.open = guarded;
  }
  const navigator = globals.navigator;
  if (navigator !== undefined) {
    // the beacon lives on the platform's prototype: a call through it goes by this wrap too
    const prototype = Object.getPrototypeOf(navigator) as { sendBeacon?: Beacon } | null;
    for (const holder of [navigator as { sendBeacon?: Beacon }, prototype]) {
      if (holder === null || !Object.prototype.hasOwnProperty.call(holder, 'sendBeacon')) continue;
      const beacon = holder.sendBeacon;
      if (beacon === undefined || wrapped.has(beacon)) continue;
      const guarded = function (this: unknown, url: string | URL, data?: unknown) {
        const urlOnce = String(url);
        if (decide('POST', urlOnce) !== null) return false;
        return beacon.call(this ?? navigator, urlOnce, data);
      };
      wrapped.add(guarded);
      holder.sendBeacon = guarded;
    }
  }
  wrapNativeFetch(globals);
  wrapNativeUploads(globals);
  wrapFrames(globals.HTMLIFrameElement?.prototype);
  wrapFrameEntries(globals);
  const openWindow = globals.open;
  if (openWindow !== undefined && !wrapped.has(openWindow)) {
    const guarded = function (this: unknown, ...args: never[]) {
      const opened = openWindow.apply(this ?? globals, args);
      wrapWindow(opened);
      return opened;
    };
    wrapped.add(guarded);
    globals.open = guarded;
  }
}

// On the phone expo/fetch sends through a native request of its own, not through the global
// fetch or XMLHttpRequest: its start is wrapped where every caller of it reaches it, the
// module's class, however the module was imported. A module without it (the web) has none.
function wrapNativeFetch(globals: GuardedGlobals): void {
  let prototype: NativeFetchRequest | undefined;
  try {
    prototype = globals.expo?.modules?.ExpoFetchModule?.NativeRequest?.prototype;
  } catch {
    return;
  }
  const start = prototype?.start;
  if (prototype === undefined || typeof start !== 'function' || wrapped.has(start)) return;
  const guarded = function (
    this: NativeFetchRequest,
    url: string,
    init: { method?: string; headers?: unknown },
    body?: unknown,
  ): Promise<void> {
    // every text read once, and those texts sent: the check and the send read the same
    const [urlOnce, method] = [String(url), String(init?.method ?? 'GET')];
    const given = init?.headers;
    const headers = Array.isArray(given)
      ? given.map((pair: unknown) => {
          const [name, value] = pair as [unknown, unknown];
          return [String(name), String(value)];
        })
      : given;
    const refusal = decideNative(method, urlOnce, headers);
    if (refusal !== null) return Promise.reject(refusal);
    return start.call(this, urlOnce, { ...init, method, headers }, body);
  };
  wrapped.add(guarded);
  prototype.start = guarded;
}

// The phone's upload task sends a file by itself, below fetch and expo/fetch; the app's own
// uploads take it (native_upload.ts), with the ticket the door held for them. Its start, and
// the older module's two uploads, are wrapped where every caller reaches them.
function uploadRefusal(url: unknown, options: NativeUploadOptions | undefined): Error | null {
  const given = options?.headers;
  const headers =
    given !== null && typeof given === 'object'
      ? Object.entries(given).map(([name, value]) => [String(name), String(value)])
      : [];
  return decideNative(String(options?.httpMethod ?? 'POST'), String(url), headers);
}

/** `send` checked first: its address, at 0, and its options, at `optionsAt`, read once. */
function guardedUpload<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  optionsAt: number,
  self?: object,
): (...args: A) => Promise<unknown> {
  const guarded = function (this: unknown, ...args: A): Promise<unknown> {
    const given = args[optionsAt] as NativeUploadOptions | undefined;
    // what was read is what is sent: the check and the send see the same texts
    const once = { ...given, headers: { ...given?.headers } };
    const sent = [...args] as unknown[];
    sent[0] = String(args[0]);
    sent[optionsAt] = once;
    const refusal = uploadRefusal(sent[0], once);
    return refusal === null ? send.apply(self ?? this, sent as A) : Promise.reject(refusal);
  };
  wrapped.add(guarded);
  return guarded;
}

function wrapNativeUploads(globals: GuardedGlobals): void {
  let modules;
  try {
    modules = globals.expo?.modules;
  } catch {
    return;
  }
  const task = modules?.FileSystem?.FileSystemUploadTask?.prototype;
  if (task !== undefined && typeof task.start === 'function' && !wrapped.has(task.start)) {
    task.start = guardedUpload(task.start, 2);
  }
  const legacy = modules?.ExponentFileSystem;
  const upload = legacy?.uploadAsync;
  if (legacy !== undefined && typeof upload === 'function' && !wrapped.has(upload)) {
    legacy.uploadAsync = guardedUpload(upload, 2, legacy);
  }
  const startTask = legacy?.uploadTaskStartAsync;
  if (legacy !== undefined && typeof startTask === 'function' && !wrapped.has(startTask)) {
    legacy.uploadTaskStartAsync = guardedUpload(startTask, 3, legacy);
  }
}

function wrapWindow(inner: unknown): void {
  if (inner === null || typeof inner !== 'object') return;
  try {
    const { fetch } = inner as GuardedGlobals;
    if (fetch !== undefined && wrapped.has(fetch)) return;
    installGlobalWraps(inner as GuardedGlobals);
  } catch {
    // another origin's window: its globals are out of reach
  }
}

// A frame of the page's own origin, and a window it opens, have a fetch, an XMLHttpRequest and a
// beacon of their own: they are wrapped the first time the window or document is reached. Another origin's window keeps
// its globals out of reach, and has none of the member's headers.
function wrapFrames(frame: object | undefined): void {
  if (frame === undefined) return;
  const windowOf: Record<string, (value: unknown) => unknown> = {
    contentWindow: (value) => value,
    contentDocument: (value) => (value as { defaultView?: unknown } | null)?.defaultView,
  };
  for (const [name, toWindow] of Object.entries(windowOf)) {
    const described = Object.getOwnPropertyDescriptor(frame, name);
    const get = described?.get;
    if (described === undefined || get === undefined || wrapped.has(get)) continue;
    const guarded = function (this: unknown) {
      const value: unknown = get.call(this);
      wrapWindow(toWindow(value));
      return value;
    };
    wrapped.add(guarded);
    Object.defineProperty(frame, name, { ...described, get: guarded });
  }
}

// What puts an element into a document, or markup into an element. A frame is given its window,
// and globals, as it enters the document, reachable at once by index (`frames[0]`) without its
// element being read: each of these wraps the window's frames as soon as it returns.
const insertions: Record<string, readonly string[]> = {
  Node: ['appendChild', 'insertBefore', 'replaceChild'],
  Element: [
    'append',
    'prepend',
    'before',
    'after',
    'replaceWith',
    'replaceChildren',
    'insertAdjacentElement',
    'insertAdjacentHTML',
    'setHTMLUnsafe',
  ],
  Document: ['append', 'prepend', 'replaceChildren', 'write', 'writeln'],
  DocumentFragment: ['append', 'prepend', 'replaceChildren'],
};
const markupSetters: Record<string, readonly string[]> = { Element: ['innerHTML', 'outerHTML'] };
type HolderName = 'Node' | 'Element' | 'Document' | 'DocumentFragment';

function wrapFramesOf(globals: GuardedGlobals): void {
  let count = 0;
  try {
    count = globals.length ?? 0;
  } catch {
    return;
  }
  for (let index = 0; index < count; index += 1) {
    let frame: unknown;
    try {
      frame = globals[index];
    } catch {
      continue;
    }
    wrapWindow(frame);
  }
}

// A frame is given a window only once it is in a document: an insertion into a tree that is in
// none, before and after it, brings no frame in. React builds each new part of the page so, out
// of the document, one node at a time, and the window's frames were read again after each of
// them; the insertion that brings the part in is still followed by the read. A node that cannot
// say (not the platform's) is read for.
function outOfDocument(node: unknown): boolean {
  return (node as { isConnected?: unknown } | null)?.isConnected === false;
}

function wrapFrameEntries(globals: GuardedGlobals): void {
  for (const [holder, names] of Object.entries(insertions)) {
    const prototype = globals[holder as HolderName]?.prototype as
      Record<string, unknown> | undefined;
    if (prototype === undefined) continue;
    for (const name of names) {
      const insert = prototype[name];
      if (typeof insert !== 'function' || wrapped.has(insert)) continue;
      const guarded = function (this: unknown, ...args: unknown[]) {
        const wasOut = outOfDocument(this);
        try {
          return (insert as (...given: unknown[]) => unknown).apply(this, args);
        } finally {
          if (!wasOut || !outOfDocument(this)) wrapFramesOf(globals);
        }
      };
      wrapped.add(guarded);
      prototype[name] = guarded;
    }
  }
  for (const [holder, names] of Object.entries(markupSetters)) {
    const prototype = globals[holder as HolderName]?.prototype;
    if (prototype === undefined) continue;
    for (const name of names) {
      const described = Object.getOwnPropertyDescriptor(prototype, name);
      const set = described?.set;
      if (described === undefined || set === undefined || wrapped.has(set)) continue;
      const guarded = function (this: unknown, value: unknown) {
        const wasOut = outOfDocument(this);
        try {
          set.call(this, value);
        } finally {
          if (!wasOut || !outOfDocument(this)) wrapFramesOf(globals);
        }
      };
      wrapped.add(guarded);
      Object.defineProperty(prototype, name, { ...described, set: guarded });
    }
  }
  // a frame that moves to another page of the origin (a new address, its srcdoc) is given a new
  // window: it is wrapped as it loads, before the page's own handlers of that load run
  const page = globals.document;
  if (typeof page?.addEventListener === 'function' && !wrapped.has(page)) {
    wrapped.add(page);
    page.addEventListener('load', () => wrapFramesOf(globals), true);
  }
}
