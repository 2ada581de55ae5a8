// What a request to a path is, read from the one table of kinds (`declared_kinds.ts`): the
// endpoint table's names by the path the deployment gives each, the add-ons' paths by their
// shapes, and for a path whose body chooses the action, the action the body names. Loaded with
// the first write, or the first read that is not a start-up read, so the start-up script carries
// no list of names.
import { appConfig } from '@/core/config/app_config';
import { textForm, trimText } from '@/core/utils/text_form';
import { audioSpaceActionPath, harrowvaleLivePathPrefix, lmsEntryPath } from '../addon_paths';
import { ApiEndpoints, EndpointNotConfiguredError } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import {
  addonPathKinds,
  addonReadKinds,
  audioSpaceActionKind,
  endpointKinds,
  campaignReportBases,
  campaignReportField,
  harrowvaleLiveScriptKinds,
  lmsActionKinds,
  lmsReadActions,
  type AddonWriteKind,
  type EndpointKind,
  type ReadKind,
  type WriteKind,
} from './declared_kinds';
import type { CreateDeclaration } from './create_read_backs';
import { readBackOfAddon, readBackOfName } from '../read_backs';
import { namedPath as namedReading, pathOnly } from './request_paths';
import { RequestRuleError } from './write_checks';

/** A write's kind, and the body field its request id travels in. */
export interface WriteRule {
  readonly kind: WriteKind;
  readonly idField: string;
  /** A create's declared read-back; none for a create is refused (`write_checks.ts`). */
  readonly declaration?: CreateDeclaration;
}

const requestIdField = 'request_id';

function readOf(kind: EndpointKind): ReadKind {
  if (typeof kind === 'object') return kind.get;
  return kind === 'freshRead' ? 'freshRead' : 'read';
}

function writeOf(kind: EndpointKind): WriteKind {
  if (typeof kind === 'object') return kind.post;
  return kind === 'read' || kind === 'freshRead' || kind === 'base' ? 'write' : kind;
}

function pathOrNull(name: EndpointName): string | null {
  try {
    return ApiEndpoints[name];
  } catch (error) {
    if (error instanceof EndpointNotConfiguredError) return null;
    throw error;
  }
}

interface TableKinds {
  readonly byPath: ReadonlyMap<string, EndpointKind>;
  /** The name whose create a path is (the first such name on a path shared by two). */
  readonly createNameByPath: ReadonlyMap<string, string>;
  /** The fresh reads' paths: a read under one ("/wallet/payments/12") is fresh too. */
  readonly freshPaths: readonly string[];
}

// worked out once per deployment table (a table installed later is read anew)
const kindsByTable = new WeakMap<object, TableKinds>();

function tableKinds(): TableKinds {
  const table = appConfig().endpoints;
  let kinds = kindsByTable.get(table);
  if (kinds !== undefined) return kinds;
  const byPath = new Map<string, EndpointKind>();
  const createNameByPath = new Map<string, string>();
  const freshPaths: string[] = [];
  for (const [name, kind] of Object.entries(endpointKinds) as [string, EndpointKind][]) {
    const path = pathOrNull(name as EndpointName);
    if (path === null || path === '' || kind === 'base') continue;
    const bare = pathOnly(path);
    // two names on one path: the stricter kind holds for both
    const earlier = byPath.get(bare);
    byPath.set(bare, earlier === undefined ? kind : stricter(earlier, kind));
    if (readBackOfName(name) !== undefined && !createNameByPath.has(bare)) {
      createNameByPath.set(bare, name);
    }
    if (readOf(kind) === 'freshRead') freshPaths.push(bare);
  }
  kinds = { byPath, createNameByPath, freshPaths };
  kindsByTable.set(table, kinds);
  return kinds;
}

const writeStrictness: Readonly<Record<WriteKind, number>> = {
  write: 0,
  create: 1,
  dedupedCreate: 2,
  unkeyedMoney: 3,
  money: 4,
  paidCreate: 5,
};

function takesGet(kind: EndpointKind): boolean {
  return typeof kind === 'object' || kind === 'read' || kind === 'freshRead';
}

// A path is as strict as its strictest name: a GET goes only when every name on it takes one,
// a POST has the strictest kind of the names that take one, and fresh wins for a read.
function stricter(a: EndpointKind, b: EndpointKind): EndpointKind {
  const read: ReadKind =
    readOf(a) === 'freshRead' || readOf(b) === 'freshRead' ? 'freshRead' : 'read';
  const write =
    writeStrictness[writeOf(a)] >= writeStrictness[writeOf(b)] ? writeOf(a) : writeOf(b);
  const readsOnly = (kind: EndpointKind) => kind === 'read' || kind === 'freshRead';
  if (!takesGet(a) || !takesGet(b)) return write;
  if (readsOnly(a) && readsOnly(b)) return read;
  return { get: read, post: write };
}

/**
 * Whether a GET of the path (its query aside) is a fresh read: never a stored copy. The
 * endpoint table's kinds, and the add-ons' for their own paths; where both speak, fresh wins.
 */
export function isFreshReadPath(path: string): boolean {
  const bare = pathOnly(path);
  const { byPath, freshPaths } = tableKinds();
  const kind = byPath.get(namedPath(bare, byPath));
  if (kind !== undefined ? readOf(kind) === 'freshRead' : isUnder(bare, freshPaths)) return true;
  return addonReadKindOf(bare) === 'freshRead';
}

function isUnder(path: string, bases: readonly string[]): boolean {
  return bases.some((base) => path.startsWith(base.endsWith('/') ? base : `${base}/`));
}

function addonReadKindOf(path: string): ReadKind {
  if (path.startsWith(harrowvaleLivePathPrefix) && path.endsWith('.php')) {
    const script = path.slice(harrowvaleLivePathPrefix.length, -'.php'.length);
    const kind = (harrowvaleLiveScriptKinds as Readonly<Record<string, ReadKind | AddonWriteKind>>)[
      script
    ];
    if (kind === 'freshRead') return kind;
  }
  for (const entry of addonReadKinds) {
    const start = builtOrNull(entry.path);
    if (start === null || start === '') continue;
    if (entry.shape === 'exact' ? path === start : isUnder(path, [start])) {
      if (entry.kind === 'freshRead') return entry.kind;
    }
  }
  return 'read';
}

/**
 * What a write to the path with this body is, and where its request id goes. A path no table
 * declares, a script of the live add-on it lacks, or an action its path does not list is
 * refused here, before anything is sent: a new write cannot leave as a plain one by being left
 * out of the tables.
 */
export function writeRuleOf(
  path: string,
  body: Readonly<Record<string, unknown>> | null,
  query: string | null = null,
): WriteRule {
  const bare = pathOnly(path);
  const asked = queryOf(path, query);
  const { byPath, createNameByPath } = tableKinds();
  const named = namedPath(bare, byPath);
  const kind = byPath.get(named);
  if (kind === 'read' || kind === 'freshRead') {
    throw new RequestRuleError(`${bare} is declared a read: it takes no POST`);
  }
  if (kind !== undefined) {
    const name = createNameByPath.get(named);
    if (name === undefined) return { kind: writeOf(kind), idField: requestIdField };
    return { kind: writeOf(kind), idField: requestIdField, declaration: readBackOfName(name) };
  }
  const addon = addonKindOf(bare);
  if (addon === null) {
    if (isCampaignReport(bare, body)) return { kind: 'write', idField: requestIdField };
    throw new RequestRuleError(`No table declares a write to ${bare}: declare its kind first`);
  }
  const { kind: chosen, idField, action } = resolveAddon(addon.kind, body, bare, asked);
  if (chosen !== 'create' && chosen !== 'paidCreate') return { kind: chosen, idField };
  const key = action === undefined ? addon.readBack : `${addon.readBack}:${action}`;
  return {
    kind: chosen,
    idField,
    declaration: key === undefined ? undefined : readBackOfAddon(key),
  };
}

/**
 * Why a GET of the path (with its query) may not go, or null when it may: a name the table
 * declares a write, a create or money only (a name shared with a read takes both), or an
 * add-on action its query names that the add-on declares one. The server may run what a GET
 * names as readily as what a POST does, so a write is never sent as a read.
 */
export function readRefusalOf(path: string, query: string | null): string | null {
  const bare = pathOnly(path);
  const asked = queryOf(path, query);
  const { byPath } = tableKinds();
  // one reading of a path for both methods: a trailing slash or item id takes the name's kind
  const kind = byPath.get(namedPath(bare, byPath));
  if (kind !== undefined) {
    if (takesGet(kind)) return null;
    return `${bare} is declared a ${kind}: it takes no GET`;
  }
  if (bare === lmsEntryPath) {
    // the learning add-on's read road takes the actions declared reads, and nothing else
    let action: string;
    try {
      action = chosenAction(lmsActionKinds.field, null, asked, bare);
    } catch (error) {
      if (error instanceof RequestRuleError) return error.message;
      throw error;
    }
    return lmsReadActions.has(action)
      ? null
      : `${bare} action "${action}" is not declared a read: it takes no GET`;
  }
  if (bare !== audioSpaceActionPath) return null;
  // every value counts: a server may read the first of a repeated name, or the last
  const write = new URLSearchParams(asked ?? '')
    .getAll(audioSpaceActionKind.field)
    .map(trimText)
    .find((action) => Object.prototype.hasOwnProperty.call(audioSpaceActionKind.actions, action));
  return write === undefined
    ? null
    : `${bare} action "${write}" is declared a write: it takes no GET`;
}

interface AddonKind {
  readonly kind: AddonWriteKind;
  /** The start of its creates' keys among the add-ons' read-backs. */
  readonly readBack?: string;
}

function addonKindOf(path: string): AddonKind | null {
  if (path === audioSpaceActionPath) return { kind: audioSpaceActionKind, readBack: 'audio' };
  if (path === lmsEntryPath) return { kind: lmsActionKinds, readBack: 'lms' };
  if (path.startsWith(harrowvaleLivePathPrefix) && path.endsWith('.php')) {
    const script = path.slice(harrowvaleLivePathPrefix.length, -'.php'.length);
    const kinds: Readonly<Record<string, ReadKind | AddonWriteKind>> = harrowvaleLiveScriptKinds;
    const kind = Object.prototype.hasOwnProperty.call(kinds, script) ? kinds[script] : undefined;
    // a script the table lacks, or one it declares a read, takes no write
    if (kind === undefined || kind === 'read' || kind === 'freshRead') return null;
    return { kind, readBack: `live:${script}` };
  }
  for (const entry of addonPathKinds) {
    const start = builtOrNull(entry.path);
    if (start === null) continue;
    if (entry.shape === 'exact' && path === start) return entry;
    if (entry.shape === 'id' && path.startsWith(start)) {
      const rest = path.slice(start.length);
      const suffix = entry.suffix ?? '';
      if (!rest.endsWith(suffix)) continue;
      if (/^[^/]+$/.test(rest.slice(0, rest.length - suffix.length))) return entry;
    }
  }
  return null;
}

// a campaign's report names only its campaign: nothing else rides along to a path it chose,
// and the path it chose is one of the ads add-on's
export function isCampaignReport(
  path: string,
  body: Readonly<Record<string, unknown>> | null,
): boolean {
  if (body === null) return false;
  const bases = campaignReportBases.map(builtOrNull).filter((base) => base !== null);
  if (!isUnder(path, bases)) return false;
  const keys = Object.keys(body);
  return keys.length === 1 && keys[0] === campaignReportField;
}

/** An add-on's rule for one body, with the action that chose it. */
interface AddonRule extends WriteRule {
  readonly action?: string;
}

/**
 * An add-on's kind for one body: the action it names, and the field its id goes in. An action
 * its table does not list is refused (`where` names the path in the refusal).
 */
export function resolveAddon(
  kind: AddonWriteKind,
  body: Readonly<Record<string, unknown>> | null,
  where = 'the add-on',
  query: string | null = null,
): AddonRule {
  if (typeof kind === 'string') return { kind, idField: requestIdField };
  if ('money' in kind) return { kind: 'money', idField: kind.money };
  if ('createUnless' in kind) {
    return {
      kind: namesItem(body, kind.createUnless) ? 'write' : 'create',
      idField: requestIdField,
    };
  }
  const action = chosenAction(kind.field, body, query, where);
  if (!Object.prototype.hasOwnProperty.call(kind.actions, action)) {
    throw new RequestRuleError(
      `${where} declares no action "${action}" in its "${kind.field}": declare its kind first`,
    );
  }
  const chosen = kind.actions[action];
  const edited = kind.editsWith?.[action];
  if (edited !== undefined && namesItem(body, edited)) {
    return { kind: 'write', idField: requestIdField, action };
  }
  if (typeof chosen === 'object') return { kind: 'money', idField: chosen.money, action };
  return { kind: chosen, idField: requestIdField, action };
}

function namesItem(body: Readonly<Record<string, unknown>> | null, field: string): boolean {
  return body?.[field] !== undefined && body[field] !== null;
}

function builtOrNull(build: () => string): string | null {
  try {
    return build();
  } catch {
    return null; // not configured in this deployment
  }
}

/**
 * The action a request names, read wherever an add-on may read it: every value of its query's
 * field and its body's (a JSON or form body, an upload's text fields). A request naming two
 * different ones is refused: the server might run the one the rules did not read.
 */
function chosenAction(
  field: string,
  body: Readonly<Record<string, unknown>> | null,
  query: string | null,
  where: string,
): string {
  const named = new URLSearchParams(query ?? '').getAll(field);
  const inBody = body?.[field];
  if (inBody !== undefined && inBody !== null) named.push(textForm(inBody));
  if (new Set(named).size > 1) {
    throw new RequestRuleError(
      `${where} names two different actions in its "${field}" (${named.map((action) => JSON.stringify(action)).join(', ')})`,
    );
  }
  return trimText(named[0] ?? '');
}

// a name's path, however it is written (`request_paths.ts`)
function namedPath(path: string, byPath: ReadonlyMap<string, EndpointKind>): string {
  return namedReading(path, (reading) => byPath.has(reading));
}

// the query written on the path and the one given beside it, both read
function queryOf(path: string, query: string | null): string | null {
  const at = path.indexOf('?');
  const own = at === -1 ? null : path.slice(at + 1);
  if (own === null || own === '') return query;
  return query === null || query === '' ? own : `${own}&${query}`;
}
