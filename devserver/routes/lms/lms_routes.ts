// The course-learning add-on: one entry point, "/lms/api/index.php", with the operation in
// "action" (the query for reads, the JSON body for changes), answering {success, data, error}.
// It checks the core API's signature as the core API does (a change signed over its own body
// with a nonce used once, so a copy of a request is refused as a replay, in its own envelope)
// and the member's token. Every answer names the worker in "x-kestrane-worker"; the worker
// answers 204. The world is a catalogue of 26 courses, the first with a lesson of every kind;
// purchases honour an idempotency key and the total the member saw, and are paid from the
// member's one wallet, the one the app's wallet shows.
import { namedAction } from '../../action_methods';
import type { FixtureStore } from '../../fixture_store';
import { sessionOf, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import type { ApiRequest, DevRoute, RouteResponse } from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import {
  recordWalletEntry,
  walletLedgerOf,
  type WalletSlice,
} from '../wallet/wallet_ledger_routes';
import { lmsCourseSettings } from './lms_studio_reads';
import { lmsDelayFor, lmsManages, lmsStudioCourse } from './lms_studio_editor';
import { lmsStudioAnswer, lmsTeaches } from './lms_studio_routes';
import type { LmsStudioCourse, LmsStudioSlice, LmsStudioWorld } from './lms_studio_world';
import { lmsLibraryAction, lmsLibraryLists, type LmsLibrarySlice } from './lms_library_routes';

type Json = Record<string, unknown>;

export interface LmsSlice {
  /** "<member id>:<course id>" of the enrolments. */
  lmsEnrolled: Set<string>;
  lmsWishlist: Set<string>;
  /** "<member id>:<lesson id>" of the completed lessons. */
  lmsCompleted: Set<string>;
  /** The last reported position of "<member id>:<lesson id>". */
  lmsPositions: Map<string, number>;
  /** The first answer to each "<member id>:<idempotency key>". */
  lmsPurchases: Map<string, RouteResponse>;
  /** How many times each member's wallet was charged. */
  lmsCharges: { userId: number; courseId: number; amount: number }[];
  /** Every request: action, method and its fields (a form's body as sent). */
  lmsLog: { action: string; method: string; fields: Json }[];
  /** Playback sessions by token. */
  lmsPlayback: Map<string, { userId: number; lessonId: number }>;
  /** An action answered with this refusal until cleared. */
  lmsRefusals: Map<string, { status: number; code: string; message: string }>;
  /** The purpose of each upload claim, by token. */
  lmsClaims: Map<string, string>;
  /** Uploaded files by id: who sent them and under what name. */
  lmsUploads: Map<number, { userId: number; name: string }>;
  /** The last submission of "<member id>:<lesson id>". */
  lmsSubmissions: Map<string, Json>;
  /** The saved answers of each attempt, by attempt id then question id. */
  lmsQuizAnswers: Map<number, Map<number, unknown>>;
  /** Attempts submitted. */
  lmsQuizSubmitted: Set<number>;
}

export const createLmsSlice = (): LmsSlice => ({
  lmsEnrolled: new Set(),
  lmsWishlist: new Set(),
  lmsCompleted: new Set(),
  lmsPositions: new Map(),
  lmsPurchases: new Map(),
  lmsCharges: [],
  lmsLog: [],
  lmsPlayback: new Map(),
  lmsRefusals: new Map(),
  lmsClaims: new Map(),
  lmsUploads: new Map(),
  lmsSubmissions: new Map(),
  lmsQuizAnswers: new Map(),
  lmsQuizSubmitted: new Set(),
});

type State = LmsSlice &
  SessionsSlice &
  LmsStudioSlice &
  LmsLibrarySlice &
  MemberDataSlice &
  WalletSlice;

export const lmsEntryPath = '/lms/api/index.php';
export const lmsWorkerPath = '/lms/worker.php';
export const lmsCaptionPath = '/lms/captions/';

const categories = [
  { category_id: 1, name: 'Design' },
  { category_id: 2, name: 'Programming' },
  { category_id: 3, name: 'Music' },
];
const levels = ['beginner', 'intermediate', 'advanced'];
const deliveries = ['self_paced', 'cohort', 'hybrid'];

interface DevLesson {
  id: number;
  title: string;
  type: string;
  json: Json;
}

interface DevCourse {
  id: number;
  title: string;
  /** Its teacher's words for the course cards; none for a course made without them. */
  shortDescription?: string;
  categoryId: number;
  level: string;
  language: string;
  delivery: string;
  price: number;
  rating: number;
  students: number;
  sections: { title: string; lessons: DevLesson[] }[];
}

const kinds = [
  'text',
  'video',
  'audio',
  'pdf',
  'download',
  'embed',
  'external',
  'quiz',
  'live',
  'assignment',
];
const assignmentPoints = 10;

function kindLesson(id: number, type: string): DevLesson {
  const json: Json = { content_html: `<p>About this ${type} lesson.</p>` };
  if (type === 'video') {
    json.playback = { url: 'content/uploads/videos/lms/lesson_1_30s.mp4' };
    json.duration_seconds = 30;
    json.tracks = [
      { label: 'English', url: `${lmsCaptionPath}en.vtt` },
      { label: 'Français', url: `${lmsCaptionPath}fr.vtt` },
    ];
    json.files = [
      {
        url: 'content/uploads/videos/lms/lesson_1_30s.mp4',
        original_name: 'lesson.mp4',
        is_source: true,
      },
      {
        url: 'content/uploads/files/lms/slides.pdf',
        original_name: 'Slides.pdf',
        is_source: false,
      },
    ];
  } else if (type === 'audio') {
    json.playback = { url: 'content/uploads/sounds/lms/lesson_2.mp3' };
  } else if (type === 'pdf') {
    json.source_url = 'content/uploads/files/lms/handbook.pdf';
  } else if (type === 'download') {
    json.files = [{ url: 'content/uploads/files/lms/workbook.zip', original_name: 'Workbook.zip' }];
  } else if (type === 'embed' || type === 'external' || type === 'live') {
    json.source_url = type === 'live' ? 'javascript:alert(1)' : 'https://example.org/lesson';
  } else if (type === 'quiz') {
    json.assessment = { quiz_id: 1, title: 'Check yourself', pass_percent: 60, attempt_limit: 3 };
  } else if (type === 'assignment') {
    json.assessment = {
      assignment_id: 7,
      title: 'Sketch a poster',
      instructions_html: '<p>Draw a poster and <b>attach</b> it.</p>',
      max_points: assignmentPoints,
      late_policy: 'allow',
      rubric: {
        criteria: [
          { title: 'Layout', max_points: 6, description: 'Balance and grid' },
          { title: 'Typography', max_points: 4 },
        ],
      },
    };
  } else if (type === 'text') {
    json.content_html =
      '<h3>Welcome</h3><p>Read this first. <a href="https://example.org/read">More</a></p>';
  }
  return { id, title: `${type[0]!.toUpperCase()}${type.slice(1)} lesson`, type, json };
}

function plainLessons(courseId: number): DevLesson[] {
  return [1, 2].map((n) => ({
    id: courseId * 100 + n,
    title: `Part ${n}`,
    type: 'text',
    json: { content_html: `<p>Part ${n} of the course.</p>` },
  }));
}

const named: DevCourse[] = [
  {
    id: 1,
    title: 'Every Lesson Kind',
    shortDescription: 'A tour of each kind of lesson: video, quiz, assignment and more.',
    categoryId: 1,
    level: 'beginner',
    language: 'en',
    delivery: 'self_paced',
    price: 0,
    rating: 4.8,
    students: 320,
    sections: [
      { title: 'Basics', lessons: kinds.slice(0, 4).map((k, i) => kindLesson(101 + i, k)) },
      { title: 'Beyond', lessons: kinds.slice(4).map((k, i) => kindLesson(105 + i, k)) },
    ],
  },
  {
    id: 2,
    title: 'Typography Masterclass',
    shortDescription: 'Pairing, spacing and hierarchy, taught in a small cohort.',
    categoryId: 1,
    level: 'advanced',
    language: 'en',
    delivery: 'cohort',
    price: 40,
    rating: 4.6,
    students: 90,
    sections: [{ title: 'Letters', lessons: plainLessons(2) }],
  },
  {
    id: 3,
    title: 'Rust for Beginners',
    shortDescription: 'Ownership and borrowing, explained in French with exercises.',
    categoryId: 2,
    level: 'beginner',
    language: 'fr',
    delivery: 'hybrid',
    price: 25,
    rating: 4.2,
    students: 150,
    sections: [{ title: 'Ownership', lessons: plainLessons(3) }],
  },
];

// the town's other courses, as their teachers named and described them
const generatedCourses: readonly [string, string][] = [
  ['Watercolour Harbours', 'Paint boats, water and sky in an afternoon.'],
  ['Bread Baking at Home', 'A sourdough starter, a rye loaf and a Sunday plait.'],
  ['Spreadsheets for Small Shops', 'Stock, prices and a month’s takings on one sheet.'],
  ['Conversational Portuguese', 'Order, ask the way and chat at the market.'],
  ['First Aid for Parents', 'Burns, falls and fevers: what to do first.'],
  ['Bicycle Repair Basics', 'Fix a puncture, tune the brakes, true a wheel.'],
  ['Python in a Weekend', 'From the first script to a small web scraper.'],
  ['Garden Planning by Season', 'What to sow and when, for a small plot.'],
  ['Public Speaking Without Nerves', 'Structure a talk and deliver it calmly.'],
  ['Knitting Your First Jumper', 'Gauge, ribbing and a seamless yoke.'],
  ['Photography on Your Phone', 'Light, framing and editing without an app store.'],
  ['Budgeting for Students', 'Rent, food and fun on a term’s loan.'],
  ['Intro to Pottery', 'Centre, throw and glaze your first bowls.'],
  ['Guitar Chords in Thirty Days', 'Twelve chords and the songs they open.'],
  ['Writing Short Stories', 'Character, scene and an ending that lands.'],
  ['Home Energy Savings', 'Draughts, heating and the bills they raise.'],
  ['Yoga for Desk Workers', 'Ten minutes a day for back and shoulders.'],
  ['Beekeeping for Beginners', 'A first hive, its seasons and its honey.'],
  ['Map Reading and Hiking', 'Contours, compass and a safe day on the hills.'],
  ['Chess Openings Explained', 'Six openings and the ideas behind them.'],
  ['Sewing Simple Repairs', 'Hems, buttons and a patch that lasts.'],
  ['Local History Walks', 'The harbour town’s streets and their stories.'],
  ['Cooking for One', 'Quick meals that keep well and waste nothing.'],
];

const generated: DevCourse[] = generatedCourses.map(([title, shortDescription], index) => {
  const id = 10 + index;
  return {
    id,
    title,
    shortDescription,
    categoryId: (index % 3) + 1,
    level: levels[index % 3]!,
    language: index % 4 === 0 ? 'fr' : 'en',
    delivery: deliveries[index % 3]!,
    price: index % 2 === 0 ? 0 : 10 + index,
    rating: 3 + (index % 20) / 10,
    students: 12 + ((index * 37) % 190),
    sections: [{ title: 'Start', lessons: plainLessons(id) }],
  };
});

export const devCourses: readonly DevCourse[] = [...named, ...generated];

const coupons: Record<string, number> = { SAVE10: 0.1, HALF: 0.5 };

const key = (userId: number, id: number) => `${userId}:${id}`;

function ok(data: unknown, origin: string): RouteResponse {
  return {
    status: 200,
    body: { success: true, data },
    headers: { 'x-kestrane-worker': `${origin}${lmsWorkerPath}?key=dev-worker` },
  };
}

function refuse(status: number, code: string, message: string): RouteResponse {
  return { status, body: { success: false, error: { code, message } } };
}

function courseCard(course: DevCourse, progress?: number): Json {
  return {
    course_id: course.id,
    title: course.title,
    cover_path: course.id % 5 === 0 ? 'relative/cover.jpg' : '',
    category_name: categories.find((c) => c.category_id === course.categoryId)?.name ?? '',
    short_description: course.shortDescription ?? '',
    instructor_name: 'Ada Brook',
    price: course.price === 0 ? undefined : course.price.toFixed(2),
    currency: 'USD',
    ...(progress === undefined ? {} : { progress_percent: progress }),
  };
}

function allLessons(course: DevCourse): DevLesson[] {
  return course.sections.flatMap((section) => section.lessons);
}

function progressOf(state: State, userId: number, course: DevCourse): number {
  const lessons = allLessons(course);
  const done = lessons.filter((l) => state.lmsCompleted.has(key(userId, l.id))).length;
  return lessons.length === 0 ? 0 : Math.round((done / lessons.length) * 100);
}

function catalog(query: URLSearchParams, origin: string): RouteResponse {
  const search = (query.get('search') ?? '').trim().toLowerCase();
  const price = query.get('price') ?? '';
  const filters: [string, (c: DevCourse, v: string) => boolean][] = [
    ['category_id', (c, v) => String(c.categoryId) === v],
    ['level', (c, v) => v === 'all' || c.level === v],
    ['language', (c, v) => c.language === v],
    ['delivery_type', (c, v) => c.delivery === v],
    ['min_rating', (c, v) => c.rating >= Number(v)],
  ];
  let items = devCourses.filter(
    (c) =>
      c.title.toLowerCase().includes(search) &&
      (price === '' || (price === 'free' ? c.price === 0 : c.price > 0)) &&
      filters.every(([name, test]) => {
        const value = query.get(name) ?? '';
        return value === '' || test(c, value);
      }),
  );
  const sorts: Record<string, (a: DevCourse, b: DevCourse) => number> = {
    newest: (a, b) => b.id - a.id,
    popular: (a, b) => b.students - a.students,
    rating: (a, b) => b.rating - a.rating,
    price_low: (a, b) => a.price - b.price,
    price_high: (a, b) => b.price - a.price,
    title: (a, b) => a.title.localeCompare(b.title),
  };
  items = [...items].sort(sorts[query.get('sort') ?? ''] ?? sorts.newest);
  const page = Math.max(1, Number(query.get('page')) || 1);
  const perPage = Math.max(1, Number(query.get('per_page')) || 18);
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return ok(
    {
      items: slice.map((c) => courseCard(c)),
      has_more: page * perPage < items.length,
      facets: { categories, languages: ['en', 'fr'] },
    },
    origin,
  );
}

function lessonAvailable(state: State, userId: number, course: DevCourse, lesson: DevLesson) {
  return state.lmsEnrolled.has(key(userId, course.id)) || lesson === allLessons(course)[0];
}

/** A course made in the studio, as the learner's side reads a course. */
function studioCourse(taught: LmsStudioCourse): DevCourse {
  const made = lmsCourseSettings(taught);
  const category = Number(taught.settings?.category_id);
  return {
    id: taught.id,
    title: taught.title,
    categoryId: categories.some((c) => c.category_id === category) ? category : 1,
    level: made.level ?? 'all',
    language: made.language ?? 'en',
    delivery: made.delivery ?? 'self_paced',
    price: made.price,
    shortDescription: String(taught.settings?.short_description ?? ''),
    rating: 0,
    students: 0,
    sections: taught.sections.map((section) => ({
      title: section.title,
      lessons: section.lessons.map((lesson) => ({ ...lesson, json: {} })),
    })),
  };
}

function courseJson(
  state: State,
  userId: number,
  course: DevCourse,
  announcements: readonly Json[],
): Json {
  const enrolled = state.lmsEnrolled.has(key(userId, course.id));
  return {
    ...courseCard(course),
    description: `<p>${course.title}: a course in ${course.sections.length} section(s).</p>`,
    instructor: { name: 'Ada Brook' },
    wishlisted: state.lmsWishlist.has(key(userId, course.id)),
    can_manage: lmsManages(userId, course.id, state),
    enrollment: enrolled ? { status: 'active' } : null,
    outcomes: ['Read the basics', 'Practise with examples'],
    requirements: course.price > 0 ? ['A wallet with enough balance'] : [],
    sections: course.sections.map((section) => ({
      title: section.title,
      lessons: section.lessons.map((lesson) => ({
        lesson_id: lesson.id,
        title: lesson.title,
        lesson_type: lesson.type,
        availability: { available: lessonAvailable(state, userId, course, lesson) },
      })),
    })),
    announcements: announcements.map((row) => ({ ...row })),
    reviews: [{ rating: 5, title: 'Clear', body: '<p>Well <b>paced</b>.</p>' }],
  };
}

function findLesson(lessonId: number): { course: DevCourse; lesson: DevLesson } | null {
  for (const course of devCourses) {
    const lesson = allLessons(course).find((l) => l.id === lessonId);
    if (lesson !== undefined) return { course, lesson };
  }
  return null;
}

function lessonJson(state: State, userId: number, course: DevCourse, lesson: DevLesson): Json {
  const lessons = allLessons(course);
  const at = lessons.indexOf(lesson);
  const entry = (other: DevLesson | undefined) =>
    other === undefined
      ? null
      : { lesson_id: other.id, available: lessonAvailable(state, userId, course, other) };
  return {
    lesson_id: lesson.id,
    course_id: course.id,
    title: lesson.title,
    lesson_type: lesson.type,
    content_html: '',
    can_track_progress: state.lmsEnrolled.has(key(userId, course.id)) ? 1 : 0,
    can_save_learning_items: true,
    progress: {
      is_completed: state.lmsCompleted.has(key(userId, lesson.id)),
      position_seconds: state.lmsPositions.get(key(userId, lesson.id)) ?? 0,
    },
    ...lesson.json,
    ...(lesson.type === 'assignment'
      ? {
          assessment: {
            ...(lesson.json.assessment as Json),
            user_submission: state.lmsSubmissions.get(key(userId, lesson.id)) ?? null,
          },
        }
      : {}),
    navigation: { previous: entry(lessons[at - 1]), next: entry(lessons[at + 1]) },
    curriculum: course.sections.map((section) => ({
      title: section.title,
      lessons: section.lessons.map((l) => ({
        lesson_id: l.id,
        title: l.title,
        is_completed: state.lmsCompleted.has(key(userId, l.id)),
        available: lessonAvailable(state, userId, course, l),
        is_current: l === lesson,
      })),
    })),
  };
}

function quote(course: DevCourse, coupon: string, balance: number): Json | null {
  const rate = coupon === '' ? 0 : coupons[coupon.toUpperCase()];
  if (rate === undefined) return null;
  const discount = Math.round(course.price * rate * 100) / 100;
  return {
    subtotal: course.price.toFixed(2),
    ...(discount > 0 ? { discount: discount.toFixed(2) } : {}),
    total: (course.price - discount).toFixed(2),
    currency: 'USD',
    wallet_balance: balance.toFixed(2),
  };
}

const formActions = new Set([
  'review_save',
  'report_create',
  'learning_item_save',
  'learning_item_delete',
  'discussion_add',
  'course_update',
  'lesson_update',
]);

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function handle(
  request: ApiRequest,
  state: State,
  fixtures: FixtureStore,
  origin: string,
): RouteResponse {
  const post = request.method === 'POST';
  const fields: Json =
    post && request.body !== null && typeof request.body === 'object'
      ? (request.body as Json)
      : Object.fromEntries(request.query.entries());
  const action = namedAction(request);
  if (action === null) {
    return refuse(400, 'conflicting_action', 'The request names two different actions.');
  }
  state.lmsLog.push({ action, method: request.method, fields });
  const refusal = state.lmsRefusals.get(action);
  if (refusal !== undefined) return refuse(refusal.status, refusal.code, refusal.message);
  if (action === 'health') {
    return ok(
      { addon: 'lms', api_version: 1, status: 'ok', installed: true, enabled: true },
      origin,
    );
  }
  if (action === 'config') {
    return ok(
      {
        addon: 'lms',
        api_version: 1,
        installed: true,
        enabled: true,
        administration: false,
        can_use_studio: studioUser(request, state),
        locale: 'en',
        direction: 'ltr',
      },
      origin,
    );
  }
  if (action === 'catalog') return catalog(request.query, origin);
  const session = sessionOf(request, state);
  if (session === null) {
    return refuse(401, 'login_required', 'Sign in to continue.');
  }
  const userId = session.userId;
  const wallet = memberDataOf(state, fixtures, userId);
  const balance = wallet.wallet;
  const course = devCourses.find((c) => c.id === Number(fields.course_id));
  const world: LmsStudioWorld = {
    courses: devCourses,
    submissions: state.lmsSubmissions,
    ok: (data) => ok(data, origin),
    refuse,
  };
  const studio = lmsStudioAnswer(action, fields, state, userId, world);
  if (studio !== null) return studio;
  const library = lmsLibraryAction(
    action,
    fields,
    state,
    userId,
    origin,
    lmsWorkerPath,
    devCourses,
  );
  if (library !== null) return library;
  switch (action) {
    case 'my_learning':
      return ok(
        {
          enrollments: devCourses
            .filter((c) => state.lmsEnrolled.has(key(userId, c.id)))
            .map((c) => courseCard(c, progressOf(state, userId, c))),
          ...lmsLibraryLists(
            state,
            userId,
            (id) => state.lmsWishlist.has(key(userId, id)),
            devCourses,
          ),
        },
        origin,
      );
    case 'course': {
      // the course as its studio keeps it: what its instructor announced, and a course made in
      // the studio, which only its instructor sees until it is published
      const taught = lmsStudioCourse(state, world, Number(fields.course_id));
      const shown = course ?? (taught?.ownerId === userId ? studioCourse(taught) : undefined);
      if (shown === undefined) return refuse(404, 'not_found', 'Course not found.');
      return ok(courseJson(state, userId, shown, taught?.announcements ?? []), origin);
    }
    case 'wishlist_toggle': {
      if (course === undefined) return refuse(404, 'not_found', 'Course not found.');
      const k = key(userId, course.id);
      if (state.lmsWishlist.has(k)) state.lmsWishlist.delete(k);
      else state.lmsWishlist.add(k);
      return ok({ wishlisted: state.lmsWishlist.has(k) }, origin);
    }
    case 'enroll':
      if (course === undefined) return refuse(404, 'not_found', 'Course not found.');
      if (course.price > 0) return refuse(402, 'payment_required', 'This course must be bought.');
      state.lmsEnrolled.add(key(userId, course.id));
      return ok({ status: 'active' }, origin);
    case 'checkout_quote': {
      if (course === undefined) return refuse(404, 'not_found', 'Course not found.');
      const found = quote(course, text(fields.coupon_code).trim(), balance);
      if (found === null) return refuse(422, 'invalid_coupon', 'This coupon is not valid.');
      return ok(found, origin);
    }
    case 'purchase_wallet': {
      const idempotency = text(fields.idempotency_key);
      const seen = state.lmsPurchases.get(`${userId}:${idempotency}`);
      if (seen !== undefined) return seen;
      let answer: RouteResponse;
      const found = course === undefined ? null : quote(course, text(fields.coupon_code), balance);
      if (course === undefined || found === null) {
        answer = refuse(422, 'invalid_coupon', 'This coupon is not valid.');
      } else if (text(fields.expected_total) !== found.total) {
        answer = refuse(409, 'price_changed', 'The price changed. Check the new total.');
      } else if (Number(found.total) > balance) {
        answer = refuse(402, 'insufficient_balance', 'Your wallet balance is too low.');
      } else {
        const total = Number(found.total);
        wallet.wallet = Math.round((balance - total) * 100) / 100;
        recordWalletEntry(walletLedgerOf(state, userId), {
          type: 'course',
          note: course.title,
          amount_text: `$${found.total}`,
        });
        state.lmsCharges.push({ userId, courseId: course.id, amount: total });
        state.lmsEnrolled.add(key(userId, course.id));
        answer = ok({ status: 'active', charged: found.total }, origin);
      }
      // a refusal is not kept: the member may top up and pay again with the same key
      if (idempotency !== '' && answer.status === 200) {
        state.lmsPurchases.set(`${userId}:${idempotency}`, answer);
      }
      return answer;
    }
    case 'lesson': {
      const found = findLesson(Number(fields.lesson_id));
      if (found === null) return refuse(404, 'not_found', 'Lesson not found.');
      if (!lessonAvailable(state, userId, found.course, found.lesson)) {
        return refuse(403, 'not_enrolled', 'Enroll to open this lesson.');
      }
      return ok(lessonJson(state, userId, found.course, found.lesson), origin);
    }
    case 'progress': {
      const found = findLesson(Number(fields.lesson_id));
      if (found === null) return refuse(404, 'not_found', 'Lesson not found.');
      if (fields.completed === true) state.lmsCompleted.add(key(userId, found.lesson.id));
      state.lmsPositions.set(key(userId, found.lesson.id), Number(fields.position_seconds) || 0);
      return ok(null, origin);
    }
    case 'playback_start': {
      const lessonId = Number(fields.lesson_id);
      const token = `pb-${userId}-${lessonId}-${state.lmsPlayback.size + 1}`;
      state.lmsPlayback.set(token, { userId, lessonId });
      return ok({ session_token: token }, origin);
    }
    case 'playback_heartbeat': {
      const session = state.lmsPlayback.get(text(fields.session_token));
      if (session === undefined || session.userId !== userId) {
        return refuse(403, 'invalid_session', 'This playback session is not valid.');
      }
      const position = Number(fields.position_seconds) || 0;
      state.lmsPositions.set(key(userId, session.lessonId), position);
      const found = findLesson(session.lessonId);
      const duration = Number(found?.lesson.json.duration_seconds ?? 0);
      const completed = duration > 0 && position >= duration * 0.9;
      if (completed) state.lmsCompleted.add(key(userId, session.lessonId));
      return ok({ completed }, origin);
    }
    case 'upload_claim': {
      const token = `claim-${userId}-${state.lmsLog.length}`;
      state.lmsClaims.set(token, text(fields.purpose));
      return ok({ token }, origin);
    }
    case 'upload': {
      const claim =
        request.multipart?.fields.find((field) => field.name === 'claim_token')?.value.toString() ??
        '';
      if (!claim.startsWith(`claim-${userId}-`)) {
        return refuse(403, 'invalid_claim', 'This upload was not claimed.');
      }
      const fileId = state.lmsLog.length;
      const name = request.multipart?.files[0]?.filename ?? 'file';
      state.lmsUploads.set(fileId, { userId, name });
      const purpose = state.lmsClaims.get(claim);
      return ok(
        {
          file_id: fileId,
          original_name: name,
          ...(purpose === 'submission' ? { submission_file_id: fileId } : {}),
        },
        origin,
      );
    }
    case 'quiz_start': {
      const quizId = Number(fields.quiz_id);
      if (quizTimes[quizId] === undefined) return refuse(404, 'not_found', 'Quiz not found.');
      const attemptId = userId * 100 + quizId;
      // a submitted attempt is over: the next start is a new one
      if (state.lmsQuizSubmitted.delete(attemptId)) state.lmsQuizAnswers.delete(attemptId);
      return ok(quizAttempt(state, userId, quizId), origin);
    }
    case 'quiz_answer': {
      const attemptId = Number(fields.attempt_id);
      if (Math.floor(attemptId / 100) !== userId || state.lmsQuizSubmitted.has(attemptId)) {
        return refuse(403, 'attempt_closed', 'This attempt is closed.');
      }
      const saved = state.lmsQuizAnswers.get(attemptId) ?? new Map<number, unknown>();
      saved.set(Number(fields.question_id), fields.answer ?? null);
      state.lmsQuizAnswers.set(attemptId, saved);
      return ok(null, origin);
    }
    case 'quiz_submit': {
      const attemptId = Number(fields.attempt_id);
      if (Math.floor(attemptId / 100) !== userId) {
        return refuse(403, 'attempt_closed', 'This attempt is closed.');
      }
      const saved = state.lmsQuizAnswers.get(attemptId) ?? new Map<number, unknown>();
      const right = saved.get(1) === 12 ? 1 : 0;
      state.lmsQuizSubmitted.add(attemptId);
      return ok(
        {
          status: 'graded',
          score_points: right,
          score_percent: Math.round((right / quizQuestions.length) * 100),
          passed: false,
        },
        origin,
      );
    }
    case 'instructor_attempt': {
      const attemptId = Number(fields.attempt_id);
      const saved = state.lmsQuizAnswers.get(attemptId);
      if (saved === undefined) return refuse(404, 'not_found', 'Attempt not found.');
      return ok(
        {
          result: { status: 'pending_review', score_points: saved.get(1) === 12 ? 1 : 0 },
          questions: quizQuestions.map((question) => ({
            ...question,
            answer: saved.get(Number(question.question_id)) ?? null,
          })),
        },
        origin,
      );
    }
    case 'assignment_submit': {
      const found = devCourses
        .flatMap((c) => allLessons(c).map((lesson) => ({ course: c, lesson })))
        .find(
          ({ lesson }) =>
            lmsAssessmentId(lesson) !== null &&
            text(lmsAssessmentId(lesson)) === text(fields.assignment_id),
        );
      if (found === undefined) return refuse(404, 'not_found', 'Assignment not found.');
      const ids = Array.isArray(fields.submission_file_ids) ? fields.submission_file_ids : [];
      if (ids.some((id) => state.lmsUploads.get(Number(id))?.userId !== userId)) {
        return refuse(422, 'invalid_file', 'A file of this submission was not uploaded.');
      }
      state.lmsSubmissions.set(key(userId, found.lesson.id), {
        status: 'submitted',
        max_points: assignmentPoints,
        files: ids.map((id) => state.lmsUploads.get(Number(id))?.name),
        file_ids: ids,
        content_text: text(fields.content_text),
      });
      return ok(null, origin);
    }
    default:
      if (formActions.has(action)) return ok({ saved: true }, origin);
      return refuse(400, 'unknown_action', 'Unknown action.');
  }
}

const quizQuestions: Json[] = [
  {
    question_id: 1,
    question_type: 'single',
    prompt_html: '<p>Which colour is <b>warm</b>?</p>',
    options: [
      { option_id: 11, option_text: 'Blue' },
      { option_id: 12, option_text: 'Orange' },
    ],
  },
  {
    question_id: 2,
    question_type: 'multiple',
    prompt_html: '<p>Pick the primary colours.</p>',
    options: [
      { option_id: 21, option_text: 'Red' },
      { option_id: 22, option_text: 'Green' },
      { option_id: 23, option_text: 'Yellow' },
    ],
  },
  {
    question_id: 3,
    question_type: 'true_false',
    prompt_html: '<p>Black is a colour.</p>',
    options: [
      { option_id: 31, option_text: 'True' },
      { option_id: 32, option_text: 'False' },
    ],
  },
  { question_id: 4, question_type: 'short_text', prompt_html: '<p>Name a font.</p>' },
  { question_id: 5, question_type: 'long_text', prompt_html: '<p>Describe a poster.</p>' },
  {
    question_id: 6,
    question_type: 'ordering',
    prompt_html: '<p>Order from light to dark.</p>',
    options: [
      { option_id: 61, option_text: 'Grey' },
      { option_id: 62, option_text: 'White' },
      { option_id: 63, option_text: 'Black' },
    ],
  },
  {
    question_id: 7,
    question_type: 'matching',
    prompt_html: '<p>Match each tool.</p>',
    options: [
      { option_id: 71, option_text: 'Pen' },
      { option_id: 72, option_text: 'Brush' },
    ],
    match_targets: ['Lines', 'Paint'],
  },
];

/** Quiz 1 untimed; 2 timed with the time left named; 3 timed without it. */
const quizTimes: Record<number, Json> = {
  1: {},
  2: { time_limit_minutes: 1, remaining_seconds: 45 },
  3: { time_limit_minutes: 1 },
};

function quizAttempt(state: State, userId: number, quizId: number): Json {
  const attemptId = userId * 100 + quizId;
  const saved = state.lmsQuizAnswers.get(attemptId) ?? new Map<number, unknown>();
  return {
    attempt_id: attemptId,
    ...quizTimes[quizId],
    questions: quizQuestions.map((question) =>
      saved.has(Number(question.question_id))
        ? { ...question, answer: saved.get(Number(question.question_id)) }
        : question,
    ),
  };
}

function lmsAssessmentId(lesson: DevLesson): unknown {
  const assessment = lesson.json.assessment as Json | undefined;
  return assessment?.assignment_id ?? null;
}

function studioUser(request: ApiRequest, state: State): boolean {
  const session = sessionOf(request, state);
  return session !== null && lmsTeaches(state, session.userId);
}

/** The answer, held back first when a test asked for it. */
async function delayed(
  request: ApiRequest,
  state: State,
  fixtures: FixtureStore,
): Promise<RouteResponse> {
  const fields: Json =
    request.method === 'POST' && request.body !== null && typeof request.body === 'object'
      ? (request.body as Json)
      : Object.fromEntries(request.query.entries());
  const ms = lmsDelayFor(state, namedAction(request) ?? '', fields);
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  return handle(request, state, fixtures, originOf(request));
}

function originOf(request: ApiRequest): string {
  return `http://${text(request.headers.host)}`;
}

const captions: Record<string, string> = {
  'en.vtt':
    'WEBVTT\n\n00:00:00.000 --> 00:00:10.000\nHello and welcome\n\n00:00:10.000 --> 00:00:30.000\nLook at the square\n',
  'fr.vtt': 'WEBVTT\n\n00:00:00.000 --> 00:00:30.000\nBonjour et bienvenue\n',
};

export const lmsRoutes: DevRoute<State>[] = [
  {
    path: lmsEntryPath,
    methods: ['GET', 'POST'],
    refuse,
    handle: (request, { state, fixtures }) => delayed(request, state, fixtures),
  },
  {
    path: lmsWorkerPath,
    methods: ['POST'],
    unsigned: true,
    handle: () => ({ status: 204, body: null }),
  },
  {
    path: lmsCaptionPath,
    pathIsPrefix: true,
    methods: ['GET'],
    unsigned: true,
    handle: (request) => {
      const name = request.path.slice(lmsCaptionPath.length);
      const body = captions[name];
      return body === undefined
        ? refuse(404, 'not_found', 'Track not found.')
        : { status: 200, body: null, html: body };
    },
  },
];

/** Test controls: refuse an action with a code until cleared, and read what was sent. */
export const lmsControls: DevControl<LmsSlice>[] = [
  {
    method: 'POST',
    path: '/__devserver/lms/refuse',
    handle: (body, { state }) => {
      const b = (body ?? {}) as Json;
      const action = text(b.action);
      if (action === '') return { ok: false, message: 'action is required' };
      if (b.code === undefined || b.code === null) state.lmsRefusals.delete(action);
      else {
        state.lmsRefusals.set(action, {
          status: Number(b.status) || 422,
          code: text(b.code),
          message: text(b.message),
        });
      }
      return { ok: true };
    },
  },
  {
    method: 'GET',
    path: '/__devserver/lms/log',
    handle: (_body, { state }) => ({
      ok: true,
      data: { requests: state.lmsLog, charges: state.lmsCharges },
    }),
  },
];
