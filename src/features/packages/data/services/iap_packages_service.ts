// Membership packages bought through the store or the wallet. Start-up only makes it; the
// packages work adds the store billing port and the calls.
import type { ApiClient } from '@/data/api/api_client';

/** The platform's store-billing instance; none until a billing port exists. */
export type StoreBillingInstance = object | null;

export class IapPackagesService {
  constructor(
    readonly storeBilling: StoreBillingInstance,
    readonly apiClient: ApiClient,
  ) {}
}
