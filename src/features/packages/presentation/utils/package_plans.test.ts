/*
 * Runs server-shaped records through the real model parsers and checks the plans built from them:
 * how each is bought, its price, order, accent and permissions, and how store products join the
 * server's packages. Small builders supply defaults, so a test states only the fields it is about.
 * The dictionary and Settings are shared by the whole process, so they are set up before and put
 * back after each test. Table rows are built before those hooks run, which is why they carry
 * translation keys and not translated texts.
 */
import { L10n } from '@/core/localization/l10n';
import {
  MembershipAvailablePackage,
  UserMembershipSettingsModel,
} from '@/core/models/membership_models';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { storeProduct } from '@/platform/store_billing/testing';
import { Settings } from '@/settings/settings';
import en from '../../../../../assets/localization/en.json';
import { IapConfig } from '../../data/models/iap_package_models';
import {
  buildPackagePermissions,
  buildPlans,
  mergePackagesWithIapProducts,
  packageHasPaidPrice,
  planColors,
  type PackagesPageData,
} from './package_plans';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
// One test below turns debug off. Without this reset the tests after it would run with the sandbox
// refused.
afterEach(() => {
  L10n.reset();
  Settings.debug = true;
  Settings.applyRemote({ iapSandboxEnabled: false });
});

/**
 * Sets no price by default, so a test that names none covers a package whose price is missing,
 * which differs from a price of 0.
 */
const pkg = (fields: Record<string, unknown>) =>
  MembershipAvailablePackage.fromJson({ package_id: 1, name: 'Gold', ...fields });

/**
 * Its single product points at package 1, the default id in pkg, so the two pair up without
 * further fields. The extra fields are spread last and can replace any default.
 */
const storeConfig = (extra: Record<string, unknown> = {}) =>
  IapConfig.fromResponse({
    enabled: true,
    platforms: { google: { enabled: true } },
    products: [{ package_id: 1, google_product_id: 'g.gold' }],
    ...extra,
  });

/**
 * By default the build has a store but no configuration, so nothing can be bought through the
 * store until a test passes iapConfig. The member is not subscribed.
 */
function data(fields: Partial<PackagesPageData> = {}): PackagesPageData {
  return {
    user: UserProfileModel.fromJson({ user_id: 7, user_subscribed: '0' }),
    membership: UserMembershipSettingsModel.fromJson({}),
    packages: [],
    iapConfig: null,
    iapError: '',
    storeProducts: new Map(),
    hasStore: true,
    ...fields,
  };
}

const tr = (key: string) => L10n.tr(key);

describe('how a package is bought', () => {
  // The rows differ in few fields, so each shows what one condition changes. With store details
  // for g.gold the store's €8,99 replaces the server's 9. Without them the price falls back to
  // $9.00 and the plan is disabled, and a paid price stays disabled with the store off even though
  // wallet payment is on. Only a build without a store sells a paid package from the wallet.
  it.each([
    [
      'the store, with its details loaded',
      data({
        packages: [pkg({ price: 9 })],
        iapConfig: storeConfig(),
        storeProducts: new Map([['g.gold', storeProduct('g.gold', { displayPrice: '€8,99' })]]),
      }),
      {
        enabled: true,
        price: '€8,99',
        buttonLabel: 'packages.iap_subscribe',
        paymentLabel: 'packages.store.google_play',
        store: true,
      },
    ],
    [
      'the store on, but no details',
      data({ packages: [pkg({ price: 9 })], iapConfig: storeConfig() }),
      {
        enabled: false,
        price: '$9.00',
        buttonLabel: 'packages.iap_unavailable_in_app',
        paymentLabel: '',
        store: false,
      },
    ],
    [
      'a paid price with the store off',
      data({ packages: [pkg({ price: 9, wallet_payment_enabled: 1 })] }),
      {
        enabled: false,
        price: '$9.00',
        buttonLabel: 'packages.iap_unavailable_in_app',
        paymentLabel: '',
        store: false,
      },
    ],
    [
      'no paid price, wallet payment on',
      data({ packages: [pkg({ price: 0, price_text: 'Free', wallet_payment_enabled: 1 })] }),
      {
        enabled: true,
        price: 'Free',
        buttonLabel: 'packages.purchase.buy_from_wallet',
        paymentLabel: 'packages.payment.wallet',
        store: false,
      },
    ],
    [
      'no paid price, wallet payment off',
      data({ packages: [pkg({ price: '0' })] }),
      {
        enabled: true,
        price: 'common.free',
        buttonLabel: 'packages.purchase.buy_package',
        paymentLabel: '',
        store: false,
      },
    ],
    [
      'a build without a store: the wallet, at the server price',
      data({
        packages: [pkg({ price: 12.5, wallet_payment_enabled: '1' })],
        iapConfig: storeConfig(),
        hasStore: false,
      }),
      {
        enabled: true,
        price: '$12.50',
        buttonLabel: 'packages.purchase.buy_from_wallet',
        paymentLabel: 'packages.payment.wallet',
        store: false,
      },
    ],
    [
      'a server package with no price at all: none invented, nothing to buy',
      data({ packages: [pkg({ name: 'Plus', wallet_payment_enabled: 1 })], hasStore: false }),
      {
        enabled: false,
        price: '',
        buttonLabel: 'packages.price_not_set',
        paymentLabel: '',
        store: false,
      },
    ],
  ])('through %s', (_name, loaded, expected) => {
    const [plan] = buildPlans(loaded);
    // Turns the keys of a row into text now that the dictionary is loaded. Lower-case words joined
    // by a dot, such as common.free, are looked up; $9.00, €8,99, Free and the empty string do not
    // match and are compared as they stand.
    const text = (value: string) => (/^[a-z]+\.[a-z_.]+$/.test(value) ? tr(value) : value);
    expect({
      enabled: plan.enabled,
      price: plan.price,
      buttonLabel: plan.buttonLabel,
      paymentLabel: plan.paymentLabel,
      store: plan.iapProduct !== null,
    }).toEqual({
      ...expected,
      price: text(expected.price),
      buttonLabel: text(expected.buttonLabel),
      paymentLabel: text(expected.paymentLabel),
    });
  });

  // The store is on here but has no details for the package, which disables a package that is not
  // current, as the table above shows. Being current has to win over that.
  it('shows a current package as current and enabled, whatever the store says', () => {
    const [plan] = buildPlans(
      data({ packages: [pkg({ price: 9, is_current: 1 })], iapConfig: storeConfig() }),
    );
    expect(plan).toMatchObject({
      isCurrent: true,
      enabled: true,
      buttonLabel: tr('common.current_plan'),
    });
  });

  // No store details are loaded, so the plan is enabled by the sandbox alone.
  it('simulates a store purchase in sandbox mode only while debug is on', () => {
    const loaded = data({
      packages: [pkg({ price: 9 })],
      iapConfig: storeConfig({ sandbox_enabled: 'yes' }),
    });
    expect(buildPlans(loaded)[0]).toMatchObject({
      sandbox: true,
      enabled: true,
      paymentLabel: `${tr('packages.store.google_play')} Sandbox`,
    });
    // The same loaded data is used again, so this also proves that debug is read when the plans
    // are built, not when the configuration is parsed.
    Settings.debug = false;
    expect(buildPlans(loaded)[0]).toMatchObject({ sandbox: false, enabled: false });
  });

  // Packages 7 and 3 share order 1, so the lower id goes first although it was given later. Then
  // come 9 with order 2 and the three with order 5. The sixth plan has index 5, one past the last
  // of five accents, so it takes the first accent again.
  it('orders by order then id, and cycles the five accents', () => {
    const packages = [
      pkg({ package_id: 9, package_order: 2 }),
      pkg({ package_id: 7, package_order: 1 }),
      pkg({ package_id: 3, package_order: 1 }),
      ...[11, 12, 13].map((id) => pkg({ package_id: id, package_order: 5 })),
    ];
    const plans = buildPlans(data({ packages }));
    expect(plans.map((plan) => plan.package?.packageId)).toEqual([3, 7, 9, 11, 12, 13]);
    expect(plans[5].color).toBe(planColors[0]);
  });

  // Neither packages nor a store configuration are given, which is what brings in the built-in
  // plans. Their package stays null, and the page relies on that to key them by position.
  it('offers the four built-in plans when the server has none; the starter is current', () => {
    const plans = buildPlans(data());
    expect(plans.map((plan) => plan.price)).toEqual([
      tr('common.free'),
      '$4.99',
      '$9.99',
      '$19.99',
    ]);
    expect(plans.map((plan) => plan.isCurrent)).toEqual([true, false, false, false]);
    expect(plans.every((plan) => plan.package === null)).toBe(true);
  });
});

describe('a package', () => {
  // A price can be given as a number or only as text. 1,500 IQD counts as paid through its digits,
  // while texts without a number, in English or Arabic, do not. An amount below one, such as 0.5,
  // is still paid.
  it.each([
    [{ price: 0, price_text: 'Free' }, false],
    [{ price_text: '1,500 IQD' }, true],
    [{ price_text: 'on request' }, false],
    [{ price_text: 'مجاني' }, false],
    [{ price: 0.5 }, true],
  ])('with %j has a paid price: %p', (fields, paid) => {
    expect(packageHasPaidPrice(pkg(fields))).toBe(paid);
  });

  // The catch-all permission gets no row of its own, and its odd capitals must not hide it. The
  // value 'null' is text and adds no suffix to Badge. Posts with 5 shows the count, pages with 0
  // is listed as disabled without one, and groups and events are listed as disabled although the
  // input never names them.
  it('lists its boosts and limits when its permissions say only "all permissions"', () => {
    const rows = buildPackagePermissions(
      pkg({
        permissions: [{ label: 'ALL Permissions', enabled: true }],
        features: [{ label: 'Badge', value: 'null', enabled: '1' }],
        boosts: { posts: 5, posts_enabled: '1', pages: 0 },
        limits: { allowed_products: '3' },
      }),
      [],
    );
    expect(rows).toEqual([
      { label: 'Badge', enabled: true },
      { label: 'Posts Promotion (5)', enabled: true },
      { label: 'Pages Promotion', enabled: false },
      { label: 'Groups Promotion', enabled: false },
      { label: 'Events Promotion', enabled: false },
      { label: 'Sell Products (3)', enabled: true },
    ]);
  });

  // Neither package brings permissions, so the name alone picks the tier. Both get the full 42
  // rows and differ only in how many are enabled, so a member also sees what a plan lacks.
  it.each([
    ['Premium', 42],
    ['Gold', 8],
  ])("named %s takes its tier's %p permissions", (name, enabled) => {
    const [plan] = buildPlans(data({ packages: [pkg({ name, price_text: 'Free' })] }));
    expect(plan.permissions.filter((row) => row.enabled)).toHaveLength(enabled);
    expect(plan.permissions).toHaveLength(42);
  });
});

describe('merging the store products into the packages', () => {
  // One product for each case: id 1 is also sold by the server, id 8 is known only here, and id 9
  // has a package but no Google id.
  const config = IapConfig.fromResponse({
    enabled: true,
    products: [
      { package_id: 1, google_product_id: 'g.one', package: { package_id: 1, name: 'Store copy' } },
      {
        package_id: 8,
        google_product_id: 'g.eight',
        package: { package_id: 8, name: 'Store only' },
      },
      { package_id: 9, package: { package_id: 9, name: 'No Google id' } },
    ],
  });
  // Id 1 appears twice on purpose, to show what becomes of a repeated id.
  const server = [
    pkg({ package_id: 1, name: 'Server' }),
    pkg({ package_id: 2, name: 'A' }),
    pkg({ package_id: 1, name: 'Server again' }),
  ];

  // The later entry for id 1 wins but keeps the first one's place, so Server again leads the list.
  // Store copy loses to the server's package, 8 is appended, and 9 is left out because it has no
  // Google id to buy it with.
  it("keeps the server's own package and adds only store products with a Google id", () => {
    expect(mergePackagesWithIapProducts(server, config).map((item) => item.name)).toEqual([
      'Server again',
      'A',
      'Store only',
    ]);
  });

  // Two remain, not three, because the repeated id 1 is still folded into one when nothing is
  // added.
  it('adds nothing where there is no store, or no configuration', () => {
    expect(mergePackagesWithIapProducts(server, config, false)).toHaveLength(2);
    expect(mergePackagesWithIapProducts(server, null)).toHaveLength(2);
  });
});
