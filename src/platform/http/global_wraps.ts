// The platform's network globals, wrapped once so that every send through them asks first
// whether it may go. Kept free of imports: the app's entry installs it before any other module
// (and before the platform's own polyfills), and the origin guard (server_origin_guard.ts) gives
// the decision when it loads; until then everything goes, as no origin is known yet.

/** What the guard wraps: the platform's globals, or a test's stand-ins. */
export interface GuardedGlobals {
  fetch?: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  XMLHttpRequest?: {
    prototype: { open(method: string, url: string | URL, ...rest: never[]): void };
  };
  navigator?: { sendBeacon?(url: string | URL, data?: unknown): boolean };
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

let decide: Refusal = () => null;
const wrapped = new WeakSet<object>();

export function setRefusal(next: Refusal): void {
  decide = next;
}

function urlText(input: unknown): string {
  if (typeof input === 'string') return input;
  // a URL object carries its text in href, a Request in url
  const { href, url } = (input ?? {}) as { href?: unknown; url?: unknown };
  if (typeof href === 'string') return href;
  return typeof url === 'string' ? url : '';
}

function methodOf(input: unknown, init?: { method?: string }): string {
  const method = init?.method ?? (input as { method?: unknown } | null)?.method;
  return (typeof method === 'string' ? method : 'GET').toUpperCase();
}

/**
 * Wraps the platform's fetch, XMLHttpRequest and beacon once, before the origin is known: the
 * app's entry calls it first, so every module that takes a copy later takes the wrapped one.
 */
export function installGlobalWraps(globals: GuardedGlobals = globalThis as GuardedGlobals): void {
  const fetchFunction = globals.fetch;
  if (fetchFunction !== undefined && !wrapped.has(fetchFunction)) {
    const guarded: typeof fetchFunction = (input, init) => {
      const refusal = decide(methodOf(input, init), urlText(input));
      return refusal === null ? fetchFunction(input, init) : Promise.reject(refusal);
    };
    wrapped.add(guarded);
    globals.fetch = guarded;
  }
  const xhr = globals.XMLHttpRequest?.prototype;
  if (xhr !== undefined && !wrapped.has(xhr.open)) {
    const open = xhr.open;
    const guarded = function (this: unknown, method: string, url: string | URL, ...rest: never[]) {
      const refusal = decide(method, urlText(url));
      if (refusal !== null) throw refusal;
      open.call(this, method, url, ...rest);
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
        if (decide('POST', urlText(url)) !== null) return false;
        return beacon.call(this ?? navigator, url, data);
      };
      wrapped.add(guarded);
      holder.sendBeacon = guarded;
    }
  }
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

function wrapFrameEntries(globals: GuardedGlobals): void {
  for (const [holder, names] of Object.entries(insertions)) {
    const prototype = globals[holder as HolderName]?.prototype as
      Record<string, unknown> | undefined;
    if (prototype === undefined) continue;
    for (const name of names) {
      const insert = prototype[name];
      if (typeof insert !== 'function' || wrapped.has(insert)) continue;
      const guarded = function (this: unknown, ...args: unknown[]) {
        try {
          return (insert as (...given: unknown[]) => unknown).apply(this, args);
        } finally {
          wrapFramesOf(globals);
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
        try {
          set.call(this, value);
        } finally {
          wrapFramesOf(globals);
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
