/** @jest-environment node */
// The one table of kinds against the list of names and the deployment table the devserver
// serves: every name has a kind, and the client holds every path to its kind's rule, whatever
// module builds the request.
import fs from 'node:fs';
import path from 'node:path';
import { appConfig, setAppConfig } from '@/core/config/app_config';
import { harrowvaleLivePath, reelsSeriesApiPath, supportTicketsBase } from '../addon_paths';
import { endpointNames, type EndpointName } from '../api_endpoint_names';
import { ApiEndpoints } from '../api_endpoints';
import { issueCreateTicket } from './create_ticket';
import { actionMethods } from '../../../../devserver/action_methods';
import {
  endpointKinds,
  lmsActionKinds,
  lmsEntryPath,
  lmsReadActions,
  type EndpointKind,
} from './declared_kinds';
import { adoptTestRequestId, issueRequestId } from './request_ids';
import { isFreshReadPath, readRefusalOf, writeRuleOf } from './kind_of_request';
import { RequestRuleError } from './write_checks';
import { writeRules } from './pass_claim';
import { checkedWrite, passedUpload, passedWrite } from './write_passes';

// the rules issue passes with the issuer the layer's claim hands them as it fetches them
beforeAll(() => writeRules());

/**
 * The endpoint list is read from disk with a synchronous call at load time, because the `it.each`
 * rows further down are built while Jest collects the tests, before any `beforeAll` hook runs.
 */
const table = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;
// This stays in the module body for the same reason: the rows below take their addresses from
// `ApiEndpoints` during collection. Spreading the current configuration keeps every setting but
// the origin and the endpoint table.
setAppConfig({ ...appConfig(), apiOrigin: 'https://community.test', endpoints: table });

/**
 * The wider type lets any string be looked up and admits undefined as an answer, so a name without
 * a kind can be caught at run time as well as by the type-check.
 */
const kinds: Readonly<Record<string, EndpointKind | undefined>> = endpointKinds;
/**
 * Keeps the order of `endpointNames`. A name without a kind is dropped before the predicate sees
 * it; the first test below is the one that reports such a name.
 */
const namesOf = (wanted: (kind: EndpointKind) => boolean): EndpointName[] =>
  endpointNames.filter((name) => {
    const kind = kinds[name];
    return kind !== undefined && wanted(kind);
  });
/**
 * A name used both ways counts by its POST side: `coursesApply`, a read by GET and a create by
 * POST, gives "create". A plain kind comes back unchanged, so `postsLoad` gives "read" and matches
 * no write kind it is compared with.
 */
const postKind = (kind: EndpointKind) => (typeof kind === 'object' ? kind.post : kind);
// the name whose path the address goes on from, the longest first
const nameOf = (where: string): EndpointName =>
  endpointNames
    .filter((name) => table[name] !== undefined && where.startsWith(`${table[name]}/`))
    .sort((a, b) => table[b].length - table[a].length)[0];

describe('the table of kinds', () => {
  it('gives every endpoint name a kind, and no name it does not know', () => {
    // Comparing a filtered list with an empty one, rather than counting, makes a failure print the
    // names at fault.
    expect(endpointNames.filter((name) => kinds[name] === undefined)).toEqual([]);
    // The set is typed for plain strings because `Object.keys` returns those, and a set of
    // `EndpointName` would not accept them in `has`.
    const known = new Set<string>(endpointNames);
    expect(Object.keys(endpointKinds).filter((name) => !known.has(name))).toEqual([]);
  });

  it('keeps the copies an offline start needs as plain reads, which wait for no table', () => {
    // these three are read with `keepOffline`, before the table of kinds is fetched
    expect([kinds.appSettings, kinds.authState, kinds.userMe]).toEqual(['read', 'read', 'read']);
  });

  it('reads a path by the kind of the name the deployment gave it', () => {
    expect(isFreshReadPath(ApiEndpoints.adsDashboard)).toBe(true);
    expect(isFreshReadPath(ApiEndpoints.postsCreateOptions)).toBe(true);
    // One id after the path and a query after that still lead back to the name, so a page of
    // payments is as fresh as the list itself.
    expect(isFreshReadPath(`${ApiEndpoints.walletPayments}/12?offset=0`)).toBe(true);
    // This address begins with the same characters but does not break at a slash, so matching by
    // bare prefix would take it for a fresh read.
    expect(isFreshReadPath(`${ApiEndpoints.walletPayments}-archive`)).toBe(false);
    expect(isFreshReadPath(ApiEndpoints.postsLoad)).toBe(false);
    // a deployment that moves a name moves its kind with it
    setAppConfig({ ...appConfig(), endpoints: { ...table, adsDashboard: '/moved/dashboard' } });
    try {
      // The path is looked up after earlier lookups ran under the old table, so anything kept from
      // that table has to be renewed when the configuration changes.
      expect(isFreshReadPath('/moved/dashboard')).toBe(true);
    } finally {
      // The configuration is shared by every test here. Restoring it in `finally` keeps a failed
      // expectation from leaving the moved path behind for the tests that follow.
      setAppConfig({ ...appConfig(), endpoints: table });
    }
  });
});

/**
 * Gives label and address pairs for `it.each`. The comparison is by identity on the POST side, so
 * a name that also has a read side is included when its POST is of the wanted kind.
 */
const createPaths = (wanted: EndpointKind): [string, string][] => [
  ...namesOf((kind) => postKind(kind) === wanted).map(
    (name) => [name, ApiEndpoints[name]] as [string, string],
  ),
];

describe('a create', () => {
  // These addresses are absent from the endpoint table, so they are listed by hand. The reply ends
  // in 12 because its declaration has the "id" shape and needs one id after the base.
  const addonCreates: [string, string][] = [
    ['series create', reelsSeriesApiPath('reels/series/create')],
    ['episode upload', reelsSeriesApiPath('reels/series/upload-episode')],
    ['support ticket', `${supportTicketsBase}/create`],
    ['ticket reply', `${supportTicketsBase}/reply/12`],
  ];

  it.each([...createPaths('create'), ...addonCreates])(
    '%s is refused without the create step, and goes with its ticket',
    (_name, where) => {
      expect(() => checkedWrite(where, null, { text: 'hi' }).requestId).toThrow(RequestRuleError);
      // A plain create needs a ticket but no request id, so a ticket issued with null passes and
      // that null is what comes back.
      expect(checkedWrite(where, issueCreateTicket(null), { text: 'hi' }).requestId).toBeNull();
    },
  );

  const live = (script: string) => `/harrowvale-livestream/apis/live/${script}.php`;
  // The body is part of each case, because several of these paths take their kind from it. A
  // `reward_save` without `reward_id`, or an `event-save` without `event_id`, makes a new item;
  // the next table sends both with an id and expects a plain write.
  const chosenCreates: [string, string, Record<string, unknown>][] = [
    ['a forum reply of the add-on', '/api-addons/forums/reply/create', { thread_id: 3 }],
    ["a page's message", '/api-addons/zorvan5/chat/send', { conversation_id: 5 }],
    ['a highlight', ApiEndpoints.storiesNativeAction('create-highlight'), { story_id: 7 }],
    ['a highlight of the version-5 client', '/api-addons/zorvan5/stories/create-highlight', {}],
    ['a repost', '/api-addons/zorvan5/stories/repost', { story_id: 7 }],
    ['a dating photo', ApiEndpoints.datingAction('photo-add'), { source: 'photos/a.jpg' }],
    ['an invitation code', '/api-addons/zorvan5/invitations/generate', {}],
    ["a live room's comment", '/api-addons/zorvan5/live/comment', { post_id: 4 }],
    ['a LiveKit live', '/api-addons/zorvan5/live/start', { title: 'Harbour' }],
    ['a live poll', live('engagement-action'), { action: 'poll_create' }],
    ['a live question', live('engagement-action'), { action: 'question_submit' }],
    ['a prediction', live('prediction-action'), { action: 'create' }],
    ['a clip', live('clip-action'), { action: 'create' }],
    ['a channel reward', live('loyalty-action'), { action: 'reward_save', title: 'Wave' }],
    ['a scheduled live', live('event-save'), { title: 'Market night' }],
  ];

  it.each(chosenCreates)(
    '%s is refused without the create step, and declares where it shows',
    (_name, where, body) => {
      expect(() => checkedWrite(where, null, body).requestId).toThrow(RequestRuleError);
      expect(checkedWrite(where, issueCreateTicket(null), body).requestId).toBeNull();
      // Passing with a ticket is not enough for a create that reads back: the rule must also say
      // where the new item would show, or a lost answer would leave nowhere to look for it.
      expect(writeRuleOf(where, body).declaration).toBeDefined();
    },
  );

  // The id in the body is what turns these from creates into edits: `reward_id` 3 through
  // `editsWith`, `event_id` 8 through `createUnless`. The vote needs no such field, since its
  // action is listed as a write.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a channel reward saved by its id',
      live('loyalty-action'),
      { action: 'reward_save', reward_id: 3 },
    ],
    [
      'a scheduled live saved by its id',
      live('event-save'),
      { event_id: 8, title: 'Market night' },
    ],
    ['a vote in a poll', live('engagement-action'), { action: 'poll_vote' }],
  ])('%s is a plain write', (_name, where, body) => {
    expect(writeRuleOf(where, body).kind).toBe('write');
  });

  it.each([...createPaths('paidCreate'), ...createPaths('dedupedCreate')])(
    '%s leaves only with the id its intent was issued',
    (_name, where) => {
      // The three tickets fail for different reasons: none at all, one without an id, and a
      // genuine ticket whose id was typed here rather than issued. The last shows that holding a
      // ticket does not vouch for the id inside it.
      for (const ticket of [null, issueCreateTicket(null), issueCreateTicket('req_made_here')]) {
        expect(() => checkedWrite(where, ticket, {}).requestId).toThrow(RequestRuleError);
      }
      const id = issueRequestId();
      // The body is empty because the id travels in the ticket, and the same id must come back
      // unchanged for the retry to be recognised as the same intent.
      expect(checkedWrite(where, issueCreateTicket(id), {}).requestId).toBe(id);
    },
  );

  it('is not taken for a path under a create that is none', () => {
    // The first address goes on past the single id the "id" shape allows; the second only shares
    // its opening letters with an "exact" path. Neither may inherit the create's kind or fall back
    // to a plain write.
    expect(() => writeRuleOf(`${supportTicketsBase}/reply/12/edit`, null)).toThrow(
      RequestRuleError,
    );
    expect(() => writeRuleOf(`${supportTicketsBase}/create-draft`, null)).toThrow(RequestRuleError);
  });
});

describe('a money action', () => {
  // Where one script serves many actions, the body must name the one that spends: `loyalty-action`
  // is money for `gift_subscription` but a plain write for `tier_update`. A gift is money whatever
  // its body says.
  const liveMoney: [string, string, Record<string, unknown>][] = [
    ['a gift', '/harrowvale-livestream/apis/live/gift.php', {}],
    [
      'a subscription gift',
      '/harrowvale-livestream/apis/live/loyalty-action.php',
      { action: 'gift_subscription' },
    ],
    [
      'a reward',
      '/harrowvale-livestream/apis/live/loyalty-action.php',
      { action: 'reward_redeem' },
    ],
    [
      'a prediction entry',
      '/harrowvale-livestream/apis/live/prediction-action.php',
      { action: 'enter' },
    ],
    [
      'a live cart add',
      '/harrowvale-livestream/apis/live/shopping-action.php',
      { action: 'add_to_cart' },
    ],
    ['an episode unlock', reelsSeriesApiPath('episodes/41/unlock'), {}],
    ['a coin purchase', reelsSeriesApiPath('coins/purchase'), {}],
    ['a swipe', ApiEndpoints.datingAction('swipe'), {}],
  ];
  // Only "money" is taken, not "unkeyedMoney": the test below puts the id into the body, and the
  // unkeyed kind has no field there for one.
  const tableMoney = namesOf((kind) => postKind(kind) === 'money').map(
    (name) => [name, ApiEndpoints[name], {}] as [string, string, Record<string, unknown>],
  );

  it.each([...tableMoney, ...liveMoney])(
    '%s is refused without an issued id, and goes with one',
    (_name, where, body) => {
      // The ids tried are an absent one, a blank one and one that looks right but was made on the
      // spot; `slice(2)` drops the leading "0." of the random number. Being issued is what counts,
      // not the form of the text.
      for (const id of [undefined, ' ', `req_${Math.random().toString(36).slice(2)}`]) {
        expect(() => checkedWrite(where, null, { ...body, request_id: id }).requestId).toThrow(
          RequestRuleError,
        );
      }
      const id = issueRequestId();
      // Null here means accepted. The id went in the body and no ticket was given, so there is no
      // ticket id to hand back.
      expect(checkedWrite(where, null, { ...body, request_id: id }).requestId).toBeNull();
    },
  );

  // The counterpart of the money rows: several use the same scripts with an action that spends
  // nothing. The campaign report passes by its address under the ads base and its single body
  // field, and the stop by the id that follows its name's path.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a loyalty tier change',
      '/harrowvale-livestream/apis/live/loyalty-action.php',
      { action: 'tier_update' },
    ],
    [
      'a prediction lock',
      '/harrowvale-livestream/apis/live/prediction-action.php',
      { action: 'lock' },
    ],
    [
      'a product pin',
      '/harrowvale-livestream/apis/live/shopping-action.php',
      { action: 'pin_product' },
    ],
    [
      'an audio-space step',
      '/harrowvale-livestream/apis/audio-spaces/action.php',
      { action: 'mute_self' },
    ],
    [
      'a moderation step',
      '/harrowvale-livestream/apis/live/moderation.php',
      { action: 'pin_comment' },
    ],
    ['an episode view', reelsSeriesApiPath('episodes/41/view'), {}],
    ["a campaign's report where it asked", '/api-addons/ads/campaigns/7/seen', { campaign_id: 7 }],
    ['a campaign stopped by the id in its path', `${ApiEndpoints.adsStop}/201`, {}],
  ])('%s is another write', (_name, where, body) => {
    expect(writeRuleOf(where, body).kind).toBe('write');
  });
});

describe('a write no table declares', () => {
  // Takes any string, so that a script the live table does not list can be addressed; the typed
  // path builder accepts only the table's own keys.
  const live = (script: string) => `/harrowvale-livestream/apis/live/${script}.php`;

  // Each row misses the tables in its own way. "toString" matters because every plain object
  // inherits a property of that name, so a lookup that did not insist on own keys would find
  // something. The campaign rows fail on an extra field or on an address outside the ads base.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a path of its own', '/api/v1/wallet/points/buy', { amount: 5 }],
    ['a script the live table lacks', live('not-declared'), {}],
    ['a live script declared a read', live('config'), {}],
    [
      'an action a live script does not list',
      live('loyalty-action'),
      { action: 'points_purchase' },
    ],
    ['a live action body without its action', live('engagement-action'), { post_id: 3 }],
    ['an action named like a built-in', live('loyalty-action'), { action: 'toString' }],
    [
      'an audio-space action nobody listed',
      '/harrowvale-livestream/apis/audio-spaces/action.php',
      {
        action: 'tip_host',
      },
    ],
    ['a learning action nobody listed', lmsEntryPath, { action: 'points_purchase' }],
    ['an unlock two levels down', reelsSeriesApiPath('episodes/41/x/unlock'), {}],
    [
      "a campaign's report with more in it",
      '/api-addons/ads/7/seen',
      { campaign_id: 7, amount: 2 },
    ],
    ["a campaign's report off the ads add-on", '/campaigns/7/seen', { campaign_id: 7 }],
    ['a campaign body to a money road', '/api/v1/wallet/points/buy', { campaign_id: 7 }],
    ["a name's path and more than an id", `${ApiEndpoints.adsStop}/201/now`, {}],
  ])('%s is refused before it leaves', (_name, where, body) => {
    // This expectation proves that no rule exists. The next one alone would not, since a declared
    // create sent with a null ticket throws the same error.
    expect(() => writeRuleOf(where, body)).toThrow(RequestRuleError);
    expect(() => checkedWrite(where, null, body).requestId).toThrow(RequestRuleError);
  });
});

describe('an id a module made', () => {
  it('takes an id a test adopted as issued, and one made by a module as none', () => {
    const where = ApiEndpoints.walletTransfer;
    expect(() => checkedWrite(where, null, { request_id: 'req_fixed' }).requestId).toThrow(
      RequestRuleError,
    );
    // Order matters: adoption makes the id count as issued, so the refusal has to be checked
    // before it. Another test that needs an unissued id should use different text.
    adoptTestRequestId('req_fixed');
    expect(checkedWrite(where, null, { request_id: 'req_fixed' }).requestId).toBeNull();
  });
});

describe("the learning add-on's one entry path", () => {
  // The same action can give two kinds: `learning_item_save` is a create with only `content`, and
  // a write once `item_id` is 4. The last column is the body field that carries the intent's id,
  // which differs for the two actions that move money.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a new course', { action: 'course_create' }, 'create', 'request_id'],
    ['a new note', { action: 'learning_item_save', content: 'Rye' }, 'create', 'request_id'],
    ['a note saved again', { action: 'learning_item_save', item_id: 4 }, 'write', 'request_id'],
    ['a payout', { action: 'payout_request' }, 'money', 'idempotency_key'],
    ['a purchase', { action: 'purchase_wallet' }, 'money', 'idempotency_key'],
    ['an enrolment', { action: 'enroll' }, 'write', 'request_id'],
  ])('takes %s by its action', (_name, body, kind, idField) => {
    // `toMatchObject` compares just these two fields, so the rule may carry others, such as a
    // create's declaration.
    expect(writeRuleOf(lmsEntryPath, body)).toMatchObject({ kind, idField });
  });

  it('refuses a payout whose key no intent was issued', () => {
    // Forty-eight hexadecimal digits give the key a plausible form, so the refusal comes from its
    // never having been issued.
    const body = { action: 'payout_request', idempotency_key: 'f'.repeat(48) };
    expect(() => checkedWrite(lmsEntryPath, null, body).requestId).toThrow(RequestRuleError);
    const key = issueRequestId('hex48');
    expect(
      checkedWrite(lmsEntryPath, null, { ...body, idempotency_key: key }).requestId,
    ).toBeNull();
  });
});

describe('an action named where the add-on reads it', () => {
  // The pass functions are given a full address with its origin, unlike the rule lookups above,
  // which take a path. It is built during collection, after the module body has set the test
  // origin.
  const entry = `${appConfig().apiOrigin}${lmsEntryPath}`;
  const purchase = `${entry}?action=purchase_wallet&course_id=3&expected_total=25.00`;
  // An issued key is used so that the purchase naming another action in its query is refused for
  // the conflict, and not for want of a valid key.
  const key = issueRequestId('hex48');
  // the add-on takes an upload's action from its query, a JSON write's from its body: the rules
  // read both, and a request naming two different actions leaves neither way
  it.each<[string, () => unknown]>([
    [
      'an upload whose query buys a course',
      () => passedUpload(purchase, null, { action: 'upload' }),
    ],
    ['an upload that buys a course by its query alone', () => passedUpload(purchase, null, {})],
    [
      'a JSON write whose query buys a course',
      () => passedWrite(purchase, { body: { action: 'enroll', course_id: 3 } }),
    ],
    [
      'a purchase whose query names another action',
      () =>
        passedWrite(`${entry}?action=enroll`, {
          body: { action: 'purchase_wallet', idempotency_key: key },
        }),
    ],
    [
      'a write naming its action twice in its query',
      () => passedWrite(`${entry}?action=enroll&action=payout_request`, { body: {} }),
    ],
    [
      "a live script's action chosen by the query",
      () =>
        passedWrite(
          `${appConfig().apiOrigin}${harrowvaleLivePath('loyalty-action')}?action=reward_redeem`,
          {
            body: { action: 'reward_save' },
          },
        ),
    ],
  ])('refuses %s', (_name, check) => {
    expect(check).toThrow(RequestRuleError);
    // The error class alone could come from an unrelated rule, so the message is checked too.
    // Several wordings are allowed because a query that buys by itself breaks the money rule,
    // while two differing names break the rule on actions. Each `toThrow` runs the request again.
    expect(check).toThrow(/two different actions|idempotency|money/);
  });

  it('takes the action its query names when the body names none', () => {
    expect(writeRuleOf(`${lmsEntryPath}?action=purchase_wallet`, {})).toMatchObject({
      kind: 'money',
      idField: 'idempotency_key',
    });
    // Naming the same action in both places is no conflict, and the field list carries it once,
    // from the body.
    expect(passedUpload(`${entry}?action=upload`, null, { action: 'upload' }).fields).toEqual([
      ['action', 'upload'],
    ]);
  });
});

describe('a path however it is written', () => {
  const transfer = ApiEndpoints.walletTransfer;
  // A null query marks a row whose POST is checked too; the others are queries to the learning
  // entry. In the padded row the plus sign decodes to a space, so the second value is "course "
  // and not the declared "course".
  it.each<[string, string, string | null]>([
    ['a trailing id', `${ApiEndpoints.adsStop}/201`, null],
    ['a trailing slash', `${transfer}/`, null],
    ['trailing slashes', `${transfer}//`, null],
    ['a trailing id and slash', `${ApiEndpoints.adsStop}/201/`, null],
    ['a learning action no table declares', lmsEntryPath, 'action=course_export&course_id=3'],
    ['the learning entry with no action', lmsEntryPath, 'course_id=3'],
    ['a learning action padded to pass for a read', lmsEntryPath, 'action=course&action=course+'],
  ])('refuses a GET of a write by %s, and reads its POST by the same name', (_n, where, query) => {
    expect(readRefusalOf(where, query)).not.toBeNull();
    // `nameOf` matches only addresses with a slash after the name's path, so a row with a null
    // query must keep one. For example, the stop path followed by "/201" leads to `adsStop` and
    // "write", and the transfer path with a slash leads to `walletTransfer` and "money".
    if (query === null) expect(writeRuleOf(where, {}).kind).toBe(postKind(kinds[nameOf(where)]!));
  });

  it('is as strict as its strictest name: a read named on a money path takes no GET', () => {
    // Puts a plain read and a money action on one address, a clash that a deployment's table could
    // contain.
    setAppConfig({ ...appConfig(), endpoints: { ...table, postsLoad: transfer } });
    try {
      expect(readRefusalOf(transfer, null)).not.toBeNull();
      expect(writeRuleOf(transfer, {}).kind).toBe('money');
      expect(isFreshReadPath(transfer)).toBe(false);
    } finally {
      setAppConfig({ ...appConfig(), endpoints: table });
    }
  });

  it("declares the learning add-on's reads the devserver serves by GET", () => {
    // Both sides are copied before sorting, since `sort` changes its array in place. Comparing
    // whole lists catches an action present on either side alone. The learning entry must stay
    // first in `actionMethods` for index 0 to mean it.
    expect([...lmsReadActions].sort()).toEqual([...actionMethods[0].reads].sort());
  });

  // Guards against too much strictness: the slash and the id that must not hide a write above must
  // not block a real read either.
  it('still reads a read whose path ends in a slash or an id, and a declared learning read', () => {
    expect(readRefusalOf(`${ApiEndpoints.walletPayments}/12`, null)).toBeNull();
    expect(readRefusalOf(`${ApiEndpoints.postsLoad}/`, null)).toBeNull();
    expect(readRefusalOf(lmsEntryPath, 'action=course&course_id=3')).toBeNull();
  });
});

describe('a request sent by the other method', () => {
  // the kinds of every name on each path: a path shared by a read and a write takes both
  const kindsByPath = new Map<string, EndpointKind[]>();
  for (const name of endpointNames) {
    const where = table[name];
    const kind = kinds[name];
    // Names with no address in the fixture cannot be requested, and a base is only built upon, so
    // neither belongs in the map.
    if (where === undefined || where === '' || kind === undefined || kind === 'base') continue;
    const bare = where.split('?')[0];
    // Names are grouped by address without the query, since one address can serve several names
    // and is judged by all their kinds together.
    kindsByPath.set(bare, [...(kindsByPath.get(bare) ?? []), kind]);
  }
  const isRead = (kind: EndpointKind) => kind === 'read' || kind === 'freshRead';
  const pathsWhere = (wanted: (kinds: EndpointKind[]) => boolean) =>
    [...kindsByPath].filter(([, kinds]) => wanted(kinds)).map(([where]) => where);
  // A name declared with both a read and a write is an object, which `isRead` turns down, so its
  // address lands in neither this list nor the next. `liveToken` is one such name.
  const readsOnly = pathsWhere((all) => all.every(isRead));
  const writesOnly = pathsWhere((all) =>
    all.every((kind) => typeof kind === 'string' && !isRead(kind)),
  );

  it('refuses a POST to every path only reads are declared on', () => {
    // Without a floor on the count, an empty fixture or a faulty grouping would let the checks
    // below pass over nothing.
    expect(readsOnly.length).toBeGreaterThan(50);
    const taken = readsOnly.filter((where) => {
      try {
        writeRuleOf(where, {});
        return true;
      } catch (error) {
        // An error of another class counts as taken, so a crash inside the lookup cannot pass for
        // a refusal.
        return !(error instanceof RequestRuleError);
      }
    });
    expect(taken).toEqual([]);
  });

  it('refuses a GET of every path declared a write, a create or money alone, and no read', () => {
    expect(writesOnly.length).toBeGreaterThan(50);
    expect(writesOnly.filter((where) => readRefusalOf(where, null) === null)).toEqual([]);
    // The reverse check matters as much: refusing every GET would satisfy the line above, and this
    // one rules that out.
    expect(readsOnly.filter((where) => readRefusalOf(where, null) !== null)).toEqual([]);
  });

  // Every action in the write table is included, creates and payments as well as plain writes.
  const lmsWrites = Object.keys(lmsActionKinds.actions);
  // A query that repeats `action` or pads it with plus signs must not slip through on the strength
  // of its first or trimmed value, because the add-on might run the other reading.
  it.each<[string, string, boolean]>([
    ['a read action', 'action=config&include_translations=0', false],
    ['the purchase', 'action=purchase_wallet&course_id=3&expected_total=40', true],
    ['a create', 'action=course_create', true],
    ['a write behind a read of the same name', 'action=config&action=enroll', true],
    ['a write padded with space', 'action=+payout_request+', true],
  ])("takes %s on the learning add-on's read road only when it reads", (_name, query, refused) => {
    expect(readRefusalOf(lmsEntryPath, query) !== null).toBe(refused);
  });

  it('refuses every learning write action sent as a read', () => {
    // Null from `readRefusalOf` means the read is allowed, so this gathers the write actions that
    // would get through, and a failure names them.
    const read = lmsWrites.filter(
      (action) => readRefusalOf(lmsEntryPath, `action=${action}`) === null,
    );
    expect(read).toEqual([]);
  });
});
