// How the packages screen's data becomes its plan cards: which package is bought through the
// store, which only simulates a store purchase in sandbox mode, which is paid from the wallet and
// which cannot be bought here; the texts of each card; the features and permissions from the
// package's own data or from the built-in tier defaults; the four built-in plans shown when the
// server offers no package. A server package shows only a price the server or the store gave:
// the tier defaults never lend it one, and without a price it cannot be bought.
import { amountText, moneyText } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { devLog } from '@/core/services/dev_log';
import { copyJsonObject, readFlagByText, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ArgbColor } from '@/core/theme/argb_color';
import type {
  MembershipAvailablePackage,
  UserMembershipSettingsModel,
} from '@/core/models/membership_models';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import type { StoreProductDetails } from '@/platform/store_billing';
import { Settings } from '@/settings/settings';
import type { IapConfig, IapPackageProduct } from '../../data/models/iap_package_models';

/**
 * Loose shape of a decoded JSON object. Its values stay unknown, so each read below checks for
 * null, blank text or a wrong type first.
 */
type Json = Record<string, unknown>;

/**
 * Everything buildPlans needs for one pass. The builders only read it, and the readonly fields
 * make the compiler reject an assignment to them.
 */
export interface PackagesPageData {
  readonly user: UserProfileModel;
  readonly membership: UserMembershipSettingsModel;
  /** The server's packages merged with those of the configured store products. */
  readonly packages: readonly MembershipAvailablePackage[];
  /**
   * With null here no plan can be bought through the store, because storeEnabledHere then answers
   * false; prices and the wallet path still work.
   */
  readonly iapConfig: IapConfig | null;
  /** Why the store configuration or its products could not be read; empty otherwise. */
  readonly iapError: string;
  /**
   * Keyed by the store's product id for the current platform, not by package id. buildPlan first
   * finds the package's product and then looks its id up here; a missing entry means the store
   * cannot sell that package now.
   */
  readonly storeProducts: ReadonlyMap<string, StoreProductDetails>;
  /** Whether this build has a store at all; without one the wallet sells what has a price. */
  readonly hasStore: boolean;
}

export interface PlanFeature {
  readonly label: string;
  readonly included: boolean;
}

export interface PlanPermission {
  readonly label: string;
  readonly enabled: boolean;
}

/**
 * One card, ready to draw: texts are already localized and the payment route already chosen. At
 * most one of iapProduct, sandbox and wallet is set by buildPlan, so a tap can follow them without
 * working the rules out again.
 */
export interface PackagePlan {
  /** Null for the built-in plans. */
  readonly package: MembershipAvailablePackage | null;
  /** Set only when the plan is bought through the store. */
  readonly iapProduct: IapPackageProduct | null;
  readonly name: string;
  readonly color: ArgbColor;
  readonly price: string;
  readonly period: string;
  readonly description: string;
  readonly buttonLabel: string;
  readonly paymentLabel: string;
  readonly billingDisclosure: string;
  readonly enabled: boolean;
  readonly sandbox: boolean;
  /** Paid from the wallet: the member confirms the amount first. */
  readonly wallet: boolean;
  readonly unavailableMessage: string;
  readonly isCurrent: boolean;
  readonly features: readonly PlanFeature[];
  readonly permissions: readonly PlanPermission[];
}

/**
 * What resolveTierDefaults builds anew on each call. The arrays are fresh, so a caller may keep
 * them without sharing state with another card.
 */
interface PackageDefaults {
  price: string;
  period: string;
  description: string;
  features: PlanFeature[];
  permissions: PlanPermission[];
}

/**
 * Card colours by position. buildPlan takes the index modulo the length, so with these five
 * colours the sixth card (index 5) gets the first colour again.
 */
export const planColors: readonly ArgbColor[] = [
  0xff3f6df6, 0xff0e9f6e, 0xfff97316, 0xff8b5cf6, 0xff06b6d4,
];
const blueGrey: ArgbColor = 0xff607d8b;

/**
 * The order matters: a tier enables a prefix of this list, counted in enabledPermissions.
 * Inserting or moving a key shifts which permissions every tier below the full count shows as
 * enabled, so the counts must be adjusted together with the list.
 */
const permissionKeys = [
  'packages.billing.for_month',
  'packages.feature.featured_member',
  'packages.feature.no_ads',
  'packages.feature.verified_badge',
  'packages.feature.free_points_50',
  'packages.feature.posts_promotion',
  'packages.feature.pages_promotion',
  'packages.feature.groups_promotion',
  'packages.feature.events_promotion',
  'packages.permission.all',
  'packages.permission.create_pages',
  'packages.permission.create_groups',
  'packages.permission.create_events',
  'packages.permission.add_reels',
  'packages.permission.watch_all_video_categories',
  'packages.permission.create_blogs',
  'packages.permission.read_all_blog_categories',
  'packages.permission.sell_five_products',
  'packages.permission.create_offers',
  'packages.permission.read_offers',
  'packages.permission.create_jobs',
  'packages.permission.create_courses',
  'packages.permission.add_forum_threads_replies',
  'packages.permission.watch_movies',
  'packages.permission.play_games',
  'packages.permission.send_gifts',
  'packages.permission.add_stories',
  'packages.permission.add_posts',
  'packages.permission.schedule_posts',
  'packages.permission.add_anonymous_posts',
  'packages.permission.add_collaborative_posts',
  'packages.permission.add_colored_posts',
  'packages.permission.add_feeling_activity_posts',
  'packages.permission.add_poll_posts',
  'packages.permission.generate_ai_posts',
  'packages.permission.generate_ai_blogs',
  'packages.permission.generate_ai_images',
  'common.go_live',
  'packages.permission.upload_videos',
  'packages.permission.upload_audio',
  'packages.permission.upload_files',
  'packages.permission.create_ads',
] as const;

/**
 * The name 'custom' is the catch-all that tierOf returns for a package name it does not know.
 */
type Tier = 'starter' | 'basic' | 'plus' | 'pro' | 'custom';

/**
 * How many leading entries of permissionKeys each tier has. 12 ends at create_groups, 24 at
 * watch_movies, 34 at add_poll_posts, and 42 is the whole list; 8 ends at groups_promotion.
 */
const enabledPermissions: Record<Tier, number> = {
  starter: 12,
  basic: 24,
  plus: 34,
  pro: 42,
  custom: 8,
};

/**
 * A price here is either a localization key starting with 'common.' or a literal amount, and
 * resolveTierDefaults tells them apart by that prefix. Descriptions and feature labels are always
 * keys.
 */
const tierTable: Record<
  Tier,
  { price: string; description: string; features: [string, boolean][] }
> = {
  starter: {
    price: 'common.free',
    description: 'packages.fallback.plan.starter_description',
    features: [
      ['packages.feature.featured_member', true],
      ['packages.feature.no_ads', true],
      ['packages.feature.verified_badge', false],
      ['packages.feature.free_points_50', true],
      ['packages.feature.posts_promotion', false],
    ],
  },
  basic: {
    price: '$4.99',
    description: 'packages.fallback.plan.basic_description',
    features: [
      ['packages.feature.featured_member', true],
      ['packages.feature.no_ads', true],
      ['packages.feature.verified_badge', false],
      ['packages.feature.free_points_150', true],
      ['packages.feature.post_boost_limit_1', true],
    ],
  },
  plus: {
    price: '$9.99',
    description: 'packages.fallback.plan.plus_description',
    features: [
      ['packages.feature.featured_member', true],
      ['packages.feature.no_ads', true],
      ['packages.feature.verified_badge', true],
      ['packages.feature.free_points_300', true],
      ['packages.feature.post_boost_limit_3', true],
    ],
  },
  pro: {
    price: '$19.99',
    description: 'packages.fallback_plan_pro_description',
    features: [
      ['packages.feature.featured_member', true],
      ['packages.feature.no_ads', true],
      ['packages.feature.verified_badge', true],
      ['packages.feature.free_points_750', true],
      ['packages.feature.post_boost_limit_8', true],
    ],
  },
  custom: {
    price: '',
    description: 'packages.fallback.plan.custom_description',
    features: [
      ['packages.feature.wallet_payment', true],
      ['packages.feature.extra_benefits', true],
    ],
  },
};

/**
 * Trims and ignores case, so ' Premium ' becomes 'pro' and 'Gold' becomes 'custom'. Only whole
 * names match: 'Pro Yearly' is also 'custom'.
 */
function tierOf(name: string): Tier {
  const lower = trimText(name).toLowerCase();
  if (lower === 'starter' || lower === 'basic' || lower === 'plus' || lower === 'pro') return lower;
  if (lower === 'premium') return 'pro';
  return 'custom';
}

/**
 * Returns the full list for every tier, with the rows past the count marked as not enabled rather
 * than left out. The tier must already be normalized: 'premium' passed directly misses the table
 * and gets the custom count of 8, whereas resolveTierDefaults runs tierOf first.
 */
export function buildPermissions(tier: string): PlanPermission[] {
  const count = enabledPermissions[tier as Tier] ?? enabledPermissions.custom;
  return permissionKeys.map((key, index) => ({ label: L10n.tr(key), enabled: index < count }));
}

/**
 * Labels are translated at the moment of the call, so the result belongs to the language active
 * then. Build it again after a language change instead of caching it.
 */
export function resolveTierDefaults(name: string): PackageDefaults {
  const tier = tierOf(name);
  const row = tierTable[tier];
  return {
    price: row.price.startsWith('common.') ? L10n.tr(row.price) : row.price,
    period: L10n.tr('packages.billing.for_month'),
    description: L10n.tr(row.description),
    features: row.features.map(([key, included]) => ({ label: L10n.tr(key), included })),
    permissions: buildPermissions(tier),
  };
}

// the screen's own readers: "yes" is not a flag here
const readFlag = readFlagByText;
/**
 * A missing or unreadable number becomes 0, which the permission rows below treat as "not
 * granted".
 */
const readInt = (value: unknown) => readIntTruncating(value, 0);
/**
 * Null and undefined count as absent; 0, false and the empty string count as present. Callers that
 * also refuse blank text check for that themselves.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/**
 * The order of the keys is the priority. A blank value does not stop the search: with label ' '
 * and title 'Ads', the result is 'Ads'. Empty text means that none of the keys had anything to
 * show.
 */
function readText(map: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const text = present(map[key]) ? trimText(textForm(map[key])) : '';
    if (text !== '') return text;
  }
  return '';
}

/**
 * Arrays are objects to typeof, so they are ruled out explicitly; otherwise a list would be read
 * as a map with index keys.
 */
const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Turns anything that is not a plain map, including null and arrays, into an empty object, so
 * callers can read keys without a check of their own.
 */
export function asStringMap(value: unknown): Json {
  return isMap(value) ? copyJsonObject(value) : {};
}

/**
 * Puts the value in brackets after the label: 'Free Points' with the text '50' gives 'Free Points
 * (50)'. A blank value, or one whose text is literally 'null', leaves the label alone.
 */
export function featureValueLabel(label: string, value: unknown): string {
  const text = present(value) ? trimText(textForm(value)) : '';
  return text !== '' && text !== 'null' ? `${label} (${text})` : label;
}

/**
 * Recognizes the summary row in English or Arabic so that buildPermissionsFromApi can drop it. The
 * whole trimmed label must match, so 'All permissions (42)' is kept as an ordinary row.
 */
export function isAllPermissionsLabel(label: string): boolean {
  const lower = trimText(label).toLowerCase();
  return lower === 'all permissions' || lower === 'كل الصلاحيات';
}

/**
 * The first key that is present decides, even when it says no: with enabled off and status on, the
 * answer is off and status is never read. With none of the keys the permission counts as not
 * granted.
 */
export function readPermissionEnabled(map: Json): boolean {
  for (const key of ['enabled', 'is_enabled', 'allowed', 'is_allowed', 'active', 'status']) {
    if (present(map[key])) return readFlag(map[key]);
  }
  return false;
}

/**
 * Elements that are not maps, rows without a label and the "all permissions" row are skipped
 * instead of failing the whole list. An empty result is the signal for buildPackagePermissions to
 * move on to its next source.
 */
export function buildPermissionsFromApi(value: unknown): PlanPermission[] {
  if (!Array.isArray(value)) return [];
  const rows: PlanPermission[] = [];
  for (const element of value) {
    if (!isMap(element)) continue;
    const label = readText(element, ['label', 'title', 'name', 'text']);
    if (label === '' || isAllPermissionsLabel(label)) continue;
    rows.push({
      label: featureValueLabel(label, element.value),
      enabled: readPermissionEnabled(element),
    });
  }
  return rows;
}

/**
 * Shared by the feature list and the permission fallback. Unlike the permission reader, it looks
 * at 'enabled' alone for the flag.
 */
function featureRows(raw: Json): Array<{ label: string; on: boolean }> {
  if (!Array.isArray(raw.features)) return [];
  const rows: Array<{ label: string; on: boolean }> = [];
  for (const element of raw.features) {
    if (!isMap(element)) continue;
    const label = readText(element, ['label', 'title', 'name']);
    if (label === '') continue;
    rows.push({ label: featureValueLabel(label, element.value), on: readFlag(element.enabled) });
  }
  return rows;
}

/**
 * It is all or nothing: one usable row from the server replaces the tier defaults entirely, and
 * the two are never mixed. The defaults are copied, so the plan does not hold the caller's array.
 */
export function buildPackageFeatures(
  membershipPackage: MembershipAvailablePackage,
  defaults: readonly PlanFeature[],
): PlanFeature[] {
  const rows = featureRows(membershipPackage.raw as Json);
  return rows.length > 0 ? rows.map(({ label, on }) => ({ label, included: on })) : [...defaults];
}

/**
 * Each key is read twice from the boosts map: 'posts' for the count and 'posts_enabled' for the
 * switch.
 */
const boostRows: ReadonlyArray<[string, string]> = [
  ['posts', 'Posts Promotion'],
  ['pages', 'Pages Promotion'],
  ['groups', 'Groups Promotion'],
  ['events', 'Events Promotion'],
];
const limitRows: ReadonlyArray<[string, string]> = [
  ['allowed_products', 'Sell Products'],
  ['allowed_videos_categories', 'Allowed Video Categories'],
  ['allowed_blogs_categories', 'Allowed Blog Categories'],
  ['free_points', 'Free Points'],
];

/**
 * A zero or negative count is left out of the label: 3 gives 'Posts Promotion (3)', 0 gives 'Posts
 * Promotion'.
 */
const counted = (label: string, n: number) => (n > 0 ? `${label} (${n})` : label);

/**
 * Works down three levels: an explicit permission list from the server, then rows put together
 * from features, boosts and limits, then the tier defaults. The first level that yields any row
 * ends the search.
 */
export function buildPackagePermissions(
  membershipPackage: MembershipAvailablePackage,
  defaults: readonly PlanPermission[],
): PlanPermission[] {
  const raw = membershipPackage.raw as Json;
  // Picks the first list that is present, not the first that is usable. If permissions_features is
  // an empty array, the other two keys are not tried and the rows are built from features, boosts
  // and limits.
  const listed = [raw.permissions_features, raw.permissions, raw.all_permissions].find(present);
  const fromApi = buildPermissionsFromApi(listed);
  if (fromApi.length > 0) return fromApi;
  const rows: PlanPermission[] = featureRows(raw).map(({ label, on }) => ({ label, enabled: on }));
  const boosts = asStringMap(raw.boosts);
  // Once the boosts map has any key, all four boost rows appear, the missing ones as disabled.
  // Without the map none appear.
  if (Object.keys(boosts).length > 0) {
    for (const [key, label] of boostRows) {
      const n = readInt(boosts[key]);
      // A boost needs both its switch and a count of at least 1. Posts 3 with posts_enabled on is
      // enabled; posts 0 with the switch on is shown as disabled.
      rows.push({
        label: counted(label, n),
        enabled: readFlag(boosts[`${key}_enabled`]) && n >= 1,
      });
    }
  }
  const limits = asStringMap(raw.limits);
  for (const [key, label] of limitRows) {
    // Only limits the server actually sent get a row, in contrast to the boosts. A limit sent as 0
    // still shows, but disabled.
    if (!(key in limits)) continue;
    const n = readInt(limits[key]);
    rows.push({ label: counted(label, n), enabled: n >= 1 });
  }
  return rows.length > 0 ? rows : [...defaults];
}

/**
 * A positive number settles it; otherwise the price text is examined. '$1,299.00' loses its comma
 * and symbol and reads as 1299, so it is paid, while '$0.00' reads as 0 and is not. Text with no
 * digits, or with several dots such as '1.2.3', gives NaN and counts as not paid.
 */
export function packageHasPaidPrice(membershipPackage: MembershipAvailablePackage): boolean {
  if (membershipPackage.price > 0) return true;
  const text = trimText(membershipPackage.priceText).toLowerCase().replace(/,/g, '');
  if (text === '' || text === 'free' || text === 'مجاني') return false;
  const digits = text.replace(/[^0-9.]/g, '');
  // eslint-disable-next-line amounts/no-own-amount-reading -- the server's price text, only asked whether it is above 0
  const value = digits === '' ? NaN : Number(digits);
  return Number.isFinite(value) && value > 0;
}

/** The server stated a price of its own: a price text, or a number under a price key. */
function serverStatesPrice(membershipPackage: MembershipAvailablePackage): boolean {
  if (trimText(membershipPackage.priceText) !== '') return true;
  const raw = membershipPackage.raw as Json;
  return ['price', 'amount', 'package_price'].some((key) => {
    const value = raw[key];
    // Blank text must be refused before the conversion, because Number('') is 0 and an empty field
    // would then pass for a stated price.
    if (!present(value) || trimText(textForm(value)) === '') return false;
    // eslint-disable-next-line amounts/no-own-amount-reading -- only asks whether the server stated a number
    return Number.isFinite(Number(textForm(value)));
  });
}

/**
 * The current package never needs a purchase, and a free one has nothing to bill, so neither is
 * held back by the store rule.
 */
export function storeBillingRequiredForPackage(
  membershipPackage: MembershipAvailablePackage,
): boolean {
  return !membershipPackage.isCurrent && packageHasPaidPrice(membershipPackage);
}

/** Sandbox mode: only while "debug" is on, asked for by the setting or the configuration. */
export function iapSandboxEnabled(config: IapConfig | null): boolean {
  if (Settings.iapSandboxEnabled) return true;
  if (!Settings.debug) return false;
  return config?.sandboxEnabled ?? false;
}

/**
 * Sandbox mode alone is not enough: a simulated purchase is offered only for a package that would
 * cost something and is not already held.
 */
export function iapSandboxEnabledForPackage(
  membershipPackage: MembershipAvailablePackage,
  config: IapConfig | null,
): boolean {
  return (
    iapSandboxEnabled(config) &&
    !membershipPackage.isCurrent &&
    packageHasPaidPrice(membershipPackage)
  );
}

/**
 * A product for another platform has a null id here and is passed over, so a package sold only
 * elsewhere yields null. If several products fit, the first in the configuration's order wins.
 */
export function findIapProductForPackage(
  config: IapConfig | null,
  packageId: number,
): IapPackageProduct | null {
  if (config === null) return null;
  return (
    config.products.find(
      (product) => product.packageId === packageId && product.productIdForCurrentPlatform !== null,
    ) ?? null
  );
}

/**
 * The store takes precedence over the wallet. With both false the label is the neutral one, used
 * when a package can be bought but its wallet flag is off.
 */
export function purchaseLabel(useStore: boolean, useWallet: boolean): string {
  if (useStore) return L10n.tr('packages.iap_subscribe');
  return L10n.tr(useWallet ? 'packages.purchase.buy_from_wallet' : 'packages.purchase.buy_package');
}

export const storePaymentLabel = () => L10n.tr('packages.store.google_play');

/**
 * A template from the settings wins over the localized sentence. Both receive the same store and
 * period values, and a blank period is replaced by the fallback wording.
 */
export function billingDisclosure(period: string): string {
  const trimmed = trimText(period);
  const values = {
    store: storePaymentLabel(),
    period: trimmed !== '' ? trimmed : L10n.tr('packages.billing.period_fallback'),
  };
  const template = trimText(Settings.iapBillingDisclosureTemplate);
  if (template !== '') {
    // Spaces inside the braces are allowed, and any other placeholder stays as written. The
    // replacement is a function, so a '$' in a value is inserted literally instead of being read
    // as a replacement pattern.
    return template.replace(
      /\{\{\s*(store|period)\s*\}\}/g,
      (_all, key: 'store' | 'period') => values[key],
    );
  }
  return L10n.tr('packages.iap_billing_disclosure', values);
}

/** Whether the store sells packages on this build: a store, and a configuration for it. */
export function storeEnabledHere(data: Pick<PackagesPageData, 'iapConfig' | 'hasStore'>): boolean {
  // All three parts are needed: a store in the build, a configuration that loaded, and the
  // platform switched on in it.
  return data.hasStore && data.iapConfig !== null && data.iapConfig.currentPlatformEnabled;
}

/**
 * Lives as long as the module, so rebuilding the plans does not repeat a line already logged. A
 * plan whose state changed makes a different line and is logged again.
 */
const debugLinesShown = new Set<string>();

function debugIapPlan(line: string): void {
  if (!Settings.debug || debugLinesShown.has(line)) return;
  debugLinesShown.add(line);
  devLog(line);
}

/**
 * Tries the store's price, the server's price text, then the server's number. What is left is
 * either a stated price that is not above 0, shown as free, or no price at all, returned as empty
 * text. buildPlan relies on that empty text to tell "free" from "not set".
 */
function priceOf(
  membershipPackage: MembershipAvailablePackage,
  details: StoreProductDetails | null,
): string {
  const storePrice = trimText(details?.displayPrice ?? '');
  if (storePrice !== '') return amountText(storePrice);
  const text = trimText(membershipPackage.priceText);
  if (text !== '') return amountText(text);
  if (membershipPackage.price > 0) return moneyText(membershipPackage.price);
  return serverStatesPrice(membershipPackage) ? L10n.tr('common.free') : '';
}

/**
 * Settles the payment route first, then derives the label, message and flags from it. The routes
 * exclude each other in a fixed order: store, sandbox, wallet.
 */
function buildPlan(
  data: PackagesPageData,
  P: MembershipAvailablePackage,
  index: number,
): PackagePlan {
  const config = data.iapConfig;
  const D = resolveTierDefaults(P.name);
  const X = findIapProductForPackage(config, P.packageId);
  const storeId = X?.productIdForCurrentPlatform ?? null;
  // Null when the package has no product for this platform, or when the store returned no details
  // for its id. Either case rules out a store purchase.
  const S = storeId === null ? null : (data.storeProducts.get(storeId) ?? null);
  const storeHere = storeEnabledHere(data);
  // without any store in this build no store policy applies: what has a price is paid from the wallet
  const storeRequired = storeHere || (data.hasStore && storeBillingRequiredForPackage(P));
  const sandbox = iapSandboxEnabled(config);
  // The loaded product details are part of the condition. A package with a configured product but
  // no details stays unavailable instead of opening a purchase the store cannot complete.
  const useStore = !sandbox && storeHere && storeRequired && X !== null && S !== null;
  // Sandbox mode already makes useStore false, so a paid package in a build with a store is
  // simulated here even when its real product is available.
  const useSandbox = !useStore && data.hasStore && iapSandboxEnabledForPackage(P, config);
  const price = priceOf(P, S);
  const priceKnown = price !== '';
  const useWallet =
    !useStore &&
    !useSandbox &&
    !P.isCurrent &&
    !storeRequired &&
    P.walletPaymentEnabled &&
    priceKnown;
  // Covers packages that no store rule holds back, whatever their wallet flag says. In a build
  // without a store, a '$12.00' package has storeRequired false and a known price, so it is
  // enabled.
  const buyable = !storeRequired && priceKnown;
  const enabled = P.isCurrent || useStore || useSandbox || useWallet || buyable;
  debugIapPlan(
    `IAP PLAN [${P.packageId} ${P.name}]: price=${P.price} priceText=${P.priceText} current=${P.isCurrent}` +
      ` configEnabled=${config?.enabled ?? null} configSandbox=${config?.sandboxEnabled ?? null}` +
      ` platformEnabled=${config?.currentPlatformEnabled ?? null} product=${storeId}` +
      ` iapRequired=${storeRequired} sandboxEnabled=${sandbox} useIap=${useStore}` +
      ` useSandbox=${useSandbox} useWalletFallback=${useWallet} hasStoreProduct=${S !== null}` +
      ` enabled=${enabled}`,
  );
  // Separates the two reasons for a disabled card. Without a store rule the missing price is to
  // blame; with one, the message says that the package is unavailable in the app.
  const noPrice = !storeRequired && !priceKnown && !P.isCurrent;
  let buttonLabel: string;
  // The current plan has to be tested first, because it also counts as enabled and would otherwise
  // get a purchase label.
  if (P.isCurrent) buttonLabel = L10n.tr('common.current_plan');
  else if (enabled) {
    buttonLabel = useSandbox
      ? L10n.tr('packages.iap_sandbox_subscribe')
      : purchaseLabel(useStore, useWallet);
  } else if (noPrice) buttonLabel = L10n.tr('packages.price_not_set');
  else buttonLabel = L10n.tr('packages.iap_unavailable_in_app');
  let paymentLabel = '';
  if (useStore || (P.isCurrent && S !== null)) paymentLabel = storePaymentLabel();
  else if (useSandbox) paymentLabel = `${storePaymentLabel()} Sandbox`;
  else if (useWallet) paymentLabel = L10n.tr('packages.payment.wallet');
  // The current plan keeps its store disclosure when the store knows its product, although nothing
  // is being bought.
  const storeShown = useStore || useSandbox || (P.isCurrent && S !== null);
  // The wallet flag is what remains once store, sandbox and current are ruled out, so it also
  // covers a buyable package whose walletPaymentEnabled is off. That card says "buy package" and
  // has no payment label. Period and description fall back to the tier's text when blank, but the
  // disclosure gets the server's period so that its own fallback can apply.
  return {
    package: P,
    iapProduct: useStore ? X : null,
    name: P.name,
    color: planColors[index % planColors.length],
    price,
    period: trimText(P.periodText) !== '' ? P.periodText : D.period,
    description: trimText(P.description) !== '' ? P.description : D.description,
    buttonLabel,
    paymentLabel,
    billingDisclosure: storeShown ? billingDisclosure(P.periodText) : '',
    enabled,
    sandbox: useSandbox,
    wallet: !useStore && !useSandbox && !P.isCurrent && enabled,
    unavailableMessage: enabled
      ? ''
      : L10n.tr(noPrice ? 'packages.price_not_set_message' : 'packages.iap_unavailable_in_app'),
    isCurrent: P.isCurrent,
    features: buildPackageFeatures(P, D.features),
    permissions: buildPackagePermissions(P, D.permissions),
  };
}

export function buildFallbackPlans(user: UserProfileModel): PackagePlan[] {
  // Compared in lower case with the tier names below, where 'premium' counts as 'pro', just as in
  // tierOf.
  const current = trimText(user.packageName).toLowerCase();
  const rows: Array<[Tier, string, ArgbColor, boolean]> = [
    [
      'starter',
      'packages.fallback.plan.starter_name',
      blueGrey,
      current === 'starter' || (!user.isSubscribed && current !== ''),
    ],
    ['basic', 'common.basic', 0xff3f6df6, current === 'basic'],
    ['plus', 'packages.fallback.plan.plus_name', 0xff0e9f6e, current === 'plus'],
    [
      'pro',
      'packages.fallback.plan.pro_name',
      0xfff97316,
      current === 'pro' || current === 'premium',
    ],
  ];
  return rows.map(([tier, nameKey, color, isCurrent]) => {
    const defaults = resolveTierDefaults(tier);
    // With package null there is nothing to send to the server. These are also the only cards
    // whose price comes from the tier table.
    return {
      package: null,
      iapProduct: null,
      name: L10n.tr(nameKey),
      color,
      price: defaults.price,
      period: defaults.period,
      description: defaults.description,
      buttonLabel: L10n.tr(
        tier === 'starter' ? 'common.current_plan' : 'packages.purchase.buy_from_wallet',
      ),
      paymentLabel: '',
      billingDisclosure: '',
      enabled: true,
      sandbox: false,
      wallet: false,
      unavailableMessage: '',
      isCurrent,
      features: defaults.features,
      permissions: defaults.permissions,
    };
  });
}

/**
 * The copy is needed because sort works in place and would reorder the caller's list. Equal order
 * values are settled by package id, so cards do not swap places between loads. The index is taken
 * after sorting, so colours follow the position on screen.
 */
export function buildPlans(data: PackagesPageData): PackagePlan[] {
  if (data.packages.length === 0) return buildFallbackPlans(data.user);
  const sorted = [...data.packages].sort((a, b) => a.order - b.order || a.packageId - b.packageId);
  return sorted.map((P, index) => buildPlan(data, P, index));
}

/** The packages keyed by id (the first position, the last copy), with the store's own added. */
export function mergePackagesWithIapProducts(
  packages: readonly MembershipAvailablePackage[],
  config: IapConfig | null,
  /** A package only the store sells is not offered where there is no store. */
  hasStore = true,
): MembershipAvailablePackage[] {
  const byId = new Map<number, MembershipAvailablePackage>();
  // Setting an existing key in a Map replaces the value but keeps its place, so ids 1, 2, 1 come
  // out as 1, 2 with the later copy of 1.
  for (const item of packages) byId.set(item.packageId, item);
  if (
    hasStore &&
    config !== null &&
    (config.currentPlatformEnabled ||
      iapSandboxEnabled(config) ||
      hasCurrentPlatformIapProducts(config))
  ) {
    for (const product of config.products) {
      if (product.productIdForCurrentPlatform === null) continue;
      // The server's own package is never overwritten by the one attached to a store product. Of
      // several products for the same new package, the first supplies it.
      if (!byId.has(product.packageId)) byId.set(product.packageId, product.membershipPackage);
    }
  }
  return [...byId.values()];
}

/**
 * A missing configuration and an empty product list both answer false.
 */
export function hasCurrentPlatformIapProducts(config: IapConfig | null): boolean {
  return config?.products.some((product) => product.productIdForCurrentPlatform !== null) ?? false;
}

/**
 * In sandbox mode buildPlan never takes the store route, so the store is not asked. Otherwise the
 * platform must be enabled and have at least one product id to ask about.
 */
export function canQueryStoreProducts(config: IapConfig): boolean {
  return (
    !iapSandboxEnabled(config) &&
    config.currentPlatformEnabled &&
    hasCurrentPlatformIapProducts(config)
  );
}

/** The current plan's name, description and date for the hero card. */
export function currentPlanSummary(data: Pick<PackagesPageData, 'user' | 'membership'>) {
  const current = data.membership.currentPackage;
  const name = trimText(current?.name ?? '');
  const userName = trimText(data.user.packageName);
  const headerDescription = trimText(data.membership.header.description);
  const date = trimText(current?.subscriptionDateText ?? '');
  return {
    name: name !== '' ? name : userName !== '' ? userName : 'Starter',
    description: headerDescription !== '' ? headerDescription : data.user.packageDescription,
    date: date !== '' ? date : trimText(data.user.subscriptionDate),
  };
}
