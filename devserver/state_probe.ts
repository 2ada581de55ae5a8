// What a request changed in the devserver's world, read from its state alone: which balances
// moved and which lists grew. A test drives a route and compares a probe taken before with one
// taken after, so what a route does is seen by its effect, whatever the app declares of it.
import type { DevControl } from './routes/dev_control';

/** A balance's value or a list's length, by where it lies in the state ("memberData.7.wallet"). */
export interface StateProbe {
  readonly balances: Readonly<Record<string, number>>;
  /** The arrays' lengths: the world's lists. */
  readonly lists: Readonly<Record<string, number>>;
  /** The maps' sizes: records by id, and the records made per member on first use. */
  readonly maps: Readonly<Record<string, number>>;
}

/** Where a probe saw a balance move, a list grow and a map gain a record between two probes. */
export interface StateMoves {
  readonly balances: readonly string[];
  readonly lists: readonly string[];
  readonly maps: readonly string[];
}

// a number named so (or a map of such numbers by member) is what a member holds to spend
const balanceWord = /balance|wallet|credit|coin|points/i;

/** Whether the number at `at` is a balance: its own name, or its map's when it is one by id. */
function isBalance(at: string): boolean {
  const names = at.split('.');
  const last = names[names.length - 1] ?? '';
  if (balanceWord.test(last)) return true;
  return /^#?[0-9]+$/.test(last) && balanceWord.test(names[names.length - 2] ?? '');
}

/**
 * Parts of the state that are the devserver's own bookkeeping, not items of the world: what it
 * was sent (for tests to read), the answers it keeps per request id so that a retry is applied
 * once, sessions, logs, sockets and the mail it would have sent. A request grows them without
 * adding anything a member sees listed.
 */
const bookkeeping: ReadonlySet<string> = new Set([
  'diagnostics',
  'sessions',
  'switchedSessions',
  'pushRegistrations',
  'paidCreateAnswers',
  'creatorMoneyCreates',
  'topUpAnswers',
  'marketMoneyAnswers',
  'marketRequests',
  'marketFileFetches',
  'marketDownloadTickets',
  'iapTokens',
  'connectCodes',
  'ads.bodies',
  'ads.reachDelaysMs',
  'native5.chatBodies',
  'native5.editorBodies',
  'native5Lives.bodies',
  'native5Lives.refusals',
  'mediaServer',
  'audioSpaces.sockets',
  'members.mail',
  'members.resetCodes',
  'notifications',
  'storyTools.publicSearches',
  'lmsLog',
  'lmsDelays',
  'lmsRefusals',
  'lmsPayoutKeys',
  'lmsUploads',
  'lmsClaims',
  // what the routes were sent, kept for the tests that read it
  'groupsWorld.actions',
  'audioSpaces.actions',
  'liveHub.saved',
  'nodeMonetization.sent',
  'feedWorld.tracking',
  'feedWorld.reactions',
  'livePlugin.statusLog',
]);

// below any record: what a request carried or was answered, kept to answer its retry the same
const bookkeepingKeys: ReadonlySet<string> = new Set([
  'answers',
  'log',
  'bodies',
  'requests',
  'saves',
  'settingsSaves',
  'settingsSent',
]);

const maxDepth = 8;

export function probeState(state: object): StateProbe {
  const balances: Record<string, number> = {};
  const lists: Record<string, number> = {};
  const maps: Record<string, number> = {};
  const seen = new Set<object>();

  const visit = (value: unknown, at: string, depth: number): void => {
    if (typeof value === 'number') {
      if (isBalance(at)) balances[at] = value;
      return;
    }
    if (value === null || typeof value !== 'object' || depth > maxDepth) return;
    if (seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      lists[at] = value.length;
      const names = itemNames(value);
      value.forEach((item, index) => visit(item, `${at}.${names[index]}`, depth + 1));
      return;
    }
    if (value instanceof Map) {
      maps[at] = value.size;
      for (const [key, item] of value) visit(item, `${at}.${String(key)}`, depth + 1);
      return;
    }
    // a set is a mark per member or item (liked, seen, bought): it lists nobody's new item
    if (!isRecordLike(value)) return;
    for (const [key, item] of Object.entries(value)) {
      const below = at === '' ? key : `${at}.${key}`;
      if (bookkeeping.has(below) || bookkeepingKeys.has(key)) continue;
      visit(item, below, depth + 1);
    }
  };

  visit(state, '', 0);
  return { balances, lists, maps };
}

/**
 * Among what both probes saw: a balance moved when its number differs, a list grew when it is
 * longer, a map gained when it holds more. What appears only in the later probe (a member's
 * record made on first use, with its seeded lists) is no move of its own.
 */
export function stateMoves(before: StateProbe, after: StateProbe): StateMoves {
  const changed = (
    was: Readonly<Record<string, number>>,
    now: Readonly<Record<string, number>>,
    moved: (a: number, b: number) => boolean,
  ) =>
    Object.entries(now)
      .filter(([at, value]) => was[at] !== undefined && moved(was[at], value))
      .map(([at]) => at);
  return {
    balances: changed(before.balances, after.balances, (a, b) => a !== b),
    lists: changed(before.lists, after.lists, (a, b) => b > a),
    maps: changed(before.maps, after.maps, (a, b) => b > a),
  };
}

// records are named by a field that tells each apart (its own id), so that one put in front of
// a list leaves the names of the others as they were
function itemNames(items: readonly unknown[]): string[] {
  const records = items.map((item) =>
    item !== null && typeof item === 'object' && !Array.isArray(item)
      ? (item as Record<string, unknown>)
      : null,
  );
  const first = records[0];
  if (first === null || first === undefined) return items.map((_item, index) => String(index));
  const candidates = ['id', ...Object.keys(first).filter((name) => /_id$|Id$/.test(name))];
  for (const key of candidates) {
    const names = records.map((record) => {
      const id = record?.[key];
      return typeof id === 'number' || (typeof id === 'string' && id !== '') ? `#${id}` : null;
    });
    if (names.every((name) => name !== null) && new Set(names).size === names.length) {
      return names as string[];
    }
  }
  return items.map((_item, index) => String(index));
}

// a record of the world, plain or built by a class of its own (the posts world); not a mark, a
// time, bytes or a node handle (a socket, a timer) the devserver holds beside its world
function isRecordLike(value: object): boolean {
  if (value instanceof Set || value instanceof Date || ArrayBuffer.isView(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) return true;
  const origin = (prototype as { constructor?: unknown }).constructor;
  return typeof origin === 'function' && !/^(EventEmitter|Socket|Server|Timeout)/.test(origin.name);
}

/** GET /__devserver/probe: the probe of the state as it is now. */
export const stateProbeControl: DevControl<object> = {
  method: 'GET',
  path: '/__devserver/probe',
  handle: (_body, { state }) => ({ ok: true, data: probeState(state) }),
};
