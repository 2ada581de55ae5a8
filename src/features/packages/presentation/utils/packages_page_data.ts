// The packages screen's load: the member, the membership settings with their packages, and the
// store's side (configuration and product details), whose failure never fails the screen.
import { failureText } from '@/core/utils/failure_text';
import type { MembershipAvailablePackage } from '@/core/models/membership_models';
import type { UserService } from '@/features/profile';
import type { StoreProductDetails } from '@/platform/store_billing';
import type { IapConfig } from '../../data/models/iap_package_models';
import type { IapPackagesService } from '../../data/services/iap_packages_service';
import {
  canQueryStoreProducts,
  mergePackagesWithIapProducts,
  type PackagesPageData,
} from './package_plans';

/**
 * The two services are narrowed to the calls the load makes, so a test can pass small fakes in
 * their place.
 */
export interface PackagesPageLoadDeps {
  users: Pick<
    UserService,
    'fetchCurrentUser' | 'fetchMembershipSettings' | 'fetchMembershipPackages'
  >;
  iap: Pick<IapPackagesService, 'fetchConfig' | 'queryProducts' | 'hasStore'>;
}

export async function loadPackagesPageData({
  users,
  iap,
}: PackagesPageLoadDeps): Promise<PackagesPageData> {
  // Started before the settings are asked for, so the two requests overlap; its value, or its
  // failure, is taken only in the return below.
  const member = users.fetchCurrentUser({ forceRefresh: true });
  // awaited below; a failure here must not surface as unhandled while the settings load
  member.catch(() => undefined);
  // Awaited outside any try block: without the settings there is no page, so a failure here
  // rejects the whole load.
  const membership = await users.fetchMembershipSettings();
  let iapConfig: IapConfig | null = null;
  let iapError = '';
  const storeProducts = new Map<string, StoreProductDetails>();
  try {
    iapConfig = await iap.fetchConfig();
    if (iap.hasStore && canQueryStoreProducts(iapConfig)) {
      // A set, so two packages sharing one store product ask for it once; products with no id on
      // this platform are left out.
      const ids = new Set<string>();
      for (const product of iapConfig.products) {
        const id = product.productIdForCurrentPlatform;
        if (id !== null) ids.add(id);
      }
      for (const details of await iap.queryProducts(ids)) storeProducts.set(details.id, details);
    }
  } catch (error) {
    // A configuration that was read before the product query failed is dropped as well, so the
    // plans are merged without it and the screen gets the reason in iapError.
    iapConfig = null;
    storeProducts.clear();
    iapError = failureText(error);
  }
  let list: readonly MembershipAvailablePackage[] = membership.packages;
  // The second request is made only when the settings carry no packages; if it fails too, the page
  // still loads, with an empty list.
  if (list.length === 0) {
    try {
      list = await users.fetchMembershipPackages();
    } catch {
      list = [];
    }
  }
  return {
    user: await member,
    membership,
    packages: mergePackagesWithIapProducts(list, iapConfig, iap.hasStore),
    iapConfig,
    iapError,
    storeProducts,
    hasStore: iap.hasStore,
  };
}
