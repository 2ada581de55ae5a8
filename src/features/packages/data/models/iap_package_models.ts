// The server's store configuration: whether membership packages are sold through store billing
// and which store products sell which package. Read leniently: a missing or mistyped value
// never fails the configuration, it reads as off or empty.
import { copyJsonObject, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { MembershipAvailablePackage } from '@/core/models/membership_models';

type Json = Record<string, unknown>;

/** The store configuration's flag reader: true, or the texts "1", "true" and "yes". */
export const readIapFlag = readFlagByYesText;

export enum IapProductKind {
  inapp = 'inapp',
  subscription = 'subscription',
}

const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function asMap(value: unknown): Json {
  return isMap(value) ? copyJsonObject(value) : {};
}

const present = (value: unknown) => value !== null && value !== undefined;

const cleanText = (value: unknown): string => (present(value) ? trimText(textForm(value)) : '');

export function readText(map: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const text = cleanText(map[key]);
    if (text !== '' && text !== 'null') return text;
  }
  return '';
}

/** A list of ids, or one text of ids separated by commas; blanks and "null" are dropped. */
export function readStringList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map(cleanText).filter((text) => text !== '' && text !== 'null');
  }
  const text = cleanText(value);
  if (text === '' || text === 'null') return [];
  return text
    .split(',')
    .map((piece) => trimText(piece))
    .filter((piece) => piece !== '');
}

function firstPresent(places: ReadonlyArray<readonly [Json, readonly string[]]>): unknown {
  for (const [map, keys] of places) {
    for (const key of keys) if (present(map[key])) return map[key];
  }
  return undefined;
}

export function packageLooksLifetime(membershipPackage: MembershipAvailablePackage): boolean {
  const period = membershipPackage.periodText.toLowerCase();
  if (period.includes('life') || period.includes('مدى')) return true;
  const raw = membershipPackage.raw.period;
  return present(raw) && textForm(raw).toLowerCase() === 'life';
}

const oneTimeKinds = new Set(['inapp', 'one_time', 'non_consumable']);

export class IapPackageProduct {
  private constructor(
    readonly membershipPackage: MembershipAvailablePackage,
    readonly googleProductIds: readonly string[],
    /** Only to recognise a purchase made under one of them. */
    readonly appleProductIds: readonly string[],
    readonly kind: IapProductKind,
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  get packageId(): number {
    return this.membershipPackage.packageId;
  }

  /** The store product sold on this platform (Google Play), or null. */
  get productIdForCurrentPlatform(): string | null {
    return this.googleProductIds[0] ?? null;
  }

  /** Whether a store purchase of `productId` is a purchase of this product. */
  sells(productId: string): boolean {
    return this.googleProductIds.includes(productId) || this.appleProductIds.includes(productId);
  }

  static fromJson(object: Json): IapPackageProduct {
    const packageObject = asMap(object.package);
    const membershipPackage = MembershipAvailablePackage.fromJson(
      Object.keys(packageObject).length > 0 ? packageObject : object,
    );
    const raw = membershipPackage.raw as Json;
    const google = readStringList(
      firstPresent([
        [
          object,
          [
            'google_product_ids',
            'google_products',
            'google_product_id',
            'android_product_ids',
            'android_product_id',
          ],
        ],
        [
          packageObject,
          ['google_product_ids', 'google_product_id', 'android_product_ids', 'android_product_id'],
        ],
        [
          raw,
          [
            'google_product_ids',
            'google_product_id',
            'iap_google_product_ids',
            'iap_google_product_id',
          ],
        ],
      ]),
    );
    const apple = readStringList(
      firstPresent([
        [
          object,
          [
            'apple_product_ids',
            'apple_products',
            'apple_product_id',
            'ios_product_ids',
            'ios_product_id',
          ],
        ],
        [
          packageObject,
          ['apple_product_ids', 'apple_product_id', 'ios_product_ids', 'ios_product_id'],
        ],
        [
          raw,
          [
            'apple_product_ids',
            'apple_product_id',
            'iap_apple_product_ids',
            'iap_apple_product_id',
          ],
        ],
      ]),
    );
    const kindText = readText(object, ['product_type', 'type', 'kind']).toLowerCase();
    const kind =
      oneTimeKinds.has(kindText) || packageLooksLifetime(membershipPackage)
        ? IapProductKind.inapp
        : IapProductKind.subscription;
    return new IapPackageProduct(membershipPackage, google, apple, kind, copyJsonObject(object));
  }
}

export class IapConfig {
  private constructor(
    readonly enabled: boolean,
    /** Honoured only while the debug setting is on. */
    readonly sandboxEnabled: boolean,
    readonly googleEnabled: boolean,
    readonly products: readonly IapPackageProduct[],
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /** Google products switch the platform on even when the Google block's flag is off. */
  get currentPlatformEnabled(): boolean {
    return this.enabled && (this.googleEnabled || this.hasGoogleProducts);
  }

  get hasGoogleProducts(): boolean {
    return this.products.some((product) => product.googleProductIds.length > 0);
  }

  /** The first product that sells `productId`, under either store's ids. */
  productSelling(productId: string): IapPackageProduct | null {
    return this.products.find((product) => product.sells(productId)) ?? null;
  }

  static fromResponse(answer: Json): IapConfig {
    const data = asMap(answer.data);
    const root = Object.keys(data).length > 0 ? data : answer;
    const google = asMap(asMap(root.platforms).google);
    const sandbox = present(root.sandbox_enabled) ? root.sandbox_enabled : root.sandboxEnabled;
    const listed = [
      isMap(root.products) ? undefined : root.products,
      root.items,
      asMap(root.products).items,
      asMap(root.packages).items,
    ].find(present);
    const products = (Array.isArray(listed) ? listed : [])
      .filter(isMap)
      .map((item) => IapPackageProduct.fromJson(copyJsonObject(item)))
      .filter((product) => product.packageId >= 1);
    return new IapConfig(
      readIapFlag(root.enabled),
      readIapFlag(sandbox),
      readIapFlag(google.enabled),
      products,
      copyJsonObject(root),
    );
  }
}
