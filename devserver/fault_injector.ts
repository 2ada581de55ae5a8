/**
 * A fault a test asks for on one path: a delay, a status, a non-JSON body, or a cut connection;
 * before the route runs, or after it (the change is made, its answer lost or late).
 */
export interface FaultRule {
  path: string;
  /** Only requests of this method ("POST"), where a read and a write share the path. */
  method?: string;
  /** Only requests whose body names this "action", where one script takes many actions. */
  action?: string;
  /**
   * Only requests whose query carries each of these parameters with this value, where the pages
   * of one list share the path ({ offset: "0" } is the first page's read, not the next one's).
   */
  query?: Record<string, string>;
  delayMs?: number;
  /**
   * Hold the request before its route runs until the test lets its path go (`release`): a slow
   * answer that ends when what the test waits for has happened, not after a time.
   */
  hold?: boolean;
  status?: number;
  /** Answer the status (a redirect's, 307 by default) with this address as its Location. */
  location?: string;
  rawBody?: string;
  /** Destroy the socket instead of answering, before the route runs. */
  drop?: boolean;
  /** Run the route, then destroy the socket: created or charged, the answer lost. */
  dropAfterRoute?: boolean;
  /** Run the route, then send only the first this many characters of its answer's body. */
  cutAfterRouteChars?: number;
  /** Run the route at once, then hold its answer this long (past a client that gave up). */
  answerDelayMs?: number;
  /**
   * Run the route, then answer this status in place of its answer: a proxy's or a crashed
   * script's error after the change was made.
   */
  statusAfterRoute?: number;
  /** The body of that answer: text goes as an HTML page, an object as JSON. */
  bodyAfterRoute?: string | Record<string, unknown>;
  /** How many requests the fault applies to; without it, until cleared. */
  times?: number;
}

const maxDelayMs = 60_000;

export class FaultRuleError extends Error {}

export function readFaultRule(value: unknown): FaultRule {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FaultRuleError('A fault must be a JSON object');
  }
  const raw = value as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    throw new FaultRuleError('A fault needs a "path" beginning with "/"');
  }
  const rule: FaultRule = { path: raw.path };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || !/^[A-Z]+$/.test(raw.method)) {
      throw new FaultRuleError('"method" must be an HTTP method in capitals');
    }
    rule.method = raw.method;
  }
  if (raw.action !== undefined) {
    if (typeof raw.action !== 'string' || raw.action === '') {
      throw new FaultRuleError('"action" must be a non-empty text');
    }
    rule.action = raw.action;
  }
  if (raw.query !== undefined) rule.query = readQuery(raw.query);
  if (raw.delayMs !== undefined) {
    if (!isInteger(raw.delayMs, 0, maxDelayMs))
      throw new FaultRuleError('"delayMs" must be 0..60000');
    rule.delayMs = raw.delayMs;
  }
  if (raw.hold !== undefined) {
    if (typeof raw.hold !== 'boolean') throw new FaultRuleError('"hold" must be a boolean');
    rule.hold = raw.hold;
  }
  if (raw.status !== undefined) {
    if (!isInteger(raw.status, 200, 599)) throw new FaultRuleError('"status" must be 200..599');
    rule.status = raw.status;
  }
  if (raw.location !== undefined) {
    if (typeof raw.location !== 'string' || !/^https?:\/\//.test(raw.location)) {
      throw new FaultRuleError('"location" must be an http or https address');
    }
    if (rule.status !== undefined && (rule.status < 300 || rule.status > 399)) {
      throw new FaultRuleError('"location" goes with a redirect\'s status, 300..399');
    }
    rule.location = raw.location;
  }
  if (raw.rawBody !== undefined) {
    if (typeof raw.rawBody !== 'string') throw new FaultRuleError('"rawBody" must be text');
    rule.rawBody = raw.rawBody;
  }
  if (raw.drop !== undefined) {
    if (typeof raw.drop !== 'boolean') throw new FaultRuleError('"drop" must be a boolean');
    rule.drop = raw.drop;
  }
  if (raw.dropAfterRoute !== undefined) {
    if (typeof raw.dropAfterRoute !== 'boolean') {
      throw new FaultRuleError('"dropAfterRoute" must be a boolean');
    }
    rule.dropAfterRoute = raw.dropAfterRoute;
  }
  if (raw.cutAfterRouteChars !== undefined) {
    if (!isInteger(raw.cutAfterRouteChars, 0, 1_000_000)) {
      throw new FaultRuleError('"cutAfterRouteChars" must be 0 or more');
    }
    rule.cutAfterRouteChars = raw.cutAfterRouteChars;
  }
  if (raw.answerDelayMs !== undefined) {
    if (!isInteger(raw.answerDelayMs, 0, maxDelayMs)) {
      throw new FaultRuleError('"answerDelayMs" must be 0..60000');
    }
    rule.answerDelayMs = raw.answerDelayMs;
  }
  if (raw.statusAfterRoute !== undefined) {
    if (!isInteger(raw.statusAfterRoute, 400, 599)) {
      throw new FaultRuleError('"statusAfterRoute" must be 400..599');
    }
    rule.statusAfterRoute = raw.statusAfterRoute;
  }
  if (raw.bodyAfterRoute !== undefined) {
    const body = raw.bodyAfterRoute;
    if (rule.statusAfterRoute === undefined) {
      throw new FaultRuleError('"bodyAfterRoute" goes with "statusAfterRoute"');
    }
    if (typeof body === 'string') rule.bodyAfterRoute = body;
    else if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      rule.bodyAfterRoute = body as Record<string, unknown>;
    } else throw new FaultRuleError('"bodyAfterRoute" must be text or a JSON object');
  }
  if (raw.times !== undefined) {
    if (!isInteger(raw.times, 1, 1_000_000)) throw new FaultRuleError('"times" must be 1 or more');
    rule.times = raw.times;
  }
  return rule;
}

function readQuery(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FaultRuleError('"query" must be an object of parameter names and values');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0 || entries.some(([, v]) => typeof v !== 'string')) {
    throw new FaultRuleError('"query" must name at least one parameter, each with a text value');
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/** Whether the query text carries each parameter the rule names, with its value. */
function queryMatches(wanted: Record<string, string> | undefined, query: string): boolean {
  if (wanted === undefined) return true;
  const sent = new URLSearchParams(query);
  return Object.entries(wanted).every(([name, value]) => sent.getAll(name).includes(value));
}

function isInteger(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export class FaultInjector {
  private faults = new Map<string, FaultRule & { remaining: number }>();

  add(rule: FaultRule): void {
    // a new fault on a path replaces the old one, so a test states the whole fault at once
    this.faults.set(rule.path, { ...rule, remaining: rule.times ?? Infinity });
  }

  private held = new Map<string, (() => void)[]>();

  clear(): void {
    this.faults.clear();
    // nothing stays held past the faults that held it
    for (const path of [...this.held.keys()]) this.release(path);
  }

  /** Waits until the path is released (a request its fault holds). */
  holdUntilReleased(path: string): Promise<void> {
    return new Promise((resume) => this.held.set(path, [...(this.held.get(path) ?? []), resume]));
  }

  /** Lets every request held on the path go on to its route; how many there were. */
  release(path: string): number {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const resume of waiting) resume();
    return waiting.length;
  }

  list(): FaultRule[] {
    return [...this.faults.values()].map(({ remaining: _remaining, ...rule }) => rule);
  }

  /** The fault for this request (`query`: its query text, without the "?"), counted as used. */
  take(
    path: string,
    method: string,
    actionOf: () => string | null = () => null,
    query = '',
  ): FaultRule | null {
    const fault = this.faults.get(path);
    if (fault === undefined || (fault.method !== undefined && fault.method !== method)) {
      return null;
    }
    if (fault.action !== undefined && fault.action !== actionOf()) return null;
    if (!queryMatches(fault.query, query)) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(path);
    const { remaining: _remaining, ...rule } = fault;
    return rule;
  }
}
