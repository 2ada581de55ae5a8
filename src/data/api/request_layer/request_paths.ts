// How the rules read a request's path, and which GETs no table could refuse. Small and in the
// start-up script: a read of a path no endpoint name claims (the language manifest and
// dictionaries, on the localization add-on's own paths) leaves without waiting for the rules'
// chunk, which a start fetched first and evaluated after its larger chunks, so the splash's
// language step waited on it. Every other read still waits for the table (`refuseWriteAsRead`).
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
  const base = readWebUrl(appConfig().apiOrigin)?.path.replace(/\/+$/, '') ?? '';
  return base !== '' && path.startsWith(`${base}/`) ? path.slice(base.length) : path;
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

// every path the deployment's table could give a name (each entry, known name or not, and the
// built-in ones), once per table: a table installed later is read anew
const claimedByTable = new WeakMap<object, ReadonlySet<string>>();

function claimedPaths(): ReadonlySet<string> {
  const table = appConfig().endpoints;
  let claimed = claimedByTable.get(table);
  if (claimed !== undefined) return claimed;
  const paths = new Set(Object.values(table).map(pathOnly));
  for (const name of builtInEndpointNames()) {
    try {
      paths.add(pathOnly(ApiEndpoints[name as EndpointName]));
    } catch {
      // a name with no path in this deployment claims none
    }
  }
  claimed = paths;
  claimedByTable.set(table, claimed);
  return claimed;
}

/**
 * Whether no table could refuse a GET of `url`: no reading of its path is one an endpoint name
 * may have, and it is neither add-on path whose query names an action. The table's refusal
 * (`readRefusalOf`) looks only there, so for such a read it is null.
 */
export function readNeedsNoTable(url: string): boolean {
  const read = readWebUrl(url);
  if (read === null) return true;
  const bare = pathOnly(apiPathOf(read.path));
  if (bare === lmsEntryPath || bare === audioSpaceActionPath) return false;
  const claimed = claimedPaths();
  return !pathReadings(bare).some((reading) => claimed.has(reading));
}
