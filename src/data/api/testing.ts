// The test harness's road to a client over an adapter of its own (the Node adapter, a fake, a
// recording one): refused outside tests, and kept from app code by lint.
import type { HttpTransport } from '@/platform/http';
import { ApiClient, type ApiClientOptions } from './api_client';
import { giveAdapter } from './given_adapters';

export { doorOfClient, giveAdapter } from './given_adapters';

/** A client whose door stands in front of `transport` (the port's door when none is given). */
export function testApiClient(
  options: Omit<ApiClientOptions, 'adapter'> & { transport?: HttpTransport },
): ApiClient {
  const { transport, ...rest } = options;
  return new ApiClient({
    ...rest,
    ...(transport === undefined ? {} : { adapter: giveAdapter(transport) }),
  });
}

/** A member signed in with `token` whose client keeps no copies. */
export function signedInPreferences(token: string) {
  return {
    getAuthToken: () => token,
    getPendingAuthToken: () => null,
    getLocaleValue: () => null,
    getApiCache: () => null,
    setApiCache: async () => true,
    clearApiCache: async () => true,
    hasActiveSession: () => true,
  };
}
