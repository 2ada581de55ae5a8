// A path whose parameter names its action (the learning add-on's one entry point) takes a GET
// for its reads alone: a write action sent by GET is refused before its route runs, as the
// add-on refuses it, so a client's read road can never buy, enrol or save anything.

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
  return rule !== undefined && !rule.reads.has(query.get(rule.field) ?? '');
}
