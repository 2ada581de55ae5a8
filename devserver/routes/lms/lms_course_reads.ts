// What the learner's reads answer: the catalogue paged and filtered, a course with its progress,
// a lesson open to the member or locked, and the quote a purchase is held to.
import type { RouteResponse } from '../dev_route';
import { lmsCourseSettings } from './lms_studio_reads';
import { lmsManages } from './lms_studio_editor';
import type { LmsStudioCourse } from './lms_studio_world';
import {
  type DevCourse,
  devCourses,
  ok,
  courseCard,
  categories,
  type State,
  type DevLesson,
  key,
  allLessons,
  type Json,
  coupons,
} from './lms_catalog';

/**
 * Filters, then sorts, then cuts out the page, in that order, so that `has_more` and the page
 * limits count matching courses only.
 */
export function catalog(query: URLSearchParams, origin: string): RouteResponse {
  // With no search the text is empty, and since each title includes the empty string, nothing is
  // filtered out.
  const search = (query.get('search') ?? '').trim().toLowerCase();
  // Three cases: empty keeps all prices, "free" keeps those at 0, and any other value keeps the
  // paid ones.
  const price = query.get('price') ?? '';
  // Each pair is a query name and its test; values arrive as text, so ids are compared as strings
  // and the rating as a number.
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
        // An absent or empty parameter passes without running its test.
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
  // A missing or unlisted sort falls back to newest, meaning highest id first, as courses carry no
  // date.
  items = [...items].sort(sorts[query.get('sort') ?? ''] ?? sorts.newest);
  // Text that is not a number gives NaN and falls to 1, as does 0; negatives are raised to 1.
  const page = Math.max(1, Number(query.get('page')) || 1);
  const perPage = Math.max(1, Number(query.get('per_page')) || 18);
  // With 26 matches and 18 a page, page 2 asks for 18 to 36 and gets the last 8. `has_more` is
  // true on page 1 (18 < 26) and false on page 2 (36 < 26).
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

export function lessonAvailable(
  state: State,
  userId: number,
  course: DevCourse,
  lesson: DevLesson,
) {
  // The first lesson is open without enrolment. The comparison is by identity, so the lesson must
  // come from this same course object; a second call of `studioCourse` makes new lesson objects
  // that would not match.
  return state.lmsEnrolled.has(key(userId, course.id)) || lesson === allLessons(course)[0];
}

/** A course made in the studio, as the learner's side reads a course. */
export function studioCourse(taught: LmsStudioCourse): DevCourse {
  const made = lmsCourseSettings(taught);
  // Missing settings give NaN, which matches no category, so the course lands in category 1 below.
  const category = Number(taught.settings?.category_id);
  // Lessons get an empty `json`, so `lessonJson` shows them with its defaults, such as an empty
  // `content_html`.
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

export function courseJson(
  state: State,
  userId: number,
  course: DevCourse,
  announcements: readonly Json[],
): Json {
  // Decides only the `enrollment` field; each lesson's availability is worked out by
  // `lessonAvailable`, so a visitor still sees the first one open.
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

/**
 * Searches the fixed catalogue only, so a course made by `studioCourse` is not found here. An
 * unknown id gives null, which the caller must handle.
 */
export function findLesson(lessonId: number): { course: DevCourse; lesson: DevLesson } | null {
  for (const course of devCourses) {
    const lesson = allLessons(course).find((l) => l.id === lessonId);
    if (lesson !== undefined) return { course, lesson };
  }
  return null;
}

export function lessonJson(
  state: State,
  userId: number,
  course: DevCourse,
  lesson: DevLesson,
): Json {
  const lessons = allLessons(course);
  // The lesson must be one of this course's own objects; otherwise this is -1 and "next" would
  // point at the first lesson.
  const at = lessons.indexOf(lesson);
  // The ends of the course index past the list, giving undefined, which becomes null: the first
  // lesson has no previous.
  const entry = (other: DevLesson | undefined) =>
    other === undefined
      ? null
      : { lesson_id: other.id, available: lessonAvailable(state, userId, course, other) };
  // Order matters: `lesson.json` is spread after the empty `content_html` so it can replace it,
  // and the assignment's `assessment` comes later still, so the version with the submission wins.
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

export function quote(course: DevCourse, coupon: string, balance: number): Json | null {
  // No coupon means rate 0, while an unknown code gives undefined and ends in null; case is
  // ignored.
  const rate = coupon === '' ? 0 : coupons[coupon.toUpperCase()];
  if (rate === undefined) return null;
  // Rounded to whole cents: price 25 with SAVE10 gives 2.50 off and a total of "22.50". A zero
  // discount is left out of the answer. The balance is only reported, not compared with the total.
  const discount = Math.round(course.price * rate * 100) / 100;
  return {
    subtotal: course.price.toFixed(2),
    ...(discount > 0 ? { discount: discount.toFixed(2) } : {}),
    total: (course.price - discount).toFixed(2),
    currency: 'USD',
    wallet_balance: balance.toFixed(2),
  };
}
