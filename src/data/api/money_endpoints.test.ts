/** @jest-environment node */
// The money list against the endpoint table: a name that reads like money is listed (so the
// client refuses it without a request id) or named here as no money with its reason; and the
// client holds every listed path to the rule, whatever module builds the request.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { NodeFiles } from '@/platform/files/testing';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { ApiClient } from './api_client';
import { endpointNames, type EndpointName } from './api_endpoint_names';
import { ApiEndpoints } from './api_endpoints';
import { paidCreateEndpointNames } from './create_endpoints';
import {
  isMoneyPath,
  moneyEndpointNames,
  moneyPathBuilders,
  moneyPathShapes,
} from './money_endpoints';
import { reelsSeriesApiPath } from './addon_paths';
import { RequestRuleError } from './request_rules';

/**
 * Case-sensitive and unanchored: the capital marks the start of a word inside a camel-cased name.
 * "Pay" therefore finds walletPackagePay but also userSettingsCoinPayments, which only lists; such
 * extra matches are expected and are answered for in notMoney.
 */
const moneyLike =
  /Pay|Buy|Tip|Donat|Send|Unlock|Subscri|Withdraw|Transfer|Convert|Boost|Purchase|Gift|Charge|Checkout|Verif|Replenish|Claim|Membership|Credits|Coin/;

/**
 * Keyed by EndpointName, so a name that leaves the table stops compiling here. The test looks only
 * at whether an entry exists; the text is for the reader.
 */
const notMoney: Partial<Record<EndpointName, string>> = {
  admobRewardedClaim: 'grants points for a watched ad; spends nothing',
  aiCredits: 'reads the credit balance',
  authActivationVerify: 'confirms an e-mail address',
  authTwoFactorVerify: 'checks a sign-in code',
  iapPackagesVerify: 'the store charged already; the server grants once per purchase token',
  pagesVerification: 'asks for a verified badge; nothing is paid',
  userBoostedEvents: 'lists boosted events',
  userBoostedGroups: 'lists boosted groups',
  userBoostedPages: 'lists boosted pages',
  userBoostedPosts: 'lists boosted posts',
  userGiftsCatalog: 'reads the gift catalogue',
  userSettingsAffiliatesPayments: 'lists past withdrawals',
  userSettingsCoinPayments: 'lists past payments',
  userSettingsMembership: 'reads the membership',
  userSettingsMembershipUnsubscribe: 'ends a plan; no money moves',
  userSettingsPointsPayments: 'lists past withdrawals',
  userSettingsVerification: 'asks for a verified badge; nothing is paid',
  userSubscriptionsPlans: 'reads the plans offered',
  walletPayments: 'reads the payout methods and history',
  walletReplenishOptions: 'reads the top-up methods',
  walletReplenishQuote: 'prices a top-up; nothing is charged',
};

/**
 * Raises the first letter so that a money word opening a name is seen too: "payNow" becomes
 * "PayNow" and matches, where the plain name would not. The name must not be empty.
 */
const capitalized = (name: string) => name[0].toUpperCase() + name.slice(1);

describe('the money endpoints', () => {
  it('lists every name that reads like money, or says why it is none', () => {
    // A name is reported when it matches the pattern and is in none of three places: the money
    // list, the paid creates or the reasons above. Comparing with an empty list makes the failure
    // print the names still to be decided.
    const unlisted = endpointNames.filter(
      (name) =>
        moneyLike.test(capitalized(name)) &&
        !moneyEndpointNames.includes(name) &&
        !paidCreateEndpointNames.includes(name) &&
        notMoney[name] === undefined,
    );
    expect(unlisted).toEqual([]);
    // a reason for a name that is money after all would hide it from the rule
    expect(moneyEndpointNames.filter((name) => notMoney[name] !== undefined)).toEqual([]);
  });

  it('knows an episode unlock by its shape, and nothing under the same base that is no unlock', () => {
    expect(moneyPathShapes.length).toBeGreaterThan(0);
    // With the prefix ending in "episodes/" and the suffix "/unlock", the text left between them
    // is "41", one path segment, so the shape matches.
    expect(isMoneyPath(reelsSeriesApiPath('episodes/41/unlock'))).toBe(true);
    // Starts like an unlock but lacks the suffix, so viewing an episode needs no request id.
    expect(isMoneyPath(reelsSeriesApiPath('episodes/41/view'))).toBe(false);
    // Prefix and suffix both fit here, but "41/x" is left between them; the slash makes it two
    // segments and the shape refuses it.
    expect(isMoneyPath(reelsSeriesApiPath('episodes/41/x/unlock'))).toBe(false);
  });
});

describe('a request to a money path', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'money-endpoints-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  let transport: FakeHttpTransport;
  let api: ApiClient;

  beforeEach(async () => {
    // Set before any path is read. isMoneyPath compares paths, not names, so two names on one path
    // would make a plain endpoint count as money.
    setAppConfig({
      apiOrigin: 'https://community.test',
      apiKey: 'key',
      signingKey: 'signing',
      // every name at a path of its own, so no two names share one
      endpoints: Object.fromEntries(endpointNames.map((name) => [name, `/t/${name}`])),
      isDevelopment: false,
    });
    // Replaced for each test, because the checks below read the full list of requests it has
    // recorded.
    transport = new FakeHttpTransport();
    const preferences = await AppPreferences.create({
      store: new MemoryKeyValueStore(),
      secure: new MemorySecureStore(),
    });
    await preferences.setAuthToken('member-token');
    api = new ApiClient({ preferences, transport, files: new NodeFiles(scratch) });
  });

  // Joins the three ways a money path is declared: by name, by builder and by shape. A shape has
  // no single path, so one sample episode stands for it. The list is rebuilt at each call from the
  // configuration then in force.
  const paths = (): string[] => [
    ...moneyEndpointNames.map((name) => ApiEndpoints[name]),
    ...moneyPathBuilders.map((build) => build()),
    reelsSeriesApiPath('episodes/7/unlock'),
  ];

  it('is refused before anything is sent without a request id, and sends the one it has', async () => {
    for (const path of paths()) {
      await expect(
        api.post(path, { body: { amount: 1 }, authenticated: true }),
      ).rejects.toBeInstanceOf(RequestRuleError);
      // A blank id counts as none: a single space must not satisfy the rule.
      await expect(
        api.post(path, { body: { amount: 1, request_id: ' ' }, authenticated: true }),
      ).rejects.toBeInstanceOf(RequestRuleError);
    }
    // The refusals alone would not show when they happened; an empty record shows that they came
    // before the transport was reached.
    expect(transport.requests).toEqual([]);

    for (const path of paths()) {
      // The answer is queued under the path before the post that consumes it.
      transport.enqueue(path, jsonResponse({ status: 'success' }));
      await api.post(path, { body: { amount: 1, request_id: 'req_kept' }, authenticated: true });
    }
    const sent = transport.requests.map(({ request }) => {
      // Not every request type has a body, so the field is tested for first; without one the id
      // reads as undefined and the comparison fails.
      const body = 'body' in request ? request.body : undefined;
      return (JSON.parse(body ?? '{}') as { request_id?: unknown }).request_id;
    });
    // One entry for each path in posting order, so a lost or doubled request fails as well as a
    // changed id.
    expect(sent).toEqual(paths().map(() => 'req_kept'));
  });
});
