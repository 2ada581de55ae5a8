/** @jest-environment node */
// The table of kinds against what the devserver's world does: every write route is driven with
// a sample that makes it act, twice, and the devserver's probe says what moved; a route whose
// body names its action is driven once for every action it declares, each with a sample of its
// own. A route that
// moves a member's balance must be declared money, and one that adds an item to a list must be
// declared a create whose read-back finds that item. A new route cannot land without a sample
// (or a stated reason), so a kind that contradicts the world is caught by its behaviour, not
// only by its presence in the table.
import fs from 'node:fs';
import path from 'node:path';
import { literalDays, withDaysFromNow } from '../../../devserver/days_from_now';
import { httpRequest } from '../../../devserver/testing/http_request';
import type { DevServer } from '../../../devserver/server';
import { probeState, stateMoves, type StateProbe } from '../../../devserver/state_probe';
import { setAppConfig } from '@/core/config/app_config';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import {
  sendSignedRead,
  sendSignedWrite,
  type JsonBody,
  type SignedWrite,
} from '@/testing/devserver_writes';
import { audioSpaceActionPath, harrowvaleLivePathPrefix, lmsEntryPath } from './addon_paths';
import { ApiException, type JsonObject } from './api_exception';
import {
  lookForCreated,
  prepareCreateLook,
  type CreateLook,
  type SentCreate,
} from './request_layer/create_read_backs';
import { issueCreateTicket } from './request_layer/create_ticket';
import {
  audioSpaceActionKind,
  harrowvaleLiveScriptKinds,
  lmsActionKinds,
  type ChosenByField,
} from './request_layer/declared_kinds';
import { writeRuleOf, type WriteRule } from './request_layer/kind_of_request';
import { RequestRuleError } from './request_layer/write_checks';

jest.setTimeout(120_000);

type Step =
  | { control: string; body: unknown }
  | { as: number; write: SignedWrite }
  | { as: number; read: string; query?: Readonly<Record<string, string>> };

interface Sample {
  /** The member who sends it (0: signed out). */
  readonly as: number;
  /** On a devserver with every module open, as the demo shows them. */
  readonly demo?: boolean;
  /** What the world needs first: a live running, a post to pay for... */
  readonly before?: readonly Step[];
  readonly write: SignedWrite;
}

/**
 * The write routes whose body names the action, each with every action its table declares: such
 * a route is driven once per action ("POST <path> <action>"), so an action's kind is held to
 * what that action does, not to what one other action of its path does.
 */
const bodyChosen = new Map<string, ChosenByField>([
  [`POST ${lmsEntryPath}`, lmsActionKinds],
  [`POST ${audioSpaceActionPath}`, audioSpaceActionKind],
  ...Object.entries(harrowvaleLiveScriptKinds).flatMap(
    ([script, kind]): [string, ChosenByField][] =>
      typeof kind === 'object' && 'actions' in kind
        ? [[`POST ${harrowvaleLivePathPrefix}${script}.php`, kind]]
        : [],
  ),
]);

/** What must be driven of a write route: the route, or each action its body may name. */
function drivenKeys(route: string): string[] {
  const chosen = bodyChosen.get(route);
  return chosen === undefined
    ? [route]
    : Object.keys(chosen.actions).map((action) => `${route} ${action}`);
}

const samplesText = fs.readFileSync(
  path.join(__dirname, '../../../devserver/fixtures/write_route_samples.json'),
  'utf8',
);
const samples = JSON.parse(withDaysFromNow(samplesText)) as Readonly<Record<string, Sample>>;

/**
 * Write routes no fixed sample can drive, each with why. Neither moves a balance nor adds to a
 * list a member reads; a new route lands in the samples, or here with its reason.
 */
const notSampled: Readonly<Record<string, string>> = {
  'POST /api/v1/auth/forgot-password/confirm':
    'it takes the random code the devserver mails for a recovery, which a fixed body cannot name',
  'POST /api/v1/auth/forgot-password/reset':
    'it takes the random code the devserver mails for a recovery, which a fixed body cannot name',
  'POST /api/v1/user/settings/accounts/revoke':
    'it is sent with the session an account switch opened, which no signed-in member holds',
};

/** A route excused whole: each of its actions is. */
const notSampledRoute = (key: string): string | undefined =>
  notSampled[key.split(' ').slice(0, 2).join(' ')];

// the actions of the live plug-in's scripts that no sample drives yet: each still takes its kind
// from the table alone, and leaves this list with its sample
const liveActionsNotYetDriven: Readonly<Record<string, readonly string[]>> = {};

const notYetDriven: ReadonlySet<string> = new Set(
  Object.entries(liveActionsNotYetDriven).flatMap(([script, actions]) =>
    actions.map((action) => `POST ${harrowvaleLivePathPrefix}${script}.php ${action}`),
  ),
);

/** Sampled routes that grow a list with no item a member made, and what grows. */
const notItems: Readonly<Record<string, string>> = {
  'POST /api-addons/zorvan5/dating/report':
    'a report goes to the moderators: no list a member reads holds it',
  'POST /api-addons/zorvan5/stories/report':
    'a report goes to the moderators: no list a member reads holds it',
  'POST /api/v1/posts/report': 'a report goes to the moderators: no list a member reads holds it',
  'POST /api/v1/reports/create': 'a report goes to the moderators: no list a member reads holds it',
  'POST /api-addons/zorvan5/stories/toggle-highlight':
    'a story is in a highlight or not: the toggle adds its id, no item',
  'POST /api/v1/stories/view': 'a view mark, which the viewers list counts once per member',
  'POST /harrowvale-livestream/apis/audio-spaces/action.php join':
    'a listener joining a space is among those present, no item of a list',
  ...Object.fromEntries(
    ['accept_request', 'accept_all_requests', 'add_speaker'].map((action) => [
      `POST ${audioSpaceActionPath} ${action}`,
      'a listener brought on stage is among the participants who speak, no item of a list',
    ]),
  ),
  'POST /harrowvale-livestream/apis/live/handle-guest-request.php':
    "a guest let in is among the live's participants, no item of a list",
  'POST /harrowvale-livestream/apis/live/respond-invitation.php':
    "a guest who accepts is among the live's participants, no item of a list",
  'POST /harrowvale-livestream/apis/live/moderation.php add_keyword':
    'a word is among the blocked words or not: the same word added again is listed once',
  'POST /harrowvale-livestream/apis/live/goal-action.php save':
    "a goal saved replaces the live's goal, the one before kept in its history",
  'POST /api-addons/zorvan5/live/join':
    'a post of the world is taken for a running live when first named: no item the member made',
  'POST /api-addons/zorvan5/live/stats':
    'a post of the world is taken for a running live when first named: no item the member made',
  'POST /lms/api/index.php playback_start':
    'a playback session is a token its heartbeats then name: no item a member reads',
  'POST /episodia/api/reels/series/claim-upload':
    'a claim is a token the episode upload then names: an unused one names nothing',
};

/**
 * Routes that act on what the store or another party already settled, named by a field of the
 * body, and the field: the first send records it, and a second send with the same field must
 * move and add nothing.
 */
const appliedOnceBy: Readonly<Record<string, string>> = {
  // a store purchase is paid in the store; its verify grants it, once per purchase token
  'POST /api-addons/iap/packages/verify': 'purchase_token',
};

/**
 * Routes whose declared kind still contradicts what they do, each with what: the test holds
 * that they still do, so that mending one takes it from here.
 */
const openFaults: Readonly<Record<string, string>> = {};

const moneyKinds = new Set(['money', 'unkeyedMoney', 'paidCreate']);
const createKinds = new Set(['create', 'paidCreate', 'dedupedCreate']);

let demo: DevServer;
let plain: DevServer;
let writeRoutes: string[];

beforeAll(async () => {
  [demo, plain] = await Promise.all([startTestDevServer({ demo: true }), startTestDevServer()]);
  setAppConfig(devserverConfig(demo));
  const answer = await httpRequest(`${demo.url}/__devserver/routes`);
  const { routes } = answer.json<{
    data: { routes: { path: string; methods: string[] }[] };
  }>().data;
  writeRoutes = [
    ...new Set(
      routes.flatMap((route) =>
        route.methods
          .filter((method) => !['GET', 'HEAD', 'OPTIONS'].includes(method))
          .map((method) => `${method} ${route.path}`),
      ),
    ),
  ].sort();
});

afterAll(async () => {
  await Promise.all([demo.close(), plain.close()]);
});

it('has a sample, or says why it has none, for every write route and every action it takes', () => {
  const keys = writeRoutes.flatMap(drivenKeys);
  const excused = (key: string) =>
    key in notSampled || notYetDriven.has(key) || notSampledRoute(key) !== undefined;
  const missing = keys.filter((key) => samples[key] === undefined && !excused(key));
  const stale = [...Object.keys(samples), ...Object.keys(notSampled)].filter(
    (key) => !keys.includes(key) && !writeRoutes.includes(key),
  );
  // an action's sample sends that action
  const misnamed = Object.entries(samples)
    .filter(([key]) => bodyChosen.has(key.split(' ').slice(0, 2).join(' ')))
    .filter(([key, sample]) => fieldsOf(sample.write).action !== key.split(' ')[2])
    .map(([key]) => key);
  // an action listed as not yet driven leaves the list once it has a sample
  const driven = [...notYetDriven].filter((key) => samples[key] !== undefined);
  expect({ missing, stale, misnamed, driven }).toEqual({
    missing: [],
    stale: [],
    misnamed: [],
    driven: [],
  });
});

// A day written as it is passes the rules that compare it with the present only until that day
// comes (three samples of scheduled lives failed the suite from the minute they named): a sample
// names its days from the run's clock, and only a member's birth date is a day of its own.
it('names every day a rule compares with the present from the run clock', () => {
  expect(literalDays(samplesText).filter(({ key }) => key !== 'birthdate')).toEqual([]);
});

class Members {
  private readonly tokens = new Map<number, string>();
  constructor(private readonly server: DevServer) {}

  async token(userId: number): Promise<string | null> {
    if (userId === 0) return null;
    const known = this.tokens.get(userId);
    if (known !== undefined) return known;
    const answer = await httpRequest(`${this.server.url}/__devserver/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: userId }),
    });
    const { token } = answer.json<{ data: { token: string } }>().data;
    this.tokens.set(userId, token);
    return token;
  }
}

/** The fields a write sends, as the rule layer reads them. */
function fieldsOf(write: SignedWrite): JsonBody {
  // a multipart upload names its action in the query
  const at = write.path.indexOf('?');
  const query = at === -1 ? {} : Object.fromEntries(new URLSearchParams(write.path.slice(at + 1)));
  if (write.form !== undefined) return Object.fromEntries(write.form);
  if (write.multipart !== undefined)
    return { ...query, ...Object.fromEntries(write.multipart.fields) };
  return write.json ?? {};
}

// a second send is a second intent: what names the first one's intent is made anew
const intentField = /request_id|idempotency_key/;

function withFreshIds(write: SignedWrite): SignedWrite {
  if (write.json === undefined) return write;
  const json = Object.fromEntries(
    Object.entries(write.json).map(([key, value]) => [
      key,
      intentField.test(key) && typeof value === 'string' ? `${value}x2` : value,
    ]),
  );
  return { ...write, json };
}

async function run(server: DevServer, members: Members, steps: readonly Step[]) {
  for (const step of steps) {
    if ('control' in step) {
      const [method, at] = step.control.split(' ');
      await httpRequest(`${server.url}${at}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: step.body === null || step.body === undefined ? undefined : JSON.stringify(step.body),
      });
    } else if ('read' in step) {
      await sendSignedRead(server, await members.token(step.as), step.read, step.query ?? {});
    } else {
      await sendSignedWrite(server, await members.token(step.as), step.write);
    }
  }
}

function ruleOf(write: SignedWrite): WriteRule | RequestRuleError {
  try {
    return writeRuleOf(write.path, fieldsOf(write));
  } catch (error) {
    if (error instanceof RequestRuleError) return error;
    throw error;
  }
}

/** What a route does, seen by the probe over a first send and a second one. */
interface Seen {
  readonly acted: number;
  readonly balances: readonly string[];
  readonly lists: readonly string[];
  /** What the second send alone moved or added. */
  readonly again: readonly string[];
  /** What the declared read-back saw after the first send; null when it declares none. */
  readonly readBack: CreateLook['kind'] | null;
}

async function drive(sample: Sample, rule: WriteRule | null): Promise<Seen> {
  const server = sample.demo === true ? demo : plain;
  server.reset();
  const members = new Members(server);
  await run(server, members, sample.before ?? []);
  const token = await members.token(sample.as);
  const declaration = rule?.declaration;
  // the create step's own look, with a reader that is this member's signed GET of the devserver
  const intent = {};
  if (declaration !== undefined) {
    const sent: SentCreate = {
      path: sample.write.path.split('?')[0],
      body: fieldsOf(sample.write) as JsonObject,
      memberId: sample.as === 0 ? '' : `${sample.as}`,
    };
    await prepareCreateLook(
      issueCreateTicket(null, true, intent),
      declaration,
      sent,
      async (read) => {
        const answer =
          read.body === undefined
            ? await sendSignedRead(server, token, read.path, read.query ?? {})
            : await sendSignedWrite(server, token, { path: read.path, json: read.body });
        // a refusal as the client tells it: a path the server lacks is a 404 the look may
        // take to the declaration's other read
        if (answer.status >= 300) {
          throw new ApiException(`${read.path} answered ${answer.status}`, answer.status);
        }
        return answer.json<JsonObject>();
      },
    );
  }
  const p0: StateProbe = probeState(server.state);
  const first = await sendSignedWrite(server, token, sample.write);
  const p1 = probeState(server.state);
  const look = declaration === undefined ? null : await lookForCreated(intent);
  const p1again = probeState(server.state);
  await sendSignedWrite(server, token, withFreshIds(sample.write));
  const p2 = probeState(server.state);
  const once = stateMoves(p0, p1);
  const twice = stateMoves(p1again, p2);
  return {
    acted: first.status,
    balances: [...new Set([...once.balances, ...twice.balances])].sort(),
    // a list or a map seeded on first use (the member's own records) grows from nothing: they
    // count from the second send, or when they held items before
    lists: [
      ...new Set([
        ...once.lists.filter((at) => (p0.lists[at] ?? 0) > 0),
        ...once.maps.filter((at) => (p0.maps[at] ?? 0) > 0),
        ...twice.lists,
        ...twice.maps,
      ]),
    ].sort(),
    again: [...twice.balances, ...twice.lists, ...twice.maps].sort(),
    readBack: look === null ? null : look.kind,
  };
}

// the kinds whose body carries its intent's id
const idKinds = new Set(['money', 'paidCreate']);

/** What is wrong when the sample goes without its id field; null when it was refused cleanly. */
async function driveWithout(sample: Sample, idField: string): Promise<string | null> {
  const write = sample.write;
  if (write.json === undefined || write.json[idField] === undefined) return null;
  const { [idField]: _id, ...json } = write.json;
  const server = sample.demo === true ? demo : plain;
  server.reset();
  const members = new Members(server);
  await run(server, members, sample.before ?? []);
  const before = probeState(server.state);
  const answer = await sendSignedWrite(server, await members.token(sample.as), { ...write, json });
  const moves = stateMoves(before, probeState(server.state));
  const moved = [...moves.balances, ...moves.lists, ...moves.maps];
  if (answer.status < 400) return `sent without its ${idField}, it was taken (${answer.status})`;
  return moved.length > 0 ? `sent without its ${idField}, it moved ${moved.join(', ')}` : null;
}

describe('what a write route does, against its declared kind', () => {
  it.each(Object.keys(samples).sort())('%s', async (key) => {
    const sample = samples[key];
    const rule = ruleOf(sample.write);
    const seen = await drive(sample, rule instanceof RequestRuleError ? null : rule);
    const kind = rule instanceof RequestRuleError ? `refused: ${rule.message}` : rule.kind;
    const problems: string[] = [];
    if (seen.acted >= 300) problems.push(`the sample did not act: ${seen.acted}`);
    const onceBy = appliedOnceBy[key];
    if (onceBy !== undefined) {
      if (fieldsOf(sample.write)[onceBy] === undefined) problems.push(`it sends no ${onceBy}`);
      if (seen.again.length > 0) {
        problems.push(`sent again with its ${onceBy}, it adds to ${seen.again.join(', ')}`);
      }
    }
    const lists = key in notItems || onceBy !== undefined ? [] : seen.lists;
    if (onceBy === undefined && seen.balances.length > 0 && !moneyKinds.has(kind)) {
      problems.push(`moves ${seen.balances.join(', ')} but is declared ${kind}`);
    }
    // a payment's own record (its transaction, the gift received) comes with the money
    if (lists.length > 0 && !createKinds.has(kind) && !moneyKinds.has(kind)) {
      problems.push(`adds to ${lists.join(', ')} but is declared ${kind}`);
    }
    // what a declared read-back saw of the item the sample made: found it, or says where to
    // look; asked whether or not the probe sees the list (some lists live outside the state)
    if (seen.readBack !== null && !['found', 'unlisted'].includes(seen.readBack)) {
      problems.push(`is declared ${kind}, but its read-back saw ${seen.readBack}`);
    }
    // a strict server refuses a write keyed by its id sent without one, and moves nothing
    if (!(rule instanceof RequestRuleError) && idKinds.has(kind)) {
      const unkeyed = await driveWithout(sample, rule.idField);
      if (unkeyed !== null) problems.push(unkeyed);
    }
    if (key in openFaults) {
      expect(seen.acted).toBeLessThan(300);
      expect(problems).not.toEqual([]);
    } else {
      expect(problems).toEqual([]);
    }
  });
});
