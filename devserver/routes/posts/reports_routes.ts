import { failure, success, type DevRoute } from '../dev_route';

export interface ReportRecord {
  /** The endpoint name the report came through ("postsReport"). */
  endpoint: string;
  body: Record<string, unknown>;
}

export interface ReportsSlice {
  /** Reports the server accepted, in order. */
  reports: ReportRecord[];
}

export const createReportsSlice = (): ReportsSlice => ({ reports: [] });

// the community server's stock reasons, plus one of a site's own and a disabled one without an
// id, which the app leaves out
const postReportCategories = [
  { id: 1, name: 'Nudity' },
  { id: 2, name: 'Violence' },
  { id: 3, name: 'Spam' },
  { id: 4, name: 'Hate speech' },
  { id: 5, name: 'False information' },
  { id: 6, name: 'Something else' },
  { category_id: '7', title: 'Bullying' },
  { id: null, name: 'Retired reason' },
];

const knownCategoryIds = new Set([1, 2, 3, 4, 5, 6, 7]);

function isSignedIn(headers: Record<string, unknown>): boolean {
  const token = headers['x-auth-token'];
  return typeof token === 'string' && token.trim() !== '';
}

export const postsReportCategoriesRoute: DevRoute<ReportsSlice> = {
  endpoint: 'postsReportCategories',
  path: '/api/v1/posts/report/categories',
  methods: ['GET'],
  handle: (request) => {
    if (!isSignedIn(request.headers))
      return failure(401, 'unauthenticated', 'Please sign in first');
    return success({ items: postReportCategories });
  },
};

/** Takes a report of a post: "post_id", "category" (a listed category id) and "reason". */
export const postsReportRoute: DevRoute<ReportsSlice> = {
  endpoint: 'postsReport',
  path: '/api/v1/posts/report',
  methods: ['POST'],
  handle: (request, { state }) => {
    if (!isSignedIn(request.headers))
      return failure(401, 'unauthenticated', 'Please sign in first');
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return failure(422, 'invalid_body', 'Expected a JSON object');
    }
    const fields = body as Record<string, unknown>;
    const postId = fields.post_id;
    if (typeof postId !== 'number' || !Number.isInteger(postId) || postId <= 0) {
      return failure(422, 'invalid_post', 'This post does not exist');
    }
    if (typeof fields.category !== 'number' || !knownCategoryIds.has(fields.category)) {
      return failure(422, 'invalid_category', 'Please choose a valid reason');
    }
    if (fields.reason !== undefined && typeof fields.reason !== 'string') {
      return failure(422, 'invalid_reason', 'The details must be text');
    }
    const already = state.reports.some(
      (report) => report.endpoint === 'postsReport' && report.body.post_id === postId,
    );
    if (already) return failure(409, 'already_reported', 'You have already reported this post');
    state.reports.push({ endpoint: 'postsReport', body: { ...fields } });
    return success({ post_id: postId }, 'Thanks, your report has been sent to our moderators');
  },
};

// the reasons a member can be reported for: under "items" and, as older servers send them,
// under "categories"; the blank one is left out by the app
const userReportItems = [
  { id: 11, name: 'Fake account' },
  { id: 12, name: 'Harassment' },
];
const userReportLegacy = [
  { id: 13, name: 'Impersonation' },
  { id: 0, name: 'Disabled reason' },
  { id: 14, name: '  ' },
];
const userCategoryIds = new Set([11, 12, 13]);

export const reportsCategoriesRoute: DevRoute<ReportsSlice> = {
  endpoint: 'reportsCategories',
  path: '/api/v1/reports/categories',
  methods: ['GET'],
  handle: (request) => {
    if (!isSignedIn(request.headers))
      return failure(401, 'unauthenticated', 'Please sign in first');
    return success({ items: userReportItems, categories: userReportLegacy });
  },
};

/** Takes a report of a node: "handle" ("user"), "id", "category" and "reason". */
export const reportsCreateRoute: DevRoute<ReportsSlice> = {
  endpoint: 'reportsCreate',
  path: '/api/v1/reports/create',
  methods: ['POST'],
  handle: (request, { state }) => {
    if (!isSignedIn(request.headers))
      return failure(401, 'unauthenticated', 'Please sign in first');
    const fields = (request.body ?? {}) as Record<string, unknown>;
    if (fields.handle !== 'user' || typeof fields.id !== 'number' || fields.id <= 0) {
      return failure(422, 'invalid_node', 'This member does not exist');
    }
    if (typeof fields.category !== 'number' || !userCategoryIds.has(fields.category)) {
      return failure(422, 'invalid_category', 'Please choose a valid reason');
    }
    state.reports.push({ endpoint: 'reportsCreate', body: { ...fields } });
    // the server answers without a message; the app says "Report" itself
    return { status: 200, body: { status: 'success', data: { id: fields.id } } };
  },
};
