/**
 * @jest-environment node
 */
import type { DevServer } from '../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { EndpointName } from '../api_endpoints';
import { endpointSecrets } from './secret_endpoints';

// where a member is paid, as the money answers name it
const payoutKeys = new Set([
  'method_value',
  'iban',
  'account_number',
  'bank_account_number',
  'payout_email',
  'paypal_email',
]);

/**
 * Walks arrays and nested objects to any depth. A key counts in any letter case, but only with a
 * non-blank text: { iban: ' ' } names nothing, while { data: [{ IBAN: 'X1' }] } does.
 */
function namesPayout(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(namesPayout);
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(
    ([key, inner]) =>
      (payoutKeys.has(key.toLowerCase()) && typeof inner === 'string' && inner.trim() !== '') ||
      namesPayout(inner),
  );
}

const names = Object.keys(devserverEndpoints) as EndpointName[];

it('every money endpoint of the table is marked with what its bodies carry', () => {
  // The "$" belongs to the last alternative alone: "payment" counts only at the end of a name, the
  // other words anywhere. An entry of 'none' passes, since only a missing one is undefined.
  const money = /withdraw|payout|earning|bank|payments?$/i;
  expect(names.filter((name) => money.test(name) && endpointSecrets[name] === undefined)).toEqual(
    [],
  );
});

describe('against the devserver', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestDevServer();
    setAppConfig(devserverConfig(server));
  });
  afterAll(() => server.close());

  // Tomas (member 9) has every list of withdrawals
  it('each answer that names where a member is paid is marked', async () => {
    const { apiClient } = await signedInOnDevserver(server, 9);
    const naming: EndpointName[] = [];
    for (const name of names) {
      // A read that fails becomes null, which names no payout, so one refused endpoint does not
      // end the loop.
      const answer = await apiClient
        .get(devserverEndpoints[name], { authenticated: true })
        .catch(() => null);
      if (namesPayout(answer)) naming.push(name);
    }
    // If every read had failed, the list would be empty and the next check would pass without
    // testing anything.
    expect(naming).toContain('userSettingsMarket');
    expect(naming.filter((name) => endpointSecrets[name] === undefined)).toEqual([]);
  });
});
