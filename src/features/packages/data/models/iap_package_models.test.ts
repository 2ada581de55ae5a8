/*
 * Feeds loosely shaped server answers to IapConfig.fromResponse, IapPackageProduct.fromJson and
 * the two value readers, and checks what they settle on. The tables pin the order in which
 * alternative keys and nesting places are tried, and which malformed values read as off or empty
 * instead of throwing. Nothing here is shared or asynchronous, so a row can be added without
 * regard to the others.
 */
import {
  IapConfig,
  IapPackageProduct,
  IapProductKind,
  readIapFlag,
  readStringList,
} from './iap_package_models';

/**
 * Spreads `fields` over a valid base, so a row states just the keys it is about. A non-empty
 * `package` object in `fields` replaces the base as the source of the membership package, id 3
 * included.
 */
const product = (fields: Record<string, unknown>) =>
  IapPackageProduct.fromJson({ package_id: 3, name: 'Plus', ...fields });

describe('the store configuration', () => {
  it.each([
    ['the "data" object', { data: { enabled: true, products: [{ package_id: 2 }] } }, [2]],
    ['the root when "data" is empty', { data: {}, enabled: '1', items: [{ package_id: 4 }] }, [4]],
    ['"items" of a "products" object', { products: { items: [{ package_id: 5 }] } }, [5]],
    ['"items" of a "packages" object', { packages: { items: [{ id: 6 }] } }, [6]],
    [
      'only products of a package id of 1 or more, and only objects',
      { products: [{ package_id: 0 }, {}, 'x', null, { plan_id: '7' }] },
      [7],
    ],
    ['no list at all', { products: 'none' }, []],
  ])('reads its products from %s', (_name, answer, ids) => {
    // In the mixed list, 'x' and null go first because they are not objects, then package id 0 and
    // the empty object fall to the `>= 1` check, which leaves the `plan_id` text '7' read as 7.
    expect(IapConfig.fromResponse(answer).products.map((item) => item.packageId)).toEqual(ids);
  });

  it.each([
    [
      {
        enabled: true,
        platforms: { google: { enabled: false } },
        products: [{ package_id: 1, google_product_id: 'g1' }],
      },
      true,
    ],
    [{ enabled: true, platforms: { google: { enabled: true } } }, true],
    [
      { enabled: true, platforms: { google: { enabled: false } }, products: [{ package_id: 1 }] },
      false,
    ],
    [
      {
        enabled: false,
        platforms: { google: { enabled: true } },
        products: [{ package_id: 1, google_product_id: 'g1' }],
      },
      false,
    ],
  ])('is on for the platform in %j: %p', (answer, on) => {
    // In the first row the Google flag is off, yet 'g1' alone turns the platform on. In the last
    // row both are there, and `enabled: false` still wins.
    expect(IapConfig.fromResponse(answer).currentPlatformEnabled).toBe(on);
  });

  it.each([
    [{ sandbox_enabled: 'yes' }, true],
    [{ sandbox_enabled: null, sandboxEnabled: true }, true],
    [{ sandbox_enabled: 'no', sandboxEnabled: true }, false],
    [{}, false],
  ])('reads sandbox mode from %j', (answer, on) => {
    // The camel-case key is consulted when the snake-case one is null or missing. A present 'no'
    // counts as an answer, so the `true` beside it is ignored.
    expect(IapConfig.fromResponse(answer).sandboxEnabled).toBe(on);
  });

  it('finds a purchase by either store id', () => {
    const config = IapConfig.fromResponse({
      products: [
        { package_id: 1, google_product_id: 'g1' },
        { package_id: 2, google_product_id: 'g2', apple_product_id: 'a2' },
      ],
    });
    expect(config.productSelling('a2')?.packageId).toBe(2);
    expect(config.productSelling('g1')?.packageId).toBe(1);
    expect(config.productSelling('other')).toBeNull();
  });
});

describe('a store product', () => {
  it.each([
    ['a text of ids', { google_product_id: ' g.one , g.two ,' }, ['g.one', 'g.two']],
    [
      'a list with blanks and nulls',
      { google_product_ids: [' g.a ', '', null, 'null', 'g.b'] },
      ['g.a', 'g.b'],
    ],
    [
      'the package object',
      { package: { package_id: 3, name: 'x', android_product_id: 'g.p' } },
      ['g.p'],
    ],
    [
      'the first present key, even when empty',
      { google_product_ids: [], google_product_id: 'g.late' },
      [],
    ],
    ['a null key, skipped', { google_product_ids: null, android_product_id: 'g.and' }, ['g.and']],
    ['the raw package fields', { iap_google_product_id: 'g.raw' }, ['g.raw']],
    ['nothing', {}, []],
  ])('reads Google ids from %s', (_name, fields, ids) => {
    // An empty list is still a present value: `google_product_ids: []` ends the search and
    // 'g.late' is not reached, while a null there lets the search go on to 'g.and'.
    expect(product(fields).googleProductIds).toEqual(ids);
    expect(product(fields).productIdForCurrentPlatform).toBe(ids[0] ?? null);
  });

  it.each([
    [{ product_type: 'ONE_TIME' }, IapProductKind.inapp],
    [{ type: 'non_consumable' }, IapProductKind.inapp],
    [{ kind: 'subscription', period_text: 'Lifetime' }, IapProductKind.inapp],
    [{ period: 'life' }, IapProductKind.inapp],
    [{ period_text: 'مدى الحياة' }, IapProductKind.inapp],
    [{}, IapProductKind.subscription],
    [{ product_type: 'subs', period_text: 'per month' }, IapProductKind.subscription],
  ])('is of kind %j', (fields, kind) => {
    // A lifetime period outranks the kind text: 'subscription' with 'Lifetime' gives inapp.
    expect(product(fields).kind).toBe(kind);
  });

  it('reads its package with no current or wallet default of its own', () => {
    const read = product({ package: { package_id: 9, name: 'Gold', price: '4.5' } });
    // The inner package wins over the outer fields, so the id is 9 and not 3, and the price text
    // '4.5' arrives as a number.
    expect(read.membershipPackage).toMatchObject({
      packageId: 9,
      name: 'Gold',
      price: 4.5,
      isCurrent: false,
      walletPaymentEnabled: false,
    });
  });
});

describe('the readers', () => {
  it.each([
    [true, true],
    [' YES ', true],
    ['1', true],
    [1, true],
    ['true', true],
    [2, false],
    ['no', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(readIapFlag(value)).toBe(expected);
  });

  it.each([
    [undefined, []],
    ['  ', []],
    ['null', []],
    [42, ['42']],
    [
      ['a', 7, ' '],
      ['a', '7'],
    ],
  ])('reads the id list %p', (value, expected) => {
    // A lone number goes through its text form, so 42 becomes one id, '42'.
    expect(readStringList(value)).toEqual(expected);
  });
});
