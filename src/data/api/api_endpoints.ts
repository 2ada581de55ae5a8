import { appConfig } from '@/core/config/app_config';

import type { EndpointName } from './api_endpoint_names';

export type { EndpointName };

// Add-on endpoints that a deployment may leave out of its table.
const builtInDefaults = {
  admobRewardedClaim: '/api-addons/admob/rewarded/claim',
  admobRewardedConfig: '/api-addons/admob/rewarded',
  datingBase: '/api-addons/zorvan5/dating',
  eventsCreateOptions: '/api-addons/events/create/options',
  fundingCreate: '/api-addons/funding/create',
  fundingCreateOptions: '/api-addons/funding/create/options',
  fundingDonate: '/api-addons/funding/donate',
  fundingDonors: '/api-addons/funding/donors',
  groupsSettingsMonetizationCoupons: '/api-addons/groups/settings/monetization/coupons',
  groupsSettingsMonetizationCouponsDelete:
    '/api-addons/groups/settings/monetization/coupons/delete',
  groupsSettingsMonetizationPlans: '/api-addons/groups/settings/monetization/plans',
  groupsSettingsMonetizationPlansDelete: '/api-addons/groups/settings/monetization/plans/delete',
  groupsSettingsMonetizationPlansUpdate: '/api-addons/groups/settings/monetization/plans/update',
  iapConfig: '/api-addons/iap/config',
  iapPackagesVerify: '/api-addons/iap/packages/verify',
  meritsOverview: '/api-addons/merits/overview',
  meritsReceived: '/api-addons/merits/received',
  meritsSend: '/api-addons/merits/send',
  meritsSent: '/api-addons/merits/sent',
  pagesSettingsMonetizationCoupons: '/api-addons/pages/settings/monetization/coupons',
  pagesSettingsMonetizationCouponsDelete: '/api-addons/pages/settings/monetization/coupons/delete',
  pagesSettingsMonetizationPlans: '/api-addons/pages/settings/monetization/plans',
  pagesSettingsMonetizationPlansDelete: '/api-addons/pages/settings/monetization/plans/delete',
  pagesSettingsMonetizationPlansUpdate: '/api-addons/pages/settings/monetization/plans/update',
  postsAnnouncements: '/api-addons/posts/announcements',
  postsAnnouncementsHide: '/api-addons/posts/announcements/hide',
  postsPhotoAction: '/api-addons/posts/photo-action',
  postsShareOptions: '/api-addons/posts/share/options',
  reelsSeriesApiBase: '/episodia/api',
  searchDiscover: '/api-addons/search/discover',
  signupOptions: '/api-addons/auth/signup/options',
  storiesBase: '/api-addons/stories',
  storiesNativeBase: '/api-addons/zorvan5/stories',
  userGiftsCatalog: '/api-addons/user/gifts/catalog',
  userGiftsSend: '/api-addons/user/gifts/send',
  userSettingsOther: '/api-addons/user/settings/other',
  walletBankInfo: '/api-addons/payments/bank-info',
} as const satisfies Partial<Record<EndpointName, string>>;

type DefaultedName = keyof typeof builtInDefaults;

// Without their own entry these follow their base, so moving the base moves them all.
const composedPaths = {
  storiesAudience: ['storiesBase', '/audience'],
  storiesCapabilities: ['storiesBase', '/capabilities'],
  storiesDeleteItem: ['storiesBase', '/delete-item'],
  storiesElements: ['storiesBase', '/elements'],
  storiesMusic: ['storiesBase', '/music'],
  storiesMusicRefresh: ['storiesBase', '/music/refresh'],
  storiesNativePublish: ['storiesBase', '/native/publish'],
  storiesPollVote: ['storiesBase', '/poll-vote'],
  datingBrowse: ['datingBase', '/browse'],
  datingDeck: ['datingBase', '/deck'],
  datingLikes: ['datingBase', '/likes'],
  datingMatches: ['datingBase', '/matches'],
  datingProfile: ['datingBase', '/profile'],
} as const satisfies Partial<Record<EndpointName, readonly [DefaultedName, string]>>;

const defaultByName: Partial<Record<EndpointName, string>> = builtInDefaults;
const composedByName: Partial<Record<EndpointName, readonly [DefaultedName, string]>> =
  composedPaths;

// bank details may also be configured under the payments family's key
const secondKeys: Partial<Record<EndpointName, string>> = { walletBankInfo: 'paymentsBankInfo' };

/** The names that have a path without the deployment's table (a default or a composed one). */
export function builtInEndpointNames(): string[] {
  return [...Object.keys(builtInDefaults), ...Object.keys(composedPaths)];
}

/** A name without a built-in path is missing from the deployment's endpoint table. */
export class EndpointNotConfiguredError extends Error {
  constructor(readonly endpointName: string) {
    super(`The endpoint table has no entry for "${endpointName}".`);
    this.name = 'EndpointNotConfiguredError';
  }
}

function configuredPath(name: string): string | null {
  const table = appConfig().endpoints;
  // an empty text is a deliberate entry; only an absent key counts as missing
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;
}

function pathOf(name: EndpointName): string {
  const configured = configuredPath(name);
  if (configured !== null) return configured;
  const secondKey = secondKeys[name];
  const second = secondKey === undefined ? null : configuredPath(secondKey);
  if (second !== null) return second;
  const composed = composedByName[name];
  if (composed !== undefined) return pathOf(composed[0]) + composed[1];
  const fallback = defaultByName[name];
  if (fallback !== undefined) return fallback;
  // an empty path would silently address the server's root instead
  throw new EndpointNotConfiguredError(name);
}

/**
 * Server paths by endpoint name, read from the deployment's endpoint table at every call (a
 * table installed later takes effect at once): `ApiEndpoints.postsLoad`. The names themselves
 * are read through the proxy below; this class holds only the lookups that take an argument.
 */
class ApiEndpointsTable {
  private constructor() {}

  /** One action of the dating add-on; the action text goes in as given. */
  static datingAction(action: string): string {
    return `${pathOf('datingBase')}/${action}`;
  }

  /** One action of the add-on stories API; the action text goes in as given. */
  static storiesNativeAction(action: string): string {
    return `${pathOf('storiesNativeBase')}/${action}`;
  }

  /** The table's own entry for any key, with no built-in default ("appDiagnosticsLog"). */
  static optionalPath(name: string): string | null {
    return configuredPath(name);
  }
}

// Every other name reads its path: the list of names stays out of the start-up script (it
// lives in api_endpoint_names.ts, for the type and the tests), and the type admits only those.
export const ApiEndpoints = new Proxy(ApiEndpointsTable, {
  get(target, property, receiver) {
    if (typeof property !== 'string' || property in target) {
      return Reflect.get(target, property, receiver) as unknown;
    }
    return pathOf(property as EndpointName);
  },
}) as typeof ApiEndpointsTable & { readonly [K in EndpointName]: string };
