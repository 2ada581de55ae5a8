/** @jest-environment node */
// Every reader of the member, money, security and add-on records is fed generated documents:
// wrong kinds at every field, lists for objects, huge and non-finite numbers, prototype keys.
// A reader either reads, or refuses a malformed list or object member as the server's fault;
// what it reads holds no undefined and no NaN, and no copy it keeps takes a server's
// "__proto__" as its prototype (the device build's transform turns spreads into Object.assign).
import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

import * as earnings from './earnings_models';
import * as gifts from '@/core/models/user_gift_models';
import * as invitations from './user_invitations_model';
import * as media from '@/core/models/user_media_models';
import * as membership from '@/core/models/membership_models';
import { MalformedFieldError } from '@/core/models/member_json';
import * as monetization from './monetization_models';
import * as notifications from './notification_settings_model';
import * as payout from './payout_models';
import * as profileState from './profile_state_model';
import * as security from './security_models';
import * as plans from '@/core/models/subscription_plan_models';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { UserSettingsMenuModel } from './user_settings_models';

type Json = Record<string, unknown>;

// the keys each reader looks at, taken from its source, and keys that could reach a prototype
const prototypeKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
function keysOf(file: string): string[] {
  const found = new Set(prototypeKeys);
  // the readers several features share sit in core's models
  const own = path.join(__dirname, `${file}.ts`);
  const shared = path.join(__dirname, '../../../../core/models', `${file}.ts`);
  const source = fs.readFileSync(fs.existsSync(own) ? own : shared, 'utf8');
  // quoted keys, and keys read as properties (json.price), method calls left out
  for (const match of source.matchAll(/'([a-z_]+)'|\w\.([a-z_]+)\b(?!\()/g)) {
    found.add(match[1] ?? match[2]);
  }
  return [...found];
}

const texts = fc.constantFrom(
  '',
  ' ',
  '1',
  '0',
  'yes',
  'no',
  'on',
  'TRUE ',
  ' 12 ',
  '-0',
  '12.5',
  '0x1F',
  '1e999',
  'NaN',
  '-Infinity',
  '9223372036854775808',
  '__proto__',
  '\ud800',
  '2024-02-30 25:61',
);
const numbers = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(Infinity, -Infinity, NaN, -0, 2 ** 64, -(2 ** 63), Number.MAX_VALUE, 1e-320),
);
// the values that break readers come often: odd numbers and texts weigh more than the rest
const leaves = fc.oneof(
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: numbers, weight: 3 },
  { arbitrary: texts, weight: 4 },
);

/** Documents whose keys are the reader's own, at every depth, holding any kind of value. */
function documentsFor(file: string): fc.Arbitrary<Json> {
  const keys = fc.constantFrom(...keysOf(file));
  const { object } = fc.letrec<{ value: unknown; object: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaves,
      tie('object'),
      fc.array(tie('value'), { maxLength: 4 }),
    ),
    // Object.fromEntries keeps "__proto__" an own key, as JSON.parse does
    object: fc
      .array(fc.tuple(keys, tie('value')), { maxLength: 12 })
      .map((entries) => Object.fromEntries(entries) as Json),
  }));
  return object;
}

const readers: Array<[string, string, (json: Json) => unknown]> = [
  ['profile with gifts', 'user_gift_models', (json) => UserProfileModel.fromJson(json).gifts],
  ['profile', 'user_profile_model', UserProfileModel.fromJson],
  ['connection', '../../../../core/models/user_connection_model', UserConnectionModel.fromJson],
  ['settings menu', 'user_settings_models', UserSettingsMenuModel.fromJson],
  [
    'photo',
    'user_media_models',
    (json) => media.UserMediaPhotoModel.fromJson(json).copyWith({ isPinned: true }),
  ],
  ['album', 'user_media_models', media.UserMediaAlbumModel.fromJson],
  ['video', 'user_media_models', media.UserMediaVideoModel.fromJson],
  ['group', 'user_media_models', media.UserGroupModel.fromJson],
  ['page', 'user_media_models', media.UserPageModel.fromJson],
  ['event', 'user_media_models', media.UserEventModel.fromJson],
  [
    'media page',
    'user_media_models',
    (json) => media.UserMediaPage.fromData(json, ['items'], media.UserPageModel.fromJson),
  ],
  ['album details', 'user_media_models', media.UserAlbumDetailsResult.fromData],
  ['gift catalog', 'user_gift_models', gifts.UserGiftCatalog.fromJson],
  ['gifts block', 'user_gift_models', gifts.UserGiftsModel.fromJson],
  ['gift sent', 'user_gift_models', gifts.SendUserGiftResult.fromJson],
  ['two-factor', 'security_models', security.TwoFactorSettingsModel.fromJson],
  ['sessions', 'security_models', security.UserSessionsResult.fromJson],
  [
    'session deleted',
    'security_models',
    (json) => security.SessionDeleteResult.fromAnswer(json, ''),
  ],
  ['linked accounts', 'security_models', security.UserLinkedAccountsResult.fromJson],
  ['switch accounts', 'security_models', security.UserSwitchAccountsResult.fromJson],
  [
    'switch account',
    'security_models',
    (json) => security.UserSwitchAccountItem.fromJson(json).toActionBody(),
  ],
  ['switch answer', 'security_models', security.UserSwitchAccountActionResult.fromJson],
  ['blocked', 'security_models', security.BlockedUsersResult.fromJson],
  ['verification', 'security_models', security.VerificationSettingsModel.fromJson],
  ['profile state', 'profile_state_model', profileState.ProfileStateModel.fromJson],
  [
    'subscriptions',
    'profile_state_model',
    (json) =>
      profileState.ProfilePagedList.fromJson(json, profileState.ProfileSubscriptionModel.fromJson),
  ],
  [
    'notifications',
    'notification_settings_model',
    notifications.NotificationSettingsModel.fromJson,
  ],
  ['invitations', 'user_invitations_model', invitations.UserInvitationsModel.fromJson],
  ['membership', 'membership_models', membership.UserMembershipSettingsModel.fromJson],
  [
    'package',
    'membership_models',
    (json) => membership.MembershipAvailablePackage.fromJson(json, { currentPackageId: 1 }),
  ],
  ['plans answer', 'subscription_plan_models', plans.UserSubscriptionsPlansResult.fromJson],
  ['plan', 'subscription_plan_models', plans.UserSubscriptionPlanModel.fromJson],
  ['monetization', 'monetization_models', monetization.UserMonetizationSettingsModel.fromJson],
  ['coupon', 'monetization_models', monetization.MonetizationCouponItem.fromJson],
  ['earnings', 'monetization_models', monetization.MonetizationEarningsInfo.fromJson],
  ['affiliates', 'earnings_models', earnings.UserAffiliatesSettingsModel.fromJson],
  ['points', 'earnings_models', earnings.UserPointsSettingsModel.fromJson],
  ['withdrawals', 'earnings_models', earnings.WithdrawalsInfo.fromJson],
  [
    'market earnings',
    'earnings_models',
    (json) => earnings.UserEarningsSettingsModel.fromJson(json, 'market'),
  ],
  ['bank transfers', 'payout_models', payout.UserBankTransfersSettingsModel.fromJson],
  ['coin payments', 'payout_models', payout.UserCoinPaymentsSettingsModel.fromJson],
];

const rawKeys = new Set(['raw', 'rawData']);

/** Every field and getter of what a reader returned, down through records, lists and maps. */
function assertSound(found: unknown, where: string, seen = new Set<unknown>()): void {
  if (found === undefined) throw new Error(`undefined at ${where}`);
  if (typeof found === 'number' && Number.isNaN(found)) throw new Error(`NaN at ${where}`);
  if (found === null || typeof found !== 'object' || seen.has(found)) return;
  seen.add(found);
  if (found instanceof Date) {
    if (Number.isNaN(found.getTime())) throw new Error(`invalid date at ${where}`);
    return;
  }
  if (found instanceof Map) {
    for (const [key, entry] of found) assertSound(entry, `${where}.${String(key)}`, seen);
    return;
  }
  if (Array.isArray(found)) {
    found.forEach((entry, index) => assertSound(entry, `${where}[${index}]`, seen));
    return;
  }
  const prototype = Object.getPrototypeOf(found) as object | null;
  // a class's prototype owns its constructor; any other prototype came from a server key
  if (
    prototype !== null &&
    prototype !== Object.prototype &&
    !Object.prototype.hasOwnProperty.call(prototype, 'constructor')
  ) {
    throw new Error(`a server key became the prototype at ${where}`);
  }
  const isRecord = prototype !== null && prototype !== Object.prototype;
  const names = new Set(Object.keys(found));
  if (isRecord) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      if (descriptor.get !== undefined) names.add(name);
    }
  }
  for (const name of names) {
    // plain objects are request bodies or copies of the answer: only their prototype counts
    if (!isRecord) continue;
    if (rawKeys.has(name)) {
      const raw = (found as Record<string, unknown>)[name];
      if (raw !== null && typeof raw === 'object') assertSound(raw, `${where}.${name}`, seen);
      continue;
    }
    assertSound((found as Record<string, unknown>)[name], `${where}.${name}`, seen);
  }
}

describe.each(readers)('the %s reader', (name, file, read) => {
  it('reads or refuses as malformed, and yields no undefined or NaN', () => {
    fc.assert(
      fc.property(documentsFor(file), (document) => {
        let result: unknown;
        try {
          result = read(document);
        } catch (error) {
          if (error instanceof MalformedFieldError) return;
          throw error;
        }
        assertSound(result, name);
      }),
      { numRuns: 1000 },
    );
  });
});
