// How the rules read a request's path, and which GETs no table could refuse. Small and in the
// start-up script: a read of a path no endpoint name claims (the language manifest and
// dictionaries, on the localization add-on's own paths), or one only a start read claims (the
// stories bar's list), leaves without waiting for the rules' chunk to come and run: the
// splash's language step waited on it, and a first run fetched it for the manifest alone. Every
// other read still waits for the table (`refuseWriteAsRead`).
import { appConfig } from '@/core/config/app_config';
import { readWebUrl } from '@/platform/url';
import { audioSpaceActionPath, lmsEntryPath } from '../addon_paths';
import { ApiEndpoints, builtInEndpointNames, type EndpointName } from '../api_endpoints';

export function pathOnly(path: string): string {
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

/** The path the rules read for an address's path: its own, below the API origin's path. */
export function apiPathOf(path: string): string {
  const base = originPathOf(appConfig().apiOrigin);
  return base !== '' && path.startsWith(`${base}/`) ? path.slice(base.length) : path;
}

// read once per origin: every request's rules ask for it, and the origin changes only with the
// deployment's configuration
let originPath: { origin: string; path: string } | null = null;

function originPathOf(origin: string): string {
  if (originPath?.origin !== origin) {
    originPath = { origin, path: readWebUrl(origin)?.path.replace(/\/+$/, '') ?? '' };
  }
  return originPath.path;
}

/**
 * A name's path as written, or with trailing slashes, or followed by the id of the item it acts
 * on ("/ads/stop/201"): each reaches the name's script on the server. The first reading `named`
 * holds, else the last.
 */
export function namedPath(path: string, named: (reading: string) => boolean): string {
  const readings = pathReadings(path);
  return readings.find(named) ?? readings[readings.length - 1];
}

function pathReadings(path: string): readonly string[] {
  const trimmed = path.replace(/(.)\/+$/, '$1');
  const match = /^(.+)\/[0-9]+$/.exec(trimmed);
  return [path, trimmed, match === null ? trimmed : match[1]];
}

/**
 * The names a member's start reads before the rules' chunk is here, each a plain read
 * (`declared_kinds.ts` does not type-check otherwise): a path only they claim takes a GET.
 */
export const startReadEndpoints = ['storiesList'] as const satisfies readonly EndpointName[];
export type StartRead = (typeof startReadEndpoints)[number];

const startReads: ReadonlySet<string> = new Set(startReadEndpoints);

// every path the deployment's table could give a name, with the keys that give it (each entry,
// known name or not, and the built-in names), once per table: a table installed later is read
// anew
const claimsByTable = new WeakMap<object, ReadonlyMap<string, readonly string[]>>();

function claimsOfPaths(): ReadonlyMap<string, readonly string[]> {
  const table = appConfig().endpoints;
  let claims = claimsByTable.get(table);
  if (claims !== undefined) return claims;
  const found = new Map<string, string[]>();
  const claim = (name: string, where: string) => {
    const bare = pathOnly(where);
    const names = found.get(bare);
    if (names === undefined) found.set(bare, [name]);
    else names.push(name);
  };
  for (const [name, where] of Object.entries(table)) claim(name, where);
  for (const name of builtInEndpointNames()) {
    try {
      claim(name, ApiEndpoints[name as EndpointName]);
    } catch {
      // a name with no path in this deployment claims none
    }
  }
  claims = found;
  claimsByTable.set(table, claims);
  return claims;
}

/**
 * Whether no table could refuse a GET of `url`. The table's refusal (`readRefusalOf`) reads the
 * names on the first reading of the path that one has, and the two add-on paths whose query
 * names an action: so it is null for a path neither of those, whose first claimed reading, if
 * any, only start reads claim.
 */
export function readNeedsNoTable(url: string): boolean {
  const read = readWebUrl(url);
  if (read === null) return true;
  const bare = pathOnly(apiPathOf(read.path));
  if (bare === lmsEntryPath || bare === audioSpaceActionPath) return false;
  const claims = claimsOfPaths();
  const claimed = pathReadings(bare).find((reading) => claims.has(reading));
  return claimed === undefined || (claims.get(claimed) ?? []).every((name) => startReads.has(name));
}
