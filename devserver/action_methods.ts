// A path whose parameter names its action (the learning add-on's one entry point) takes a GET
// for its reads alone: a write action sent by GET is refused before its route runs, as the
// add-on refuses it, so a client's read road can never buy, enrol or save anything.
import type { MultipartBody } from './multipart';

/** Each such path, the parameter that names the action, and the actions a GET may name. */
export interface ActionMethods {
  readonly path: string;
  readonly field: string;
  readonly reads: ReadonlySet<string>;
}

export const actionMethods: readonly ActionMethods[] = [
  {
    path: '/lms/api/index.php',
    field: 'action',
    reads: new Set([
      'health',
      'config',
      'catalog',
      'my_learning',
      'course',
      'checkout_quote',
      'lesson',
      'learning_items',
      'certificate',
      'discussions',
      'instructor_attempt',
      'group_choices',
      'group_space',
      'group_management',
      'studio_courses',
      'studio_options',
      'instructor_profile',
      'instructor_analytics',
      'instructor_finance',
      'course_editor',
      'course_assessments',
    ]),
  },
];

/** Whether a request of `method` to `path` with this query names an action a GET may not. */
export function writeActionByGet(method: string, path: string, query: URLSearchParams): boolean {
  if (method !== 'GET') return false;
  const rule = actionMethods.find((each) => each.path === path);
  // every value counts: a server may read the first of a repeated name, or the last
  if (rule === undefined) return false;
  const asked = query.getAll(rule.field);
  return asked.length === 0 || asked.some((action) => !rule.reads.has(action));
}

/** What a request carries where an add-on may read its action: its query, its body's fields. */
export interface ActionCarrier {
  readonly query: URLSearchParams;
  /** The decoded JSON or form body. */
  readonly body: unknown;
  readonly multipart: MultipartBody | null;
}

/**
 * The one action a request names, read wherever it names it (every value of the query's, the
 * JSON or form body's, a multipart body's fields): '' when it names none, null when it names
 * two different ones, which a server reading one place and a guard reading another would take
 * for two different requests.
 */
export function namedAction(request: ActionCarrier, field = 'action'): string | null {
  const named = new Set(request.query.getAll(field));
  const body = request.body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const value = (body as Record<string, unknown>)[field];
    if (value !== undefined && value !== null) named.add(textOf(value));
  }
  for (const part of request.multipart?.fields ?? []) {
    if (part.name === field) named.add(part.value.toString('utf8'));
  }
  if (named.size > 1) return null;
  return named.values().next().value ?? '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
