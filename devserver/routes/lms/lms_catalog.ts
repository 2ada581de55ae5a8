// The learning add-on's world: its slice of the devserver's state and a catalogue of 26 courses,
// the first with a lesson of every kind, with the envelope every answer is given in.
import type { SessionsSlice } from '../auth/auth_routes';
import type { RouteResponse } from '../dev_route';
import type { MemberDataSlice } from '../menu/member_data_state';
import type { WalletSlice } from '../wallet/wallet_ledger_routes';
import type { LmsStudioSlice } from './lms_studio_world';
import type { LmsLibrarySlice } from './lms_library_routes';

export type Json = Record<string, unknown>;

/**
 * The string-keyed collections take their keys from `key()`, so member 5 and course 2 meet in
 * "5:2". Course ids and lesson ids share that shape, which is why enrolments and completions sit
 * in separate sets and must not be mixed.
 */
export interface LmsSlice {
  /** "<member id>:<course id>" of the enrolments. */
  lmsEnrolled: Set<string>;
  /**
   * Keyed like `lmsEnrolled`, by member id and course id; `courseJson` reads it to set
   * `wishlisted`.
   */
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

/**
 * Each call builds new collections, so two worlds made from it share no enrolments, purchases or
 * logs.
 */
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

/**
 * The reads take this intersection rather than `LmsSlice` alone, because they hand the same state
 * on to the studio's checks, as `courseJson` does with `lmsManages`.
 */
export type State = LmsSlice &
  SessionsSlice &
  LmsStudioSlice &
  LmsLibrarySlice &
  MemberDataSlice &
  WalletSlice;

export const lmsEntryPath = '/lms/api/index.php';
export const lmsWorkerPath = '/lms/worker.php';
export const lmsCaptionPath = '/lms/captions/';

export const categories = [
  { category_id: 1, name: 'Design' },
  { category_id: 2, name: 'Programming' },
  { category_id: 3, name: 'Music' },
];
const levels = ['beginner', 'intermediate', 'advanced'];
const deliveries = ['self_paced', 'cohort', 'hybrid'];

export interface DevLesson {
  id: number;
  title: string;
  type: string;
  json: Json;
}

export interface DevCourse {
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

/**
 * The order is part of the data. The first course numbers its lessons from it, "text" being 101
 * and "assignment" 110, and cuts it after the fourth entry into two sections. The first entry is
 * also the lesson that members who are not enrolled can open, so moving it changes what they see.
 */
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
/**
 * The rubric's criteria below add up to this figure (6 + 4), so change them together.
 */
export const assignmentPoints = 10;

/**
 * Starts from a common body and adds the fields its kind needs. The result is later spread over
 * the lesson's answer by `lessonJson`, so a key set here replaces the default of the same name
 * there.
 */
function kindLesson(id: number, type: string): DevLesson {
  const json: Json = { content_html: `<p>About this ${type} lesson.</p>` };
  if (type === 'video') {
    json.playback = { url: 'content/uploads/videos/lms/lesson_1_30s.mp4' };
    json.duration_seconds = 30;
    // Caption addresses start with the path constant and carry no origin, unlike the worker
    // address that `ok` builds.
    json.tracks = [
      { label: 'English', url: `${lmsCaptionPath}en.vtt` },
      { label: 'Français', url: `${lmsCaptionPath}fr.vtt` },
    ];
    // Two entries with opposite `is_source` values: the first is the same file as the playback
    // address, the second an extra document to go with the lesson.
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
    // `lessonJson` copies this object and adds the member's `user_submission` to the copy, so
    // nothing about a member is written into this shared one.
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
    // Replaces the common sentence set at the top, giving the text lesson a heading and a link to
    // render.
    json.content_html =
      '<h3>Welcome</h3><p>Read this first. <a href="https://example.org/read">More</a></p>';
  }
  // Only the first letter is raised, so "pdf" becomes "Pdf lesson". The `!` holds because no entry
  // of `kinds` is empty.
  return { id, title: `${type[0]!.toUpperCase()}${type.slice(1)} lesson`, type, json };
}

/**
 * Ids are the course id times 100 plus the part: course 2 gets 201 and 202, course 10 gets 1001
 * and 1002. They must stay unique across the catalogue, because `findLesson` looks a lesson up by
 * its id alone and the completion keys leave the course out.
 */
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

/**
 * Values come from the index, so the catalogue is the same on each start and tests can rely on it.
 * Category, level and delivery all follow index % 3 and therefore move together: a generated
 * course in category 1 is a self-paced beginner one. Even indexes are free, odd ones cost 10 plus
 * the index, so index 3 costs 13. Ratings climb from 3.0 to 4.9 and start again at index 20. For
 * index 6, students are 12 + (222 % 190) = 44.
 */
const generated: DevCourse[] = generatedCourses.map(([title, shortDescription], index) => {
  // Starts at 10 to stay clear of the named ids 1 to 3; the 23 rows take 10 to 32. Inserting a row
  // shifts the ids and derived values of those after it.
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

/**
 * Shared by all members and not changed by the reads: what differs between members lives in the
 * state's slice.
 */
export const devCourses: readonly DevCourse[] = [...named, ...generated];

/**
 * Rates are fractions of the price. Codes must be written in capitals here, because `quote` raises
 * the typed code before looking it up.
 */
export const coupons: Record<string, number> = { SAVE10: 0.1, HALF: 0.5 };

/**
 * The colon keeps the two numbers apart: member 1 with id 101 gives "1:101", member 11 with id 01
 * could not run into it. Code that writes to the sets must build its keys the same way or the
 * reads will miss them.
 */
export const key = (userId: number, id: number) => `${userId}:${id}`;

/**
 * The worker's address travels in a header and is built from the caller's origin, so the client
 * can reach it on the host it already uses. Refusals do not carry it.
 */
export function ok(data: unknown, origin: string): RouteResponse {
  return {
    status: 200,
    body: { success: true, data },
    headers: { 'x-kestrane-worker': `${origin}${lmsWorkerPath}?key=dev-worker` },
  };
}

/**
 * Mirrors the envelope of `ok` with `success` false and an `error` in place of `data`; the HTTP
 * status is the caller's to choose.
 */
export function refuse(status: number, code: string, message: string): RouteResponse {
  return { status, body: { success: false, error: { code, message } } };
}

export function courseCard(course: DevCourse, progress?: number): Json {
  // A free course has an undefined price, which JSON drops, so the client sees no `price` key
  // rather than "0.00"; a price of 40 goes out as the string "40.00". Ids divisible by five (10,
  // 15, 20, 25, 30) get a relative cover path and the rest an empty one. `progress_percent`
  // appears only when the caller passes a progress, and 0 counts as passed.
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

/**
 * Keeps section order, which is the order used for previous and next. It returns the course's own
 * lesson objects, not copies, and callers compare them by identity.
 */
export function allLessons(course: DevCourse): DevLesson[] {
  return course.sections.flatMap((section) => section.lessons);
}

export function progressOf(state: State, userId: number, course: DevCourse): number {
  const lessons = allLessons(course);
  // Counts from the course's present lessons, so completions of lessons outside it do not matter.
  const done = lessons.filter((l) => state.lmsCompleted.has(key(userId, l.id))).length;
  // The empty case is handled first, since 0 / 0 would give NaN. Three of ten lessons give 30, one
  // of two gives 50.
  return lessons.length === 0 ? 0 : Math.round((done / lessons.length) * 100);
}
