/**
 * @jest-environment node
 */
// Every named reader of what an answer states of a payment is held to an answer the devserver
// gives: a reader whose fields the server never sends would read each payment as not stated.
// The table of cases is typed by the readers, so a reader added without one fails the check.
import { readFlagByText } from '@/core/utils/json_readers';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import type { JsonObject } from '../api_exception';
import { paidFields, paidFieldValues, type PaidReader } from './paid_fields';
import { adoptTestRequestId } from './request_ids';

const dev = sharedDevServer();

let sent = 0;
async function answerTo(userId: number, path: string, body: JsonObject): Promise<JsonObject> {
  const { apiClient } = await signedInOnDevserver(dev.server, userId);
  const answer = await apiClient.post(path, { authenticated: true, body });
  const data = (answer as JsonObject).data;
  return data !== null && typeof data === 'object' ? (data as JsonObject) : {};
}

// package 2 ("Pro"): Mira (member 7) can pay it from her wallet, Tomas (member 9) cannot
const payPackage = (userId: number) =>
  answerTo(userId, devserverEndpoints.walletPackagePay, {
    package_id: 2,
    request_id: adoptTestRequestId(`paid-fields-${(sent += 1)}`),
  });
const verifyStorePurchase = (token: string) =>
  answerTo(7, devserverEndpoints.iapPackagesVerify, {
    platform: 'google',
    package_id: 2,
    product_id: 'zorvan.pro.monthly',
    product_type: 'subscription',
    purchase_token: token,
  });

// for each reader: an answer that states what it reads, and one that does not
const cases: Record<
  PaidReader,
  { stated: () => Promise<JsonObject>; not: () => Promise<JsonObject> }
> = {
  membershipPaid: { stated: () => payPackage(7), not: () => payPackage(9) },
  membershipShort: { stated: () => payPackage(9), not: () => payPackage(7) },
  storePackageGranted: {
    stated: () => verifyStorePurchase('dev-play-fields-1'),
    not: () => verifyStorePurchase('dev-play-pending'),
  },
};

it.each(Object.keys(paidFields) as PaidReader[])(
  '%s reads what the devserver states, and only there',
  async (reader) => {
    const states = (data: JsonObject) => paidFieldValues(data, reader).some(readFlagByText);
    expect(states(await cases[reader].stated())).toBe(true);
    expect(states(await cases[reader].not())).toBe(false);
  },
);

it('reads no field a record holds only by its prototype', () => {
  const record = Object.create({ completed: true }) as JsonObject;
  expect(paidFieldValues(record, 'membershipPaid')).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});
