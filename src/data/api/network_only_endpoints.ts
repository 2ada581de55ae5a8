// The reads whose answer stands for the present: balances, prices, money, admin and settings
// reads, and the options a paid create starts from ("the wallet cannot pay"). A stored copy of
// one would show an old balance as the member's own, or start a form whose save writes old
// values back, so ApiClient serves these paths from the network alone, whatever the caller asks:
// no cache key, no stored copy, no copy in place of a failure. A general read that only starts an
// edit at some of its calls (a post read for its edit form) passes `networkOnlyRead` there.
import { appConfig } from '@/core/config/app_config';
import { ApiEndpoints, builtInEndpointNames, EndpointNotConfiguredError } from './api_endpoints';
import type { EndpointName } from './api_endpoint_names';

// every name of these families: the wallet's reads, and each settings screen's form
const networkOnlyFamilies = [
  'wallet',
  'userSettings',
  'groupsSettings',
  'pagesSettings',
  'eventsSettings',
] as const;

const networkOnlyNames = [
  'adsCampaign',
  'adsCreateOptions',
  'adsDashboard',
  'adsEdit',
  'admobRewardedConfig',
  'aiCredits',
  'blogsCreateOptions',
  'coursesCreateOptions',
  'eventsCreateOptions',
  'fundingCreateOptions',
  'iapConfig',
  'jobsCreateOptions',
  'marketCart',
  'meritsOverview',
  'offersCreateOptions',
  'pagesAdmins',
  'pagesVerification',
  'userGiftsCatalog',
  'userSubscriptionsPlans',
] as const satisfies readonly EndpointName[];

const markedNames: ReadonlySet<string> = new Set(networkOnlyNames);

/** Whether the endpoint of that name is read from the network alone. */
export function isNetworkOnlyName(name: string): boolean {
  return markedNames.has(name) || networkOnlyFamilies.some((family) => name.startsWith(family));
}

// the marked names a deployment can address: its table's and the built-in ones (the list of
// every name stays out of the start-up script), worked out once per table
const namesByTable = new WeakMap<object, readonly EndpointName[]>();

function markedNamesOf(table: Readonly<Record<string, string>>): readonly EndpointName[] {
  let names = namesByTable.get(table);
  if (names === undefined) {
    const all = new Set<string>([...Object.keys(table), ...builtInEndpointNames(), ...markedNames]);
    names = [...all].filter(isNetworkOnlyName) as EndpointName[];
    namesByTable.set(table, names);
  }
  return names;
}

function pathOrNull(name: EndpointName): string | null {
  try {
    return ApiEndpoints[name];
  } catch (error) {
    if (error instanceof EndpointNotConfiguredError) return null;
    throw error;
  }
}

/**
 * Whether a GET of the path (its query aside) is one of the marked reads, or a read under one
 * (`/wallet/payments/12`). The deployment's table is read at every call, as ApiEndpoints does.
 */
export function isNetworkOnlyPath(path: string): boolean {
  const bare = path.split('?')[0];
  return markedNamesOf(appConfig().endpoints).some((name) => {
    const marked = pathOrNull(name);
    return marked !== null && marked !== '' && (bare === marked || bare.startsWith(`${marked}/`));
  });
}
